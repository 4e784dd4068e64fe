// The test games' own bridge script. It shows the query the game was
// opened with (asking the stand-in to decrypt the `data` form), posts the
// records of its protocol to the app on a tap, and keeps every command it
// receives from the app, on the page and in window.__commands for tests.
;(function () {
  // Selects the list in BUTTONS, so the body must carry data-protocol as share1 or share; with
  // another value the page gets no buttons.
  const protocol = document.body.dataset.protocol
  const query = new URLSearchParams(location.search)
  // A page opened on its own is its own parent, so the two differ just when the game sits in a
  // frame.
  const embedded = window.parent !== window
  // where the app is: its frame's origin when the browser tells it
  const appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*'
  const commands = []
  const sent = []
  window.__commands = commands
  window.__sent = sent

  // Assigns DOM properties, not attributes, which is why callers pass className and textContent.
  // Children are appended afterwards, behind any textContent, and a string child becomes a text
  // node.
  const el = (tag, props, ...children) => {
    const node = Object.assign(document.createElement(tag), props)
    for (const c of children) node.append(c)
    return node
  }
  const $ = (id) => document.getElementById(id)

  // ---- the player and the launch query -----------------------------------

  function showFacts(facts) {
    const list = $('player')
    list.replaceChildren()
    for (const [name, value] of facts) list.append(el('dt', { textContent: name }), el('dd', { textContent: value }))
  }

  const titleFact = () => ['页面标题', document.title]
  function plainPlayer() {
    showFacts([
      ['openid', query.get('openid') ?? '（无）'],
      ['username', query.get('username') ?? '（无）'],
      ['gameid', query.get('gameid') ?? '（无）'],
      titleFact(),
    ])
  }

  // null when the query has no data, { ok: false } while decryption is pending or has failed, {
  // ok: true, data } once it has succeeded.
  let identity = null
  function showIdentity() {
    if (!identity) return plainPlayer()
    showFacts([
      ['身份', identity.ok ? '已解密' : '无法解密'],
      ...(identity.ok ? Object.entries(identity.data).map(([k, v]) => [k, JSON.stringify(v)]) : []),
      titleFact(),
    ])
  }

  const table = $('query')
  for (const [name, value] of query) {
    // A long data value is cut for display: 30 characters show as the first 24 followed by …（30
    // 字符）.
    const shown = name === 'data' && value.length > 24 ? `${value.slice(0, 24)}…（${value.length} 字符）` : value
    table.append(el('tr', {}, el('td', { textContent: name }), el('td', { textContent: shown })))
  }
  if (!table.rows.length) table.append(el('tr', {}, el('td', { textContent: '（无）' }), el('td')))

  if (query.has('data')) {
    // Set before the request goes out, so the first showIdentity() below already takes the
    // identity branch instead of plainPlayer().
    identity = { ok: false }
    // document.currentScript is set just while the script itself runs, so it must be read here and
    // not in a callback. Resolved against /a/b/bridge.js, the address becomes /a/decrypt.
    const decrypt = new URL('../decrypt', document.currentScript.src)
    decrypt.searchParams.set('data', query.get('data'))
    fetch(decrypt)
      .then((r) => r.json())
      .then((reply) => {
        identity = reply && reply.success ? { ok: true, data: reply.data } : { ok: false }
        // Set once a JSON reply has arrived, whether or not it reports success; a failed request
        // leaves it undefined.
        window.__identity = identity
        showIdentity()
      })
      .catch(() => showIdentity())
  }
  showIdentity()
  $('alone').hidden = embedded

  // ---- messages to the app ---------------------------------------------------

  const playerid = `P${query.get('openid') ?? '0'}`
  // An item's code is just the text shown on the button; records are what gets posted. odd changes
  // the button's class, and again asks for a second post after that many milliseconds. ['去大名窑',
  // 101] becomes the record { message: { client: 1, param1: 101 } }.
  const BUTTONS = {
    share1: [
      ['实名认证', 100],
      ['去大名窑', 101],
      ['异地登录', 102],
      ['隐藏胶囊', 103],
      ['显示胶囊', 104],
      ['游戏已关闭', 105],
    ]
      .map(([label, code]) => ({ label, code: `client 1 · ${code}`, records: [{ message: { client: 1, param1: code } }] }))
      .concat([
        { label: '去大名窑 ×2', code: '101，相隔 300 ms', records: [{ message: { client: 1, param1: 101 } }], again: 300 },
        { label: '文本 client', code: 'client "1" · 104', records: [{ message: { client: '1', param1: 104 } }] },
        { label: '别的 client', code: 'client 2 · 100', odd: true, records: [{ message: { client: 2, param1: 100 } }] },
        { label: '文本 param1', code: 'client 1 · "100"', odd: true, records: [{ message: { client: 1, param1: '100' } }] },
        { label: '未列出的码', code: 'client 1 · 999', odd: true, records: [{ message: { client: 1, param1: 999 } }] },
        { label: '没有 message', code: '{client 1, param1 101}', odd: true, records: [{ client: 1, param1: 101 }] },
        { label: '一段文字', code: '"hello"', odd: true, records: ['hello'] },
      ]),
    share: ['gameStart', 'closeLoading', 'closeGame', 'shareGame', 'currencySp1', 'currencySp2']
      .map((fn) => ({ label: fn, code: 'client 1', records: [{ message: { client: 1, funcName: fn } }] }))
      .concat([
        { label: '实名认证', code: 'client 2 · 100', records: [{ message: { client: 2, param1: 100 } }] },
        { label: '看广告 1', code: 'client 2 · 1 · param2 "5"', records: [{ message: { client: 2, param1: 1, param2: '5', playerid, serverid: 's1' } }] },
        { label: '看广告 2', code: 'client 2 · 2 · 无 param2', records: [{ message: { client: 2, param1: 2, playerid, serverid: 's1' } }] },
        { label: '未知 funcName', code: 'client 1 · "jump"', odd: true, records: [{ message: { client: 1, funcName: 'jump' } }] },
        { label: '未列出的码', code: 'client 2 · 7', odd: true, records: [{ message: { client: 2, param1: 7 } }] },
      ]),
  }

  // When the page stands alone, window.parent is the window itself, so the record comes back to
  // the message listener below, which drops it by its source.
  function post(item) {
    for (const record of item.records) {
      window.parent.postMessage(record, appOrigin)
      sent.push(record)
    }
    $('sent').textContent = `已发送：${item.label}（${item.code}）`
  }

  for (const item of BUTTONS[protocol] ?? []) {
    const button = el('button', { type: 'button', className: item.odd ? 'odd' : '' }, item.label, el('span', { className: 'code', textContent: item.code }))
    button.addEventListener('click', () => {
      post(item)
      // One tap then posts the same records twice, so both posts show up in sent.
      if (item.again) setTimeout(() => post(item), item.again)
    })
    $('buttons').append(button)
  }

  // ---- commands from the app ---------------------------------------------------

  const clock = () => new Date().toTimeString().slice(0, 8)

  window.addEventListener('message', (e) => {
    // the game's own posts to itself are no commands
    if (e.source === window) return
    const data = e.data
    commands.push({ origin: e.origin, data })
    // A title that is not a number is still recorded but renames nothing. After a change the
    // player list is drawn again, because one of its rows shows document.title.
    if (data && data.funcName === 'setTitle' && typeof data.title === 'number') {
      document.title = String(data.title)
      showIdentity()
    }
    // A text message is listed as string, null as object, and an object without funcName as
    // undefined.
    const name = data && typeof data === 'object' ? String(data.funcName) : typeof data
    const line = el('li', {}, el('span', { className: 'fn', textContent: name }), ` ${clock()} · ${e.origin} · ${JSON.stringify(data)}`)
    $('commands').append(line)
    $('count').textContent = String(commands.length)
    $('none').hidden = true
  })
})()

// @vitest-environment node
// The game host and the generated media of the stand-in over a real loopback connection.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { useTestServer } from '../testing'

const stand = useTestServer()

/** what the app's game window sends for the games 103 and 109 */
function launchData(identity: unknown): string {
  // The m flag lets ^ and $ match at line ends, so the key is found on whichever line of the file
  // it stands.
  const pub = /^VITE_TEST_PUBLIC_KEY=(.+)$/m.exec(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8'))![1]
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(pub))) as forge.pki.rsa.PublicKey
  // The name in the identity is not ASCII and forge encrypts byte strings, so the JSON is turned
  // into UTF-8 bytes first. The padding is random, so the same identity gives a different text on
  // each call.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(JSON.stringify(identity)), 'RSAES-PKCS1-V1_5'))
}

/** a path of the game host (under /games) or of the stand-in itself */
async function get(path: string, at = path.startsWith('/games/') ? stand.games.replace(/\/games$/, '') : stand.base) {
  // stand.games already ends in /games, so the default address strips it; otherwise a path would
  // begin with /games/games/. Passing an address overrides the choice.
  const res = await fetch(at + path)
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) }
}

describe('the stand-in game host', () => {
  // Each address form has its own protocol: the fixture page speaks share1 and the gameclientweb
  // pages speak share, filled into the same page template.
  it.each([
    ['/games/fixture/index.html?gameid=7&token=4821', 'share1'],
    ['/games/gameclientweb/GP109/index.html?gameid=109', 'share'],
  ])('serves the test game %s with its bridge script', async (path, protocol) => {
    const page = await get(path)
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8'])
    expect(page.body.toString()).toContain(`data-protocol="${protocol}"`)
    const script = await get('/games/assets/bridge.js')
    expect([script.status, script.type]).toEqual([200, 'text/javascript; charset=utf-8'])
  })

  // The first path fails because GP must be followed by digits, the second because only index.html
  // is served. In the third, fetch resolves the dots itself, so the server is asked for
  // /games/keys.ts.
  it.each(['/games/gameclientweb/GP../index.html', '/games/gameclientweb/GP1/other.html', '/games/assets/../keys.ts', '/games/nothing'])('answers %s with nothing', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('has an origin of its own: the games are not served beside the bucket, and nothing else beside the games', async () => {
    const games = stand.games.replace(/\/games$/, '')
    // Both hosts run on the loopback address, and a different port is enough to make a different
    // origin.
    expect(new URL(games).origin).not.toBe(new URL(stand.base).origin)
    expect((await get('/games/fixture/index.html', stand.base)).status).toBe(404)
    for (const path of ['/oss-bucket/proof-order.svg', '/res/eng.svga', '/__test/state', '/user']) expect([path, (await get(path, games)).status]).toEqual([path, 404])
  })

  it('decrypts the launch data of the data form, also when its "+" arrived as blanks', async () => {
    const identity = { gameid: 103, openid: 1001, username: '林小满' }
    let data = launchData(identity)
    while (!data.includes('+')) data = launchData(identity) // padding is random: wait for a text with a "+"
    // The encoded text arrives intact. In the raw one the query parser reads each "+" as a blank,
    // which the route turns back before decrypting.
    for (const sent of [encodeURIComponent(data), data]) {
      const reply = JSON.parse((await get(`/games/decrypt?data=${sent}`)).body.toString())
      expect(reply).toEqual({ success: true, data: identity, errMessage: '' })
    }
  })

  // Unreadable input ranges from nothing at all, through a text that is too short, to well-formed
  // Base64 that is no ciphertext: 88 letters A decode to 66 zero bytes.
  it.each(['', 'abc', 'A'.repeat(88), encodeURIComponent(forge.util.encode64('x'.repeat(64)))])('refuses launch data %j it cannot read', async (data) => {
    const reply = JSON.parse((await get(`/games/decrypt?data=${data}`)).body.toString())
    expect(reply).toMatchObject({ success: false, data: null, errMessage: '启动数据无法解密' })
  })
})

describe('the reward side media of the resource host', () => {
  // The sounds keep the mp3 names that are asked for but are served as WAV, so the type follows
  // the content and not the extension.
  it.each([
    ['/res/eng.svga', 'application/octet-stream'],
    ['/res/topyang.svga', 'application/octet-stream'],
    ['/res/myslelf_push.mp3', 'audio/wav'],
    ['/res/other_push.mp3', 'audio/wav'],
    // every other name is still a picture
    ['/res/xcxcoupon/meQuan.png', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const r = await get(path)
    expect([r.status, r.type]).toEqual([200, type])
    // A type alone would also pass with an empty body; the size shows that something was
    // generated.
    expect(r.body.length).toBeGreaterThan(100)
  })
})

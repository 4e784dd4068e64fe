// The cash wallet: balance, amount on its way in, the first-withdrawal offer,
// the ledger with its money-in and money-out filters, the buttons under
// "如何提额" with their pictures, and withdrawal to Alipay, checked like a
// real server checks it.
import { FIRST_WITHDRAW_FEN, MIN_WITHDRAW_FEN, fenOf, lineRecord, linesOf, walletOf, yuanText, type WalletLine } from '../data/wallet'
import { text } from '../input'
import { pageParams, paged } from '../paging'
import { fail, ok, type RawReply, type Router } from '../router'

/**
 * Each picture is the colour of its disc and the markup drawn on top, in the coordinates of the
 * 100 by 100 view box that icon sets up.
 */
const ICONS: Record<string, [string, string]> = {
  'ad.svg': ['#ff7a45', '<path d="M34 30l34 20-34 20z" fill="#fff"/>'],
  'invite.svg': ['#f5503c', '<circle cx="42" cy="40" r="12" fill="#fff"/><path d="M22 74c2-14 12-20 20-20s18 6 20 20z" fill="#fff"/><path d="M70 34v20M60 44h20" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'],
  'task.svg': ['#f0a020', '<rect x="28" y="24" width="44" height="54" rx="6" fill="#fff"/><path d="M38 44l6 6 12-12M38 62h24" stroke="#f0a020" stroke-width="5" fill="none" stroke-linecap="round"/>'],
}

function icon(path: string): RawReply | undefined {
  // "/res/wallet/ad.svg" becomes "ad.svg", the key in ICONS. A name that is not there gives
  // undefined, meaning no picture.
  const found = ICONS[path.replace(/^\/res\/wallet\//, '')]
  if (!found) return undefined
  const [color, inner] = found
  return { contentType: 'image/svg+xml', body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="${color}"/>${inner}</svg>` }
}

/** The ledger's filters: "changeAmount-ge" and "changeAmount-lt" against a number; anything else is refused. */
function ledgerFilter(params: Record<string, unknown>): ((l: WalletLine) => boolean) | string {
  const tests: Array<(l: WalletLine) => boolean> = []
  for (const [key, value] of Object.entries(params)) {
    // Empty filters are skipped before their key is looked at, so even an unknown key passes as
    // long as its value is null.
    if (value === undefined || value === null) continue
    const bound = typeof value === 'number' ? value : Number(text(value))
    if (!Number.isFinite(bound)) return '筛选条件不正确'
    // The filter is in yuan and the ledger in whole fen. Rounding matters because 0.29 * 100 gives
    // 28.999999999999996 in floating point, which must become 29.
    const fen = Math.round(bound * 100)
    if (key === 'changeAmount-ge') tests.push((l) => l.changeFen >= fen)
    else if (key === 'changeAmount-lt') tests.push((l) => l.changeFen < fen)
    else return '筛选条件不正确'
  }
  // Conditions add up: a line has to meet each one. Without any, every() on the empty list is true
  // and the whole ledger stays.
  return (l) => tests.every((t) => t(l))
}

export function register(r: Router): void {
  r.raw('/res/wallet/', icon)

  r.on('getWalletUrl', { user: true }, ({ db, user }) => ok({ amount: yuanText(walletOf(db, user.id).balanceFen) }))

  r.on('postWalletFirst', { user: true }, ({ db, user }) => ok({ enable: walletOf(db, user.id).firstWithdraw }))

  r.on('postDistributionUser', { user: true }, ({ db, user }) => ok(yuanText(walletOf(db, user.id).pendingFen)))

  // The reply gets a deep copy, so nothing done to it later can alter the table.
  r.on('postActivityButtons', ({ db }) => ok(structuredClone(db.tables.wallet.buttons)))

  r.on('postWalletRecord', { user: true }, ({ db, user, body }) => {
    // A string is the reason for refusal, a function is the filter to apply.
    const keep = ledgerFilter(pageParams(body))
    if (typeof keep === 'string') return fail(keep)
    // Filtering comes before paging, so totalCount and the page numbers refer to the filtered
    // lines.
    return paged(body, linesOf(db, user.id).filter(keep), lineRecord)
  })

  r.on('postWalletWithdraw', { user: true }, ({ db, user, body }) => {
    if (body.type !== 1 && text(body.type) !== '1') return fail('暂不支持该提现方式')
    const amountStr = text(body.amountStr)
    // From here on the amount is a count of fen, so comparing and subtracting involve no fractions
    // of a yuan.
    const fen = fenOf(amountStr)
    if (fen === undefined || fen <= 0) return fail('请输入正确的提现金额')
    if (!user.aliOpenId) return fail('请先绑定支付宝')
    const account = walletOf(db, user.id)
    // The offer is recognised by its exact amount alone. That amount skips the minimum but needs
    // the offer unused; other amounts leave the offer open.
    const first = fen === FIRST_WITHDRAW_FEN
    if (first && !account.firstWithdraw) return fail('首次提现机会已使用')
    if (!first && fen < MIN_WITHDRAW_FEN) return fail('更多提现金额10元起')
    if (fen > account.balanceFen) return fail('钱包余额不足')
    // The checks are done and the writes begin. There is no await in between, so no other request
    // can change the balance after it was checked. Both records below share this one time.
    const at = db.now()
    account.balanceFen -= fen
    if (first) account.firstWithdraw = false
    // Put in front because the ledger is kept newest first. The negative change is what places the
    // line under money out.
    linesOf(db, user.id).unshift({ reason: '提现到支付宝', changeFen: -fen, at })
    db.tables.wallet.withdrawals.push({ userId: user.id, amountFen: fen, amountStr, at })
    return ok(null)
  })
}

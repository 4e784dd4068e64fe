// One-tap, WeChat and Apple sign-in, mobile binding and the texts of the
// agreement, privacy and help pages. WeChat and Apple accounts without a
// bound phone get no token: they finish on the bind page with the SMS code.
import type { SessionUser } from '../../src/records'
import { ONE_TAP_NUMBERS, type PendingAccount, type Provider } from '../data/signin'
import type { Db, DevUser } from '../db'
import { PHONE, record, text } from '../input'
import { fail, ok, type Router } from '../router'
import { BAD_PHONE, inviterCode, sessionUserOf } from './login'

/** the reply for an outside account: signed in when linked, else waiting for a phone */
function outsideSignIn(db: Db, provider: Provider, openid: string, nickname: string): SessionUser {
  const t = db.tables.signin
  // The key joins provider and openid, as in "wx:abc", so the same openid under the other provider
  // is a different account.
  const linked = db.userById(t.links[`${provider}:${openid}`])
  if (linked) return sessionUserOf(db, linked)
  // Signing in again before binding reuses the waiting entry, so the id the bind page already
  // holds stays valid and no duplicates pile up.
  let pending = t.pending.find((p) => p.provider === provider && p.openid === openid)
  if (!pending) {
    // The id comes from a counter of its own and is raised after use. An empty nickname falls back
    // to a default for the provider, which is the usual way for Apple sign-ins that send no name.
    pending = { id: t.nextPendingId++, provider, openid, nickname: nickname || (provider === 'wx' ? '微信用户' : 'Apple用户') }
    t.pending.push(pending)
  }
  // The empty jwt together with bindPhone 0 says that nobody is signed in yet. userId holds the
  // waiting entry's id here, whereas for a linked account the session describes the real user.
  return {
    jwt: '',
    userId: pending.id,
    inviteCode: '',
    nickname: pending.nickname,
    avatar: '',
    faceVerify: 0,
    bindPhone: 0,
    tempUser: { provider, openid: pending.openid, nickname: pending.nickname },
  }
}

/**
 * Turns a waiting entry into a permanent link: later calls of outsideSignIn find the user through
 * the key written here and no longer reach the waiting list.
 */
function link(db: Db, pending: PendingAccount, user: DevUser): void {
  const t = db.tables.signin
  t.links[`${pending.provider}:${pending.openid}`] = user.id
  // Only WeChat leaves its openid on the user. If a second WeChat account is bound to the same
  // phone, this field takes the newer openid, while the link of the first one stays and still
  // signs in the same user.
  if (pending.provider === 'wx') user.openid = pending.openid
  // The entry is dropped by identity, so other waiting accounts are untouched and a second bind
  // with the same userId is refused.
  t.pending = t.pending.filter((p) => p !== pending)
}

/**
 * The picture is embedded as a data URI, so the help text carries it along and needs no further
 * request to show it.
 */
const HELP_QR = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAHQAAAB0AQAAAAB84SuKAAAAwklEQVR42sWV0Q3EMAhDvYH335INKIZUd/3Ele6iCPH6gcAQinwe/JwBULcdg5lJIeU4jPIicxyPA8E3XKmEzcqkxHjUt+CWMSXlR98N96E+fPV3wUqDUZKUR4ND3QBKUnVlzxmSQu04+S2Zd0GAx6FRVD5VksFVRkEXZrHUVLiSJGgwOqHouA5TVoaY+pbcXdCDUFCDZ55zrME8m+A8ij2j1Yh5Ex5rojXT6bLWgXaSwxrmElMblQbPPkfPo8P//X9d1szvhkrsEZEAAAAASUVORK5CYII='

/**
 * The pieces are joined without a separator into one HTML string per page. The key type makes the
 * compiler demand a text for each of the three kinds.
 */
const TEXTS: Record<'user' | 'privacy' | 'help', string> = {
  user: [
    '<h3>Quolla用户服务协议</h3>',
    '<p>欢迎您使用Quolla！本协议是您与Quolla运营方之间就使用本应用各项服务所订立的协议。请您在注册、登录前仔细阅读本协议，您点击同意或实际使用服务即视为您已阅读并接受本协议的全部内容。</p>',
    '<h4>一、账号注册与使用</h4>',
    '<p>1. 您可以使用手机号码、本机号码一键登录、微信或Apple账号注册并登录Quolla。通过微信或Apple登录的用户，需要绑定手机号码后方可使用全部功能。</p>',
    '<p>2. 您应妥善保管账号及验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。</p>',
    '<h4>二、商品购买与支付</h4>',
    '<p>1. 商品的价格、库存及配送信息以下单时页面显示为准。订单提交后，请在规定时间内完成支付，超时订单将自动取消。</p>',
    '<p>2. 您可以通过支付宝或微信支付完成付款。使用优惠券抵扣的订单，退款时优惠券按活动规则处理。</p>',
    '<h4>三、游戏与虚拟资产</h4>',
    '<p>应用内的钻石、积分、来豆等虚拟资产仅限在本应用内按规则使用，不可兑换为法定货币，不得私下交易。</p>',
    '<h4>四、用户行为规范</h4>',
    '<p>您不得利用本应用从事违法违规活动，不得使用外挂、脚本等方式干扰应用正常运行，否则我们有权暂停或终止向您提供服务。</p>',
    '<h4>五、协议的变更</h4>',
    '<p>我们可能根据业务调整修改本协议，修改后的协议将在应用内公布。如您继续使用服务，即视为接受修改后的协议。</p>',
  ].join(''),
  privacy: [
    '<h3>Quolla隐私政策</h3>',
    '<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>',
    '<h4>一、我们收集的信息</h4>',
    '<p>1. 注册登录：您的手机号码；使用本机号码一键登录时，经您授权由运营商提供的本机号码；使用微信或Apple登录时，您授权的昵称及账号标识。</p>',
    '<p>2. 设备信息：设备标识符，用于账号安全和防止作弊。</p>',
    '<p>3. 交易信息：收货人姓名、电话、地址及订单信息，用于完成商品配送与售后服务。</p>',
    '<h4>二、我们如何使用信息</h4>',
    '<p>我们仅在为您提供服务所必需的范围内使用您的信息，包括身份验证、订单处理、客户服务、消息推送及安全保障。</p>',
    '<h4>三、信息的共享</h4>',
    '<p>除法律法规规定或获得您的明确同意外，我们不会向第三方提供您的个人信息。支付、物流、一键登录等服务由合作方提供，我们仅共享完成服务所必需的信息。</p>',
    '<h4>四、您的权利</h4>',
    '<p>您可以在“我的-设置”中查阅、更正个人信息，也可以申请注销账号。注销后，我们将删除或匿名化处理您的个人信息。</p>',
    '<h4>五、联系我们</h4>',
    '<p>如您对本政策有任何疑问，可通过应用内“客服”与我们联系，我们将在十五个工作日内答复。</p>',
  ].join(''),
  help: [
    '<h3>联系客服</h3>',
    '<p>客服在线时间：每天 9:00 - 21:00</p>',
    '<p>长按或点击下方二维码保存到相册，使用微信扫一扫添加客服企业微信：</p>',
    `<p><img src="${HELP_QR}" alt="客服二维码" width="180" height="180"></p>`,
    '<h4>常见问题</h4>',
    '<p><b>收不到验证码怎么办？</b><br>请确认手机号填写正确、手机信号良好，60秒后可重新获取；仍收不到请联系客服。</p>',
    '<p><b>订单什么时候发货？</b><br>付款成功后一般在48小时内发货，预售商品以商品页说明为准。</p>',
    '<p><b>如何申请退款？</b><br>在“我的-订单”中找到对应订单，点击“申请退款”并填写原因，审核通过后原路退回。</p>',
  ].join(''),
}

/**
 * Returns a handler bound to one text. The content is wrapped as JSON text within value, so a
 * client has to parse twice: first the reply, then value.
 */
function protocol(kind: keyof typeof TEXTS) {
  return () => ok({ value: JSON.stringify({ content: TEXTS[kind] }) })
}

export function register(r: Router): void {
  r.on('postLoginOnekey', ({ body, db }) => {
    // The token is only a key into a fixed table. One that is not listed yields no phone and is
    // refused before any user is looked up or created.
    const phone = ONE_TAP_NUMBERS[text(body.accessToken)]
    if (!phone) return fail('一键登录失败，请使用其他方式登录')
    // A known number signs in its existing user. The invite code counts only when a user is
    // created, so it cannot change the inviter of an old account.
    const user = db.userByPhone(phone) ?? db.createUser(phone, inviterCode(db, body.inviteCode))
    return ok(sessionUserOf(db, user))
  })

  r.on('postWechatLogin', ({ body, db }) => {
    const code = text(body.code)
    // The code is required even when the authorisation result with its openid is sent along.
    if (!code) return fail('微信授权失败')
    const openid = text(record(body.wxAccessTokenResponse).openid)
    // without the authorisation result the stand-in takes the code as the account
    return ok(outsideSignIn(db, 'wx', openid || `wx-code-${code}`, '微信用户'))
  })

  r.on('postLoginApple', ({ body, db }) => {
    const openid = text(body.openid)
    if (!openid) return fail('Apple登录失败')
    // An empty nickName may pass through, because outsideSignIn fills in the default name.
    return ok(outsideSignIn(db, 'apple', openid, text(body.nickName)))
  })

  r.on('postUserBindMobile', ({ body, db }) => {
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail(BAD_PHONE)
    // Ids are compared as text, so a userId sent as the number 7 or as "7" finds the same entry.
    const pending = db.tables.signin.pending.find((p) => String(p.id) === text(body.userId))
    if (!pending) return fail('绑定信息已失效，请重新登录')
    // The waiting entry is looked up before the code is checked, so a stale userId is refused
    // without the code being tried. "bind" must match the purpose under which the code was sent,
    // and a non-empty result is the reason for refusal.
    const refused = db.sms.verify(mobile, 'bind', text(body.code))
    if (refused) return fail(refused)
    // A number that already has a user gets the outside account linked to that user instead of a
    // second account with the same phone.
    const user = db.userByPhone(mobile) ?? db.createUser(mobile, inviterCode(db, body.inviteCode))
    link(db, pending, user)
    return ok(sessionUserOf(db, user))
  })

  r.on('postProtocol', protocol('user'))
  r.on('postPrivacy', protocol('privacy'))
  r.on('postHelp', protocol('help'))
}

// The environment record: every address, key and switch the app needs, read
// from the build's settings (see .env.example). Nothing else in the app holds
// such a value, except the secrets that only one piece of code uses: each of
// those has a module of its own under config/secrets/, imported only there, so
// it stays out of the first screen's code.

const e = import.meta.env

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

function list(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export interface AliyunConfig {
  uploadImageUrl: string
  OSSAccessKeyId: string
  // the secret that signs an upload: config/secrets/oss.ts
  /** how long an upload policy stays valid, in minutes */
  policyMinutes: number
}

export interface EnvRecord {
  baseUrl: string
  socketUrl: string
  aliyunConfig: AliyunConfig
  iosNumberKey: string
  andNumberKey: string
  publicKey: string
  testPublicKey: string
  smsSigningKey: string
  attributionAppKey: string
  /** the app's Alipay app id and the URL scheme Alipay returns to, for the account authorisation */
  alipayAppId: string
  alipayUrlScheme: string
  shareSiteUrl: string
  resourceUrl: string
  newUserCouponCode: string
  /** base address of the web games' host (the older game window loads its games from here) */
  gameHost: string
  // the fixed 4-digit token every web game's launch address carries: config/secrets/game.ts
  /** rewarded-video placement ids: one for iOS, one for every other platform */
  adPlacements: { ios: string; android: string }
  /** hosts an upgrade may be downloaded from; empty: any https host */
  upgradeHosts: string[]
  native: 'simulated' | 'native'
  platform: 'android' | 'ios'
  appVersion: string
  /** the app's filing record number, shown on the about page */
  appFilingNo: string
  /** the internet information service filing record number, shown on the about page */
  icpFilingNo: string
  /** the company that runs the rights service, named in its agreement and under the rights orders */
  operatorName: string
  /** the rights purchase agreement shown when the server has none (plain text, a paragraph a line); empty: the app's own wording */
  rightsAgreement: string
  /** the line under a complete list of rights orders; empty: the app's own wording with the operator's name */
  rightsFooterLine: string
}

export const env: EnvRecord = {
  baseUrl: text(e.VITE_BASE_URL),
  socketUrl: text(e.VITE_SOCKET_URL),
  aliyunConfig: {
    uploadImageUrl: text(e.VITE_OSS_UPLOAD_URL),
    OSSAccessKeyId: text(e.VITE_OSS_ACCESS_KEY_ID),
    policyMinutes: Number(text(e.VITE_OSS_POLICY_MINUTES, '15')) || 15,
  },
  iosNumberKey: text(e.VITE_IOS_NUMBER_KEY),
  andNumberKey: text(e.VITE_AND_NUMBER_KEY),
  publicKey: text(e.VITE_PUBLIC_KEY),
  testPublicKey: text(e.VITE_TEST_PUBLIC_KEY),
  smsSigningKey: text(e.VITE_SMS_SIGNING_KEY),
  attributionAppKey: text(e.VITE_ATTRIBUTION_APP_KEY),
  alipayAppId: text(e.VITE_ALIPAY_APP_ID),
  alipayUrlScheme: text(e.VITE_ALIPAY_URL_SCHEME),
  shareSiteUrl: text(e.VITE_SHARE_SITE_URL),
  resourceUrl: text(e.VITE_RESOURCE_URL),
  newUserCouponCode: text(e.VITE_NEW_USER_COUPON_CODE),
  gameHost: text(e.VITE_GAME_HOST),
  adPlacements: { ios: text(e.VITE_AD_PLACEMENT_IOS), android: text(e.VITE_AD_PLACEMENT_ANDROID) },
  upgradeHosts: list(e.VITE_UPGRADE_HOSTS),
  native: text(e.VITE_NATIVE) === 'native' ? 'native' : 'simulated',
  platform: text(e.VITE_PLATFORM) === 'ios' ? 'ios' : 'android',
  appVersion: text(e.VITE_APP_VERSION, '1.0.0'),
  appFilingNo: text(e.VITE_APP_FILING_NO),
  icpFilingNo: text(e.VITE_ICP_FILING_NO),
  operatorName: text(e.VITE_OPERATOR_NAME),
  rightsAgreement: text(e.VITE_RIGHTS_AGREEMENT),
  rightsFooterLine: text(e.VITE_RIGHTS_FOOTER_LINE),
}

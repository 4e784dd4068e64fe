// The purchase agreement the app shows when the server sends none (or an
// empty one): the configured text, else our own wording naming the operator.
import { env } from '@/config/env'

export interface AgreementText {
  /** paragraphs before the terms */
  intro: string[]
  heading: string
  /** the numbered terms */
  clauses: string[]
}

export function defaultAgreement(settings: Pick<typeof env, 'operatorName' | 'rightsAgreement'> = env): AgreementText {
  const configured = settings.rightsAgreement
    .split(/\r?\n|\\n/)
    .map((line) => line.trim())
    .filter(Boolean)
  if (configured.length) return { intro: configured, heading: '', clauses: [] }
  const operator = settings.operatorName.trim() || '本平台运营方'
  return {
    intro: [
      `欢迎您使用${operator}（以下简称“我们”）提供的权益服务。`,
      '在使用本服务之前，请您务必仔细阅读并充分理解本协议的全部条款，特别是免除或限制责任的条款；您开始使用本服务，即视为您已阅读并同意本协议。',
    ],
    heading: '一、服务条款的确认与接受',
    clauses: [
      '您通过本应用购买、使用本服务，即表示您已接受本协议的全部条款；如您不同意任何条款，请不要购买或使用本服务。',
      '您在使用本服务时提供的个人信息及其他资料应当真实、准确、完整；信息有变的，请您及时更新。',
      '您不得将本服务用于任何违法或未经授权的用途；因此产生的一切后果由您自行承担。',
    ],
  }
}

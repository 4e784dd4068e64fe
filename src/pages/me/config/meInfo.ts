// Rules of the personal information page.

/** a Latin letter, then 5 to 19 letters, digits, "-" or "_" */
const SOCIAL_ACCOUNT = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/

export function isSocialAccount(text: string): boolean {
  return SOCIAL_ACCOUNT.test(text)
}

export const RELEASE_WORDS = '确定注销'

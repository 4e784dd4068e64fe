// The SMS gate of the stand-in: which codes were sent, how often a number may
// ask for one, how many wrong guesses it may make, and which envelope nonces
// have been seen. The code itself is always the development code.

/** the code every SMS of the stand-in carries */
export const DEV_SMS_CODE = '123456'

export const RESEND_MS = 60_000
/** an envelope's nonce may not come back within this window */
export const NONCE_MS = 10 * 60_000
export const MAX_WRONG = 5
export const LOCK_MS = 10 * 60_000

export const TOO_OFTEN = '验证码发送过于频繁'
export const NOT_SENT = '请先获取验证码'
export const WRONG_CODE = '验证码错误'
export const LOCKED = '验证码错误次数过多，请10分钟后再试'

/** what the code is for: signing in, or binding the number to an outside account */
export type SmsPurpose = 'login' | 'bind'

interface NumberState {
  /** when the last code went out */
  sentAt: number
  /** codes waiting to be used */
  waiting: Set<SmsPurpose>
  wrong: number
  lockedUntil: number
}

export class SmsGate {
  private numbers = new Map<string, NumberState>()
  private nonces = new Map<string, number>()

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.numbers.clear()
    this.nonces.clear()
  }

  /** Records an envelope's nonce; false when it was seen within the window (a replay). */
  takeNonce(nonce: string): boolean {
    const t = this.now()
    for (const [n, at] of this.nonces) if (t - at >= NONCE_MS) this.nonces.delete(n)
    if (this.nonces.has(nonce)) return false
    this.nonces.set(nonce, t)
    return true
  }

  /** Sends a code to a number; the refusal text when it may not have one now. */
  send(phone: string, purpose: SmsPurpose): string | undefined {
    const t = this.now()
    const s = this.stateOf(phone)
    if (this.locked(s, t)) return LOCKED
    if (s.sentAt && t - s.sentAt < RESEND_MS) return TOO_OFTEN
    s.sentAt = t
    s.waiting.add(purpose)
    return undefined
  }

  /**
   * Checks a code typed for a number and uses it up when it is right; the
   * refusal text otherwise. Wrong guesses count per number, not per code.
   */
  verify(phone: string, purpose: SmsPurpose, code: string): string | undefined {
    const t = this.now()
    const s = this.stateOf(phone)
    if (this.locked(s, t)) return LOCKED
    if (!s.waiting.has(purpose)) return NOT_SENT
    if (code !== DEV_SMS_CODE) {
      s.wrong++
      if (s.wrong < MAX_WRONG) return WRONG_CODE
      s.lockedUntil = t + LOCK_MS
      s.waiting.clear()
      return LOCKED
    }
    s.wrong = 0
    s.waiting.delete(purpose)
    return undefined
  }

  /** numbers with a code waiting to be used */
  waiting(): string[] {
    return [...this.numbers].filter(([, s]) => s.waiting.size > 0).map(([phone]) => phone)
  }

  private stateOf(phone: string): NumberState {
    let s = this.numbers.get(phone)
    if (!s) {
      s = { sentAt: 0, waiting: new Set(), wrong: 0, lockedUntil: 0 }
      this.numbers.set(phone, s)
    }
    return s
  }

  private locked(s: NumberState, t: number): boolean {
    if (!s.lockedUntil) return false
    if (t < s.lockedUntil) return true
    s.lockedUntil = 0
    s.wrong = 0
    return false
  }
}

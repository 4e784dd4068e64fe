import { env } from './env'
import { ossAccessKeySecret } from './secrets/oss'
import { gameToken } from './secrets/game'

describe('secrets', () => {
  it('should keep the upload secret and the game token out of the record every screen loads', () => {
    const record = JSON.stringify(env)
    for (const secret of [ossAccessKeySecret, gameToken]) {
      expect(secret).not.toBe('')
      expect(record).not.toContain(secret)
    }
    // the SMS envelope signs on the first sign-in screen, so its key stays in the record
    expect(env.smsSigningKey).toBe(import.meta.env.VITE_SMS_SIGNING_KEY)
  })
})

// The account behind the pages, as the app's sign-in gate tells it: a load to
// run again once somebody signs in, and replies that belong to the account
// they were asked for.
import { watch } from 'vue'
import { currentAccountGate } from './host'

/** Runs `callback` each time somebody signs in, for as long as the calling component lives. */
export function onSignedIn(callback: () => void): void {
  const gate = currentAccountGate()
  if (!gate) return
  watch(
    () => gate.signedIn(),
    (signedIn) => {
      if (signedIn) callback()
    },
  )
}

/** A ticket taken when a question goes out: true while the account that asked still holds the app. */
export function sameAccount(): () => boolean {
  const account = currentAccountGate()?.account
  if (!account) return () => true
  const asked = account()
  return () => account() === asked
}

/** The call's answer, or undefined when another account (or none) holds the app by the time it comes. */
export async function forAccount<T>(call: () => Promise<T>): Promise<T | undefined> {
  const same = sameAccount()
  const answer = await call()
  return same() ? answer : undefined
}

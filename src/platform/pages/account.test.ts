/*
 * Drives the account helpers through a stub gate whose state is a single token: a string is the
 * account signed in, null is nobody. Changing the token plays sign-ins, sign-outs and switches of
 * account. One part counts the callbacks of a mounted component, the other changes the token while
 * an answer is still out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { forAccount, onSignedIn } from './account'
import { setAccountGate } from './host'

// the store's part: who holds the app (a token), none while signed out
const token = ref<string | null>(null)
setAccountGate({ signedIn: () => token.value !== null, account: () => token.value, sheet: defineComponent({ render: () => null }) })
afterEach(() => (token.value = null))

describe('onSignedIn', () => {
  it('should run on every sign-in, not on a sign-out, and stop with its component', async () => {
    let loads = 0
    // Mounted in a component because the watcher ends with the component whose setup made it.
    const page = mount(defineComponent({ setup: () => (onSignedIn(() => loads++), () => h('div')) }))
    token.value = 'a'
    // The watcher runs after the turn, so each change is given its own tick; set together, they
    // would merge into one.
    await nextTick()
    token.value = null
    await nextTick()
    token.value = 'b'
    await nextTick()
    expect(loads).toBe(2)
    page.unmount()
    // Signing out first makes the next token a real change from signed out to signed in; from 'b'
    // straight to 'c' would call nothing even with a live watcher.
    token.value = null
    await nextTick()
    token.value = 'c'
    await nextTick()
    expect(loads).toBe(2)
  })
})

describe('forAccount', () => {
  it.each([
    { label: 'keep the answer for the account that asked', after: 'a', kept: true },
    { label: 'drop the answer once another account signed in', after: 'b', kept: false },
    { label: 'drop the answer once the account signed out', after: null, kept: false },
  ])('should $label', async ({ after, kept }) => {
    token.value = 'a'
    let answer!: (v: string) => void
    const asked = forAccount(() => new Promise<string>((r) => (answer = r)))
    // The account changes after the question went out and before its answer, which is when the
    // ticket is compared.
    token.value = after
    answer('reply')
    expect(await asked).toBe(kept ? 'reply' : undefined)
  })
})

/*
 * Runs showRefusal against a platform whose toast just records titles, and compares the whole
 * list, so a missing toast and a surplus one both fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from './index'
import { showRefusal } from './refusal'
import type { Feedback } from './types'

const toasts: string[] = []

beforeEach(() => {
  // Emptied in place, because the list is a constant shared by all cases and would otherwise carry
  // titles over from the previous one.
  toasts.length = 0
  installPlatform({ feedback: { toast: (o: { title: string }) => toasts.push(o.title) } as unknown as Feedback })
})

describe('showRefusal', () => {
  it.each([
    { label: "the server's reason", reply: { errMessage: '库存不足' }, fallback: '下单失败', shown: ['库存不足'] },
    { label: 'the fallback for a blank reason', reply: { errMessage: '  ' }, fallback: '下单失败', shown: ['下单失败'] },
    { label: 'the fallback for a reason that is not text', reply: { errMessage: 42 as unknown as string }, fallback: '下单失败', shown: ['下单失败'] },
    { label: 'the fallback without a reply', reply: undefined, fallback: '下单失败', shown: ['下单失败'] },
    { label: 'nothing without a reason or a fallback', reply: { errMessage: null }, fallback: undefined, shown: [] },
  ])('should show $label', ({ reply, fallback, shown }) => {
    showRefusal(reply, fallback)
    expect(toasts).toEqual(shown)
  })
})

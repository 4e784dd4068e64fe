// The cash wallet's rules: the amount chips and the first-withdrawal offer,
// what a typed amount must look like before it is compared or sent, the sign
// of a ledger line, and which buttons may open a page.
import { pageConfig } from '@/pages.config'
import { ExactNumber, exactOrNull } from '@/utils/money'
import type { ActivityButton, Money, WalletRecord } from '@/records'

/** 1 the one small first withdrawal, 2 a fixed amount, 3 the custom amount */
export type ChipKind = 1 | 2 | 3

export interface AmountChip {
  kind: ChipKind
  name: string
}

export const CUSTOM_CHIP = '更多'
export const FIRST_CHIP: AmountChip = { kind: 1, name: '￥0.3' }

export function defaultChips(): AmountChip[] {
  return [
    { kind: 2, name: '￥10' },
    { kind: 2, name: '￥20' },
    { kind: 2, name: '￥50' },
    { kind: 2, name: '￥100' },
    { kind: 3, name: CUSTOM_CHIP },
  ]
}

/** The chips once the server has said whether the first-withdrawal offer stands. */
export function withFirstOffer(chips: AmountChip[], enable: boolean): AmountChip[] {
  const has = chips.some((c) => c.kind === 1)
  if (enable && !has) return [FIRST_CHIP, ...chips]
  if (!enable && has) return chips.filter((c) => c.kind !== 1)
  return chips
}

/**
 * Where the selection stands in a changed chip list: on the chip of the name
 * the user picked, so the amount never changes under them. Before any pick
 * (or when the picked chip has gone) it is the first chip.
 */
export function followPick(chips: AmountChip[], pickedName: string, index: number): number {
  if (!pickedName) return Math.min(index, chips.length - 1)
  const found = chips.findIndex((c) => c.name === pickedName)
  return found >= 0 ? found : 0
}

/** The amount of a fixed chip as text: "￥20" → "20". */
export function chipAmount(chip: AmountChip): string {
  return chip.name.replace(/^￥/, '')
}

// yuan with at most two decimals: "10", "10.5", "10.05"
const YUAN = /^\d+(\.\d{1,2})?$/

export type CustomAmount = { ok: true; text: string } | { ok: false; empty: boolean }

/**
 * A typed amount: empty, well-formed yuan, or anything else ("10.5.5", "1e3",
 * "-5", "abc"), which is never compared or sent.
 */
export function readCustomAmount(typed: string): CustomAmount {
  const text = typed.trim()
  if (!text) return { ok: false, empty: true }
  return YUAN.test(text) ? { ok: true, text } : { ok: false, empty: false }
}

/** A ledger amount as shown: money out keeps its "-", money in gets a "+". */
export function signedAmount(changeAmount: Money | null | undefined): string {
  const text = String(changeAmount ?? '')
  return text.includes('-') ? text : `+${text}`
}

const sameLine = (a: WalletRecord, b: WalletRecord) =>
  String(a.reason) === String(b.reason) && String(a.changeAmount) === String(b.changeAmount) && String(a.createTime) === String(b.createTime)

/**
 * A withdrawal whose reply was lost went through when the ledger's latest
 * line is new since it was sent and takes out exactly its amount.
 */
export function showsWithdrawal(latest: WalletRecord | undefined, before: WalletRecord | undefined, amountStr: string): boolean {
  if (!latest || (before && sameLine(latest, before))) return false
  const out = exactOrNull(latest.changeAmount)
  return out !== null && ExactNumber.compare(out, 0) < 0 && ExactNumber.compare(ExactNumber.times(out, -1), amountStr) === 0
}

/** The page a wallet button opens: a registered page path only. */
export function buttonTarget(button: ActivityButton): string | undefined {
  const url = button.params?.url
  if (typeof url !== 'string' || !url.includes('page')) return undefined
  return pageConfig(url) ? url : undefined
}

// The item exchange's rules: which game items have a card, at what rate they
// turn into gems, and the order the cards stand in.
import { ExactNumber, readAmount } from '@/utils/money'
import type { CurrencyMap, Money } from '@/records'

export type ExchangeEndpoint = 'postUserTeaEx' | 'postUserChickenEx' | 'postTeaSetEx' | 'postCubsEx' | 'postPartyCubsEx'

export interface ExchangeItem {
  label: string
  /** the sheet's line before the amount */
  line: string
  /** items per gem */
  rate: number
  endpoint: ExchangeEndpoint
  icon: string
}

export const EXCHANGE_ITEMS: Readonly<Record<string, ExchangeItem>> = {
  tea: { label: '茶叶', line: '售出茶叶:', rate: 1000, endpoint: 'postUserTeaEx', icon: '/static/myGem/exchange/tea.svg' },
  chicken: { label: '鸡肉', line: '售出鸡肉:', rate: 100, endpoint: 'postUserChickenEx', icon: '/static/myGem/exchange/chicken.svg' },
  teaSet: { label: '瓷器', line: '售出瓷器:', rate: 10, endpoint: 'postTeaSetEx', icon: '/static/myGem/exchange/teaSet.svg' },
  cubs: { label: '鸡仔', line: '售出鸡仔:', rate: 10, endpoint: 'postCubsEx', icon: '/static/myGem/exchange/cubs.svg' },
  partyCubs: { label: '鸡仔', line: '售出鸡仔:', rate: 10, endpoint: 'postPartyCubsEx', icon: '/static/myGem/exchange/partyCubs.svg' },
}

export interface HeldItem {
  key: string
  /** as the server sent it */
  amount: Money
}

/** The items in the server's order, then by amount as numbers, largest first; equal amounts keep their order. */
export function sortedItems(map: CurrencyMap | null | undefined): HeldItem[] {
  if (!map || typeof map !== 'object') return []
  const items = Object.entries(map).map(([key, amount]) => ({ key, amount }))
  // Array.prototype.sort is stable, so ties keep the server's order
  return items.sort((a, b) => (readAmount(b.amount) ?? 0) - (readAmount(a.amount) ?? 0))
}

/** Whether an amount is worth exchanging: above 0 ("0.00" and anything unreadable are not). */
export function worthExchanging(amount: Money): boolean {
  const n = readAmount(amount)
  return n !== null && n > 0
}

/** The gems an amount brings, exactly, in plain decimal text: 12.5 tea → "0.0125". */
export function expectedGems(amount: Money, rate: number): string {
  return ExactNumber.text(ExactNumber.div(amount, rate))
}

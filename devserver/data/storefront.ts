// The storefront's feature switches.
import { defineTable } from '../table'

export const FEATURE_SWITCHES = [
  'search',
  'savings_coupon',
  'purchase_coupon',
  'showInvite',
  'andhym',
  'ioshym',
  'gem',
  'andgem',
  'showFriendInviteInvite',
  'inviteIncome',
]

export interface StorefrontTable {
  /** codes of the feature-switch list */
  switches: string[]
}

export const storefrontTable = defineTable<StorefrontTable>({ create: () => ({ switches: [...FEATURE_SWITCHES] }) })

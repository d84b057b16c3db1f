// What the two page-head cards (a store's, a staff member's) have in common.
import type { CardLook } from '../card'
import { cardLookDefaults } from '../card'

export interface HeadCardProps extends CardLook {
  ItemData?: Record<string, unknown>
  /** Rounded corners; the pages pass it as a flag or as the text "true". */
  borderradius?: boolean | string
}

export const headCardDefaults = { ...cardLookDefaults, ItemData: () => ({}), borderradius: false }

export function isRound(borderradius: boolean | string | undefined): boolean {
  return borderradius === true || borderradius === 'true'
}

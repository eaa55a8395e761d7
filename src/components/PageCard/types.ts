export interface StatusVal {
  status?: number | string | null
  statusText?: string
}

export interface StatusColors {
  color: string
  background: string
}

/** Colour pair per status value. */
export type CssPropOption = Record<string | number, StatusColors>

/**
 * When a card shows its status badge: `withZero` for any status but empty ones (0 counts), grey when unmapped;
 * `truthy` only for a truthy status with a label, uncoloured when unmapped.
 */
export type BadgeRule = 'withZero' | 'truthy'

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

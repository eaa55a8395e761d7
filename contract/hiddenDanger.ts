// The hidden-danger service's answers: a danger record and one page of the user's list.

/** A danger record as the list and the detail read it; the cards read more of its fields by name. */
export interface DangerRow {
  dangerId?: string
  dangerTaskId?: string | null
  dangerStatus?: number
  dangerManageType?: number
  dangerStatusName?: string
  [field: string]: unknown
}

/** One page of the user's dangers. */
export interface DangerPage {
  records?: DangerRow[]
  pages?: number
  total?: number
}

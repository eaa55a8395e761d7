// What differs between the read-only check-result lists of the three families.

export interface ResultsFamily {
  /** Header of the item card. */
  header: string
  /** With no items: the card shows its header alone, is left out, or nothing at all is shown. */
  whenEmpty: 'header' | 'noCard' | 'nothing'
  /** A text result is plain text, red when not normal (else a box, never coloured). */
  textMarked: boolean
}

export const INSPECTION_RESULTS: ResultsFamily = { header: '巡检项', whenEmpty: 'header', textMarked: false }
export const PATROL_RESULTS: ResultsFamily = { header: '巡更项', whenEmpty: 'noCard', textMarked: false }
export const MAINTAIN_RESULTS: ResultsFamily = { header: '保养项', whenEmpty: 'nothing', textMarked: true }

/** An abnormal record shown in the record presentation: not empty and not the text "null". */
export const showsAbnormal = (v: unknown) => typeof v === 'string' && v !== '' && v !== 'null'
/** A remark shown: not empty and neither "null" nor "undefined". */
export const showsRemark = (v: unknown) => typeof v === 'string' && v !== '' && v !== 'null' && v !== 'undefined'

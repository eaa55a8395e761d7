/** A quick button: `type` is a day offset from today, 999 the year so far, -100 a custom choice. */
export interface QuickButton {
  type: number
  name: string
}

/** A period: the start of its first day and the end of its last day. */
export interface RangeValue {
  before: string
  after: string
}

export interface MCalendarProps {
  /** A period instead of one day. */
  range?: boolean
  /** Replaces the default quick buttons at each opening when not empty. */
  fastBtn?: QuickButton[]
}

/** What the month grid reports for a tapped day: the day and the range picked so far (date texts or empty). */
export interface DayReport {
  fulldate: string
  range: { before: string; after: string }
}

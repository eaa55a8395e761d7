/** Where the release-day check of a pass stands. */
export type ReleaseDay = 'pending' | 'yes' | 'no' | 'failed'

/** What a tap on "放行" does: only a confirmed release day opens the release page; an unanswered check is asked again. */
export function releaseTap(day: ReleaseDay): 'open' | 'offDay' | 'recheck' {
  if (day === 'yes') return 'open'
  if (day === 'no') return 'offDay'
  return 'recheck'
}

/** The check's state from its answer: only `data` true is a release day. */
export const releaseDayOf = (answer: { data?: unknown } | undefined): ReleaseDay => (answer?.data === true ? 'yes' : 'no')

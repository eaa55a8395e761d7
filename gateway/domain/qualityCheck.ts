// The buttons of a quality task by status and relation.
/** How a task relates to the user it is listed for. */
export type QualityRelation = 'todo' | 'follow' | 'done'

/** Buttons the server lists for a task in a status, by relation. */
export function buttonsFor(status: number, rel: QualityRelation, scene: number): string[] {
  if (rel === 'follow') return status === 2 ? ['urge'] : []
  if (rel === 'done') return []
  if (status === 1) return scene === 1 ? ['finish', 'correct', 'close', 'delay', 'forward', 'sendWorkOrder'] : ['finish', 'correct', 'close', 'forward']
  if (status === 2) return ['finish', 'delay']
  if (status === 10 || status === 20 || status === 30) return ['reviewPass', 'reviewRefuse']
  return []
}

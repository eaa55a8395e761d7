// Stages of a standard repair order.
/** Stages of a standard repair order: the node of its task and the state of the order. */
export const REPAIR_STAGES = {
  pool: { node: 'pool', state: 1 },
  confirm: { node: 'accept', state: 2 },
  repair: { node: 'handle', state: 2 },
  visit: { node: 'handle', state: 3 },
  done: { node: 'end', state: 3 },
} as const
export type RepairStage = keyof typeof REPAIR_STAGES

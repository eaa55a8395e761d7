// Node codes of a customer-template repair order.
/** Node codes of a customer-template repair order, with the flow row they stand on. */
export const QD_NODES: Record<string, { node: 'pool' | 'handle' | 'end'; state: number; status: string }> = {
  standard_pool: { node: 'pool', state: 1, status: 'RUNNING' },
  ext_qd_wait_accpet: { node: 'handle', state: 2, status: 'RUNNING' },
  standard_repair: { node: 'handle', state: 2, status: 'RUNNING' },
  standard_finish: { node: 'end', state: 3, status: 'SUCCESS_END' },
  standard_evaluate: { node: 'end', state: 3, status: 'SUCCESS_END' },
}

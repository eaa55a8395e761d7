// Status texts and list stages of the convenience orders.
/** Status texts of the newer order service. */
export const ORDER_STATUS_NAMES: Record<number, string> = { 0: '待领取', 1: '待配送', 2: '待归还', 3: '逾期未归还', 4: '已完成' }

/** Status texts of the earlier order service. */
export const LEGACY_STATUS_NAMES: Record<number, string> = { 0: '待领取', 1: '待配送', 2: '待归还', 3: '逾期未归还', 4: '已完成', 5: '已取消' }

/** The orders' stage on the lists: pending, to be returned, finished. */
export const stageOf = (status: number) => (status <= 1 ? 0 : status <= 3 ? 1 : 2)

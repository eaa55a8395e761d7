/** Service types of a customer's process list, in picker order. */
export const FLOW_TYPES = [
  { name: '资料申请', kind: 'PUBLIC_INFO' },
  { name: '月卡审批', kind: 'MONTH_CARD' },
  { name: '报修处理', kind: 'REPAIR' },
  { name: '查看监控', kind: 'MONITOR_VIEW' },
  { name: '投诉处理', kind: 'COMPLAINT' },
  { name: '物品放行', kind: 'ITEM_PERMIT' },
] as const

/** The ten sample cards the list lays out: a type name and a submission time each. */
export function sampleCards(): { key: number; name: string; time: string }[] {
  return Array.from({ length: 10 }, (_, i) => ({
    key: i,
    name: FLOW_TYPES[i % FLOW_TYPES.length].name,
    time: `2020-02-${String(20 - i).padStart(2, '0')} 17:06:05`,
  }))
}

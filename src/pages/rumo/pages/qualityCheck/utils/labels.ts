// Labels and tag styles of task status and frequency.
export interface TagStyle {
  color: string
  background: string
}

export const STATUS_LABEL: Readonly<Record<number, string>> = {
  1: '待办', 2: '整改中', 3: '未提交', 4: '已提交', 10: '延期待审核', 20: '完成待审核', 21: '已完成', 30: '关闭待审核', 31: '已关闭',
}

export const TAG_DEFAULT: TagStyle = { color: '#ffa438', background: '#fffaf0' }
const TAG_FOLLOW: TagStyle = { color: '#3059da', background: '#f3f5fd' }
const TAG_DRAFT: TagStyle = { color: '#8c8c8c', background: '#f8f8f8' }
const TAG_SUCCESS: TagStyle = { color: '#15af15', background: '#f0faf5' }

/** Tag style of a status on the list card. */
export function cardTag(status: unknown): TagStyle {
  // Number() lets '21' pick the same tag as 21. Null becomes 0 and undefined NaN, so both end at
  // the default tag.
  const s = Number(status)
  if (s === 2) return TAG_FOLLOW
  if (s === 3 || s === 4) return TAG_DRAFT
  if (s === 21) return TAG_SUCCESS
  return TAG_DEFAULT
}

/**
 * A code outside the table, or a value that is no number, gives '' so that a label can be printed
 * without a check.
 */
export const statusLabel = (status: unknown) => STATUS_LABEL[Number(status)] ?? ''

export const CYCLE_LABEL: Readonly<Record<number, string>> = { 1: '日任务', 2: '周任务', 3: '月任务', 4: '季度任务', 5: '半年度任务', 6: '年度任务' }

// Status names of a hidden danger and the time form of its records.
import { timeText } from '../time'

export const STATUS_NAMES: Record<number, string> = {
  0: '草稿',
  1: '已退回',
  2: '待审核',
  3: '待接单',
  4: '整改中',
  5: '待验收',
  6: '超期验收',
  7: '已关闭',
  8: '重新验收',
  9: '已完成',
}

/** "YYYY-MM-DD hh:mm:ss" on the operator's clock. */
export const stamp = (ms: number) => timeText(ms)

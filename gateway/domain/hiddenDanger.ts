// Status names of a hidden danger and the time form of its records.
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

const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD hh:mm:ss". */
export const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

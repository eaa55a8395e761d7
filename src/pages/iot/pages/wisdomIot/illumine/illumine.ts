// The lighting pages' rules: the typed confirmation, loop states and switch commands.

export const LIGHT = 'belong_system_light_control'

/** A whole number from 1 to 10000 from a uniform source in [0, 1). */
export const drawNumber = (random: () => number = Math.random) => Math.min(10000, Math.max(1, Math.ceil(10000 * random())))

/** The refusal of a typed entry, or undefined when it matches the number's digits. */
export function gateMessage(input: string, number: number): string | undefined {
  if (!input) return '请输入上面的验证码'
  if (input !== String(number)) return '请输入与上面一致的数字'
  return undefined
}

/** Whether a loop is on: only an `opentState` of "0" or 0 in its live data means off. */
export function loopOn(liveDataStr: unknown): boolean {
  if (typeof liveDataStr !== 'string' || !liveDataStr) return true
  try {
    const live = JSON.parse(liveDataStr) as { opentState?: unknown } | null
    return !(live && (live.opentState === 0 || live.opentState === '0'))
  } catch {
    return true
  }
}

export interface Paging {
  curPage: number
  pageSize: number
  totalCount: number
  totalPage: number
}
export const firstPage = (pageSize: number): Paging => ({ curPage: 1, pageSize, totalCount: 0, totalPage: 0 })

/** Rows after an answer: page 1 replaces, a later page appends. */
export function mergePage<T>(rows: T[], answer: unknown, requested: number): T[] {
  const data = Array.isArray(answer) ? (answer as T[]) : []
  return requested === 1 ? data : [...rows, ...data]
}

/** The answer's paging record, or the one sent when the answer has none. */
export function pagingOf(answer: unknown, sent: Paging): Paging {
  const p = answer as Partial<Paging> | null | undefined
  if (!p || typeof p !== 'object') return sent
  return { curPage: Number(p.curPage) || sent.curPage, pageSize: Number(p.pageSize) || sent.pageSize, totalCount: Number(p.totalCount) || 0, totalPage: Number(p.totalPage) || 0 }
}

/** The all-loops question. */
export const allLoopsQuestion = (on: boolean, total: number) => `请确认是否${on ? '开启' : '关闭'} ${total} 条回路`

/** A refused command's message. */
export const refusal = (e: unknown) => {
  const msg = (e as { returnMsg?: unknown } | null)?.returnMsg
  return typeof msg === 'string' && msg ? msg : '操作失败'
}

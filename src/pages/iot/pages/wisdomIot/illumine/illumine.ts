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

/** The all-loops question. */
export const allLoopsQuestion = (on: boolean, total: number) => `请确认是否${on ? '开启' : '关闭'} ${total} 条回路`

/** A refused command's message. */
export const refusal = (e: unknown) => {
  const msg = (e as { returnMsg?: unknown } | null)?.returnMsg
  return typeof msg === 'string' && msg ? msg : '操作失败'
}

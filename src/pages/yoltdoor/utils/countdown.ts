import { operatorClock, operatorTime } from '@/utils/operatorTime'

/** Seconds of a password valid on the phone after it was made. */
export const DYNAMIC_PASSWORD_SECONDS = 300
export const EXPIRED_TEXT = '密码已失效，请重新生成密码'

/** The time line of a countdown at `seconds` left. */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return EXPIRED_TEXT
  const m = Math.floor(seconds / 60)
  const s = seconds % 60
  return `剩余时间：${m ? `${m}分` : ''}${s ? `${s}秒` : ''}`
}

/** Seconds of a time text split at its colons: h:m:s, m:s, or s. */
export function secondsOfTime(t: string): number {
  const parts = t.split(':').map((p) => Number(p) || 0)
  if (parts.length >= 3) return 3600 * parts[0] + 60 * parts[1] + parts[2]
  if (parts.length === 2) return 60 * parts[0] + parts[1]
  return parts[0] ?? 0
}

const FULL = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/**
 * Seconds left until a temporary password's `timeLimit`: from its full date-time when it has one;
 * from its time of day otherwise, an end earlier in the day than now lying on the next day.
 */
export function secondsUntil(timeLimit: string, now: Date): number {
  const full = FULL.exec(timeLimit.trim())
  if (full) {
    const end = operatorTime(+full[1], +full[2], +full[3], +full[4], +full[5], +(full[6] ?? 0))
    return Math.floor((end - now.getTime()) / 1000)
  }
  const end = secondsOfTime(timeLimit.trim().slice(-8))
  const c = operatorClock(now.getTime())
  const current = c.hour * 3600 + c.minute * 60 + c.second
  const left = end - current
  return left < 0 ? left + 86_400 : left
}

/** The characters of a temporary password, its first blank removed: one per box. */
export function passwordBoxes(password: string): string[] {
  return [...String(password ?? '').replace(' ', '')]
}

/** One countdown at most: `start` stops the running one; each tick decreases the count and reports the text. */
export function createCountdown(onText: (text: string) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let count = 0
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start(seconds: number) {
      stop()
      count = seconds
      timer = setInterval(() => {
        count -= 1
        onText(countdownText(count))
        if (count <= 0) stop()
      }, 1000)
    },
    stop,
    get count() {
      return count
    },
  }
}

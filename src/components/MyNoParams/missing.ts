import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack, onReady, onUnload } from '@/runtime'

/** The message of a page opened without its parameters. */
export const MISSING_PARAMS = '缺少参数，无法显示'

/** How long a refusal that goes back stays on screen first. */
const BACK_AFTER_MS = 1500

/**
 * How long after the page is ready the opener's channel may still deliver: openers send in the
 * success of their navigation, which settles right after the page is on screen.
 */
const CHANNEL_GRACE_MS = 300

/** True when a query value is absent or empty. */
export const isMissing = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The object a query value (already decoded by the runtime) holds as JSON, or undefined when it holds none. */
export function queryObject(v: unknown): Record<string, unknown> | undefined {
  if (typeof v !== 'string' || !v) return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * State of a page that cannot show without what its opener passes: `missing` is the message its
 * empty view shows (empty while the page has what it needs); `refuse` sets it and, with `back`, tells
 * the user and goes back. A page fed through the opener's channel passes `sent`: when it still says
 * false shortly after the page is ready, the page is refused; what arrives later clears the message.
 */
export function useMissingParams(options: { sent?: () => boolean; msg?: string; back?: boolean } = {}) {
  const missing = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  function refuse(msg = MISSING_PARAMS, how: { back?: boolean } = {}): void {
    missing.value = msg
    if (!how.back) return
    platform().ui.showToast({ title: msg, icon: 'none' })
    clearTimeout(timer)
    timer = setTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), BACK_AFTER_MS)
  }
  const { sent } = options
  if (sent) {
    onReady(() => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (!sent()) refuse(options.msg, { back: options.back })
      }, CHANNEL_GRACE_MS)
    })
  }
  onUnload(() => clearTimeout(timer))
  return { missing, refuse }
}

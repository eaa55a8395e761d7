import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const CODE_BUTTON_TEXT = '获取验证码'
const SECONDS = 60
const STEP_MS = 1000

export interface CodeCountdown {
  /** The code button's text: "获取验证码", or "重发" with the seconds left during a countdown. */
  label: Ref<string>
  /** Whether a countdown runs (the button stays disabled meanwhile). */
  running: Ref<boolean>
  /** Starts the countdown after a code was sent: 60 s down to 0, usable again 61 s after the start. */
  start(): void
  stop(): void
}

/** The countdown of an SMS code button; stops with the component that made it. */
export function useCodeCountdown(): CodeCountdown {
  const label = ref(CODE_BUTTON_TEXT)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
    label.value = CODE_BUTTON_TEXT
  }

  function start() {
    stop()
    let left = SECONDS
    running.value = true
    label.value = `重发${left}s`
    timer = setInterval(() => {
      left--
      if (left < 0) stop()
      else label.value = `重发${left}s`
    }, STEP_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { label, running, start, stop }
}

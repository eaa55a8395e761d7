/*
 * Drives the SMS countdown on a fake clock and reads its label and running flag after exact
 * advances.
 */
import { effectScope } from 'vue'
import { useCodeCountdown } from './codeCountdown'

describe('SMS code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 s down to 0 in 1000 ms steps and is usable again 61 s after the start', () => {
    const c = useCodeCountdown()
    expect([c.label.value, c.running.value]).toEqual(['获取验证码', false])
    c.start()
    expect([c.label.value, c.running.value]).toEqual(['重发60s', true])
    vi.advanceTimersByTime(999)
    expect(c.label.value).toBe('重发60s')
    vi.advanceTimersByTime(1)
    expect(c.label.value).toBe('重发59s')
    // 59 more steps take the label from 59 to 0, where the button is still blocked.
    vi.advanceTimersByTime(59000)
    expect([c.label.value, c.running.value]).toEqual(['重发0s', true])
    vi.advanceTimersByTime(999)
    expect(c.running.value).toBe(true)
    // The 61st step brings the counter to -1, which stops the countdown and restores the text.
    vi.advanceTimersByTime(1)
    expect([c.label.value, c.running.value]).toEqual(['获取验证码', false])
    vi.advanceTimersByTime(5000)
    expect(c.label.value).toBe('获取验证码')
  })

  it('a second start begins again from 60', () => {
    const c = useCodeCountdown()
    c.start()
    vi.advanceTimersByTime(30000)
    c.start()
    expect(c.label.value).toBe('重发60s')
    // 60 steps from the second start reach 0 and still run; the first start's 30 s do not count.
    vi.advanceTimersByTime(60000)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.running.value).toBe(false)
  })

  it('stops when its component goes away', () => {
    // The effect scope plays the component's part: stopping it runs the registered `stop`.
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.running.value).toBe(false)
  })
})

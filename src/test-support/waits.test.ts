/*
 * Checks the time limits that tests run under, both the configured hook timeout and the raised
 * minimum of `vi.waitFor`.
 */
import config from '../../vitest.config'

describe('the limits of a test on a busy machine', () => {
  it('give a hook, such as the seeded gateway each gateway test builds, as long as a test', () => {
    // With no test timeout configured, only an infinite hook timeout passes.
    expect(config.test?.hookTimeout).toBeGreaterThanOrEqual(config.test?.testTimeout ?? Infinity)
  })

  it('wait for a condition past the second vi.waitFor gives by default', async () => {
    let met = false
    // 1.5 s exceeds the one-second default but stays far below the 20 s minimum set in the shared
    // set-up.
    setTimeout(() => (met = true), 1500)
    await vi.waitFor(() => expect(met).toBe(true))
  })
})

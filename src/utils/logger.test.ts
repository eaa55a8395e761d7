/*
 * Checks that log lines reach the console unchanged by default, and go to a sink instead while one
 * is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger, setLogSink } from './logger'

describe('logger', () => {
  afterEach(() => {
    // The sink is module state, so one left behind would swallow the lines that the next test
    // expects on the console.
    setLogSink(undefined)
    vi.restoreAllMocks()
  })

  it('writes to the console with the arguments it was given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = new Error('x')
    logger.log('上报失败', error)
    expect(log).toHaveBeenCalledWith('上报失败', error)
  })

  it('a sink takes the lines instead of the console, until it is removed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const lines: unknown[][] = []
    setLogSink((...args) => lines.push(args))
    logger.log('a', 1)
    expect(lines).toEqual([['a', 1]])
    expect(log).not.toHaveBeenCalled()
    setLogSink(undefined)
    logger.log('b')
    expect(log).toHaveBeenCalledWith('b')
    expect(lines).toHaveLength(1)
  })
})

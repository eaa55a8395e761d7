/*
 * Records what each listener receives in arrays and compares contents and order, first for the
 * bare emitter, then for the channel built on it. The emitter drops an event nobody listens to,
 * while the channel queues it and replays the queue when a listener registers. Each test creates
 * its own emitter or channel, so no listener carries over.
 */
import { createEmitter, createEventChannel } from './events'

describe('emitter', () => {
  it('once runs a single time; off removes by function, by event and all', () => {
    const e = createEmitter()
    const calls: string[] = []
    const a = (x: string) => calls.push(`a${x}`)
    const b = (x: string) => calls.push(`b${x}`)
    e.once('x', a)
    e.on('x', b)
    e.emit('x', 1)
    // Only `b` records 2, because the first emit stored the list without its once entries before
    // calling anyone.
    e.emit('x', 2)
    expect(calls).toEqual(['a1', 'b1', 'b2'])

    e.once('y', a)
    e.off('y', a)
    e.emit('y', 3)
    e.on('x', a)
    // Drops `b`, registered at the start, together with the `a` just added, so 4 reaches nobody.
    e.off('x')
    e.emit('x', 4)
    e.on('z', a)
    e.on('w', b)
    e.off()
    e.emit('z', 5)
    e.emit('w', 5)
    expect(calls).toEqual(['a1', 'b1', 'b2'])
  })

  it('a failing listener does not stop the others', () => {
    const e = createEmitter()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const got: number[] = []
    e.on('x', () => {
      throw new Error('boom')
    })
    e.on('x', (n: number) => got.push(n))
    e.emit('x', 7)
    expect(got).toEqual([7])
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('a listener removed while emitting still gets the current event only', () => {
    const e = createEmitter()
    const got: string[] = []
    const second = () => got.push('second')
    e.on('x', () => {
      got.push('first')
      // emit walks a snapshot of the list, so `second` still runs in this round and is missing
      // from the next.
      e.off('x', second)
    })
    e.on('x', second)
    e.emit('x')
    e.emit('x')
    expect(got).toEqual(['first', 'second', 'first'])
  })
})

describe('event channel', () => {
  it('delivers events sent before anyone listened, in order, to the first listener', () => {
    const ch = createEventChannel()
    ch.emit('getParams', 1)
    ch.emit('getParams', 2)
    const got: number[] = []
    ch.on('getParams', (n: number) => got.push(n))
    ch.emit('getParams', 3)
    expect(got).toEqual([1, 2, 3])
  })

  it('a once-listener takes one queued event and leaves the rest queued', () => {
    const ch = createEventChannel()
    ch.emit('e', 'a')
    ch.emit('e', 'b')
    const first: string[] = []
    // Registering replays both queued events: 'a' uses the listener up, so 'b' finds none and is
    // queued again until `on` below.
    ch.once('e', (v: string) => first.push(v))
    const later: string[] = []
    ch.on('e', (v: string) => later.push(v))
    expect(first).toEqual(['a'])
    expect(later).toEqual(['b'])
  })

  it('takes the opener listeners given at creation', () => {
    const got: unknown[] = []
    const ch = createEventChannel({ acceptData: (d) => got.push(d) })
    ch.emit('acceptData', { ok: true })
    expect(got).toEqual([{ ok: true }])
  })
})

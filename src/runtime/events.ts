import type { EventChannel, Listener } from './types'

interface Entry {
  fn: Listener
  once: boolean
}

/** A plain event emitter; a listener that throws is reported and the others still run. */
export interface Emitter {
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  /** No event: remove every listener; an event without fn: every listener of it. */
  off(event?: string | string[], fn?: Listener): void
  emit(event: string, ...args: unknown[]): void
  /** Whether any listener is registered for the event. */
  has(event: string): boolean
}

export function createEmitter(): Emitter {
  const listeners = new Map<string, Entry[]>()

  function add(event: string, fn: Listener, once: boolean) {
    const list = listeners.get(event) ?? []
    list.push({ fn, once })
    listeners.set(event, list)
  }

  return {
    on: (event, fn) => add(event, fn, false),
    once: (event, fn) => add(event, fn, true),
    off(event, fn) {
      if (event === undefined) return listeners.clear()
      for (const name of Array.isArray(event) ? event : [event]) {
        if (!fn) {
          listeners.delete(name)
          continue
        }
        const list = listeners.get(name)?.filter((e) => e.fn !== fn)
        if (list?.length) listeners.set(name, list)
        else listeners.delete(name)
      }
    },
    emit(event, ...args) {
      const list = listeners.get(event)
      if (!list) return
      // Listeners added or removed while emitting take effect from the next emit.
      const snapshot = [...list]
      const rest = list.filter((e) => !e.once)
      if (rest.length) listeners.set(event, rest)
      else listeners.delete(event)
      for (const e of snapshot) {
        try {
          ;(e.fn as (...passed: unknown[]) => unknown)(...args)
        } catch (err) {
          console.error(`listener of "${event}" failed`, err)
        }
      }
    },
    has: (event) => (listeners.get(event)?.length ?? 0) > 0,
  }
}

/**
 * The channel between an opener and the page it opened: one object seen by both.
 * An event emitted while nobody listens to it is kept and delivered to the first
 * listener that registers, so an opener may send right after the page opened
 * whether or not the page has subscribed yet.
 */
export function createEventChannel(events: Record<string, Listener> = {}, opener = false): EventChannel {
  const emitter = createEmitter()
  const pending = new Map<string, unknown[][]>()

  function flush(event: string) {
    const queued = pending.get(event)
    if (!queued) return
    pending.delete(event)
    // A once-listener takes one event; what it leaves stays queued.
    for (const args of queued) channel.emit(event, ...args)
  }

  const channel: EventChannel = {
    opener,
    emit(event, ...args) {
      if (emitter.has(event)) emitter.emit(event, ...args)
      else pending.set(event, [...(pending.get(event) ?? []), args])
    },
    on(event, fn) {
      emitter.on(event, fn)
      flush(event)
    },
    once(event, fn) {
      emitter.once(event, fn)
      flush(event)
    },
    off(event, fn) {
      emitter.off(event, fn)
    },
  }
  for (const [event, fn] of Object.entries(events)) channel.on(event, fn)
  return channel
}

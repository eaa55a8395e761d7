import { createEmitter } from '@/runtime'

/** The global event bus `$bus`: handlers run synchronously, in order of registration, for the rest of the run. */
export interface EventBus {
  /** Registers a handler of an event. */
  $on(event: string, handler: (payload?: unknown) => void): void
  /** Calls every handler of the event with the payload. */
  $emit(event: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const emitter = createEmitter()
  return {
    $on: (event, handler) => emitter.on(event, handler),
    $emit: (event, payload) => emitter.emit(event, payload),
  }
}

// The app's diagnostic lines go through here, so that one call can silence or collect them.

/** Where a diagnostic line goes: its arguments as `console.log` takes them. */
export type LogSink = (...args: unknown[]) => void

let sink: LogSink | undefined

export const logger = {
  /** Writes a diagnostic line (to `console.log` unless a sink is set). */
  log(...args: unknown[]): void {
    if (sink) sink(...args)
    else console.log(...args)
  },
}

/** Sends the diagnostic lines to `next` (a no-op silences them); `undefined` goes back to the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next
}

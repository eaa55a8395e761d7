let asked: Promise<boolean | undefined> | undefined

/**
 * Asks the browser to keep the app's storage (the task database with its queue) when it clears
 * storage under pressure; resolves with its answer, undefined where the browser cannot say. Asked
 * once per start: the answer does not change within one.
 */
export function askToKeepStorage(): Promise<boolean | undefined> {
  asked ??= (async () => {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
    if (typeof storage?.persist !== 'function') return undefined
    try {
      return await storage.persist()
    } catch {
      return undefined
    }
  })()
  return asked
}

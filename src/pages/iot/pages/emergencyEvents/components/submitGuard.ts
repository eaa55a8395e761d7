// One submit at a time, after the form card (when there is one) has validated; a failed send is swallowed.
export function submitGuard() {
  let sending = false
  return async (validate: (() => Promise<unknown>) | undefined, send: () => Promise<unknown>, failed: (e: unknown) => void = () => undefined): Promise<void> => {
    if (validate) {
      try {
        await validate()
      } catch {
        return
      }
    }
    if (sending) return
    sending = true
    try {
      await send()
    } catch (e) {
      failed(e)
    } finally {
      sending = false
    }
  }
}

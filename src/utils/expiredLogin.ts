import type { ResponseEnvelope } from './envelope'

/** Ends an expired login: start-up gives it the login-failure handling, which reaches the pages
 * and the store (both of which call requests), so the request module does not import it. */
let handler: (answer: ResponseEnvelope) => void = () => undefined

export function onExpiredLogin(fn: (answer: ResponseEnvelope) => void): void {
  handler = fn
}

export function expiredLogin(answer: ResponseEnvelope): void {
  handler(answer)
}

import { storedLoginToken } from './loginState'

/** The origin of a configured gateway base address, or undefined when it is none. */
export function originOf(base: unknown): string | undefined {
  try {
    return new URL(String(base ?? '')).origin
  } catch {
    return undefined
  }
}

/** The login header for a download from `url`: only when it lies on the gateway of `base`, else none. */
export function loginHeaderFor(url: string, base: unknown): Record<string, string> {
  const gateway = originOf(base)
  return gateway !== undefined && originOf(url) === gateway ? { Authorization: `Bearer ${storedLoginToken()}` } : {}
}

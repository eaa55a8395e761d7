/** Which built-in button the bar shows; each field is read for truth. */
export interface OrvaneBouttonConfig {
  left?: unknown
  right?: unknown
}

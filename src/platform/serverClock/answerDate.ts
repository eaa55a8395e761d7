// What the HTTP service hands the clock; apart from the clock, which loads with the app's first page.

/**
 * The `Date` of an answer made just now; none for one a cache may have kept (its date is that of the
 * first answer): one a shared cache served (`Age`), or one that may be reused without asking again
 * (`Expires`, a `max-age`, or a `Last-Modified` that browsers take as a lifetime).
 */
export function freshAnswerDate(header: (name: string) => string | null | undefined): string | undefined {
  const date = header('date')
  if (!date || header('age')) return undefined
  const control = (header('cache-control') ?? '').toLowerCase()
  if (/no-store|no-cache/.test(control)) return date
  if (header('expires') || header('last-modified') || /max-age=0*[1-9]/.test(control)) return undefined
  return date
}

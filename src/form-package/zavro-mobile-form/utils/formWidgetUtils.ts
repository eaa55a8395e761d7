export { formatDate, formatBoolean, isEmpty, isOptionalChaining } from './valueBasics'

/** The kind of a value as a lower-case word ("array", "object", "regExp", "element", …). */
export function getObjType(value: unknown): string {
  if (typeof Element !== 'undefined' && value instanceof Element) return 'element'
  const tag = Object.prototype.toString.call(value).slice(8, -1)
  if (tag === 'RegExp') return 'regExp'
  if (tag === 'Undefined') return 'undefined'
  return tag.toLowerCase()
}

/** Lists and plain records copied all levels down; members named `$parent` are removed from the source. */
export function deepClone<T>(value: T): T {
  const kind = getObjType(value)
  if (kind !== 'array' && kind !== 'object') return value
  const source = value as Record<string, unknown>
  const out = (kind === 'array' ? [] : {}) as Record<string, unknown>
  if (kind === 'object' && '$parent' in source) delete source.$parent
  for (const key of Object.keys(source)) out[key] = deepClone(source[key])
  return out as T
}

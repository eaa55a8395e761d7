import { computed, nextTick, ref, watch } from 'vue'
import type { FieldWidgetConfig } from '../types'
import { formatBoolean, isOptionalChaining } from '../utils/formWidgetUtils'
import type { FieldWidgetProps } from './widgetProps'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}$/

/** A stored date ("YYYY-MM-DD", longer texts cut to the day) or the empty text. */
export function dateValue(v: unknown): string {
  const text = typeof v === 'string' ? v.trim().slice(0, 10) : ''
  return DATE.test(text) ? text : ''
}

/** A stored time ("HH:mm") or the empty text. */
export function timeValue(v: unknown): string {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})/.exec(v.trim()) : null
  if (!m) return ''
  const text = `${m[1].padStart(2, '0')}:${m[2]}`
  return TIME.test(text) && Number(m[1]) < 24 && Number(m[2]) < 60 ? text : ''
}

/** The two dates of a range stored as "start,end"; anything unreadable gives two empty texts. */
export function rangeValue(v: unknown): [string, string] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  const [a, b] = [dateValue(parts[0]), dateValue(parts[1])]
  return a && b ? (a <= b ? [a, b] : [b, a]) : ['', '']
}

export const joinRange = (range: readonly string[]): string => (range[0] && range[1] ? `${range[0]},${range[1]}` : '')

/** The starting text: the stored value, else `defaultval`, read by `read`. */
export function startValue(value: unknown, config: FieldWidgetConfig, read: (v: unknown) => string): string {
  return read(isOptionalChaining(value) ? config.defaultval : value)
}

/**
 * State of a picked field: the stored text, read again whenever `config` arrives and reported on the
 * next tick; `pick` stores and reports a choice. The picker opens only with permission "w" and no `readonly`.
 */
export function usePickedField(props: Required<FieldWidgetProps>, emit: (e: 'input', v: string) => void, read: (v: unknown) => string) {
  const text = ref('')
  const open = ref(false)
  const blocked = computed(() => props.permission !== 'w' || formatBoolean(props.config.readonly))
  watch(
    () => props.config,
    (config) => {
      text.value = startValue(props.value, config, read)
      const first = text.value
      nextTick(() => emit('input', first))
    },
    { immediate: true },
  )
  function show() {
    if (!blocked.value) open.value = true
  }
  function pick(next: string) {
    open.value = false
    text.value = next
    emit('input', next)
  }
  return { text, open, blocked, show, pick }
}

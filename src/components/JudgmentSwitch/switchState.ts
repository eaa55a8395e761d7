import type { SwitchOption } from './types'

/** The switch's own copy of the host's options. */
export function copyOptions(list: readonly Partial<SwitchOption>[]): SwitchOption[] {
  return list.map((o) => ({ title: String(o.title ?? ''), value: o.value ?? '', checked: o.checked === true }))
}

/**
 * The options after a tap on `index`: every flag flips, so the choice moves to the other option;
 * with nothing checked before, the tapped option alone becomes checked. The reported title is that
 * of the last checked option.
 */
export function tapped(options: SwitchOption[], index: number): { options: SwitchOption[]; title: string; flipped: boolean } {
  const none = !options.some((o) => o.checked)
  const next = options.map((o, i) => ({ ...o, checked: none ? i === index : !o.checked }))
  const checked = next.filter((o) => o.checked)
  return { options: next, title: checked.length ? checked[checked.length - 1].title : '', flipped: !none }
}

import type { SwitchOption } from '@/components/JudgmentSwitch/types'

export type { SwitchOption }

/** A check item as the record pages show and edit it. */
export interface CheckItem {
  /** Identity of the item (keys of the IoT answer, photo actions). */
  id: string | number
  /** "judgment", "number", "text" or "img"; any other kind gets no row. */
  type: string
  /** The item's check content, the row's title. */
  label: string
  /** The answer being edited, as text. */
  value?: unknown
  /** Judgement: the two options in order. */
  switchList?: SwitchOption[]
  /** Judgement: the normal answer. */
  selectNormalItem?: unknown
  /** Number: lower bound of the normal range (inclusive). */
  numberBottomValue?: number | string | null
  /** Number: upper bound of the normal range (inclusive). */
  numberTopValue?: number | string | null
  /** The item must be answered before submission. */
  required?: boolean
  /** Photo items: local photo paths or addresses, in the order taken. */
  imgList?: string[]
  [other: string]: unknown
}

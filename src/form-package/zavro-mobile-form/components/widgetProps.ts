/*
 * Gives field widgets a shared set of optional inputs and the defaults that go with them.
 */
import type { FieldWidgetConfig } from '../types'

/** Inputs every field widget takes. */
export interface FieldWidgetProps {
  value?: string | number | boolean | null
  config?: FieldWidgetConfig
  permission?: string
  customClass?: string
}

/**
 * `config` is a function so that each widget gets its own empty object.
 */
export const widgetDefaults = {
  value: '',
  config: () => ({}),
  permission: 'w',
  customClass: '',
} as const

import type { Model, ModuleColumnEntry } from './components/order/engine'

/** A module column the operate form can validate. */
export interface Validatable {
  validate(callback?: (valid: boolean) => unknown): unknown
}

/** What opens the node operate form. */
export interface OperateFormRequest {
  title?: string
  form?: Model
  customNodes?: ModuleColumnEntry[]
  bottoms?: { text: string; handle(form: Model, column?: Validatable): unknown }[]
}

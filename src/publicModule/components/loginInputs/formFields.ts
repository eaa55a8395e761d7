import type { InjectionKey } from 'vue'

/** A field of a sign-in form: checks its value against its rules and shows the message. */
export interface FormField {
  /** Resolves with the message of the first failed rule, '' when the value passes. */
  validate(): Promise<string>
}

export const FORM_FIELDS: InjectionKey<Set<FormField>> = Symbol('login-form-fields')

/**
 * A row of a gateway answer as a page lists it: the named fields (the list key, a code) are texts or
 * numbers, every other field is read through a checking helper.
 */
export type AnswerRow<K extends string = never> = Record<string, unknown> & { [P in K]?: string | number }

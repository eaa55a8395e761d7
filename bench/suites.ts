import type { Figure } from './figures'

/** Further benchmark suites, run after the entry figures. */
export const suites: (() => Promise<Figure[]>)[] = []

import type { ModalOptions } from './types'

/** The accessible name of a modal: its title, else its text. */
export function dialogName(o: ModalOptions): { 'aria-label': string } {
  return { 'aria-label': o.title || o.content || '' }
}

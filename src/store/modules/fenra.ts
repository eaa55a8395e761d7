/*
 * Keeps one menu list in memory: the fenraMenus action commits FENRAMENUS, which replaces the
 * list, and the getter hands it out. Nothing is written to storage, so a new store starts with an
 * empty list.
 */
import type { Module } from '../createStore'
import type { ServiceMenuItem } from '../types'

export interface FenraState {
  fenraMenus: ServiceMenuItem[]
}

export type FenraMutation = 'FENRAMENUS'
export type FenraAction = 'fenraMenus'

/** The report menus cut out of the portal menus. */
export function createFenraModule(): Module<FenraState, unknown, FenraMutation, FenraAction> {
  return {
    state: (): FenraState => ({ fenraMenus: [] }),
    mutations: {
      FENRAMENUS(state, list: ServiceMenuItem[]) {
        state.fenraMenus = list
      },
    },
    actions: {
      fenraMenus: ({ commit }, v) => commit('FENRAMENUS', v),
    },
    getters: {
      fenraMenus: (s) => s.fenraMenus,
    },
  }
}

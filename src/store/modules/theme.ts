/*
 * Keeps the current colour theme and a font scale as one store module. The theme starts from a
 * built-in record and is swapped whole by a commit, in memory only. The scale is read from storage
 * when the state is built; its action commits a new value and then persists it, so the next start
 * picks it up.
 */
import type { Module } from '../createStore'
import { readOr, writeKey } from '../storage'
import type { ThemeRecord } from '../types'

export interface ThemeState {
  defaultMainThem: ThemeRecord
  specialFontSizeScal: number
}

/** The theme every page starts with until the portal template supplies one. */
export function defaultTheme(): ThemeRecord {
  return {
    name: 'theme1',
    style: {
      '--main-background-font-size-color': '#181818',
      '--main-start-background-image': 'url(/static/publicModel/image/vynLogo.png)',
      '--main-background-image': '',
      '--main-color': '#4F7AFF',
      '--main-background-color': '#FFFFFF',
      '--main-todo-title-background-image': 'url(/static/publicModel/svg/themTodoIcon/blue.svg)',
      '--main-logo': '',
      '--main-switch-project-active-background': '#F5F7FF',
    },
    fontSizeScal: 1,
  }
}

export type ThemeMutation = 'UPDATE_THEME_DATA' | 'SETTINGFIZE_SIZE'
export type ThemeAction = 'getMainTheme' | 'settingFontSizeScal'

/** The colour theme and the two font scales. */
export function createThemeModule(): Module<ThemeState, unknown, ThemeMutation, ThemeAction> {
  return {
    // readOr treats a stored 0 like nothing stored, so 0 starts at 1.3 while a stored 1 stays 1.
    state: (): ThemeState => ({
      defaultMainThem: defaultTheme(),
      specialFontSizeScal: readOr('specialFontSizeScal', 1.3),
    }),
    mutations: {
      UPDATE_THEME_DATA(state, record: ThemeRecord) {
        // Replaces the whole record without merging: a variable absent from the new one does not
        // fall back to the default.
        state.defaultMainThem = record
      },
      // Changes memory only; a direct commit leaves the stored scale as it was.
      SETTINGFIZE_SIZE(state, scale: number) {
        state.specialFontSizeScal = scale
      },
    },
    actions: {
      getMainTheme: ({ commit }, record) => commit('UPDATE_THEME_DATA', record),
      settingFontSizeScal({ commit }, scale: number) {
        commit('SETTINGFIZE_SIZE', scale)
        writeKey('specialFontSizeScal', scale)
      },
    },
    getters: {
      specialFontSizeScal: (s) => s.specialFontSizeScal,
    },
  }
}

import type { Module } from '../createStore'
import { readOr, readSwitch, writeKeyLater } from '../storage'

export interface RumoState {
  offlineUpPending: boolean
  compression: boolean
  resolution: number
}

export type RumoMutation = 'SETOFFLINEUPPENDING' | 'SETCOMPRESSION' | 'SETRESOLUTION'
export type RumoAction = 'setOfflineUpPending' | 'setCompression' | 'setResolution'

/** The offline-upload flag and the photo compression settings read by capture and upload. */
export function createRumoStoreModule(): Module<RumoState, unknown, RumoMutation, RumoAction> {
  return {
    state: (): RumoState => ({
      offlineUpPending: false,
      compression: readSwitch('compression', true),
      resolution: readOr('resolution', 80),
    }),
    mutations: {
      SETOFFLINEUPPENDING(state, value: boolean) {
        state.offlineUpPending = value
      },
      // These two keys are written just after the mutation returns; the user module's mirror is written at once.
      SETCOMPRESSION(state, value: boolean) {
        writeKeyLater('compression', value)
        state.compression = value
      },
      SETRESOLUTION(state, value: number) {
        writeKeyLater('resolution', value)
        state.resolution = value
      },
    },
    actions: {
      setOfflineUpPending: ({ commit }, v) => commit('SETOFFLINEUPPENDING', v),
      setCompression: ({ commit }, v) => commit('SETCOMPRESSION', v),
      setResolution: ({ commit }, v) => commit('SETRESOLUTION', v),
    },
    getters: {
      offlineUpPending: (s) => s.offlineUpPending,
      compression: (s) => s.compression,
      resolution: (s) => s.resolution,
    },
  }
}

import { isRecord } from '@contract/values'
import type { Module } from '../createStore'
import { readOr, writeKey } from '../storage'

export interface KerdoTemplateState {
  kerdoTemplateType: string
}

/** Asks the work-order gateway for the tenant's template type; resolves with its envelope. */
export type TemplateTypeQuery = () => Promise<{ data?: unknown } | null | undefined>

export type KerdoTemplateMutation = 'SET_KERDOTEMPLATA_TYPE'
export type KerdoTemplateAction = 'setKerdoTemplateType'

/** The tenant's work-order template type ("qd" selects the customer template pages). */
export function createKerdoTemplateModule(queryTemplateType: TemplateTypeQuery): Module<KerdoTemplateState, unknown, KerdoTemplateMutation, KerdoTemplateAction> {
  return {
    state: (): KerdoTemplateState => ({ kerdoTemplateType: readOr('kerdoTemplateType', 'vx') }),
    mutations: {
      SET_KERDOTEMPLATA_TYPE(state, type: string) {
        state.kerdoTemplateType = type
        writeKey('kerdoTemplateType', type)
      },
    },
    actions: {
      // Returns at once; the answer commits when it arrives, a failure changes nothing.
      setKerdoTemplateType({ commit }) {
        void Promise.resolve()
          .then(queryTemplateType)
          .then((res) => {
            const type = isRecord(res?.data) ? res.data.templateType : undefined
            if (type !== undefined && type !== null) commit('SET_KERDOTEMPLATA_TYPE', String(type))
          })
          .catch(() => {})
      },
    },
  }
}

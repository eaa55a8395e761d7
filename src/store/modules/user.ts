/*
 * Holds who is logged in and for which tenant and project, together with the signing identity and
 * photo settings, and mirrors much of it to storage. The state is filled from storage once, when
 * the store is built; from then on mutations update field and key together. Login keys go through
 * the loginKeys helpers, the others through the plain storage helpers. Actions only forward their
 * payload to a mutation, so the persistence rules live in the mutations.
 */
import type { Module } from '../createStore'
import { appConfig } from '@/config'
import { projectOf, readLoginKey, removeLoginKey, writeLoginKey } from '../loginKeys'
import { readJsonKey, readKey, readOr, readSwitch, writeKey } from '../storage'
import type { ActiveTenement, Enterprise, SignatureInfro, UserInfo, VerificationCode } from '../types'

export interface UserState {
  /**
   * The empty string stands for "no record" here and in the other `| ''` fields, matching what
   * storage gives for a key never written.
   */
  userInfo: UserInfo | ''
  enterprise: Enterprise
  activeTenement: ActiveTenement | ''
  hashToken: string
  signatureInfro: SignatureInfro | ''
  dingVersion: string | undefined
  publicCompression: boolean
  publicResolution: number
  queryAccountRelTenement: unknown[]
  verificationCode: VerificationCode | ''
  queryLoginPageInfro: Record<string, unknown> | ''
  messageAlias: string
  needUpdate: boolean
  /**
   * Starts false on each launch even when userInfo is restored from storage; only SET_LOGIN can
   * turn it on.
   */
  hasLogin: boolean
}

export type UserMutation =
  | 'setUserInfo'
  | 'SETENTERPRISEOBJ'
  | 'FORGETENTERPRISE'
  | 'SETACTIVETENEMENT'
  | 'HAShTOKEN'
  | 'SIGNATUREINFRO'
  | 'SETCOMPRESSION'
  | 'SETRESOLUTION'
  | 'QUERYREALTENEMENT'
  | 'VERIFYCATIONCODE'
  | 'LOGINPAGEINFRO'
  | 'SETMESSAGEALIAS'
  | 'setNeedUpdate'
  | 'SET_LOGIN'
  | 'CLEARLOGIN'

/**
 * FORGETENTERPRISE, SETMESSAGEALIAS, setNeedUpdate, SET_LOGIN and CLEARLOGIN have no action here
 * and are reached by commit.
 */
export type UserAction =
  | 'setUserInfo'
  | 'setEnterpriseObj'
  | 'setActiveTenement'
  | 'hashToken'
  | 'signatureInfro'
  | 'setCompression'
  | 'setResolution'
  | 'queryAccountRelTenement'
  | 'verificationCode'
  | 'queryLoginPageInfro'

/** The login user, project, tenant, signing identity and the user's photo settings. */
export function createUserModule(): Module<UserState, unknown, UserMutation, UserAction> {
  return {
    // The readers differ on falsy values: readSwitch keeps a stored false, so compression can stay
    // off, while readOr turns a stored resolution of 0 into 80. An enterprise text that cannot be
    // parsed ends as { id: '' }, so `enterprise.id` can be read without a null check. dingVersion
    // comes from the configuration, not from its stored key.
    state: (): UserState => ({
      userInfo: readLoginKey<UserInfo>('user'),
      enterprise: (projectOf(readLoginKey('enterprise')) as Enterprise | undefined) ?? { id: '' },
      activeTenement: readLoginKey<ActiveTenement>('tenement'),
      hashToken: readLoginKey<string>('hashToken'),
      signatureInfro: readLoginKey<SignatureInfro>('signatureInfro'),
      dingVersion: appConfig.dingVersion,
      publicCompression: readSwitch('publicCompression', true),
      publicResolution: readOr('publicResolution', 80),
      queryAccountRelTenement: readOr<unknown[]>('queryAccountRelTenement', []),
      verificationCode: readJsonKey<VerificationCode | ''>('verificationCode', ''),
      queryLoginPageInfro: readKey<Record<string, unknown>>('queryLoginPageInfro'),
      messageAlias: '',
      needUpdate: false,
      hasLogin: false,
    }),
    // a login key is written before its field: a reader the field wakes finds the new value stored
    mutations: {
      setUserInfo(state, record: UserInfo) {
        writeLoginKey('user', record)
        // Records the configured version with each stored user; the state above does not read this
        // key back.
        writeKey('dingVersion', appConfig.dingVersion)
        state.userInfo = record
      },
      SETENTERPRISEOBJ(state, record: Enterprise) {
        // Stored as JSON text, unlike the other login keys, and turned back into a record by
        // projectOf when the state is built.
        writeLoginKey('enterprise', JSON.stringify(record))
        state.enterprise = record
      },
      // No current project: a tenant switch leaves the last tenant's project behind.
      FORGETENTERPRISE(state) {
        removeLoginKey('enterprise')
        // The same shape the state starts with when no project is stored.
        state.enterprise = { id: '' }
      },
      SETACTIVETENEMENT(state, record: ActiveTenement) {
        writeLoginKey('tenement', record)
        state.activeTenement = record
      },
      HAShTOKEN(state, value: string) {
        writeLoginKey('hashToken', value)
        state.hashToken = value
      },
      SIGNATUREINFRO(state, record: SignatureInfro) {
        writeLoginKey('signatureInfro', record)
        state.signatureInfro = record
      },
      // rumoStore has a mutation of the same name, so one commit updates both modules, each with
      // its own field and key.
      SETCOMPRESSION(state, value: boolean) {
        state.publicCompression = value
        writeKey('publicCompression', value)
      },
      SETRESOLUTION(state, value: number) {
        state.publicResolution = value
        writeKey('publicResolution', value)
      },
      QUERYREALTENEMENT(state, list: unknown[]) {
        state.queryAccountRelTenement = list
        writeKey('queryAccountRelTenement', list)
      },
      VERIFYCATIONCODE(state, record: VerificationCode) {
        // Written as text because the initial state reads this key with readJsonKey.
        writeKey('verificationCode', JSON.stringify(record))
        state.verificationCode = record
      },
      LOGINPAGEINFRO(state, record: Record<string, unknown>) {
        state.queryLoginPageInfro = record
        writeKey('queryLoginPageInfro', record)
      },
      SETMESSAGEALIAS(state, alias: string) {
        state.messageAlias = alias
      },
      setNeedUpdate(state, value: boolean) {
        state.needUpdate = value
      },
      SET_LOGIN(state, value: boolean) {
        state.hasLogin = value
      },
      // Forgets the login in memory (its storage is cleared by the caller): user, token cipher, tenant and project.
      CLEARLOGIN(state) {
        // The signing identity, photo settings, captcha, login page data and needUpdate keep their
        // values.
        state.userInfo = ''
        state.hashToken = ''
        state.enterprise = { id: '' }
        state.activeTenement = ''
        state.queryAccountRelTenement = []
        state.messageAlias = ''
        state.hasLogin = false
      },
    },
    actions: {
      setUserInfo: ({ commit }, v) => commit('setUserInfo', v),
      setEnterpriseObj: ({ commit }, v) => commit('SETENTERPRISEOBJ', v),
      setActiveTenement: ({ commit }, v) => commit('SETACTIVETENEMENT', v),
      hashToken: ({ commit }, v) => commit('HAShTOKEN', v),
      signatureInfro: ({ commit }, v) => commit('SIGNATUREINFRO', v),
      // rumoStore also answers this action name and the next one, so one dispatch makes two
      // commits. Running the mutations twice is harmless because they set a value rather than
      // change it relative to the old one.
      setCompression: ({ commit }, v) => commit('SETCOMPRESSION', v),
      setResolution: ({ commit }, v) => commit('SETRESOLUTION', v),
      queryAccountRelTenement: ({ commit }, v) => commit('QUERYREALTENEMENT', v),
      verificationCode: ({ commit }, v) => commit('VERIFYCATIONCODE', v),
      queryLoginPageInfro: ({ commit }, v) => commit('LOGINPAGEINFRO', v),
    },
    getters: {
      // enterprise, activeTenement, dingVersion and needUpdate have no getter and are read from
      // the state itself.
      userInfo: (s) => s.userInfo,
      hashToken: (s) => s.hashToken,
      signatureInfro: (s) => s.signatureInfro,
      publicCompression: (s) => s.publicCompression,
      publicResolution: (s) => s.publicResolution,
      queryAccountRelTenement: (s) => s.queryAccountRelTenement,
      verificationCode: (s) => s.verificationCode,
      queryLoginPageInfro: (s) => s.queryLoginPageInfro,
      messageAlias: (s) => s.messageAlias,
      hasLogin: (s) => s.hasLogin,
    },
  }
}

import type { App, InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Store } from './createStore'
import { platform } from '@/platform'
import { createUserModule, type UserAction, type UserMutation, type UserState } from './modules/user'
import { createNetworkStoreModule, type NetworkMutation, type NetworkState } from './modules/networkStore'
import { createRumoStoreModule, type RumoAction, type RumoMutation, type RumoState } from './modules/rumoStore'
import { createThemeModule, type ThemeAction, type ThemeMutation, type ThemeState } from './modules/theme'
import { createTemplateModule, type TemplateAction, type TemplateMutation, type TemplateState } from './modules/template'
import {
  createKerdoTemplateModule,
  type KerdoTemplateAction,
  type KerdoTemplateMutation,
  type KerdoTemplateState,
  type TemplateTypeQuery,
} from './modules/kerdoTemplate'
import { createFenraModule, type FenraAction, type FenraMutation, type FenraState } from './modules/fenra'

export interface RootState {
  user: UserState
  networkStore: NetworkState
  rumoStore: RumoState
  theme: ThemeState
  template: TemplateState
  kerdoTemplate: KerdoTemplateState
  fenra: FenraState
}

/** Every mutation name of the app's modules: a misspelt `commit` fails the type check. */
export type AppMutation = UserMutation | NetworkMutation | RumoMutation | ThemeMutation | TemplateMutation | KerdoTemplateMutation | FenraMutation
/** Every action name of the app's modules: a misspelt `dispatch` fails the type check. */
export type AppAction = UserAction | RumoAction | ThemeAction | TemplateAction | KerdoTemplateAction | FenraAction

export type AppStore = Store<RootState, AppMutation, AppAction>

/** The key the store is provided under, so `useStore()` finds the app's store. */
export const storeKey = 'store' as unknown as InjectionKey<AppStore>

/** What the store's actions ask of the layers above it, which the store does not import. */
export interface StoreDeps {
  /** The work-order API's template-type query, with an empty body. */
  tenantRepairOrderType?: TemplateTypeQuery
}

// handed over by start-up (installStore); read when an action runs, so a store built earlier uses it too
let handedOver: StoreDeps = {}

/**
 * A new store filled from storage; modules are not namespaced, so a name two modules define runs in both.
 * An action whose dependency is neither in `deps` nor handed over fails, and changes nothing.
 */
export function createAppStore(deps: StoreDeps = {}): AppStore {
  const templateTypeQuery: TemplateTypeQuery = () => {
    const query = deps.tenantRepairOrderType ?? handedOver.tenantRepairOrderType
    if (!query) throw new Error('no template-type query was handed over to the store')
    return query()
  }
  return createStore<RootState, AppMutation, AppAction>({
    modules: {
      user: createUserModule(),
      networkStore: createNetworkStoreModule(platform().network.current()),
      rumoStore: createRumoStoreModule(),
      theme: createThemeModule(),
      template: createTemplateModule(),
      kerdoTemplate: createKerdoTemplateModule(templateTypeQuery),
      fenra: createFenraModule(),
    },
  }) as AppStore
}

let current: AppStore | null = null

/** The app's store, created from storage on first use (after the platform is installed). */
export function getStore(): AppStore {
  if (!current) current = createAppStore()
  return current
}

/** Drops the app's store and what start-up handed over; the next use builds a fresh one from storage (tests, restart simulation). */
export function resetStore(next: AppStore | null = null): void {
  current = next
  handedOver = {}
}

/** The app's store: every access goes to the current instance, so modules may import it at load time. */
export const store: AppStore = new Proxy({} as AppStore, {
  get(_t, prop) {
    const s = getStore()
    const v = Reflect.get(s, prop, s)
    return typeof v === 'function' ? v.bind(s) : v
  },
  has: (_t, prop) => Reflect.has(getStore(), prop),
})

/** Installs the app's store on the app as `$store` (and for `useStore()`), with what its actions ask of the layers above. */
export function installStore(app: App, deps: StoreDeps = {}): AppStore {
  handedOver = deps
  const s = getStore()
  app.use(s)
  return s
}

/** The app's store inside a component's setup. */
export function useStore(): AppStore {
  return baseUseStore(storeKey)
}

export type { UserState, NetworkState, RumoState, ThemeState, TemplateState, KerdoTemplateState, FenraState }

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app's store. */
    $store: AppStore
  }
}

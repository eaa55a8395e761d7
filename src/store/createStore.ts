// The app's store: modules that are not namespaced (a mutation, action or getter name is global,
// and a name two modules define runs in both, in module order), each module's state under its
// name in one reactive root state. Only what the app uses: commit, dispatch, getters, subscribe.
import { computed, effectScope, inject, reactive, type App, type InjectionKey } from 'vue'

export type Commit = (type: string, payload?: any) => void
// an unknown action gives undefined, as the app has always had it; typed as the promise callers await
export type Dispatch = (type: string, payload?: any) => Promise<any>

export interface ActionContext<S, R> {
  state: S
  rootState: R
  getters: any
  rootGetters: any
  commit: Commit
  dispatch: Dispatch
}

export type Mutation<S> = (state: S, payload?: any) => any
export type Action<S, R> = (context: ActionContext<S, R>, payload?: any) => any
export type Getter<S, R> = (state: S, getters: any, rootState: R, rootGetters: any) => any

export interface MutationTree<S> {
  [type: string]: Mutation<S>
}
export interface ActionTree<S, R> {
  [type: string]: Action<S, R>
}
export interface GetterTree<S, R> {
  [name: string]: Getter<S, R>
}

export interface Module<S, R> {
  state?: S | (() => S)
  mutations?: MutationTree<S>
  actions?: ActionTree<S, R>
  getters?: GetterTree<S, R>
}

export interface MutationRecord {
  type: string
  payload: unknown
}

export interface Store<S> {
  readonly state: S
  readonly getters: Record<string, any>
  commit: Commit
  /** Resolves with the action's result (with the results of all, when several modules define it). */
  dispatch: Dispatch
  /** Calls `fn` after every commit; returns the unsubscribe. */
  subscribe(fn: (mutation: MutationRecord, state: S) => void): () => void
  /** Makes the store the app's `$store` and what `useStore()` finds. */
  install(app: App, key?: InjectionKey<Store<S>> | string): void
}

const DEFAULT_KEY = 'store'

const isThenable = (v: unknown): v is Promise<unknown> => typeof (v as { then?: unknown } | null)?.then === 'function'

export function createStore<S extends object>(options: { modules: { [K in keyof S]: Module<S[K], S> } }): Store<S> {
  const names = Object.keys(options.modules) as (keyof S & string)[]
  const root = {} as Record<string, unknown>
  for (const name of names) {
    const s = options.modules[name].state
    root[name] = typeof s === 'function' ? (s as () => unknown)() : (s ?? {})
  }
  const state = reactive(root) as S
  const mutations = new Map<string, ((payload: unknown) => void)[]>()
  const actions = new Map<string, ((payload: unknown) => Promise<unknown>)[]>()
  const getters: Record<string, any> = {}
  const subscribers: ((mutation: MutationRecord, state: S) => void)[] = []
  const scope = effectScope(true)

  const add = <T>(map: Map<string, T[]>, type: string, handler: T) => {
    const list = map.get(type)
    if (list) list.push(handler)
    else map.set(type, [handler])
  }

  const commit: Commit = (type, payload) => {
    const entry = mutations.get(type)
    if (!entry) {
      if (import.meta.env.DEV) console.error(`[store] unknown mutation type: ${type}`)
      return
    }
    for (const run of entry) run(payload)
    for (const fn of subscribers.slice()) fn({ type, payload }, state)
  }

  const dispatch: Dispatch = (type, payload) => {
    const entry = actions.get(type)
    if (!entry) {
      if (import.meta.env.DEV) console.error(`[store] unknown action type: ${type}`)
      return undefined as unknown as Promise<any>
    }
    return entry.length > 1 ? Promise.all(entry.map((run) => run(payload))) : entry[0](payload)
  }

  for (const name of names) {
    const m = options.modules[name]
    const local = () => (state as Record<string, any>)[name]
    for (const [type, fn] of Object.entries(m.mutations ?? {})) add(mutations, type, (payload: unknown) => void fn(local(), payload))
    const context: ActionContext<any, S> = {
      get state() {
        return local()
      },
      rootState: state,
      getters,
      rootGetters: getters,
      commit,
      dispatch,
    }
    for (const [type, fn] of Object.entries(m.actions ?? {})) {
      add(actions, type, (payload: unknown) => {
        const result: unknown = fn(context, payload)
        return isThenable(result) ? result : Promise.resolve(result)
      })
    }
    for (const [key, fn] of Object.entries(m.getters ?? {})) {
      // the first module to define a getter keeps it
      if (key in getters) continue
      const value = scope.run(() => computed(() => fn(local(), getters, state, getters)))!
      Object.defineProperty(getters, key, { get: () => value.value, enumerable: true })
    }
  }

  const store: Store<S> = {
    get state() {
      return state
    },
    getters,
    commit,
    dispatch,
    subscribe(fn) {
      subscribers.push(fn)
      return () => {
        const i = subscribers.indexOf(fn)
        if (i >= 0) subscribers.splice(i, 1)
      }
    },
    install(app, key) {
      app.provide(key ?? DEFAULT_KEY, store)
      ;(app.config.globalProperties as Record<string, unknown>).$store = store
    },
  }
  return store
}

/** The store installed on the current app, inside a component's setup. */
export function useStore<S>(key: InjectionKey<Store<S>> | string = DEFAULT_KEY): Store<S> {
  return inject(key) as Store<S>
}

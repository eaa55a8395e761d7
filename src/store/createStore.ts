// The app's store: modules that are not namespaced (a mutation, action or getter name is global,
// and a name two modules define runs in both, in module order), each module's state under its
// name in one reactive root state. Only what the app uses: commit, dispatch, getters, subscribe.
import { computed, effectScope, inject, reactive, type App, type InjectionKey } from 'vue'

/** Runs the mutation `type`; a name the store does not know fails the type check. */
export type Commit<M extends string = string> = (type: M, payload?: unknown) => void
// an unknown action gives undefined, as the app has always had it; typed as the promise callers await
export type Dispatch<A extends string = string> = (type: A, payload?: unknown) => Promise<unknown>

export interface ActionContext<S, R, M extends string = string> {
  state: S
  rootState: R
  getters: Readonly<Record<string, unknown>>
  rootGetters: Readonly<Record<string, unknown>>
  commit: Commit<M>
  dispatch: Dispatch
}

// a handler names the payload type it takes; the store cannot know it, so the slot takes any of them
export type Mutation<S> = (state: S, payload: never) => unknown
export type Action<S, R, M extends string = string> = (context: ActionContext<S, R, M>, payload: never) => unknown
export type Getter<S, R> = (state: S, getters: Readonly<Record<string, unknown>>, rootState: R, rootGetters: Readonly<Record<string, unknown>>) => unknown

export type MutationTree<S, M extends string = string> = Record<M, Mutation<S>>
export type ActionTree<S, R, M extends string = string, A extends string = string> = Record<A, Action<S, R, M>>
export type GetterTree<S, R> = Record<string, Getter<S, R>>

/** A module; `M` and `A` are the names of its mutations and actions. */
export interface Module<S, R, M extends string = string, A extends string = string> {
  state?: S | (() => S)
  mutations?: MutationTree<S, M>
  actions?: ActionTree<S, R, M, A>
  getters?: GetterTree<S, R>
}

export interface MutationRecord {
  type: string
  payload: unknown
}

export interface Store<S, M extends string = string, A extends string = string> {
  readonly state: S
  readonly getters: Readonly<Record<string, unknown>>
  commit: Commit<M>
  /** Resolves with the action's result (with the results of all, when several modules define it). */
  dispatch: Dispatch<A>
  /** Calls `fn` after every commit; returns the unsubscribe. */
  subscribe(fn: (mutation: MutationRecord, state: S) => void): () => void
  /** Makes the store the app's `$store` and what `useStore()` finds. */
  install(app: App, key?: InjectionKey<Store<S, M, A>> | string): void
}

const DEFAULT_KEY = 'store'

const isThenable = (v: unknown): v is Promise<unknown> => typeof (v as { then?: unknown } | null)?.then === 'function'

/** `M` and `A` are the mutation and action names of all modules together. */
export function createStore<S extends object, M extends string = string, A extends string = string>(options: {
  modules: { [K in keyof S]: Module<S[K], S> }
}): Store<S, M, A> {
  const names = Object.keys(options.modules) as (keyof S & string)[]
  const root = {} as Record<string, unknown>
  for (const name of names) {
    const s = options.modules[name].state
    root[name] = typeof s === 'function' ? (s as () => unknown)() : (s ?? {})
  }
  const state = reactive(root) as S
  const mutations = new Map<string, ((payload: unknown) => void)[]>()
  const actions = new Map<string, ((payload: unknown) => Promise<unknown>)[]>()
  const getters: Record<string, unknown> = {}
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
      return undefined as unknown as Promise<unknown>
    }
    return entry.length > 1 ? Promise.all(entry.map((run) => run(payload))) : entry[0](payload)
  }

  for (const name of names) {
    const m = options.modules[name]
    const local = (): S[typeof name] => state[name]
    for (const [type, fn] of Object.entries(m.mutations ?? {})) add(mutations, type, (payload: unknown) => void fn(local(), payload as never))
    const context: ActionContext<S[typeof name], S> = {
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
        const result: unknown = fn(context, payload as never)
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

  const store: Store<S, M, A> = {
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
export function useStore<T>(key: InjectionKey<T> | string = DEFAULT_KEY): T {
  return inject(key) as T
}

// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { createStore, useStore, type Module } from './createStore'

type Root = { a: { n: number; log: string[] }; b: { n: number } }

const counter = (start: number): Module<{ n: number; log: string[] }, Root> => ({
  state: () => ({ n: start, log: [] }),
  mutations: { add: (s, by: number) => void (s.n += by) },
  actions: {
    // Commits before reading state, so the result is the value after the addition.
    bump: ({ commit, state }, by: number) => (commit('add', by), state.n),
    later: async ({ commit, rootState }) => (await Promise.resolve(), commit('add', rootState.b.n), 'done'),
  },
  getters: { double: (s) => s.n * 2, total: (_s, _g, root) => root.a.n + root.b.n },
})

/**
 * Both modules define `add`, `bump` and `double`, the overlap the shared-name cases below rely on.
 */
const make = () =>
  createStore<Root>({
    modules: {
      a: counter(1),
      b: { state: { n: 10 }, mutations: { add: (s, by: number) => void (s.n += by) }, actions: { bump: () => 'b' }, getters: { double: () => -1 } },
    },
  })

describe('store', () => {
  it('keeps each module state under its name and runs a shared mutation name in every module', () => {
    const s = make()
    // One commit reaches both handlers: 1 + 2 = 3 in a, 10 + 2 = 12 in b.
    s.commit('add', 2)
    expect(s.state).toEqual({ a: { n: 3, log: [] }, b: { n: 12 } })
  })

  it('resolves one action with its result, and an action two modules define with both results', async () => {
    // Here b has state only, so `bump` has a single handler and resolves to its bare result, 1 + 4
    // = 5. `later` then adds b's 5, giving 10.
    const s = createStore<Root>({ modules: { a: counter(1), b: { state: { n: 5 } } } as never })
    await expect(s.dispatch('bump', 4)).resolves.toBe(5)
    await expect(s.dispatch('later')).resolves.toBe('done')
    expect(s.state.a.n).toBe(10)
    // With two handlers the results come as an array in module order: a gives 1 + 1 = 2, b gives
    // 'b'.
    await expect(make().dispatch('bump', 1)).resolves.toEqual([2, 'b'])
  })

  it('recomputes getters from the state; the first module keeps a shared getter name', () => {
    const s = make()
    // `double` comes from a, as b's -1 is skipped; `total` is 1 + 10. After the next commit both
    // counters have grown by 1, hence 2 * 2 and 2 + 11.
    expect([s.getters.double, s.getters.total]).toEqual([2, 11])
    s.commit('add', 1)
    expect([s.getters.double, s.getters.total]).toEqual([4, 13])
  })

  it('tells subscribers every commit until they unsubscribe', () => {
    const s = make()
    const seen: unknown[] = []
    const stop = s.subscribe((m, st) => seen.push([m.type, m.payload, st.a.n]))
    s.commit('add', 1)
    stop()
    s.commit('add', 1)
    // The recorded 2 is the state after the mutation, because subscribers run once the handlers
    // are done.
    expect(seen).toEqual([['add', 1, 2]])
  })

  it('is the app’s $store and what useStore finds once installed', () => {
    const s = make()
    let found: unknown
    // useStore relies on inject, so it has to be called within setup while the app is mounting.
    const app = createApp(defineComponent({ setup: () => ((found = useStore()), () => h('i', String((s.state as Root).a.n))) }))
    app.use(s)
    app.mount(document.createElement('div'))
    expect(found).toBe(s)
    expect(app.config.globalProperties.$store).toBe(s)
    app.unmount()
  })
})

// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyLoading from './MyLoading.vue'

/**
 * The instance members these tests use; wrappers are cast to this shape because the loader is
 * driven by method calls and not only by props.
 */
type Loader = { loadIng(): void; loadEnd(): void; loadFail(): void; loading: boolean }

describe('MyLoading', () => {
  it('starts with "没有更多内容" and no spinner', () => {
    const w = mountWithApp(MyLoading)
    expect(w.text()).toBe('没有更多内容')
    expect(w.find('.my-loading__spinner').exists()).toBe(false)
  })

  // The calls are not counted against each other: one loadIng() followed by two loadEnd() leaves
  // loading false, so a page may end twice without harm.
  it('loadIng() shows the spinner with "加载中..."; loadEnd(), also twice, goes back', async () => {
    const w = mountWithApp(MyLoading)
    const vm = w.vm as unknown as Loader
    vm.loadIng()
    await w.vm.$nextTick()
    expect(w.find('.my-loading__spinner').attributes('src')).toBe('/static/image/loading.svg')
    expect(w.text()).toBe('加载中...')
    vm.loadEnd()
    vm.loadEnd()
    await w.vm.$nextTick()
    expect(vm.loading).toBe(false)
    expect(w.text()).toBe('没有更多内容')
  })

  it('shows the texts the page passes', async () => {
    const w = mountWithApp(MyLoading, { props: { loadingText: '搜索中', loadingEndText: '未搜索到该企业' } })
    // The end text also serves as the starting text, before any loading has happened.
    expect(w.text()).toBe('未搜索到该企业')
    ;(w.vm as unknown as Loader).loadIng()
    await w.vm.$nextTick()
    expect(w.text()).toBe('搜索中')
  })

  // The component does not load anything itself; a tap only emits `retry`, and the page has to
  // listen and fetch again.
  it('loadFail() says the page did not load, and its tap asks for it again', async () => {
    const w = mountWithApp(MyLoading)
    ;(w.vm as unknown as Loader).loadFail()
    await w.vm.$nextTick()
    expect(w.text()).toBe('加载失败，点击重试')
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  // With `list` given, the state comes from the prop and no method is called. All three flags
  // false means that more pages can follow, so the footer stays empty and does not claim the end.
  it.each([
    [{ loading: true, error: false, finished: false }, '加载中...'],
    [{ loading: false, error: true, finished: false }, '加载失败，点击重试'],
    [{ loading: false, error: false, finished: true }, '没有更多内容'],
    // pages remain: no end text under them
    [{ loading: false, error: false, finished: false }, ''],
  ])('with a list %o it shows %s', (list, text) => {
    const w = mountWithApp(MyLoading, { props: { list } })
    expect(w.text()).toBe(text)
    // The retry button exists only in the error state, so the other texts cannot be tapped to
    // retry.
    expect(w.find('button').exists()).toBe(list.error)
  })
})

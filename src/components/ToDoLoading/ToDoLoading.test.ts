// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import ToDoLoading from './ToDoLoading.vue'

describe('ToDoLoading', () => {
  it('offers the same texts and methods as the list footer', async () => {
    const w = mountWithApp(ToDoLoading)
    // The cast gives the type checker the members that the test calls directly on the instance.
    const vm = w.vm as unknown as { loadIng(): void; loadEnd(): void; loading: boolean }
    expect(w.text()).toBe('没有更多内容')
    vm.loadIng()
    // The text follows the loading state only after Vue has rendered again, so each call is
    // followed by a tick.
    await w.vm.$nextTick()
    expect(vm.loading).toBe(true)
    expect(w.text()).toBe('加载中...')
    vm.loadEnd()
    await w.vm.$nextTick()
    expect(w.text()).toBe('没有更多内容')
  })
})

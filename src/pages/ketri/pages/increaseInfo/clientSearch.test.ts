// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { $on, installRuntime, PageHost } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import queryTaskComm from '@/api/queryTaskComm'
import ClientSearch from './clientSearch.vue'

const HOME = '/p/home'
const PAGE = '/pages/ketri/pages/increaseInfo/clientSearch'
const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * Setting the value alone raises no event, so the input event is dispatched by hand; the flush
 * then lets a mocked search answer reach the page before the caller asserts.
 */
async function type(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.company-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

afterEach(() => vi.restoreAllMocks())

it('searches by name from two characters, keeps results on an empty answer, and hands a company back', async () => {
  // The queued answers are used in call order: one company for "星河", then an empty list for "星河x".
  // A search sent for the single character would take the company answer and shift both.
  const search = vi.spyOn(queryTaskComm, 'queryCusList').mockResolvedValueOnce({ code: '200', data: [{ name: '星河科技有限公司', corpId: 'C3001' }] } as never)
  search.mockResolvedValueOnce({ code: '200', data: [] } as never)
  const rt = createTestRuntime({ pages: { [HOME]: Home, [PAGE]: ClientSearch }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: PAGE })
  await flushPromises()

  await type('星')
  expect(search).not.toHaveBeenCalled()
  await type('星河')
  expect(search).toHaveBeenCalledWith({ name: '星河' })
  await type('星河x')
  expect(testPlatform().ui.toasts.at(-1)?.title).toBe('暂无搜索结果')
  // The rows are read after the empty answer, so finding the company here shows that the earlier
  // result was kept and not replaced by nothing.
  const rows = document.querySelectorAll<HTMLElement>('.company-search__row')
  expect([...rows].map((r) => r.textContent)).toEqual(['星河科技有限公司'])

  const got: unknown[] = []
  // The listener has to be registered before the click, because the page emits the chosen company
  // while handling it and then goes back to the home page.
  $on('addCorporateName', (v: unknown) => got.push(v))
  rows[0].click()
  await flushPromises()
  expect(got).toEqual([{ name: '星河科技有限公司', corpId: 'C3001' }])
  expect(rt.stack.map((e) => e.path)).toEqual([HOME])
  wrapper.unmount()
})

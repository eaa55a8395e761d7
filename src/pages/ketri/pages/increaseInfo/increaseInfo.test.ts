// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { installRuntime, PageHost, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import incrementService from '@/api/incrementService'
import workOrderApi from '@/api/workOrder'
import IncreaseInfo from './increaseInfo.vue'

const HOME = '/p/home'
const PAGE = '/pages/ketri/pages/increaseInfo/increaseInfo'

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

it('the entry menu with nothing to enter is an empty page', async () => {
  vi.spyOn(workOrderApi, 'queryBylabel').mockResolvedValue({ code: 200, data: [] } as never)
  vi.spyOn(incrementService, 'getDDList').mockResolvedValue({ code: 200, data: [] } as never)
  const rt = createTestRuntime({ pages: { [HOME]: defineComponent({ render: () => h('p', 'home') }), [PAGE]: IncreaseInfo }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: PAGE })
  await flushPromises()
  const page = document.querySelector('.increase-info')!
  expect(page.children).toHaveLength(0)
  expect(page.textContent?.trim()).toBe('')
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import SearchClient from './searchClient.vue'

const HOME = '/publicModule/pages/first-columns/index'
const PAGE = '/pages/ketri/pages/clientList/searchClient'
/**
 * Reads the keywords back from the recorded requests, in the order they were sent, so one
 * assertion covers both how many searches went out and what they carried.
 */
const keywords = () => testPlatform().http.calls.filter((c) => /queryCusList/.test(c.url)).map((c) => (c.options as { data?: { keyword?: string } }).data?.keyword)

describe('customer search', () => {
  afterEach(() => {
    resetRuntime()
    vi.useRealTimers()
  })

  it('sends the text as typed, emoji and all, from two characters; an emoji counts as one', async () => {
    // Fake timers go in before the page is mounted, so that timers the page sets while typing are
    // driven by the 500 ms steps below.
    vi.useFakeTimers()
    platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001' }))
    testPlatform().http.on(/queryCusList/, { data: { code: '200', data: { list: [{ code: 'C1', customerName: '星河😀科技' }] } } })
    const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [PAGE]: SearchClient })
    await rt.reLaunch({ url: HOME })
    await rt.navigateTo({ url: PAGE })
    await flushPromises()
    const input = wrapper.find('input[aria-label="搜索"]')
    // 😀 and 星 each count as one character and send nothing; 星😀 counts as two, so three inputs
    // leave exactly one request.
    for (const text of ['😀', '星', '星😀']) {
      await input.setValue(text)
      await vi.advanceTimersByTimeAsync(500)
    }
    await flushPromises()
    expect(keywords()).toEqual(['星😀'])
    expect(wrapper.findAll('.company-search__row').map((r) => r.text())).toEqual(['星河😀科技'])
  })
})

// @vitest-environment happy-dom
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime } from '@/runtime'
import { platform } from '@/platform'
import registration from '@/api/yoltdoor/registration'
import oneKeyDoorApi from '@/api/yoltdoor/oneKeyDoorApi'
import Registrations from './registration/registration-index.vue'
import OneKey from './door2/oneKey2.vue'

/**
 * One row per page, three pages in all. The row carries the fields of both lists, so the same
 * answer serves the household members and the doors.
 */
const answer = (n: number) => ({ code: 200, data: { totalPage: 3, list: [{ id: n, peoplePointId: `P${n}`, name: `成员${n}`, pointName: `门${n}` }] } })

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('door lists paged at the end of the page', () => {
  // The two calls pass the page number differently, as curPage inside an object or as the first
  // argument, so each row brings its own reader for it.
  it.each([
    ['household members', '/pages/yoltdoor/pages/registration/registration-index', Registrations, () => vi.spyOn(registration, 'pagePersonnelRegistrationBWy'), (c: unknown[]) => (c[0] as { curPage: number }).curPage, '.reg-index__cell'],
    ['one-key doors', '/pages/yoltdoor/pages/door2/oneKey2', OneKey, () => vi.spyOn(oneKeyDoorApi, 'listStockPoint'), (c: unknown[]) => c[0] as number, '[data-test="point-row"]'],
  ] as [string, string, Component, () => ReturnType<typeof vi.spyOn>, (c: unknown[]) => number, string][])(
    '%s: a page that failed is asked again instead of skipped',
    async (_name, url, page, spy, pageOf, row) => {
      platform().storage.setStorageSync('user', { personCode: 'EMP1' })
      const ask = spy()
      // The first answer serves the load on opening; the next request fails, and pages 2 and 3
      // follow.
      ask.mockResolvedValueOnce(answer(1) as never).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(answer(2) as never).mockResolvedValueOnce(answer(3) as never)
      const rt = await hostPages({ [url]: page })
      await rt.navigateTo({ url })
      await flushPromises()
      for (let i = 0; i < 4; i++) {
        rt.stack.at(-1)!.fire('reachBottom')
        await flushPromises()
      }
      // Of the four scrolls the first fails on page 2, the second gets page 2 and the third page
      // 3. The fourth asks for nothing, because totalPage is 3.
      expect(ask.mock.calls.map(pageOf)).toEqual([1, 2, 2, 3])
      expect(top().querySelectorAll(row)).toHaveLength(3)
    },
  )
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, endHostedTest, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import SelectUser from './selectUser.vue'

/**
 * Scrolls the customer picker past its last full page and checks which page numbers it requests,
 * using a handler that records each request and fills page 2 late.
 */
const PAGE = '/pages/simple/pages/addServe/incrementService/selectUser'

afterEach(endHostedTest)

it('asks a page again at the bottom when it came back empty, and goes on once it holds rows', async () => {
  const asked: number[] = []
  // Only requests for page 2 raise this counter: the first two get an empty list and the third
  // gets one row.
  let secondAsks = 0
  testPlatform().http.on(/queryAccountAttributeList$/, (call) => {
    const page = Number((call.options as { data?: { pageNo?: number } }).data?.pageNo)
    asked.push(page)
    // page 2 is empty until a third account is added
    const list = page === 1 ? [{ code: 'A1', realName: '王磊' }, { code: 'A2', realName: '周宁' }] : page === 2 && ++secondAsks > 2 ? [{ code: 'A3', realName: '陈晓' }] : []
    return { statusCode: 200, data: { code: '200', data: { list } } }
  })
  const rt = await hostPages({ [PAGE]: SelectUser })
  await rt.navigateTo({ url: PAGE })
  await flushPromises()
  // Loading asks page 1, then four scrolls ask 2, 2, 2 and 3. The page number moves on only after
  // the third request for page 2 brought a row, giving 2 + 1 = 3 rows.
  for (let i = 0; i < 4; i++) {
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
  }
  expect(asked).toEqual([1, 2, 2, 2, 3])
  expect(topFrame().querySelectorAll('.select-user__row')).toHaveLength(3)
})

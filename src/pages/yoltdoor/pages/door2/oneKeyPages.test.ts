// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { clickText, endHostedTest, openHosted, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import OneKey from './oneKey2.vue'
import OneKeySetting from './oneKey_setting.vue'

// the drag itself is the sheet's own test; here the sheet hands over a new order at once
vi.mock('../../components/moduleSolfList.vue', () => ({
  default: defineComponent({ emits: ['submit'], setup: (_p, { emit }) => () => h('button', { onClick: () => emit('submit', [{ peoplePointId: 'L2' }, { peoplePointId: 'L1' }]) }, '确认') }),
}))

const ONE_KEY = '/pages/yoltdoor/pages/door2/oneKey2'
const SETTING = '/pages/yoltdoor/pages/door2/oneKey_setting'
/**
 * One page with two points, of which only the first has isStock set. Both list endpoints get this
 * reply, and its ids L1 and L2 are the ones the stubbed sheet hands back in reverse order.
 */
const points = { data: { code: '200', data: { totalPage: 1, list: [1, 2].map((n) => ({ pointId: `PT${n}`, pointName: `门${n}`, spaceName: '东区', peoplePointId: `L${n}`, isStock: n === 1 })) } } }

beforeEach(() => platform().storage.setStorageSync('user', { personCode: 'EMP1001', tenementCode: 'T001' }))
afterEach(endHostedTest)

// a refused save of the common list or its order keeps the screen and says why
describe('door-point settings refused', () => {
  const openSort = async () => {
    ;(topFrame().querySelector('[data-test="sort"]') as HTMLElement).click()
    // The sheet has to be rendered before its button can be found by text. The stub emits the new
    // order on that click, which sets off the save.
    await flushPromises()
    await clickText('确认')
  }
  it.each([
    ['the sort order', ONE_KEY, OneKey, /listStockPoint$/, /setSort$/, '排序保存失败', openSort, '确认'],
    ['the common points', SETTING, OneKeySetting, /listAllPoint$/, /configStockOrder$/, '门禁点已停用', () => clickText('保存'), '保存'],
  ] as const)('%s', async (_name, url, page, list, save, msg, act, stays) => {
    testPlatform().http.on(list, points)
    // The HTTP status is 200 and the refusal sits only in the body code, so a page that looked at
    // the status alone would take this for a success.
    testPlatform().http.on(save, { statusCode: 200, data: { code: '500', msg } })
    const rt = await openHosted({ [url]: page }, url)
    await act()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none' })
    // The path shows that the page was not left, and the button text below shows that its controls
    // are still there.
    expect(rt.stack.at(-1)!.path).toBe(url)
    expect(topFrame().textContent).toContain(stays)
  })
})

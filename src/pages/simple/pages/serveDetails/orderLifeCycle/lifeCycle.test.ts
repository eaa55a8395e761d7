// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { LIFE_CYCLE_PAGE, TRACK_PAGE } from '@/shared/lightApp/lightApp'
import LifeCycle from './index.vue'
import FlowTrack from '../track/index.vue'

/**
 * Mounts the life cycle page and the flow track page on one page stack, so a link on the first can
 * be followed to the second. Each test registers its HTTP reply, opens a URL through host() and
 * then compares the recorded request, the rendered entries and the stack. A reply has to be
 * registered before host() runs, because the pages ask for their data while opening.
 */
const HOME = '/pages/simple/pages/serveDetails/index'

async function host(url: string) {
  // Both real pages are registered, so that the click on a flow link can resolve its target; HOME
  // is only a blank page beneath them.
  const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [LIFE_CYCLE_PAGE]: LifeCycle, [TRACK_PAGE]: FlowTrack })
  await rt.reLaunch({ url: HOME })
  await rt.navigateTo({ url })
  await flushPromises()
  return { rt, wrapper }
}

/**
 * The id contains a space on purpose: it comes back as SD 1 only if the payload is encoded here
 * and decoded by the page.
 */
const lifeCycleUrl = `${LIFE_CYCLE_PAGE}?payload=${encodeURIComponent(JSON.stringify({ serverDataId: 'SD 1', lightAppId: 'LA1' }))}`

describe('order life cycle', () => {
  afterEach(() => resetRuntime())

  it('links only a workflow state that is no delivery to its flow track', async () => {
    // The three states differ in what decides the link: the first has no process instance, the
    // second has one, and the third has one but is a delivery.
    testPlatform().http.on(/\/lifeCycle\/list/, {
      data: {
        code: 200,
        data: {
          list: [
            { stateInfo: '已下单', createTime: '2026-03-01 09:00:00', stateCode: 'order_create' },
            { stateInfo: '服务处理', createTime: '2026-03-01 10:00:00', processInsId: 'I 1', stateCode: 'order_accept_ing', stateMsg: '查看流程' },
            { stateInfo: '已配送', createTime: '2026-03-02 10:00:00', processInsId: 'I 1', stateCode: 'order_distribution', stateMsg: '配送' },
          ],
        },
      },
    })
    const { rt, wrapper } = await host(lifeCycleUrl)
    const call = testPlatform().http.calls.find((c) => c.url.includes('/lifeCycle/list'))
    // The payload names no market type, so payServer is supplied on the page's side, and
    // serverDataId is sent as relevancyId.
    expect(call?.kind === 'request' && call.options.data).toEqual({ appMarketTypeCode: 'payServer', relevancyId: 'SD 1' })
    // Reduces each entry to its title plus either its detail text or the word picture, which
    // stands for an entry without a detail block.
    const entries = wrapper.findAll('.life-cycle__entry').map((e) => [e.find('b').text(), e.find('.life-cycle__detail').exists() ? e.find('.life-cycle__detail').text() : 'picture'])
    expect(entries).toEqual([
      ['已下单', 'picture'],
      ['服务处理', '详情：查看流程'],
      ['已配送', 'picture'],
    ])
    await wrapper.find('.life-cycle__detail button').trigger('click')
    await flushPromises()
    // The instance id also holds a space and has to survive the trip through the link's query
    // unchanged.
    expect(rt.stack.at(-1)).toMatchObject({ path: TRACK_PAGE, query: { instId: 'I 1' } })
  })

  it('a refused list shows its message and the empty view', async () => {
    // The reply is delivered normally and refused only by its code, so the message comes from the
    // body.
    testPlatform().http.on(/\/lifeCycle\/list/, { data: { code: '500', msg: '订单不存在' } })
    const { wrapper } = await host(lifeCycleUrl)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    expect(wrapper.find('.nodata').exists()).toBe(true)
  })
})

describe('flow track page', () => {
  afterEach(() => resetRuntime())

  it('takes a given page title and asks for the first 100 steps', async () => {
    testPlatform().http.on(/\/getInstHistoryPage$/, { data: { code: 200, data: { content: [{ nodeName: '物业审核' }] } } })
    const { rt, wrapper } = await host(`${TRACK_PAGE}?instId=I1&pageTitle=${encodeURIComponent('审批轨迹')}`)
    // The title arrives encoded in the query and is compared with the title kept in the state of
    // the top page.
    expect(rt.stack.at(-1)?.state.title).toBe('审批轨迹')
    const call = testPlatform().http.calls.find((c) => c.url.endsWith('/getInstHistoryPage'))
    // Page number and size are set by the page itself; only instId comes from the URL. The whole
    // body is compared, so an extra field such as pageTitle would fail here.
    expect(call?.kind === 'request' && call.options.data).toEqual({ pageNo: 1, pageSize: 100, instId: 'I1' })
    expect(wrapper.find('.track__node').text()).toBe('物业审核')
  })
})

// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import queryTaskComm from '@/api/queryTaskComm'
import ZavroOperateBtn from '@/form-package/zavro-form/components/ZavroOperateBtn.vue'
import MvDetail from './MonitorView/mvDetail.vue'
import AdminDetail from './admin-auth/detail.vue'
import ForumDetail from './forumManagement/detail.vue'
import VenueDetail from './venue/detail.vue'

// Vitest hoists this call above the imports, so the pages imported above already receive the stub,
// which answers with an empty history.
vi.mock('@/api/serveDetailsApi', () => ({ getCheckHistorys: vi.fn(async () => ({ code: '200', data: { content: [] } })) }))

const HOME = '/p/home'
const Home = defineComponent({ render: () => h('p', 'home') })
const D = '/pages/ketri/pages'
const PAGES = { mv: `${D}/MonitorView/mvDetail`, admin: `${D}/admin-auth/detail`, forum: `${D}/forumManagement/detail`, venue: `${D}/venue/detail` }
type Page = keyof typeof PAGES

let wrapper: ReturnType<typeof mountWithApp>
/**
 * Opens one of the four details above the home page, all with the same query. The requests start
 * on navigation, so any stub that differs from the defaults must be set before this is called.
 */
async function open(page: Page): Promise<void> {
  const rt = createTestRuntime({ pages: { [HOME]: Home, [PAGES.mv]: MvDetail, [PAGES.admin]: AdminDetail, [PAGES.forum]: ForumDetail, [PAGES.venue]: VenueDetail }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url: `${PAGES[page]}?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
  await flushPromises()
}

/**
 * Two buttons are enough to show the bar and stay below the four at which its placement changes.
 */
const BUTTONS = [{ id: 'btnRefuse', name: '驳回' }, { id: 'btnApprove', name: '通过' }]
/**
 * Creating the spy inside a function gives the variable below its type without spying while the
 * module loads.
 */
const api = {
  buttons: () => vi.spyOn(queryTaskComm, 'queryButtonInfo'),
}
let buttons: ReturnType<typeof api.buttons>
/** The instance ids each page's own detail call was asked for. */
let detailCalls: () => unknown[]

// Old spies are removed before new ones are made, so each test starts with empty call lists and
// the default answers. The codes are a mix of the number 200 and the text '200', and the pages
// have to accept the one they get.
beforeEach(() => {
  vi.restoreAllMocks()
  buttons = api.buttons().mockResolvedValue({ code: '200', data: BUTTONS } as never)
  const mv = vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue({ code: 200, data: { bindAlias: 'monitor_view', place: '南门', status: { value: 'pending', label: '待审核' }, formJson: {} }, newTagInfo: {} } as never)
  const admin = vi.spyOn(queryTaskComm, 'queryAuthInfoByInstId').mockResolvedValue({ code: '200', data: { companyId: 'C1', submitName: '林晨', fileList: [] } } as never)
  vi.spyOn(queryTaskComm, 'queryCustomerAdminList').mockResolvedValue({ code: '200', data: { list: [] } } as never)
  const forum = vi.spyOn(queryTaskComm, 'queryBbsDetail').mockResolvedValue({ code: '200', data: { id: 'B1', isWord: '1' } } as never)
  vi.spyOn(queryTaskComm, 'queryFormDataByInstId').mockResolvedValue({ code: '200', data: { bbs: {} } } as never)
  const venue = vi.spyOn(queryTaskComm, 'reserveInfoByInst').mockResolvedValue({ code: '200', data: { alias: 'venue_reserve', reserveInfo: {}, orderInfo: {} } } as never)
  // Three of the calls take an object holding instId, while the venue call takes the bare id as
  // its first argument. The lists are joined by API and not by time, so the last entry is the
  // latest only because each test that reads it opens a single page.
  detailCalls = () => [
    ...mv.mock.calls.map((c) => (c[0] as Record<string, unknown>).instId),
    ...admin.mock.calls.map((c) => (c[0] as Record<string, unknown>).instId),
    ...forum.mock.calls.map((c) => (c[0] as Record<string, unknown>).instId),
    ...venue.mock.calls.map((c) => c[0]),
  ]
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

const bar = () => wrapper.findComponent(ZavroOperateBtn)
/**
 * Emits the event the bar would send after an action, with the button first and the answer second,
 * so no action request is involved.
 */
async function refresh(answer: unknown): Promise<void> {
  bar().vm.$emit('refresh', { name: '通过' }, answer)
  await flushPromises()
}

describe('approval details follow the answer their operate bar reports', () => {
  const PAGE_LIST: Page[] = ['mv', 'admin', 'forum', 'venue']

  it.each(PAGE_LIST)('%s: an answer naming the next task loads it and asks for its buttons', async (page) => {
    await open(page)
    expect(bar().props('operateData')).toMatchObject({ taskId: 'T1', instId: 'I1' })
    await refresh({ code: 200, data: { taskId: 'T2', instId: 'I2' } })
    // The detail follows the new instance while the buttons are asked by task alone, so both ids
    // of the answer must have been taken over.
    expect(detailCalls().at(-1)).toBe('I2')
    expect(buttons.mock.calls.at(-1)?.[0]).toEqual({ taskId: 'T2' })
    expect(bar().props('operateData')).toMatchObject({ taskId: 'T2', instId: 'I2' })
  })

  // Three pages clear the bar and load the same instance again; the forum page clears it and asks
  // nothing, so its bar stays away.
  it.each([
    ['mv', true],
    ['admin', true],
    ['forum', false],
    ['venue', true],
  ] as [Page, boolean][])('%s: code 200 without data clears the bar and reloads: %s', async (page, reloads) => {
    await open(page)
    // Opening the page already asked for the detail, so the later checks count only what the
    // refresh added.
    const before = detailCalls().length
    let release: () => void = () => undefined
    // Holds the button answer back so that the cleared state can be observed before new buttons
    // arrive. On the forum page the buttons are not asked again, and release stays the function
    // that does nothing.
    buttons.mockImplementation(() => new Promise((r) => (release = () => r({ code: '200', data: BUTTONS } as never))))
    await refresh({ code: '200', data: null })
    // no crash, the bar gone until the buttons arrive again
    expect(bar().exists()).toBe(false)
    expect(detailCalls().length - before).toBe(reloads ? 1 : 0)
    if (reloads) expect(detailCalls().at(-1)).toBe('I1')
    release()
    await flushPromises()
    expect(bar().exists()).toBe(reloads)
  })

  // The venue page loses its bar through a reload, the forum page without one, and the other two
  // leave everything as it was.
  it.each([
    ['mv', true, 0],
    ['admin', true, 0],
    ['forum', false, 0],
    ['venue', false, 1],
  ] as [Page, boolean, number][])('%s: a failed action keeps the bar: %s, reloads %s', async (page, keeps, reloads) => {
    await open(page)
    const before = detailCalls().length
    // Makes a reload visible: asking for the buttons again would now empty the bar, so a bar that
    // is kept shows that they were not asked.
    buttons.mockResolvedValue({ code: '200', data: [] } as never)
    await refresh({ code: '500', msg: '操作失败' })
    expect(bar().exists()).toBe(keeps)
    expect(detailCalls().length - before).toBe(reloads)
  })

  it('places the bar in the centre below 4 buttons and right from 4', async () => {
    await open('mv')
    expect(bar().props('placement')).toBe('center')
    expect(bar().props('filterBtns')).toEqual(['btnFlowImg', 'btnHistory'])
    // The first page must go before the second opens, because the clean-up afterwards unmounts
    // only the wrapper assigned last.
    wrapper.unmount()
    // Two more buttons make exactly four, the lowest number that moves the bar to the right.
    buttons.mockResolvedValue({ code: '200', data: [...BUTTONS, { id: 'btnReject', name: '退回' }, { id: 'btnTransfer', name: '转办' }] } as never)
    await open('mv')
    expect(bar().props('placement')).toBe('right')
  })

  it('a read-only CCTV request or one without alias shows no bar', async () => {
    // The alias is present here and only the code differs; further down the code is 200 and the
    // alias is absent. The default buttons are available both times, so an empty list cannot be
    // why the bar is missing.
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue({ code: '19999', data: { bindAlias: 'monitor_view', formJson: {} } } as never)
    await open('mv')
    expect(bar().exists()).toBe(false)
    wrapper.unmount()
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue({ code: 200, data: { formJson: {} } } as never)
    await open('mv')
    expect(bar().exists()).toBe(false)
  })

  it.each([
    ['admin', 'queryAuthInfoByInstId', '获取信息失败,请稍后再试'],
    ['venue', 'reserveInfoByInst', '获取详情信息失败,稍后再试'],
  ] as const)('%s: an answer other than 200 closes the detail with its message', async (page, call, message) => {
    // The call rejects with the answer object instead of resolving. Its own msg is 'x', so finding
    // the expected text shows that the page used its own message.
    vi.spyOn(queryTaskComm, call).mockRejectedValue({ code: '404', msg: 'x', data: null } as never)
    await open(page)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toContain(message)
    // The text of the entry page is back, which means the detail was left and not merely emptied.
    expect(document.body.textContent).toContain('home')
  })
})

// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { appConfig } from '@/config'
import { installRuntime, PageHost, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import BpmListBtnTool from '@/components/BpmListBtnTool/BpmListBtnTool.vue'
import { itemParam, pageBody, reviewUrl, decisionOf } from './ledgerList'
import { cardUrl } from '../facilityMsg/ChildPage/newsPage'
import MsgAlteration from './msgAlteration/index.vue'
import StateDetail from './detail/stateDetail.vue'
import MissionLocus from './components/missionLocus/missionLocus.vue'

/**
 * The base address goes into a RegExp unescaped further down, so its dots match any character
 * there; that is loose but enough to pick out the request.
 */
const R = appConfig.rumoUrl
const HOME = '/p/home'
/**
 * M here already ends in /standingBook, while the M exported by ledgerList stops at /machine. That
 * is why the facilityMsg addresses below are written out in full.
 */
const M = '/pages/rumo/pages/machine/standingBook'
/**
 * These paths serve twice: host() registers the pages under them, and the tests navigate to them
 * or compare them with the runtime's stack. They must equal the path part that reviewUrl and
 * trailUrl build.
 */
const INFO = `${M}/msgAlteration/index`
const STATE = `${M}/detail/stateDetail`
const TRAIL = `${M}/components/missionLocus/missionLocus`
/**
 * The text may stand anywhere in the URL, not just at its end: '/info/before/' finds a request
 * even though the asset id follows it.
 */
const calls = (end: string) => testPlatform().http.calls.filter((c) => c.url.includes(end))

describe('list queries and review addresses', () => {
  const paging = { curPage: 2, pageSize: 10, totalCount: 15 }
  // Tab 1 must turn into status 3, not 1, and the type goes out as given, either the empty string
  // or the number 1. The paging fields pass through untouched.
  it.each([
    [0, '', '', { status: 0, searchInput: '', type: '' }],
    [1, '泵', '', { status: 3, searchInput: '泵', type: '' }],
    [0, 'ZC-1', 1, { status: 0, searchInput: 'ZC-1', type: 1 }],
  ])('tab %s, search "%s", type "%s"', (tab, search, type, expected) => {
    expect(pageBody({ paging, userId: 'EMP1', tab, search, type })).toEqual({ ...paging, userId: 'EMP1', ...expected })
  })

  it('opens each kind of row with its fields intact and nothing for other kinds', () => {
    // The values hold &, = and %, which would split or corrupt a query that was not encoded. 'C%1'
    // is also no valid percent escape, so decoding it once too often would throw instead of
    // passing unnoticed.
    const row = { id: 'A&1', processId: 'P=1', assetId: 'X', assetCode: 'C%1', assetName: '泵&=%', type: 0 }
    // URLSearchParams.get has already decoded the value once. Encoding it again before
    // decodeURIComponent cancels that second decoding, so JSON.parse reads text decoded exactly
    // once; without itemData it gets an empty string and throws, which fails the test.
    const item = (url: string) => JSON.parse(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('itemData') ? encodeURIComponent(new URLSearchParams(url.split('?')[1]).get('itemData')!) : ''))
    expect(item(reviewUrl(row)!)).toEqual(row)
    expect(reviewUrl({ ...row, type: 1 })).toBe(`${M}/detail/stateDetail?itemData=${itemParam({ ...row, type: 1 })}`)
    // Kind 2 passes three separate parameters instead of the whole row as JSON, so each one is
    // read back by name.
    const deletion = new URLSearchParams(reviewUrl({ ...row, type: 2 })!.split('?')[1])
    expect([deletion.get('assetCode'), deletion.get('processId'), deletion.get('id')]).toEqual(['C%1', 'P=1', 'A&1'])
    expect(reviewUrl({ ...row, type: 3 })).toBeUndefined()
    expect(reviewUrl({ ...row, type: undefined })).toBeUndefined()
  })

  // The empty selection is checked before the remark. A pass needs no remark, and the remark is
  // compared with '' without trimming, so a single space is enough for a rejection: { pass: false,
  // remark: ' ' } gives a body with status 2.
  it.each([
    [true, '', [], '请选择需要审核任务'],
    [false, '', ['1'], '必填项不能为空'],
    [false, ' ', ['1'], undefined],
    [true, '', ['1', '2'], undefined],
  ])('decision pass=%s remark="%s" ids=%j', (pass, remark, ids, refusal) => {
    const d = decisionOf(pass, remark, ids)
    if (refusal) expect(d).toEqual({ refusal })
    else expect(d).toEqual({ body: { status: pass ? 1 : 2, remark, ids } })
  })

  // The first argument picks the page, not the row's own type, which stays 1 throughout. The
  // numbering differs from reviewUrl: a state change is 2 here and 1 there, an information change
  // 3 here and 0 there. For kind 1 the row's id becomes deviceId, and the asset code fills both id
  // and assetCode.
  it('message cards open by kind; asset cards carry the code the asset page loads by', () => {
    const row = { id: 'D1', assetCode: 'ZC-1', processId: 'P1', type: 1, assetId: 'A' }
    expect(cardUrl(0, row)).toBeUndefined()
    expect(cardUrl(1, row)).toBe('/pages/rumo/pages/machine/facilityMsg/facilityMessage/index?deviceId=D1&id=ZC-1&assetCode=ZC-1')
    expect(cardUrl(2, row)).toBe(`${M}/detail/stateDetail?itemData=${itemParam(row)}`)
    expect(cardUrl(3, row)).toBe(`${M}/msgAlteration/index?itemData=${itemParam(row)}`)
    expect(cardUrl(4, row)).toBe('/pages/rumo/pages/machine/facilityMsg/facilityMessage/index?assetCode=ZC-1&processId=P1&id=D1')
    expect(cardUrl(Number.NaN, row)).toBeUndefined()
  })
})

const Home = defineComponent({ render: () => h('p', 'home') })
/**
 * Starts a runtime with the three ledger pages and settles on the home page before a test
 * navigates. The runtime is installed before PageHost mounts and launched after it; the app passed
 * to installRuntime is a bare one that is never mounted.
 */
async function host() {
  const rt = createTestRuntime({ pages: { [HOME]: Home, [INFO]: MsgAlteration, [STATE]: StateDetail, [TRAIL]: MissionLocus }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return { rt, wrapper }
}
// Each host() call installs a runtime of its own, so the previous one is removed first. The review
// tests fake setTimeout, which must not leak into the trail test.
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

const BUTTONS = [{ id: 'btnApprove', uid: 'u1', name: '通过' }]
/**
 * The ids reappear in the stubbed addresses: AP1 ends the "before" request, API-1 the life cycle
 * request, and AST1 the asset request of the state change.
 */
const row = { id: 'AP1', processId: 'API-1', assetId: 'AST1', type: 0 }

describe('change reviews', () => {
  it('the information change loads after a second, shows its blocks, and reloads at once after a workflow action', async () => {
    // Faked before the page opens, so that its one-second delay lands on the fake clock. Only
    // setTimeout is replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let buttons: unknown[] = BUTTONS
    const http = testPlatform().http
    http.on(new RegExp(`${R}/estate/asset/info/before/AP1$`), { data: { returnCode: 200, data: { assetName: '泵', assetPropertyName: '重要', assetStatusName: '' } } })
    // The picture item has an empty old value and three new ones, so its two picture strips must
    // hold 0 and 3 images. The brand's old value is the number 0, which has to appear as "-".
    http.on(/assetLifeCycle\/info\/API-1$/, {
      data: {
        returnCode: 200,
        data: {
          assetFormInfoVO: [{ itemName: '资产图片', itemBeforeValue: '', itemAfterValue: '/a.png,/b.png,/c.png' }, { itemName: '品牌', itemBeforeValue: 0, itemAfterValue: '威乐' }],
          assetAccessoryInfoVO: [{ type: '新增', name: '密封', code: 'B1', demandBefore: 0, demandAfter: 2 }],
        },
      },
    })
    // The answer is a function, so it reads the buttons variable at each request; the test can
    // change what the reload receives.
    http.on(/getInstInfo$/, () => ({ data: { code: 200, data: { instId: 'API-1', buttons } } }))
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: `${INFO}?itemData=${itemParam(row)}` })
    await flushPromises()
    // Navigation alone must send nothing; the first request waits for the clock to move.
    expect(calls('/info/before/')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    const page = wrapper.find('.change-review')
    expect(page.find('.info-card__badge').text()).toBe('重要设备')
    // Of the two form items only the first is shown while the card is folded; the spare part
    // supplies the second block. Unfolding adds the brand block, which makes three.
    expect(page.findAll('.review-block')).toHaveLength(2)
    expect(page.find('.review-pics').findAll('img')).toHaveLength(0)
    expect(page.findAll('.review-pics')[1].findAll('img')).toHaveLength(3)
    await page.findAll('.review-pics')[1].findAll('img')[2].trigger('click')
    // The preview gets the whole list plus the index of the tapped picture, so the third thumbnail
    // gives current 2.
    expect(testPlatform().ui.previews.at(-1)).toEqual({ urls: ['/a.png', '/b.png', '/c.png'], current: 2 })
    // the spare-part card has one block: no toggle
    expect(page.findAll('.review-card')[2].text()).not.toContain('展开')
    await page.find('.review-card__toggle').trigger('click')
    expect(page.findAll('.review-block')).toHaveLength(3)
    expect(page.findAll('.review-block')[1].text()).toContain('调整前-')
    expect(page.find('.change-review__bar').exists()).toBe(true)
    // Emptied before the event, because the reload decides whether the bar remains.
    buttons = []
    wrapper.findComponent(BpmListBtnTool).vm.$emit('after-request', BUTTONS[0], { success: true, message: '' })
    await flushPromises()
    // The clock has not been advanced since the first load, so a second request proves that this
    // reload skips the delay.
    expect(calls('/info/before/')).toHaveLength(2)
    expect(wrapper.find('.change-review__bar').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the state change fills its three cards and opens the trail with the instance id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const http = testPlatform().http
    http.on(/process\/info$/, { data: { returnCode: 200, data: { statusName: '在用', afterStatusName: '停用', remark: '' } } })
    http.on(/estate\/asset\/info\/AST1$/, { data: { returnCode: 200, data: { assetName: '泵', assetPropertyName: '一般' } } })
    http.on(/getInstInfo$/, { data: { code: 200, data: { instId: 'API-1', buttons: [] } } })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: `${STATE}?itemData=${itemParam({ ...row, type: 1 })}` })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The row carries type as the number 1, but the request must send the string '1'.
    expect(calls('/process/info').at(-1)?.options).toMatchObject({ data: { processId: 'API-1', id: 'AP1', assetId: 'AST1', type: '1' } })
    const cards = wrapper.findAll('.info-card')
    expect(cards[1].text()).toContain('停用')
    // The remark is the card's last line, and its empty value reads "-".
    expect(cards[1].findAll('.info-card__line').at(-1)?.text()).toContain('-')
    // The asset answer has no picture field: the label stays and no thumbnail is drawn.
    expect(cards[2].text()).toContain('资产图片')
    expect(cards[2].findAll('.info-card__thumb')).toHaveLength(0)
    expect(wrapper.find('.change-review__bar').exists()).toBe(false)
    await cards[0].find('[role="link"], .info-card__record').trigger('click')
    await flushPromises()
    expect(rt.stack.at(-1)?.path).toBe(TRAIL)
    // The stack keeps the query without its leading question mark.
    expect(rt.stack.at(-1)?.search).toBe('processInsId=API-1')
    wrapper.unmount()
  })
})

describe('approval trail', () => {
  const history = (steps: unknown[]) => testPlatform().http.on(/getInstHistoryPage$/, { data: { code: 200, data: { content: steps } } })
  // opFiles is JSON text inside the step, not an array. The extra fields are spread last, so a
  // test can override any default.
  const step = (opFiles: unknown[], extra = {}) => ({ nodeName: '审核', createTime: '2026-12-01 10:00:00', jumpTypeName: '同意', handlerName: '李', defaultFormList: [{ value: 6 }], remark: '好', opFiles: JSON.stringify(opFiles), ...extra })

  // The first file alone decides how a step lists its files. A.PNG followed by b.pdf gives two
  // thumbnails, the PDF included, and the upper-case extension still counts as a picture; the same
  // files in reverse give two named lines.
  it('shows thumbnails when the first file is a picture, named lines otherwise, and opens a document in the viewer', async () => {
    history([
      { nodeName: '当前', nodeStatus: '审批中', assistantUserIdNameMap: [] },
      step([{ fileId: 'f1', fileName: 'A.PNG' }, { fileId: 'f2', fileName: 'b.pdf' }]),
      step([{ fileId: 'f2', fileName: 'b.pdf' }, { fileId: 'f1', fileName: 'a.png' }]),
      step([], { defaultFormList: [], remark: '不显示' }),
    ])
    testPlatform().http.on(/sysFile\/download\/f2/, { statusCode: 200, data: new Blob(['%PDF']) })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: `${TRAIL}?processInsId=API-1` })
    await flushPromises()
    const items = wrapper.findAll('.timeline-item')
    expect(items).toHaveLength(4)
    expect(items[0].text()).not.toContain('当前处理人')
    expect(items[1].findAll('.ledger-locus__thumb')).toHaveLength(2)
    expect(items[2].findAll('.ledger-locus__thumb')).toHaveLength(0)
    expect(items[2].findAll('.ledger-locus__file').map((f) => f.text())).toEqual(['b.pdf', 'a.png'])
    // The label is padded with two em spaces, so ordinary spaces would not match. The form value 6
    // must appear as 补充说明; the last step has an empty form list and shows no such text.
    expect(items[1].text()).toContain('评\u2003\u2003分：补充说明')
    expect(items[3].text()).not.toContain('补充说明')
    await items[1].findAll('.ledger-locus__thumb')[1].trigger('click')
    await flushPromises()
    // The information change test leaves a preview behind, so this count relies on the test
    // platform starting empty for each test. The tapped thumbnail is b.pdf, which must reach the
    // file viewer instead.
    expect(testPlatform().ui.previews).toHaveLength(0)
    expect(testPlatform().fs.opened).toHaveLength(1)
    wrapper.unmount()
  })
})

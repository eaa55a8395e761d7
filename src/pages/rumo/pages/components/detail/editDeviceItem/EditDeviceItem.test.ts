// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { store } from '@/store'
import type { CheckItem } from '../checkItem'
import InspectionEditDeviceItem from '../../../inspection/detail/components/editDeviceItem.vue'
import PatrolEditDeviceItem from '../../../patrol/detail/components/editDeviceItem.vue'
import MaintainEditDeviceItem from '../../../maintain/detail/components/editDeviceItem.vue'

/**
 * `normalIndex` picks the normal title and `value` the checked one. judgment('C', 1, '正常') has
 * '异常' as its normal answer while '正常' is checked, so it starts abnormal. An option's own `value`
 * holds its title just for the normal option.
 */
const judgment = (id: string, normalIndex = 0, value = ''): CheckItem => {
  const titles = ['正常', '异常']
  return {
    id,
    type: 'judgment',
    label: '外观是否完好',
    value,
    selectNormalItem: titles[normalIndex],
    required: true,
    switchList: titles.map((title, i) => ({ title, value: i === normalIndex ? title : '', checked: title === value })),
  }
}
/**
 * The bounds are `unknown` so that a case can pass null; the casts satisfy `CheckItem`.
 */
const number = (id: string, value: unknown = '', bottom: unknown = 10, top: unknown = 120): CheckItem => ({ id, type: 'number', label: '运行电流(A)', value, numberBottomValue: bottom as number, numberTopValue: top as number })
/**
 * One item of each kind, built anew on each call. Edits in one editor therefore can't reach
 * another, and a fresh call serves as the expected value when nothing should have changed.
 */
const items = (): CheckItem[] => [
  judgment('I1', 0, '正常'),
  number('I2'),
  { id: 'I3', type: 'text', label: '运行情况描述', value: '' },
  { id: 'I4', type: 'img', label: '现场照片', imgList: [] },
]

type Editor = ReturnType<typeof mountEditor>
/**
 * `props` is spread last, so a test can replace the default list or task id.
 */
function mountEditor(props: Record<string, unknown> = {}) {
  return mountWithApp(InspectionEditDeviceItem, { props: { configList: items(), taskId: 'IN000001-S002', ...props } })
}
const formData = (w: Editor) => (w.vm as unknown as { getFormData(): { itemList: CheckItem[]; abnormalDescription: string; remark: string } }).getFormData()
const iotCalls = () => testPlatform().http.calls.filter((c) => c.url.includes('getFillIotCheckItem'))
const toasts = () => testPlatform().ui.toasts.map((t) => [t.title, t.duration, t.icon])
/**
 * One flag per judgement switch, in list order: true when its frame is red.
 */
const frames = (w: Editor) => w.findAll('.judgment-switch').map((s) => s.classes('is-red'))

beforeEach(() => {
  platform().storage.setStorageSync('user', { realName: '张工', token: 't' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
  testPlatform().http.on(/geographicalPosition/, { data: { code: '200', data: { dictValue: 'geographicPosition' } } })
})

describe('rows', () => {
  it('an empty list shows nothing, not even the abnormal record and remark', async () => {
    const w = mountEditor({ configList: [] })
    expect(w.find('.edit-device-item__block').exists()).toBe(false)
    expect(w.find('.edit-device-item__field').exists()).toBe(false)
    // The watermark canvas is placed even without items, so it must stay outside the block that an
    // empty list hides.
    expect(testPlatform().canvas.placed.has('inspectionCanvas')).toBe(true)
  })

  it('one row per kind under "巡检项", the required ones starred; run state 1 hides them but keeps the answers', async () => {
    const w = mountEditor({ abnormalDescription: 'null', remark: 'undefined' })
    expect(w.find('.edit-device-item__title').text()).toBe('巡检项')
    expect(w.find('.edit-device-item__fill').exists()).toBe(false)
    expect(w.findAll('.edit-device-item__row').map((r) => r.classes().find((c) => c.startsWith('edit-device-item__row--')))).toEqual(
      ['judgment', 'number', 'text', 'img'].map((k) => `edit-device-item__row--${k}`),
    )
    // Just the judgement item sets `required`, hence a single star among four rows.
    expect(w.findAll('.edit-device-item__req')).toHaveLength(1)
    expect(w.find('.edit-device-item__range').text()).toBe('参考值：10~120')
    await w.find('.edit-device-item__row--text textarea').setValue('声音正常')
    // Run state 1 hides the block because the inspection family sets `hidesWhenClosed`. The text
    // typed just before must still come back from `getFormData`, so hiding must not drop the
    // items.
    await w.setProps({ deviceStatusValue: 1 })
    expect(w.find('.edit-device-item__block').exists()).toBe(false)
    expect(w.find('.edit-device-item__abnormal').exists()).toBe(true)
    // The empty objects match anything, so they fix the list length at four while the third entry
    // checks the typed text. The descriptions 'null' and 'undefined' have been cleaned to empty
    // text.
    expect(formData(w)).toMatchObject({ abnormalDescription: '', remark: '', itemList: [{}, {}, { value: '声音正常' }, {}] })
  })

  it('a new item list replaces the answers typed so far', async () => {
    const w = mountEditor()
    await w.find('.edit-device-item__row--text textarea').setValue('声音正常')
    // The new list has equal content but is a new array, and that alone resets the answers.
    await w.setProps({ configList: items() })
    expect(formData(w).itemList[2].value).toBe('')
  })

  it('a switch tap becomes the item’s answer; red follows the normal answer as loaded, also when it is the second option', async () => {
    const w = mountEditor({ configList: [judgment('A', 0, '正常'), judgment('B', 1, '异常'), judgment('C', 1, '正常')] })
    // A and B hold their own normal answers; C holds '正常' where '异常' is normal, so it alone is
    // red.
    expect(frames(w)).toEqual([false, false, true])
    // Both taps hit the option that is already checked, and the answer moves to the other one: A
    // goes from '正常' to '异常', B from '异常' to '正常'. Each then differs from its loaded normal
    // answer, so all three frames end up red.
    await w.findAll('.judgment-switch')[0].findAll('.judgment-switch__option')[0].trigger('click')
    await w.findAll('.judgment-switch')[1].findAll('.judgment-switch__option')[1].trigger('click')
    await flushPromises()
    expect(formData(w).itemList.map((i) => i.value)).toEqual(['异常', '正常', '正常'])
    expect(frames(w)).toEqual([true, true, true])
  })

  // Both bounds count as normal: 10 and 120 stay plain, while 9.9 and 120.1 turn red.
  it.each([
    ['10', false],
    ['120', false],
    ['9.9', true],
    ['120.1', true],
  ])('number %s against 10~120: red %s', async (value, red) => {
    const w = mountEditor({ configList: [number('N', value)] })
    expect(w.find('.edit-device-item__number').classes('is-abnormal')).toBe(red)
  })

  // Number(null) is 0, so a plain comparison would find 500 above the bound; a null bound has to
  // be treated as no limit.
  it('a null upper bound does not make a positive value red', () => {
    const w = mountEditor({ configList: [number('N', '500', 10, null)] })
    expect(w.find('.edit-device-item__number').classes('is-abnormal')).toBe(false)
  })
})

describe('number check', () => {
  // Real timers must come back after each case, since the photo test waits on real time.
  afterEach(() => vi.useRealTimers())

  it('cuts every number item to four decimals 500 ms after the last keystroke', async () => {
    vi.useFakeTimers()
    // N2 starts with an overlong text and is not typed into; it shows that the delayed cut goes
    // over the whole list and not just the edited item.
    const w = mountEditor({ configList: [number('N1'), number('N2', '--2.123456')] })
    const input = w.findAll('.edit-device-item__number')[0]
    await input.setValue('3.1')
    // The second keystroke at 400 ms restarts the wait, so the cut is due at 900 ms. At 899 ms the
    // input must still hold the full text, and one more millisecond triggers the cut.
    vi.advanceTimersByTime(400)
    await input.setValue('3.14159')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('3.14159')
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The digits are cut, not rounded: 3.14159 gives 3.1415 and not 3.1416. The doubled minus of
    // N2 shrinks to one.
    expect(formData(w).itemList.map((i) => i.value)).toEqual(['3.1415', '-2.1234'])
    expect((input.element as HTMLInputElement).value).toBe('3.1415')
  })
})

describe('IoT fill', () => {
  // Register the answer before mounting, because an editor with `autoFill` sends its request on
  // load.
  const answer = (data: unknown) => testPlatform().http.on(/getFillIotCheckItem/, { data: { code: '200', data } })

  it('fills on load when allowed and online: judgement and number, with the id of the task', async () => {
    answer({ item: { I1: '漏水', I2: 36.5 } })
    const w = mountEditor({ autoFill: true })
    await flushPromises()
    // Exactly one request goes out, with the `taskId` prop sent as `id`.
    expect(iotCalls().map((c) => c.kind === 'request' && c.options.data)).toEqual([{ id: 'IN000001-S002' }])
    const [j, n] = formData(w).itemList
    // '漏水' is not the first option's title, so the second option is checked, and the reading also
    // becomes the item's normal answer.
    expect([j.value, j.selectNormalItem, j.switchList!.map((o) => o.checked)]).toEqual(['漏水', '漏水', [false, true]])
    expect(n.value).toBe(36.5)
    // The frame is still red although answer and normal answer now agree, because red compares
    // with the normal answer as loaded, '正常'.
    expect(frames(w)).toEqual([true])
    expect(toasts()).toEqual([])
  })

  it('on load the reading leaves the answers the person kept, and an answer typed before the reading came; on request it fills them', async () => {
    answer({ item: { I1: '异常', I2: 36.5 } })
    // `keptAnswers` marks the list's answers as the person's own, so the reading on load must
    // leave both alone. The fill button is an explicit request and overwrites both.
    const kept = mountEditor({ autoFill: true, keptAnswers: true, configList: [judgment('I1', 0, '正常'), number('I2', '40.5')] })
    await flushPromises()
    expect(formData(kept).itemList.map((i) => i.value)).toEqual(['正常', '40.5'])
    await kept.find('.edit-device-item__fill').trigger('click')
    await flushPromises()
    expect(formData(kept).itemList.map((i) => i.value)).toEqual(['异常', 36.5])

    let reply: (r: { data: unknown }) => void = () => undefined
    // The reply is held back so that an answer can be typed while the request is still open; the
    // handler hands its `resolve` to `reply`.
    testPlatform().http.on(/getFillIotCheckItem/, () => new Promise((resolve) => (reply = resolve)))
    const typing = mountEditor({ autoFill: true })
    await typing.find('.edit-device-item__number').setValue('40.5')
    reply({ data: { code: '200', data: { item: { I1: '异常', I2: 36.5 } } } })
    await flushPromises()
    // Without `keptAnswers`, what counts is typing since the mount: the untouched judgement takes
    // the reading although it was loaded with '正常', while the typed 40.5 stays.
    expect(formData(typing).itemList.slice(0, 2).map((i) => i.value)).toEqual(['异常', '40.5'])
  })

  it('without reported data: silent on load, "设备暂未上报数据" on request, nothing changed', async () => {
    // The request succeeds but its data has no `item`, so there are no reported values; this is a
    // different case from a failed request.
    answer({})
    const w = mountEditor({ autoFill: true })
    await flushPromises()
    expect(toasts()).toEqual([])
    await w.find('.edit-device-item__fill').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['设备暂未上报数据', 2000, 'none']])
    // Compared with a freshly built list, so any change to an answer, option or normal answer
    // would show.
    expect(formData(w).itemList).toEqual(items())
  })

  it('a failed request shows "该任务未关联物联设备" in either mode and changes nothing', async () => {
    testPlatform().http.on(/getFillIotCheckItem/, { data: { code: '500', msg: '未关联设备', data: null } })
    const w = mountEditor({ autoFill: true })
    await flushPromises()
    await w.find('.edit-device-item__fill').trigger('click')
    await flushPromises()
    // One message comes from the load and one from the tap. The text is the editor's own, not the
    // `msg` of the answer.
    expect(toasts()).toEqual([['该任务未关联物联设备', 2000, 'none'], ['该任务未关联物联设备', 2000, 'none']])
    expect(formData(w).itemList).toEqual(items())
  })

  it('offline: no fill, no request and no message in either mode', async () => {
    // Set before mounting, since the fill on load would otherwise already have sent its request.
    testPlatform().network.setOnline(false)
    const w = mountEditor({ autoFill: true })
    expect(store.state.networkStore.connectedState).toBe(false)
    await w.find('.edit-device-item__fill').trigger('click')
    await flushPromises()
    expect(iotCalls()).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('photos', () => {
  it('a capture adds the saved path; at three photos the capture tile goes, a removal brings it back; the preview starts at the tapped one', async () => {
    // Starts with two photos, so a single capture reaches the limit of three.
    const w = mountEditor({ configList: [{ id: 'P', type: 'img', label: '现场照片', imgList: ['https://a/1.jpg', 'https://a/2.jpg'] }] })
    await flushPromises()
    testPlatform().media.queueChoice({ size: 2000 })
    await w.find('.image-view__capture').trigger('click')
    // The capture runs through several asynchronous steps, so the test polls until the third path
    // is in the list instead of relying on one flush.
    await vi.waitFor(() => expect(formData(w).itemList[0].imgList).toHaveLength(3), { timeout: 10_000 })
    expect(formData(w).itemList[0].imgList![2]).toMatch(/^_doc\/saved\//)
    // The watermark is written as five separate texts on the inspection family's canvas.
    expect(testPlatform().canvas.calls.inspectionCanvas.filter((c) => c.op === 'fillText').map((c) => c.op === 'fillText' && c.y)).toHaveLength(5)
    await flushPromises()
    expect(w.find('.image-view__capture').exists()).toBe(false)
    await w.findAll('.image-view__remove')[0].trigger('click')
    // Removing the first photo keeps the order of the rest, so the captured one moves from index 2
    // to index 1.
    expect(formData(w).itemList[0].imgList).toEqual(['https://a/2.jpg', expect.stringMatching(/^_doc\/saved\//)])
    expect(w.find('.image-view__capture').exists()).toBe(true)
    await w.findAll('.image-view__photo')[1].trigger('click')
    await flushPromises()
    // `current` counts from 0, so 1 is the second photo, the one tapped. The saved path is
    // previewed in its resolved "local:" form, while the web address goes through as it is.
    expect(testPlatform().ui.previews).toEqual([{ urls: ['https://a/2.jpg', `local:${formData(w).itemList[0].imgList![1]}`], current: 1 }])
  })
})

describe('the three families', () => {
  // The expected differences between the families, matching the constants in `editorRules`. Patrol
  // takes its abnormal record from the prop `abnormalDescriptions` and shows the text "null" as it
  // stands, since its `cleansAbnormal` is false.
  const families = [
    { name: 'inspection', editor: InspectionEditDeviceItem, header: '巡检项', canvas: 'inspectionCanvas', abnormalProp: 'abnormalDescription', fieldsWithoutItems: false, nullKept: false },
    { name: 'patrol', editor: PatrolEditDeviceItem, header: '巡更项', canvas: 'potalCanvas', abnormalProp: 'abnormalDescriptions', fieldsWithoutItems: true, nullKept: true },
    { name: 'maintain', editor: MaintainEditDeviceItem, header: '保养项', canvas: 'maintainCanvas', abnormalProp: 'abnormalDescription', fieldsWithoutItems: true, nullKept: false },
  ]

  it.each(families)('$name: header, canvas, no IoT fill outside inspection, abnormal record input', async (f) => {
    // `autoFill` is passed to all three, so the missing request in patrol and maintenance comes
    // from the family's own setting and not from the prop.
    const w = mountWithApp(f.editor, { props: { configList: items(), taskId: 'T1', autoFill: true, [f.abnormalProp]: 'null', remark: '' } })
    await flushPromises()
    expect(w.find('.edit-device-item__title').text()).toBe(f.header)
    expect(testPlatform().canvas.placed.has(f.canvas)).toBe(true)
    expect((w.find('.edit-device-item__abnormal').element as HTMLTextAreaElement).value).toBe(f.nullKept ? 'null' : '')
    if (f.name !== 'inspection') expect(iotCalls()).toHaveLength(0)
  })

  it.each(families)('$name: with no items the abnormal record and remark fields show: $fieldsWithoutItems', (f) => {
    const w = mountWithApp(f.editor, { props: { configList: [] } })
    expect(w.find('.edit-device-item__block').exists()).toBe(false)
    // The two fields are the abnormal record and the remark; inspection hides them together with
    // the items.
    expect(w.findAll('.edit-device-item__field')).toHaveLength(f.fieldsWithoutItems ? 2 : 0)
  })

  it('the maintenance abnormal record typed by the user survives other input changes and is what getFormData returns', async () => {
    const w = mountWithApp(MaintainEditDeviceItem, { props: { configList: items(), abnormalDescription: '', remark: '' } })
    await w.find('.edit-device-item__abnormal').setValue('皮带磨损')
    // `abnormalDescription` stays '' as a prop while other props change. The typed text must not
    // be reset to that old value, whereas the changed `remark` has to reach the form data.
    await w.setProps({ remark: '已处理', deviceStatusValue: 0 })
    expect(formData(w).abnormalDescription).toBe('皮带磨损')
    expect(formData(w).remark).toBe('已处理')
  })
})

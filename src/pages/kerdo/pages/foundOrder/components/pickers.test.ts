// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import type { HttpCall } from '@/platform/http/testing'
import CreationFormSeletc from './formSeletc.vue'
import RepairFormSeletc from '../../replairs/components/formSeletc.vue'
import VelkInputPhone from './velkInputPhone.vue'
import VelkSelectCompany from './velkSelectCompany.vue'
import SeletcDevice from './seletcDevice.vue'
import FormSeletcBase from '../../../components/orderPickers/FormSeletcBase.vue'
import { createApp } from 'vue'
import { installRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import workOrderApi from '@/api/workOrder'

/**
 * The option values are text on purpose, so a numeric value prop of 3 shows whether the lookup
 * compares by text.
 */
const OPTIONS = [
  { label: '一般', value: '3' },
  { label: '紧急', value: '4' },
]
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
/**
 * A recorded body may be a JSON string or a plain object; both come out as an object, so the
 * assertions needn't care how it was sent.
 */
const bodyOf = (c: HttpCall) => {
  const data = (c.options as { data?: unknown }).data
  return (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>
}
/**
 * Matching is by part of the URL, so 'company/' covers both the search and the list request.
 */
const callsTo = (part: string) => testPlatform().http.calls.filter((c) => c.url.includes(part))

/**
 * Opens the picker, chooses the item at index 1 and confirms. Items are looked up in the whole
 * document, so the component must be attached to the body and no other picker may be left there.
 */
async function pickSecond(w: ReturnType<typeof mountWithApp>) {
  await w.find('.form-seletc').trigger('click')
  const items = document.querySelectorAll('.van-picker-column__item')
  ;(items[1] as HTMLElement).click()
  // The choice has to be applied before confirm is clicked, or the picker could still report the
  // earlier item.
  await nextTick()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await nextTick()
}

// Tests query the document and mostly take the first match, so popup markup left by one test would
// be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('formSeletc', () => {
  it('a number value shows the option of the same text; no options show "暂无可选数据"', async () => {
    const w = mountWithApp(CreationFormSeletc, { props: { value: 3, selectOptions: OPTIONS, defaultText: '请选择' }, attachTo: document.body })
    expect(w.text()).toContain('一般')
    // No option has the value 9, so the default text returns. With an empty option list the
    // "暂无可选数据" text is shown instead, and a click opens no picker.
    await w.setProps({ value: 9 })
    expect(w.text()).toContain('请选择')
    await w.setProps({ selectOptions: [] })
    expect(w.text()).toContain('暂无可选数据')
    await w.find('.form-seletc').trigger('click')
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('the creation copy follows value after a pick; the repair copy keeps its last pick', async () => {
    for (const [component, shows] of [
      [CreationFormSeletc, '一般'],
      [RepairFormSeletc, '紧急'],
    ] as const) {
      const w = mountWithApp(component, { props: { value: '3', selectOptions: OPTIONS }, attachTo: document.body })
      await pickSecond(w)
      // The event carries the whole option as well as its value, so a page can use the label
      // without looking it up again.
      expect(w.findComponent(FormSeletcBase).emitted('confirm')?.[0]).toEqual([{ obj: OPTIONS[1], value: '4' }])
      // the page keeps its old value
      await w.setProps({ value: '3' })
      // The value prop is '3' throughout. The creation copy therefore goes back to "一般", while the
      // repair copy still shows the picked "紧急".
      expect(w.find('.form-seletc__text').text()).toBe(shows)
      // afterEach runs only once both passes are over, so the first picker must be removed here or
      // pickSecond would click its items in the second pass.
      w.unmount()
      document.body.innerHTML = ''
    }
  })

  it('text mode emits textClick and opens no picker', async () => {
    // The default text is given as an object with a text member here, where the earlier test
    // passes a plain string; both forms must be shown.
    const w = mountWithApp(CreationFormSeletc, { props: { type: 'text', defaultText: { text: '请选择报修企业' } } })
    await w.find('.form-seletc').trigger('click')
    expect(w.findComponent(FormSeletcBase).emitted('textClick')).toHaveLength(1)
    expect(w.text()).toContain('请选择报修企业')
  })
})

describe('velkInputPhone', () => {
  // Ten digits starting like a mobile number are refused, the full eleven are accepted, and a
  // twelve-digit landline typed without a dash passes too.
  it.each([
    ['1380000000', []],
    ['13800000001', [['13800000001']]],
    ['075512345678', [['075512345678']]],
  ])('%s emits %o', async (typed, emitted) => {
    const w = mountWithApp(VelkInputPhone, { props: { value: '' } })
    await w.find('input').setValue(typed)
    await w.find('input').trigger('blur')
    // The wrapper returns undefined for an event that was never emitted, so the fallback lets the
    // refused number compare equal to an empty list.
    expect(w.emitted('input') ?? []).toEqual(emitted)
    // An emit and the error toast exclude each other: a row that emits expects no toast, and a row
    // that emits nothing expects exactly one.
    expect(toasts()).toEqual(emitted.length ? [] : ['请输入正确的手机号'])
  })

  it('an area-code value shows the number only', () => {
    // Only the part after the dash is put in the field; the 0755 prefix isn't shown.
    const w = mountWithApp(VelkInputPhone, { props: { value: '0755-1234567' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('1234567')
  })
})

describe('velkSelectCompany', () => {
  // Builds a directory reply. By default totalCount equals the number of names, so the reply
  // stands for a complete list.
  const page = (names: string[], totalCount = names.length) => ({ data: { code: '200', data: { list: names.map((n) => ({ customerName: n, code: n })), page: 1, totalCount } } })

  it('a preset list shows without a request; the first typed character searches the directory', async () => {
    testPlatform().http.on(/company\/search/, page(['滨江律师事务所']))
    const w = mountWithApp(VelkSelectCompany, { props: { initList: [{ customerName: '星河科技' }] }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(document.body.textContent).toContain('星河科技')
    // Checked before typing, so it proves that opening with a preset sends neither a search nor a
    // list request.
    expect(callsTo('company/')).toHaveLength(0)
    const input = document.querySelector('.velk-company input') as HTMLInputElement
    input.value = '滨'
    // Setting the value alone tells the component nothing; the input event is what starts the
    // search.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(bodyOf(callsTo('company/search')[0])).toEqual({ pageNo: 1, pageSize: 10, companyName: '滨' })
    expect(document.body.textContent).not.toContain('星河科技')
    expect(document.body.textContent).toContain('滨江律师事务所')
  })

  it('clearing the search while it is under way shows the preset again, and the late answer changes nothing', async () => {
    let release!: () => void
    // The reply is held back until the test calls release(), which lets the clear button be
    // pressed while the search is still open.
    testPlatform().http.on(/company\/search/, () => new Promise((r) => (release = () => r(page(['滨江律师事务所'])))))
    const w = mountWithApp(VelkSelectCompany, { props: { initList: [{ customerName: '星河科技' }] }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    const input = document.querySelector('.velk-company input') as HTMLInputElement
    input.value = '滨'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;(document.querySelector('.velk-company [aria-label="清除"]') as HTMLElement).click()
    await flushPromises()
    // The answer arrives after the keyword was cleared. It has to be dropped, otherwise "滨江律师事务所"
    // would replace the preset.
    release()
    await flushPromises()
    const names = () => [...document.querySelectorAll('.velk-company__name')].map((e) => e.textContent?.trim())
    expect(names()).toEqual(['星河科技'])
    expect(document.querySelector('.my-loading')?.textContent?.trim()).toBe('没有更多内容')
    // the preset is the whole list: a scroll to its end asks nothing
    const searches = callsTo('company/search').length
    // happy-dom does no layout, so sizes and offsets are zero and a bare scroll event counts as
    // reaching the end. The number of searches is taken just before, so the comparison measures
    // this scroll alone.
    document.querySelector('.velk-company__list')!.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect([callsTo('company/search').length, names()]).toEqual([searches, ['星河科技']])
  })

  it('a scroll to the end asks the next page once more when every company is shown', async () => {
    // The reply depends on the page asked for: page 1 holds the single company, later pages are
    // empty, and the total stays 1.
    testPlatform().http.on(/company\/search/, (c) => ({ data: { code: '200', data: { list: bodyOf(c).pageNo === 1 ? [{ customerName: '星河科技' }] : [], page: bodyOf(c).pageNo, totalCount: 1 } } }))
    const w = mountWithApp(VelkSelectCompany, { attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(document.querySelector('.my-loading')?.textContent?.trim()).toBe('没有更多内容')
    for (const n of [2, 3]) {
      document.querySelector('.velk-company__list')!.dispatchEvent(new Event('scroll'))
      await flushPromises()
      // Each scroll to the end adds one request even though the total is reached: after the first
      // the pages asked are 1 and 2, after the second 1, 2 and 3.
      expect(callsTo('company/search').map((c) => bodyOf(c).pageNo)).toEqual([...Array(n).keys()].map((i) => i + 1))
    }
    // The empty pages must leave the first row in place and not repeat it.
    expect(document.querySelectorAll('.velk-company__name')).toHaveLength(1)
    expect(document.querySelector('.my-loading')?.textContent?.trim()).toBe('没有更多内容')
  })

  it('a late answer for an older keyword loses to the newer one', async () => {
    let releaseOld!: () => void
    // The handlers are told apart by keyword. The one for "星" waits for releaseOld(), while the
    // one for "星河" answers at once, so the answers arrive in reverse order.
    testPlatform().http.on(
      (c) => c.url.includes('company/search') && bodyOf(c).companyName === '星',
      () => new Promise((r) => (releaseOld = () => r(page(['旧结果'])))),
    )
    testPlatform().http.on((c) => c.url.includes('company/search') && bodyOf(c).companyName === '星河', page(['星河科技']))
    const w = mountWithApp(VelkSelectCompany, { attachTo: document.body })
    // Without a preset, opening the list searches with an empty keyword. This handler must be in
    // place before show() so that request gets an empty page.
    testPlatform().http.on((c) => c.url.includes('company/search') && bodyOf(c).companyName === '', page([]))
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    const input = document.querySelector('.velk-company input') as HTMLInputElement
    for (const word of ['星', '星河']) {
      input.value = word
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    // "星河科技" is on screen by now. The reply for "星" comes last but belongs to a replaced keyword,
    // so "旧结果" must not appear.
    releaseOld()
    await flushPromises()
    const names = [...document.querySelectorAll('.velk-company__name')].map((e) => e.textContent?.trim())
    expect(names).toEqual(['星河科技'])
  })

  it('other-company mode: tenant search, empty result shows the outside-park hint; closing without a choice ends the mode', async () => {
    testPlatform().http.on(/company\/list/, page([], 0))
    const w = mountWithApp(VelkSelectCompany, { props: { isShowOrCompany: true, isCompanyOther: true }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    // This mode uses another endpoint and sends the text as keyword, whereas the directory search
    // sends it as companyName.
    expect(bodyOf(callsTo('company/list')[0])).toMatchObject({ pageNo: 1, pageSize: 10, keyword: '' })
    expect(document.body.textContent).toContain('未搜索到该企业或地址，可在下方选择“非园区租客报修”')
    ;(document.querySelector('.velk-company__close') as HTMLElement).click()
    await nextTick()
    // The page owns the flag, so closing has to emit false; otherwise the page would stay in
    // other-company mode with nothing chosen.
    expect(w.emitted('update:isCompanyOther')).toEqual([[false]])
  })

  it('"非园区租客报修" keeps the mode and reports an outside company', async () => {
    testPlatform().http.on(/company\/list/, page([], 0))
    const w = mountWithApp(VelkSelectCompany, { props: { isShowOrCompany: true, isCompanyOther: true }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    ;(document.querySelector('.velk-company__foot button') as HTMLElement).click()
    await nextTick()
    // Only the recording type is reported, with no company name or code, as no company of the list
    // was picked.
    expect(w.emitted('selected')).toEqual([[{ recordingType: 1 }]])
    // The emitted flag is true here, unlike the close button's false, although the popup goes away
    // in both cases.
    expect(w.emitted('update:isCompanyOther')).toEqual([[true]])
    expect(document.querySelector('.velk-company')).toBeNull()
  })
})

describe('seletcDevice', () => {
  beforeEach(() => installRuntime(createApp({}), createTestRuntime({ routes: [] }), { browser: false }))
  // Only the first device has an area name, which lets the browsing test cover a row with the area
  // and one without.
  const devices = { data: { code: '200', data: { list: [{ id: 'D1', name: '压缩机1号', label: '压缩机1号', areaName: '屋面机房' }, { id: 'D2', name: '压缩机2号', label: '压缩机2号' }], page: 1, pageSize: 10, totalCount: 2, totalPage: 1 } } }

  it('without browsing it opens on the given asset; saving with nothing ticked emits an empty device list', async () => {
    testPlatform().http.on(/getListByAssetId/, devices)
    // The asset comes in with no ticked devices, which is why the count reads "--" and not a
    // number.
    const value = [{ assetId: 'AS1', assetName: '1号冷水机组', assetCode: 'LSJ-001', children: [] }]
    const w = mountWithApp(SeletcDevice, { props: { value, isClassNav: false }, attachTo: document.body })
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    expect(bodyOf(callsTo('getListByAssetId')[0])).toEqual({ assetId: 'AS1', pageSize: 10, name: '', idPath: '', pageNo: 1 })
    expect(document.querySelector('.seletc-device__title')?.textContent).toContain('1号冷水机组')
    // Without browsing there is no other asset to move to, so the title has no arrow, and the
    // category tree is never requested.
    expect(document.querySelector('.seletc-device__title .van-icon-arrow-down')).toBeNull()
    expect(document.body.textContent).toContain('已选择数量: --')
    ;(document.querySelector('.seletc-device__save') as HTMLElement).click()
    await nextTick()
    // Saving with no ticks still reports the asset, with an empty children list, so the page can
    // link an asset without naming a device.
    expect(w.emitted('selected')).toEqual([[{ assetId: 'AS1', assetName: '1号冷水机组', assetCode: 'LSJ-001', children: [] }]])
    expect(callsTo('selectProductTree')).toHaveLength(0)
  })

  it('browsing: a category without assets shows its message; an asset lists its devices and ticks survive until another asset', async () => {
    testPlatform().http.on(/selectProductTree/, { data: { code: '200', data: [{ id: 'PC3', label: '电梯', hasChild: false }, { id: 'PC2', label: '给排水', hasChild: false }] } })
    // Both categories use the same endpoint, so the handlers look at categoryId: PC3 has no
    // assets, PC2 has one.
    testPlatform().http.on((c) => c.url.includes('selectDeviceList') && bodyOf(c).categoryId === 'PC3', { data: { code: '200', data: { list: [] } } })
    testPlatform().http.on((c) => c.url.includes('selectDeviceList') && bodyOf(c).categoryId === 'PC2', { data: { code: '200', data: { list: [{ id: 'AS2', label: '水泵房', assetName: '水泵房', assetCode: 'SB', deviceStatus: 1 }] } } })
    testPlatform().http.on(/getListByAssetId/, devices)
    const w = mountWithApp(SeletcDevice, { attachTo: document.body })
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    // The nodes are queried again at each use, so a click goes to the element currently on the
    // page even after a re-render.
    const left = () => [...document.querySelectorAll('.seletc-device__left .seletc-device__node')] as HTMLElement[]
    left()[0].click()
    await flushPromises()
    expect(document.querySelector('.seletc-device__right')?.textContent).toContain('电梯资产')
    expect(document.querySelector('.seletc-device__right')?.textContent).toContain('此分类下暂无资产,请重新选择')
    left()[1].click()
    await flushPromises()
    ;(document.querySelector('.seletc-device__chip') as HTMLElement).click()
    await flushPromises()
    const rows = [...document.querySelectorAll('.seletc-device__list .seletc-device__row')] as HTMLElement[]
    // The area text follows the label only where the device has an area; "压缩机2号" gets no empty
    // "地区：" part.
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['压缩机1号地区：屋面机房', '压缩机2号'])
    rows[0].click()
    await nextTick()
    expect(document.body.textContent).toContain('已选择数量: 1')
    ;(document.querySelector('.seletc-device__save') as HTMLElement).click()
    await nextTick()
    // The asset's id AS2 becomes assetId, both on the group and on the ticked device, whose own
    // reply carries no asset id.
    expect(w.emitted('selected')?.[0]).toEqual([{ assetId: 'AS2', assetName: '水泵房', assetCode: 'SB', children: [expect.objectContaining({ id: 'D1', assetId: 'AS2' })] }])
  })

  it('a scroll to the end while a page is coming asks nothing more; a refused page is asked again', async () => {
    const device = (n: number) => ({ id: `D${n}`, label: `压缩机${n}号` })
    const pages: ((a: unknown) => void)[] = []
    // Each request adds its resolver to pages, so pages[0] answers the first request and pages[1]
    // the second, at the moment the test chooses.
    const ask = vi.spyOn(workOrderApi, 'getListByAssetId').mockImplementation(() => new Promise((resolve) => pages.push(resolve as (a: unknown) => void)))
    const value = [{ assetId: 'AS1', assetName: '1号冷水机组', assetCode: 'LSJ-001', children: [] }]
    const w = mountWithApp(SeletcDevice, { props: { value, isClassNav: false }, attachTo: document.body })
    await (w.vm as unknown as { open(): Promise<void> }).open()
    // Replies report two devices a page, six in all on three pages, so two more pages must follow
    // the first.
    const page = (n: number, list: unknown[]) => ({ code: '200', data: { list, page: n, pageSize: 2, totalCount: 6, totalPage: 3 } })
    pages[0](page(1, [device(1), device(2)]))
    await flushPromises()
    const bottom = async () => {
      document.querySelector('.seletc-device__list')!.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // The first scroll asks for page 2 and the second comes while that request is open. If it sent
    // one too, the list of calls below would be longer.
    await bottom()
    await bottom()
    // The refusal must not advance the page number and must end the loading state, so that the
    // next scroll asks for page 2 again.
    pages[1]({ code: '500', msg: '繁忙' })
    await flushPromises()
    await bottom()
    pages[2](page(2, [device(3), device(4)]))
    await flushPromises()
    await bottom()
    pages[3](page(3, [device(5), device(6)]))
    await flushPromises()
    // Pages asked are 1, 2, 2 and 3, the repeated 2 being the retry. The first call uses size 10;
    // later ones use 2, the size the first reply reported.
    expect(ask.mock.calls.map((c) => (c[0] as { data: { pageNo: number; pageSize: number } }).data)).toEqual([1, 2, 2, 3].map((n, i) => expect.objectContaining({ pageNo: n, pageSize: i ? 2 : 10 })))
    const rows = [...document.querySelectorAll('.seletc-device__list .seletc-device__row')].map((r) => r.textContent?.trim())
    expect(rows).toEqual(['压缩机1号', '压缩机2号', '压缩机3号', '压缩机4号', '压缩机5号', '压缩机6号'])
    ask.mockRestore()
    w.unmount()
  })
})

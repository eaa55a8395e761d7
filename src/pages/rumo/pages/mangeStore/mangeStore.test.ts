// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import mangeStore, { isDone, messageOf } from '@/api/rumo/mangeStore'
import { resetRuntime } from '@/runtime'
import { mountWithApp } from '@/test-support/mount'
import { clickText, hostPages, topFrame } from '@/test-support/pageHost'
import { config, resetConfig } from './config'
import { menuOf, pageOf } from './home'
import { initialValue, stepped, typed } from './component/NumberBox/numberBox'
import { cardTexts, maskPhone } from '@/shared/warehouse/cards'
import { sends, startForm } from './component/searchM/searchForm'
import SearchM from './component/searchM/searchM.vue'
import MCalendar from '@/components/MCalendar/MCalendar.vue'
import { QUICK_CLOSE_MS } from '@/components/MCalendar/calendarRange'
import { applyBody, materialRows, missingRequired, outsidePrice, priceOk, queued } from './publicPage/apply'
import { countsOf, detailUrl, listBody, readWarehousePage, recordRows } from './publicPage/recordList'
import { chosenCount, draftBody, handedRows, stockRow, withCartRow } from './materials/picker'
import { backDelta, recordButtons, returnProblem } from './materials/usage'
import { materialMap, pickingButtons } from './publicPage/detail'
import ExhibitCard from './component/ExhibitCard/ExhibitCard.vue'
import SelectMaterial from './materials/selectMaterial.vue'
import NumberBox from './component/NumberBox/NumberBox.vue'
import ShopCartCard from './component/shopCartCard/shopCartCard.vue'
import AddCard from './component/addCard/addCard.vue'

// The page table is shared by the whole module, so a test that writes into it would otherwise
// change what later tests read.
afterEach(() => resetConfig())

describe('page table', () => {
  it('names only functions the warehouse module has', () => {
    // Gathers the api names from every level of the table, including the buttons and the two tab
    // entries of `goods`. Levels a kind lacks give undefined and are filtered out next.
    const names: (string | undefined)[] = Object.values(config).flatMap((e) => [e?.api, e?.allNumApi, e?.addPageApi, e?.detail?.detailApi, e?.detail?.detailListApi, e?.detail?.operateApi, ...(e?.detail?.btns ?? []).map((b) => b.api), e?.['0']?.api, e?.['1']?.api])
    const given = names.filter((n): n is string => !!n)
    // Keeps the loop below from passing on an almost empty list. The table now yields 27 names, so
    // a mistake in the gathering shows here first.
    expect(given.length).toBeGreaterThan(20)
    // The second argument of `expect` puts the name into the failure message, which would
    // otherwise just say that 'undefined' is not 'function'.
    for (const n of given) expect(typeof (mangeStore as Record<string, unknown>)[n], n).toBe('function')
    // Pins the size of the module: adding or removing a warehouse function means changing this
    // number as well.
    expect(Object.keys(mangeStore)).toHaveLength(48)
  })
  it('keeps the standard colours for pickings but 7 and 8, and is rebuilt by reset', () => {
    expect(config.workOrder?.cssPropOption?.[11]).toEqual({ color: '#4F7AFF', background: '#F5F8FF' })
    expect(config.workOrder?.cssPropOption?.[7]).toEqual({ color: '#FFA438', background: '#FFFAF0' })
    // Writes the way the application form does. The check after the reset goes through `config`
    // again, because a row held from before would still have '总仓'.
    config.assetsUse!.formData![0].value = '总仓'
    resetConfig()
    expect(config.assetsUse!.formData![0].value).toBe('')
  })
})

describe('answers', () => {
  // The code counts as a number or a text but must match in full: '2000' merely starts with 200,
  // and `code` is a different field. A null answer is not done instead of an error.
  it.each([
    [{ returnCode: 200 }, true],
    [{ returnCode: '200' }, true],
    [{ returnCode: '2000' }, false],
    [{ code: 200 }, false],
    [null, false],
  ])('%j done: %s', (answer, done) => expect(isDone(answer)).toBe(done))
  // An `Error` carries `message`, not `returnMsg`, so its technical text is not shown and the
  // caller's fallback is used.
  it('takes a refusal’s message or the fallback', () => {
    expect(messageOf({ returnMsg: '库存不足' }, '提交失败')).toBe('库存不足')
    expect(messageOf(new Error('x'), '提交失败')).toBe('提交失败')
  })
})

describe('home menu', () => {
  // The fourth input is valid JSON but an object, not a list, and gives no items. In the last one
  // 'nope' is dropped and 'review' stays before 'assetsUse', so the order is the portal's and not
  // that of the item table.
  it.each([
    [undefined, []],
    ['[]', []],
    ['not json', []],
    ['{"buttonValue":"goods"}', []],
    [JSON.stringify([{ buttonValue: 'review' }, { buttonValue: 'nope' }, { buttonValue: 'assetsUse' }]), ['review', 'assetsUse']],
  ])('%s gives %j', (list, ids) => expect(menuOf(list).map((m) => m.id)).toEqual(ids))
  it('opens my items or the record list with the kind', () => {
    const [goods, borrow] = menuOf(JSON.stringify([{ buttonValue: 'goods' }, { buttonValue: 'borrow' }]))
    expect(pageOf(goods)).toBe('/pages/rumo/pages/mangeStore/goods/index?pageType=goods')
    expect(pageOf(borrow)).toBe('/pages/rumo/pages/mangeStore/publicPage/index?pageType=borrow')
  })
})

describe('number box', () => {
  // Whole units avoid binary errors: 0.2 with step 0.1 becomes (2 + 1) / 10 = 0.3, where plain
  // addition gives 0.30000000000000004. From -3 a plus tap gives -2, which is raised to the
  // minimum 0. From 0.05 a minus tap rounds 0.5 up to 1 unit, and 1 - 1 gives 0, so the tap is not
  // refused.
  it.each([
    [0, 0.1, 1, 0.1],
    [0.2, 0.1, 1, 0.3],
    [0.3, 0.1, -1, 0.2],
    [0, 1, -1, undefined],
    [100, 1, 1, undefined],
    [-3, 1, 1, 0],
    [0.05, 0.1, -1, 0],
  ])('%s with step %s dir %s → %s', (value, step, dir, next) => expect(stepped(value, step, dir as 1 | -1, 0, 100)).toBe(next))
  // '2.35' shows that typed text is not rounded to a step. The empty text must give undefined
  // explicitly, since `Number('')` is 0 and clearing the field would otherwise set a value.
  it.each([
    ['150', { value: 100, over: true }],
    ['-3', { value: 0, over: false }],
    ['2.35', { value: 2.35, over: false }],
    ['', undefined],
    ['abc', undefined],
  ])('typed %j → %j', (text, out) => expect(typed(text, 0, 100)).toEqual(out))
  // The number 1 is taken as "not given", so `modelValue` wins. The text '3' is a given value and
  // is converted to a number.
  it('starts from modelValue while value is its default 1', () => {
    expect(initialValue(1, 4)).toBe(4)
    expect(initialValue('3', 4)).toBe(3)
  })
  it('asks instead of stepping below 1 with checkNextStep, and emits typed values clamped', async () => {
    // At value 1 the next tap down would reach 0. With `checkNextStep` the box hands that decision
    // to its parent through `checkEvent` and emits no change of its own.
    const w = mountWithApp(NumberBox, { props: { value: 1, checkNextStep: true, max: 10 } })
    await w.find('[aria-label="减少"]').trigger('click')
    expect(w.emitted('checkEvent')).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
    // 12 is above the maximum 10: the parent is told to show a message and receives the clamped
    // 10, not the typed number.
    await w.find('input').setValue('12')
    expect(w.emitted('showToast')).toHaveLength(1)
    expect(w.emitted('change')?.at(-1)).toEqual([10])
  })
})

describe('cards', () => {
  // Just a bare run of eleven digits is masked. Ten or twelve digits, a country prefix or spaces
  // leave the text as it is.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
    ['+8613800000001', '+8613800000001'],
    ['138 0000 0001', '138 0000 0001'],
  ])('masks %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
  it('shows dashes, "已取消" and an empty amount for a record without fields', () => {
    // The mapping names only `title`, yet the other texts have their placeholders too, so a card
    // needs neither a full mapping nor a full record.
    expect(cardTexts({}, { title: 'recordCode' })).toMatchObject({ title: '-', statusText: '已取消', applyStore: '-', totalNum: '-', amount: '', time: '-' })
    // A total of 0 is shown as a dash like a missing one. With `isAmount` the amount is undefined,
    // not the empty text of the case above.
    expect(cardTexts({ fTotalNum: 0 }, { totalNum: 'fTotalNum', isAmount: true })).toMatchObject({ totalNum: '-', amount: undefined })
  })
  it('shows a content line\'s non-zero quantity at its right as given', () => {
    const w = mountWithApp(AddCard, { props: { value: { name: 'a', content: [{ label: '螺丝', num: 3 }, { label: '垫片', num: 0 }] }, option: {} } })
    expect(w.findAll('.add-card__num').map((n) => n.text())).toEqual(['3'])
  })
  it('offers a cart line its box only while below the stock, whose maximum is the stock', async () => {
    // Stock is fixed at 3, so the argument alone decides whether the line is full: at 3 there is
    // no box, at 2 there is one.
    const line = (inputVal: number) => mountWithApp(ShopCartCard, { props: { value: { name: 'a', availableNum: 3 }, title: 'a', inputVal } })
    expect(line(3).findComponent(NumberBox).exists()).toBe(false)
    const below = line(2)
    // 7 exceeds the stock, so the emitted row carries 3. The row's own fields come along unchanged
    // beside `inputVal`.
    await below.find('input').setValue('7')
    expect(below.emitted('change')?.at(-1)).toEqual([{ name: 'a', availableNum: 3, inputVal: 3 }])
  })
  it('applies a box value 100 ms after the tap, to the tapped row and field', async () => {
    // The fake clock has to be in place before the tap, because the card's delay is started by it
    // and must be under the test's control.
    vi.useFakeTimers()
    const rows = [{ name: 'a', lockNum: 1 }, { name: 'b', lockNum: 2 }]
    const w = mountWithApp(ExhibitCard, { props: { materialData: rows, propsData: { name: 'name', lockNum: 'lockNum', status: 7 } } })
    const second = w.findAll('.exhibit-card__qty')[1]
    await second.find('[aria-label="增加"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(100)
    // The whole list is emitted with just the second row raised from 2 to 3. The check after it
    // shows that the row passed in still has 2, so the card emits copies and the parent must store
    // them.
    expect(w.emitted('change')?.[0]).toEqual([[{ name: 'a', lockNum: 1 }, { name: 'b', lockNum: 3 }]])
    expect(rows[1].lockNum).toBe(2)
    vi.useRealTimers()
  })
})

describe('search bar form', () => {
  it('starts with a field per entry and sends from the minimum length or when emptied', () => {
    expect(startForm({ inputData: { key: 'businessId', placeholder: '' }, siftData: { key: 'searchTime', type: 'Array' } })).toEqual({ businessId: '', searchTime: [] })
    // With a minimum of 2 a single character is held back, but the empty text passes: without
    // that, clearing the field could not remove the filter.
    expect([sends('a', 2), sends('ab', 2), sends('', 2)]).toEqual([false, true, true])
  })

  it('filters by a quick choice of the date popup: from today plus its offset to today, whole days', async () => {
    // Month 0 is January. The time of day, 10:30, is chosen inside the day to show that the
    // emitted range covers whole days and not the moment of the tap.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 30) })
    const w = mountWithApp(SearchM, { props: { searchData: { inputData: { key: 'businessId', placeholder: '搜索工单编号' }, siftData: { key: 'searchTime', type: 'Array' } } } })
    await w.find('.search-m__btn').trigger('click')
    const quick = w.findComponent(MCalendar).findAll('.m-calendar__btn')
    expect(quick.map((b) => b.text())).toEqual(['当天', '近3天', '近7天'])
    // "近3天" counts today, so from 5 January it goes back two days: 3 January 00:00:00 to 5 January
    // 23:59:59.
    await quick[1].trigger('click')
    // The choice is applied after the popup's closing delay, so the clock has to be moved before
    // the emitted filter is read.
    vi.advanceTimersByTime(QUICK_CLOSE_MS)
    expect(w.emitted('selectNav')?.[0]).toEqual([{ businessId: '', searchTime: ['2026-01-03 00:00:00', '2026-01-05 23:59:59'] }])
    vi.useRealTimers()
  })
})

describe('record list', () => {
  it('sends the picking filters with the record kind, and review lists their kind', () => {
    const paging = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }
    // The filters are merged into the body, and tab index 0 becomes `statusType` 1. In the next
    // case tab 1 gives 2, the empty record kind is not sent, and `x` is missing because that kind
    // does not take the filters.
    expect(listBody({ pageType: 'review', paging, currentIndex: 0, recordType: 'WXGD', keyWord: { status: '7', businessId: 'WO1' } })).toEqual({ ...paging, status: '7', businessId: 'WO1', statusType: 1, recordType: 'WXGD', listType: 1 })
    expect(listBody({ pageType: 'assetsUse', paging, currentIndex: 1, recordType: '', keyWord: { x: 1 } })).toEqual({ ...paging, statusType: 2, appStatus: 1 })
  })
  it('reads the rows of a page, and the page and totals its answer names', () => {
    // 'x' is not a record and is dropped. The second argument says where the rows lie: directly in
    // `data`, or one level down in `data.records`.
    expect(recordRows({ data: [{ id: 2 }, 'x'] }, false)).toEqual([{ id: 2 }])
    expect(recordRows({ data: { records: [{ id: 2 }] } }, true)).toEqual([{ id: 2 }])
    const held = { curPage: 3, pageSize: 10, totalCount: 25, totalPage: 3 }
    // The answer names page '2' and total 30 but no page count, so that one falls back to the held
    // 3. The call also writes the page into `held`, as the number 2. The total is returned but not
    // stored: the last read, without page info, gives 25 again.
    expect(readWarehousePage({ pageInfo: { curPage: '2', totalCount: 30 } }, held, [1])).toEqual({ totalPage: 3, totalCount: 30, rows: [1] })
    expect(held).toMatchObject({ curPage: 2, pageSize: 10 })
    expect(readWarehousePage({ pageInfo: null }, held, [])).toEqual({ totalPage: 3, totalCount: 25, rows: [] })
  })
  it('sums the review counts of the selected tab', () => {
    // The tab sums 2 and the text '3' to the number 5, while the single counts stay as the answer
    // gave them. The 9 belongs to the other tab's group and must not be added.
    const c = countsOf('review', false, 1, { flowProcessedAssetUsageNum: 2, flowProcessedTrashNum: '3', flowProcessingBorrowNum: 9 })
    expect(c.tabs).toEqual(['', 5])
    expect(c.sub).toEqual([2, undefined, undefined, undefined, '3'])
  })
  it('opens a cancelled record with the text "已取消"', () => {
    // Status 10 decides the text, so the record's own '已释放' is replaced. The address is decoded
    // before comparing because the status travels in it as encoded JSON.
    const url = detailUrl({ id: 7, status: 10, statusName: '已释放' }, { pageType: 'review', currentIndex: 1, subNavIndex: 0, recordType: 'WXGD' })
    expect(decodeURIComponent(url)).toContain('recordId=7&isShowBtn=1&subNavIndex=0&statusInfo={"status":10,"statusText":"已取消"}&recordType=WXGD')
  })
})

describe('application form', () => {
  // Accepted are up to seven whole digits and up to two decimals, with an optional plus before a
  // number that does not start with 0. The refused cases below each go just past one of these
  // limits: eight digits, three decimals, a leading zero, a missing whole part.
  it.each(['0', '0.5', '0.05', '+12', '1234567', '1234567.89'])('price %s passes', (p) => expect(priceOk(p)).toBe(true))
  it.each(['00', '01', '+0', '12345678', '1.234', '.5', '-1', ''])('price %j breaks the rule', (p) => expect(priceOk(p)).toBe(false))
  // A number is turned into text before it is checked. Whatever breaks the price rule becomes the
  // empty text, so a bad entry is not passed on as it was typed.
  it.each([
    ['12.5', '12.5'],
    [3, '3'],
    ['abc', ''],
    ['-1', ''],
    ['', ''],
  ])('outside price %j counts as %j', (v, out) => expect(outsidePrice(v)).toBe(out))

  it('sends a purchase\'s price as the exact unrounded number, and outside rows with a bad price as empty', () => {
    // `materialRows` starts a new purchase row without a price, so one is set here. The text '0.1'
    // has no exact binary form, which makes the sum below a real test.
    const rows = materialRows([{ id: 'M1', code: 'C1', name: '灯', inputVal: 3 }], true).map((r) => ({ ...r, price: '0.1' }))
    const body = applyBody({
      pageType: 'purchase',
      form: [{ type: 'select', value: '1' }, { type: 'texeareaval', value: '备料' }],
      rows,
      outside: [{ materialName: '盒', standard: 'IP65', price: '0.125', num: 1, extMaterialFlag: 1 }, { materialName: 'x', standard: 'y', price: 'n/a', num: 2, extMaterialFlag: 1 }],
      warehouse: {},
      project: { name: '科创园一期', tenementCode: 'T002' },
      user: { realName: '李主管', phone: '13800000002', personCode: 'EMP1002', orgList: [{ orgName: '运营部' }, { orgName: '工程部' }] },
    })
    // 3 × 0.1 + 0.125: neither rounded to two decimals nor off by a binary rounding error
    expect(body.price).toBe(0.425)
    // The quantity is 3 + 1 + 2 = 6: the outside row with the unusable price still counts. The
    // names of both organisations are joined with a comma.
    expect(body).toMatchObject({ num: 6, type: '1', remarks: '备料', department: '运营部,工程部', userId: 'EMP1002' })
    expect(body.detailDTO?.[0]).toMatchObject({ materialCode: 'C1', materialName: '灯', materialId: 'M1', extMaterialFlag: 0, num: 3 })
    // The stock row comes first and the two outside rows follow in their order, so index 2 is the
    // one whose price was 'n/a'.
    expect(body.detailDTO?.[2].price).toBe('')
  })
  it('needs every required entry, and for a purchase the prices and outside fields', () => {
    // The arguments are the form, whether it is a purchase, the stock rows and the outside rows.
    // Each call breaks one group; in the last one an empty `brand` is allowed, although an empty
    // `standard` is not.
    expect(missingRequired([{ type: 'texeareaval', required: true, value: '' }], false, [], [])).toBe(true)
    expect(missingRequired([], true, [{ price: '' }], [])).toBe(true)
    expect(missingRequired([], true, [{ price: '1' }], [{ materialName: 'a', standard: '', num: 1, price: '1' }])).toBe(true)
    expect(missingRequired([], true, [{ price: '1' }], [{ materialName: 'a', standard: 'b', num: 1, price: '1', brand: '' }])).toBe(false)
  })
  it('keeps earlier rows by id and treats the queue code as queued only outside purchases', () => {
    const earlier = [{ id: 'M1', price: '9', inputVal: 4, err: false }]
    // Coming back from the picker must not lose what was typed: M1 keeps its price 9 and quantity
    // 4. M2 is new, so it takes its quantity from `num` and starts with an empty price.
    expect(materialRows([{ id: 'M1' }, { id: 'M2', num: 2 }], true, earlier)).toEqual([earlier[0], expect.objectContaining({ id: 'M2', inputVal: 2, price: '' })])
    // The same answer code is read differently by kind, so the page kind has to be passed along
    // with the answer.
    expect(queued('borrow', { returnCode: '100000010' })).toBe(true)
    expect(queued('purchase', { returnCode: '100000010' })).toBe(false)
  })
})

describe('material picker', () => {
  it('shows the cart’s quantity on a listed row and sums decimal quantities exactly', () => {
    const cart = [{ materialId: 'M1', inputVal: 0.1 }, { materialId: 'M2', inputVal: 0.2 }, { materialId: 'M3', inputVal: 0 }]
    expect(stockRow({ materialId: 'M2', price: '' }, cart)).toMatchObject({ inputVal: 0.2, content: expect.arrayContaining([{ label: '单价: ', val: '￥' }]) })
    // Plain addition of 0.1 and 0.2 would give 0.30000000000000004. With the flag set the result
    // is 3, matching the number of cart rows including the one at 0, not their quantities.
    expect(chosenCount(cart, false)).toBe(0.3)
    expect(chosenCount(cart, true)).toBe(3)
  })
  it('hands over every cart row above 0, also those no longer listed', () => {
    // M9 stands for a row chosen under an earlier search. Setting M1 to 0 must replace its entry
    // from the inner call; if it were added beside it, M1 with quantity 1 would still be handed
    // over.
    const cart = withCartRow(withCartRow([{ materialId: 'M9', inputVal: 2 }], { materialId: 'M1', inputVal: 1 }), { materialId: 'M1', inputVal: 0 })
    expect(handedRows(cart, false).map((r) => r.materialId)).toEqual(['M9'])
  })
  it('saves the whole cart without zero rows as the draft', () => {
    // M2 is left out because of its 0, and `num` repeats the chosen quantity of M1. Without a
    // record id in the parameters the body carries null.
    const body = draftBody({ warehouseId: 'WH1', params: { workOrderNo: 'WO1', source: 's' }, projectName: 'P', cart: [{ materialId: 'M1', inputVal: 0.5 }, { materialId: 'M2', inputVal: 0 }] })
    expect(body).toMatchObject({ workOrderNo: 'WO1', recordId: null, materialList: [{ materialId: 'M1', inputVal: 0.5, num: 0.5 }] })
  })
})

describe('material picker page', () => {
  const PICKER = '/pages/rumo/pages/mangeStore/materials/selectMaterial'
  // Taken from the real function, so the made-up answers below stop compiling when the shape of
  // its answer changes.
  type Answer = Awaited<ReturnType<typeof mangeStore.getWarehouseData>>
  /** Page `page` of the catalogue for `word`: 25 materials in pages of 10. */
  const catalogue = (word: unknown, page: number): Answer => ({
    returnCode: 200,
    data: Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => ({ materialId: `${word}${page}-${i}`, name: `${word}物料${page}-${i}` })),
    pageInfo: { curPage: page, pageSize: 10, totalCount: 25, totalPage: 3 },
  })
  async function openPurchase(answer: (body: Record<string, unknown>) => Promise<Answer>) {
    // The three calls are replaced before the page opens, because opening it already asks for the
    // first page of materials.
    const asked = vi.spyOn(mangeStore, 'getWarehouseData').mockImplementation(answer)
    vi.spyOn(mangeStore, 'getWareHouseNameList').mockResolvedValue({ returnCode: 200, data: [] })
    vi.spyOn(mangeStore, 'getCategory').mockResolvedValue({ returnCode: 200, data: [] })
    const rt = await hostPages({ [PICKER]: SelectMaterial })
    await rt.navigateTo({ url: `${PICKER}?pageType=purchase` })
    await flushPromises()
    // Reduces each request to search word and page, so the tests can state the exact order of the
    // questions asked.
    return { rt, asked: () => asked.mock.calls.map(([b]) => [b.searchKey, b.curPage]) }
  }
  // Reads the titles from the frame on top, that is from what is shown, and does so anew on each
  // call.
  const names = () => [...topFrame().querySelectorAll('.add-card__title')].map((e) => e.textContent?.trim())
  // Runs in addition to the table reset above. Page stack, replaced functions and document are
  // global, so anything left would reach the next test.
  afterEach(() => {
    resetRuntime()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('the retry of a failed further page asks that page, and its rows are added once', async () => {
    let failing = true
    const { rt, asked } = await openPurchase(async (b) => {
      if (b.curPage === 3 && failing) {
        // Cleared before throwing, so page 3 fails once and the retry gets its rows.
        failing = false
        throw { returnCode: '500' }
      }
      return catalogue(b.searchKey, Number(b.curPage))
    })
    // The first round loads page 2, the second runs into the failing page 3. Waiting in between
    // lets one answer settle before the next scroll event.
    for (let i = 0; i < 2; i++) {
      rt.stack.at(-1)!.fire('reachBottom')
      await flushPromises()
    }
    await clickText('加载失败，点击重试')
    // Page 3 appears twice and no page 4 follows: the failure must not move the page counter on.
    // The 25 names, all different, then prove that 10 + 10 + 5 rows were added without repeats.
    expect(asked()).toEqual([['', 1], ['', 2], ['', 3], ['', 3]])
    expect([names().length, new Set(names()).size]).toEqual([25, 25])
  })

  it('a late answer of an older search is dropped, and the next page goes on with the search shown', async () => {
    // Holds the function that answers the first request. The `!` tells the compiler that it is
    // set, which happens inside the replaced call when the page opens.
    let late!: () => void
    const { rt, asked } = await openPurchase((b) => (b.searchKey === '' && b.curPage === 1 ? new Promise((r) => (late = () => r(catalogue('', 1)))) : Promise.resolve(catalogue(b.searchKey, Number(b.curPage)))))
    const input = topFrame().querySelector('input') as HTMLInputElement
    input.value = '阀'
    input.dispatchEvent(new Event('input'))
    await clickText('查询')
    // The answer to the first, empty search arrives after the search for '阀' has been shown, and
    // has to be ignored instead of replacing or extending its rows.
    late()
    await flushPromises()
    // The field is emptied without pressing the search button. Scrolling on must ask page 2 of
    // '阀', the search on screen, and not of the text now in the field; 10 + 10 rows of that word
    // are expected.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([['', 1], ['阀', 1], ['阀', 2]])
    expect(names()).toHaveLength(20)
    expect(names().every((n) => n?.startsWith('阀'))).toBe(true)
  })
})

describe('work-order materials and pickings', () => {
  // Both the status and the kind of record decide the buttons: an empty status can still be edited
  // and submitted, and at status 1 a 'WXTH' record can be withdrawn. Status 2 offers nothing.
  it.each([
    [{ recordStatus: '' }, ['编辑物料', '提交仓库']],
    [{ recordStatus: 7 }, ['撤销领料']],
    [{ recordStatus: 1, recordType: 'WXTH' }, ['撤销退还']],
    [{ recordStatus: 2 }, []],
  ])('%j offers %j', (r, texts) => expect(recordButtons(r).map((b) => b.text)).toEqual(texts))
  it('stops a return without selection or with a zero quantity, and skips the picker on back', () => {
    expect(returnProblem([])).toBe('请选择需要退还的物料！')
    expect(returnProblem([{ quantityReturned: 0 }])).toBe('退还数量不能为0！')
    // A quantity below 1 is valid; just 0 is refused.
    expect(returnProblem([{ quantityReturned: 0.1 }])).toBeUndefined()
    // When the page underneath is the material picker, going back skips it with 2 steps. Another
    // page or an unknown one means 1 step.
    expect([backDelta('/pages/rumo/pages/mangeStore/materials/selectMaterial'), backDelta('/pages/kerdo/x'), backDelta(undefined)]).toEqual([2, 1, 1])
  })
  it('edits lock quantities at 7, issue quantities at 8, shows both read-only at 2, and no quantities at 10, keeping the entry buttons but at 8', () => {
    expect(materialMap('workOrder', 7)).not.toHaveProperty('outNum')
    expect(materialMap('workOrder', 8)).toMatchObject({ outNum: 'outNum', code: 'materialId' })
    // At 8 the second button is swapped for '出库'. The calls after this one get '锁库' again from the
    // same entry, so the swap must not write into the shared table.
    expect(pickingButtons(config.workOrder, 8).map((b) => b.btnName)).toEqual(['释放库存', '出库'])
    // every status but 8 keeps the entry's buttons, a cancelled (10) or unknown one too
    for (const status of [10, 3]) expect(pickingButtons(config.workOrder, status).map((b) => b.btnName)).toEqual(['释放库存', '锁库'])
    // The row does have quantities; they stay hidden because the mapping for status 10 does not
    // name their fields.
    const w = mountWithApp(ExhibitCard, { props: { materialData: [{ name: 'a', lockNum: 1, outNum: 1 }], propsData: materialMap('workOrder', 10) } })
    expect(w.text()).not.toContain('锁定数量')
    // issued: the entry's buttons stay, the issue quantity is shown and cannot be edited
    expect(pickingButtons(config.workOrder, 2).map((b) => [b.btnName, b.api])).toEqual([['释放库存', 'cancelProcess'], ['锁库', 'inventoryLock']])
    const issued = mountWithApp(ExhibitCard, { props: { materialData: [{ name: 'a', lockNum: 2, outNum: 1.5 }], propsData: materialMap('workOrder', 2) } })
    expect(issued.text()).toContain('1.5')
    // An editable quantity is shown through a `NumberBox`, so finding none proves that the visible
    // 1.5 is read-only.
    expect(issued.findAllComponents(NumberBox)).toHaveLength(0)
  })
})


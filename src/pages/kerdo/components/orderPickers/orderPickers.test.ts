// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import CreationSpace from '../../pages/foundOrder/components/seletcSpace.vue'
import RepairSpace from '../../pages/replairs/components/seletcSpace.vue'
import CreationUser from '../../pages/foundOrder/components/velkSelectUser.vue'
import SeletcSpaceBase from './SeletcSpaceBase.vue'
import VelkSelectUserBase from './VelkSelectUserBase.vue'
import { drill } from './spaceTree'

/**
 * The empty `children` array matters: `drill` looks for a child with a non-empty `children`, so a
 * parent holding only leaves offers them instead of opening a level.
 */
const leaf = (id: string, typeName: string) => ({ id, typeName, children: [] })
/**
 * One entry for each shape `drill` tells apart: leaves below, no `children` member, an empty list,
 * and a grandchild. The tests pick entries and rendered nodes by position, so keep this order.
 */
const TYPES = [
  { id: 'RT1', typeName: '水电维修', children: [leaf('RT11', '灯具更换'), leaf('RT12', '水管漏水'), leaf('RT13', '水管更换')] },
  { id: 'RT2', typeName: '门窗维修' },
  { id: 'RT3', typeName: '空调维修', children: [] },
  { id: 'RT4', typeName: '综合', children: [{ id: 'RT41', typeName: '楼道', children: [leaf('RT411', '扶手')] }] },
]
const CONFIG = { name: '维修类型', key: 'id', label: 'typeName' }
const $ = (sel: string) => document.querySelector(sel) as HTMLElement
const $$ = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[]
const rows = () => $$('.seletc-space__list .seletc-space__row').map((r) => r.textContent?.trim())
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)

/**
 * Assigning `value` fires no event, so the input event is dispatched by hand; the tick lets the
 * filtered rows render before they are read.
 */
async function typeIn(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

// Components are attached to the body and queried through the whole document, so markup left from
// one test would be found by the next.
afterEach(() => (document.body.innerHTML = ''))

describe('drill steps', () => {
  // Each row starts at level 0 with an empty path. `toMatchObject` ignores the `path` of the offer
  // steps; for RT4 it is `[].slice(0, 0)` plus the entry, so just RT4.
  it.each([
    ['without children: itself', TYPES[1], { type: 'offer', children: [TYPES[1]] }],
    ['empty children: nothing', TYPES[2], { type: 'offer', children: [] }],
    ['only leaves: its children', TYPES[0], { type: 'offer', children: TYPES[0].children }],
    ['deeper children: opens its level', TYPES[3], { type: 'open', path: [TYPES[3]] }],
  ])('%s', (_n, entry, step) => {
    expect(drill([], 0, entry)).toMatchObject(step)
  })
})

describe('seletcSpace', () => {
  async function open(component: unknown) {
    const w = mountWithApp(component, { props: { initList: TYPES, config: CONFIG, multiple: true, placeholder: '请输入维修部位' }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    // Lets the opened drawer render before the caller queries it; the wrapper is returned so that
    // emitted events can be read.
    await flushPromises()
    return w
  }

  it('a top-level type of leaves offers them and keeps the bar title; search narrows and widens again', async () => {
    await open(CreationSpace)
    expect(rows()).toEqual([])
    expect(document.querySelector('.seletc-space__list')?.innerHTML).toContain('my-no-data')
    // Node 0 is RT1. Its children are all leaves, so the step is an offer with the path unchanged,
    // and the title stays as it was.
    $$('.space-selector__node')[0].click()
    await flushPromises()
    expect($('.space-selector__title').textContent).toBe('请选择需要的维修类型')
    expect(rows()).toEqual(['灯具更换', '水管漏水', '水管更换'])
    const input = $('.seletc-space__search input') as HTMLInputElement
    await typeIn(input, '水管漏水')
    expect(rows()).toEqual(['水管漏水'])
    // Going from one hit back to two shows that the filter runs on all offered entries, not on the
    // previous result.
    await typeIn(input, '水管')
    expect(rows()).toEqual(['水管漏水', '水管更换'])
    await typeIn(input, '电梯')
    expect(rows()).toEqual([])
    // An empty search result differs from the state before any pick: the list has no rows in both,
    // but the no-data element appears only in the latter.
    expect(document.querySelector('.seletc-space__list')?.innerHTML).not.toContain('my-no-data')
  })

  it('"保存" with nothing ticked names the kind and stays open', async () => {
    await open(CreationSpace)
    $('.seletc-space__save').click()
    await nextTick()
    // The end of the message is `CONFIG.name`, so another kind of entry gets its own wording.
    expect(toasts()).toEqual(['您还没有选择维修类型'])
    expect(document.querySelector('.seletc-space')).not.toBeNull()
  })

  it.each([
    [CreationSpace, '--'],
    [RepairSpace, '1'],
  ])('after "保存" the ticks are emptied (creation) or kept (repair)', async (component, count) => {
    const w = await open(component)
    // Node 1 is RT2, which has no `children` and therefore offers itself; the single row ticked
    // next is RT2.
    $$('.space-selector__node')[1].click()
    await flushPromises()
    $$('.seletc-space__list .seletc-space__row')[0].click()
    await nextTick()
    $('.seletc-space__save').click()
    await nextTick()
    // The nesting is calls, then arguments, then entries: one event whose only argument is the
    // list holding RT2.
    expect(w.findComponent(SeletcSpaceBase).emitted('selected')).toEqual([[[TYPES[1]]]])
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    // Opening again shows what the save left behind: "--" stands for no ticks, "1" for RT2 still
    // ticked.
    expect($('.seletc-space__foot').textContent).toContain(`已选择数量: ${count}`)
  })
})

describe('velkSelectUser', () => {
  const HANDLERS = [
    { personCode: 'P1', personName: '张工' },
    { personCode: 'P2', personName: '张师傅' },
    { personCode: 'P3', personName: '李工' },
  ]

  it('loads when created with an order code, searches, and chooses several', async () => {
    // The answer must be registered before mounting, because the people are loaded on creation,
    // ahead of `show()`.
    testPlatform().http.on(/handler\/query/, { data: { code: '200', data: HANDLERS } })
    const w = mountWithApp(CreationUser, { props: { orderCode: 'WO1', multiple: true }, attachTo: document.body })
    await flushPromises()
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    await typeIn($('.velk-user__search input') as HTMLInputElement, '张')
    expect($$('.velk-user__list .velk-user__row').map((r) => r.textContent?.trim())).toEqual(['张工', '张师傅'])
    $$('.velk-user__list .velk-user__row').forEach((r) => r.click())
    await nextTick()
    expect($('.velk-user__foot').textContent).toContain('已选择: 2 人')
    $('.velk-user__ok').click()
    await nextTick()
    // P1 and P2 are the two names containing 张, and they are emitted as whole records in list
    // order.
    expect(w.findComponent(VelkSelectUserBase).emitted('selected')).toEqual([[HANDLERS.slice(0, 2)]])
    expect(document.querySelector('.velk-user')).toBeNull()
  })

  it('single choice keeps exactly the tapped person; none chosen asks for one', async () => {
    testPlatform().http.on(/handler\/query/, { data: { code: '200', data: HANDLERS } })
    const w = mountWithApp(VelkSelectUserBase, { props: { orderCode: 'WO1' }, attachTo: document.body })
    await flushPromises()
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    $('.velk-user__ok').click()
    expect(toasts()).toEqual(['请选择人员'])
    // Queried again for every tap, so a click never goes to a row element that rendering has
    // replaced.
    const list = () => $$('.velk-user__list .velk-user__row')
    list()[0].click()
    await nextTick()
    list()[2].click()
    await nextTick()
    // The second tap on P3 must not untick it. The first tap replaced P1, so the save emits P3
    // alone.
    list()[2].click()
    await nextTick()
    $('.velk-user__ok').click()
    expect(w.emitted('selected')).toEqual([[[HANDLERS[2]]]])
  })

  it('without an order code or handlers it says "暂无人员可添加"', async () => {
    testPlatform().http.on(/handler\/query/, { data: { code: '500', msg: 'x' } })
    const w = mountWithApp(VelkSelectUserBase, { props: { orderCode: 'WO1' } })
    await flushPromises()
    ;(w.vm as unknown as { show(): void }).show()
    expect(toasts()).toEqual(['暂无人员可添加'])
    // One request in total: `show()` reports the empty list without asking the server again.
    expect(testPlatform().http.calls.filter((c) => c.url.includes('handler/query'))).toHaveLength(1)
  })
})

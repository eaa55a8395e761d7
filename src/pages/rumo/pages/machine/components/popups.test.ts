// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { keysOf, openRow, startState, tapCrumb, tickRow, matches, type TreeNode } from './selectPopover/popoverState'
import SelectPopover from './selectPopover/selectPopover.vue'
import MachineUniTree from './MachineUniTree/MachineUniTree.vue'
import MultipleSelection from './multipleSelection/multipleSelection.vue'

/**
 * No `children` key is given, so `keysOf` falls back to "children", the field the nodes below use.
 */
const k = keysOf({ label: 'name', value: 'code' })
type Node = { code: string | number; name: string; children: Node[] }
const leaf = (code: string | number, name = String(code)): Node => ({ code, name, children: [] })
/**
 * Three levels deep under B, with leaves beside it. The last code is a number so that comparison
 * across types can be checked.
 */
const tree: Node[] = [
  leaf('A'),
  { code: 'B', name: 'B', children: [{ code: 'B1', name: 'B1', children: [leaf('B11'), leaf('B12')] }, leaf('B2')] },
  leaf(3),
]
const labels = (nodes: TreeNode[]) => nodes.map((n) => n.name)

describe('cascade popover ticks and breadcrumb', () => {
  // Ticking A puts it in the breadcrumb at depth 1. Opening B moves to depth 2, where one entry is
  // too few, so B is appended after its sibling A. A leaf has no level to open and returns the
  // very same state object.
  it('a ticked leaf, then its sibling opened: the sibling level under a breadcrumb of both', () => {
    let s = tickRow(startState(tree), tree[0], k)
    s = openRow(s, tree[1], k)
    expect([labels(s.level), labels(s.crumbs), s.depth]).toEqual([['B1', 'B2'], ['A', 'B'], 2])
    expect(openRow(s, leaf('x'), k)).toBe(s)
  })

  // The breadcrumb has one place per depth: at depth 1 it already holds A, so ticking 3 replaces A
  // there, while the ticks themselves add up.
  it('two ticks on one level leave the second in the breadcrumb and both ticked; unticking still lands in it', () => {
    let s = tickRow(tickRow(startState(tree), tree[0], k), tree[2], k)
    expect([labels(s.crumbs), labels(s.ticked)]).toEqual([['3'], ['A', '3']])
    // The code is now the text "3" instead of the number 3. Values are compared as strings, so
    // this still unticks the node, and the breadcrumb takes it again even though the tick is gone.
    s = tickRow(s, { ...tree[2], code: '3' }, k)
    expect([labels(s.crumbs), labels(s.ticked)]).toEqual([['3'], ['A']])
  })

  // Opening B and B1 gives the breadcrumb B, B1 at depth 3; B11 fills the third place and B12 then
  // replaces it. Tapping entry 0 rebuilds the top level from the options and discards both leaf
  // ticks in favour of B.
  it('a breadcrumb tap goes back to its level with only its node ticked', () => {
    let s = openRow(openRow(startState(tree), tree[1], k), tree[1].children[0], k)
    s = tickRow(tickRow(s, leaf('B11'), k), leaf('B12'), k)
    s = tapCrumb(s, 0, tree, k)
    expect([labels(s.level), labels(s.crumbs), labels(s.ticked), s.depth]).toEqual([['A', 'B', '3'], ['B'], ['B'], 1])
  })

  // Both sides are upper-cased and compared as a plain substring, so the hyphen in "a-b" breaks
  // the match.
  it.each([
    ['AB-1', true],
    ['xab', true],
    ['a-b', false],
  ])('search "ab" on %s', (name, kept) => expect(matches({ name }, 'ab', k)).toBe(kept))

  it('refuses "确定" with nothing ticked and hands back copies of the ticked nodes', async () => {
    // The queries below go through `document`, so the component has to be attached to the body.
    const w = mountWithApp(SelectPopover, { props: { options: tree, defaultProps: { label: 'name', value: 'code' }, clearable: true }, attachTo: document.body })
    const vm = w.vm as unknown as { openDialog(): void }
    vm.openDialog()
    await nextTick()
    const click = async (text: string) => {
      const el = [...document.querySelectorAll('.select-popover span, .select-popover [role]')].find((e) => e.textContent?.trim() === text) as HTMLElement
      el.click()
      await nextTick()
    }
    await click('确定')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请选择任意一级内容')
    ;(document.querySelectorAll('.select-popover__tick')[1] as HTMLElement).click()
    await nextTick()
    await click('确定')
    // The second tick circle belongs to B. Being the first emission also proves that the refused
    // confirm sent nothing.
    expect(w.emitted('sumit')?.[0]?.[0]).toEqual([tree[1]])
    // Equal content but another object, so a receiver that changes the result cannot alter the
    // option tree.
    expect((w.emitted('sumit')?.[0]?.[0] as TreeNode[])[0]).not.toBe(tree[1])
    w.unmount()
  })

  it('an empty tree shows the loading text', async () => {
    const w = mountWithApp(SelectPopover, { props: { options: [] }, attachTo: document.body })
    ;(w.vm as unknown as { openDialog(): void }).openDialog()
    await nextTick()
    expect(document.querySelector('.select-popover__empty')?.textContent).toContain('加载中...')
    w.unmount()
  })
})

describe('organisation person tree', () => {
  const orgs = [
    { id: 'O1', orgName: '工程部', orgCode: 'C1', children: [{ id: 'O11', orgName: '维修班', orgCode: 'C11', children: [] }] },
    { id: 'O2', orgName: '空部门', orgCode: 'C2', children: [] },
  ]
  // Keyed by `orgCode`, not by `id`. The first person carries an `orgName` on purpose, to show
  // that it is removed from the person's row.
  const people: Record<string, unknown[]> = { C1: [{ personCode: 'E1', realName: '张工', phone: '1380', orgName: 'x' }], C11: [{ personCode: 'E2', realName: '王师傅' }], C2: [] }
  beforeEach(() => {
    const http = testPlatform().http
    http.on(/org\/queryTree/, { data: { code: 200, data: orgs } })
    http.on(/queryOrgUserList/, (call) => ({ data: { code: 200, data: { list: people[String(((call.options as { data?: { orgCode?: string } }).data)?.orgCode)] ?? [] } } }))
    // Answers the same two persons whatever the search text is; only E1 also occurs in an
    // organisation.
    http.on(/queryUserList/, () => ({ data: { code: 200, data: { list: [{ personCode: 'E1', realName: '张工' }, { personCode: 'E9', realName: '张三' }] } } }))
  })
  // Restores the clock even when a test fails while fake timers are on, so later tests are not
  // stalled.
  afterEach(() => vi.useRealTimers())

  type Tree = { rows: any[]; crumbs: { id: unknown }[]; highlighted: unknown; selection: any[]; tapRow(r: unknown): void; tapCrumb(c: unknown): void; open(): void }
  async function tree() {
    const w = mountWithApp(MachineUniTree, { attachTo: document.body })
    // Lets the organisation request made on mount finish, so that each test starts with the top
    // level in `rows`.
    await flushPromises()
    return { w, vm: w.vm as unknown as Tree }
  }

  it('walks into organisations, cuts the breadcrumb, and adds no entry for an empty one', async () => {
    const { w, vm } = await tree()
    expect(vm.rows.map((r) => r.orgName)).toEqual(['工程部', '空部门'])
    vm.tapRow(vm.rows[0])
    await flushPromises()
    // Child organisations come before the persons of the opened organisation.
    expect(vm.rows.map((r) => r.orgName ?? r.realName)).toEqual(['维修班', '张工'])
    expect(vm.rows[1]).toMatchObject({ id: 'E1' })
    expect(vm.rows[1].orgName).toBeUndefined()
    vm.tapRow(vm.rows[0])
    await flushPromises()
    // The leading 1 is the id of the fixed root entry for all organisations.
    expect(vm.crumbs.map((c) => c.id)).toEqual([1, 'O1', 'O11'])
    vm.tapCrumb(vm.crumbs[1])
    await flushPromises()
    expect([vm.crumbs.map((c) => c.id), vm.highlighted]).toEqual([[1, 'O1'], 'O1'])
    vm.tapCrumb(vm.crumbs[0])
    vm.tapRow(orgs[1])
    await flushPromises()
    // O2 has neither persons nor child organisations, so the breadcrumb stays at the root, yet the
    // list empties and the highlight moves to it.
    expect([vm.rows, vm.crumbs.map((c) => c.id), vm.highlighted]).toEqual([[], [1], 'O2'])
    vm.open()
    await nextTick()
    expect(document.querySelector('.uni-tree__rows .my-no-data')).not.toBeNull()
    w.unmount()
  })

  it('keeps the chosen person ticked in a later search that runs once after the typing stops', async () => {
    const { w, vm } = await tree()
    vm.tapRow(orgs[0])
    await flushPromises()
    // Row 0 is the child organisation, so row 1 is the person E1, and tapping it picks that person
    // instead of walking on.
    vm.tapRow(vm.rows[1])
    vm.open()
    await nextTick()
    // Fake timers start only now, after the loads above have settled on the real clock.
    vi.useFakeTimers()
    const input = document.querySelector('.uni-tree__search input') as HTMLInputElement
    for (const t of ['张', '张工', '张工x'.slice(0, 2)]) {
      input.value = t
      input.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(200)
    }
    // Persons of an organisation are loaded through `queryOrgUserList`, which does not contain
    // this text, so only searches are counted.
    const searches = () => testPlatform().http.calls.filter((c) => c.url.includes('queryUserList')).length
    // 600 ms have passed since the first input without a request, because typing has gone on; the
    // quiet time that follows must bring exactly one.
    expect(searches()).toBe(0)
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    expect(searches()).toBe(1)
    expect(vm.rows.map((r) => r.realName)).toEqual(['张工', '张三'])
    await nextTick()
    // The search returned new row objects, so the tick has to be found by `personCode`: E1 is
    // marked and E9 is not.
    expect([...document.querySelectorAll('.uni-tree__row.is-on')].map((e) => e.textContent?.trim().slice(0, 2))).toEqual(['张工'])
    ;([...document.querySelectorAll('.uni-tree__ok')][0] as HTMLElement).click()
    expect(w.emitted('dataFn')?.[0]?.[0]).toEqual([expect.objectContaining({ personCode: 'E1' })])
    w.unmount()
  })

  it('sends an empty list when nothing was chosen', async () => {
    const { w, vm } = await tree()
    vm.open()
    await nextTick()
    ;([...document.querySelectorAll('.uni-tree__ok')].at(-1) as HTMLElement).click()
    expect(w.emitted('dataFn')?.[0]?.[0]).toEqual([])
    w.unmount()
  })
})

describe('multiple selection', () => {
  // Ticks go by text, not by position: tapping the first row also ticks the third, and both copies
  // appear in the confirmed text.
  it('ticks equal texts together, keeps ticks for the same list and starts over for a new one', async () => {
    const list = ['甲', '乙', '甲']
    const w = mountWithApp(MultipleSelection, { props: { list }, attachTo: document.body })
    const vm = w.vm as unknown as { open(): void; rows: { value: string; ticked: boolean }[] }
    vm.open()
    await nextTick()
    const rows = () => [...document.querySelectorAll('.multi-select__row')] as HTMLElement[]
    rows()[0].click()
    await nextTick()
    expect(vm.rows.map((r) => r.ticked)).toEqual([true, false, true])
    ;(document.querySelector('.multi-select__ok') as HTMLElement).click()
    expect(w.emitted('confirm')?.[0]).toEqual(['甲,甲'])
    vm.open()
    await nextTick()
    expect(vm.rows.map((r) => r.ticked)).toEqual([true, false, true])
    // Passing through an empty list makes the following one count as new although its texts are
    // the same, so no tick survives.
    await w.setProps({ list: [] })
    await w.setProps({ list: ['甲', '乙', '甲'] })
    expect(vm.rows.every((r) => !r.ticked)).toBe(true)
    vm.open()
    await nextTick()
    ;(document.querySelector('.multi-select__ok') as HTMLElement).click()
    // Confirming without a tick is allowed here and sends an empty text, unlike the cascade
    // popover, which refuses.
    expect(w.emitted('confirm')?.[1]).toEqual([''])
    w.unmount()
  })
})

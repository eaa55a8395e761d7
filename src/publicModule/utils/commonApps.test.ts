/*
 * Checks the common-apps grid and its edit mode on a store filled with a small template and a
 * chosen list. The edit functions change three things that have to agree: the chosen list, the
 * mark on each template entry, and, once a drag has begun, the separate dragged order. `startEdit`
 * comes first in the edit tests because it sets the marks and clears the drag flag that later
 * calls depend on.
 */
import { getStore } from '@/store'
import { platform } from '@/platform'
import type { ServiceMenuItem } from '@/store/types'
import type { TemplateColumn } from '@contract/templateTypes'
import { addCommonApp, ADD_LIMIT_TEXT, allAppsIndex, badgeText, commonGrid, dragChanged, dragStarted, removeCommonApp, startEdit } from './commonApps'

const app = (serviceCode: string, columnCode = 'WYGL'): ServiceMenuItem => ({ serviceCode, columnCode, serviceName: serviceCode, url: '/p/' + serviceCode })
const column = (columnCode: string, over: Partial<TemplateColumn> = {}): TemplateColumn =>
  ({ columnCode, columnName: columnCode, children: [], relDataList: [], attribute: null, componentData: { componentCode: '' }, ...over }) as TemplateColumn

/** A store whose template has one tab with two sections; "park" is in both. */
function storeWith(common: ServiceMenuItem[]) {
  const store = getStore()
  const wygl = column('WYGL', { relDataList: [app('repair'), app('park')] })
  const yygl = column('YYGL', { relDataList: [app('park', 'YYGL'), app('clean', 'YYGL')] })
  store.commit('TEMPLATEDATA', { ...store.state.template.templateData, columnData: [column('SY', { children: [wygl, yygl] })] })
  store.commit('COMMONMENUARRY', common)
  // Reads the section objects handed to the store above, so marks written through the store show
  // up here; an unmarked entry ends in an empty text.
  const entries = () => [...wygl.relDataList, ...yygl.relDataList].map((e) => `${e.columnCode}:${e.serviceCode}:${e.isShow ?? ''}`)
  const tips: string[] = []
  return { store, entries, tips, tip: (t: string) => tips.push(t) }
}

describe('tiles', () => {
  it.each([
    [100, '池99+'],
    [99, '池99'],
    [1, '池1'],
    ['5', '池5'],
    [0, ''],
    [undefined, ''],
  ])('to-do count %s shows "%s"', (count, text) => expect(badgeText(count)).toBe(text))

  it.each([
    [10, 10, false],
    [11, 11, true],
    [14, 11, true],
  ])('%i common apps: %i tiles, "全部" %s', (n, tiles, all) => {
    // A full grid alone shows the extra tile: 10 apps give 10 tiles without it, 11 and 14 both
    // give 11 with it.
    const g = commonGrid(Array.from({ length: n }, (_, i) => app('a' + i)))
    expect([g.tiles.length, g.showAll]).toEqual([tiles, all])
  })

  it('"全部" picks the last all-apps column; none gives -1', () => {
    expect(allAppsIndex([column('SY'), column('YY'), column('X'), column('YY')])).toBe(3)
    expect(allAppsIndex([column('YYZX'), column('SY')])).toBe(0)
    expect(allAppsIndex([column('SY')])).toBe(-1)
  })
})

describe('edit mode', () => {
  it('start marks chosen and addable entries and turns the flags; a second start recomputes', () => {
    const { store, entries } = storeWith([app('park')])
    startEdit(store)
    expect(entries()).toEqual(['WYGL:repair:添加', 'WYGL:park:选中', 'YYGL:park:选中', 'YYGL:clean:添加'])
    const t = store.state.template
    expect([t.isShowCommonly, t.isEdit, t.isShowEditSpecialBar, t.IsShowMenuEdit]).toEqual([true, false, false, false])
    // Empties the list in place after the marks were set, so they are stale until the second start
    // rebuilds them.
    store.state.template.commonMenuArrary.splice(0)
    startEdit(store)
    expect(entries().filter((e) => e.endsWith('选中'))).toEqual([])
  })

  it('adding marks only the entry of its own column and appends it, not to storage', () => {
    const { store, entries, tip, tips } = storeWith([app('repair')])
    // Seeds storage with an empty list, so a write made by adding would show as a difference.
    platform().storage.setStorageSync('commonMenuArrary', [])
    startEdit(store)
    expect(addCommonApp(store, app('park', 'YYGL'), tip)).toBe(true)
    // Adding matches column and service, so `park` in WYGL stays addable although the same service
    // was chosen from YYGL.
    expect(entries()).toEqual(['WYGL:repair:选中', 'WYGL:park:添加', 'YYGL:park:选中', 'YYGL:clean:添加'])
    expect(store.state.template.commonMenuArrary.map((e) => e.serviceCode)).toEqual(['repair', 'park'])
    expect(platform().storage.getStorageSync('commonMenuArrary')).toEqual([])
    expect(tips).toEqual([])
  })

  it.each([10, 11, 14])('with %i apps adding is refused at eleven or more', (n) => {
    const { store, tip, tips } = storeWith(Array.from({ length: n }, (_, i) => app('a' + i)))
    startEdit(store)
    const ok = addCommonApp(store, app('clean', 'YYGL'), tip)
    expect(ok).toBe(n < 11)
    // The limit is tested before adding: 10 apps grow to 11, while 11 and 14 keep their length and
    // produce the message.
    expect(store.state.template.commonMenuArrary).toHaveLength(n < 11 ? n + 1 : n)
    expect(tips).toEqual(n < 11 ? [] : [ADD_LIMIT_TEXT])
  })

  it('removing the last app empties the list and marks its entries in every column addable', () => {
    const { store, entries } = storeWith([app('park')])
    startEdit(store)
    removeCommonApp(store, app('park'))
    expect(store.state.template.commonMenuArrary).toEqual([])
    expect(store.state.template.isEdit).toBe(true)
    // Removing matches the service code alone, so both `park` entries become addable, though the
    // tapped one names WYGL.
    expect(entries()).toEqual(['WYGL:repair:添加', 'WYGL:park:添加', 'YYGL:park:添加', 'YYGL:clean:添加'])
  })

  it('a drag sets both flags and keeps the reported order apart from the list', async () => {
    const { store } = storeWith([app('a'), app('b')])
    startEdit(store)
    dragStarted(store)
    await dragChanged(store, [app('b'), app('a')])
    const t = store.state.template
    expect([t.isEdit, t.isShowEditMenu]).toEqual([true, true])
    expect(t.commonMenuArrary.map((e) => e.serviceCode)).toEqual(['a', 'b'])
    expect(t.dragCommonAllMenuArray.map((e) => e.serviceCode)).toEqual(['b', 'a'])
    // Unlike the chosen list after adding, the dragged order also goes to storage.
    expect(platform().storage.getStorageSync<ServiceMenuItem[]>('dragCommonAllMenuArray')).toMatchObject([{ serviceCode: 'b' }, { serviceCode: 'a' }])
  })

  it('adding or removing after a drag keeps the dragged order the save sends in step', async () => {
    const { store, tip } = storeWith([app('repair'), app('a'), app('b')])
    startEdit(store)
    dragStarted(store)
    await dragChanged(store, [app('b'), app('repair'), app('a')])
    // The dragged order goes from b, repair, a to b, a and then b, a, clean. Neither call waits
    // for its dispatch, so the store has to hold the shortened order before the add reads it.
    removeCommonApp(store, app('repair'))
    addCommonApp(store, app('clean', 'YYGL'), tip)
    expect(store.state.template.dragCommonAllMenuArray.map((e) => e.serviceCode)).toEqual(['b', 'a', 'clean'])
    expect(store.state.template.commonMenuArrary.map((e) => e.serviceCode)).toEqual(['a', 'b', 'clean'])
  })

  it('a new edit forgets the drag of an earlier one', async () => {
    const { store } = storeWith([app('a'), app('b')])
    startEdit(store)
    dragStarted(store)
    await dragChanged(store, [app('b'), app('a')])
    // The flag decides whether later adds and removals touch the dragged order, so a new edit has
    // to start with it off.
    startEdit(store)
    expect(store.state.template.isShowEditMenu).toBe(false)
  })
})

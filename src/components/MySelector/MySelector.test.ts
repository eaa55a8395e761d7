// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import MySelectUser from '@/components/MySelectUser/MySelectUser.vue'
import MySelector from './MySelector.vue'
import type { LinkageResult, SelectorOption } from './types'

type Mounted = ReturnType<typeof mountWithApp>
type Exposed = { showText: string; excutorsRes: LinkageResult }
/**
 * Gives typed access to the two fields the tests read from the component instance.
 */
const exposed = (w: Mounted) => w.vm as unknown as Exposed

const toasts = () => testPlatform().ui.toasts.map((t) => [t.title, t.icon])
// Done in a hook so that real timers come back even when the fake-timer case fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * A closed popup can stay in the page with display: none, so existence alone does not tell whether
 * it is open.
 */
const shown = (w: { attributes(n: string): string | undefined }) => !(w.attributes('style') ?? '').includes('display: none')
const value = (w: Mounted) => w.find('.my-selector__value').text()

/** Taps the option at `index` of each column in turn, then "确认". */
async function pick(w: Mounted, popup: string, ...indexes: number[]) {
  for (const [col, index] of indexes.entries()) {
    // Columns are looked up again for each step, because a choice in the first column can replace
    // the items of the second.
    await w.findAll(`${popup} .van-picker-column`)[col].findAll('.van-picker-column__item')[index].trigger('click')
  }
  await w.find(`${popup} .van-picker__confirm`).trigger('click')
}

/**
 * The last two options have no `value`, so matching by value alone could not tell them apart.
 */
const reasons: SelectorOption[] = [
  { label: '信息有误', value: 1 },
  { label: '重复提交', value: 2 },
  { label: '电梯维修' },
  { label: '维修完成' },
]

describe('MySelector row', () => {
  it('shows the title with its mark and the placeholder until a choice', async () => {
    const w = mountWithApp(MySelector)
    expect(w.find('.my-selector__title').text()).toBe('驳回原因*')
    expect(value(w)).toBe('请选择')
    expect(w.find('.my-selector__arrow').exists()).toBe(true)
    await w.setProps({ mseCue: '请填写', showSelectIcon: false, mseltt: '关闭原因' })
    expect(value(w)).toBe('请填写')
    expect(w.find('.my-selector__title').text()).toBe('关闭原因*')
    expect(w.find('.my-selector__arrow').exists()).toBe(false)
    // The placeholder is display only; the exposed text stays empty until something is chosen.
    expect(exposed(w).showText).toBe('')
    expect(exposed(w).excutorsRes).toEqual({})
  })
})

describe('list picker', () => {
  it('reports the whole confirm result and the option, and shows its label', async () => {
    const w = mountWithApp(MySelector, { props: { selectorList: reasons } })
    await w.find('.my-selector__row').trigger('click')
    // One emission without arguments.
    expect(w.emitted('clickSelect')).toEqual([[]])
    expect(shown(w.find('.my-selector__list'))).toBe(true)
    await pick(w, '.my-selector__list', 1)
    // A single confirmation sends both events: this one wraps the value together with the option,
    // while `input` carries the bare option.
    expect(w.emitted('reviseAreaVal')).toEqual([[{ value: 2, obj: reasons[1] }]])
    expect(w.emitted('input')).toEqual([[reasons[1]]])
    expect(value(w)).toBe('重复提交')
    expect(shown(w.find('.my-selector__list'))).toBe(false)
  })

  it('tells apart options that carry only a label', async () => {
    const w = mountWithApp(MySelector, { props: { selectorList: reasons } })
    await w.find('.my-selector__row').trigger('click')
    // Options 2 and 3 both have an undefined value; a lookup by value would stop at 电梯维修 instead
    // of the tapped 维修完成.
    await pick(w, '.my-selector__list', 3)
    expect(exposed(w).showText).toBe('维修完成')
  })

  it('opens the list, not the person picker, for type "users"', async () => {
    // "users" is close to "selectUser", the type that opens the person picker in the cases below,
    // but must not be taken for it.
    const w = mountWithApp(MySelector, { props: { selectorList: reasons, type: 'users' } })
    await w.find('.my-selector__row').trigger('click')
    expect(shown(w.find('.my-selector__list'))).toBe(true)
    expect(w.find('.my-select-user__panel').exists()).toBe(false)
  })

  it('takes a list that arrives after the tap into the open picker', async () => {
    // The handler may refer to `w` because it first runs on the tap, after the mount has returned.
    // The list is therefore still missing when the row is tapped.
    const w = mountWithApp(MySelector, { props: { onClickSelect: () => w.setProps({ selectorList: reasons }) } })
    await w.find('.my-selector__row').trigger('click')
    await nextTick()
    expect(w.findAll('.my-selector__list .van-picker-column__item').map((i) => i.text())).toEqual(reasons.map((r) => r.label))
  })

  it('has no search field while canSearch is off', async () => {
    const w = mountWithApp(MySelector, { props: { selectorList: reasons } })
    await w.find('.my-selector__row').trigger('click')
    expect(w.find('.my-selector__search').exists()).toBe(false)
  })

  it('filters 280 ms after the last keystroke, and a choice brings the whole list back', async () => {
    // Has to come before the first keystroke, otherwise the filter delay would run on a real timer
    // that the test cannot advance.
    vi.useFakeTimers()
    const w = mountWithApp(MySelector, { props: { selectorList: reasons, canSearch: 'true' } })
    const items = () => w.findAll('.my-selector__list .van-picker-column__item').map((i) => i.text())
    await w.find('.my-selector__row').trigger('click')
    const input = w.find('.my-selector__search input')
    expect(input.attributes('placeholder')).toBe('请输入用户名称,列表过滤查询')
    await input.setValue('维')
    vi.advanceTimersByTime(200)
    // Typing again after 200 ms restarts the wait: at 479 ms in total the list still has four
    // items, and at 480 ms, 280 after this keystroke, it is filtered.
    await input.setValue('维修')
    vi.advanceTimersByTime(279)
    await nextTick()
    expect(items()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(items()).toEqual(['电梯维修', '维修完成'])
    // The index counts within the filtered column, where position 1 is 维修完成, so the emitted option
    // is `reasons[3]` and not `reasons[1]`.
    await pick(w, '.my-selector__list', 1)
    expect(w.emitted('input')).toEqual([[reasons[3]]])
    expect((input.element as HTMLInputElement).value).toBe('')
    // The search text is already empty at this point; the list is given one more filter delay to
    // become whole again.
    vi.advanceTimersByTime(280)
    await nextTick()
    expect(items()).toHaveLength(4)
  })
})

describe('two-level picker', () => {
  // The second group has a single child with empty label and value. Choosing it yields the group
  // itself, 王五 with id u5, whereas a filled child yields its own name and value.
  const groups: SelectorOption[] = [
    { label: '工程组', value: 'g1', children: [{ label: '张三', value: 'u1' }, { label: '李四', value: 'u2' }] },
    { label: '王五', value: 'u5', children: [{ label: '', value: '' }] },
  ]

  it.each([
    [[0, 1], { name: '李四', id: 'u2', type: 'user' }],
    [[1, 0], { name: '王五', id: 'u5', type: 'user' }],
  ])('wheel positions %j give %j, emitted only as input', async (indexes, res) => {
    // The person type and the flat list are passed as well, which shows that `checkPicker:
    // 'linkage'` takes precedence over both.
    const w = mountWithApp(MySelector, { props: { checkPicker: 'linkage', type: 'selectUser', selectArr: groups, selectorList: reasons } })
    await w.find('.my-selector__row').trigger('click')
    expect(w.find('.my-select-user__panel').exists()).toBe(false)
    await pick(w, '.my-selector__linkage', ...indexes)
    expect(exposed(w).excutorsRes).toEqual(res)
    expect(exposed(w).showText).toBe(res.name)
    expect(w.emitted('input')).toEqual([[res]])
    // Unlike the list picker, the two-level picker leaves this event out.
    expect(w.emitted('reviseAreaVal')).toBeUndefined()
  })

  it('changes nothing on cancel', async () => {
    const w = mountWithApp(MySelector, { props: { checkPicker: 'linkage', selectArr: groups } })
    await w.find('.my-selector__row').trigger('click')
    await w.find('.my-selector__linkage .van-picker__cancel').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    expect(shown(w.find('.my-selector__linkage'))).toBe(false)
  })
})

describe('person picker', () => {
  // Everyone shares the same `value`, while `userId` and `id` differ, so the outcome of a tap
  // reveals which field identifies people.
  const staff = [
    { name: '张三', userId: 'a', id: 1, value: 'same' },
    { name: '', userId: 'b', id: 2, value: 'same' },
    { name: '王五', userId: 'c', id: 3, value: 'same' },
  ]
  const tapPeople = async (w: Mounted, ...indexes: number[]) => {
    // Limited to cards of the main list, so that entries of the chosen sheet are not tapped by
    // mistake.
    for (const i of indexes) await w.findAll('.my-select-user__list .my-select-user__card')[i].trigger('click')
    await w.find('.my-select-user__confirm').trigger('click')
  }

  it('says there is nobody to add when the list is empty', async () => {
    const w = mountWithApp(MySelector, { props: { type: 'selectUser' } })
    await w.find('.my-selector__row').trigger('click')
    expect(toasts()).toContainEqual(['暂无人员可添加', 'none'])
    // The tap is reported even though no picker opens, so a parent can still react to it.
    expect(w.emitted('clickSelect')).toEqual([[]])
    expect(w.find('.my-select-user__panel').exists()).toBe(false)
  })

  it('uses the page field names and joins the non-empty labels in multiple mode', async () => {
    const w = mountWithApp(MySelector, {
      props: { type: 'selectUser', selectorList: staff, sendMulti: true, defaultProps: { label: 'name', value: 'userId' } },
    })
    await w.find('.my-selector__row').trigger('click')
    expect(w.findAll('.my-select-user__list .person-line__name').map((n) => n.text())).toEqual(['张三', '', '王五'])
    await tapPeople(w, 0, 1, 2)
    // The second person has an empty name and is left out of the text, but remains in the emitted
    // selection below.
    expect(exposed(w).showText).toBe('张三,王五')
    expect(w.emitted('reviseAreaVal')).toEqual([[staff]])
    expect(w.emitted('input')).toEqual([[staff]])
  })

  it('tells people apart by value unless the page maps another field', async () => {
    const w = mountWithApp(MySelector, {
      props: { type: 'selectUser', selectorList: staff, forwardMulti: 'yes', defaultProps: { label: 'name' } },
    })
    await w.find('.my-selector__row').trigger('click')
    // With `value` as the identifying field, the second tap looks like the same person and toggles
    // the first one off. Nothing is left to confirm, hence the toast. The case also shows that
    // `forwardMulti` turns on multiple mode.
    await tapPeople(w, 0, 2)
    expect(toasts()).toContainEqual(['请选择人员', 'none'])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('stays single with sendMulti "false"', async () => {
    const w = mountWithApp(MySelector, {
      props: { type: 'selectUser', selectorList: staff, sendMulti: 'false', defaultProps: { label: 'name' } },
    })
    // The text "false" has to be turned into a boolean before it is handed down, since the person
    // picker takes any non-empty text as on.
    expect(w.findComponent(MySelectUser).props('multiple')).toBe(false)
    await w.find('.my-selector__row').trigger('click')
    await tapPeople(w, 2)
    // In single mode the event carries the person directly, not an array holding one person as the
    // inner picker's `confirm` does.
    expect(w.emitted('input')).toEqual([[staff[2]]])
    expect(value(w)).toBe('王五')
  })
})

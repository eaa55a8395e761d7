// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import MySelectUser from './MySelectUser.vue'
import type { PersonOption } from './types'

/**
 * The three people cover a count of 0, a count of 3 and no count record, and the second has an
 * empty phone and department.
 */
const people: PersonOption[] = [
  { label: '张三', id: 1, phone: '13800000001', orgName: '工程部', source: { taskNum: 0 } },
  { label: '李四', id: 2, phone: '', orgName: '', source: { taskNum: 3 } },
  { label: 'amy', id: 3, phone: '13800000003', orgName: '客服部' },
]

const toasts = () => testPlatform().ui.toasts.map((t) => [t.title, t.icon])

async function opened(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // `show` is called on the instance as a parent would do through a ref; the panel needs one tick
  // to render before it can be queried.
  const w = mountWithApp(MySelectUser, { props: { options: people, ...props }, slots })
  ;(w.vm as unknown as { show(): void }).show()
  await nextTick()
  return w
}
/** The panel is kept in the page once rendered; closing hides it. */
const open = (w: { find(s: string): { attributes(n: string): string | undefined } }) =>
  !(w.find('.my-select-user').attributes('style') ?? '').includes('display: none')
const cards = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.my-select-user__list .my-select-user__card')
/**
 * Names come back in card order, not in the order of the taps.
 */
const marked = (w: Awaited<ReturnType<typeof opened>>) =>
  cards(w)
    .filter((c) => c.classes('my-select-user__card--chosen'))
    .map((c) => c.find('.person-line__name').text())

describe('MySelectUser', () => {
  it('does not open on an empty list and says so', async () => {
    const w = mountWithApp(MySelectUser, { props: { options: [] } })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(toasts()).toContainEqual(['暂无人员可添加', 'none'])
    // The panel is not rendered at all here, which is stronger than being hidden.
    expect(w.find('.my-select-user__panel').exists()).toBe(false)
  })

  it('shows each card with its phone, count and department only when present', async () => {
    // Only the count field is mapped; the other names fall back to the defaults, so people are
    // told apart by `id`.
    const w = await opened({ defaultProps: { source: 'source' } })
    expect(w.find('.my-select-user__title').text()).toBe('选择人员')
    expect(w.find('.van-search input').attributes('placeholder')).toBe('搜索您需要找的人')
    const [a, b, c] = cards(w)
    expect(a.text()).toContain('Tel:13800000001')
    expect(a.text()).toContain('已接单（0）')
    expect(a.text()).toContain('部门：工程部')
    expect(b.text()).not.toContain('Tel:')
    expect(b.text()).not.toContain('部门：')
    // A count of 3 is above 2 and at most 4, hence orange. Upper-casing makes the comparison
    // independent of how the style text is written.
    expect(b.find('.person-line__dot').attributes('style')?.toUpperCase()).toContain('#FFA500')
    expect(c.text()).not.toContain('已接单')
    expect(w.find('.my-loading').text()).toBe('没有更多内容')
  })

  it('shows no count unless the source field is mapped', async () => {
    const w = await opened()
    expect(w.text()).not.toContain('已接单')
  })

  it('single mode keeps only the last tapped person, and tapping them again keeps them', async () => {
    const w = await opened()
    await cards(w)[0].trigger('click')
    await cards(w)[1].trigger('click')
    expect(marked(w)).toEqual(['李四'])
    await cards(w)[1].trigger('click')
    // In single mode `toggle` starts from an empty base, so a second tap adds the person again
    // instead of removing them.
    expect(marked(w)).toEqual(['李四'])
    expect(w.find('.my-select-user__picked').exists()).toBe(false)
    await w.find('.my-select-user__confirm').trigger('click')
    // From the outside in: emissions, arguments, chosen people. The event carries an array even in
    // single mode.
    expect(w.emitted('confirm')).toEqual([[[people[1]]]])
    expect(open(w)).toBe(false)
  })

  it('multiple mode toggles and counts the chosen people', async () => {
    // The text "true" switches the mode on just as the boolean does in the next case.
    const w = await opened({ multiple: 'true' })
    // The selection goes from 张三 to 张三 and 李四, and the third tap takes 张三 out again. Cards are
    // queried anew for each tap because the list may have rendered again.
    for (const i of [0, 1, 0]) await cards(w)[i].trigger('click')
    expect(marked(w)).toEqual(['李四'])
    expect(w.find('.my-select-user__picked').text()).toBe('已选择: 1 人')
  })

  it('removing a person in the chosen sheet unmarks their card', async () => {
    const w = await opened({ multiple: true })
    await cards(w)[0].trigger('click')
    await cards(w)[2].trigger('click')
    await w.find('.my-select-user__picked').trigger('click')
    const sheet = w.find('.my-select-user__sheet')
    expect(sheet.text()).toContain('已选人员')
    expect(sheet.findAll('.person-line__name').map((n) => n.text())).toEqual(['张三', 'amy'])
    // The first entry of the sheet is 张三; removing it there must also clear the mark on the card,
    // as both show one selection.
    await sheet.findAll('.my-select-user__delete')[0].trigger('click')
    expect(marked(w)).toEqual(['amy'])
  })

  it('refuses "确定" with nothing chosen and stays open', async () => {
    const w = await opened()
    await w.find('.my-select-user__confirm').trigger('click')
    expect(toasts()).toContainEqual(['请选择人员', 'none'])
    // An empty choice must not reach the parent, so the toast takes the place of the event.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(open(w)).toBe(true)
  })

  it('searches names case-sensitively at once, and clearing shows everyone again', async () => {
    const w = await opened()
    const input = w.find('.van-search input')
    await input.setValue('李')
    // No timer is advanced, so the filter has to follow the input without a delay.
    expect(cards(w).map((c) => c.find('.person-line__name').text())).toEqual(['李四'])
    await input.setValue('AMY')
    // "AMY" does not match "amy", since the name is compared with a plain `includes`.
    expect(cards(w)).toHaveLength(0)
    // The clear icon is triggered by touchstart, not click; the search text becomes empty, for
    // which `searchPeople` returns the full list.
    await w.find('.van-field__clear').trigger('touchstart')
    expect(cards(w)).toHaveLength(3)
  })

  it('keeps the selection across a confirmation; the close icon empties it', async () => {
    const w = await opened()
    const vm = w.vm as unknown as { show(): void }
    await cards(w)[2].trigger('click')
    await w.find('.my-select-user__confirm').trigger('click')
    // Reopens the same instance, so the mark seen next was kept by the component and not set up
    // again by the test.
    vm.show()
    await nextTick()
    expect(marked(w)).toEqual(['amy'])
    await w.find('.my-select-user__close').trigger('click')
    // Still the one emission from the earlier confirmation: closing by the icon reports nothing to
    // the parent.
    expect(w.emitted('confirm')).toHaveLength(1)
    vm.show()
    await nextTick()
    expect(marked(w)).toEqual([])
  })

  it('puts the content slot in place of the department line', async () => {
    const w = await opened({}, { content: '<em class="extra">自定义</em>' })
    expect(cards(w)[0].find('.extra').exists()).toBe(true)
    // The first person has a department, so its absence is due to the slot and not to missing
    // data.
    expect(cards(w)[0].text()).not.toContain('部门：')
  })
})

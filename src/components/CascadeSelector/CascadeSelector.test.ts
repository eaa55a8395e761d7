// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import CascadeSelector from './CascadeSelector.vue'
import type { CascadeNode } from './types'

/**
 * The single top node is the root: its label is the first breadcrumb and its children are the
 * first rows. The three children cover the cases that behave differently: a filled branch, a
 * branch with an empty list, and a leaf with no `children` at all.
 */
const tree: CascadeNode[] = [
  {
    key: 'root',
    label: '请选择',
    children: [
      {
        key: 'hvac',
        label: '暖通系统',
        children: [{ key: 'ac', label: '空调', children: [{ key: 'fan', label: '风机' }] }],
      },
      { key: 'fire', label: '消防系统', children: [] },
      { key: 'lift', label: '电梯' },
    ],
  },
]

type Mounted = ReturnType<typeof mountWithApp>
const tagTexts = (w: Mounted) => w.findAll('.cascade-selector__tag').map((t) => t.text())
const rowTexts = (w: Mounted) => w.findAll('.cascade-item__label').map((t) => t.text())
const row = (w: Mounted, label: string) => w.findAll('.cascade-item').find((r) => r.text() === label)!

/**
 * Mounts without data and sets the tree afterwards, so these tests go through the tree arriving as
 * a prop change.
 */
async function walked(value: unknown[] = []) {
  const w = mountWithApp(CascadeSelector, { props: { value } })
  await w.setProps({ data: tree })
  return w
}

describe('CascadeSelector', () => {
  it('asks for its tree once and shows the placeholder until it comes', async () => {
    const w = mountWithApp(CascadeSelector)
    // One emission with no arguments. The count is checked again after the tree arrives, as that
    // must not ask a second time.
    expect(w.emitted('load')).toEqual([[]])
    expect(tagTexts(w)).toEqual(['请选择'])
    expect(rowTexts(w)).toEqual([])
    await w.setProps({ data: tree })
    expect(rowTexts(w)).toEqual(['暖通系统', '消防系统', '电梯'])
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('opens branches into the breadcrumb; a tag tap cuts the path back to it', async () => {
    const w = await walked()
    await row(w, '暖通系统').trigger('click')
    await row(w, '空调').trigger('click')
    expect(tagTexts(w)).toEqual(['请选择', '暖通系统', '空调'])
    expect(rowTexts(w)).toEqual(['风机'])
    expect(w.find('.cascade-selector__tag--current').text()).toBe('空调')
    // Index 1 is the middle tag of three, so the path loses its last step and the rows are again
    // those below 暖通系统.
    await w.findAll('.cascade-selector__tag')[1].trigger('click')
    expect(tagTexts(w)).toEqual(['请选择', '暖通系统'])
    expect(rowTexts(w)).toEqual(['空调'])
    expect(w.emitted('onSelect')).toBeUndefined()
  })

  it('reset() and a new tree restart at the root; the ticks stay with the value', async () => {
    const w = await walked(['fan'])
    await row(w, '暖通系统').trigger('click')
    await row(w, '空调').trigger('click')
    expect(row(w, '风机').find('.cascade-item__tick--on').exists()).toBe(true)
    ;(w.vm as unknown as { reset(): void }).reset()
    await w.vm.$nextTick()
    expect(tagTexts(w)).toEqual(['请选择'])
    expect(rowTexts(w)).toEqual(['暖通系统', '消防系统', '电梯'])
    await row(w, '暖通系统').trigger('click')
    // A new array whose root has another label but the same children. The path had been one level
    // deep, so a lone 全部 proves that it restarted.
    await w.setProps({ data: [{ ...tree[0], label: '全部' }] })
    expect(tagTexts(w)).toEqual(['全部'])
  })

  it('ticks a leaf by a row tap and unticks one already in the value', async () => {
    const w = await walked(['hvac'])
    await row(w, '电梯').trigger('click')
    // The event carries the complete new list of keys, the tapped node and whether it is now
    // ticked. The key already in the value stays in front.
    expect(w.emitted('onSelect')?.[0]).toEqual([['hvac', 'lift'], tree[0].children![2], true])
    // The selection lives in the `value` prop, so the test passes the new list back as a parent
    // would; the next tap then removes `lift` and leaves `hvac`.
    await w.setProps({ value: ['hvac', 'lift'] })
    await row(w, '电梯').trigger('click')
    expect(w.emitted('onSelect')?.[1]).toEqual([['hvac'], tree[0].children![2], false])
    expect(tagTexts(w)).toEqual(['请选择'])
  })

  it('ticks a branch by its left icon without opening it, adding only its own key', async () => {
    const w = await walked()
    await row(w, '暖通系统').find('.cascade-item__tick--left').trigger('click')
    // The keys `ac` and `fan` below the branch are not added, and the unchanged breadcrumb shows
    // that the tap did not also open the row.
    expect(w.emitted('onSelect')).toEqual([[['hvac'], tree[0].children![0], true]])
    expect(tagTexts(w)).toEqual(['请选择'])
  })

  it('an empty branch has no tick, shows the arrow and opens an empty level', async () => {
    const w = await walked()
    // Its `children` is an empty array, which still makes it a branch; 电梯, without the field, is
    // ticked by a row tap instead.
    const fire = row(w, '消防系统')
    expect(fire.find('.cascade-item__tick').exists()).toBe(false)
    expect(fire.find('.cascade-item__arrow').exists()).toBe(true)
    await fire.trigger('click')
    expect(tagTexts(w)).toEqual(['请选择', '消防系统'])
    expect(rowTexts(w)).toEqual([])
    expect(w.emitted('onSelect')).toBeUndefined()
  })

  it('scrolls its page to the top on a tag tap', async () => {
    const page = document.createElement('div')
    page.style.overflowY = 'auto'
    document.body.appendChild(page)
    // happy-dom does no layout, so the sizes are set by hand: content of 2000 in a box of 600
    // makes this a scrollable ancestor.
    Object.defineProperty(page, 'scrollHeight', { value: 2000 })
    Object.defineProperty(page, 'clientHeight', { value: 600 })
    const w = mountWithApp(CascadeSelector, { props: { data: [] }, attachTo: page })
    await w.setProps({ data: tree })
    await row(w, '暖通系统').trigger('click')
    // Set after the row tap, so the return to 0 can only come from the tag tap.
    page.scrollTop = 500
    await w.findAll('.cascade-selector__tag')[1].trigger('click')
    expect(page.scrollTop).toBe(0)
    w.unmount()
    page.remove()
  })
})

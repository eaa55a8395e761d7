// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import MyCard from './MyCard.vue'


/**
 * Stands in for the picture grid and writes what it receives into the page: the addresses as
 * joined text and the header switch as an attribute, where a test can read them.
 */
const FakeImgCard = defineComponent({
  props: { urlList: { type: Array, default: () => [] }, isShowHeader: Boolean },
  setup: (props) => () => h('div', { class: 'fake-img', 'data-header': String(props.isShowHeader) }, props.urlList.join(',')),
})

/**
 * Tests below address these by position: index 3 is the styled description and index 4 the phone
 * line.
 */
const columns = [
  { key: 'orderCode', label: '工单编号' },
  { key: 'area', label: '区域' },
  { key: 'count', label: '数量' },
  { key: 'desc', label: '描述', config: { valueStyle: { color: 'red' } } },
  { key: 'phone', label: '联系电话', type: 'phone' },
]

/**
 * Pairs each line's label with its shown value, in page order.
 */
const lines = (w: ReturnType<typeof mountWithApp>) =>
  w.findAll('.my-card__line').map((l) => [l.find('.my-card__label').text(), l.find('.my-card__value').text()])

describe('MyCard', () => {
  it('shows one line per column with "--" for a missing, empty or 0 value', () => {
    const w = mountWithApp(MyCard, {
      props: { title: '工单信息', type: 'list', columns, lists: { orderCode: 'WO1', area: '', count: 0, phone: '13800000000' } },
    })
    // The empty area, the count of 0 and the absent description all show "--". A host that needs a
    // visible zero must pass it as text.
    expect(lines(w)).toEqual([
      ['工单编号', 'WO1'],
      ['区域', '--'],
      ['数量', '--'],
      ['描述', '--'],
      ['联系电话', '13800000000'],
    ])
    // The column's value style applies even though this line shows only the placeholder.
    expect(w.findAll('.my-card__value')[3].attributes('style')).toContain('color: red')
  })

  it('a column’s own label style overrides the card’s label width', () => {
    // Both columns share the card's label width, but the second sets its own.
    const w = mountWithApp(MyCard, {
      props: { type: 'list', labelWidth: '152rpx', columns: [{ key: 'a', label: '短' }, { key: 'b', label: '很长很长的标签', config: { labelStyle: { width: 'auto', marginRight: '24rpx' } } }], lists: { a: 1, b: 2 } },
    })
    const [short, long] = w.findAll('.my-card__label').map((l) => l.attributes('style') ?? '')
    expect(short).toMatch(/width: calc\(/)
    expect(long).toContain('width: auto')
    // Lengths in rpx inside a column's style are converted to calc() as well, not just the card's
    // labelWidth.
    expect(long).toMatch(/margin-right: calc\(/)
  })

  it('dials a phone line with a number, and nothing for an empty one or a plain line', async () => {
    const w = mountWithApp(MyCard, { props: { type: 'list', columns, lists: { orderCode: 'WO1', phone: 13800000000 } } })
    await w.findAll('.my-card__line')[0].trigger('click')
    await w.findAll('.my-card__line')[4].trigger('click')
    await flushPromises()
    // One call from two taps: the order line dials nothing. The number given as a numeric value
    // reaches the device as text.
    expect(testPlatform().device.phoneCalls).toEqual(['13800000000'])

    await w.setProps({ lists: { phone: '' } })
    await w.findAll('.my-card__line')[4].trigger('click')
    await flushPromises()
    // The count is still one from before, so the tap on the emptied phone line added no call.
    expect(testPlatform().device.phoneCalls).toHaveLength(1)
  })

  it('collapsible: starts folded with the chevron unturned, taps unfold and fold', async () => {
    const w = mountWithApp(MyCard, { props: { title: '物料', isCollapse: true } })
    const body = () => w.find('.my-card__body')
    const chevron = () => w.find('.my-card__chevron')
    // isCollapse makes the card start folded, and the chevron's is-open class goes with the
    // unfolded state.
    expect(body().classes()).toContain('is-folded')
    expect(chevron().classes()).not.toContain('is-open')
    await chevron().trigger('click')
    expect(body().classes()).not.toContain('is-folded')
    expect(chevron().classes()).toContain('is-open')
    await chevron().trigger('click')
    expect(body().classes()).toContain('is-folded')
  })

  // The title and the right-hand slot lie inside the header, so a tap on them bubbles. If both
  // levels toggled, one tap would unfold and fold again and the card would seem dead.
  it.each(['.my-card__header', '.my-card__title', '.my-card__header-r'])('collapsible: a tap on %s unfolds and folds once per tap', async (target) => {
    const w = mountWithApp(MyCard, { props: { title: '具体内容', isCollapse: true }, slots: { headerR: '<span>报事报修</span>' } })
    const folded = () => w.find('.my-card__body').classes().includes('is-folded')
    await w.find(target).trigger('click')
    expect(folded()).toBe(false)
    expect(w.find('.my-card__chevron').classes()).toContain('is-open')
    await w.find(target).trigger('click')
    expect(folded()).toBe(true)
  })

  it('a header tap leaves a card that is not collapsible open', async () => {
    const w = mountWithApp(MyCard, { props: { title: '工单信息' } })
    await w.find('.my-card__header').trigger('click')
    expect(w.find('.my-card__body').classes()).not.toContain('is-folded')
  })

  it('a later change of isCollapse does not fold the card', async () => {
    const w = mountWithApp(MyCard, { props: { title: '物料' } })
    // isCollapse decides the folded state at mounting; setting it later must not hide content
    // already on show.
    await w.setProps({ isCollapse: true })
    expect(w.find('.my-card__body').classes()).not.toContain('is-folded')
  })

  it('without a title has no header row, so a collapsible card stays folded', () => {
    const w = mountWithApp(MyCard, { props: { isCollapse: true } })
    // The header is what takes the taps, so without it the card has nothing to unfold it.
    expect(w.find('.my-card__header').exists()).toBe(false)
    expect(w.find('.my-card__body').classes()).toContain('is-folded')
  })

  it('with a type other than "list" ignores columns and shows the default slot alone', () => {
    // Columns and lists are filled in here, so the absence of lines comes from the type alone.
    const w = mountWithApp(MyCard, {
      props: { title: '详情', type: 'other', columns, lists: { orderCode: 'WO1' } },
      slots: { default: '<p class="own">自定义</p>', headerR: '<span class="tag">紧急</span>' },
    })
    expect(w.findAll('.my-card__line')).toHaveLength(0)
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.my-card__header .tag').text()).toBe('紧急')
  })

  it('shows picture lines through the picture grid without its header, and card lines through the slot', () => {
    const w = mountWithApp(MyCard, {
      props: {
        type: 'list',
        columns: [
          { key: 'imgs', label: '相关图片', type: 'img' },
          { key: 'measures', label: '整改措施', type: 'card' },
        ],
        lists: { imgs: ['a.png', 'b.png'] },
      },
      slots: { card: '<div class="measures">措施</div>' },
      global: { stubs: { MyImgCard: FakeImgCard } },
    })
    expect(w.find('.fake-img').text()).toBe('a.png,b.png')
    // The column's own label already names the pictures, and the grid is told to leave its header
    // out.
    expect(w.find('.fake-img').attributes('data-header')).toBe('false')
    expect(w.find('.measures').exists()).toBe(true)
    // Picture and card columns are drawn as blocks rather than lines, yet keep their labels and
    // column order.
    expect(w.findAll('.my-card__block .my-card__label').map((l) => l.text())).toEqual(['相关图片', '整改措施'])
  })
})

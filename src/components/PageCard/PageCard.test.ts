// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import PageCard from './PageCard.vue'

const badge = (w: ReturnType<typeof mountWithApp>) => w.find('.page-card__badge')

describe('PageCard', () => {
  // Status 0 is falsy but counts as set. The lookup uses ?? on the map entry: the own map has a
  // key 0, while the default map has keys 1 to 4 and so falls back to the grey pair.
  it('status 0 with a map entry for 0 uses that entry; with the default map the grey pair', () => {
    const statusVal = { status: 0, statusText: '待接班' }
    const own = mountWithApp(PageCard, {
      props: { statusVal, cssPropOption: { 0: { color: '#123456', background: '#abcdef' } } },
    })
    expect(badge(own).text()).toBe('待接班')
    expect(badge(own).attributes('style')).toMatch(/color: #123456.*background: #abcdef/)

    const dflt = mountWithApp(PageCard, { props: { statusVal } })
    expect(badge(dflt).attributes('style')).toMatch(/color: #8C8C8C.*background: #F8F8F8/)
  })

  // The text '3' finds the same entry as the number 3 would, because object keys are strings.
  it.each([
    [1, '#4F7AFF'],
    ['3', '#FA5151'],
    [4, '#15AF15'],
  ])('status %j of the default map is drawn in %s', (status, color) => {
    const w = mountWithApp(PageCard, { props: { statusVal: { status, statusText: 'x' } } })
    expect(badge(w).attributes('style')).toContain(`color: ${color}`)
  })

  // Under the default rule a badge needs both a set status and a label. The rows lack the status,
  // the whole statusVal, and the label in turn; the last has both, with '0' as text counting as
  // set.
  it.each([[{ statusVal: { status: '', statusText: '无' } }], [{}], [{ statusVal: { status: 0, statusText: '' } }], [{ statusVal: { status: '0', statusText: '零' } }]])(
    'shows a badge only for a set status with a label: %j',
    (props) => {
      const w = mountWithApp(PageCard, { props })
      // True for the last row alone, the one whose status is the text '0'.
      const expected = (props as { statusVal?: { status: string } }).statusVal?.status === '0'
      expect(badge(w).exists()).toBe(expected)
    },
  )

  // Vue applies a prop's default for undefined but not for an empty string, so an empty title
  // reaches the component and is drawn as "-".
  it('shows "-" for an empty title, the default title otherwise, and the required mark', () => {
    expect(mountWithApp(PageCard, { props: { title: '' } }).find('.page-card__title').text()).toBe('-')
    expect(mountWithApp(PageCard, { props: { required: true } }).find('.page-card__title').text()).toBe('申请人信息*')
  })

  // This statusVal would draw a badge by itself, so the missing badge is the slot's doing.
  it('the status slot replaces the badge', () => {
    const w = mountWithApp(PageCard, {
      props: { statusVal: { status: 1, statusText: '待交班' } },
      slots: { status: '<span class="times">接班时间：08:00</span>', default: '<p class="body">正文</p>' },
    })
    expect(badge(w).exists()).toBe(false)
    expect(w.find('.times').exists()).toBe(true)
    expect(w.find('.body').exists()).toBe(true)
  })

  // In the colour column null means no badge at all, while '' means a badge without colours.
  // Status 0 fails the truthy rule although it has a label, and 7 passes it but has no map entry,
  // so badgeOf returns an empty object.
  it.each([
    [{ status: 0, statusText: '零' }, null],
    [{ status: 2, statusText: '' }, null],
    [{ status: 2, statusText: '待审批' }, '#FFA438'],
    [{ status: 7, statusText: '其他' }, ''],
  ])('the truthy rule draws %j as %j', (statusVal, color) => {
    const map = { 2: { color: '#FFA438', background: '#FFFAF0' } }
    const b = badge(mountWithApp(PageCard, { props: { statusVal, cssPropOption: map, badgeRule: 'truthy' as const } }))
    expect(b.exists()).toBe(color !== null)
    // For the '' row the searched text is empty and matches any style; the next check is the one
    // that shows no colour was set.
    if (color !== null) expect(b.attributes('style') ?? '').toContain(color ? `color: ${color}` : '')
    if (color === '') expect(b.attributes('style') ?? '').not.toContain('color: #')
  })
})

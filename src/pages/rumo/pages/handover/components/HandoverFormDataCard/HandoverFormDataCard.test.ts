// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import HandoverFormDataCard from './HandoverFormDataCard.vue'

/**
 * `vi.hoisted` creates the record before the mock factory below, which Vitest moves above the
 * imports.
 */
const opened = vi.hoisted(() => ({ calls: [] as { url: string; events?: Record<string, (...a: unknown[]) => void> }[] }))
// Everything else in the runtime stays real; only `navigateTo` is replaced, so no page opens and
// its options are kept.
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: (o: { url: string; events?: Record<string, (...a: unknown[]) => void> }) => {
    opened.calls.push(o)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))

afterEach(() => {
  // The picker is looked up in the whole document, so leftovers of one test could be found by the
  // next.
  document.body.innerHTML = ''
  opened.calls = []
})

describe('HandoverFormDataCard', () => {
  // A function, so that each test mounts with row objects of its own.
  const rows = () => [
    { type: 'info' as const, label: '值班日期', value: '2026-12-28', required: true },
    { type: 'date' as const, label: '值班开始时间', value: '', required: true },
    { type: 'select' as const, label: '接班人', value: '', required: true },
  ]

  it('opens the people picker and emits getUserInfo with the person it sends back', async () => {
    const w = mountWithApp(HandoverFormDataCard, { props: { title: '基础信息', value: rows() } })
    expect(w.text()).toContain('请选择接班人')
    // an info row shows no required mark
    expect(w.findAll('.form-row__line')[0].find('.form-row__must').exists()).toBe(false)
    await w.findAll('.form-row__line')[2].trigger('click')
    expect(opened.calls[0].url).toBe('/pages/rumo/pages/qualityCheck/components/selectPeople/selectPeople')
    // The test plays the part of the people page by calling the event handler itself. The phone
    // number it sends must not appear in the emitted person.
    opened.calls[0].events!.getPeopleInfo({ realName: '李主管', personCode: 'EMP1002', phone: '13800000002' })
    await w.vm.$nextTick()
    expect(w.emitted('getUserInfo')).toEqual([[{ realName: '李主管', personCode: 'EMP1002' }]])
    expect(w.findAll('.form-row__line')[2].text()).toContain('李主管')
  })

  it('sets a time row to hour:minute from the picker and emits the rows', async () => {
    // Attached to the document because the picker is searched from `document.body`, not inside the
    // wrapper.
    const w = mountWithApp(HandoverFormDataCard, { props: { value: rows() }, attachTo: document.body })
    await w.findAll('.form-row__line')[1].trigger('click')
    const picker = document.body.querySelector('.van-picker')
    expect(picker).not.toBeNull()
    const columns = picker!.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    const emitted = w.emitted('input') as unknown[][]
    // Confirmed without moving a column, an empty time row yields 08:00. The last emission counts;
    // its first argument is the full row list.
    expect((emitted.at(-1)![0] as { value: string }[])[1].value).toBe('08:00')
  })
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import InspectionDetail from '../../../inspection/detail/components/detail.vue'
import PatrolDetail from '../../../patrol/detail/components/detail.vue'
import MaintainDetail from '../../../maintain/detail/components/detail.vue'
import type { DisplayItem } from './detailRules'

/**
 * Builds a fresh list on each call, so no mount can change another's data. The judgment item's
 * `value` and `itemResult` differ on purpose: a to-do view has to show 正常 from `value`, a record
 * view 异常 from `itemResult`.
 */
const items = (): DisplayItem[] => [
  { id: 1, type: 'judgment', label: '外观', itemResult: '异常', value: '正常', normal: false },
  { id: 2, type: 'number', label: '电流', itemResult: '12', value: '12', numberBottomValue: 0, numberTopValue: 50 },
  { id: 3, type: 'text', label: '描述', itemResult: '有异响', value: '' },
  { id: 4, type: 'img', label: '照片', itemResult: '', value: '', imgList: ['https://f.test/1.jpg', 'https://f.test/2.jpg', 'https://f.test/3.jpg', 'https://f.test/4.jpg'] },
]
/**
 * What differs between the three components: the header word, what is left when there are no
 * items, and whether a text answer is shown as a red result (`textRed`) or in a plain box.
 */
const families = [
  { name: 'inspection', c: InspectionDetail, header: '巡检项', whenEmpty: 'header', textRed: false },
  { name: 'patrol', c: PatrolDetail, header: '巡更项', whenEmpty: 'noCard', textRed: false },
  { name: 'maintain', c: MaintainDetail, header: '保养项', whenEmpty: 'nothing', textRed: true },
] as const

describe.each(families)('$name results', (f) => {
  const mount = (props: Record<string, unknown>) => mountWithApp(f.c, { props })

  it('to-do: "待办", a switch on where a normal option is set, placeholders, and no result, abnormal record or remark', () => {
    const w = mount({ configList: items(), detailType: true, abnormalDescription: '漏水', remark: '已报修' })
    expect(w.find('.detail-results__header').text()).toBe(f.header)
    // Four items give three 待办 marks, because the judgment item shows its switch instead of one.
    expect(w.findAll('.detail-results__todo').map((t) => t.text())).toEqual(['待办', '待办', '待办'])
    expect(w.find('.detail-results__switch').attributes('aria-checked')).toBe('true')
    expect(w.findAll('.detail-results__placeholder')).toHaveLength(3)
    // The number item carries 12 in both `value` and `itemResult`, so this also proves that a
    // to-do view prints neither of them.
    expect(w.text()).not.toMatch(/异常|12|有异响|漏水|已报修/)
  })

  it('record: results with abnormal ones red, the reference line, the boxes and the preview', async () => {
    const w = mount({ configList: items(), abnormalDescription: '漏水', remark: '已报修' })
    // Results come in item order: index 0 is the judgment, index 1 the number. 12 lies inside 0~50
    // and is still expected red, so the colour follows the `normal` flag and not the range.
    const results = w.findAll('.detail-results__result')
    expect(results[0].text()).toBe('异常')
    expect(results[0].classes()).toContain('is-red')
    // `normal` absent: red too
    expect(results[1].classes()).toContain('is-red')
    expect(w.find('.detail-results__range').text()).toBe('参考值：0~50')
    const textRow = w.find('.detail-results__row--text')
    expect(textRow.find('.detail-results__result').exists()).toBe(f.textRed)
    if (f.textRed) expect(textRow.find('.is-red').exists()).toBe(true)
    else expect(textRow.find('.detail-results__box').text()).toBe('有异响')
    expect(w.find('.detail-results__abnormal').text()).toContain('漏水')
    expect(w.find('.detail-results__remark').text()).toContain('已报修')
    // The third photo has index 2, and the preview gets the whole list rather than the clicked
    // photo alone, so the user can page through all four.
    await w.findAll('.detail-results__photo')[2].trigger('click')
    await flushPromises()
    expect(testPlatform().ui.previews.at(-1)).toMatchObject({ current: 2, urls: items()[3].imgList })
  })

  // These are the words 'null' and 'undefined' as strings, not missing values. The two boxes
  // differ: the remark is hidden for both words, the abnormal record only for 'null'.
  it.each([
    ['null', 'null', false, false],
    ['undefined', 'undefined', true, false],
  ])('abnormal record %j and remark %j: boxes shown %s / %s', (abnormal, remark, abnormalShown, remarkShown) => {
    const w = mount({ configList: items(), abnormalDescription: abnormal, remark })
    expect(w.find('.detail-results__abnormal').exists()).toBe(abnormalShown)
    expect(w.find('.detail-results__remark').exists()).toBe(remarkShown)
  })

  // 'noCard' drops the header but keeps the abnormal and remark boxes; 'nothing' drops these as
  // well, even though both texts are passed.
  it(`with no items: ${f.whenEmpty}`, () => {
    const w = mount({ configList: [], abnormalDescription: '漏水', remark: '已报修' })
    expect(w.find('.detail-results__header').exists()).toBe(f.whenEmpty === 'header')
    expect(w.find('.detail-results__abnormal').exists()).toBe(f.whenEmpty !== 'nothing')
    expect(w.find('.detail-results__remark').exists()).toBe(f.whenEmpty !== 'nothing')
  })
})

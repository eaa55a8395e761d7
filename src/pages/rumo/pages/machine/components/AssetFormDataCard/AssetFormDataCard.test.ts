// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { prepareFields, type CategoryField } from '../../facilityMsg/facilityMessage/editAsset'
import MyUploadImgCard from '@/components/MyUploadImgCard/MyUploadImgCard.vue'
import AssetFormDataCard from './AssetFormDataCard.vue'

/**
 * Name, id and label derive from one word, which lets the tests find a row by "N-" plus the field
 * name. A field is optional unless isNull is overridden with 1.
 */
const f = (fieldName: string, type: number, extra: Partial<CategoryField> = {}): CategoryField => ({ id: fieldName, name: `N-${fieldName}`, fieldName, type, isNull: 0, ...extra })
/**
 * Covers the field types side by side, with some types used twice because individual field names
 * behave differently. Options are JSON text, the form in which prepareFields receives them.
 */
const fields = prepareFields(
  [f('serviceLife', 6), f('deviceHealthValue', 1), f('brand', 1, { isNull: 1 }), f('energy', 2, { options: '["一级","二级"]' }), f('scenes', 3, { options: '["甲","乙"]' }), f('enableDate', 4), f('model', 6), f('pics', 5), f('pics2', 5), f('odd', 9), f('departmentId', 2)],
  {},
).fields

beforeEach(() => {
  // Answers for the lookups behind the card; the success code is named code in some and returnCode
  // in others.
  const http = testPlatform().http
  http.on(/org\/queryTree/, { data: { code: 200, data: [{ orgName: '公司', orgCode: 'C', children: [] }] } })
  http.on(/manufacturerManagement\/list/, { data: { returnCode: 200, data: [] } })
  http.on(/queryAreaList/, { data: { code: 200, data: [] } })
  http.on(/getAllListChildArea/, { data: { returnCode: 200, data: [] } })
})

/**
 * The card is attached to the body because the choice sheet is looked up through document. Each
 * test therefore unmounts its card, or leftovers would be found by the next one.
 */
async function card(baseInfo: Record<string, unknown>) {
  const w = mountWithApp(AssetFormDataCard, { props: { formData: fields, baseInfo }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('extended-field card', () => {
  it('draws each field type with its widget, unit and limits', async () => {
    const w = await card({ usefulLifeUnit: 1, deviceHealthValue: '95', scenes: ['甲', '乙'] })
    const rows = w.findAll('.asset-form__row')
    // One of the prepared fields gets no row.
    expect(rows).toHaveLength(fields.length - 1)
    // Matching the end of the label allows for text before the name, such as a required mark, and
    // keeps N-pics apart from N-pics2.
    const row = (name: string) => rows.find((r) => r.find('.asset-form__label').text().endsWith(name))!
    expect(row('N-serviceLife').find('.asset-form__unit').text()).toBe('月')
    // serviceLife and model share type 6, yet only model is limited, to 30 characters.
    expect(row('N-serviceLife').find('input').attributes('maxlength')).toBeUndefined()
    // Although it has the same type as brand, the health value is shown as plain text and cannot
    // be typed in.
    expect(row('N-deviceHealthValue').find('input').exists()).toBe(false)
    expect(row('N-deviceHealthValue').text()).toContain('95')
    expect(row('N-brand').find('.asset-form__must').exists()).toBe(true)
    expect(row('N-brand').find('input').attributes('maxlength')).toBe('200')
    expect(row('N-model').find('input').attributes('maxlength')).toBe('30')
    expect(row('N-scenes').find('.asset-form__choice').text()).toBe('甲,乙')
    expect(row('N-enableDate').find('.asset-form__choice').text()).toBe('请选择N-enableDate')
    await row('N-brand').find('input').setValue(' 威 乐 ')
    // Spaces are removed inside the text as well as at its ends, so " 威 乐 " is reported as "威乐".
    expect(w.emitted('getUserInfo')?.at(-1)).toEqual(['brand', '威乐'])
    w.unmount()
  })

  it('splits the stored uploads into pictures and named documents, and admits pictures up to three minus the documents', async () => {
    // Entries with a fileName parameter become documents named after it. The pptx has none, so it
    // stays in the picture list despite its extension.
    const w = await card({ pics: ['/a/p.jpg', '/a/s.pptx', '/d/m.pdf?x=1&fileName=说明.pdf'], pics2: ['/d/n.xls?fileName=表.xls'] })
    const vm = w.vm as unknown as { imgList: string[]; fileList: { name: string; type: string }[] }
    expect(vm.imgList).toEqual(['/a/p.jpg', '/a/s.pptx'])
    expect(vm.fileList.map((d) => [d.name, d.type])).toEqual([['说明.pdf', 'pdf'], ['表.xls', 'xls']])
    // Documents of both fields count together: 3 minus 2 leaves 1 picture.
    expect(w.findAllComponents(MyUploadImgCard)[0].props('maxImgNum')).toBe(1)
    // typing elsewhere keeps the list; removing a document frees a slot in both upload fields
    await w.findAll('input')[0].setValue('5')
    // The edit emits a change; the lists must not be rebuilt or emptied by it.
    expect(vm.imgList).toHaveLength(2)
    await w.find('.asset-form__del').trigger('click')
    // With one document left the limit is 3 - 1 = 2, and it applies to both upload fields, not
    // just the one that lost the document.
    expect(w.findAllComponents(MyUploadImgCard).map((c) => c.props('maxImgNum'))).toEqual([2, 2])
    w.unmount()
  })

  it('keeps the ticks of a multiple choice for the same row and starts over after another row', async () => {
    const w = await card({})
    const choice = (name: string) => w.findAll('.asset-form__row').find((r) => r.text().includes(name))!.find('.asset-form__choice')
    await choice('N-scenes').trigger('click')
    await flushPromises()
    ;(document.querySelector('.multi-select__row') as HTMLElement).click()
    ;(document.querySelector('.multi-select__cancel') as HTMLElement).click()
    // The sheet was closed by cancelling, not confirming; the tick made before has to survive even
    // that.
    await nextTick()
    await choice('N-scenes').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.multi-select__row.is-ticked')]).toHaveLength(1)
    ;(document.querySelector('.multi-select__cancel') as HTMLElement).click()
    // Opening the date row in between is what makes the card forget the ticks of the previous row.
    await choice('N-enableDate').trigger('click')
    await choice('N-scenes').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.multi-select__row.is-ticked')]).toHaveLength(0)
    ;(document.querySelector('.multi-select__ok') as HTMLElement).click()
    // Confirming with nothing ticked still reports the field, with an empty text as its value.
    expect(w.emitted('getUserInfo')?.at(-1)).toEqual(['scenes', ''])
    w.unmount()
  })
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import type { FormFieldConfig } from '../types'
import { dictionaryLoaderKey } from './dictionary'
import { mixinFn_sortConfig, mixinFn_validator, stripTags, widgetFor } from './formMixin'
import ZavroForm from './ZavroForm.vue'

const field = (name: string, ctltype: string, ext: Record<string, unknown> = {}, top: Record<string, unknown> = {}): FormFieldConfig =>
  ({ name, ctltype, comment: String(ext.comment ?? name), ...top, extJson: { comment: name, ...ext } }) as FormFieldConfig

afterEach(() => {
  document.body.innerHTML = ''
})

describe('control types', () => {
  it.each([
    ['rx-textbox', { isDescription: 'true' }, {}, 'description', undefined],
    ['rx-textbox', { isDescription: true }, {}, 'VelkInput', undefined],
    ['rx-textbox', {}, {}, 'VelkInput', undefined],
    ['rx-number', {}, {}, 'VelkInputNumber', undefined],
    ['rx-textarea', {}, {}, 'VelkTextarea', 'flex-column'],
    ['rx-form-select', { mode: 'default' }, {}, 'VelkSelect', undefined],
    ['rx-form-select', { mode: 'multiple' }, {}, 'VelkSelectMultiple', undefined],
    ['rx-form-select', { mode: 'tags' }, {}, undefined, undefined],
    ['rx-radio', {}, {}, 'VelkRadio', 'radio-grid'],
    ['rx-checkbox-list', {}, {}, 'VelkCheckbox', 'checkbox-grid'],
    ['rx-switch', {}, {}, 'VelkSwitch', undefined],
    ['rx-date', {}, {}, 'VelkDateNew', undefined],
    ['rx-date-range', { format: 'YYYY-MM-DD' }, {}, 'VelkDateRange', undefined],
    ['rx-date-range', { format: 'YYYY-MM-DD HH:mm:ss' }, {}, 'VelkDateRangeTwoline', undefined],
    ['rx-date-range', {}, {}, 'VelkDateRangeTwoline', undefined],
    ['rx-time', {}, {}, 'VelkTime', undefined],
    ['rx-rate', {}, {}, 'VelkRate', undefined],
    ['rx-rate-gather', {}, {}, 'VelkRateGather', 'flex-column'],
    ['velk-user', {}, {}, 'VelkUser', undefined],
    ['velk-select-devices', {}, {}, 'ZavroDevices', undefined],
    ['rx-address', {}, {}, 'VelkAddress', undefined],
    ['rx-upload', {}, {}, 'VelkUpload', undefined],
    ['rx-download', {}, {}, 'VelkDownload', undefined],
    ['rx-form-signbox', {}, {}, 'VelkFormSignbox', 'flex-column'],
    ['rx-table', {}, { subType: 'velk-goods-pass' }, 'velk-goods-pass', undefined],
    ['rx-table', {}, { subType: 'other' }, undefined, undefined],
    ['rx-unknown', {}, {}, undefined, undefined],
  ])('%s %j %j → %s', (ctltype, ext, top, widget, className) => {
    const choice = widgetFor(field('f', ctltype, ext, top))
    expect(choice?.widget).toBe(widget)
    if (choice) expect(choice.className).toBe(className)
  })

  it('a goods pass gets the whole field record under the "sub__" key', () => {
    const f = field('goods', 'rx-table', {}, { subType: 'velk-goods-pass' })
    expect(widgetFor(f)).toMatchObject({ key: 'sub__goods', config: f })
  })
})

describe('groups and titles', () => {
  it.each([
    ['<b>基本信息</b>', '基本信息'],
    ['<p></p>', ''],
    ['a <> b', 'a <> b'],
  ])('stripTags(%j) is %j', (raw, out) => expect(stripTags(raw)).toBe(out))

  it('keeps config order and opens a group at each non-empty title', () => {
    const groups = mixinFn_sortConfig([
      field('a', 'rx-textbox'),
      field('b', 'rx-textbox', { tableTitle: '<h3>联系人</h3>' }),
      field('c', 'rx-textbox', { tableTitle: '' }),
      field('d', 'rx-textbox', { tableTitle: '<i></i>' }),
    ])
    expect(groups.map((g) => [g.title, g.fields.map((f) => f.name)])).toEqual([
      ['', ['a']],
      ['联系人', ['b', 'c']],
      ['', ['d']],
    ])
  })
})

describe('ZavroForm', () => {
  const load = async () => [{ name: '一', value: '1' }]

  function render(config: FormFieldConfig[], props: Record<string, unknown> = {}) {
    const value = reactive<Record<string, unknown>>((props.value as Record<string, unknown>) ?? {})
    const w = mountWithApp(ZavroForm, {
      props: { config, ...props, value },
      global: { provide: { [dictionaryLoaderKey as symbol]: load } },
    })
    return { w, value }
  }

  it('draws titles and labels as text, a description without label and nothing for "none" or unknown types', async () => {
    const { w, value } = render(
      [
        field('title', 'rx-textbox', { tableTitle: '<img src=x onerror=alert(1)><b>现场</b>', comment: '<i>地点</i>' }),
        field('note', 'rx-textbox', { isDescription: 'true', defaultval: '<b>请如实填写</b>' }),
        field('hidden', 'rx-textbox'),
        field('odd', 'rx-magic'),
      ],
      { permission: { hidden: 'none' }, showHeader: true },
    )
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.zavro-form__title').text()).toBe('现场')
    expect(w.find('[data-field="title"]').text()).toContain('地点')
    expect(w.find('[data-field="title"]').html()).not.toContain('<i>')
    expect(w.find('.zavro-form__description').text()).toBe('请如实填写')
    expect(w.find('[data-field="hidden"]').exists()).toBe(false)
    expect(w.find('[data-field="odd"]').text()).toBe('')
    expect(Object.keys(value).sort()).toEqual(['title'])
  })

  it('with read-only and an empty map shows every field as text', async () => {
    const { w } = render([field('a', 'rx-textbox', { type: 'varchar' }), field('s', 'rx-form-select', { mode: 'default', datasource: { from: 'dic', dickey: 'k' } })], {
      readOnly: true,
      permission: {},
      value: { a: '甲', s: '1' },
    })
    await flushPromises()
    expect(w.findAll('input')).toHaveLength(0)
    expect(w.text()).toContain('甲')
    expect(w.text()).toContain('一')
    expect(w.find('.velk-select__field').exists()).toBe(false)
  })

  it('writes widget values into the page record in place; a goods pass under "sub__" only', async () => {
    const { w, value } = render([field('a', 'rx-textbox', { type: 'varchar' }), field('goods', 'rx-table', {}, { subType: 'velk-goods-pass' })], {
      value: { goods: 'untouched', sub__goods: [{ goodsName: '椅子', goodsNum: 2 }] },
    })
    await flushPromises()
    await w.find('[data-field="a"] input').setValue('新值')
    await flushPromises()
    expect(value.a).toBe('新值')
    expect(value.goods).toBe('untouched')
    expect(value.sub__goods).toEqual([{ goodsName: '椅子', goodsSpec: '', goodsNum: '2', goodsUnit: '' }])
  })

  it('validator stops at the first empty required field in display order, reading "false" as not required', async () => {
    const { w, value } = render([
      field('optional', 'rx-textbox', { required: 'false' }),
      field('place', 'rx-textbox', { required: true, comment: '地点' }),
      field('phone', 'rx-textbox', { required: 'true', comment: '电话' }),
    ])
    await flushPromises()
    const form = w.vm as unknown as { validator(): Promise<{ state: boolean; message: string }> }
    expect(await form.validator()).toEqual({ state: false, message: '地点不能为空' })
    value.place = '一号楼'
    expect(await form.validator()).toEqual({ state: false, message: '电话不能为空' })
    value.phone = '123'
    expect(await form.validator()).toEqual({ state: true, message: '' })
  })
})

describe('text flags', () => {
  it.each([
    ['false', true, false],
    ['true', false, true],
    [true, false, true],
    [false, true, false],
  ])('readonly and required %j: editable %s, mark %s', async (flag, editable, mark) => {
    const w = mountWithApp(ZavroForm, { props: { config: [field('a', 'rx-textbox', { type: 'varchar', readonly: flag, required: flag })], value: reactive({}) } })
    await flushPromises()
    expect(w.find('input').exists()).toBe(editable)
    expect(w.find('.velk-label__mark').exists()).toBe(mark)
  })

  it('a switch with readonly "false" can be flipped', async () => {
    const value = reactive<Record<string, unknown>>({})
    const w = mountWithApp(ZavroForm, { props: { config: [field('s', 'rx-switch', { mode: 'default', readonly: 'false' })], value } })
    await flushPromises()
    await w.find('.van-switch').trigger('click')
    expect(value.s).toBe(true)
  })
})

describe('mixinFn_validator', () => {
  it.each([
    ['too long', { length: 3 }, {}, 'abcd', '名称格式不正确'],
    ['within length', { length: '3' }, {}, 'abc', ''],
    ['vtype mobile', {}, { vtype: 'mobile' }, '12345', '名称格式不正确'],
    ['vtype met', {}, { vtype: 'mobile' }, '13800000001', ''],
    ['unknown vtype passes', {}, { vtype: 'custom' }, 'x', ''],
    ['empty optional skips the format', { length: 1 }, { vtype: 'email' }, '', ''],
  ])('%s', async (_n, ext, top, v, message) => {
    const r = await mixinFn_validator({ n: v }, [field('n', 'rx-textbox', { comment: '名称', ...ext }, top)])
    expect(r).toEqual({ state: message === '', message })
  })

  it('skips read-only fields and description lines', async () => {
    const fields = [field('r', 'rx-textbox', { required: true }), field('d', 'rx-textbox', { required: true, isDescription: 'true' })]
    expect((await mixinFn_validator({}, fields, { r: 'r', d: 'w' })).state).toBe(true)
  })
})

/*
 * Covers the rules behind the order form's templates: which modules a workflow node adds, when a
 * field is invalid and with which message, how read-only values are shown, and what goes to and
 * comes from the holiday check. The functions take plain specs and values, so no component is
 * mounted. Most tables pair an input with its exact text, which makes the Chinese wording part of
 * what is pinned.
 */
import { operatorTime } from '@/utils/operatorTime'
import { describe, expect, it, vi } from 'vitest'
import { cascaderPayload, deviceText, expectedFromAnswer, fieldError, holidayBody, maskPhone, nodeConfig, placeholderOf, plainText, shownValue, validateModules, type TemplateFieldSpec } from './engine'

describe('nodeConfig', () => {
  // An unknown code, undefined and "toString" all give an empty list. The last one needs the
  // Object.hasOwn test: a plain lookup would find the inherited function, which has no map.
  it.each([
    ['standard_pool', []],
    ['ext_qd_wait_accpet', [['serviceDispatch', false]]],
    ['standard_repair', [['serviceDispatch', true], ['projectDelay', true]]],
    ['standard_finish', [['serviceDispatch', false], ['projectDelay', false], ['repairEnd', false]]],
    ['standard_evaluate', [['serviceDispatch', false], ['projectDelay', false], ['repairEnd', false]]],
    ['unknown_node', []],
    [undefined, []],
    ['toString', []],
  ])('%s adds its modules', (code, expected) => {
    expect(nodeConfig(code).map((e) => [e.type, !!e.writeable])).toEqual(expected)
  })

  // The table is shared by all callers, so a change to a returned entry must not show up in the
  // next call.
  it('hands out copies', () => {
    nodeConfig('standard_repair')[0].writeable = false
    expect(nodeConfig('standard_repair')[0].writeable).toBe(true)
  })
})

describe('field validation', () => {
  // The three specs take different routes: content brings its own text rules, bare has none and
  // gets the default required rule, and list has an array rule, which makes fieldError check the
  // values argument instead of value.
  const content: TemplateFieldSpec = { label: '问题描述', key: 'content', type: 'textarea', required: true, rule: [{ required: true, message: '请输入问题描述' }, { max: 100, message: '限制长度100字内' }] }
  const bare: TemplateFieldSpec = { label: '报修楼栋', key: 'addressCode', required: true }
  const list: TemplateFieldSpec = { label: '附件', key: 'files', required: true, rule: [{ required: true, type: 'array', message: '请上传附件' }] }

  // Rules run in order and the first failure gives the message. Length 100 passes and 101 fails,
  // as max is inclusive. A number such as 3 fails any rule not of type array, because only strings
  // are accepted there.
  it.each([
    ['empty required text', content, true, '', [], '请输入问题描述'],
    ['text over max', content, true, 'x'.repeat(101), [], '限制长度100字内'],
    ['text at max', content, true, '字'.repeat(100), [], ''],
    ['read-only form, not writeable field', content, false, '', [], ''],
    ['no rule: default message', bare, true, '', [], '请选择报修楼栋'],
    ['no rule: a number is not text', bare, true, 3, [], '请选择报修楼栋'],
    ['array rule checks the list', list, true, 'ignored', [], '请上传附件'],
    ['array rule with entries', list, true, '', ['a.jpg'], ''],
    ['not required: never validated', { ...content, required: false }, true, '', [], ''],
    ['own writeable in a read-only form', { ...bare, writeable: true }, false, '', [], '请选择报修楼栋'],
  ])('%s', (_name, spec, writeable, value, values, message) => {
    expect(fieldError(spec, writeable, value, values)).toBe(message)
  })
})

describe('display', () => {
  // Numbers are handled before the length test; 0 has no length and would otherwise show as "--".
  it.each([
    ['', '--'],
    [[], '--'],
    [undefined, '--'],
    ['text', 'text'],
    [0, '0'],
    [1, '1'],
  ])('plain text of %j is %s', (v, shown) => expect(plainText(v)).toBe(shown))

  // Level 0 matches by identity and '1' matches 1 through its text. Undefined is kept out of the
  // text comparison and falls through to "--".
  it('a read-only select shows its option label, level 0 included', () => {
    const spec: TemplateFieldSpec = { label: '设备维修等级', key: 'repairLevel', type: 'seletc', options: [{ label: '一般维修', value: 0 }, { label: '重大维修', value: 1 }] }
    expect(shownValue(spec, 0)).toBe('一般维修')
    expect(shownValue(spec, '1')).toBe('重大维修')
    expect(shownValue(spec, undefined)).toBe('--')
  })

  // Exactly 11 digits are masked, keeping the first three and the last four; ten digits or a dash
  // leave the text unchanged.
  it.each([
    ['13800000002', '138****0002'],
    ['1380000000', '1380000000'],
    ['0532-8888888', '0532-8888888'],
    [undefined, ''],
  ])('phone %s shows as %s', (v, shown) => expect(maskPhone(v)).toBe(shown))

  // The spellings seletc and seletone are the literal case labels in placeholderOf, so a
  // differently spelled type would fall to the default branch. A textarea without limits shows
  // 100, and a minimum of 5 adds "5~".
  it.each([
    [{ label: '姓名', key: 'a', type: 'input' }, '请输入姓名'],
    [{ label: '说明', key: 'a', type: 'textarea' }, '请输入说明(100字内)'],
    [{ label: '说明', key: 'a', type: 'textarea', config: { minlength: 5, maxlength: 50 } }, '请输入说明(5~50字内)'],
    [{ label: '等级', key: 'a', type: 'seletc' }, '选择等级'],
    [{ label: '日期', key: 'a', type: 'date', config: { placeholder: '挑一个' } }, '挑一个'],
    [{ label: '类型', key: 'a', type: 'seletone' }, '请选择类型'],
  ] as [TemplateFieldSpec, string][])('placeholder of %j', (spec, text) => expect(placeholderOf(spec)).toBe(text))
})

describe('read-only device list', () => {
  // A device's name comes from label, then name, then deviceName. The second asset has neither
  // code nor devices, so its slash and colon are left out too.
  it('lists every asset with its devices', () => {
    expect(deviceText([{ assetName: '配电箱', assetCode: 'PD-01', children: [{ deviceName: '1#' }, { label: '2#' }] }, { assetName: '水泵', children: [] }])).toBe('配电箱/PD-01：1#、2#\n水泵')
    expect(deviceText([])).toBe('--')
  })
})

describe('cascader payload', () => {
  const node = { id: 'RT11', fullPathName: '水电维修/灯具更换', fullPath: 'RT1/RT11' }
  // Each select pair writes node[value] under key, so repairTypeId receives the node's id, RT11.
  it('with config select emits every mapped member and the node id', () => {
    const spec: TemplateFieldSpec = { label: '问题分类', key: 'repairTypeName', type: 'cascader', config: { select: [{ key: 'repairTypeId', value: 'id' }, { key: 'repairTypeName', value: 'fullPathName' }] } }
    expect(cascaderPayload(spec, node)).toEqual({ repairTypeId: 'RT11', repairTypeName: '水电维修/灯具更换' })
  })
  // Here the configured label and value name both the member read from the node and the member
  // written to the payload.
  it('without select emits the label and value members', () => {
    const spec: TemplateFieldSpec = { label: '分类', key: 'typeId', type: 'cascader', config: { label: 'fullPathName', value: 'fullPath' } }
    expect(cascaderPayload(spec, node)).toEqual({ fullPathName: '水电维修/灯具更换', fullPath: 'RT1/RT11' })
  })
})

describe('module validation', () => {
  // Only an exact false fails a module; null entries and modules without a validate function are
  // skipped.
  it('is true for an empty column and false when one module fails', () => {
    expect(validateModules([])).toBe(true)
    expect(validateModules([{ validate: () => true }, {}, null, { validate: () => false }])).toBe(false)
  })
  // console.error is silenced for the expected throw and must be restored so later cases log
  // normally.
  it('a module that throws counts as invalid and is logged', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(validateModules([{ validate: () => true }, { validate: () => { throw new Error('boom') } }])).toBe(false)
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})

describe('holiday check', () => {
  // Cutting to 16 characters drops the seconds. An empty string counts as no date and falls back
  // to the moment passed in.
  it('sends the field date, else the present minute', () => {
    expect(holidayBody('2026-12-28 09:30:00')).toEqual({ date: '2026-12-28 09:30' })
    expect(holidayBody('', new Date(operatorTime(2026, 12, 28, 8, 5)))).toEqual({ date: '2026-12-28 08:05' })
  })
  it('takes the first 16 characters of the answer', () => {
    expect(expectedFromAnswer({ data: '2026-12-29 09:30:00' })).toBe('2026-12-29 09:30')
    expect(expectedFromAnswer({ data: null })).toBeUndefined()
    expect(expectedFromAnswer(undefined)).toBeUndefined()
  })
})

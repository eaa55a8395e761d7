/*
 * Checks the pure functions that carry a workflow button's choices to its request: storing a
 * choice, validating it, then building the parameters. Nothing is mounted or mocked; each case
 * passes plain objects and compares what comes back. The selection that applyNodeChoice returns is
 * the shape validateChoices and submitParams take, so the same `users` key runs through the cases.
 */
import { applyNodeChoice, buttonFormConfig, formJsonWithMaterials, splitEntries, submitParams, validateChoices, type OptionEntry } from './operate'

const opt = (value: string) => ({ label: value, value })
/**
 * Required by default, and the placeholder doubles as the message validateChoices returns when the
 * choice is missing.
 */
const entry = (nodeType: string, more: Partial<OptionEntry> = {}): OptionEntry => ({ nodeType, key: 'users', require: true, placeholder: '请选择处理人', ...more })
/**
 * The defaults are the boolean false, not the text 'false'; only the text makes applyNodeChoice
 * overwrite a list with one value.
 */
const ctx = (btnId: string, sendMulti: unknown = false, forwardMulti: unknown = false) => ({ btnId, sendMulti, forwardMulti })

describe('node choices', () => {
  // In the sendMulti "false" row the Multi entry is first stored as ['a'] and then overwritten
  // with 'a'. The transfer row gets a list, so its first value 'b' is taken.
  it.each([
    ['Single keeps the value', entry('Single'), opt('a'), ctx('btnApprove'), { users: 'a' }],
    ['multiple with one option keeps it as a list', entry('Multi'), opt('a'), ctx('btnApprove'), { users: ['a'] }],
    ['multiple with several options', entry('Multi'), [opt('a'), opt('b')], ctx('btnSend', true), { users: ['a', 'b'] }],
    ['send with sendMulti "false" sends one value', entry('Multi'), opt('a'), ctx('btnSend', 'false'), { users: 'a' }],
    ['transfer with forwardMulti "false" sends one value', entry('Multi'), [opt('b')], ctx('btnTransfer', true, 'false'), { users: 'b' }],
    ['add-sign goes to assistant', entry(''), opt('p'), ctx('btnAddSign'), { assistant: 'p' }],
    ['evaluation goes to satisfaction and grade', entry(''), opt('2'), ctx('btnEvaluate'), { satisfaction: '2', grade: '2' }],
  ])('%s', (_name, e, chosen, c, stored) => {
    expect(applyNodeChoice({}, e, chosen, c)).toEqual(stored)
  })
})

describe('validation', () => {
  // Empty in both fields, so each later check fails as soon as its flag is set on the button.
  const form = { opinion: '', opFiles: [] as unknown[] }
  it('a required choice stored as an empty list is missing', () => {
    expect(validateChoices({}, undefined, [entry('Multi')], { users: [] }, form)).toBe('请选择处理人')
    expect(validateChoices({}, undefined, [entry('Multi')], { users: ['a'] }, form)).toBeUndefined()
  })
  it('stops at the first failure: gateway, then opinion, then files', () => {
    const gateway = { nodeType: 'ExclusiveGateway', key: 'g', require: true, placeholder: '请选择分支' }
    expect(validateChoices({}, gateway, [entry('Multi')], {}, form)).toBe('请选择分支')
    // A gateway choice is read from `vars`, not from the entry's own key 'g'. The unfilled `users`
    // node goes unreported because nodes are checked only when there is no gateway.
    expect(validateChoices({ opinionRequired: true, opinionPlaceholder: '请填写意见' }, gateway, [entry('Multi')], { vars: 'x' }, form)).toBe('请填写意见')
    expect(validateChoices({ opFilesRequired: true }, undefined, [], {}, form)).toBe('请上传附件')
  })
  it('with a gateway entry only the gateway selector is offered', () => {
    // The gateway stands second here: it is found by its type, not its place, and the remaining
    // nodes keep their order.
    const { gateway, nodes } = splitEntries([entry('Multi'), { nodeType: 'ExclusiveGateway', key: 'g' }, entry('Single', { key: 's' })])
    expect(gateway?.key).toBe('g')
    expect(nodes.map((n) => n.key)).toEqual(['users', 's'])
  })
})

describe('submit parameters', () => {
  it('files go as JSON text ("[]" without files), choices last, formJson as text, the button form under its alias', () => {
    // The request's opinion 'old' loses to the form's, because the form is spread after the
    // request.
    const params = submitParams({ taskId: 'T', formJson: { a: { x: 1 } }, opinion: 'old' }, { opinion: '好', opFiles: [] }, { users: ['u1'] }, { alias: 'woAccept', data: { acceptNote: 'n' } })
    expect(params).toEqual({ taskId: 'T', formJson: '{"a":{"x":1}}', opinion: '好', opFiles: '[]', users: ['u1'], buttonFormJson: '{"woAccept":{"acceptNote":"n"}}' })
  })
  it('the material booking goes into every form entry of the button formJson', () => {
    // Parsed before comparing, so key order in the text does not matter; f1 must keep its own `a`.
    expect(JSON.parse(String(formJsonWithMaterials('{"f1":{"a":1},"f2":{}}', { orderCode: 'W' })))).toEqual({ f1: { a: 1, materials: { orderCode: 'W' } }, f2: { materials: { orderCode: 'W' } } })
    expect(formJsonWithMaterials('{"f1":{}}', undefined)).toBe('{"f1":{}}')
  })
  it('the button form fields carry the signature rows in their extJson', () => {
    const [field] = buttonFormConfig({ btnForm: { metadata: '{"userSign":{"name":"userSign","ctltype":"rx-form-signbox"}}' }, signConfig: [{ label: '确认内容' }] })
    expect(field.extJson).toEqual({ name: 'userSign', ctltype: 'rx-form-signbox', signConfig: [{ label: '确认内容' }] })
    // Without a btnForm the metadata falls back to '{}', which yields no fields.
    expect(buttonFormConfig({})).toEqual([])
  })
})

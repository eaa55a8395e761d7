/*
 * Checks how the button form of one flow step is found and loaded, against a session that records
 * requests and gives prepared answers. `stepFormAlias` decides first whether there is a form at
 * all; only then does `loadStepForm` send its request and look for the element of the step. Null
 * results mean that the step has no form, while empty ones mean that a form was expected but not
 * obtained.
 */
import { startSession } from '@/test-support/session'
import { loadStepForm, stepFormAlias } from './orderHistoryForm'

const meta = (name: string, extra: Record<string, unknown> = {}) => JSON.stringify({ [name]: { name, comment: name.toUpperCase(), ...extra } })

describe('flow-step form', () => {
  it.each([
    ['{}', undefined],
    ['', undefined],
    ['not json', undefined],
    ['[1]', undefined],
    [{ a: 1 }, undefined],
    ['{"complete":{"x":1},"other":{}}', 'complete'],
  ])('alias of %j is %s', (data, alias) => {
    // Only the first key counts, so `complete` wins over `other`. An object that is not JSON text
    // gives no alias.
    expect(stepFormAlias(data)).toBe(alias)
  })

  it('a step without a form sends nothing and draws nothing', async () => {
    const s = await startSession()
    expect(await loadStepForm({ hisId: '1', instId: 'I1', buttonFormData: '{}' })).toEqual({ formData: null, formConfig: null })
    expect(s.calls).toHaveLength(0)
  })

  it('picks the element of the step by hisId, text or number alike, with a numeric length in both places', async () => {
    const s = await startSession()
    s.answer(() => ({
      data: {
        code: 200,
        data: [
          { hisId: 7, metadata: meta('a'), data: { a: 'first' } },
          { hisId: '8', metadata: meta('b', { length: '200', required: true }), data: { b: 'second' } },
        ],
      },
    }))
    // The number 8 has to match the text '8', as both sides are compared as strings. The wanted
    // element is second, so simply taking the first one would fail.
    const form = await loadStepForm({ hisId: 8, instId: 'I1', buttonFormData: '{"other":{}}' })
    expect(s.calls[0].data).toEqual({ instId: 'I1', isMobile: 'YES' })
    expect(form.formData).toEqual({ b: 'second' })
    expect(form.formConfig).toHaveLength(1)
    // The metadata holds the length as the text '200'; it must be a number in the field and in its
    // `extJson`.
    expect(form.formConfig![0]).toMatchObject({ name: 'b', length: 200, extJson: { name: 'b', comment: 'B', length: 200, required: true } })
  })

  it.each([
    ['a failing answer', () => ({ data: { code: '500' } })],
    ['an empty list', () => ({ data: { code: '200', data: [] } })],
    ['no element of the step', () => ({ data: { code: '200', data: [{ hisId: 'x', metadata: meta('a'), data: { a: 1 } }] } })],
    ['a failed request', () => ({ fail: { errMsg: 'request:fail' } })],
  ])('%s gives the empty form', async (_n, answer) => {
    const s = await startSession()
    s.answer(answer)
    expect(await loadStepForm({ hisId: '1', buttonFormData: '{"f":{}}' })).toEqual({ formData: {}, formConfig: [] })
    // The entry has no `instId`, so the key is left out of the request instead of being sent
    // empty.
    expect(s.calls[0].data).toEqual({ isMobile: 'YES' })
  })
})

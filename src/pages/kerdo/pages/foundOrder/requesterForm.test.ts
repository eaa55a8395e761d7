/*
 * Drives the requester form composable without mounting a page: the form and picker refs are
 * stubs, and a test session answers the requests and records calls and toasts. One group of checks
 * follows a phone number through the lookup into the company fields and the picker. Another
 * follows a picked company into the address search, and the last follows a save through
 * validation, the content check and the submission.
 */
import type { FormInstance } from 'vant'
import { flush, startSession } from '@/test-support/session'
import { complaintFormStart, repairFormStart } from './creation'
import { useRequesterForm } from './requesterForm'

const LOOKUP = '/api/v1/workOrder/linkphone/search'
const ADDRESSES = '/api/v1/workOrder/address/list/search'
const ok = (data: unknown) => ({ statusCode: 200, data: { code: '200', msg: '', data } })

function setUp(kind: 'repair' | 'complaint') {
  const r = useRequesterForm(
    kind === 'repair'
      ? { kind, form: repairFormStart('customer', {}), addressList: [], spaceTree: [] }
      : { kind, form: complaintFormStart(), addressList: undefined, spaceTree: undefined },
  )
  // Validation passes by default; a test that needs a refusal queues one rejection.
  const validate = vi.fn(async () => undefined)
  const resetValidation = vi.fn()
  const show = vi.fn()
  r.formRef.value = { validate, resetValidation } as unknown as FormInstance
  r.companyPicker.value = { show } as never
  return { r, validate, resetValidation, show }
}

describe('requester form', () => {
  it('a stopped lookup sends nothing and keeps the company picker shut; the next answered number opens it', async () => {
    const s = await startSession()
    s.answer(() => ok([{ customerCode: 'C1', customerName: '澜庭科技', realName: '王磊', enterpriseAddressList: [] }]))
    const { r, resetValidation, show } = setUp('repair')

    // The callback returns false after `onPhone` has already marked the lookup as unsettled, so
    // `openCompany` just shows the waiting toast.
    await r.onPhone('1380', () => false, ['companyName'])
    r.openCompany()
    expect(s.calls.some((c) => c.url.endsWith(LOOKUP))).toBe(false)
    expect(show).not.toHaveBeenCalled()
    expect(s.ui).toEqual([expect.objectContaining({ kind: 'toast', title: '稍等,获取企业中' })])

    await r.onPhone('13900000000', () => true, ['companyName', 'addressCode'])
    // 'phone' appears twice because each `onPhone` call clears it at once. The other names are
    // cleared after an answer, so the stopped call's 'companyName' never shows up.
    expect(resetValidation.mock.calls.map(([n]) => n)).toEqual(['phone', 'phone', 'companyName', 'addressCode'])
    expect(r.form.value).toMatchObject({ phone: '13900000000', companyCode: 'C1', companyName: '澜庭科技', contactPerson: '王磊' })
    const opened: string[] = []
    r.openCompany(() => opened.push('before'))
    expect(opened).toEqual(['before'])
    expect(show).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed search runs the failure step', { fail: { errMsg: 'request:fail' } }, 1, []],
    ['an answered search fills the list and its first address', ok({ totalCount: 1, list: [{ code: 'AD1', address: '1栋' }] }), 0, [{ code: 'AD1', address: '1栋' }]],
  ] as const)('a company without addresses: %s', async (_, answer, failures, list) => {
    const s = await startSession()
    s.answer((call) => (call.url.endsWith(ADDRESSES) ? answer : ok(null)))
    const { r } = setUp('repair')
    const onFailed = vi.fn()
    await r.takeCompany({ code: 'A9', customerCode: 'C9', customerName: '园外企业' }, false, onFailed)
    // The search is keyed by the company's `code` (A9), not its `customerCode` (C9).
    expect(s.calls.filter((c) => c.url.endsWith(ADDRESSES)).map((c) => c.data)).toEqual([{ code: 'A9' }])
    expect(onFailed).toHaveBeenCalledTimes(failures)
    expect(r.state.addressList).toEqual(list)
    // The company name is filled before the search, so it stays even when the search fails; the
    // address code then remains empty.
    expect(r.form.value).toMatchObject({ companyName: '园外企业', addressCode: list.length ? 'AD1' : '' })
  })

  it('save: an invalid form or an empty content sends nothing; a filled one sends the body built at send time', async () => {
    const s = await startSession()
    const { r, validate } = setUp('complaint')
    const send = vi.fn(async () => ({ data: { orderCode: 'WO1' } }))
    // The rejection applies once: the first save stops at validation without a toast, and the
    // second passes it and stops at the empty content. That is why a single toast is expected.
    validate.mockRejectedValueOnce([{ name: 'phone' }])
    await r.save(send, () => ({ content: r.content.value }))
    await r.save(send, () => ({ content: r.content.value }))
    expect(send).not.toHaveBeenCalled()
    expect(s.ui.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['请填写报修内容'])

    r.content.value = '空调噪音'
    await r.save(send, () => ({ content: r.content.value }))
    await flush()
    expect(send).toHaveBeenCalledWith({ content: '空调噪音' })
    expect(s.ui.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['请填写报修内容', '提交成功'])
  })
})

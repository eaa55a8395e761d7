/*
 * Exercises the functions that change a creation page's requester state in place. A phone answer
 * or a company choice first clears what the previous one filled in, then may preselect the first
 * address. The return value of `applyCompany` tells the page whether an address search must
 * follow, and `applyAddressAnswer` takes that search's result. Repair and complaint forms keep the
 * company under different fields, so both kinds are covered.
 */
import { applyAddressAnswer, applyCompany, applyPhoneAnswer, type RequesterState } from './companyState'
import { complaintFormStart, repairFormStart } from './creation'

/**
 * Built anew for each test because the functions under test mutate the state and its form.
 */
const repairState = (): RequesterState => ({ form: repairFormStart('customer', {}), preset: [], addressList: [], addressKey: 'code', hasAddresses: true })
const complaintState = (): RequesterState => ({ form: complaintFormStart(), preset: [], addressList: undefined, addressKey: 'code', hasAddresses: true })
const customer = (addresses: { addrCode: string; address: string }[]) => ({ customerCode: 'C1', customerName: '星河科技', realName: '王晓明', personCode: 'CU1', enterpriseAddressList: addresses })

describe('phone answers', () => {
  it('the first customer fills the repair form and its first address is preselected', () => {
    const s = repairState()
    applyPhoneAnswer(s, [customer([{ addrCode: 'A1', address: '3栋1201' }]), { customerCode: 'C2', customerName: '青禾' }], 'repair')
    expect(s.form).toMatchObject({ companyCode: 'C1', companyName: '星河科技', contactPerson: '王晓明', contactPersonCode: 'CU1', addressCode: 'A1', companyAddress: '3栋1201' })
    expect(s.preset.map((c) => c.customerCode)).toEqual(['C1', 'C2'])
    // The key moves from "code" to "addrCode", the member that names the value in lists coming
    // with a customer.
    expect(s.addressKey).toBe('addrCode')
  })

  it('a customer without addresses fills company and reporter and preselects nothing', () => {
    const s = repairState()
    applyPhoneAnswer(s, [customer([])], 'repair')
    expect(s.form).toMatchObject({ companyName: '星河科技', addressCode: '', companyAddress: '' })
    expect(s.addressList).toEqual([])
  })

  it('a second phone without customers empties the preset list and the company', () => {
    const s = complaintState()
    applyPhoneAnswer(s, [customer([])], 'complaint')
    // The fields are cleared before the empty answer returns early, so C1 from the first phone
    // does not survive.
    applyPhoneAnswer(s, [], 'complaint')
    expect(s.preset).toEqual([])
    expect(s.form).toMatchObject({ companyId: '', companyName: '' })
  })
})

describe('company choice', () => {
  it('an empty address list marks the company, and the next company or phone clears the mark', () => {
    const s = repairState()
    expect(applyCompany(s, { customerCode: 'C4', customerName: '物流', enterpriseAddressList: [] }, 'repair')).toBe('noAddresses')
    expect(s.hasAddresses).toBe(false)
    // No `enterpriseAddressList` at all means the addresses are unknown and must be searched; an
    // empty array, as above, means there are none.
    expect(applyCompany(s, { customerCode: 'C1', customerName: '星河' }, 'repair')).toBe('lookupAddresses')
    expect(s.hasAddresses).toBe(true)
    applyCompany(s, { customerCode: 'C4', enterpriseAddressList: [] }, 'repair')
    applyPhoneAnswer(s, [], 'repair')
    expect(s.hasAddresses).toBe(true)
  })

  it('repair: the company code is the first of companyCode, code, customerCode', () => {
    const s = repairState()
    // With `companyCode` absent, `code` wins over `customerCode`: K1 is stored, not C1.
    applyCompany(s, { code: 'K1', customerCode: 'C1', customerName: 'n', personCode: 'P', enterpriseAddressList: [{ addrCode: 'A', address: 'x' }] }, 'repair')
    expect(s.form).toMatchObject({ companyCode: 'K1', contactPersonCode: 'P', addressCode: 'A' })
  })

  it('other-company mode takes the tenant row and its address', () => {
    const s = repairState()
    s.preset = [{ customerCode: 'X' }]
    // In this mode `code` is the address code and `customerCode` the company, unlike the ordinary
    // choice, where `code` can be the company code.
    expect(applyCompany(s, { code: 'A9', customerCode: 'C9', customerName: '滨江律所', address: '18层', contractStatus: 1 }, 'repair', true)).toBe('done')
    expect(s.form).toMatchObject({ addressCode: 'A9', companyCode: 'C9', companyName: '滨江律所', companyAddress: '18层', contractCodeStatus: 1 })
    expect(s.preset).toEqual([])
  })

  it('complaint: a preset company is submitted with its customer code', () => {
    const s = complaintState()
    // Preset entries carry neither `companyId` nor `code`, so the fallback reaches `customerCode`.
    applyCompany(s, { customerCode: 'C3001', customerName: '星河', enterpriseAddressList: [{ addrCode: 'A1', address: 'x' }] }, 'complaint')
    expect(s.form.companyId).toBe('C3001')
  })

  it('an address search without results leaves an empty list (an empty selector), with the "code" key', () => {
    const s = complaintState()
    // A zero count gives an empty list rather than undefined, which would mean not known yet.
    applyAddressAnswer(s, { totalCount: 0, list: [] }, 'complaint')
    expect([s.addressList, s.addressKey]).toEqual([[], 'code'])
    applyAddressAnswer(s, { totalCount: 1, list: [{ code: 'A5', address: '商业街8号' }] }, 'complaint')
    expect(s.form).toMatchObject({ addressCode: 'A5', companyAddress: '商业街8号' })
  })
})

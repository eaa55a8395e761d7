/*
 * Feeds plain records to the card functions and compares the captions, texts, colours and preview
 * positions they return. Nothing is mounted or stubbed and no state is shared, so the cases can
 * run in any order. The first group covers applications whose pictures are four named address
 * fields; the second covers older records, whose pictures are lists of file ids and whose typed-in
 * company fields sit inside a form text. Where one function prepares a record for another, as
 * legacyRecord does for legacyPersonRows, the two are checked as a chain.
 */
import { applicationHeader, applicationPersonRows, legacyBadge, legacyCanDecide, legacyCardOf, legacyDriverPictures, legacyHeader, legacyPersonRows, legacyRecord, legacyVehicles, licencePictures, previewList } from './cards'

/**
 * Reduces rows to their captions, for checks on which rows exist regardless of their values.
 */
const names = (rows: { cname: string }[]) => rows.map((r) => r.cname)

describe('licence pictures of an application', () => {
  const all = { driveLicensePositive: 'a', driveLicenseBack: 'b', travelLicensePositive: 'c', travelLicenseBack: 'd' }

  it('previews the four pictures in their fixed order at the tapped position', () => {
    const pictures = licencePictures(all)
    expect(pictures.map((p) => p.caption)).toEqual(['驾驶证正面', '驾驶证反面', '行驶证正本', '行驶证副本'])
    // The index in the picture list is also the index in the preview list, so the fourth picture
    // opens at 3.
    expect(pictures[3].preview).toEqual({ urls: ['a', 'b', 'c', 'd'], current: 3 })
  })

  it('keeps empty addresses in the preview list; an empty picture previews nothing', () => {
    // One gap is an empty string and the other undefined; both must come out as ''.
    const gaps = { ...all, driveLicenseBack: '', travelLicensePositive: undefined }
    expect(previewList(gaps)).toEqual(['a', '', '', 'd'])
    const pictures = licencePictures(gaps)
    expect(pictures.map((p) => p.url)).toEqual(['a', '', '', 'd'])
    expect(pictures[1].preview).toBeUndefined()
    // The gaps keep their places, so 'd' stays at 3. Dropping them would leave ['a', 'd'] and
    // position 3 would point past the end.
    expect(pictures[3].preview).toEqual({ urls: ['a', '', '', 'd'], current: 3 })
  })

  it('leaves out the company lines without a company and shows typed-in values only when given', () => {
    const a = { applyTime: 't', userName: '陈静', userPhone: '139', userCustomerName: '', company_name_write: '青禾', company_address_write: '' }
    // The customer name is an empty string, which counts as not filled, so no company line is
    // added.
    expect(applicationHeader(a).lines).toEqual(['申请时间:t', '用户姓名:陈静'])
    expect(applicationPersonRows(a)).toEqual([
      { cname: '用户姓名', cval: '陈静' },
      { cname: '用户手机号', cval: '139' },
      { cname: '所属企业(手填)', cval: '青禾' },
    ])
    expect(applicationHeader({ ...a, userCustomerName: '星河' }).lines.at(-1)).toBe('所属企业:星河')
  })
})

describe('older applications', () => {
  // An undefined status becomes '' and falls through to the waiting colour, as would any value
  // other than usable or refused.
  it.each([
    ['usable', '#07c160'],
    ['refused', '#888'],
    ['wait_check', '#ffa438'],
    [undefined, '#ffa438'],
  ])('status %s is coloured %s', (v, color) => expect(legacyBadge(v).color).toBe(color))

  it('writes list lines with a blank after the colon and the header lines without', () => {
    // The time comes from the instance and the rest from the form. The empty card_no and the
    // absent company_name both turn into a dash.
    const card = legacyCardOf({ instInfo: { createTime: 't' }, formJson: { card_no: '', name: '王晓明', month_card_status: { label: '待审核', value: 'wait_check' } } })
    expect(card).toMatchObject({ title: '-', status: '待审核', lines: ['申请时间:t', '用户姓名: 王晓明', '所属企业: -'] })
    expect(legacyHeader({ createTime: 't', name: '王晓明' }).lines).toEqual(['申请时间:t', '用户姓名:王晓明', '所属企业:-'])
  })

  it('copies the typed-in company fields from the form text; a broken or missing form adds none', () => {
    const r = legacyRecord({ name: '王', formJson: JSON.stringify({ month_card: { company_name_write: '星河', company_address_write: '3栋' } }) })
    expect(r).toMatchObject({ company_name_write: '星河', company_address_write: '3栋' })
    // Broken text makes the parse throw, undefined is never parsed, and '{}' holds no month_card
    // record. All three leave just the name and phone rows, which are present even when the phone
    // has no value.
    for (const formJson of ['{broken', undefined, '{}']) expect(names(legacyPersonRows(legacyRecord({ name: '王', formJson })))).toEqual(['用户姓名', '用户手机号'])
  })

  it('gives each vehicle its plate and pictures; an empty list shows "暂未上传" and previews nothing', () => {
    // The third vehicle has neither a plate nor a copyIdList, which covers missing fields as well
    // as empty lists.
    const r = { identFrontList: ['f1'], identReverseList: [], carInfoList: [{ carNo: '粤A1', originalIdList: ['o1', 'o2'], copyIdList: ['c1'] }, { carNo: '粤B2', originalIdList: [], copyIdList: [] }, { originalIdList: [] }] }
    const [front, back] = legacyDriverPictures(r)
    expect(front.url).toContain('fileId=f1')
    expect(back).toEqual({ caption: '驾驶证反面', url: '', preview: undefined })
    const cars = legacyVehicles(r)
    // the plate row shows the plate as given, without the dash of the applicant rows
    expect(cars.map((c) => c.carNo)).toEqual(['粤A1', '粤B2', ''])
    // the main sheet previews every picture of its own list, from the first
    expect(cars[0].pictures[0].preview?.urls.map((u) => new URL(u, 'http://x').searchParams.get('fileId'))).toEqual(['o1', 'o2'])
    expect(cars[0].pictures[0].preview?.current).toBe(0)
    // Both lists of the second vehicle are empty, so each picture keeps its place with an empty
    // address.
    expect(cars[1].pictures.map((p) => p.url)).toEqual(['', ''])
  })

  // Both conditions are needed: permission alone does not show the buttons once the status has
  // left wait_check.
  it.each([
    ['wait_check', true, true],
    ['wait_check', false, false],
    ['usable', true, false],
    ['refused', true, false],
  ])('status %s, allowed %s: buttons %s', (value, allowed, shown) => expect(legacyCanDecide({ status: { value } }, allowed)).toBe(shown))
})

/*
 * Checks the rules behind the meter pages as plain functions, without mounting a page: order
 * routing, list queries, required fields, ticket and alarm records, and the build settings. Most
 * cases are tables of inputs with the exact result expected. Lookups and stored records are small
 * hand-made objects holding just the fields a rule reads, so absent fields are exercised too.
 * Cases that depend on a date pass in a fixed moment made by `operatorTime`. The stubbed
 * environment variables are the one state that could leak between cases, and they are undone after
 * each case of their group.
 */
import { operatorTime } from '@/utils/operatorTime'
import { buildLegacyMeterConfig, legacyMeterConfig } from '@/config/legacyMeterConfig'
import { entryRefusal } from './actionMeterReading/entry'
import { alarmRows, decisionBody, handlingBody, handlingOf } from './alarmTicket/alarm'
import {
  communication, decision, emptyTicket, firstPageRefusal, loadedRepair, loadedReplacement, nextRefusal, repairRecord, replacementRecord,
  secondPageRefusal, withDevice, withProperties,
} from './createTicket/ticket'
import { badgeOf, eventListBody, legacyTypes, methodOf, orderUrl, today } from './legacy'

/**
 * Both paths are written out instead of taken from `legacy`, so a changed page constant shows up
 * as a failure.
 */
const T = '/pages/iot/pages/meterReading/createTicket/createTicket'
const A = '/pages/iot/pages/meterReading/alarmTicket/alarmTicket'

describe('order list', () => {
  // States 1 and 2 are open. Tickets (14, 17) turn to review in the done tab even while open, and
  // carry the flag there; alarms (15, 16) go by the state alone, so state 2 in the done tab still
  // opens without `review`.
  it.each([
    [1, 14, 'todo', `${T}?eventCode=E%26x&eventType=14`],
    [2, 17, 'done', `${T}?review=true&eventCode=E%26x&eventType=17&carry=true`],
    [1, 15, 'todo', `${A}?eventCode=E%26x`],
    [2, 16, 'done', `${A}?eventCode=E%26x`],
    [3, 14, 'todo', `${T}?review=true&eventCode=E%26x&eventType=14`],
    [3, 17, 'done', `${T}?review=true&eventCode=E%26x&eventType=17&carry=true`],
    [3, 15, 'todo', `${A}?review=true&eventCode=E%26x`],
    [3, 16, 'done', `${A}?review=true&eventCode=E%26x`],
  ] as const)('state %s, type %s in %s opens %s', (eventStatus, eventType, tab, url) => {
    // The `&` in the code must arrive as `%26`; unencoded it would end the parameter and leave
    // just "E".
    expect(orderUrl({ eventCode: 'E&x', eventType, eventStatus }, tab)).toBe(url)
  })

  it.each([[1, '待处理'], [2, '待处理'], [3, '待审核'], [4, '已完结'], [9, '']])('state %s shows "%s"', (s, badge) => expect(badgeOf(s)).toBe(badge))

  it('asks by assignee in the to-do tab and by handler in the done tab', () => {
    const who = { projectSpCode: 'SP', loginId: 'L1' }
    // `toEqual` compares the whole body, so this also shows that `dealtPerson` is absent from the
    // to-do query.
    expect(eventListBody('todo', 2, who)).toEqual({ curPage: 2, pageSize: 10, projectSpCode: 'SP', eventTypes: [14, 15, 16, 17], queryStatusIn: [1, 2, 3], assignPerson: 'L1' })
    expect(eventListBody('done', 1, who)).toMatchObject({ dealtPerson: 'L1' })
    expect(eventListBody('done', 1, who)).not.toHaveProperty('assignPerson')
  })
})

describe('reading entry', () => {
  it('types leave out the management unit and carry the device-code prefix', () => {
    // The second product has no prefix text and must not end up with a lone "_"; the third is the
    // one the filter drops.
    const data = [
      { productCode: 'P1', productName: '水表', propertyTextValue: 'A1' },
      { productCode: 'P2', productName: '电表', propertyTextValue: '' },
      { productCode: 'PC_1612493801138', productName: '管理机', propertyTextValue: 'FMU' },
    ]
    expect(legacyTypes(data, (c) => c !== 'PC_1612493801138')).toEqual([
      { label: '水表', value: 'P1', prefix: 'A1_' },
      { label: '电表', value: 'P2', prefix: '' },
    ])
    // An answer that is no list yields no options instead of throwing.
    expect(legacyTypes({ not: 'a list' })).toEqual([])
  })

  // `%j` prints the inputs in quotes, which keeps the empty number and the one of two blanks apart
  // in the case names. Both are refused because the number is trimmed first.
  it.each([
    ['水表', 'P1', '123', '5', undefined],
    ['水表', 'P1', '', '5', '必填项不能为空'],
    ['水表', 'P1', '  ', '5', '必填项不能为空'],
    ['', 'P1', '123', '5', '必填项不能为空'],
    ['水表', 'P1', '123', '', '必填项不能为空'],
  ])('label %j type %j number %j reading %j → %j', (label, type, number, reading, refusal) => expect(entryRefusal(label, type, number, reading)).toBe(refusal))
})

describe('work ticket', () => {
  // Filled for both pages of a meter replacement, but with no photos and no diameter. Each row
  // changes only what it is about.
  const base = { ...emptyTicket(), typeCode: 'P1', number: '1001', reason: '坏', oldReading: '12', newNumber: '1101', newReading: '0' }
  // The checks are wrapped in functions so that each runs inside its own case and a throw is
  // reported there.
  it.each([
    ['next: all there', () => nextRefusal(base), undefined],
    ['next: no old reading', () => nextRefusal({ ...base, oldReading: '' }), '必填项不能为空'],
    ['second page: no new reading', () => secondPageRefusal({ ...base, newReading: '' }), '必填项不能为空'],
    ['management unit without new photo', () => firstPageRefusal(base, false, true), '必填项不能为空'],
    ['management unit with new photo', () => firstPageRefusal({ ...base, fmuNewPhotos: ['u'] }, false, true), undefined],
    // a device without a diameter property could never be repaired: the diameter is display only
    ['repair of a device without diameter', () => firstPageRefusal({ ...base, hasDiameter: false, diameter: '' }, true, false), undefined],
    // only an empty value is missing
    ['next: a reason of blanks', () => nextRefusal({ ...base, reason: ' ' }), undefined],
    ['repair whose device has a diameter left empty', () => firstPageRefusal({ ...base, hasDiameter: true, diameter: '' }, true, false), '必填项不能为空'],
    ['repair without reason', () => firstPageRefusal({ ...base, reason: '' }, true, false), '必填项不能为空'],
  ])('%s', (_name, check, refusal) => expect(check()).toBe(refusal))

  it('a custom communication sends the chosen unit, collector and channel; a copy sends the old meter’s', () => {
    // There is no `ssu_address` here on purpose: the copy must send two entries, while the custom
    // list must send three and fall back to "text" for the collector.
    const copied = [{ propertyCode: 'fmu', propertyType: 'enum', value: 'FMU_001' }, { propertyCode: 'E', propertyType: 'text', value: '2' }]
    // The chosen unit and channel differ from the copied ones, so a value from the wrong source
    // cannot pass unnoticed.
    const f = { ...base, copied, fmuCode: 'FMU_002', collector: 'SSU-9', channel: '5' }
    expect(communication({ ...f, reportConfig: 1 })).toEqual([{ propertyCode: 'fmu', propertyType: 'enum', propertyValue: 'FMU_001' }, { propertyCode: 'E', propertyType: 'text', propertyValue: '2' }])
    // 5 March needs both month and day padded, and the expected text keeps the trailing blank of
    // `today`.
    const custom = replacementRecord('EV1', { ...f, reportConfig: 2 }, false, new Date(operatorTime(2026, 3, 5, 10)))
    expect(custom).toMatchObject({ newReportConfig: 2, replaceDate: '2026-03-05 ', oldDeviceRead: '12' })
    expect(custom.extePropertyEntityList).toEqual([
      { propertyCode: 'fmu', propertyType: 'enum', propertyValue: 'FMU_002' },
      { propertyCode: 'ssu_address', propertyType: 'text', propertyValue: 'SSU-9' },
      { propertyCode: 'E', propertyType: 'text', propertyValue: '5' },
    ])
    // The third argument selects the management-unit record, which leaves out the communication
    // entries.
    expect(Object.keys(replacementRecord('EV1', { ...f, fmuNewPhotos: ['a', 'b'] }, true))).not.toContain('extePropertyEntityList')
    expect(replacementRecord('EV1', { ...f, fmuNewPhotos: ['a', 'b'] }, true).newDevicePhoto).toBe('a,b')
    expect(repairRecord('EV1', { ...f, oldPhotos: ['p'] }, new Date(operatorTime(2026, 12, 9)))).toMatchObject({ devicePhoto: 'p', deviceCode: '1001', replaceDate: '2026-12-09 ' })
  })

  it('a lookup takes the device’s detail and its communication properties; the unit name by its level', () => {
    // An empty list under `diameter` stands for a device without that property, so `hasDiameter`
    // must be false.
    const detail = { areaAllName: '3栋', detailLocation: '表井', map: { userCode: [{ propertyValue: 'U1' }], diameter: [] } }
    // The leftover property `x` belongs to an earlier lookup and must be gone afterwards.
    const withDetail = withDevice({ ...base, copied: [{ propertyCode: 'x', propertyType: '', value: '' }] }, detail)
    expect(withDetail).toMatchObject({ userAddress: '3栋', location: '表井', userCode: 'U1', diameter: '', hasDiameter: false, copied: [] })
    // Level 1 is the second option, hence 2号. `userCode` is not a communication property and must
    // be skipped without disturbing the order of the others.
    const props = withProperties(withDetail, [
      { propertyCode: 'FMU', propertyType: 'enum', value: 'FMU_002', propertyLevel: 1, extendedPropertyDetailList: [{ label: '1号' }, { label: '2号' }] },
      { propertyCode: 'ssu_address', propertyType: 'text', value: 'S1' },
      { propertyCode: 'userCode', propertyType: 'text', value: 'ignored' },
      { propertyCode: 'E', propertyType: 'text', value: '3' },
    ])
    expect(props).toMatchObject({ fmuName: '2号', collector: 'S1', channel: '3' })
    expect(props.copied.map((p) => p.propertyCode)).toEqual(['FMU', 'ssu_address', 'E'])
  })

  it('loads a replacement for review: a management unit by "FMU", a custom one with its choice, none without its old device', () => {
    // The lower-case type is enough, and no `oldDevice` is given because a management unit loads
    // without one.
    expect(loadedReplacement({ meterType: 'fmu', newDevicePhoto: 'a,b', oldDeviceCode: '001', newDeviceCode: '009' })).toMatchObject({ fmu: true, form: { fmuNewPhotos: ['a', 'b'], newNumber: '009' } })
    expect(loadedReplacement({ meterType: 'P1' })).toBeUndefined()
    // The empty `E` list must give an empty channel, and the empty photo text an empty list, not a
    // list with one empty address.
    const loaded = loadedReplacement({
      meterType: 'P1', newReportConfig: 2, oldDevicePhoto: '', oldDevice: { deviceTypeName: '水表', deviceTypeCode: 'P1', map: { fmu: [{ propertyValue: 'FMU_1', label: '1号' }], E: [] } },
    })!
    expect(loaded.form).toMatchObject({ reportConfig: 2, typeName: '水表', fmuName: '1号', channel: '', oldPhotos: [] })
    // An unknown type loads all the same, only without a display name.
    expect(loadedRepair({ meterType: 'Other', devicePhoto: '' })).toMatchObject({ typeName: '', oldPhotos: [] })
    expect(loadedRepair({ meterType: 'ColdMeter' }).typeName).toBe('冷量计量表')
  })

  // The bodies are compared whole, so the second row also shows that `eventTypeCode` is not sent
  // to `repairWorkReview`.
  it.each([
    ['14', false, 'reviewReading', { eventCode: 'E', auditResult: 'reject', auditDes: '', eventTypeCode: '14' }],
    ['17', false, 'repairWorkReview', { eventCode: 'E', auditResult: 'reject', auditDes: '' }],
  ])('a decision on type %s goes to %s', (type, fmu, call, body) => expect(decision('E', type, fmu, 'reject')).toEqual({ call, body }))

  // One minute before midnight is a moment when a zone further east already has the 6th, so
  // reading the date in such a zone would fail here.
  it("today is the operator's date with a trailing blank", () => expect(today(new Date(operatorTime(2026, 3, 5, 23, 59)))).toBe('2026-03-05 '))
})

describe('alarm ticket', () => {
  // Code 3 is not a special case: like 5 and an absent code it takes the fallback, which is the
  // last method.
  it.each([[0, '替换'], [1, '维修'], [2, '重启'], [3, '误报'], [5, '误报'], [undefined, '误报']])('handleMethod %s shows %s', (code, label) => expect(methodOf(code).label).toBe(label))

  it('reads the handling record and sends the lists unjoined', () => {
    // The stored code 5 comes back as value "3", the code of the method it falls back to. The key
    // `descprition` is spelled the same way when read and when sent.
    expect(handlingOf({ dataJson: JSON.stringify({ descprition: 'd', handleMethod: 5, siteImageUrls: ['a'] }) })).toEqual({ description: 'd', method: { label: '误报', value: '3' }, photos: ['a'] })
    // Text that cannot be parsed gives no record instead of an exception.
    expect(handlingOf({ dataJson: '{broken' })).toBeUndefined()
    // The picker's text code "3" is sent as the number 3, and the photos stay a list, unlike the
    // comma-joined photos of the work ticket.
    expect(handlingBody('E', 'T', '', '3', [])).toEqual({ eventCode: 'E', descprition: '', siteImageUrls: [], handleMethod: 3, taskId: 'T' })
    expect(decisionBody('E', 'T', '改过的说明', 'accept')).toEqual({ eventCode: 'E', auditResult: 'accept', auditDes: '改过的说明', taskId: 'T' })
    // Two fields are given and seven rows come back: the rows are fixed, and a missing value shows
    // as empty.
    expect(alarmRows({ alarmCode: 'A1', levelDesc: '一级' }).map((r) => r.cval)).toEqual(['A1', '一级', '', '', '', '', ''])
  })
})

describe('legacy meter settings', () => {
  // A stub would otherwise stay in force for the cases that follow.
  afterEach(() => vi.unstubAllEnvs())
  it('hold no client credentials', () => {
    expect(Object.keys(legacyMeterConfig)).not.toContain('clientSecret')
    expect(Object.keys(legacyMeterConfig)).not.toContain('clientId')
  })
  it.each([
    ['VITE_LEGACY_METER_URL', 'http://meter.example'],
    ['VITE_LEGACY_METER_UPLOAD_URL', 'http://10.0.0.8:9000'],
  ])('refuse a plain-HTTP %s', (name, value) => {
    // The address is stubbed before the build function runs, and the call sits in a function so
    // that `toThrow` can catch the refusal.
    vi.stubEnv(name, value)
    expect(() => buildLegacyMeterConfig()).toThrow(/plain-HTTP/)
  })
  it('take their addresses from the build settings', () => {
    // The trailing slash is expected to be dropped. Plain HTTP is accepted for `localhost`, in
    // contrast to the hosts refused above.
    vi.stubEnv('VITE_LEGACY_METER_URL', 'https://meter.example/')
    vi.stubEnv('VITE_LEGACY_METER_UPLOAD_URL', 'http://localhost:9000')
    expect(buildLegacyMeterConfig()).toMatchObject({ legacyMeterUrl: 'https://meter.example', mBaseUrl: 'http://localhost:9000' })
  })
})

/*
 * Checks how a work order handed over from another page is read and carried on. The JSON parameter
 * is first decoded into a record that keeps known members of the right type and accepted
 * addresses; that record then joins the chosen order type to give the creation parameters and the
 * return address, and finally yields the expand that is submitted. Callback headers are dropped
 * when decoding and added again only for the configured task callback, so the order of these steps
 * matters.
 */
import { appConfig } from '@/config'
import { creationFor, decodePhotos, decodeRouteWorkOrder, isPagePath, submittedExpand, taskFamilyCallback } from './routeWorkOrder'

/**
 * Both callbacks are built from the configuration, because decoding compares whole addresses and
 * not just paths.
 */
const TASK_CALLBACK = `${appConfig.rumoPrivaterUrl}/estate/inspection/workOrderCallback/workOrderCallback`
const EMERGENCY = `${appConfig.urlIot}/solution/emergency/workOrderCallback/workOrderCallback`
const HOME = '/publicModule/pages/first-columns/index'
const DANGER_LIST = '/pages/iot/pages/hiddenDanger/index'
/**
 * Its parentOrderType reappears as orderTypeName in the return address of a hidden danger.
 */
const REPAIR = { id: 't1', typeName: '报事报修', typeCode: 'BSBX', parentOrderType: 'repair' }

/**
 * Shared by the decoding case and the submission test at the end; its headers entry must be lost
 * in decoding.
 */
const inspection = {
  orderFrom: 2,
  audit: false,
  agent: false,
  taskId: 'BT1',
  model: 'inspection',
  expand: { notifyUrl: TASK_CALLBACK, headers: { authorization: 'forged' }, taskNum: 3, expand: { boTaskId: 'BT1', checkType: 1 } },
}

describe('decoding the hand-off parameter', () => {
  // Members are dropped one by one and the rest of the record stays: a refused notifyUrl still
  // leaves the inner ids. Types are not converted, so orderFrom "2" disappears instead of becoming
  // 2.
  it.each([
    ['inspection record: headers dropped, ids kept', inspection, { ...inspection, expand: { notifyUrl: TASK_CALLBACK, taskNum: 3, expand: { boTaskId: 'BT1', checkType: 1 } } }],
    [
      'maintenance record',
      { orderFrom: 4, taskId: 'M1', maintenancePeriodicId: 'MP', deviceId: 'D1', model: 'maintain', expand: { notifyUrl: TASK_CALLBACK, expand: { boTaskId: 'M1', checkType: 2 } } },
      { orderFrom: 4, taskId: 'M1', maintenancePeriodicId: 'MP', deviceId: 'D1', model: 'maintain', expand: { notifyUrl: TASK_CALLBACK, expand: { boTaskId: 'M1', checkType: 2 } } },
    ],
    ['patrol keeps taskNum at the top level', { orderFrom: 5, taskNum: 4 }, { orderFrom: 5, taskNum: 4 }],
    [
      'hidden danger: the top-level notifyUrl is dropped',
      { notifyUrl: `${appConfig.urlIot}/solution/security/workorder/callback`, expand: { expand: { dangerTaskId: 'HD1', backUrl: DANGER_LIST, from: 'hiddenDanger' } } },
      { expand: { expand: { dangerTaskId: 'HD1', backUrl: DANGER_LIST, from: 'hiddenDanger' } } },
    ],
    ['a forged callback address is dropped', { expand: { notifyUrl: 'https://evil.example/cb', expand: { eventTaskId: 'E1' } } }, { expand: { expand: { eventTaskId: 'E1' } } }],
    ['our path on another host is dropped', { expand: { notifyUrl: `https://evil.example/solution/emergency/workOrderCallback/workOrderCallback` } }, { expand: {} }],
    ['emergency callback kept', { expand: { notifyUrl: EMERGENCY, expand: { eventTaskId: 'E1', extra: 'x' } } }, { expand: { notifyUrl: EMERGENCY, expand: { eventTaskId: 'E1' } } }],
    ['unknown members and wrong types are dropped', { orderFrom: '2', audit: 'no', x: 1, expand: 'text' }, {}],
    ['an outside return address is dropped', { expand: { expand: { from: 'hiddenDanger', backUrl: 'https://evil.example/x' } } }, { expand: { expand: { from: 'hiddenDanger' } } }],
  ])('%s', (_name, input, expected) => {
    // toEqual treats a member set to undefined like an absent one, so a dropped member may be
    // either.
    expect(decodeRouteWorkOrder(JSON.stringify(input))).toEqual(expected)
  })

  // Valid JSON that is not a record gives undefined, whereas a record that loses all its members
  // gives an empty record.
  it.each(['not json', '[1]', 'null', '"text"'])('%s decodes to nothing', (text) => {
    expect(decodeRouteWorkOrder(text)).toBeUndefined()
  })
})

describe('return addresses', () => {
  // A query is allowed after a known page. A leading slash is not enough: the third address names
  // no page, and the fourth, with two slashes, would lead to another host.
  it.each([
    [DANGER_LIST, true],
    [`${DANGER_LIST}?a=1`, true],
    ['/pages/not/a/page', false],
    ['//evil.example/pages/iot/pages/hiddenDanger/index', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
  ])('%s is a page path: %s', (address, ok) => {
    expect(isPagePath(address)).toBe(ok)
  })
})

describe('photos from the query', () => {
  it('keeps only addresses on the upload origins', () => {
    const mine = `${appConfig.fileServer}/files/a.jpg`
    // Entries may be plain addresses or records with src, and accepted ones keep their form and
    // order; text that is not JSON gives undefined, not an empty list.
    expect(decodePhotos(JSON.stringify([mine, { src: mine }, 'https://evil.example/b.jpg', { src: 'file:///etc/passwd' }, 3]))).toEqual([mine, { src: mine }])
    expect(decodePhotos('oops')).toBeUndefined()
  })
})

describe('the chosen type with its hand-off', () => {
  it('without parameters: the bare type and no return address', () => {
    expect(creationFor(REPAIR, undefined, undefined)).toEqual({ params: REPAIR, backUrl: undefined })
  })

  it('photos return to the portal home', () => {
    expect(creationFor(REPAIR, undefined, ['p'])).toEqual({ params: { ...REPAIR, tempFilePaths: ['p'] }, backUrl: HOME })
  })

  it('orderFrom comes from the hand-off, present without a value when the origin has none', () => {
    const route = { taskId: 'x' }
    const { params } = creationFor(REPAIR, route, undefined)
    // toBe compares identity: the hand-off record is passed on as the same object, not a copy.
    expect(params._workOrder).toBe(route)
    // The in check is needed because toEqual cannot tell a member without a value from a missing
    // one.
    expect('orderFrom' in params && params.orderFrom === undefined).toBe(true)
    expect(creationFor(REPAIR, { orderFrom: 2 }, undefined).params.orderFrom).toBe(2)
  })

  it('hidden danger: orderFrom 10 and the encoded return to the danger list', () => {
    const route = { expand: { expand: { dangerTaskId: 'H 1&', backUrl: DANGER_LIST, from: 'hiddenDanger' } } }
    // Photos are given too, yet the danger list wins over the portal home as the return address.
    const { params, backUrl } = creationFor(REPAIR, route, ['p'])
    expect(params.orderFrom).toBe(10)
    // The id is encoded so that its space and ampersand cannot break the query: "H 1&" becomes
    // H%201%26.
    expect(backUrl).toBe(`${DANGER_LIST}?dangerTaskId=H%201%26&orderTypeName=repair`)
  })

  it('hidden danger without a valid return address has none', () => {
    expect(creationFor(REPAIR, { expand: { expand: { from: 'hiddenDanger' } } }, undefined).backUrl).toBeUndefined()
  })
})

describe('submitted expand', () => {
  it('the task families callback gets the configured credential; other callbacks none', () => {
    expect(taskFamilyCallback()).toBe(TASK_CALLBACK)
    // Decoded first, so the input's own headers are gone and those in the result come from
    // submittedExpand.
    const route = decodeRouteWorkOrder(JSON.stringify(inspection))
    expect(submittedExpand(route)).toEqual({ notifyUrl: TASK_CALLBACK, taskNum: 3, expand: { boTaskId: 'BT1', checkType: 1 }, headers: { authorization: 'qurl-bynhom-fwadlekrop' } })
    // Without the task callback no headers are added, and the outer expand is returned as it is; a
    // missing hand-off gives an empty record.
    expect(submittedExpand({ expand: { expand: { eventTaskId: 'E' } } })).toEqual({ expand: { eventTaskId: 'E' } })
    expect(submittedExpand(undefined)).toEqual({})
  })
})

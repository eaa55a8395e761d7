/*
 * Checks the helpers behind the originating-task card: choosing a variant from the hand-off,
 * splitting the picture text and building the detail address.
 */
import { detailUrl, photosOf, variantOf } from './relationship'

describe('originating-task card', () => {
  it.each([
    [{ model: 'inspection' }, 'inspection'],
    [{ model: 'maintain' }, 'maintain'],
    [{ model: 'danger' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%o shows %s', (config, variant) => {
    expect(variantOf(config)).toBe(variant)
  })
  it('splits the pictures at ","; none for an absent text', () => {
    expect(photosOf('http://a/1.png,http://a/2.png')).toEqual(['http://a/1.png', 'http://a/2.png'])
    expect(photosOf(undefined)).toEqual([])
  })
  it('opens the task detail with its emit fields in order', () => {
    const config = { taskId: 'T1', deviceId: 'D1', maintenancePeriodicId: 'M1' }
    // Undoes the encoding of the query value. The JSON is compared as text, not parsed, so a
    // changed field order fails too.
    const emit = (url: string) => decodeURIComponent(url.split('?emit=')[1])
    expect(emit(detailUrl('inspection', config))).toBe('{"agent":false,"audit":false,"taskId":"T1"}')
    expect(detailUrl('maintain', config).startsWith('/pages/rumo/pages/maintain/detail/index?emit=')).toBe(true)
    // The one taskId goes out twice here, as boTaskId and as taskId.
    expect(emit(detailUrl('maintain', config))).toBe('{"onLine":true,"agent":false,"audit":false,"boTaskId":"T1","taskId":"T1","deviceId":"D1","maintenancePeriodicId":"M1"}')
  })
})

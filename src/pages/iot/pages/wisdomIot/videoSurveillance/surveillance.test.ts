/*
 * Table tests of how a camera row's options become a type and then an icon, and of which statuses
 * count as offline. The last `camera_function` entry decides the type, and an undefined status is
 * not offline.
 */
import { cameraIcon, cameraType, isOffline } from './surveillance'

describe('camera rows', () => {
  it.each([
    [[{ propertyCode: 'camera_function', showValue: '2' }], '2', 'dome'],
    [[{ propertyCode: 'camera_function', showValue: '1' }, { propertyCode: 'camera_function', showValue: '3' }], '3', 'halfDome'],
    [[{ propertyCode: 'brand', showValue: 'x' }], '', 'bullet'],
    [[], false, 'bullet'],
    [undefined, false, 'bullet'],
  ])('options %j → type %j, icon %s', (options, type, icon) => {
    expect(cameraType(options)).toBe(type)
    expect(cameraIcon(cameraType(options))).toBe(icon)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [undefined, false],
  ])('status %j offline: %s', (s, off) => expect(isOffline(s)).toBe(off))
})

/*
 * Checks the parking rules as plain functions, from plates and history to display texts and
 * picture addresses.
 */
import { cycleTitle, formatName, imageSrc, lastArea, parkTimeText, plateComplete, withPlate } from './parking'

describe('parking rules', () => {
  // Characters are counted, the province sign included: 沪A1234 has 6 and falls short of 7.
  it.each([
    ['沪A1234', false],
    ['沪A12345', true],
    ['沪AD12345', true],
  ])('plate %s complete: %s', (p, ok) => expect(plateComplete(p)).toBe(ok))

  it('history: searched plate first, no duplicates, six at most', () => {
    expect(withPlate(['A', 'B', 'C', 'D'], 'C')).toEqual(['C', 'A', 'B', 'D'])
    // A seventh plate pushes out the last one, "6".
    expect(withPlate(['1', '2', '3', '4', '5', '6'], '7')).toEqual(['7', '1', '2', '3', '4', '5'])
  })

  // 135 is 2 × 60 + 15. Hours are left out when 0, minutes never are.
  it.each([
    [135, '2时15分'],
    [45, '45分'],
    [0, '0分'],
    [60, '1时0分'],
    [59, '59分'],
    ['90', '1时30分'],
    [undefined, '-'],
    ['abc', '-'],
  ])('parkTime %j → %s', (m, text) => expect(parkTimeText(m)).toBe(text))

  it.each([
    ['AB', 'A*'],
    ['ABCD', 'A**D'],
    ['王', '王'],
    ['欧阳小明', '欧**明'],
    ['', '-'],
    [undefined, '-'],
  ])('owner %j shows %s', (n, shown) => expect(formatName(n)).toBe(shown))

  it('record titles, area paths and picture addresses', () => {
    expect([cycleTitle(30), cycleTitle(0), cycleTitle('')]).toEqual(['历史违停记录 (周期:30天)', '历史违停记录 (周期:永久)', '历史违停记录 (周期:永久)'])
    expect([lastArea('A|B|C'), lastArea('A'), lastArea('')]).toEqual(['C', 'A', ''])
    // "//evil/a.png" begins with a slash but names another host, so it is not taken as a local
    // path.
    expect(['https://x.cn/a.png', '/iot-media/a.png', 'javascript:alert(1)', '//evil/a.png', 'data:image/png;base64,x'].map(imageSrc)).toEqual(['https://x.cn/a.png', '/iot-media/a.png', '', '', ''])
  })
})

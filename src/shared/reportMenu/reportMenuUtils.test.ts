/*
 * Checks the report-menu helpers on hand-built template columns and menu entries, then the report
 * query on stubbed answers. The menu cases append the fixed entry first and cut second, and look
 * at both the returned list and the array passed in, since both helpers change that array in
 * place. The query cases either run through the default API function against the test platform's
 * HTTP stub or inject their own function, which isolates how an answer is read.
 */
import type { ServiceMenuItem } from '@/store/types'
import { testPlatform } from '@/test-support/setup'
import { store } from '@/store'
import { apiGetReportLists } from '@/api/fenra/reportMenuApi'
import { REPORT_LIST_PAGE, generateTjbbMenu, getReportLists, getTjbbMenus, hasFenra } from './reportMenuUtils'

const menu = (columnCode: string, serviceCode: string): ServiceMenuItem => ({ columnCode, serviceCode, serviceName: serviceCode })
const top = (...codes: string[]) => ({ children: codes.map((columnCode) => ({ columnCode })) })

describe('report section of the template', () => {
  it.each([
    ['second column with a report section', [top('JBGJ'), top('WLGL', 'TJBB')], true],
    ['report section only in the first column', [top('TJBB'), top('JBGJ')], false],
    ['second column without children', [top(), { columnCode: 'X' }], false],
    ['fewer than two columns', [top('TJBB')], false],
    ['no columns', undefined, false],
  ])('%s', (_what, columns, expected) => {
    expect(hasFenra(columns)).toBe(expected)
  })
})

describe('cutting the report menus out of the menu entries', () => {
  it('adds the fixed report-list entry before the cut, which keeps it, and keeps the served order', () => {
    const entries = [menu('TJBB', 'B'), menu('JBGJ', 'x'), menu('TJBB', 'A')]
    // Entries are now B, x, A, fixed; the cut walks backwards, removing index 2 and then 0, and
    // puts each at the front of its result, which gives B, A.
    const cut = getTjbbMenus(generateTjbbMenu([top(), top('TJBB')], entries))
    expect(cut.map((m) => m.serviceCode)).toEqual(['B', 'A'])
    expect(entries.map((m) => m.serviceCode)).toEqual(['x', '202208261222'])
    expect(entries[1]).toMatchObject({ columnCode: 'JBGJ', serviceName: '统计报表', url: REPORT_LIST_PAGE, toDoCount: 0, buttonList: [] })
    expect(String(entries[1].icon)).toMatch(/^https:\/\/.*\/portal\/B%E7%AB%AF.*%E4%BB%A3%E5%AE%A2%E6%96%B0%E5%A2%9E\.png$/)
  })

  it('still cuts the report menus when the template has no report section, without the fixed entry', () => {
    const entries = [menu('TJBB', 'A'), menu('JBGJ', 'x')]
    // The cut goes by each entry's own column code, so it does not depend on what the template
    // holds.
    expect(getTjbbMenus(generateTjbbMenu([top('TJBB'), top('JBGJ')], entries)).map((m) => m.serviceCode)).toEqual(['A'])
    expect(entries.map((m) => m.serviceCode)).toEqual(['x'])
  })
})

describe('reports of a menu pair', () => {
  it('posts both codes to the report back-end with the project header', async () => {
    // Must precede the query, whose header is read from this record; `info` and `id` are equal, so
    // the header check cannot tell which one supplied it.
    await store.dispatch('setEnterpriseObj', { local: 'P', info: 'p-9', id: 'p-9', tenementCode: 't' })
    testPlatform().http.on(/fenra\/visual\/billboard\/menu/, { data: { code: 200, data: [{ id: 1, menuName: 'm', menuUrl: 'https://r/x' }] } })
    await expect(getReportLists('P1', 'S1')).resolves.toEqual([{ id: 1, menuName: 'm', menuUrl: 'https://r/x' }])
    const call = testPlatform().http.calls[0]
    expect(call.method).toBe('POST')
    // The `kind` test narrows the recorded call's type; another kind yields false and fails the
    // comparison.
    expect(call.kind === 'request' && call.options.data).toEqual({ primaryCode: 'P1', secondaryCode: 'S1' })
    expect(call.kind === 'request' && call.options.header?.['x-orvane-projectcodes']).toBe('p-9')
    expect(testPlatform().ui.loadings.length).toBe(1)
  })

  it.each([
    ['code 200 as text', { code: '200', data: [{ id: 1 }] }, [{ id: 1 }]],
    ['an empty list', { code: 200, data: [] }, []],
    ['no list', { code: 200, data: null }, []],
    ['another resolved code', { code: 0, data: [{ id: 1 }] }, []],
  ])('%s', async (_what, answer, expected) => {
    // Code 0 drops its row although the list is filled.
    await expect(getReportLists('P', 'S', async () => answer)).resolves.toEqual(expected)
  })

  it('rejects when the call fails', async () => {
    testPlatform().http.on(/billboard/, { fail: 'timeout' })
    await expect(apiGetReportLists('P', 'S')).rejects.toBeTruthy()
    // `getReportLists` catches nothing, so the API's rejection reaches the caller instead of
    // becoming an empty list.
    await expect(getReportLists('P', 'S')).rejects.toBeTruthy()
  })
})

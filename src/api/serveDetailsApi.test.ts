/*
 * Checks the exact address and the loading indicator of the serve-detail calls. Rows of a table
 * give a call, its expected address and the indicator text, and one shared test body runs them
 * through a fresh fake session. The request bodies and methods are not compared here.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import * as api from './serveDetailsApi'

/**
 * Expected addresses are built from the same configuration the calls read, so the rows hold
 * whatever hosts are configured.
 */
const K = appConfig.ketriUrl
const M = appConfig.mivraBaseUrl
const A = `${K}/lightapp/api/v1/zavraFrom`

// call, address, indicator text (null for none)
const rows: [string, () => Promise<unknown>, string, string | null][] = [
  ['getServeDetailsData', () => api.getServeDetailsData('I1'), `${K}/lightapp/api/v1/lightAppServerData/taskDetail?instId=I1`, '加载中'],
  ['getBtnShow with one argument', () => api.getBtnShow({ taskId: 'T1' }), `${M}/api-bpm/bpm/es/processTask/getButtonInfo/?taskId=T1`, null],
  ['getBtnShow with false', () => api.getBtnShow({ taskId: 'T1' }, false), `${M}/api-bpm/bpm/es/processTask/getButtonInfo/?taskId=T1`, null],
  ['getInstInfo', () => api.getInstInfo({}), `${M}/api/api-bpm/bpm/es/processTask/getInstInfo`, '加载中'],
  ['getFormDataByFormDataId without parameters', () => api.getFormDataByFormDataId(), `${A}/getFormDataByFormDataId?`, '加载中'],
  ['getQueryServiceData without parameters', () => api.getQueryServiceData(), `${A}/queryServiceData?`, null],
  ['getQueryServiceData leaves absent values out', () => api.getQueryServiceData({ id: 'R1', instId: undefined }), `${A}/queryServiceData?id=R1`, null],
  // ids are encoded: one holding "&" or "#" cannot add a parameter or cut the address
  ['getQueryFormDataRowInfo', () => api.getQueryFormDataRowInfo({ instId: 'I&x=1', defId: 'D#1' }), `${A}/getFormDataByInstId?instId=I%26x%3D1&defId=D%231`, null],
  ['getServeDetailsData of an id with "&"', () => api.getServeDetailsData('I1&taskId=T9'), `${K}/lightapp/api/v1/lightAppServerData/taskDetail?instId=I1%26taskId%3DT9`, '加载中'],
]

describe('serve-detail calls', () => {
  it.each(rows)('%s', async (_name, call, url, shown) => {
    const s = await startSession()
    // Set before the call, so the request finds a successful answer and `await call()` does not
    // reject.
    s.answer(() => ({ data: { code: 200, data: {} } }))
    await call()
    // Comparing the whole list also proves that exactly one request went out.
    expect(s.calls.map((c) => c.url)).toEqual([url])
    // A `null` row expects an empty list, so an indicator with an empty title would fail it too.
    expect(s.ui.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(shown === null ? [] : [shown])
  })
})

/*
 * Runs `homeScan` with the app's own store, api call and page navigation, on a test platform that
 * supplies the scanner, HTTP and dialogs. Each test installs a runtime with the pages it needs,
 * queues the scanner's answer before `appProgram` asks for it, then reads the page stack and the
 * recorded platform calls.
 */
import { flushPromises } from '@vue/test-utils'
import { appConfig } from '@/config'
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { homeScan } from './homeScanWiring'
import { MACHINE_ROOM_PAGE } from './homeScan'
import { WEB_VIEW_PAGE } from './menuNav'

describe('home scan in the app', () => {
  afterEach(() => resetRuntime())

  it('reads QR codes from the camera only and opens the machine room', async () => {
    const rt = installTestRuntime(['/home', MACHINE_ROOM_PAGE])
    // The home page has to be on the stack first, so that the opened page is seen to land on top
    // of it.
    await rt.reLaunch({ url: '/home' })
    testPlatform().scanner.answer('{"t":1,"i":"9","c":"MR-01"}')
    await homeScan('group').appProgram('')
    // `appProgram` does not wait for the navigation it starts, so pending promises are flushed
    // before the stack is read.
    await flushPromises()
    expect(testPlatform().scanner.calls).toEqual([{ scanType: ['qrCode'], onlyFromCamera: true }])
    expect(stackUrls(rt)).toEqual(['/home', `${MACHINE_ROOM_PAGE}?id=MR-01`])
  })

  it('checks the visitor right at the gateway and confirms the visit in the web view with the stored login', async () => {
    const rt = installTestRuntime(['/home', WEB_VIEW_PAGE])
    await rt.reLaunch({ url: '/home' })
    await store.dispatch('hashToken', 'hk')
    await store.dispatch('setUserInfo', { tenementCode: 'T1', phone: '138', personCode: 'P1', realName: 'R' })
    // `id` and `tenementCode` must equal the `projectCode` and `tenementCode` of the scanned code
    // below, or the flow stops at the project dialog and sends nothing.
    await store.dispatch('setEnterpriseObj', { local: 'L', info: '12', id: '12', tenementCode: 'T1' })
    testPlatform().http.on(/visitor\/visitorRecordBase\/checkAuth/, { data: { code: 200, data: true } })
    testPlatform().scanner.answer(JSON.stringify({ appType: 'visitor', subType: 'confirm', recordBaseId: 'B', recordId: 'R9', projectCode: '12', tenementCode: 'T1' }))
    await homeScan('common').appProgram('')
    await flushPromises()
    const call = testPlatform().http.calls[0]
    expect(call.url).toBe(`${appConfig.ketriUrl}/visitor/visitorRecordBase/checkAuth`)
    expect(testPlatform().ui.loadings).toEqual([])
    expect(rt.stack.map((e) => e.path)).toEqual(['/home', WEB_VIEW_PAGE])
  })

  it('shows the project dialog for a visitor code of another project', async () => {
    installTestRuntime(['/home'])
    await store.dispatch('setEnterpriseObj', { local: '一号园区', info: '12', id: '12', tenementCode: 'T1' })
    // The answer is queued before the scan, so it is ready when the dialog opens.
    testPlatform().ui.queueModalAnswers('confirm')
    testPlatform().scanner.answer(JSON.stringify({ appType: 'visitor', subType: 'confirm', projectCode: '99', tenementCode: 'T1' }))
    await homeScan('common').appProgram('')
    expect(testPlatform().ui.modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([
      ['提示', '当前访客二维码不属于一号园区，请确认', false],
    ])
    // Project `99` against the stored `12` ends the flow before the right check, so no request
    // goes out.
    expect(testPlatform().http.calls).toEqual([])
  })
})

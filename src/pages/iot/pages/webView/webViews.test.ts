/*
 * Covers the addresses the web views are given and the messages they may act on. A stream address
 * is wrapped by the player address and then passed through the hand-over step, while the report
 * address is assembled from the login and enterprise records in storage. Cases that depend on
 * storage or registered pages start a session first, because the functions read that state when
 * called.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { isStreamAddress, playerAddress } from '@/shared/iotDevice/player'
import { directTarget, handedAddress, operationReportUrl } from './webViews'

describe('player addresses', () => {
  it.each([
    ['https://cam.example/live/1.m3u8?token=a&ch=1', true],
    ['rtsp://10.0.0.1/stream', true],
    ['javascript:alert(1)', false],
    ['https://cam.example/a\nb', false],
    ['', false],
  ])('%j playable: %s', (url, ok) => expect(isStreamAddress(url)).toBe(ok))

  it('the stream travels as one value, so the signing parameters land after the whole address', async () => {
    await startSession()
    const stream = 'https://cam.example/live/1.m3u8?token=a&ch=1'
    // The fixed 42 replaces the current time, so the `v` pair can be compared exactly.
    const handed = handedAddress({ url: playerAddress(stream) }, 42)
    const query = new URLSearchParams(handed.split('?')[1])
    expect(query.get('monitorUrl')).toBe(stream)
    expect(query.get('v')).toBe('42')
    // A single question mark shows that the stream's own `?` and `&` stayed encoded inside
    // `monitorUrl`.
    expect(handed.split('?')).toHaveLength(2)
  })
})

describe('operations report', () => {
  // A daily report covers the day before: 1 March 2026 less 24 hours is 28 February. Without a
  // type, `realReport` is used for both the page name and the parameter, and the day stays the
  // current one.
  it.each([
    ['dailyReport', '2026-03-01T09:00:00', '2026-02-28'],
    [undefined, '2026-03-01T09:00:00', '2026-03-01'],
  ])('type %s on %s asks for %s; tenant and project from storage', async (type, now, day) => {
    const s = await startSession()
    s.storage.setStorageSync('user', { tenementCode: 'T001' })
    s.storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1001' }))
    const url = operationReportUrl({ reportType: type, now: new Date(now).getTime() })!
    expect(url.startsWith(`${appConfig.iotFrontUrl}/opreation-report/${type ?? 'realReport'}.html?baseUrl=`)).toBe(true)
    expect(url).toContain(`&projectCode=P1001&statisticsTime=${day}&reportType=${type ?? 'realReport'}&tenementCode=T001&reportTemplateCode=WLRB&platform=app`)
  })

  it('no login record: no address; a login without tenant takes the fallback', async () => {
    const s = await startSession()
    expect(operationReportUrl({})).toBeUndefined()
    s.storage.setStorageSync('user', { realName: 'x' })
    // No enterprise is stored in this case, so the project code can only come from the argument.
    expect(operationReportUrl({ projectcode: 'P9' })).toContain('projectCode=P9&')
    expect(operationReportUrl({})).toContain('tenementCode=ZH_00001')
  })

  it('a direct message opens only a registered page path', async () => {
    await startSession({ pages: ['/pages/iot/pages/wisdomIot/alarmListCommon/index'] })
    const msg = (url: string) => [{ type: 'direct', data: { url } }]
    // The query takes no part in matching the registered path, yet it is returned with it.
    expect(directTarget(msg('/pages/iot/pages/wisdomIot/alarmListCommon/index?tabIndex=1'))).toBe('/pages/iot/pages/wisdomIot/alarmListCommon/index?tabIndex=1')
    expect(directTarget(msg('https://evil.example/x'))).toBeUndefined()
    // A double slash starts with `/` too, but a browser reads it as another host, so it is refused
    // separately.
    expect(directTarget(msg('//evil.example/x'))).toBeUndefined()
    expect(directTarget(msg('/pages/not/registered'))).toBeUndefined()
    // The page is registered, so the message type alone decides here.
    expect(directTarget([{ type: 'other', data: { url: '/pages/iot/pages/wisdomIot/alarmListCommon/index' } }])).toBeUndefined()
  })
})

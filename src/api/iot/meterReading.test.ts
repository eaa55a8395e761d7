import { legacyMeterConfig } from '@/config/legacyMeterConfig'
import { startSession } from '@/test-support/session'
import { meterReadingApi } from './meterReading'

const B = legacyMeterConfig.legacyMeterUrl

describe('legacy meter table', () => {
  it.each([
    ['getEventList', 'POST', '/zuul/ws/api/v1/GetEventList'],
    ['getDeviceTypeByApp', 'GET', '/zuul/ds/api/v1/prodcutApp/getProdcutInfoByApp'],
    ['getServerIp', 'GET', '/zuul/ds/api/v1/getImageHost'],
    ['submitMeterReading', 'POST', '/zuul/mr/api/event/v1/replace-device'],
    ['repairWorkReview', 'POST', '/zuul/mr/api/event/v1/repair-work-review'],
    ['getTaskMenuData', 'POST', '/portal/v1/api/queryAccountPrivilegeInfo'],
  ] as const)('%s is a %s to the configured base + %s', async (name, method, path) => {
    const s = await startSession()
    await (meterReadingApi[name] as (b?: Record<string, unknown>) => Promise<unknown>)({ eventCode: 'E1' })
    expect([s.calls[0].url.split('?')[0], s.calls[0].method]).toEqual([`${B}${path}`, method])
  })

  it('passes a loading option through and sends an empty body when none is given', async () => {
    const s = await startSession()
    await meterReadingApi.getEventList(undefined, { status: false })
    expect(s.calls[0].data).toEqual({})
    expect(s.ui.filter((e: { kind: string }) => e.kind === 'loading')).toHaveLength(0)
  })
})

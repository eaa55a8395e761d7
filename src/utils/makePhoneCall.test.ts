/*
 * Checks the dialling helper against a fake platform whose dial and copy results are picked by
 * each case. The helper asks for the platform on every step, so the fake put in place inside a
 * case is the one it meets.
 */
import { setPlatform, type Platform } from '@/platform'
import { makePhoneCall } from './makePhoneCall'

function fakePlatform(dial: 'ok' | 'failed', copy: 'ok' | 'failed') {
  // A failure is a resolved result with another `type`, not a rejection: the helper branches on
  // `type` and catches nothing.
  const result = (type: 'ok' | 'failed') => (type === 'ok' ? { type } : { type, errMsg: 'fail' })
  const device = {
    makePhoneCall: vi.fn(async () => result(dial)),
    setClipboardData: vi.fn(async () => result(copy)),
  }
  const ui = { showToast: vi.fn() }
  setPlatform({ device, ui } as unknown as Platform)
  return { device, ui }
}

describe('makePhoneCall', () => {
  it('dials the number as text and does nothing more when dialling works', async () => {
    const { device, ui } = fakePlatform('ok', 'ok')
    await makePhoneCall(13800000000)
    expect(device.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000000' })
    expect(device.setClipboardData).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('when dialling fails, copies the number and then tells the user in a short toast', async () => {
    const { device, ui } = fakePlatform('failed', 'ok')
    await makePhoneCall('0755-1234')
    expect(device.setClipboardData).toHaveBeenCalledWith({ data: '0755-1234' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '拨号未成功，已复制手机号', icon: 'none', duration: 2000 })
  })

  it('says nothing when the copy fails too', async () => {
    // The toast text says the number was copied, so it would be untrue after a failed copy.
    const { ui } = fakePlatform('failed', 'failed')
    await makePhoneCall('110')
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

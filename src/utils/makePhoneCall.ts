import { platform } from '@/platform'

const DIAL_FAILED = '拨号未成功，已复制手机号'

/**
 * Dials a number; when the phone cannot dial, the number goes to the clipboard and the user is told so.
 * The notice is a short toast: a loading indicator would stay up with nothing to hide it.
 */
export async function makePhoneCall(phone: string | number): Promise<void> {
  const phoneNumber = String(phone)
  const dialled = await platform().device.makePhoneCall({ phoneNumber })
  if (dialled.type === 'ok') return
  const copied = await platform().device.setClipboardData({ data: phoneNumber })
  if (copied.type === 'ok') platform().ui.showToast({ title: DIAL_FAILED, icon: 'none', duration: 2000 })
}

import { platform } from '@/platform'
import lockerApi from './lockerApi'

/** Opens a box remotely; on success shows "开箱成功" and runs `then` (the reload), else the gateway's message. */
export async function openBox(id: string, then: () => void): Promise<void> {
  const ui = platform().ui
  ui.showLoading({ title: '开箱中,请稍后', mask: true })
  try {
    await lockerApi.openBox({ id })
    ui.hideLoading()
    ui.showToast({ title: '开箱成功', icon: 'success' })
    then()
  } catch (e) {
    ui.hideLoading()
    const msg = (e as { msg?: unknown } | undefined)?.msg
    ui.showToast({ title: typeof msg === 'string' && msg ? msg : '开箱失败', icon: 'none' })
  }
}

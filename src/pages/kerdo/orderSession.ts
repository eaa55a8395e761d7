import { platform } from '@/platform'
import { currentEnterprise, loginRecord } from '@/utils/loginState'

/** The login user and the project record as the work-order pages read them from storage. */
export function orderSession() {
  const user: Record<string, unknown> = loginRecord() ?? {}
  const enterprise: Record<string, unknown> = currentEnterprise() ?? {}
  const projectCode = typeof enterprise.info === 'string' || typeof enterprise.info === 'number' ? String(enterprise.info) : ''
  return { user, enterprise, createUser: user.personCode as string | undefined, projectCode, projectCodes: projectCode ? [projectCode] : null }
}

/** Scrolls the page holding `el` back to its top. */
export function scrollToTop(el: HTMLElement | undefined): void {
  const frame = el?.closest('.page-frame__body') as HTMLElement | null | undefined
  if (frame) frame.scrollTop = 0
}

/** A short toast of an action's outcome: the success icon when it succeeded; resolves once shown. */
export function toastResult(result: { success?: boolean; message?: string }, duration: number): Promise<void> {
  platform().ui.showToast({ title: result.message ?? '', icon: result.success ? 'success' : 'none', duration })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

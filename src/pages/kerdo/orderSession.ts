import { platform } from '@/platform'

type Rec = Record<string, unknown>

function record(v: unknown): Rec {
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v)
      return typeof parsed === 'object' && parsed !== null ? (parsed as Rec) : {}
    } catch {
      return {}
    }
  }
  return typeof v === 'object' && v !== null ? (v as Rec) : {}
}

/** The login user and the project record as the work-order pages read them from storage. */
export function orderSession() {
  const storage = platform().storage
  const user = record(storage.getStorageSync('user'))
  const enterprise = record(storage.getStorageSync('enterprise'))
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

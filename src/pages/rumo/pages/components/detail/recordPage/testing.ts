// Test helpers of the record pages: the signed-in user, gateway bodies, error reports and toasts.
import { platform } from '@/platform'
import type { HttpCall } from '@/platform/http/testing'
import { testPlatform } from '@/test-support/setup'

export const bodyOf = (call: HttpCall): Record<string, unknown> => {
  const data = call.kind === 'request' ? call.options.data : undefined
  return (typeof data === 'string' ? JSON.parse(data) : (data ?? {})) as Record<string, unknown>
}

/** Error reports sent to the gateway. */
export const reports = () =>
  testPlatform()
    .http.calls.filter((c) => c.url.includes('uploadExceptionData'))
    .map((c) => bodyOf(c) as { errInfo: { info: string; functionName: string }; model: string; rowData: string; error?: string })

export const toastTitles = () => testPlatform().ui.toasts.map((t) => t.title)

/** A signed-in user of project P1001, with no watermark policy and reports accepted. */
export function signedIn(): void {
  platform().storage.setStorageSync('user', { realName: '张工', personCode: 'P01', token: 't' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
  testPlatform().http.on(/geographicalPosition/, { data: { code: '200', data: null } })
  testPlatform().http.on(/uploadExceptionData/, { data: { code: '200' } })
}

import queryTaskComm from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { navigateBack } from '@/runtime'
import { failureText } from '@/utils/failureText'
import type { Choice, StartContext } from './onBehalf'
import { currentEnterprise, loginRecord } from '@/utils/loginState'

/** The signed-in staff member and the project of the start request. */
export function startContext(): StartContext {
  const user = { ...loginRecord() }
  const project = { ...currentEnterprise() }
  return { staff: { realName: String(user.realName ?? ''), personCode: String(user.personCode ?? '') }, projectId: String(project.id ?? '') }
}

/** Dictionary entries of a key as choices; nothing on a failure. */
export async function dictionaryOf(key: string): Promise<Choice[]> {
  try {
    const answer = await queryTaskComm.queryDictionary({ key })
    return (Array.isArray(answer?.data) ? answer.data : []).map((d: Record<string, unknown>) => ({ label: String(d.name ?? ''), value: String(d.value ?? '') }))
  } catch {
    return []
  }
}

/** Starts the process; on success shows its message and goes back, else the form stays filled. */
export async function startProcess(body: Record<string, unknown>): Promise<void> {
  try {
    const answer = await queryTaskComm.saveAndStartProcess({ ...body, loadingObj: { loadingMessage: '数据提交中', status: true } })
    const message = typeof answer?.message === 'string' && answer.message ? answer.message : '保存数据成功!'
    platform().ui.showToast({ title: message, icon: 'success' })
    void navigateBack()
  } catch (e) {
    // the form keeps its input for another try
    platform().ui.showToast({ title: failureText(e), icon: 'none' })
  }
}

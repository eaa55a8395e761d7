import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { deploymentText } from '@/config/deployment'
import { isCode, isRecord } from '@/utils/envelope'
import type { ResponseEnvelope } from '@/utils/envelope'
import { backHomePage, warningTips } from '@/utils/utilsGlobal'
import { getSvgType } from '@/utils/staticImage'
import { pickerEntries, storedProject, type PickerEntry } from '@/publicModule/components/MyLocation/projectPicker'

export { storedProject }
import type { ProjectItem } from '@contract/templateTypes'
import type { Enterprise } from '@/store/types'
import { rawText } from '@/utils/text'

export const FACE_PAGE = '/publicModule/pages/my/my-profile/my-face/index'
export const PASSWORD_PAGE = '/publicModule/pages/my/my-profile/change-pwd/index'

/** Project codes whose profile hides the face and password rows (`VITE_FACE_HIDDEN_PROJECTS`, comma-separated). */
export function hiddenRowProjects(list: string = deploymentText('faceHiddenProjects', '')): string[] {
  return list
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean)
}

export type RowAction = 'preview' | 'alias' | 'project' | 'jobs' | 'face' | 'password'

export interface ProfileRow {
  label: string
  value: string
  /** The avatar row shows its value as a picture. */
  picture?: boolean
  arrow?: boolean
  action?: RowAction
}

export interface ProfileInput {
  user: Record<string, unknown>
  messageAlias: string
  projectName: string
  faceUrl: string
  projectCode: string
  hidden: readonly string[]
}

/** The job names of a login record, in order. */
export function jobNames(user: Record<string, unknown>): string[] {
  const list = Array.isArray(user.ownPositionList) ? user.ownPositionList : []
  return list.map((job: unknown) => (isRecord(job) ? rawText(job.positionName) : ''))
}

/** The rows of the profile page, in order; the face and password rows only outside the listed projects. */
export function profileRows(input: ProfileInput): ProfileRow[] {
  const { user } = input
  const avatar = rawText(user.avatarUrl)
  const rows: ProfileRow[] = [
    { label: '头像', value: avatar || getSvgType('my/head.svg'), picture: true, action: avatar ? 'preview' : undefined },
    { label: '真实姓名', value: rawText(user.realName) || '暂无昵称' },
    { label: '手机号', value: rawText(user.phone) || '暂无信息' },
    { label: '状态', value: input.messageAlias ? '在线' : '离线', action: 'alias' },
    { label: '园区', value: input.projectName || '暂无园区', arrow: true, action: 'project' },
    { label: '岗位', value: `共${jobNames(user).length}个岗位`, arrow: true, action: 'jobs' },
  ]
  if (!input.hidden.includes(input.projectCode)) {
    rows.push(
      { label: '我的人脸', value: input.faceUrl ? '已录入,可重新录入' : '未录入', arrow: true, action: 'face' },
      { label: '修改密码', value: '进入', arrow: true, action: 'password' },
    )
  }
  return rows
}

/** The face address of a face-status answer; undefined leaves the shown status as it was. */
export function faceUrlOf(res: ResponseEnvelope | undefined): string | undefined {
  if (!isCode(res?.code, 200)) return undefined
  return isRecord(res?.data) ? rawText(res.data.faceUrl) : ''
}

/** The picker rows of a project-list answer; undefined (after showing the answer's text) when it is not a success. */
export function projectChoices(res: ResponseEnvelope | undefined): PickerEntry[] | undefined {
  if (!isCode(res?.code, 200)) {
    warningTips(typeof res?.msg === 'string' ? res.msg : '')
    return undefined
  }
  const list = isRecord(res?.data) && Array.isArray(res.data.list) ? (res.data.list as ProjectItem[]) : []
  const stored = storedProject()
  return pickerEntries(list, stored?.id ? stored : undefined)
}

/** Makes the chosen project the current one, also when it already was, and relaunches the portal home. */
export async function switchToProject(store: AppStore, entry: PickerEntry): Promise<void> {
  const record: Enterprise = { local: entry.local, info: entry.info, id: entry.id, tenementCode: entry.tenementCode }
  if (entry.currentActive) record.currentActive = true
  await store.dispatch('setEnterpriseObj', record)
  const ui = platform().ui
  ui.showLoading({ title: '切换中' })
  try {
    await platform().storage.flush()
  } finally {
    ui.hideLoading()
    backHomePage()
  }
}

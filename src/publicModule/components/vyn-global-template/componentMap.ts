/** What a section shows without a project. */
type WithoutProject = 'placeholder' | 'nothing' | 'same'

const PERSONAL_ENTRY_CODES = ['myProfile', 'taskSubmit', 'productFeedback', 'helpDocument', 'versionUpdate', 'privacyPolicy', 'serviceAgreement', 'setUp']

/** Component code → the tag that shows it, and what shows while no project is chosen. */
export const COMPONENT_BY_CODE: Readonly<Record<string, { tag: string; withoutProject: WithoutProject }>> = Object.freeze({
  projectSwitch: { tag: 'vyn-select', withoutProject: 'placeholder' },
  commonApplication: { tag: 'vyn-common-menu', withoutProject: 'nothing' },
  todoList: { tag: 'vyn-todo-list', withoutProject: 'nothing' },
  commonManagement: { tag: 'vyn-applicant-menu-manage', withoutProject: 'nothing' },
  menuList: { tag: 'vyn-applicant-menu-group', withoutProject: 'placeholder' },
  personalInformation: { tag: 'vyn-personal-infro', withoutProject: 'same' },
  ...Object.fromEntries(PERSONAL_ENTRY_CODES.map((code) => [code, { tag: 'vyn-personal-infro-group', withoutProject: 'same' as const }])),
  versionNumber: { tag: 'vyn-version-number', withoutProject: 'same' },
})

export type TemplateSlot = { kind: 'component'; tag: string } | { kind: 'placeholder' } | { kind: 'nothing' }

/** What the global template component draws for a column's component code. */
export function slotFor(code: unknown, projectChosen: boolean): TemplateSlot {
  const row = typeof code === 'string' && Object.hasOwn(COMPONENT_BY_CODE, code) ? COMPONENT_BY_CODE[code] : undefined
  if (!row) return { kind: 'nothing' }
  if (projectChosen || row.withoutProject === 'same') return { kind: 'component', tag: row.tag }
  return row.withoutProject === 'placeholder' ? { kind: 'placeholder' } : { kind: 'nothing' }
}

export const NO_PROJECT_TEXT = '暂无项目权限，请联系管理员添加权限'

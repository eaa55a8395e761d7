// The rows of the work-order flow and the order kinds that bring a flow of their own into it.
import { BUTTON_FORMS } from './seed/workOrderFlow'

type Body = Record<string, unknown>

export interface FlowRow {
  order_code: string
  project_code: string
  kind: string
  inst_id: string
  task_id: string
  step: number
  node: 'pool' | 'accept' | 'handle' | 'end'
  state: number
  inst_status: string
  assignee: string | null
  helpers: string
  creator: string
  grab_enable: number
  dispatch_enable: number
  due_at: string | null
  form_alias: string
  form_data: string
  body: string
  created_at: string
}

export interface Staff {
  id: number
  person_code: string
  nick_name: string
  phone: string
  org_name: string
}

/** The person options of a choice on the operate page: values are executor records as JSON text. */
const personOptions = (staff: Staff[]) => staff.map((s) => ({ label: `${s.nick_name}（${s.org_name}）`, value: JSON.stringify({ id: s.id, name: s.nick_name, type: 'user' }) }))

/** The buttons of a task at its node, with what the operate page needs for each. */
export function buttonsOf(node: FlowRow['node'], staff: Staff[]): Body[] {
  const choose = (key: string, label: string) => [{ nodeType: 'Multi', key, label, options: personOptions(staff), require: true, placeholder: `请选择${label}` }]
  const form = (alias: string) => ({ alias, metadata: JSON.stringify(BUTTON_FORMS[alias]), permission: Object.fromEntries(Object.keys(BUTTON_FORMS[alias]).map((k) => [k, 'w'])), data: {} })
  switch (node) {
    case 'pool':
      return [
        { id: 'btnGrab', uid: 'grab', name: '抢单' },
        { id: 'btnSend', uid: 'send', name: '派单', optionsMap: choose('sendTo', '处理人'), oktext: '派单' },
        { id: 'btnRefuse', uid: 'refuse', name: '拒单' },
      ]
    case 'accept':
      return [
        { id: 'btnApprove', uid: 'accept', name: '确认受理', formType: 2, btnForm: form('woAccept'), opinion: true, opinionLable: '受理意见', opinionPlaceholder: '请填写受理意见', oktext: '确认受理' },
        { id: 'btnRefuse', uid: 'back', name: '退回工单池' },
      ]
    case 'handle':
      return [
        { id: 'btnApprove', uid: 'finish', name: '完成处理', formType: 2, btnForm: form('woFinish'), opFiles: true, opFilesLable: '完工附件', oktext: '提交' },
        { id: 'btnTransfer', uid: 'transfer', name: '转办', optionsMap: choose('transferTo', '转办人'), opinion: true, opinionLable: '转办说明', opinionRequired: true, opinionPlaceholder: '请填写转办说明' },
      ]
    default:
      return []
  }
}

export type FlowStep = { next: Pick<FlowRow, 'node' | 'state' | 'inst_status' | 'assignee'>; action: string; body?: Body }

/** An order kind with a flow of its own: its buttons, the fields it adds to the record and its steps. */
export interface FlowExtension {
  owns(f: FlowRow): boolean
  /** The task's buttons, given the tenant's staff a choice of person offers (empty where only the ids are read). */
  buttons(f: FlowRow, staff: Staff[]): Body[] | undefined
  /** The fields it adds to the record the caller is given. */
  record(f: FlowRow, caller: string): Body
  /**
   * The step a completion makes, given the one the common flow would make and the entry of the order's
   * form the request's `formJson` carries (already read); `body` replaces the order's body.
   */
  step(f: FlowRow, proposed: FlowStep, request: Body, personCode: string, formEntry: Body): FlowStep | { refusal: Body }
}

export const flowExtensions: FlowExtension[] = []

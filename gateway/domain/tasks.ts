// Vocabulary of the task families: their names, the action and state names, the time form.
export type PackageFamily = 'inspection' | 'patrol' | 'maintenance'

export const BUTTON_NAMES: Record<string, string> = {
  btnApprove: '审批通过',
  btnReject: '驳回',
  btnTransfer: '转派',
  btnRefuse: '申请关闭',
  btnSend: '派单',
  btnGrab: '抢单',
  btnRefusePass: '退回通过',
  btnRefuseNotPass: '退回不通过',
}

export const STATE_NAMES: Record<string, string> = { '1': '待领取', '4': '待接收', '10': '待处理', '20': '关闭审批中' }

// the gateway's time text, on the operator's clock
export { timeText } from '../time'

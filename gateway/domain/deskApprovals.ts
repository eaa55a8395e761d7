// The two-step approvals of the task centre: nodes, buttons and the task kinds served.
/** Nodes of the two-step approvals: a first check, then the supervisor's. */
export const APPROVAL_NODES = ['客服审核', '主管审批'] as const
export const APPROVAL_BUTTONS = [
  { id: 'btnRefuse', name: '驳回' },
  { id: 'btnApprove', name: '通过' },
]

/** Task sub-types of the task centre served here, all under application "C001". */
export const CENTRE_KINDS = { admin: 'MANAGER_AUTH', forum: 'BBS', venue: 'CDYD', identity: 'RYSQSFRZ' } as const
export type CentreKind = keyof typeof CENTRE_KINDS

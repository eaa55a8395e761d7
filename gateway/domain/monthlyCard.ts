// Status and node texts of the monthly-card applications.
export const CARD_STATUS_TEXT: Record<string, string> = { wait_check: '待审核', usable: '已通过', refused: '已驳回' }

/** Node texts of the task centre's monthly-card items. */
export const CARD_NODE_TEXT: Record<string, string> = { wait_check: '待审批', usable: '审批通过', refused: '审批驳回' }

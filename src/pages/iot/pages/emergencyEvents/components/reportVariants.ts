// Where the response and recovery pages differ.
export interface ReportVariant {
  emptyToast: string
  doneToast: string
  /** Whether the form waits for the task detail (the response page) or shows at once (the recovery page). */
  formWaitsForDetail: boolean
}
export const REPORT_VARIANTS = {
  response: { emptyToast: '请输入事件处理情况', doneToast: '应急响应处理完成!', formWaitsForDetail: true },
  recover: { emptyToast: '请输入处理情况', doneToast: '应急恢复处理完成!', formWaitsForDetail: false },
} satisfies Record<string, ReportVariant>

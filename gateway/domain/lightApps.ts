// The light apps' workflows: the nodes and buttons of each flow, the state texts, the time form.

type Row = Record<string, unknown>

/** Nodes of each workflow: name, business state and the buttons offered there. */
export const FLOWS: Record<string, { node: string; name: string; state: string; buttons: Row[] }[]> = {
  request: [
    { node: 'check', name: '物业审核', state: 'check_ing', buttons: [{ id: 'btnRefuse', name: '驳回' }, { id: 'btnApprove', name: '同意' }] },
  ],
  order: [
    { node: 'accept', name: '服务接单', state: 'order_accept_ing', buttons: [{ id: 'btnRefuse', name: '拒单' }, { id: 'btnApprove', name: '接单' }] },
    { node: 'serve', name: '服务中', state: 'order_serve_ing', buttons: [{ id: 'btnApprove', name: '完成服务' }] },
  ],
}

export const STATE_TEXTS: Record<string, string> = {
  check_ing: '待审核',
  order_accept_ing: '待接单',
  order_serve_ing: '服务中',
  order_finish: '已完成',
  order_refuse: '已拒单',
  check_pass: '已通过',
  check_reject: '已驳回',
}


// the gateway's time text, on the operator's clock
export { timeText } from '../time'

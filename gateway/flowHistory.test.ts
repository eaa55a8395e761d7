import { useTestGateway } from './testing'

const gateway = useTestGateway()
const HISTORY = '/api-bpm/bpm/es/processTask/getInstHistoryPage'

async function history(instId: string, pageSize: number, token = gateway.login()) {
  const res = await gateway.inject('POST', HISTORY, { payload: { instId, hideMessage: true, pageNo: 1, pageSize, total: 0, totalPage: 0 }, token, headers: { projectcode: 'P1001' } })
  return res.json() as { code: string; data: { content: Record<string, any>[]; total: number } | null }
}

describe('process history', () => {
  it('answers the steps of a warehouse record newest first, one page of them, with the form of its form step', async () => {
    const open = await history('WHF-WPJY100101', 999)
    expect(open.code).toBe('200')
    expect(open.data!.content.map((s) => s.nodeName)).toEqual(['仓管审批', '部门审批', '部门审批', '发起申请'])
    expect((await history('WHF-WPJY100101', 2)).data).toMatchObject({ total: 4, content: [{ nodeName: '仓管审批' }, { nodeName: '部门审批' }] })
    const step = open.data!.content.find((s) => s.formType === 2)!
    const forms = await gateway.inject('GET', `/api-bpm/bpm/core/bpmTask/getTaskButtonsFormInfo?instId=${step.instId}`, { token: gateway.login(), headers: { projectcode: 'P1001' } })
    expect(forms.json().data.map((f: Record<string, unknown>) => f.hisId)).toContain(step.hisId)
  })

  it('refuses another tenant and a missing login, and answers an unknown instance with no steps', async () => {
    expect((await history('WHF-WPJY100101', 10, gateway.login('1002|T002'))).code).toBe('403')
    expect((await history('WHF-NONE', 10)).data!.content).toEqual([])
    const res = await gateway.inject('POST', HISTORY, { payload: { instId: 'WHF-WPJY100101' } })
    expect(res.json().code).not.toBe('200')
  })
})

describe('process history of a warehouse record without a recorded one', () => {
  it('starts with the keeper on it while open, and with an ended step once decided', async () => {
    const open = (await history('WHF-ZCLY100201', 999)).data!.content
    expect(open.map((s) => s.nodeName)).toEqual(['仓管审批', '发起申请'])
    expect(open[0].assistantUserIdNameMap).toEqual([{ userName: '李主管' }])
    const decided = (await history('WHF-ZCLY100102', 999)).data!.content
    expect(decided[0]).toMatchObject({ nodeName: '结束', assistantUserIdNameMap: [] })
  })
})

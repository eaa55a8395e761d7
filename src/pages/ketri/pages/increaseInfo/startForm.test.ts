/*
 * Feeds startProcess rejected saves and reads the last toast, expecting a refusal to show its own
 * msg and a failed request the general network text.
 */
import { testPlatform } from '@/test-support/setup'
import queryTaskComm from '@/api/queryTaskComm'
import { startProcess } from './startForm'

afterEach(() => vi.restoreAllMocks())

describe('starting a process for a customer', () => {
  // the form stays filled; the user learns why nothing was started
  it.each([
    ['a refused', { code: 500, msg: '客户手机号已存在' }, '客户手机号已存在'],
    ['an unanswered', { errMsg: 'request:fail timeout' }, '网络连接不可用'],
  ])('%s start says why', async (_name, failure, text) => {
    vi.spyOn(queryTaskComm, 'saveAndStartProcess').mockRejectedValue(failure)
    // This resolves although the save rejects, because startProcess catches the failure itself.
    await startProcess({ taskType: 'COMPLAINT' })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })
})

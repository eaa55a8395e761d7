import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { queryToken } from './queryTaskComm'

describe('queryToken', () => {
  it('asks genToken with the client pair and keeps the token for the token header', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '200', data: { token: 'fp-1' } } }))
    await queryToken()
    expect(s.calls[0].url).toBe(
      `${appConfig.baseUrl}/ketri/process/api-system/system/token/genToken?clientId=${appConfig.clientId}&clientSecret=${appConfig.clientSecret}`,
    )
    expect(s.storage.getStorageSync('token')).toBe('fp-1')
    s.answer(() => ({ data: { code: '200' } }))
    const res = await queryToken()
    expect(res).toBe('')
    expect(s.calls[1].header!.token).toBe('fp-1')
  })

  it('keeps nothing on a failure', async () => {
    const s = await startSession()
    s.answer(() => ({ data: { code: '500', data: { token: 'x' } } }))
    await expect(queryToken()).rejects.toEqual({ code: '500', data: { token: 'x' } })
    expect(s.storage.getStorageSync('token')).toBe('')
  })
})

/*
 * Checks which text a person reads for a failed call and how a transport failure gets that text.
 * The first table gives failureText records, bare texts and nothing at all, and expects the
 * network message, the gateway's own message or the fallback. The last test covers
 * withNetworkText, which prepares a record for pages that read only its msg.
 */
import { failureText, withNetworkText } from './failureText'

describe('failureText', () => {
  it.each([
    ['a fetch that failed', { errMsg: 'request:fail Failed to fetch' }, '网络连接不可用'],
    ['a time-out', { errMsg: 'request:fail timeout' }, '网络连接不可用'],
    ['an abort of the runtime', { errMsg: 'request:fail abort statusCode:-1 似乎已断开与互联网的连接。(-1009)' }, '网络连接不可用'],
    ['an upload without answer', { errMsg: 'uploadFile:fail NetworkError when attempting to fetch resource.' }, '网络连接不可用'],
    ['a download without answer', { errMsg: 'downloadFile:fail timeout' }, '网络连接不可用'],
    ['the bare text of a failure', 'request:fail Failed to fetch', '网络连接不可用'],
    ['a record whose msg is the raw text', { msg: 'request:fail timeout' }, '网络连接不可用'],
    ['a refusal of the gateway', { code: '500', msg: '您不是该任务的处理人' }, '您不是该任务的处理人'],
    ['a refusal without message', { code: '500' }, '操作失败'],
    ['a refusal with a blank msg', { code: '500', msg: '  ' }, '操作失败'],
    ['a record that says it as message', { code: '500', msg: '', message: '工单已被他人处理' }, '工单已被他人处理'],
    ['a record whose message is the raw text', { message: 'uploadFile:fail timeout' }, '网络连接不可用'],
    ['a failure of another runtime call', { errMsg: 'navigateTo:fail page not found' }, '操作失败'],
    ['nothing', undefined, '操作失败'],
  ])('%s reads as %s', (_name, failure, text) => {
    // "navigateTo:fail" ends in the fallback because only the request, uploadFile and downloadFile
    // prefixes count as transport failures. A raw runtime text found in msg or message is tested
    // again, so it never reaches the screen.
    expect(failureText(failure, '操作失败')).toBe(text)
  })

  it('without a fallback, a failure that says nothing reads as the app\'s default', () => {
    expect([failureText({ code: '500' }), failureText(undefined)]).toEqual(['操作失败', '操作失败'])
  })

  it('a transport record gains the network message and keeps errMsg; other failures pass as they are', () => {
    expect(withNetworkText({ errMsg: 'request:fail timeout' })).toEqual({ errMsg: 'request:fail timeout', msg: '网络连接不可用' })
    const refusal = { code: '500', msg: '任务已结束' }
    // Checked with toBe: a refusal comes back as the same object, not as a copy.
    expect(withNetworkText(refusal)).toBe(refusal)
    expect(withNetworkText('x')).toBe('x')
  })
})

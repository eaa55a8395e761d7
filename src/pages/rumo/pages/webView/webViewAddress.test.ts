/*
 * Checks which records `rumoWebViewAddress` turns into an address and which it refuses. Signing
 * data is stored before each test, and the time is passed in as 42 so that the `v` pair is
 * predictable.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { rumoWebViewAddress } from './webViewAddress'

/**
 * Taken from the configuration, so the signed cases follow whichever web front is configured.
 */
const front = new URL(appConfig.webviewUrl as string).origin
/**
 * The '&' of the stored value must arrive as %26, or it would split the query.
 */
const signing = 'signatureAppId=ID&signatureAppSecret=S%26&signatureTerminalType=2b'

beforeEach(async () => {
  const s = await startSession({ pages: ['/pages/a/index'] })
  s.storage.setStorageSync('signatureInfro', { appId: 'ID', appSecret: 'S&' })
})

describe('property web view address', () => {
  it.each([
    [`${front}/page`, `${front}/page?v=42&${signing}`],
    [`${front}/page?a=1`, `${front}/page?a=1&v=42&${signing}`],
    // another host gets the time but never the signing identity
    ['https://other.example.com/x', 'https://other.example.com/x?v=42'],
    ['http://other.example.com/x?q=1', 'http://other.example.com/x?q=1&v=42'],
  ])('%s loads as %s', (url, shown) => {
    expect(rumoWebViewAddress({ url, title: 't' }, 42)).toBe(shown)
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['/relative'], [''], [undefined], [42]])('refuses %j', (url) => {
    expect(rumoWebViewAddress({ url }, 42)).toBeUndefined()
  })

  it('refuses a record without url', () => {
    // Neither null nor a bare string is a record, so no `url` is read from it.
    expect(rumoWebViewAddress(null)).toBeUndefined()
    expect(rumoWebViewAddress('https://x.example.com')).toBeUndefined()
  })
})

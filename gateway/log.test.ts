import { redactUrl } from './server'

describe('request log', () => {
  it.each([
    ['/ketri/process/api-system/system/token/genToken?clientId=a1&clientSecret=s3cr3t', '/ketri/process/api-system/system/token/genToken?clientId=a1&clientSecret=***'],
    ['/x?signatureAppId=id&signatureAppSecret=abc&securecode=Zm9v%3D', '/x?signatureAppId=id&signatureAppSecret=***&securecode=***'],
    ['/x?client%53ecret=s&page=1', '/x?client%53ecret=***&page=1'],
    ['/plain/path', '/plain/path'],
    ['/x?flag&pwd=1', '/x?flag&pwd=***'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

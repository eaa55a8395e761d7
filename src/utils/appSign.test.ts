/*
 * Checks request signing and the token cipher against results computed separately with Node's
 * crypto. Signing is followed in stages: the path taken from the URL, the text built around it,
 * then the digest placed in the headers. The groups that depend on an identity or login token
 * start a session first and write both into its storage, changing them between calls to show that
 * nothing is remembered from an earlier call.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { tokenCipherDefaultKey } from '@/config'
import { store } from '@/store'
import { setAppSign, setSpecialAppSign, signatureText, signPath } from './appSign'
import { Encrypt, fit16, getToken } from './tokenCipher'
import { startSession } from '@/test-support/session'

/** The same cipher through Node's OpenSSL. */
function opensslCipher(plain: string, key: string, iv: string): string {
  // AES-128-CBC accepts only a 16-byte key and a 16-byte IV and throws otherwise, so callers pass
  // secrets already fitted to that length.
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex')

describe('signing path', () => {
  // The path is the last two pieces between slashes, after everything from the first "?" is cut.
  // Cutting first matters in the third row, where the query's own slashes would otherwise yield
  // "x/y". A trailing slash counts as an empty last piece, and a URL with a single segment takes
  // the host as the other piece.
  it.each([
    ['https://g.test/portal/v1/api/open/getSignature', 'open/getSignature'],
    ['https://g.test/portal/v1/api/open/getSignature?signatureTerminalType=2b', 'open/getSignature'],
    ['https://g.test/portal/v1/api/open/getSignature?a=1?b=/x/y', 'open/getSignature'],
    ['https://g.test/estate/inspection/', 'inspection/'],
    ['https://g.test/one', 'g.test/one'],
    ['', ''],
  ])('%s → %s', (url, path) => {
    expect(signPath(url)).toBe(path)
  })
})

describe('signature text', () => {
  const base = { appId: 'ID1', appSecret: 'S3cr3t', time: 1700000000123, url: 'https://g.test/portal/v1/api/open/getSignature?x=1' }

  it('lists the fields in order with the Bearer token', () => {
    // The method is upper-cased and the path gains a leading slash here, which `signPath` does not
    // return.
    expect(signatureText({ ...base, method: 'get', token: 'tok' })).toBe(
      '_appId=ID1&_appTime=1700000000123&_method=GET&_path=/open/getSignature&_token=Bearer tok==S3cr3t',
    )
  })

  it('has nothing between "&_token=" and "==" without a login token', () => {
    // Three equals signs in a row: one ends "&_token=" and two separate the fields from the
    // secret. The word "Bearer" goes away together with the token.
    expect(signatureText({ ...base, method: 'POST', token: '' })).toMatch(/&_token===S3cr3t$/)
  })
})

describe('setAppSign', () => {
  beforeEach(() => startSession())

  it('writes the digest, id and time into a header record it creates, signing "post" as POST', () => {
    // The time is part of the signed text, so the clock is pinned to make the digest predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000999)
    const options: { url: string; method: string; header?: Record<string, unknown> } = { url: 'https://g.test/a/b/c?q=1', method: 'post' }
    const out = setAppSign(options, 'ID', 'SEC', 'tk')
    // The caller's object itself is changed and returned, not a copy.
    expect(out).toBe(options)
    const text = '_appId=ID&_appTime=1700000000999&_method=POST&_path=/b/c&_token=Bearer tk==SEC'
    expect(options.header).toEqual({ 'x-app-sign': sha256(text), 'x-app-id': 'ID', 'x-app-time': '1700000000999' })
    vi.restoreAllMocks()
  })

  it('keeps the caller header entries', () => {
    const options = { url: 'https://g.test/a/b', header: { foo: 'bar' } as Record<string, unknown> }
    setAppSign(options, 'ID', 'SEC', '')
    // Comparing key lists also fixes the order: the caller's entry stays first and the three
    // signing entries follow.
    expect(Object.keys(options.header)).toEqual(['foo', 'x-app-sign', 'x-app-id', 'x-app-time'])
  })
})

describe('setSpecialAppSign', () => {
  let s: Awaited<ReturnType<typeof startSession>>
  beforeEach(async () => {
    s = await startSession()
  })

  it('without an identity gives an empty sign and still a time', () => {
    const { header } = setSpecialAppSign('https://g.test/dfs/api/v1/objects/upload', 'POST')
    expect(Object.keys(header)).toEqual(['x-app-sign', 'x-app-time', 'x-app-id'])
    expect(header['x-app-sign']).toBe('')
    expect(header['x-app-id']).toBe('')
    // Thirteen digits are a present-day time in milliseconds.
    expect(header['x-app-time']).toMatch(/^\d{13}$/)
  })

  it('signs with the login token current at each call', () => {
    s.storage.setStorageSync('signatureInfro', { appId: 'ID', appSecret: 'SEC' })
    s.storage.setStorageSync('user', { token: 'old' })
    const first = setSpecialAppSign('https://g.test/a/b', 'POST').header
    s.storage.setStorageSync('user', { token: 'new' })
    const second = setSpecialAppSign('https://g.test/a/b', 'POST').header
    // The clock runs freely here, so the expected digest is rebuilt with the time each result
    // reports in its own header.
    const expected = (token: string, time: string) => sha256(`_appId=ID&_appTime=${time}&_method=POST&_path=/a/b&_token=Bearer ${token}==SEC`)
    expect(first['x-app-sign']).toBe(expected('old', first['x-app-time']))
    expect(second['x-app-sign']).toBe(expected('new', second['x-app-time']))
  })
})

describe('token cipher', () => {
  beforeEach(() => startSession())

  it.each([
    ['a 20-character secret uses its first 16', 'abcdefghij0123456789', 'abcdefghij012345'],
    ['a 10-character secret is padded with six "a"', 'abcdefghij', 'abcdefghijaaaaaa'],
    ['a 16-character secret is taken as it is', '0123456789abcdef', '0123456789abcdef'],
  ])('%s', (_name, secret, fitted) => {
    expect(fit16(secret)).toBe(fitted)
    // The one secret serves as both key and IV, so this covers the fitting of both arguments.
    expect(Encrypt('token-123', secret, secret)).toBe(opensslCipher('token-123', fitted, fitted))
  })

  it('drops every blank of the text before encrypting', () => {
    const key = '0123456789abcdef'
    // The blanks include a tab, a line break, an ideographic space and a no-break space, inside
    // the text as well as at its ends; "tokenx" is what remains.
    expect(Encrypt(' to\tk\ne n\u3000\u00a0x ', key, key)).toBe(opensslCipher('tokenx', key, key))
  })

  it('takes the build default as key and IV when the key text is empty', () => {
    const d = tokenCipherDefaultKey()
    // The default goes to the Node cipher unfitted below, which works only at exactly this length.
    expect(d).toHaveLength(16)
    expect(Encrypt('abc', '', 'ignored')).toBe(opensslCipher('abc', d, d))
  })

  it('getToken encrypts the current login token with the identity secret as key and IV', async () => {
    // Starts another session to get hold of its storage; it takes the place of the one from
    // `beforeEach`.
    const s = await startSession()
    s.storage.setStorageSync('signatureInfro', { appId: 'ID', appSecret: 'abcdefghij' })
    s.storage.setStorageSync('user', { access_token: 'first' })
    expect(getToken()).toBe(opensslCipher('first', 'abcdefghijaaaaaa', 'abcdefghijaaaaaa'))
    // Overwrites the whole user record, so the token is now found under `token` where the first
    // record had `access_token`.
    s.storage.setStorageSync('user', { token: 'second' })
    expect(getToken()).toBe(opensslCipher('second', 'abcdefghijaaaaaa', 'abcdefghijaaaaaa'))
    // A token passed in wins over the stored login, while key and IV still come from the identity.
    expect(getToken('given')).toBe(opensslCipher('given', 'abcdefghijaaaaaa', 'abcdefghijaaaaaa'))
  })

  it("getToken falls back to the store's identity, then to the build default", async () => {
    const s = await startSession()
    s.storage.setStorageSync('user', { token: 't' })
    const d = tokenCipherDefaultKey()
    // Neither storage nor the store holds an identity yet, which leaves the build default.
    expect(getToken()).toBe(opensslCipher('t', d, d))
    store.commit('SIGNATUREINFRO', { appId: 'X', appSecret: 'storesecret' })
    // Clears the stored identity so that the store is the only source left; a stored one would be
    // used first.
    s.storage.removeStorageSync('signatureInfro')
    // "storesecret" has 11 characters, so fitting adds five "a" to reach 16.
    expect(getToken()).toBe(opensslCipher('t', fit16('storesecret'), fit16('storesecret')))
  })
})


/*
 * Checks which address a sign-in is counted under, by building an in-memory gateway and posting
 * password sign-ins with chosen socket and forwarded addresses. The gateway cases first use up one
 * address's tries with wrong passwords, then read from the next sign-in's outcome which address
 * was charged. The counts live in the gateway, so the flood has to come before the sign-ins that
 * probe it, and these cases build and close a gateway of their own. The tables at the end call
 * `trustedProxies` and `addressKey` directly.
 */
import { createHash } from 'node:crypto'
import { buildGateway } from './server'
import { addressKey, trustedProxies } from './clientAddress'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../contract/devSettings'
import { DEMO_PASSWORD } from './seed/accounts'
import { PASSWORD_TRIES_PER_ADDRESS } from './limits'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

describe('the client address behind a proxy', () => {
  const PROXY = '10.0.0.7'

  /** A gateway without a captcha, trusting `proxies`; `signIn` posts a password sign-in arriving from `peer` with `X-Forwarded-For: forwarded`. */
  async function gatewayTrusting(proxies?: string[]) {
    const app = await buildGateway({ dbPath: ':memory:', testMode: true, trustedProxies: proxies })
    // Has to run before the first sign-in, since the form below carries neither a captcha nor an
    // SMS code.
    await app.inject({ method: 'POST', url: '/__dev/login-config', payload: { forceVerifiedCode: 0, smsVerification: 0 } })
    const signIn = async (username: string, password: string, forwarded: string, peer = PROXY) => {
      const payload = new URLSearchParams({
        username,
        password: md5(password),
        grant_type: 'password',
        client_id: 'app_tob',
        client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret,
      }).toString()
      const headers = { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded }
      const body = (await app.inject({ method: 'POST', url: '/portal/v1/oauth/token', headers, payload, remoteAddress: peer })).json()
      // A refusal is returned as its message, so one string comparison tells a success from the
      // particular reason for a failure.
      return body.access_token ? 'signed in' : body.msg
    }
    /** Wrong passwords over made-up accounts, up to the address limit, from the client `forwarded` names. */
    const flood = async (forwarded: string, peer = PROXY) => {
      // A different account each time (i = 7 gives 13900000007), so the failures add up on the
      // address and not on one account.
      for (let i = 0; i < PASSWORD_TRIES_PER_ADDRESS.limit; i++) await signIn(`1390000${String(i).padStart(4, '0')}`, 'wrong', forwarded, peer)
    }
    return { app, signIn, flood }
  }

  it('a trusted proxy forwards each client\'s address: a flood locks its sender only, and a chain counts the address the proxy saw', async () => {
    const { app, signIn, flood } = await gatewayTrusting([PROXY])
    try {
      await flood('203.0.113.9')
      // The password is right and this account has no failures of its own, so the refusal comes
      // from the address count.
      expect(await signIn('13800000001', DEMO_PASSWORD, '203.0.113.9')).toBe('密码错误次数过多，请15分钟后再试')
      expect(await signIn('13800000001', DEMO_PASSWORD, '198.51.100.4')).toBe('signed in')
      // what the client itself put before the proxy's entry changes nothing
      expect(await signIn('13800000001', DEMO_PASSWORD, '198.51.100.4, 203.0.113.9')).toBe('密码错误次数过多，请15分钟后再试')
      expect(await signIn('13800000001', DEMO_PASSWORD, '203.0.113.9, 198.51.100.4')).toBe('signed in')
      // a peer that is no trusted proxy is counted by its own address, whatever it forwards
      await flood('198.51.100.4', '192.0.2.50')
      expect(await signIn('13800000001', DEMO_PASSWORD, '198.51.100.4')).toBe('signed in')
      expect(await signIn('13800000001', DEMO_PASSWORD, '198.51.100.77', '192.0.2.50')).toBe('密码错误次数过多，请15分钟后再试')
    } finally {
      await app.close()
    }
  })

  it('without trusted proxies the socket address counts and forwarding headers are ignored', async () => {
    const { app, signIn, flood } = await gatewayTrusting()
    try {
      await flood('203.0.113.9')
      expect(await signIn('13800000001', DEMO_PASSWORD, '198.51.100.4')).toBe('密码错误次数过多，请15分钟后再试')
      expect(await signIn('13800000001', DEMO_PASSWORD, '198.51.100.4', '10.0.0.8')).toBe('signed in')
    } finally {
      await app.close()
    }
  })

  it.each([
    ['', []],
    ['10.0.0.7', ['10.0.0.7']],
    ['10.0.0.0/8, 192.168.1.1 fd00::/8', ['10.0.0.0/8', '192.168.1.1', 'fd00::/8']],
  ])('the setting %j names %j', (setting, expected) => {
    expect(trustedProxies(setting)).toEqual(expected)
  })

  // The four fail for different reasons: a host name, a prefix over 32, a second slash, and a
  // prefix over 128.
  it.each([['proxy.internal'], ['10.0.0.0/33'], ['10.0.0.1/8/8'], ['::1/129']])('the setting %j is refused at start', (setting) => {
    expect(() => trustedProxies(setting)).toThrow(`LUMIQA_TRUSTED_PROXIES: "${setting}" is neither an IP address nor a CIDR range`)
  })

  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2::192.0.2.1', '2001:db8:1:2::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })
})

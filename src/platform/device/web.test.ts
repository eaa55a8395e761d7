// @vitest-environment happy-dom
import { createWebDevice, describeAgent } from './web'

// The first agent yields its model from the text before "Build/"; the second has none, so the last
// part before the bracket, "K", is used. Both also contain "Linux", which is why Android has to be
// matched first. The iPhone row turns 17_2_1 into 17.2.1.
it.each([
  ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36', { platform: 'android', system: 'Android 13', model: 'SM-S9180' }],
  ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', system: 'Android 10', model: 'K' }],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', system: 'iOS 17.2.1', model: 'iPhone' }],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { platform: 'web', system: 'Linux', model: '' }],
])('reads %s', (ua, expected) => {
  expect(describeAgent(ua)).toEqual(expected)
})

it('opens only addresses another app can take, without giving it the opener', () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const device = createWebDevice(window)
  device.openURL('javascript:alert(1)')
  device.openURL('https://example.org/a')
  // Comparing the whole call list also proves that the script address never reached `window.open`.
  expect(open.mock.calls).toEqual([['https://example.org/a', '_blank', 'noopener,noreferrer']])
  open.mockRestore()
  warn.mockRestore()
})

it('dials only the characters of a phone number', async () => {
  const device = createWebDevice(window)
  const hrefs: string[] = []
  // Needs `function`, since an arrow would not receive the clicked anchor as `this`.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.href)
  })
  // The space, quote, angle brackets and "x" are dropped while the hyphen stays, leaving
  // 400-1234567. "abc" leaves nothing, so it fails before a link is made and adds no entry to
  // `hrefs`.
  await expect(device.makePhoneCall({ phoneNumber: '400-123 4567"><x' })).resolves.toEqual({ type: 'ok' })
  await expect(device.makePhoneCall({ phoneNumber: 'abc' })).resolves.toMatchObject({ type: 'failed' })
  expect(hrefs).toEqual(['tel:400-1234567'])
  click.mockRestore()
})

it('closes the splash screen and reports the window', () => {
  document.body.innerHTML = '<div id="splash"></div>'
  const device = createWebDevice(window)
  device.closeSplashscreen()
  expect(document.getElementById('splash')).toBeNull()
  const info = device.getSystemInfoSync()
  expect(info.windowWidth).toBe(window.innerWidth)
  // The pattern has no end anchor, so a suffix after the three numbers is accepted.
  expect(info.appVersion).toMatch(/^\d+\.\d+\.\d+/)
})

/*
 * Follows the app's first signed call from launch to answer: it checks that the version call
 * carries the app id the gateway handed out, then sends that call again, once unchanged and once
 * with another signature.
 */
import { expect, test } from './fixtures'

// The launch hook fetches the signing identity; the version check follows 3000 ms later, signed with it.
test('the app fetches its signing identity at launch; its signed call passes and a tampered copy is refused', async ({ page, request }) => {
  // Both waits are set before the page opens, or a quick answer could pass unseen.
  const identityAnswer = page.waitForResponse((r) => r.url().includes('/portal/v1/api/open/getSignature'))
  const versionCall = page.waitForRequest((r) => r.url().includes('/portal/v1/versionManager/compareVersionNew'), { timeout: 15_000 })
  await page.goto('/')

  const identity = (await (await identityAnswer).json()).data as { appId: string; appSecret: string }
  expect(identity.appId).toMatch(/^lq[0-9a-f]{56}$/)

  const call = await versionCall
  const headers = await call.allHeaders()
  expect(headers['x-app-id']).toBe(identity.appId)
  expect((await (await call.response())!.json()).code).toBe('200')

  const body = call.postDataJSON()
  const replay = await request.post(call.url(), { headers, data: body })
  expect((await replay.json()).code).toBe('200')
  // Only x-app-sign differs from the accepted replay, so the 403 is down to the signature.
  const tampered = await request.post(call.url(), { headers: { ...headers, 'x-app-sign': '0'.repeat(64) }, data: body })
  expect((await tampered.json()).code).toBe('403')
})

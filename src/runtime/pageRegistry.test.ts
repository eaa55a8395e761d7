/*
 * Covers reading a module's address out of an import error and the loader that uses it to recover.
 * A failed import is tried again through the original loader first, and a changed address is used
 * only if that fails too.
 */
import { failedModuleUrl, retryingLoader } from './pageRegistry'

// The port stays part of the address but the query is cut off, so `x.mjs?v=2` gives `x.mjs`; a
// message naming no address gives undefined.
it.each([
  ['Failed to fetch dynamically imported module: http://a.example/assets/patrol-C70q.js', 'http://a.example/assets/patrol-C70q.js'],
  ['error loading dynamically imported module: https://a.example:8443/assets/x.mjs?v=2', 'https://a.example:8443/assets/x.mjs'],
  ['Importing a module script failed.', undefined],
  ['boom', undefined],
])('the module named in %j', (message, url) => {
  expect(failedModuleUrl(new TypeError(message))).toBe(url)
})

it('a page whose import failed, and keeps failing in the browser, is imported by a fresh address the next time, and kept', async () => {
  const page = { default: { name: 'Patrol' } }
  const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://a.example/assets/patrol.js')))
  const fresh = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(page)
  const loader = retryingLoader(load, fresh)
  // offline: the failure itself is what the caller tells
  await expect(loader()).rejects.toThrow('Failed to fetch dynamically')
  // The first failure is passed straight to the caller; a fresh address is tried only from the
  // second call on.
  expect(fresh).not.toHaveBeenCalled()
  // still offline, then back online: each try by a new address
  await expect(loader()).rejects.toThrow('Failed to fetch')
  await expect(loader()).resolves.toBe(page)
  await expect(loader()).resolves.toBe(page)
  // Three calls followed the first failure but only two fresh imports: the number rises with each
  // try, and the last call got the page already kept.
  expect(fresh.mock.calls).toEqual([['http://a.example/assets/patrol.js?retry=1'], ['http://a.example/assets/patrol.js?retry=2']])
})

it('a loader that works again is used as it is', async () => {
  const page = { default: { name: 'P' } }
  const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://a.example/p.js')).mockResolvedValue(page)
  const fresh = vi.fn()
  const loader = retryingLoader(load, fresh)
  await expect(loader()).rejects.toThrow()
  await expect(loader()).resolves.toBe(page)
  expect(fresh).not.toHaveBeenCalled()
})

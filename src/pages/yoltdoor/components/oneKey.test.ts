// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import type { HttpReply } from '@/platform/http/testing'
import moduleMoreKey from './moduleMoreKey.vue'
import moduleSolfList from './moduleSolfList.vue'
import oneKeyDoorApi from '@/api/yoltdoor/oneKeyDoorApi'

const device = (n: number) => ({ deviceCode: `D${n}`, deviceName: `门${n}`, devicePhotos: '', pointId: 'PT1' })
const point = { pointId: 'PT1', pointName: '东门', spaceName: '澜庭花园东门', peoplePointId: 'L1' }
/**
 * Collects the bodies of the requests whose URL matches, in call order, so a test can check both
 * what was sent and how many times.
 */
const bodyOf = (url: RegExp) => testPlatform().http.calls.filter((c) => c.kind === 'request' && url.test(c.url)).map((c) => (c.options as { data?: unknown }).data)

beforeEach(() => {
  // The person code expected in the request bodies below comes from this stored user.
  platform().storage.setStorageSync('user', { personCode: 'EMP1001', tenementCode: 'T001' })
})

describe('devices sheet', () => {
  // Three and four devices lie on either side of the count at which the sheet gains its tall
  // class.
  it.each([
    [3, false],
    [4, true],
  ])('with %i devices the sheet is tall: %s', async (n, tall) => {
    testPlatform().http.on(/getDeviceList$/, { data: { code: '200', data: { list: Array.from({ length: n }, (_, i) => device(i)) } } })
    // The rows are looked up through document, which finds only attached elements, so the sheet is
    // mounted into the body and unmounted at the end of the test.
    const w = mountWithApp(moduleMoreKey, { attachTo: document.body })
    await (w.vm as unknown as { openPopup(p: typeof point): Promise<void> }).openPopup(point)
    await flushPromises()
    expect(document.querySelectorAll('[data-test="device-row"]')).toHaveLength(n)
    expect(document.querySelector('.more-key')!.classList.contains('more-key--tall')).toBe(tall)
    expect(bodyOf(/getDeviceList$/)[0]).toEqual({ pageNo: 1, pageSize: 999, pointId: 'PT1', personCode: 'EMP1001' })
    w.unmount()
  })

  it('opens one device at a time, closes after the command and reports it', async () => {
    testPlatform().http.on(/getDeviceList$/, { data: { code: '200', data: { list: [device(1), device(2)] } } })
    // Holds the resolver of the unanswered openDoor reply. It is set only when the request is
    // made, so the test can look at the sheet while the command is under way and answer it later.
    let release: (r: HttpReply) => void = () => undefined
    testPlatform().http.on(/openDoor$/, () => new Promise<HttpReply>((r) => (release = r)))
    const w = mountWithApp(moduleMoreKey, { attachTo: document.body })
    await (w.vm as unknown as { openPopup(p: typeof point): Promise<void> }).openPopup(point)
    await flushPromises()
    // Queries anew at each call, so a check after a re-render reads the elements that are in the
    // document then.
    const locks = () => [...document.querySelectorAll<HTMLElement>('[data-test="device-lock"]')]
    locks()[0].click()
    await flushPromises()
    expect(locks()[0].getAttribute('src')).toContain('isloacking.png')
    // Both clicks fall while the first command is unanswered. Neither the other device nor the
    // same one may send another openDoor, so the bodies below hold D1 alone.
    locks()[1].click()
    locks()[0].click()
    await flushPromises()
    expect(bodyOf(/openDoor$/)).toEqual([{ personCode: 'EMP1001', pointId: 'PT1', deviceCode: 'D1', deviceName: '门1' }])
    release({ data: { code: '200', data: null } })
    await flushPromises()
    expect(w.emitted('opened')).toHaveLength(1)
    expect((w.vm as unknown as { showPopup: boolean }).showPopup).toBe(false)
    w.unmount()
  })

  it('a refused opening keeps the sheet open, says why and lets the user try again', async () => {
    testPlatform().http.on(/getDeviceList$/, { data: { code: '200', data: { list: [device(1)] } } })
    testPlatform().http.on(/openDoor$/, { statusCode: 403, data: { code: '403', msg: '无权操作该门禁点' } })
    const w = mountWithApp(moduleMoreKey, { attachTo: document.body })
    await (w.vm as unknown as { openPopup(p: typeof point): Promise<void> }).openPopup(point)
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="device-lock"]')!.click()
    await flushPromises()
    expect((w.vm as unknown as { showPopup: boolean; doorLoading: boolean }).showPopup).toBe(true)
    // The busy flag has to drop after a failure too; the check on showPopup alone would pass for a
    // sheet that stays open but keeps loading.
    expect((w.vm as unknown as { doorLoading: boolean }).doorLoading).toBe(false)
    expect(w.emitted('opened')).toBeUndefined()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '无权操作该门禁点', icon: 'none' })
    w.unmount()
  })
})

describe('sort sheet', () => {
  const rows = ['A', 'B', 'C', 'D'].map((n) => ({ ...point, pointName: n, peoplePointId: `L${n}` }))
  it('hands over the whole order after a drop, and nothing without one', async () => {
    const w = mountWithApp(moduleSolfList, { props: { doorList: rows, pkid: 1 } })
    const confirm = () => w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await confirm()
    // The inner array is the argument list of the event, so this is a submit with one argument, an
    // empty order.
    expect(w.emitted('submit')![0]).toEqual([[]])
    ;(w.vm as unknown as { dropped(a: number, b: number): void }).dropped(0, 2)
    await confirm()
    // Dropping index 0 on index 2 turns A, B, C, D into B, C, A, D: the moved row lands on the
    // target index and the rows between shift up by one. All four ids are sent, not just the moved
    // one.
    expect(w.emitted('submit')![1]).toEqual([[{ peoplePointId: 'LB' }, { peoplePointId: 'LC' }, { peoplePointId: 'LA' }, { peoplePointId: 'LD' }]])
    expect(w.findAll('[data-point]').map((r) => r.attributes('data-point'))).toEqual(['B', 'C', 'A', 'D'])
  })

  it('setSort names the stored login user at each call', async () => {
    testPlatform().http.on(/setSort$/, { data: { code: '200', data: null } })
    await oneKeyDoorApi.setSort([{ peoplePointId: 'LB' }], true)
    // The user changes between the two calls; a person code kept from the first call would show up
    // as EMP1001 in both bodies.
    platform().storage.setStorageSync('user', { personCode: 'EMP1002' })
    await oneKeyDoorApi.setSort([{ peoplePointId: 'LB' }], false)
    expect(bodyOf(/setSort$/)).toEqual([
      { personCode: 'EMP1001', peoplePointList: [{ peoplePointId: 'LB' }], isStock: true },
      { personCode: 'EMP1002', peoplePointList: [{ peoplePointId: 'LB' }], isStock: false },
    ])
  })
})

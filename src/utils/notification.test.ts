/*
 * Follows push notifications from the event to the page that opens, through the permission prompt
 * and the alias binding, and then checks the browser's push service on its own. The first groups
 * run the app code against the shared test platform and a test runtime, set its answers before the
 * call, and read the outcome from the page stack, the modals shown and the recorded push calls.
 * The browser group builds its service directly from hand-made worker and notification objects, so
 * it needs neither pages nor a login.
 */
import { createWebPush, eventOfMessage } from '@/platform/push/web'
import { PUSH_MESSAGE_TYPE } from '@/platform/push/types'
import type { Runtime } from '@/runtime'
import { store } from '@/store'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import { appNotificationJumpFn, initAppNotificationService, notificationTarget, setNotificationAlias } from './notification'

const HOME = '/publicModule/pages/first-columns/index'
const REPOSITORY = '/pages/repository/index'
const LIST = '/pages/kerdo/pages/workOrderPool/index'

/**
 * The functions under test return before their promise chains end, so there is nothing to await. A
 * zero timeout runs after the promise callbacks already queued, which lets navigation, prompts and
 * alias writes finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('where a tapped notification goes', () => {
  // the target comes from outside the app: only a page of the route table opens, anything else goes home
  it.each([
    ['eapp:// and a page path', 'eapp://pages/repository/index', '/pages/repository/index'],
    ['a path with "/" and a query', '/pages/repository/index?id=7&from=push', '/pages/repository/index?id=7&from=push'],
    ['a path without "/"', 'pages/repository/index', '/pages/repository/index'],
    ['a page outside the route table', '/pages/evil/index', undefined],
    ['an outside address', 'https://example.com/pages/repository/index', undefined],
    ['a relative path', '../../pages/repository/index', undefined],
    ['an empty target', '', undefined],
    ['a target that is not text', 12, undefined],
  ])('%s', (_name, jpushAppUrl, target) => {
    expect(notificationTarget({ jpushAppUrl })).toBe(target)
  })

  it('no extras means no target', () => {
    expect(notificationTarget(undefined)).toBeUndefined()
  })
})

describe('appNotificationJumpFn', () => {
  let runtime: Runtime
  beforeEach(async () => {
    runtime = installTestRuntime([HOME, REPOSITORY, LIST])
    // Starts on a page that is not the home, so the two outcomes differ: opening on top leaves two
    // entries, a relaunch leaves the home alone.
    await runtime.reLaunch({ url: LIST })
  })
  afterEach(() => resetRuntime())

  it('opens the named page on top of the stack', async () => {
    appNotificationJumpFn({ notificationEventType: 'notificationOpened', extras: { jpushAppUrl: 'eapp://pages/repository/index?id=1' } })
    await settle()
    expect(stackUrls(runtime)).toEqual([LIST, `${REPOSITORY}?id=1`])
  })

  it.each([
    ['without extras', {}],
    ['with an empty target', { extras: { jpushAppUrl: '' } }],
    ['with a target outside the route table', { extras: { jpushAppUrl: '/pages/evil/index' } }],
  ])('relaunches the portal home %s', async (_name, rest) => {
    appNotificationJumpFn({ notificationEventType: 'notificationOpened', ...rest })
    await settle()
    expect(stackUrls(runtime)).toEqual([HOME])
  })

  it('ignores a notification that only arrived', async () => {
    // The target is a valid page, so the event type is the one thing that can stop the jump.
    appNotificationJumpFn({ notificationEventType: 'notificationArrived', extras: { jpushAppUrl: '/pages/repository/index' } })
    await settle()
    expect(stackUrls(runtime)).toEqual([LIST])
  })

  it('is the listener of the push service once the service is started', async () => {
    initAppNotificationService()
    testPlatform().push.emit({ notificationEventType: 'notificationOpened', extras: { jpushAppUrl: REPOSITORY } })
    await settle()
    expect(stackUrls(runtime)).toEqual([LIST, REPOSITORY])
    // `arrayContaining` asks that both calls were made; it checks neither their order nor what
    // else was called.
    expect(testPlatform().push.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['init', 'addNotificationListener']))
  })
})

describe('initAppNotificationService', () => {
  const LOGIN = '/publicModule/pages/login/index'
  let runtime: Runtime
  // signed in, on the home
  beforeEach(async () => {
    runtime = installTestRuntime([HOME, LOGIN, REPOSITORY])
    // With a stored login and the home open, the prompt has nothing left to wait for, so one
    // `settle` is enough to see it. Cases about waiting have to undo this first.
    platform().storage.setStorageSync('user', { token: 'tk', personCode: 'EMP1001' })
    await runtime.reLaunch({ url: HOME })
  })
  afterEach(() => resetRuntime())

  function onPlatform(name: string) {
    // The real answer is read before the spy replaces the method, and only `platform` is changed.
    // That field decides which question the service asks: the permission status for "ios", the
    // enabled code for every other name.
    const info = platform().device.getSystemInfoSync()
    vi.spyOn(platform().device, 'getSystemInfoSync').mockReturnValue({ ...info, platform: name })
  }

  it('keeps the prompt until a signed-in user reaches the home', async () => {
    onPlatform('android')
    testPlatform().push.enabledCode = 0
    // `beforeEach` signed the user in, so the login is removed before the service starts;
    // otherwise the prompt would already be due.
    platform().storage.removeStorageSync('user')
    await runtime.reLaunch({ url: LOGIN })
    initAppNotificationService()
    await settle()
    expect(testPlatform().ui.modals).toHaveLength(0)
    // signed in on another page: still waiting
    platform().storage.setStorageSync('user', { token: 'tk', personCode: 'EMP1001' })
    await runtime.reLaunch({ url: REPOSITORY })
    await settle()
    expect(testPlatform().ui.modals).toHaveLength(0)
    // Being signed in was not enough on the repository page; reaching the home meets the second
    // condition, and the wait begun at start-up ends without starting the service again.
    await runtime.navigateTo({ url: HOME })
    await settle()
    expect(testPlatform().ui.modals.map((m) => m.options.title)).toEqual(['开启推送通知'])
  })

  it.each([
    ['iOS, allowed', 'ios', { permissionStatus: 2 }, false],
    ['iOS, not decided', 'ios', { permissionStatus: 0 }, true],
    ['iOS, refused', 'ios', { permissionStatus: 1 }, true],
    ['Android, enabled', 'android', { enabledCode: 1 }, false],
    ['Android, disabled', 'android', { enabledCode: 0 }, true],
    // a browser whose user already refused: confirming could not change anything
    ['Android, disabled, cannot ask', 'android', { enabledCode: 0, canAsk: false }, false],
    ['iOS, refused, cannot ask', 'ios', { permissionStatus: 1, canAsk: false }, false],
  ])('%s: prompt shown is %s', async (_name, os, answers, prompted) => {
    onPlatform(os)
    // Overrides just the answers a case names. On iOS a status below 2 counts as off, so 0 and 1
    // both prompt; on Android any code but 1 does. `canAsk: false` then stops the prompt even
    // though notifications are off.
    Object.assign(testPlatform().push, answers)
    initAppNotificationService()
    await settle()
    const modals = testPlatform().ui.modals
    expect(modals.length).toBe(prompted ? 1 : 0)
    if (prompted) expect(modals[0].options).toMatchObject({ title: '开启推送通知', content: '重要消息不错过,工作进度及时告知', confirmText: '确定' })
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('%s on the prompt opens the settings: %s', async (answer, opened) => {
    onPlatform('android')
    testPlatform().push.enabledCode = 0
    // The answer is queued before the service starts, because the modal opens during `settle` and
    // needs its reply by then. A cancel ends the chain with no call to the settings.
    testPlatform().ui.queueModalAnswers(answer)
    initAppNotificationService()
    await settle()
    expect(testPlatform().push.calls.some((c) => c.op === 'openSettingsForNotification')).toBe(opened)
  })
})

describe('setNotificationAlias', () => {
  it('binds personCode under the record id and keeps a confirmed alias', async () => {
    setNotificationAlias({ personCode: 'P001', id: 42 })
    await settle()
    // The alias is sent as text and the record id as a number; an id that is no number would go
    // out as sequence 0.
    expect(testPlatform().push.calls.find((c) => c.op === 'setAlias')?.args).toEqual([{ alias: 'P001', sequence: 42 }])
    expect(store.state.user.messageAlias).toBe('P001')
    expect(platform().storage.getStorageSync('messageAlias')).toBe('P001')
  })

  it('leaves the alias as it was when the service refuses', async () => {
    // Any code other than 0 makes `setNotificationAlias` return before its two writes, so store
    // and storage stay in step.
    testPlatform().push.aliasCode = 6002
    setNotificationAlias({ personCode: 'P001', id: 42 })
    await settle()
    expect(store.state.user.messageAlias).toBe('')
    expect(platform().storage.getStorageSync('messageAlias')).toBe('')
  })
})

describe('browser push service', () => {
  // Stands in for the browser's service worker container: it keeps the handler the push service
  // registers, and `post` hands that handler a message as the worker would. Before registration
  // `post` does nothing.
  function fakeWorker() {
    let onMessage: ((e: MessageEvent) => void) | undefined
    return {
      serviceWorker: { addEventListener: (_t: string, fn: (e: MessageEvent) => void) => (onMessage = fn) } as never,
      post: (data: unknown) => onMessage?.({ data } as MessageEvent),
    }
  }

  it('keeps a tap that came before anyone listened and hands it to the first listener', () => {
    const worker = fakeWorker()
    const push = createWebPush({ serviceWorker: worker.serviceWorker, notification: { permission: 'granted' } as never })
    worker.post({ type: PUSH_MESSAGE_TYPE, event: { notificationEventType: 'notificationOpened', extras: { jpushAppUrl: '/a' } } })
    // A message of another type is not an event, so it must not be kept for the listener along
    // with the tap.
    worker.post({ type: 'other', event: {} })
    const seen = vi.fn()
    push.addNotificationListener(seen)
    expect(seen).toHaveBeenCalledExactlyOnceWith({ notificationEventType: 'notificationOpened', extras: { jpushAppUrl: '/a' } })
    // Once someone listens, events pass straight through, arrivals as well as taps; telling them
    // apart is left to the listener.
    worker.post({ type: PUSH_MESSAGE_TYPE, event: { notificationEventType: 'notificationArrived' } })
    expect(seen).toHaveBeenCalledTimes(2)
  })

  // Extras that are no record are dropped while the event itself survives, so such a tap still
  // leads to the portal home. An event type that is not text voids the whole message.
  it.each([
    [{ type: PUSH_MESSAGE_TYPE, event: { notificationEventType: 'notificationOpened', extras: 'x' } }, { notificationEventType: 'notificationOpened' }],
    [{ type: PUSH_MESSAGE_TYPE, event: { notificationEventType: 3 } }, undefined],
    [null, undefined],
  ])('reads message %j as %j', (data, event) => {
    expect(eventOfMessage(data)).toEqual(event)
  })

  it.each([
    ['granted', 2, 1],
    ['default', 0, 0],
    ['denied', 1, 0],
  ] as const)('permission %s reads as status %i and code %i', async (permission, status, code) => {
    const push = createWebPush({ notification: { permission, requestPermission: async () => permission } })
    // These values fit the checks in `initAppNotificationService`: only "granted" gives status 2
    // or code 1, so both other permissions read as off.
    expect(await push.getPermissionStatus()).toBe(status)
    expect(await push.isNotificationEnabled()).toEqual({ code })
  })

  it.each([
    ['default', true, true],
    ['granted', false, false],
    ['denied', false, false],
  ] as const)('with permission %s it can ask: %s, and confirming asks the browser: %s', async (permission, canAsk, asked) => {
    const requestPermission = vi.fn(async () => 'granted' as const)
    const push = createWebPush({ notification: { permission, requestPermission } })
    // "default" is the one state in which the browser can still be asked. In the other two,
    // `openSettingsForNotification` must leave `requestPermission` alone.
    expect(await push.canAskPermission()).toBe(canAsk)
    await push.openSettingsForNotification()
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('cannot ask in a browser without notifications', async () => {
    expect(await createWebPush({}).canAskPermission()).toBe(false)
  })

  it('reports an alias it cannot bind as not bound', async () => {
    const push = createWebPush({})
    // Only the difference from 0 matters: `setNotificationAlias` takes 0 as confirmed and would
    // otherwise store an alias nobody bound.
    expect((await push.setAlias({ alias: 'P1', sequence: 1 })).code).not.toBe(0)
  })
})

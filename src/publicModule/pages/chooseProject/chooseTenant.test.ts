// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { platform } from '@/platform'
import { store } from '@/store'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { getToken } from '@/utils/tokenCipher'
import { syncIndex, type SyncApi } from '@/offLineConfig/syncIndex'
import ChooseProject from './index.vue'
import { SYNC_WAIT_TEXT } from './chooseTenant'

const LOGIN = '/publicModule/pages/login/index'
const CHOOSE = '/publicModule/pages/chooseProject/index'
const HOME = '/publicModule/pages/first-columns/index'
const SETTINGS = '/publicModule/pages/my/my-setting/index'
const http = () => testPlatform().http
const stored = (key: string) => platform().storage.getStorageSync(key)
const switches = () => http().calls.filter((c) => /switchTenement/.test(c.url))
const tenants = [
  { tenementCode: 'T1', tenementName: '一公司' },
  { tenementCode: 'T2', tenementName: '二公司' },
]
const record = (code: string) => ({ token: `tok-${code}`, personCode: 'P9', id: 9, tenementCode: code })

async function open(query = '', below = LOGIN) {
  platform().storage.setStorageSync('queryAccountRelTenement', tenants)
  http().on(/switchTenement/, (call) => {
    const code = String((call.options as { data?: { tenementCode?: string } }).data?.tenementCode)
    return { data: { code: 200, data: record(code) } }
  })
  const { rt, wrapper } = mountPageHost({ [LOGIN]: BlankPage, [SETTINGS]: BlankPage, [HOME]: BlankPage, [CHOOSE]: ChooseProject })
  await rt.reLaunch({ url: below })
  await rt.navigateTo({ url: CHOOSE + query })
  await flushPromises()
  return { rt, w: wrapper }
}

const rows = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-test="tenant"]')
const confirm = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.my-btn-one__btn').trigger('click')

describe('tenant choice', () => {
  afterEach(() => resetRuntime())

  // a tap that switched at once would leave, after going back, the new tenant's login under the
  // previous tenant's project and home, so requests would carry another tenant's project
  it('a tap only marks the row; "确认" switches once, keeps the answer and opens the home', async () => {
    const { rt, w } = await open()
    expect(w.find('.choose-project__header').text()).toBe('请选择登录的组织')
    expect(rows(w).map((r) => r.text())).toEqual(['一公司', '二公司'])
    await rows(w)[1].trigger('click')
    await rows(w)[0].trigger('click')
    await rows(w)[1].trigger('click')
    expect(rows(w)[1].classes()).toContain('is-active')
    expect(switches()).toHaveLength(0)
    expect(stored('tenement')).toBe('')

    await confirm(w)
    await flushPromises()
    expect(switches()).toHaveLength(1)
    expect(stored('user')).toEqual(record('T2'))
    expect(stored('tenement')).toEqual({ code: 'T2', name: '二公司' })
    expect(stored('hashToken')).toBe(getToken('tok-T2'))
    expect(testPlatform().push.calls.find((c) => c.op === 'setAlias')?.args[0]).toEqual({ alias: 'P9', sequence: 9 })
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    expect(http().calls.some((c) => /Template/.test(c.url))).toBe(false)
  })

  it('without a mark "确认" asks for one; a stored tenant is marked on entry and switched to again', async () => {
    const { w } = await open()
    await confirm(w)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['请选择登录的组织'])
    expect(switches()).toHaveLength(0)
    resetRuntime()
    platform().storage.setStorageSync('tenement', { code: 'T1', name: '存的名字' })
    const again = await open()
    expect(rows(again.w)[0].classes()).toContain('is-active')
    await confirm(again.w)
    await flushPromises()
    expect(stored('tenement')).toEqual({ code: 'T1', name: '存的名字' })
  })

  it('a refused switch keeps the page, the mark and the stored state', async () => {
    const { rt, w } = await open()
    http().on(/switchTenement/, { data: { code: '400', msg: '无权进入该组织' } })
    await rows(w)[0].trigger('click')
    await confirm(w)
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([LOGIN, CHOOSE])
    expect(stored('user')).toBe('')
    expect(testPlatform().ui.toasts).toEqual([])
    expect(rows(w)[0].classes()).toContain('is-active')
  })

  it.each([
    ['the same template', [{ data: { code: 200, data: { templateCode: 'MRMB', version: '1.0' } } }], [HOME]],
    ['a failed check', [{ data: { code: 500 } }], [SETTINGS, CHOOSE]],
  ])('switch mode forgets the project and checks the template first: %s', async (_n, answers, stack) => {
    http().on(/queryMobileTemplateVersion/, answers[0])
    await store.dispatch('setEnterpriseObj', { local: 'A', info: 'PA', id: 'PA', tenementCode: 'T1' })
    const { rt, w } = await open('?title=switchTenant', SETTINGS)
    expect(w.find('.choose-project__header').text()).toBe('请选择切换的组织')
    await rows(w)[1].trigger('click')
    await confirm(w)
    await flushPromises()
    expect(stored('enterprise')).toBe('')
    // the last tenant's project is gone from memory too: the template check carries none
    expect(store.state.user.enterprise).toEqual({ id: '' })
    const check = http().calls.find((c) => /queryMobileTemplateVersion/.test(c.url))
    expect((check?.options as { header?: Record<string, string> }).header).toMatchObject({ projectCode: '', parkId: '' })
    expect(stored('tenement')).toEqual({ code: 'T2', name: '二公司' })
    // the built-in menus load as a chunk of their own
    await vi.waitFor(() => expect(rt.stack.map((e) => e.path)).toEqual(stack))
  })

  it('switch mode waits, saying so, for a synchronisation under way; the switch follows its end', async () => {
    http().on(/queryMobileTemplateVersion/, { data: { code: 200, data: { templateCode: 'MRMB', version: '1.0' } } })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const empty = async () => ({ code: 200, data: [] })
    const api: SyncApi = { getTaskStatus: () => held.then(empty), getSubTaskStatus: empty, getMessageRedDot: empty, getInspectionAgencyTaskList: empty, getMaintenanceUnprocessedTaskList: empty }
    const run = new syncIndex({ api, readyDatabase: async () => undefined, purge: { run: async () => undefined }, subTasks: { run: async () => undefined }, startUpload: () => undefined, session: () => 'tok-T1' }).run()
    const { rt, w } = await open('?title=switchTenant', SETTINGS)
    await rows(w)[1].trigger('click')
    await confirm(w)
    await flushPromises()
    expect(testPlatform().ui.loadings.map((l) => l.title)).toEqual([SYNC_WAIT_TEXT])
    expect(switches()).toHaveLength(0)
    release()
    await run
    await flushPromises()
    expect(switches()).toHaveLength(1)
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
  })
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import UpdatePage from './update.vue'

vi.mock('@/utils/updateRecord', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/updateRecord')>()
  return { ...real, isTrustedPackageUrl: (url: unknown) => real.isTrustedPackageUrl(url, { fileServer: 'https://files.example.com' }) }
})

const HOME = '/publicModule/pages/first-columns/index'
const UPDATE = '/publicModule/pages/update/update'

async function openUpdate(record: Record<string, unknown>) {
  const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [UPDATE]: UpdatePage })
  await rt.reLaunch({ url: HOME })
  const req = encodeURIComponent(JSON.stringify({ version: '2.0.0', packageUrl: 'https://files.example.com/a.apk', ...record }))
  await rt.navigateTo({ url: `${UPDATE}?req=${req}` })
  await flushPromises()
  const page = () => wrapper.find('.update-page')
  const buttons = () => page().findAll('.update-page__btn').map((b) => b.text())
  const tap = async (label: string) => {
    await page().findAll('.update-page__btn').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { rt, page, buttons, tap, routes: () => rt.getCurrentPages().map((p) => p.route) }
}

afterEach(() => resetRuntime())

describe('update page', () => {
  it('shows the version, the release notes as text lines, and fades in', async () => {
    const { page } = await openUpdate({ content: '<p>修复问题</p><p>新增<b>功能</b><img src=x onerror="alert(1)"></p><script>alert(2)</script>' })
    expect(page().classes()).toContain('update-page--shown')
    expect(page().find('.update-page__badge').text()).toBe('V2.0.0')
    expect(page().findAll('.update-page__line').map((l) => l.text())).toEqual(['修复问题', '新增功能'])
    expect(page().find('.update-page__notes img').exists()).toBe(false)
  })

  it('a forced update offers "退出" and "立即升级"; the back button does nothing; "退出" quits', async () => {
    const { rt, buttons, tap, routes } = await openUpdate({ forcedToUpd: true })
    expect(buttons()).toEqual(['退出', '立即升级'])
    expect(await rt.backPress()).toBe('cancelled')
    expect(routes()).toEqual(['publicModule/pages/first-columns/index', 'publicModule/pages/update/update'])
    await tap('退出')
    expect(testPlatform().appUpdate.quits).toBe(1)
  })

  it.each([
    ['"残忍拒绝"', async (o: Awaited<ReturnType<typeof openUpdate>>) => o.tap('残忍拒绝')],
    ['the back button', async (o: Awaited<ReturnType<typeof openUpdate>>) => void (await o.rt.backPress())],
  ])('an optional update is closed by %s', async (_name, close) => {
    const o = await openUpdate({ forcedToUpd: false })
    expect(o.buttons()).toEqual(['残忍拒绝', '立即升级'])
    await close(o)
    await flushPromises()
    expect(o.routes()).toEqual(['publicModule/pages/first-columns/index'])
  })

  it('on Android "立即升级" turns the buttons into the rising progress', async () => {
    const { buttons, tap } = await openUpdate({})
    await tap('立即升级')
    expect(buttons()).toEqual(['升级中...\u00a0\u00a00%'])
    testPlatform().appUpdate.downloads[0].progress(37)
    await flushPromises()
    expect(buttons()).toEqual(['升级中...\u00a0\u00a037%'])
  })

  it.each([
    [1024, true],
    [375, false],
  ])('a screen %i pixels wide scales the card: %s', async (width, pad) => {
    testPlatform().device.systemInfo.windowWidth = width
    const { page } = await openUpdate({})
    expect(page().find('.update-page__card').classes().includes('update-page__card--pad')).toBe(pad)
  })
})

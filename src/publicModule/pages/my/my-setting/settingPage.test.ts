// @vitest-environment happy-dom
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { PageHost, installRuntime, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { getStore } from '@/store'
import { common } from '@/mixins/themeMixin'
import { testPlatform } from '@/test-support/setup'
import { isShown } from '@/test-support/isShown'
import { clearCache, getCacheData } from '@/utils/clearCache'
import SettingPage from './index.vue'

// The page and setting.ts share these mocks, so one queue of sizes serves both the first read on
// opening and the read after a successful clearing.
vi.mock('@/utils/clearCache', () => ({ clearCache: vi.fn(), getCacheData: vi.fn() }))

const SETTINGS = '/publicModule/pages/my/my-setting/index'

/**
 * Opens the page through a PageHost and a runtime instead of mounting it directly, so it goes
 * through real navigation. The runtime is installed as a plugin during mount and must exist before
 * reLaunch; the flush lets the first size read reach the rows.
 */
async function openSettings() {
  const rt = createTestRuntime({ pages: { [SETTINGS]: SettingPage }, withHost: true })
  const w = mount(
    { render: () => h(PageHost) },
    { global: { plugins: [getStore(), Vant, { install: (app) => installRuntime(app, rt, { browser: false }) }], mixins: [common] } },
  )
  await rt.reLaunch({ url: SETTINGS })
  await flushPromises()
  return w
}

/**
 * Reads the rendered rows anew on each call, so it can be repeated after a click.
 */
const labels = (w: Awaited<ReturnType<typeof openSettings>>) => w.findAll('.my-setting__label').map((l) => l.text())

describe('settings page', () => {
  afterEach(() => resetRuntime())

  it('clearing the cache: a failure keeps the modal and the row; a success reads the size again and hides the row at 0', async () => {
    getStore().commit('QUERYREALTENEMENT', [{ tenementCode: 'T1' }, { tenementCode: 'T2' }])
    // The first size is used up on opening, the second by the successful clearing. Were the failed
    // attempt to read the size too, it would take the 0 and the row would vanish early.
    vi.mocked(getCacheData).mockResolvedValueOnce('12.50KB').mockResolvedValueOnce(0)
    const w = await openSettings()
    expect(labels(w)).toEqual(['新消息通知', '清理缓存', '压缩图片', '切换租户', '注销账号'])
    expect(w.find('[data-action="clearCache"] .my-setting__value').text()).toBe('12.50KB')

    await w.find('[data-action="clearCache"]').trigger('click')
    expect(w.find('.my-show-modal__content').text()).toBe('确定删除所有缓存？离线图片均会被清除?')
    // An empty result is not 'success', so clearing reports failure and yields undefined, the sign
    // for the page to keep its modal open.
    vi.mocked(clearCache).mockResolvedValueOnce('')
    await w.find('.modal-frame__btn--right').trigger('click')
    await flushPromises()
    expect(isShown(w.find('.my-show-modal'))).toBe(true)
    expect(labels(w)).toContain('清理缓存')

    // The modal is still open from the failed attempt, so the same confirm button is pressed again
    // without going through the row.
    vi.mocked(clearCache).mockResolvedValueOnce('success')
    await w.find('.modal-frame__btn--right').trigger('click')
    await flushPromises()
    expect(isShown(w.find('.my-show-modal'))).toBe(false)
    // The new size is the number 0, which drops the row altogether instead of showing an empty
    // value.
    expect(labels(w)).not.toContain('清理缓存')
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['清理失败！', '清理成功！'])
  })
})

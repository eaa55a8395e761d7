/*
 * Plays the opened page against `openWithOptions`: a test emits "send" and reads what arrives on
 * `paramToLastPage`. Each test first installs its own runtime, with `/home` as entry and the blank
 * pages it names, and the runtime is reset afterwards. The batch close test opens nothing: it runs
 * the built options' own hook and checks the request body.
 */
import { createApp, defineComponent, h } from 'vue'
import { $emit, $on, installRuntime, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { ACTION_PAGE, btnsConfig, type ButtonActionOptions } from './btnsConfig'
import { openWithOptions } from './handOver'
import { batchCloseOptions } from './batchClose'

const blank = defineComponent({ render: () => h('p') })

async function runtime(pages: string[]) {
  const rt = createTestRuntime({ pages: Object.fromEntries(['/home', ...pages].map((p) => [p, blank])), entryPagePath: '/home' })
  installRuntime(createApp({}), rt, { browser: false })
  await rt.launch()
  return rt
}

afterEach(() => resetRuntime())

describe('options hand-over', () => {
  const options: ButtonActionOptions = { ...btnsConfig.close.config, id: 'close', taskId: 'T1' }

  it('answers one "send" of the opened page with a copy, and leaves other listeners alone', async () => {
    await runtime([ACTION_PAGE])
    const other = vi.fn()
    $on('send', other)
    const got: unknown[] = []
    $on('paramToLastPage', (e: unknown) => got.push(e))
    await openWithOptions(options)
    $emit('send')
    // This one finds no listener, because the answer removes itself before it emits; `other` still
    // hears both.
    $emit('send')
    expect(got).toHaveLength(1)
    const handed = (got[0] as { options: ButtonActionOptions }).options
    expect(handed).toEqual(options)
    // The spread above shares `components` with `btnsConfig`, so the copy keeps changes by the
    // opened page out of the shared config. Functions pass by reference.
    expect(handed.components).not.toBe(options.components)
    expect(handed.beforeActionMethods).toBe(options.beforeActionMethods)
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('drops the listener by its disposer, and a refused page registers none', async () => {
    await runtime([ACTION_PAGE])
    const got = vi.fn()
    $on('paramToLastPage', got)
    const drop = await openWithOptions(options)
    drop()
    $emit('send')
    expect(got).not.toHaveBeenCalled()
    // `/pages/unbuilt` is not among the runtime's pages, so `navigateTo` rejects before the
    // listener is registered.
    await expect(openWithOptions({ ...options, routerUrl: '/pages/unbuilt' })).rejects.toBeTruthy()
    $emit('send')
    expect(got).not.toHaveBeenCalled()
  })

  it('batch close carries the list rows, returns to the list and keeps its own task references', async () => {
    const rows = [{ checkTaskId: 'T1', taskId: 'P1' }, { checkTaskId: 'T2', taskId: 'P2' }]
    const close = batchCloseOptions(rows)
    expect([close.id, close.pageName, close.backDelta, close.routerUrl]).toEqual(['close', '任务关闭', 1, ACTION_PAGE])
    const r = await close.beforeActionMethods!({ reason: '重复', fileOperationDTOList: ['u'] }, close)
    expect(r.data).toEqual({ reason: '重复', fileOperationDTOList: [{ fileType: 1, url: 'u' }], buttonOperationDTOList: rows })
  })
})

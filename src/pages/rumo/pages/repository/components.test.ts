// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { startSession } from '@/test-support/session'
import SearchPage from './components/SearchPage.vue'
import { useFolderBrowser } from '@/shared/repository/folderBrowser'

// The component is driven by its `value` prop: it reports what the user does, and the parent
// decides what the prop becomes.
describe('SearchPage', () => {
  it('reports typing, the search key and the clear icon, and never empties the text itself', async () => {
    const w = mountWithApp(SearchPage, { props: { value: '水泵' }, slots: { default: '<button class="slot">搜索</button>' } })
    const input = w.find('input')
    expect(input.attributes('enterkeyhint')).toBe('search')
    expect(w.find('.slot').exists()).toBe(true)
    await input.setValue('水泵房')
    // Typing is reported with the new text, but the test never passes that text back, so the
    // `value` prop stays '水泵' for the steps that follow.
    expect(w.emitted('input')).toEqual([['水泵房']])
    await input.trigger('keydown', { key: 'Enter' })
    // Enter reports the prop's '水泵' and not the typed '水泵房', because the event carries `value` as
    // the parent last set it.
    expect(w.emitted('handerData')).toEqual([['水泵']])
    await w.find('.kb-search__clear').trigger('click')
    expect(w.emitted('clearSearchVal')).toEqual([['水泵']])
    // The clear icon only emits, so the typed text is still in the field; the icon disappears once
    // the parent sets an empty `value`.
    expect(input.element.value).toBe('水泵房')
    await w.setProps({ value: '' })
    expect(w.find('.kb-search__clear').exists()).toBe(false)
  })
})

type Answer = { returnCode: string; data: unknown; pageInfo?: unknown }
/**
 * Mounts the folder browser over a session whose requests are all answered by `answer`. The HTTP
 * status is 200 each time, so a test expresses a failure through `returnCode`. `calls` returns the
 * request bodies for a URL ending, in sending order.
 */
async function browser(answer: (url: string, body: Record<string, unknown>) => Answer | Promise<Answer>) {
  const s = await startSession()
  s.answer(async (call) => ({ statusCode: 200, data: await answer(String(call.url), call.data as Record<string, unknown>) }))
  // Assigned inside `setup`, which runs synchronously during the mount, so it is set before the
  // helper returns.
  let api!: ReturnType<typeof useFolderBrowser>
  const stops: number[] = []
  mountWithApp(defineComponent({ setup: () => ((api = useFolderBrowser(() => stops.push(1))), () => h('div')) }))
  return { s, api, stops, calls: (end: string) => s.calls.filter((c) => String(c.url).endsWith(end)).map((c) => c.data as Record<string, unknown>) }
}
/**
 * The `pageInfo` key is left out altogether when none is given, which lets a test answer without
 * any page count.
 */
const ok = (data: unknown, pageInfo?: unknown): Answer => ({ returnCode: '200', data, ...(pageInfo ? { pageInfo } : {}) })
const FOLDER = { id: 'K1', parentId: '', level: 1, label: '制度', type: 'folder', updateTime: '' }

describe('online folder listing', () => {
  it('pages files until the last page and no further', async () => {
    const { api, calls } = await browser((url, b) =>
      url.endsWith('/check') ? ok({ select: true }) : url.endsWith('/category') ? ok([]) : ok([{ id: `F${b.curPage}`, categoryId: 'K1', fileName: `f${b.curPage}.pdf`, fileSuffix: 'pdf' }], { totalPage: 2 }),
    )
    await api.enter(FOLDER)
    api.nextPage()
    await flushPromises()
    // Page 2 of 2 is already loaded here, so this scroll must send nothing.
    api.nextPage()
    await flushPromises()
    expect(calls('/app/file').map((b) => b.curPage)).toEqual([1, 2])
    expect(api.items.value.map((i) => i.label)).toEqual(['f1.pdf', 'f2.pdf'])
  })

  it('a further page that fails is told and asked again by the next scroll; a folder that fails is told and not entered', async () => {
    // Makes the first request for page 2 fail and lets the repeat succeed.
    let failing = true
    const { s, api, calls } = await browser((url, b) => {
      if (url.endsWith('/check')) return ok({ select: true })
      if (url.endsWith('/category')) return b.id === 'KF' ? { returnCode: '500', data: null } : ok([])
      // The comma expression clears the flag before the failure is returned.
      if (b.curPage === 2 && failing) return (failing = false), { returnCode: '500', data: null }
      return ok([{ id: `F${b.curPage}`, categoryId: 'K1', fileName: `f${b.curPage}.pdf`, fileSuffix: 'pdf' }], { totalPage: 3 })
    })
    await api.enter(FOLDER)
    // The three scrolls ask for page 2, which fails, then page 2 again, then page 3. Flushing
    // after each one lets its answer arrive before the next scroll.
    for (let i = 0; i < 3; i++) {
      api.nextPage()
      await flushPromises()
    }
    expect(calls('/app/file').map((b) => b.curPage)).toEqual([1, 2, 2, 3])
    expect(api.items.value.map((i) => i.label)).toEqual(['f1.pdf', 'f2.pdf', 'f3.pdf'])
    // The toast is counted across the whole session: one for the failed page here, and a second
    // after the failed folder below.
    expect(s.ui.filter((e) => e.kind === 'toast' && e.title === '数据正在努力加载中')).toHaveLength(1)
    expect(await api.enter({ ...FOLDER, id: 'KF' })).toBe(false)
    expect(s.ui.filter((e) => e.kind === 'toast' && e.title === '数据正在努力加载中')).toHaveLength(2)
    // The refused entry leaves the query on K1, so later paging still belongs to the folder on
    // screen.
    expect(api.query.value.id).toBe('K1')
  })

  it('stops paging after an answer without data, and at the top level asks for no files', async () => {
    const { s, api, calls } = await browser((url) => (url.endsWith('/check') ? ok({ select: true }) : url.endsWith('/category') ? ok([{ id: 'K2', parentId: 'K1', level: 2, name: '子' }]) : ok(null)))
    await api.goTo('')
    api.nextPage()
    await flushPromises()
    // Neither opening the top level nor scrolling there asks for files.
    expect(calls('/app/file')).toEqual([])
    await api.enter(FOLDER)
    expect(s.ui.some((e) => e.kind === 'toast' && e.title === '暂无数据~')).toBe(true)
    api.nextPage()
    await flushPromises()
    // Null data ends the paging although no total was given, so the scroll adds no second request.
    expect(calls('/app/file')).toHaveLength(1)
    expect(api.items.value.map((i) => i.label)).toEqual(['子'])
  })

  it('keeps the folder shown when a right is refused', async () => {
    // Each subfolder is named after the folder asked for, so the rows shown reveal which listing
    // they came from.
    const { s, api } = await browser((url, b) => (url.endsWith('/check') ? ok({ select: b.categoryId !== 'KX' }) : url.endsWith('/category') ? ok([{ id: `${b.id}-sub`, parentId: b.id, level: 2, name: `${b.id}下级` }]) : ok([])))
    await api.enter(FOLDER)
    expect(await api.enter({ ...FOLDER, id: 'KX' })).toBe(false)
    expect(s.ui.some((e) => e.kind === 'toast' && e.title === '没有查看权限')).toBe(true)
    expect(api.query.value.id).toBe('K1')
    expect(api.items.value.map((i) => i.label)).toEqual(['K1下级'])
  })

  it('drops a listing that answers after a newer one', async () => {
    // Holds back the top-level category answer until `release` is called, so the older request
    // finishes last.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const { api } = await browser(async (url, b) => {
      if (url.endsWith('/category') && b.id === '') await slow
      return url.endsWith('/check') ? ok({ select: true }) : url.endsWith('/category') ? ok([{ id: `${b.id || 'root'}-x`, parentId: '', level: 1, name: b.id ? '新' : '旧' }]) : ok([])
    })
    // Deliberately not awaited: it has to be still pending while the folder below loads
    // completely.
    const first = api.goTo('')
    await api.enter(FOLDER)
    release()
    // The late answer resolves to false and changes neither the query nor the rows of the newer
    // listing.
    expect(await first).toBe(false)
    expect(api.query.value.id).toBe('K1')
    expect(api.items.value.map((i) => i.label)).toEqual(['新'])
  })
})

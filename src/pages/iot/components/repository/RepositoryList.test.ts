// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { startSession } from '@/test-support/session'
import RepositoryList from './RepositoryList.vue'

/**
 * Folders by the id of their parent, with '' for the root; an id without an entry answers an empty
 * list.
 */
const FOLDERS: Record<string, { id: string; name: string }[]> = { '': [{ id: 'K1', name: '制度' }, { id: 'KX', name: '内部' }], K1: [{ id: 'K11', name: '消防' }] }

async function mounted() {
  const s = await startSession()
  // Answers must be in place before mounting, because the component sends its first requests as it
  // mounts.
  s.answer((call) => {
    const body = call.data as { id?: string; categoryId?: string }
    const url = String(call.url)
    // A refusal is a successful answer with `select` false; KX is the one folder refused.
    if (url.endsWith('/file/check')) return { statusCode: 200, data: { returnCode: '200', data: { select: body.categoryId !== 'KX' } } }
    if (url.endsWith('/app/category')) return { statusCode: 200, data: { returnCode: '200', data: FOLDERS[body.id ?? ''] ?? [] } }
    // Every other address gets the file list, which has one file in the root and none elsewhere.
    return { statusCode: 200, data: { returnCode: '200', data: body.id === '' ? [{ id: 'F1', categoryId: '', fileName: '指南.pdf', fileSuffix: 'pdf', filePath: 'https://f.example/a.pdf' }] : [] } }
  })
  const w = mountWithApp(RepositoryList)
  await flushPromises()
  return { s, w }
}
const labels = (w: ReturnType<typeof mountWithApp>) => w.findAll('.repository__label').map((e) => e.text())
const crumbs = (w: ReturnType<typeof mountWithApp>) => w.findAll('.repository__crumb').map((e) => e.text())
/**
 * Taps the first item whose text contains `text`; the test throws when there is none.
 */
const tap = async (w: ReturnType<typeof mountWithApp>, text: string) => {
  await w.findAll('.repository__item').find((e) => e.text().includes(text))!.trigger('click')
  await flushPromises()
}

describe('knowledge tab', () => {
  it('lists the root without a permission check, folders before files', async () => {
    const { s, w } = await mounted()
    expect(labels(w)).toEqual(['制度', '内部', '指南.pdf'])
    expect(s.calls.some((c) => String(c.url).endsWith('/file/check'))).toBe(false)
    // One request for folders and one for files, both with the same body; a third of any kind
    // would fail the comparison.
    expect(s.calls.map((c) => c.data)).toEqual([{ id: '', searchInput: '' }, { id: '', searchInput: '' }])
  })

  it('stays in its folder after a refusal, so a search lists the folder shown', async () => {
    const { s, w } = await mounted()
    await tap(w, '内部')
    expect(s.ui.some((e) => e.kind === 'toast' && e.title === '没有查看权限')).toBe(true)
    expect([labels(w), crumbs(w)]).toEqual([['制度', '内部', '指南.pdf'], ['全部文件']])
    await w.find('input').setValue('制')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Had the refused tap changed the current folder, the search would send KX as its id here.
    expect(s.calls.at(-1)?.data).toEqual({ id: '', searchInput: '制' })
  })

  it('does not add a folder twice and the root crumb leaves a single crumb', async () => {
    const { w } = await mounted()
    await tap(w, '制度')
    expect(crumbs(w)).toEqual(['全部文件', '制度'])
    // Crumb 1 is the folder already open, so tapping it must leave the trail at two entries.
    await w.findAll('.repository__crumb')[1].trigger('click')
    await flushPromises()
    expect(crumbs(w)).toEqual(['全部文件', '制度'])
    await w.findAll('.repository__crumb')[0].trigger('click')
    await flushPromises()
    expect([crumbs(w), labels(w)]).toEqual([['全部文件'], ['制度', '内部', '指南.pdf']])
  })

  it('the root crumb lists the root with the search text the box holds', async () => {
    const { s, w } = await mounted()
    await tap(w, '制度')
    // The text is typed but not submitted with Enter, so the crumb tap itself has to pick it up.
    await w.find('input').setValue('消防')
    await w.findAll('.repository__crumb')[0].trigger('click')
    await flushPromises()
    expect(s.calls.at(-1)?.data).toEqual({ id: '', searchInput: '消防' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('消防')
  })
})

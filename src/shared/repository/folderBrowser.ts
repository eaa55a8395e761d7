// Listing of the online knowledge base: folders first, then the folder's files page by page.
import { ref } from 'vue'
import { platform } from '@/platform'
import { knowledgeFileApi } from '@/api/iot/knowledgeFileApi'
import type { KnowledgeFile, KnowledgeFolder, RepositoryItem } from '@/shared/repository/repository'
import { hasNextPage, latestOnly, openKnowledgeFile } from './knowledge'

export interface ListingQuery { id: string; searchInput: string; curPage: number; pageSize: number; totalPage: number }

const freshQuery = (id: string): ListingQuery => ({ id, searchInput: '', curPage: 1, pageSize: 10, totalPage: 0 })
const folderRow = (f: KnowledgeFolder): RepositoryItem => ({ id: String(f.id), parentId: String(f.parentId ?? ''), level: Number(f.level), label: String(f.name ?? ''), type: 'folder', updateTime: String(f.updateTime ?? '') })
const fileRow = (f: KnowledgeFile): RepositoryItem => ({ id: String(f.id), parentId: String(f.categoryId ?? ''), label: String(f.fileName ?? ''), type: String(f.fileSuffix ?? ''), url: f.filePath, updateTime: String(f.updateTime ?? '') })
const toast = (title: string) => platform().ui.showToast({ title, icon: 'none', duration: 2000 })

/** The folder above a folder row: the top level for a level-1 folder. */
export const parentOf = (row: Pick<RepositoryItem, 'level' | 'parentId'>) => (Number(row.level) === 1 ? '' : String(row.parentId ?? ''))

export function useFolderBrowser(stopRefresh: () => void) {
  const query = ref<ListingQuery>(freshQuery(''))
  const items = ref<RepositoryItem[]>([])
  /** False once a file answer came without data or at its last page. */
  let morePages = false
  let fetching = false
  const answers = latestOnly()

  async function mayOpen(id: string): Promise<boolean> {
    const allowed = await knowledgeFileApi.getAuthority({ categoryId: id, type: 0 }).then((r) => (r?.data?.select === true ? true : false), () => undefined)
    if (allowed === false) toast('没有查看权限')
    return allowed === true
  }

  async function files(q: ListingQuery, ticket: number): Promise<void> {
    fetching = true
    try {
      const r = await knowledgeFileApi.getFile({ ...q })
      if (!answers.isCurrent(ticket)) return
      const rows = Array.isArray(r?.data) ? (r.data as KnowledgeFile[]) : undefined
      if (rows?.length) {
        items.value = [...items.value, ...rows.map(fileRow)]
        q.totalPage = Number((r?.pageInfo as { totalPage?: unknown } | undefined)?.totalPage) || 0
      } else toast('暂无数据~')
      morePages = hasNextPage(!!rows?.length, { totalPage: q.totalPage, curPage: q.curPage })
    } catch {
      if (!answers.isCurrent(ticket)) return
      toast('数据正在努力加载中')
      // a further page that failed is asked again by the next scroll
      if (q.curPage > 1) {
        q.curPage -= 1
        morePages = true
      }
    } finally {
      fetching = false
    }
  }

  /** Lists the folder of `q` from its folders on; the query becomes the page's once the folders are in. */
  async function list(q: ListingQuery): Promise<boolean> {
    const ticket = answers.next()
    let folders: KnowledgeFolder[]
    try {
      const r = await knowledgeFileApi.getFolder({ ...q })
      folders = Array.isArray(r?.data) ? r.data : []
    } catch {
      if (answers.isCurrent(ticket)) {
        stopRefresh()
        toast('数据正在努力加载中')
      }
      return false
    }
    if (!answers.isCurrent(ticket)) return false
    stopRefresh()
    query.value = q
    items.value = folders.map(folderRow)
    morePages = false
    if (q.id) await files(q, ticket)
    return true
  }

  async function enter(folder: RepositoryItem): Promise<boolean> {
    if (!(await mayOpen(folder.id))) return false
    return list(freshQuery(folder.id))
  }

  const goTo = (id: string) => list(freshQuery(id))

  /** Search, and the pull-down refresh: the shown folder again from page 1, its right checked inside a folder. */
  async function relist(searchInput = query.value.searchInput): Promise<void> {
    const q = { ...query.value, searchInput, curPage: 1, totalPage: 0 }
    if (q.id && !(await mayOpen(q.id))) return stopRefresh()
    await list(q)
  }

  function nextPage(): void {
    const q = query.value
    if (!q.id || !morePages || fetching) return
    q.curPage += 1
    void files(q, answers.next())
  }

  const open = (row: RepositoryItem) => openKnowledgeFile({ fileSuffix: row.type, filePath: row.url }, false)

  return { query, items, enter, goTo, relist, nextPage, open }
}

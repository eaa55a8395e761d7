// Knowledge-repository tabs: listing a folder with its permission check, the breadcrumb and opening files.
import { platform } from '@/platform'
import { knowledgeFileApi } from '@/api/iot/knowledgeFileApi'

export interface KnowledgeFolder { id: string; parentId: string; level: number; name: string; updateTime: string }
export interface KnowledgeFile { id: string; categoryId: string; fileName: string; fileSuffix: string; filePath: string; updateTime: string }
export interface RepositoryItem { id: string; parentId: string; level?: number; label: string; type: string; url?: string; updateTime: string }

const ICONS: Record<string, string> = { doc: 'word', docx: 'word', jpg: 'image', png: 'image', xls: 'excel', xlsx: 'excel', pdf: 'pdf', ppt: 'ppt', pptx: 'ppt', folder: 'folder', mp4: 'video', avi: 'video', mov: 'video' }
/** The icon picture of an item type; undefined for a type without one. */
export const iconOf = (type: string) => (ICONS[type] ? `/static/image/knowledge/${ICONS[type]}.svg` : undefined)

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const folderItem = (f: KnowledgeFolder): RepositoryItem => ({ id: f.id, parentId: f.parentId, level: f.level, label: f.name, type: 'folder', updateTime: f.updateTime })
const fileItem = (f: KnowledgeFile): RepositoryItem => ({ id: f.id, parentId: f.categoryId, label: f.fileName, type: String(f.fileSuffix ?? '').toLowerCase(), url: f.filePath, updateTime: f.updateTime })

/**
 * The items of a folder for the search text, or 'refused' when the user may not open it. `apply`
 * receives the list as far as it got (folders before files), so a failed file request keeps the folders.
 */
export async function listFolder(id: string, searchInput: string, apply: (items: RepositoryItem[]) => void): Promise<'ok' | 'refused' | 'failed'> {
  if (id) {
    const allowed = await knowledgeFileApi.getAuthority({ categoryId: id, type: 0 }).then((r) => r?.data?.select === true, () => false)
    if (!allowed) {
      platform().ui.showToast({ title: '没有查看权限', icon: 'none', duration: 2000 })
      return 'refused'
    }
  }
  const form = { id, searchInput }
  let folders: RepositoryItem[]
  try {
    folders = asList<KnowledgeFolder>((await knowledgeFileApi.getFolder(form))?.data).map(folderItem)
  } catch {
    return 'failed'
  }
  apply(folders)
  try {
    apply([...folders, ...asList<KnowledgeFile>((await knowledgeFileApi.getFile(form))?.data).map(fileItem)])
  } catch {
    return 'failed'
  }
  return 'ok'
}

export type OpenKind = 'preview' | 'video' | 'document' | 'refused'
/** How a file opens: pictures previewed, videos declined, the rest downloaded; only web addresses open at all. */
export function openKind(item: Pick<RepositoryItem, 'type' | 'url'>): OpenKind {
  if (!/^https?:\/\//i.test(String(item.url ?? ''))) return 'refused'
  if (item.type === 'jpg' || item.type === 'png') return 'preview'
  if (['mp4', 'avi', 'mov'].includes(item.type)) return 'video'
  return 'document'
}

export async function openFile(item: RepositoryItem): Promise<void> {
  const kind = openKind(item)
  const p = platform()
  if (kind === 'preview') return p.ui.previewImage({ urls: [item.url!], current: 0 })
  if (kind === 'video') return p.ui.showToast({ title: '暂不支持视频查看', icon: 'none', duration: 2000 })
  if (kind === 'refused') return
  try {
    const res = await p.http.downloadFile({ url: item.url! })
    if (res.statusCode === 200) await p.fs.openDocument({ filePath: res.tempFilePath, showMenu: true })
  } catch {
    // a failed download or opening shows nothing
  }
}

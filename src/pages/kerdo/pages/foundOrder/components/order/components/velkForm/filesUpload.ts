import { platform } from '@/platform'
import type { MediaService } from '@/platform/media/types'
import { safeLink } from '../../links'

/** One entry of the attachment list. */
export interface AttachmentEntry {
  src: string
  url: string
  type: string
  name?: string
}

const MIB = 1024 * 1024
const PICTURE_TYPES = new Set(['png', 'jpg', 'jpeg', 'svg', 'jfif', 'gif'])
const ICONS: Record<string, string> = { DOCX: 'icon-wap-doc', VIDEO: 'icon-wap-video', PPT: 'icon-wap-ppt', PDF: 'icon-wap-pdf', XLSX: 'icon-wap-excel' }

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The attachment list of a bound value. */
export function toEntries(value: unknown): AttachmentEntry[] {
  if (!Array.isArray(value)) return []
  return value.map((el) => {
    const rec = (typeof el === 'object' && el !== null ? el : {}) as Record<string, unknown>
    const self = typeof el === 'string' ? el : ''
    const entry: AttachmentEntry = { src: str(rec.src) || str(rec.url) || self, url: str(rec.src) || self || str(rec.url), type: str(rec.type) || 'jpg' }
    if (str(rec.name)) entry.name = str(rec.name)
    return entry
  })
}

export const isPicture = (entry: unknown) =>
  typeof entry === 'string' || PICTURE_TYPES.has(str((entry as { type?: unknown } | null)?.type).toLowerCase())

export const iconOf = (type: string) => `t-${ICONS[type.toUpperCase()] ?? 'icon-weizhi'}`

/** How many more pictures the chooser may take. */
export const allowance = (max: number, held: number) => (max === 0 ? 1 : Math.max(0, max - held))

export interface CompressSettings {
  compression: boolean
  resolution: number
}

/**
 * The pictures to upload: those of at most 1 MiB first, then the compressed ones, both in the
 * order chosen; a failed compression keeps the picture. With compression off all pass as chosen.
 */
export async function compressStep(paths: string[], sizes: number[], settings: CompressSettings, media: MediaService): Promise<string[]> {
  if (!Array.isArray(paths)) {
    console.error('urlList不是数组类型')
    return []
  }
  if (!settings.compression) return [...paths]
  const small: string[] = []
  const large: string[] = []
  for (const [i, path] of paths.entries()) {
    if ((sizes[i] ?? 0) <= MIB) {
      small.push(path)
      continue
    }
    try {
      const r = await media.compressImage({ src: path, widthScale: (settings.resolution || 80) / 100 })
      large.push(r.code === 0 && 'data' in r && r.data?.path ? r.data.path : path)
    } catch {
      large.push(path)
    }
  }
  return [...small, ...large]
}

/** Chooses pictures (editing a single one) and readies them for upload; nothing when cancelled. */
export async function choosePictures(count: number, settings: CompressSettings, media: MediaService = platform().media): Promise<string[]> {
  const chosen = await media.chooseImage({ count, sourceType: ['camera', 'album'] })
  if (chosen.type !== 'ok' || !chosen.tempFilePaths.length) return []
  const sizes = chosen.tempFiles.map((f) => f.size)
  if (chosen.tempFilePaths.length > 1) return compressStep(chosen.tempFilePaths, sizes, settings, media)
  const [path] = chosen.tempFilePaths
  try {
    const edited = await media.editImage({ src: path })
    if (edited.code === 0 && 'data' in edited && edited.data?.path) return compressStep([edited.data.path], [sizes[0] ?? 0], settings, media)
  } catch {
    // an edit that fails takes the picture as chosen
  }
  return [path]
}

/** Uploads a batch in parallel; the pictures that uploaded, in order, and how many failed. */
export async function uploadBatch(paths: string[], upload: (path: string) => Promise<string>): Promise<{ uploaded: string[]; failed: number }> {
  const results = await Promise.allSettled(paths.map((p) => upload(p)))
  const uploaded = results.flatMap((r) => (r.status === 'fulfilled' && r.value ? [r.value] : []))
  return { uploaded, failed: results.length - uploaded.length }
}

/** The list after an upload: every entry rewritten as a picture reference. */
export function appended(entries: AttachmentEntry[], uploaded: string[]): AttachmentEntry[] {
  return [...entries.map((e) => e.src || e.url), ...uploaded].map((ref) => ({ src: ref, url: ref, type: 'jpg' }))
}

/** The address a preview or download may open; anything else is refused. */
export const openableUrl = (entry: AttachmentEntry) => safeLink(entry.url || entry.src)

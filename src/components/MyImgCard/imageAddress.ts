import { getImgUrl } from '@/utils/fileUrl'

/** A text whose scheme (the part before its first ":") is exactly http or https. */
export function isAddressText(v: unknown): v is string {
  if (typeof v !== 'string') return false
  const scheme = v.split(':')[0]
  return v.includes(':') && (scheme === 'http' || scheme === 'https')
}

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined
}

/** Address of a grid entry: an address text, a file id, a platform file record, or a record with `url`. */
export function imgCardAddress(entry: unknown): string {
  if (isAddressText(entry)) return entry
  if (typeof entry === 'string') return getImgUrl(entry)
  const record = asRecord(entry)
  if (record?.fileId) return getImgUrl(String(record.fileId))
  if (record?.url) return String(record.url)
  return entry as string
}

/** Address of an upload-card entry: the preview of its `fileId` when it has one, else the entry itself. */
export function uploadCardAddress(entry: unknown): string {
  const record = asRecord(entry)
  return record?.fileId ? getImgUrl(String(record.fileId)) : (entry as string)
}

/** CSS object-fit of a picture scaling mode. */
export function objectFitOf(mode: string): string {
  return { aspectFit: 'contain', scaleToFill: 'fill', widthFix: 'cover', heightFix: 'cover', center: 'none' }[mode] ?? 'cover'
}

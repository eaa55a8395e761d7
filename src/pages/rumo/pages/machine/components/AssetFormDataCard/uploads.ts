// The picture and document lists of the upload fields.
import type { CardFile, CategoryField } from '../../facilityMsg/facilityMessage/editAsset'

const DOCS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt']

/** The `fileName` parameter of a URL's query; none without a query. */
export function fileNameOf(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return ''
  for (const part of url.slice(at + 1).split('&')) {
    const [k, v] = part.split('=')
    if (k === 'fileName') return v ?? ''
  }
  return ''
}

const extensionOf = (url: string) => url.slice(url.lastIndexOf('.') + 1)

/** Every URL of the upload fields, split into pictures and documents. */
export function splitUploads(record: Record<string, unknown>, fields: CategoryField[]): { imgList: string[]; fileList: CardFile[] } {
  const imgList: string[] = []
  const fileList: CardFile[] = []
  for (const f of fields) {
    if (Number(f.type) !== 5) continue
    const v = record[f.fieldName]
    const urls = (Array.isArray(v) ? v : typeof v === 'string' && v ? v.split(',') : []).map(String).filter(Boolean)
    for (const url of urls) {
      const ext = extensionOf(url)
      if (DOCS.includes(ext)) fileList.push({ url, name: fileNameOf(url), type: ext })
      else imgList.push(url)
    }
  }
  return { imgList, fileList }
}

export type Widget = 'life' | 'readonly' | 'text' | 'choice' | 'date' | 'short' | 'upload' | 'none'

/** The row widget of a field: the first matching rule decides. */
export function widgetOf(f: CategoryField): Widget {
  const t = Number(f.type)
  if (f.fieldName === 'serviceLife' || f.fieldName === 'usefulLife') return 'life'
  if (t === 1 && f.fieldName === 'deviceHealthValue') return 'readonly'
  if (t === 1) return 'text'
  if (t === 2 || t === 3) return 'choice'
  if (t === 4) return 'date'
  if (t === 6) return 'short'
  if (t === 5) return 'upload'
  return 'none'
}

export type Picker = 'maker' | 'origin' | 'org' | 'area' | 'person' | 'options' | 'multiple'

/** The picker a choice row opens, by its key or type. */
export function pickerOf(f: CategoryField): Picker {
  const k = f.fieldName
  if (k === 'manufacturerName' || k === 'maintenanceManufacturerName') return 'maker'
  if (k === 'originAreaName') return 'origin'
  if (k === 'departmentName') return 'org'
  if (k === 'electricAreaName' || k === 'controlAreaName' || k === 'supplyAreaName') return 'area'
  if (k === 'contactPersonName') return 'person'
  return Number(f.type) === 3 ? 'multiple' : 'options'
}

/** Area tree with an empty child list on every leaf. */
export function withLeafLists<T extends Record<string, unknown>>(nodes: unknown): T[] {
  return (Array.isArray(nodes) ? nodes : []).map((n: T) => ({ ...n, children: withLeafLists<T>(n?.children) }))
}

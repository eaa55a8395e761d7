// The body of an alarm's work order.
export interface PictureItem {
  fileId: string
  fileName?: string
  url: string
  size: number
  [k: string]: unknown
}

/** The prepared order record with the chosen type, the description and the pictures; an empty description stops it. */
export function orderBody(info: Record<string, unknown>, orderTypeId: string, woDesc: string, pictures: PictureItem[]): { body: Record<string, unknown> } | { refusal: string } {
  if (woDesc === '') return { refusal: '请填写内容描述' }
  const file = JSON.stringify(pictures.map((p) => ({ fileId: p.fileId, fileName: p.fileName, size: 100 })))
  return { body: { ...info, orderTypeId, woDesc, file } }
}

// Bodies of the slip saves.
import type { WeighingLine } from '../weighing'

/** A draft saved from the weighing page: no carrier, plates or remarks; the id only when the slip exists. */
export function draftBody(recyclerId: unknown, lines: WeighingLine[], id?: string) {
  return { ...(id ? { id } : {}), carrier: '', licensePlateNumber: '', remarks: '', recyclerId, state: 1, weighingDetailDTOList: lines }
}

/** Labels of the plate blocks: "车牌号", then "车牌号1", "车牌号2" … */
export const plateLabel = (index: number) => (index === 0 ? '车牌号' : `车牌号${index}`)

export interface EndForm {
  carrier: string
  remarks: string
  plates: string[]
}

/** The first reason a save of the end-of-weighing page is refused; a submitted slip needs a line. */
export function endProblem(form: EndForm, state: 1 | 2, lineCount: number): string | undefined {
  if (state === 2 && !form.carrier) return '请输入携带人'
  if (state === 2 && form.plates.length === 0) return '请选择车牌号'
  for (const plate of form.plates) {
    const n = [...plate].length
    if (state === 2 && n === 0) return '请选择车牌号'
    if (n > 0 && n < 7) return '请输入完整的车牌号'
  }
  if (state === 2 && lineCount === 0) return '请选择固废分类'
  return undefined
}

/** The end-of-weighing save: all plates in order, empty ones as empty parts. */
export const endBody = (form: EndForm, state: 1 | 2, recyclerId: unknown, lines: WeighingLine[], id: string) => ({
  carrier: form.carrier,
  licensePlateNumber: form.plates.join(','),
  recyclerId,
  remarks: form.remarks,
  state,
  weighingDetailDTOList: lines,
  id,
})

/** The plate blocks of a saved slip: one per part, or one empty block. */
export const platesOf = (text: unknown) => (String(text ?? '') ? String(text).split(',') : [''])

/** Where the page goes after a save: a continued weighing to the drafts, a draft from the list back, a new slip home. */
export function afterSave(id: string, tag: string): { type: 'drafts' } | { type: 'back' } | { type: 'home' } {
  if (!id) return { type: 'home' }
  return tag === '1' ? { type: 'drafts' } : { type: 'back' }
}

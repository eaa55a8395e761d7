import { decimal } from '@/utils/decimal'
import type { FormRow } from '../config'

type Row = Record<string, unknown>

const PRICE = /^(0|\+?[1-9]\d{0,6})(\.\d{1,2})?$/

/** A catalogue price: "0" or one to seven digits not starting with 0 (optionally "+"), with up to two decimals. */
export const priceOk = (text: unknown): boolean => typeof text === 'string' && PRICE.test(text)

/** An outside price counts only when it is a number of at least 0; anything else is empty. */
export function outsidePrice(v: unknown): string {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return t !== '' && decimal.isNumber(t) && Number(t) >= 0 ? t : ''
}

/** The chosen rows as the form keeps them; rows already on the form (by `id`) keep their entries. */
export function materialRows(selected: Row[], purchase: boolean, earlier: Row[] = []): Row[] {
  return selected.map((row) => {
    const before = earlier.find((e) => e.id !== undefined && e.id === row.id)
    if (before) return before
    return {
      ...row,
      price: '',
      inputVal: row.inputVal ?? row.num ?? (purchase ? 1 : '0'),
      categoryNamePath: row.categoryNamePath ?? row.categoryName,
      expTime: row.expTime ?? row.expectReturnDate,
      err: false,
    }
  })
}

/** "必填项不能为空！" applies: an empty required row, or for a purchase an empty price or outside field. */
export function missingRequired(form: FormRow[], purchase: boolean, rows: Row[], outside: Row[]): boolean {
  if (form.some((r) => r.required && r.value === '')) return true
  if (!purchase) return false
  return rows.some((r) => r.price === '') || outside.some((o) => !o.materialName || !o.standard || o.num === '' || o.num === undefined || outsidePrice(o.price) === '')
}

const valueOf = (form: FormRow[], type: FormRow['type']) => form.find((r) => r.type === type)?.value

/** The body of an application, a return or a purchase; a purchase lists the catalogue's and the outside materials in `detailDTO`. */
export function applyBody(p: { pageType: string; form: FormRow[]; rows: Row[]; outside: Row[]; warehouse: Row; project: { name: string; tenementCode: string }; user: Row; expectReturnDate?: string }): Row & { detailDTO?: Row[] } {
  const body: Row = {
    warehouseId: p.warehouse.id,
    projectName: p.project.name || '',
    tenementName: p.project.tenementCode,
    expectReturnDate: p.pageType === 'goods' ? p.expectReturnDate : valueOf(p.form, 'time'),
  }
  if (p.pageType !== 'purchase') {
    body.remark = valueOf(p.form, 'texeareaval')
    body.materialList = p.rows.map((r) => ({ materialId: r.materialId, num: r.inputVal, ...(p.pageType === 'goods' ? { expectReturnDate: r.expectReturnDate } : {}) }))
    return body
  }
  const catalogue = p.rows.map((r) => ({
    materialCode: r.code,
    categoryId: r.categoryId,
    categoryName: r.categoryName,
    materialName: r.name,
    unitName: r.unitName,
    materialId: r.id ?? r.materialId,
    extMaterialFlag: 0,
    brand: r.brand,
    num: r.inputVal,
    standard: r.standard,
    price: r.price,
  }))
  const outside = p.outside.map((o) => ({ ...o, price: outsidePrice(o.price) }))
  const all: Row[] = [...catalogue, ...outside]
  return {
    ...body,
    department: ((p.user.orgList ?? []) as Row[]).map((o) => o.orgName).join(','),
    type: valueOf(p.form, 'select'),
    remarks: valueOf(p.form, 'texeareaval'),
    detailDTO: all,
    price: decimal.sumOfProducts(all.map((r) => [r.num, r.price])),
    num: decimal.sum(all.map((r) => r.num)),
    userName: p.user.realName,
    contact: p.user.phone,
    userId: p.user.personCode,
  }
}

/** Pages to go back after a submission: one for returns of my items, two otherwise (past the picker). */
export const backSteps = (pageType: string) => (pageType === 'goods' ? 1 : 2)

/** A stock-taking queue answer: the application waits behind the count and the page leaves as after success. */
export const queued = (pageType: string, failure: unknown) =>
  ['assetsUse', 'borrow', 'goods'].includes(pageType) && String((failure as Row | null)?.returnCode ?? '') === '100000010'

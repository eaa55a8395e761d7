// An order line's total by the service's own definition of its formula fields: the sent entries
// give only which item was chosen or which number was typed.
import Big from 'big.js'
import { MAX_ORDER_AMOUNT } from '../../contract/fieldRules'
import { isRecord, text, wholeNumber, type Body } from '../requestFields'

/** Longest number a formula field takes: the order page's input holds 15 characters. */
const MAX_NUMBER_TEXT = 15

/** A formula field as the order keeps it: the definition's code, name and type with the value taken. */
export interface PricedField {
  fieldCode: string
  displayName: string
  fieldType: number
  value: string
  itemName?: string
}

type Refusal = { refusal: string }

/** The factor of one defined field: the chosen item's value, or the typed number within the field's decimal digits. */
function factorOf(def: Body, sent: Body | undefined): { field: PricedField; factor: Big } | Refusal {
  const displayName = text(def.displayName)
  const fieldCode = text(def.fieldCode)
  const value = sent ? text(sent.value) : ''
  if (Number(def.fieldType) === 1) {
    const items = Array.isArray(def.formulaFieldItemList) ? def.formulaFieldItemList.filter(isRecord) : []
    const item = value ? items.find((i) => text(i.itemValue) === value) : undefined
    if (!item || !/^\d+(\.\d+)?$/.test(value)) return { refusal: `请选择【${displayName}】` }
    return { field: { fieldCode, displayName, fieldType: 1, value, itemName: text(item.itemName) }, factor: new Big(value) }
  }
  if (!value) return { refusal: `请输入【${displayName}】` }
  const m = /^(\d*)\.?(\d*)$/.exec(value)
  if (!m || !(m[1] || m[2]) || value.length > MAX_NUMBER_TEXT || m[2].length > wholeNumber(def.decimalDigit, 0, 10, 0)) return { refusal: `【${displayName}】的数值不正确` }
  return { field: { fieldCode, displayName, fieldType: Number(def.fieldType) || 0, value }, factor: new Big(value) }
}

/**
 * The unit price times the factor of every field the service defines (each matched by `fieldCode`
 * in the sent entries), to 2 decimals; refused unless above 0 and at most the highest order amount.
 */
export function lineTotal(unitPrice: Big, definitions: unknown, sent: unknown): { total: Big; fields: PricedField[] } | Refusal {
  const entries = Array.isArray(sent) ? sent.filter(isRecord) : []
  const fields: PricedField[] = []
  let total = unitPrice
  for (const def of Array.isArray(definitions) ? definitions.filter(isRecord) : []) {
    const r = factorOf(def, entries.find((e) => text(e.fieldCode) === text(def.fieldCode)))
    if ('refusal' in r) return r
    total = total.times(r.factor)
    fields.push(r.field)
  }
  total = total.round(2, Big.roundHalfUp)
  if (total.lte(0)) return { refusal: '订单金额必须大于0' }
  if (total.gt(MAX_ORDER_AMOUNT)) return { refusal: `订单金额不能超过${MAX_ORDER_AMOUNT}` }
  return { total, fields }
}

/** A chosen goods attribute as the order keeps it: the attribute's code and name with the chosen value's code and name. */
export interface ChosenSpecification {
  attrCode: string
  attrName: string
  specificationCode: string
  specificationName: string
}

/** A configured price as Big's input: a finite number or its text, else 0. */
const priceText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim()) ? v.trim() : '0')

/** Answer for a value or combination code the goods do not define. */
export const UNKNOWN_SPECIFICATION = '所选规格不存在，请重新选择'

/**
 * The specifications of an order line by the goods' own definition: one per attribute, in attribute
 * order, each sent value code looked up among that attribute's values; the line's code is that of the
 * combination the codes make (empty when none matches), and so is the unit price (the goods price when
 * none matches or it has none). Refused when a value is missing or not defined, or the sent line code
 * names no combination of the goods.
 */
export function chosenSpecifications(
  goods: Body,
  sent: unknown,
  sentCode: unknown,
): { specifications: ChosenSpecification[]; specificationCode: string; unitPrice: Big } | Refusal {
  const attrs = Array.isArray(goods.goodsAttrList) ? goods.goodsAttrList.filter(isRecord) : []
  const entries = Array.isArray(sent) ? sent.filter(isRecord) : []
  if (entries.length !== attrs.length || entries.some((e) => !text(e.specificationCode))) return { refusal: '请选择规格' }
  const specifications: ChosenSpecification[] = []
  for (const [i, attr] of attrs.entries()) {
    const code = text(entries[i].specificationCode)
    const values = Array.isArray(attr.goodsAttrValueList) ? attr.goodsAttrValueList.filter(isRecord) : []
    const value = values.find((v) => text(v.attrValueCode) === code)
    if (!value) return { refusal: UNKNOWN_SPECIFICATION }
    specifications.push({ attrCode: text(attr.attrCode), attrName: text(attr.attrName), specificationCode: code, specificationName: text(value.attrValueName) })
  }
  const combinations = Array.isArray(goods.goodsSpecificationList) ? goods.goodsSpecificationList.filter(isRecord) : []
  const lineCode = text(sentCode)
  if (lineCode && !combinations.some((c) => text(c.specificationCode) === lineCode)) return { refusal: UNKNOWN_SPECIFICATION }
  const joined = specifications.map((s) => s.specificationCode).join(',')
  const match = combinations.find((c) => text(c.attrValueCodeConcat) === joined)
  const price = match && match.price !== null && match.price !== undefined ? match.price : goods.price
  return { specifications, specificationCode: match ? text(match.specificationCode) : '', unitPrice: new Big(priceText(price)) }
}

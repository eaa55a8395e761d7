// Rules of the catalogue and the order page: goods configuration, prices, specs, formula fields and the checks.
import { recordOf } from '@/shared/lightApp/lightApp'

type Rec = Record<string, unknown>

export const PLACE_ORDER_PAGE = '/pages/simple/pages/addServe/incrementService/placeOrder'
export const GOODS_DETAIL_PAGE = '/pages/simple/pages/addServe/incrementService/goodsDetail'
export const GOODS_SEARCH_PAGE = '/pages/simple/pages/addServe/incrementService/goodsSearch'
export const SELECT_USER_PAGE = '/pages/simple/pages/addServe/incrementService/selectUser'
export const ADDRESS_PAGE = '/pages/simple/pages/addServe/address/con-address'

/** The parsed goods configuration of a service. */
export const goodsOf = (service: Rec): Rec => recordOf(service?.goodsDetail)

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
export const attrsOf = (goods: Rec) => list(goods?.goodsAttrList)

/** An attribute as the chooser shows it: the codes and names of it and of its values as text. */
export interface ChoiceAttr {
  attrCode: string
  attrName: string
  values: { attrValueCode: string; attrValueName: string }[]
}

export const choiceAttrsOf = (goods: Rec): ChoiceAttr[] =>
  attrsOf(goods).map((a) => ({
    attrCode: String(a.attrCode ?? ''),
    attrName: String(a.attrName ?? ''),
    values: list(a.goodsAttrValueList).map((v) => ({ attrValueCode: String(v.attrValueCode ?? ''), attrValueName: String(v.attrValueName ?? '') })),
  }))

/** Pictures of a service: its icons when offline, else the goods photos. */
export function picturesOf(service: Rec): string[] {
  if (service?.appLittleType === 'serverOffLine') return Array.isArray(service.serverIconList) ? service.serverIconList.map(String) : []
  return list(goodsOf(service).photoList).map((p) => String(p.url ?? '')).filter(Boolean)
}

/** The tag of a service: free or by negotiation. */
export function tagOf(service: Rec): { text: string; free: boolean } | undefined {
  if (service?.appLittleType === 'serverOffLine' && Number(service.tagHint) > 1) return Number(service.tagHint) === 2 ? { text: '免费', free: true } : { text: '价格面议', free: false }
  if (service?.appLittleType === 'serverOnline' && Number(service.priceType) === 2) return { text: '价格面议', free: false }
  return undefined
}

/**
 * The unit price of chosen value codes: a matching combination's price, 0 included; a null or absent
 * price falls back to the goods price (0 when that is absent too).
 */
export function unitPriceOf(goods: Rec, codes: string[]): number {
  const joined = codes.join(',')
  const match = list(goods?.goodsSpecificationList).find((g) => g.attrValueCodeConcat === joined)
  if (match && match.price !== null && match.price !== undefined) return Number(match.price)
  return Number(goods?.price ?? 0) || 0
}

/** The list price of a card outside the chooser: the lowest combination price with "起", else the goods price. */
export function listPriceOf(goods: Rec): string {
  // a combination without a price costs the goods price, as the chooser shows it
  const base = Number(goods?.price ?? 0) || 0
  const prices = list(goods?.goodsSpecificationList).map((g) => (g.price === null || g.price === undefined ? base : Number(g.price))).filter((n) => Number.isFinite(n))
  if (prices.length) return `${Math.min(...prices).toFixed(2)}起`
  return (Number(goods?.price ?? 0) || 0).toFixed(2)
}

/** "已选：" and the names of the chosen values, the n-th code looked up in the n-th attribute. */
export function chosenText(goods: Rec, codes: string[]): string {
  const attrs = attrsOf(goods)
  const names = codes.map((c, i) => list(attrs[i]?.goodsAttrValueList).find((v) => v.attrValueCode === c)?.attrValueName ?? '')
  return `已选：${names.join('/')}`
}

/** A goods count: a whole number of at least 1; anything else (an emptied field included) is no count. */
export function countOf(v: unknown): number | undefined {
  const t = String(v ?? '').trim()
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return n >= 1 ? n : undefined
}

export interface SpecEntry {
  attrCode: string
  attrName: string
  specificationCode: string
  specificationName: string
}

/** The `specifications` entries of a service: from the chooser's codes, else one per attribute (pre-chosen when it has one value). */
export function initialSpecs(goods: Rec, chosen: unknown): SpecEntry[] {
  const attrs = attrsOf(goods)
  if (Array.isArray(chosen) && chosen.length) {
    return chosen.map((code) => {
      for (const a of attrs) {
        const v = list(a.goodsAttrValueList).find((x) => x.attrValueCode === code)
        if (v) return { attrCode: String(a.attrCode ?? ''), attrName: String(a.attrName ?? ''), specificationCode: String(code), specificationName: String(v.attrValueName ?? '') }
      }
      return { attrCode: '', attrName: '', specificationCode: String(code), specificationName: '' }
    })
  }
  return attrs.map((a) => {
    const values = list(a.goodsAttrValueList)
    const only = values.length === 1 ? values[0] : undefined
    return { attrCode: String(a.attrCode ?? ''), attrName: String(a.attrName ?? ''), specificationCode: String(only?.attrValueCode ?? ''), specificationName: String(only?.attrValueName ?? '') }
  })
}

/** Whether the formula fields are usable: at least one; goods take exactly one number field. */
export function formulaOk(goods: Rec, kind: string): boolean {
  const fields = list(goods?.formulaFieldList)
  if (!fields.length) return false
  return kind !== 'goodOnLine' || (fields.length === 1 && Number(fields[0].fieldType) === 0)
}

/** The formula entries a page starts with. */
export function initialFormula(goods: Rec, kind: string, count: unknown): Rec[] {
  return list(goods?.formulaFieldList).map((f) => {
    if (Number(f.fieldType) !== 1) return { ...f, value: kind === 'goodOnLine' ? (countOf(count) ?? 1) : '' }
    const items = list(f.formulaFieldItemList)
    return items.length === 1 ? { ...f, itemName: items[0].itemName, value: items[0].itemValue } : { ...f, itemName: '', value: '' }
  })
}

/** A typed number cut to the field's decimal digits. */
export function numberText(text: string, decimalDigit: unknown): string {
  const dot = text.indexOf('.')
  if (dot <= 0) return text
  const digits = Number(decimalDigit) || 0
  return text.slice(0, dot + 1 + digits)
}

export interface OrderState {
  kind: string
  specifications: SpecEntry[]
  formula: Rec[]
  serverData: Rec
  receiveDetail: Rec
  userInfo: Rec
}

/** The first refusal of the order checks, or nothing; `trial` skips the address checks. */
export function validateOrder(s: OrderState, trial: boolean): string | undefined {
  if (!s.formula.length) return '商品配置异常'
  const spec = s.specifications.find((x) => !x.specificationCode)
  if (spec) return `请选择【${spec.attrName}】`
  if (s.kind !== 'goodOnLine') {
    const f = s.formula.find((x) => x.value === '' || x.value === undefined || x.value === null)
    if (f) return `请${Number(f.fieldType) === 1 ? '选择' : '输入'}【${f.displayName}】`
  } else if (countOf(s.formula[0]?.value) === undefined) return '请选择数量'
  const delivered = s.kind === 'goodOnLine' || s.kind === 'serverOnline'
  if (!trial && delivered) {
    if (!s.serverData.spaceCode) return '请选择配送地址'
    if (s.userInfo.customerCode && !s.receiveDetail.contractCode) return '当前企业地址未找到关联的有效合同'
    if (s.userInfo.customerCode && !s.receiveDetail.companyAddress) return '请选择企业地址'
  }
  if (!s.serverData.payWay) return '请选择结算方式'
  return undefined
}

/** The order body the trial price and `placeOrder` take. */
export function orderBody(s: OrderState, service: Rec, project: { code: string; name: string }) {
  const goods = goodsOf(service)
  const codes = s.specifications.map((x) => x.specificationCode)
  const match = list(goods.goodsSpecificationList).find((g) => g.attrValueCodeConcat === codes.join(','))
  const offline = s.kind === 'serverOffLine'
  const u = s.userInfo
  return {
    serverData: { ...s.serverData, receiveDetail: JSON.stringify(s.receiveDetail) },
    order: {
      projectCode: project.code,
      projectName: project.name,
      orderSource: 0,
      orderUserCustomerCode: u.customerCode ?? '',
      orderUserCustomerName: u.customerName ?? '',
      orderUserName: u.realName ?? '',
      orderUserPersonCode: u.personCode ?? '',
      orderUserPhone: u.phone ?? '',
      personChannelCode: u.openId ?? '',
      tenementCode: u.tenementCode ?? '',
      valetPayStatus: 2,
      orderDetailVos: [
        {
          unitPrice: offline ? Number(goods.price ?? 0) || 0 : unitPriceOf(goods, codes),
          formulaFieldVOList: offline ? [] : s.formula,
          specifications: offline ? [] : s.specifications,
          goodsCode: goods.goodsCode ?? '',
          goodsName: goods.goodsName ?? '',
          ...(offline ? {} : { specificationCode: match?.specificationCode ?? '' }),
        },
      ],
    },
  }
}

/** The default pay way: company settlement, else paying at once, else the current choice; none in an empty list. */
export function defaultPayWay(options: { label: string; value: string }[], current: { payWay: string; payWayName: string }) {
  if (!options.length) return { payWay: '', payWayName: '' }
  const pick = options.find((o) => o.value === 'companyPay') ?? options.find((o) => o.value === 'cashPay')
  return pick ? { payWay: pick.value, payWayName: pick.label } : current
}

/** A new customer replaces the whole record, keeping the project name. */
export const replacedCustomer = (previous: Rec, account: Rec): Rec => ({
  userName: '',
  phone: '',
  customerName: '',
  _customerAddress: '',
  ...account,
  projectName: previous.projectName,
})

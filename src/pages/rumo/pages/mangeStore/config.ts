// Page configuration of the warehouse pages, keyed by page kind. It is app-wide and two pages write into
// it (the application form's warehouse name, the picking chips' counts); `resetConfig` rebuilds it.
import type { MangeStoreFn } from '@/api/rumo/mangeStore'

/**
 * `build` returns a record over this union, so a kind added here does not compile until it has an
 * entry there.
 */
export type PageType = 'assetsUse' | 'borrow' | 'purchase' | 'review' | 'goods' | 'workOrder'
/**
 * Object keys are texts at run time, so a status given as 7 or as '7' finds the same colours.
 */
export type Colors = Record<string | number, { color: string; background: string }>

export interface FormRow {
  type: 'info' | 'time' | 'texeareaval' | 'select'
  label?: string
  subTitle?: string
  required?: boolean
  value: string
  labelText?: string
  placeholderText?: string
  /**
   * An option's value may be 0, as for "应急维修" in the purchase entry, so a truthiness test on the
   * choice would take it for nothing chosen.
   */
  selectDatas?: { label: string; value: string | number }[]
}

/**
 * Apart from `isAmount`, the values are names of record fields, not texts to show. With `title:
 * 'recordCode'` a card takes its title from `record.recordCode`, which lets one card serve records
 * of different shapes.
 */
export type OptionProps = {
  title?: string
  statusText?: string
  status?: string
  applyStore?: string
  totalNum?: string
  amount?: string
  time?: string
  isAmount?: boolean
}

/**
 * `api` is set where each button has its own call, as for pickings. The buttons of the asset,
 * borrow and purchase entries have none; there the surrounding entry names a single `operateApi`.
 */
export interface DetailButton {
  btnName: string
  key?: string
  api?: MangeStoreFn
  active?: 'primary'
}

export interface DetailEntry {
  title?: string
  subTitle?: string
  detailApi?: MangeStoreFn
  detailListApi?: MangeStoreFn
  operateApi?: MangeStoreFn
  conent?: string
  btns?: DetailButton[]
}

/**
 * `num` is absent from the start table and is filled in at run time, so a chip has to be shown
 * without a count as well.
 */
export interface NavChip {
  label: string
  value: string
  num?: number | string
}

/**
 * Nearly everything is optional because each kind fills in just what it uses: `review` has no
 * form, and `goods` has no `api` of its own but one per sub-entry. The api members hold function
 * names, which callers look up in the warehouse module.
 */
export interface PageEntry {
  title?: string
  cardTitle?: string
  exhibitTitle?: string
  api?: MangeStoreFn
  allNumApi?: MangeStoreFn
  addPageApi?: MangeStoreFn
  addPage?: { title: string }
  optionProps?: OptionProps
  cssPropOption?: Colors
  formData?: FormRow[]
  detail?: DetailEntry
  statusNavM?: { key: string; navs: NavChip[] }
  /**
   * The same shape that `startForm` takes. The picking entry, with 'businessId' and 'searchTime'
   * of type 'Array', starts as an empty text and an empty list.
   */
  searchM?: { inputData?: { key: string; placeholder: string }; siftData?: { key: string; type?: string } }
  order?: { title: string; list: { label: string; prop: string; highlight?: boolean; toPage?: string }[] }
  /** `goods` only: the sub-entries by the my-items tab index. */
  [tab: `${number}`]: { title: string; cardTitle: string; exhibitTitle: string; api: MangeStoreFn } | undefined
}

/**
 * These five pairs are shared by reference between all colour maps, also across rebuilds. Replace
 * a map's entry to change a status; writing into a pair would recolour every status that uses it,
 * and `resetConfig` would not undo that.
 */
const grey = { color: '#8C8C8C', background: '#F8F8F8' }
const orange = { color: '#FFA438', background: '#FFFAF0' }
const green = { color: '#15AF15', background: '#F0FAF5' }
const red = { color: '#FA5151', background: '#FFF5F5' }
const blue = { color: '#4F7AFF', background: '#F5F8FF' }

/**
 * Gives a new map per call, so the picking entry can put orange on 7 and 8 without changing other
 * kinds. Statuses 0 and 4 to 10 are grey; a status outside 0 to 11 has no entry.
 */
function standardColors(): Colors {
  const map: Colors = { 0: grey, 1: orange, 2: green, 3: red, 11: blue }
  for (let s = 4; s <= 10; s++) map[s] = grey
  return map
}

/**
 * A function rather than a constant, so that no two entries share one object. `review` spreads the
 * result and replaces just `applyStore`, since its cards name the applicant instead of the
 * warehouse.
 */
const standardProps = (): OptionProps => ({
  title: 'recordCode',
  statusText: 'recordStatusLabel',
  status: 'recordStatus',
  applyStore: 'warehouseName',
  totalNum: 'num',
  amount: 'amount',
  time: 'applyTime',
})

/**
 * A new row per call, because `value` is written at run time: with one shared row, the warehouse
 * name set in the asset form would also appear in the borrow form.
 */
const info = (): FormRow => ({ type: 'info', label: '申请仓库', value: '' })
const reason = (subTitle: string): FormRow => ({ type: 'texeareaval', subTitle, required: true, value: '' })

/** Review detail titles by the record's sub-tab index. */
export const REVIEW_TITLES = [
  { recordType: 'ZCLY', title: '领用申请', subTitle: '领用物品' },
  { recordType: 'LYTH', title: '领用退还', subTitle: '退还物料' },
  { recordType: 'WPJY', title: '借用申请', subTitle: '借用物品' },
  { recordType: 'JYGH', title: '借用归还', subTitle: '归还物料' },
  { recordType: 'BFCK', title: '物品报废', subTitle: '报废物料' },
] as const

/**
 * Creates every entry, form row and chip anew on each call. `resetConfig` depends on this: a row
 * kept outside the function would carry its written value over into the rebuilt table.
 */
function build(): Record<PageType, PageEntry> {
  return {
    assetsUse: {
      title: '资产领用',
      cardTitle: '领用信息',
      exhibitTitle: '领用物品',
      api: 'getAssetUsage',
      allNumApi: 'getAllTaskNum',
      addPageApi: 'addAssetUsage',
      addPage: { title: '领用申请' },
      optionProps: standardProps(),
      cssPropOption: standardColors(),
      formData: [info(), reason('领用原因')],
      detail: { title: '领用详情', subTitle: '领用物品', detailApi: 'getAssetUsageInfo', operateApi: 'assetUsageRevoke', btns: [{ btnName: '撤销领料' }] },
    },
    borrow: {
      title: '物品借用',
      cardTitle: '借用信息',
      exhibitTitle: '借用物品',
      api: 'getBorrowList',
      allNumApi: 'getAllTaskNum',
      addPageApi: 'addBorrowData',
      addPage: { title: '借用申请' },
      optionProps: standardProps(),
      cssPropOption: standardColors(),
      formData: [info(), { type: 'time', label: '预计归还时间', required: true, value: '' }, reason('借用原因')],
      detail: { title: '借用信息', subTitle: '借用物品', detailApi: 'getBorrowInfo', operateApi: 'borrowRevoke', conent: '是否确认撤销借用申请？', btns: [{ btnName: '撤销借用' }] },
    },
    purchase: {
      title: '申请采购',
      cardTitle: '申购信息',
      exhibitTitle: '申购物品',
      api: 'getSubscriptionData',
      allNumApi: 'getPurchaseNum',
      addPageApi: 'saveSubscriptionData',
      addPage: { title: '申请采购' },
      optionProps: { title: 'code', statusText: 'statusName', status: 'status', applyStore: 'userName', totalNum: 'num', amount: 'price', time: 'createTime' },
      cssPropOption: { 0: orange, 1: green, 2: red },
      formData: [
        {
          type: 'select',
          label: '申购类型',
          labelText: '请选择申购类型',
          required: true,
          value: '',
          selectDatas: [
            { label: '应急维修', value: 0 },
            { label: '计划采购', value: 1 },
            { label: '常用备库', value: 2 },
          ],
        },
        reason('物品用途'),
      ],
      detail: {
        title: '申购信息',
        subTitle: '申购物品',
        detailApi: 'getSubscriptionInfo',
        detailListApi: 'getSubscriptionDetailData',
        operateApi: 'cancelSubscription',
        conent: '是否确认撤销采购申请？',
        btns: [{ btnName: '撤销申购' }],
      },
    },
    review: {
      title: '待我审批',
      api: 'getReviewTaskPage',
      allNumApi: 'getAllTaskNum',
      optionProps: { ...standardProps(), applyStore: 'applyUserName' },
      detail: { detailApi: 'getReviewTaskInfo' },
    },
    goods: {
      allNumApi: 'getAllTaskNum',
      '0': { title: '借用归还', cardTitle: '归还信息', exhibitTitle: '归还物料', api: 'borrowReturn' },
      '1': { title: '领用退还', cardTitle: '退还信息', exhibitTitle: '退还物料', api: 'assetUsageReturn' },
      formData: [{ type: 'texeareaval', subTitle: '备注', required: false, placeholderText: '请填写备注', value: '' }],
    },
    workOrder: {
      api: 'getWorkOrderUseList',
      allNumApi: 'kerdoStatistics',
      optionProps: { title: 'workOrderNo', statusText: 'statusName', status: 'status', applyStore: 'warehouseName', totalNum: 'fTotalNum', time: 'createTime', isAmount: true },
      cssPropOption: { ...standardColors(), 7: orange, 8: orange },
      statusNavM: {
        key: 'status',
        navs: [
          { label: '全部', value: '' },
          { label: '待锁库', value: '7' },
          { label: '待出库', value: '8' },
        ],
      },
      searchM: { inputData: { key: 'businessId', placeholder: '搜索工单编号' }, siftData: { key: 'searchTime', type: 'Array' } },
      detail: {
        title: '领用申请',
        subTitle: '领用物品',
        detailApi: 'getWorkOrderUseInfo',
        btns: [
          { btnName: '释放库存', key: 'cancel', api: 'cancelProcess' },
          { btnName: '锁库', key: 'lock', api: 'inventoryLock', active: 'primary' },
        ],
      },
      order: {
        title: '工单信息',
        list: [
          { label: '工单编号', prop: 'workOrderNo', highlight: true, toPage: 'orderDetail' },
          { label: '详细描述', prop: 'content' },
          { label: '起单来源', prop: 'sourceCode' },
          { label: '工单来源', prop: 'orderFromStr' },
        ],
      },
    },
  }
}

/**
 * Keyed by plain text with `undefined` allowed, so code that looks up a page kind from outside
 * must handle one that has no entry.
 */
export const config: Record<string, PageEntry | undefined> = build()

/** Puts every entry back to its start (for tests; the app keeps the table for its whole run). */
export function resetConfig(): void {
  const fresh = build()
  // The object is emptied and refilled instead of replaced, because importers hold a reference to
  // it. Deleting first also removes keys added at run time, which `Object.assign` alone would
  // leave. An entry fetched before the reset is still the old one, so read it from `config` again.
  for (const key of Object.keys(config)) delete config[key]
  Object.assign(config, fresh)
}

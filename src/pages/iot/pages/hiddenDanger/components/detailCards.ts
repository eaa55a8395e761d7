// Rows of the read-only danger cards.
import { isRecord } from '@contract/values'
import type { Danger } from '../danger'

export interface DangerDetailColumn {
  label: string
  key: string
  /**
   * Decides how `cellValue` reads the row: 'link' looks one level deeper and 'img' yields a list,
   * while 'card' and plain rows get the field as it is.
   */
  type?: 'img' | 'card' | 'link'
}

/**
 * The rows shared by both danger cards. `second` holds the two labels that differ: the one for
 * `dangerManageDeadline`, then the one for `controlMeasures`.
 */
const record = (second: [string, string]): DangerDetailColumn[] => [
  { label: '所属装置', key: 'hazardName' },
  { label: '所属单元', key: 'riskUnitName' },
  { label: '登记人', key: 'registrant' },
  { label: '登记时间', key: 'registTime' },
  { label: '隐患地点', key: 'areaAddress' },
  { label: '详细地址', key: 'address' },
  { label: '隐患来源', key: 'dangerSrcName' },
  { label: '隐患类型', key: 'hazardDangerTypeName' },
  { label: '失效措施', key: 'failureMeasures', type: 'card' },
  { label: '隐患等级', key: 'dangerLevelName' },
  { label: '形成原因', key: 'dangerReason' },
  { label: '整改类型', key: 'dangerManageTypeName' },
  { label: second[0], key: 'dangerManageDeadline' },
  { label: '整改人', key: 'liablePersonName' },
  { label: '隐患描述', key: 'dangerDesc' },
  { label: second[1], key: 'controlMeasures' },
  { label: '图片', key: 'imgUrls', type: 'img' },
]

/**
 * The key is also what `cellValue` receives, and 'reformDetail' makes it read from another part of
 * the record, so renaming that key means changing both places.
 */
export const DETAIL_CARDS: Record<string, { title: string; columns: DangerDetailColumn[] }> = {
  hiddenDanger: { title: '隐患信息', columns: record(['完成时间', '整改措施']) },
  hideDangExamine: { title: '隐患信息', columns: record(['计划完成时间', '整改建议']) },
  reformDetail: {
    title: '整改详情',
    columns: [
      { label: '整改时间', key: 'createTime' },
      { label: '整改情况', key: 'governContent' },
      { label: '工单编号', key: 'workorderCode', type: 'link' },
      { label: '图片', key: 'imgUrls', type: 'img' },
    ],
  },
}

/** The value of one row of a card over the record. */
export function cellValue(cardKey: string, column: DangerDetailColumn, rec: Danger): unknown {
  // Rectification rows live in the nested `dangerGovern`; while that is absent, the empty object
  // makes each of them undefined instead of throwing.
  const source = cardKey === 'reformDetail' ? (rec.dangerGovern ?? {}) : rec
  // The work order is nested once more, so its code is read from
  // `dangerGovern.workorder.workorderCode`; a missing work order gives undefined.
  if (column.type === 'link') return field(field(source, 'workorder'), column.key)
  const v = field(source, column.key)
  // Anything but an array becomes an empty one, so an image row can be looped over without a
  // check.
  if (column.type === 'img') return Array.isArray(v) ? v : []
  return v
}

/** A named field of a record; anything else has none. */
const field = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined)

/**
 * The number 0 counts as blank, but the string '0', false and an empty array do not.
 */
export const isBlank = (v: unknown) => v === '' || v === null || v === undefined || v === 0

/*
 * Lists the borrowed and assigned items a user holds from the warehouse and turns chosen ones into
 * return records. Both kinds run through the same two routes, set up from KINDS. A return first
 * matches each requested entry to a held row and checks its quantity, and writes nothing until all
 * have passed. One transaction then inserts the records and ties the returned rows to them through
 * return_record.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import Big from 'big.js'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { estateScope, type EstateScope } from '../estateScope'
import { bodyOf, isRecord, text, wholeNumber, MAX_PAGE_NO } from '../requestFields'
import { dayText, nowText } from '../time'
import { heldRows, type HeldKind, type HeldRow } from '../heldMaterials'

type Body = Record<string, unknown>

const W = '/rumo/warehouse/app/personMaterial'
const done = (data: unknown = null, extra: Body = {}) => ({ returnCode: '200', code: 200, returnMsg: '操作成功', data, ...extra })
const refuse = (returnMsg: string, returnCode = '400') => ({ returnCode, code: returnCode, returnMsg, data: null })
const stamp = () => nowText()

/** 2 when the date has passed, 1 when it is within three days, else 0. */
export function dueStatus(date: string | null, today = dayText(Date.now())): number {
  if (!date) return 0
  // Text of the form yyyy-MM-dd sorts by calendar, so plain string comparison works once a time
  // part is cut off.
  const day = date.slice(0, 10)
  if (day < today) return 2
  const soon = new Date(`${today}T00:00:00Z`)
  // setUTCDate carries over month ends: for today 2024-01-30 the limit becomes 2024-02-02, so that
  // day gives 1 and 2024-02-03 gives 0.
  soon.setUTCDate(soon.getUTCDate() + 3)
  return day <= soon.toISOString().slice(0, 10) ? 1 : 0
}

/**
 * Descriptive fields come from the JSON body, quantity and dates from the row's columns. A
 * borrowed item is judged by its return date, an asset by its expiry.
 */
function shaped(h: HeldRow): Body {
  const b = JSON.parse(h.body) as Body
  return {
    id: h.id,
    materialId: h.material_id,
    name: b.name,
    categoryName: b.categoryName,
    code: b.code,
    standard: b.standard,
    unitName: b.unitName,
    enableDecimal: b.enableDecimal,
    num: Number(h.num),
    expStatus: dueStatus(h.kind === 'borrow' ? h.expect_return_date : h.exp_time),
    ...(h.kind === 'borrow' ? { expectReturnDate: h.expect_return_date ?? '', locationName: h.location ?? '', expTime: h.exp_time ?? '' } : { expTime: h.exp_time ?? '' }),
  }
}

/**
 * record is both the kind stored in wh_record and the prefix of the record's code; verb is put
 * into the refusal texts.
 */
const KINDS: Record<HeldKind, { path: string; record: string; verb: string }> = {
  borrow: { path: 'borrow', record: 'JYGH', verb: '归还' },
  asset: { path: 'assetUsage', record: 'LYTH', verb: '退还' },
}

/**
 * Big throws on text that is not a number, and the catch turns that into undefined, the same
 * result as for zero or a negative amount.
 */
const qty = (v: unknown): Big | undefined => {
  try {
    const b = new Big(text(v))
    return b.gt(0) ? b : undefined
  } catch {
    return undefined
  }
}

/** What the user holds from the warehouse, and its return: one return record per warehouse, waiting for review. */
export const personalMaterialRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db as GatewayDb
  const guard = { preHandler: requireLogin }
  // Gives either the scope or a finished refusal. Handlers tell them apart by accountId, which a
  // refusal does not have.
  const caller = (req: FastifyRequest): EstateScope | ReturnType<typeof refuse> => estateScope(db, req) ?? refuse('无权访问该项目', '403')

  for (const kind of ['borrow', 'asset'] as const) {
    const k = KINDS[kind]
    app.post(`${W}/${k.path}/page`, guard, async (req) => {
      const c = caller(req)
      if (!('accountId' in c)) return c
      const body = bodyOf(req)
      const rows = heldRows(db, c.accountId, c.projectCode, kind, Number(body.borrowStatus) === 2 ? 'returning' : 'held').map(shaped)
      const pageSize = wholeNumber(body.pageSize, 10, 100)
      const curPage = wholeNumber(body.curPage, 1, MAX_PAGE_NO)
      const totalCount = rows.length
      // Paging cuts the full list in memory: page 2 of size 10 takes indexes 10 to 19, and a page
      // past the end is empty but still carries the real total.
      return done(rows.slice((curPage - 1) * pageSize, curPage * pageSize), { pageInfo: { curPage, pageSize, totalCount, totalPage: Math.ceil(totalCount / pageSize) } })
    })

    app.post(`${W}/${k.path}/return`, guard, async (req) => {
      const c = caller(req)
      if (!('accountId' in c)) return c
      const body = bodyOf(req)
      // an entry that is no record names no item, and is refused below like an unknown one
      const wanted = Array.isArray(body.materialList) ? body.materialList.map((w: unknown) => (isRecord(w) ? w : {})) : []
      if (!wanted.length) return refuse(`请选择${k.verb}物品`)
      const held = heldRows(db, c.accountId, c.projectCode, kind, 'held')
      // A row can serve one entry per request. Otherwise two entries of 3 could each pass the
      // check against a single row holding 5.
      const used = new Set<number>()
      const picks: { row: HeldRow; num: Big }[] = []
      for (const w of wanted) {
        // Without a return date the first unused row of the material is taken; with one, the date
        // text must be equal.
        const row = held.find((h) => !used.has(h.id) && h.material_id === text(w.materialId) && (!text(w.expectReturnDate) || h.expect_return_date === text(w.expectReturnDate)))
        if (!row) return refuse(`物品不存在或已在${k.verb}中`)
        const num = qty(w.num)
        if (!num || num.gt(row.num)) return refuse(`${k.verb}数量有误`)
        used.add(row.id)
        picks.push({ row, num })
      }
      const remark = text(body.remark)
      // There is no await between reading the held rows and this transaction, so no other request
      // in this process can change them in between. Keep it that way when editing.
      db.transaction(() => {
        const byWarehouse = new Map<string, typeof picks>()
        for (const p of picks) byWarehouse.set(p.row.warehouse_id, [...(byWarehouse.get(p.row.warehouse_id) ?? []), p])
        for (const [warehouse, list] of byWarehouse) {
          const materialList = list.map((p) => ({ ...(JSON.parse(p.row.body) as Body), materialId: p.row.material_id, num: p.num.toNumber(), applyNum: p.num.toNumber() }))
          // The id of the group's first row keeps codes apart when several warehouses get a record
          // in the same millisecond.
          const code = `${k.record}${Date.now().toString(36).toUpperCase()}${list[0].row.id}`
          const rec = db
            .prepare('INSERT INTO wh_record (kind, code, account_id, project_code, warehouse_id, status, work_order, body, created_at) VALUES (?, ?, ?, ?, ?, 1, NULL, ?, ?)')
            .run(k.record, code, c.accountId, c.projectCode, warehouse, JSON.stringify({ materialList, remark }), stamp())
          for (const p of list) {
            // Holding 5 and returning 2 leaves 3 on the old row and adds a row of 2 tied to the
            // record; returning all 5 only ties the old row. Big keeps decimal remainders exact,
            // so 0.3 minus 0.1 is 0.2.
            const rest = new Big(p.row.num).minus(p.num)
            if (rest.gt(0)) {
              // a part return splits the row: the rest stays held
              db.prepare('UPDATE wh_person_material SET num = ? WHERE id = ?').run(rest.toString(), p.row.id)
              db.prepare(
                `INSERT INTO wh_person_material (account_id, project_code, warehouse_id, kind, material_id, num, expect_return_date, location, exp_time, return_record, body)
                 SELECT account_id, project_code, warehouse_id, kind, material_id, ?, expect_return_date, location, exp_time, ?, body FROM wh_person_material WHERE id = ?`,
              ).run(p.num.toString(), rec.lastInsertRowid, p.row.id)
            } else db.prepare('UPDATE wh_person_material SET return_record = ? WHERE id = ?').run(rec.lastInsertRowid, p.row.id)
          }
        }
      })()
      return done(null, { returnMsg: '提交成功' })
    })
  }
}

/*
 * Seeds the step histories of two warehouse borrowings, one open and one finished, for each of two
 * demo accounts. Every step is a JSON body stored at its array position, with the latest step at
 * 0. The open borrowing also gets a form row, tied to its approval step by a shared history id.
 * The attachment files are not written by the seed: ensureHistoryFiles stores them when called.
 */
import type Database from 'better-sqlite3'
import { encodePng } from '../png'
import { ensureTrackFiles, TRACK_FILES } from './workOrderFlow'
import { WAREHOUSES_OF_STORE } from './warehouse'
import type { SeedFeature } from './feature'
import { nowText } from '../time'

type Step = Record<string, unknown>

/** A second picture, so a step can carry two thumbnails. */
export const SECOND_PICTURE = 'whtrackpic0002'

const ago = (hours: number) => nowText(-hours)
/**
 * Returns a JSON string, not an array, so inside a stored step the list is encoded twice and a
 * reader has to parse it separately.
 */
const files = (...list: [string, string][]) => JSON.stringify(list.map(([fileId, fileName]) => ({ fileId, fileName })))

/**
 * Field definitions for the approval form; their keys must match those of the data object stored
 * beside them in seed.
 */
const APPROVE_FORM = JSON.stringify({
  approveNote: { name: 'approveNote', ctltype: 'rx-textbox', comment: '审批意见', type: 'varchar', length: '200' },
  pickDate: { name: 'pickDate', ctltype: 'rx-date', comment: '领取日期', length: '20' },
})

const NAMES: Record<number, string> = { 1001: '张工', 1002: '李主管' }

/** The attachments the seeded histories name; stored when a history is first asked for, so the file store starts empty. */
export function ensureHistoryFiles(db: Database.Database): void {
  // The histories mix both sets of attachments, so the files from workOrderFlow are stored along
  // with the second picture.
  ensureTrackFiles(db)
  // Three bytes per pixel make 6912 bytes, all of one value, which gives a flat grey square.
  const png = encodePng(48, 48, new Uint8Array(48 * 48 * 3).fill(0x9c))
  // The key is built from SECOND_PICTURE, the same id the steps name. An object already stored is
  // kept, so repeated calls do no harm.
  db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)').run(`sysfile/${SECOND_PICTURE}`, 'image/png', png.length, png, new Date().toISOString())
}

/** The history of the open borrowing of `account`: current handlers, a form step, a postponement, the start. */
function openBorrow(inst: string, account: number): Step[] {
  // The two accounts act as each other's approver; a value other than 1001 is paired with 1001.
  const other = account === 1001 ? 1002 : 1001
  return [
    { id: `${inst}-4`, nodeName: '仓管审批', createTime: ago(2), assistantUserIdNameMap: [{ userName: NAMES[other] }, { userName: '王库管' }], opFiles: '' },
    {
      id: `${inst}-3`, hisId: `${inst}-H3`, instId: inst, nodeName: '部门审批', createTime: ago(4), jumpTypeName: '同意', businessStatus: '仓管审批',
      handlerUserName: NAMES[other], remark: '同意借用，用后按期归还', formType: 2, buttonFormData: JSON.stringify({ whApprove: {} }),
    },
    {
      id: `${inst}-2`, nodeName: '部门审批', createTime: ago(6), jumpTypeName: '延期处理', businessStatus: '部门审批', handlerUserName: NAMES[other],
      checkStatus: 'DELAY', updateTime: Date.now() - 5 * 3600_000, handlerName: '赵工', handlerNames: ['赵工', '钱工'],
    },
    { id: `${inst}-1`, nodeName: '发起申请', createTime: ago(8), jumpTypeName: '提交', businessStatus: '部门审批', handlerUserName: NAMES[account] },
  ]
}

/** The history of a finished borrowing: an ended first step with nobody to handle it, two evaluations with attachments. */
function doneBorrow(inst: string, account: number): Step[] {
  const other = account === 1001 ? 1002 : 1001
  return [
    { id: `${inst}-4`, nodeName: '结束', createTime: ago(20), assistantUserIdNameMap: [] },
    {
      id: `${inst}-3`, nodeName: '使用评价', createTime: ago(22), jumpTypeName: '评价', businessStatus: '已完成', handlerUserName: NAMES[account],
      remark: '物品完好，借用顺利', formType: 1, defaultFormList: [{ name: '服务态度', value: 1 }, { name: '物品状况', value: 4 }],
      opFiles: files([TRACK_FILES.picture, '归还照片.PNG'], [SECOND_PICTURE, '现场照片.jpg']),
    },
    {
      id: `${inst}-2`, nodeName: '仓管审批', createTime: ago(60), jumpTypeName: '同意', businessStatus: '使用评价', handlerUserName: NAMES[other],
      remark: '已出库', formType: 1, defaultFormList: [{ name: '审批评分', value: 2 }],
      opFiles: files([TRACK_FILES.document, '出库单.pdf'], [TRACK_FILES.picture, '出库照片.png']),
    },
    { id: `${inst}-1`, nodeName: '发起申请', createTime: ago(70), jumpTypeName: '提交', businessStatus: '仓管审批', handlerUserName: NAMES[account] },
  ]
}

/** Workflow histories of the seeded warehouse records, and the form filled at their approval step. */
export const flowHistoryFeature: SeedFeature = {
  name: 'flowHistory',
  schema: [
    `CREATE TABLE IF NOT EXISTS bpm_history (
      inst_id TEXT NOT NULL, project_code TEXT NOT NULL, position INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (inst_id, position)
    )`,
  ],
  // A plain insert: seeding twice would fail on the key of instance and position, unlike the form
  // insert below, which skips existing rows.
  seed(db: Database.Database) {
    const step = db.prepare('INSERT INTO bpm_history (inst_id, project_code, position, body) VALUES (?, ?, ?, ?)')
    // The table bpm_button_form is created by the formPlatform feature, so its schema has to be
    // applied before this statement is prepared.
    const form = db.prepare('INSERT OR IGNORE INTO bpm_button_form (his_id, inst_id, project_code, alias, metadata, data, position) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const account of [1001, 1002]) {
      // The history must carry the project of the account's own warehouse. Without a match in
      // WAREHOUSES_OF_STORE, reading project throws here.
      const project = WAREHOUSES_OF_STORE.find((w) => w.id === (account === 1001 ? 'WH1001' : 'WH1002'))!.project
      const open = `WHF-WPJY${account}01`
      const done = `WHF-WPJY${account}02`
      openBorrow(open, account).forEach((s, i) => step.run(open, project, i, JSON.stringify(s)))
      doneBorrow(done, account).forEach((s, i) => step.run(done, project, i, JSON.stringify(s)))
      // The id must equal the hisId of the 部门审批 step in openBorrow: for account 1001 both are
      // WHF-WPJY100101-H3. The alias whApprove likewise repeats the key in that step's
      // buttonFormData, and the note repeats its remark.
      form.run(`${open}-H3`, open, project, 'whApprove', APPROVE_FORM, JSON.stringify({ approveNote: '同意借用，用后按期归还', pickDate: '2026-12-28' }), 0)
    }
  },
}

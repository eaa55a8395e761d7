// The offline uploader: uploads the queued photos, puts their addresses into
// the queued records, posts the records of all families in batches within the
// gateway's bound, marks the accepted ones and retries the refused ones once.
//
// Where failure hides:
// - One run at a time per app process; a start during a run asks for one more
//   run after it, made only when records are still queued. A run of a login that
//   has ended waits on a call that never settles: the first start under another
//   login stops it (it posts nothing more) and runs at once.
// - A run sends only the records it read at its start, of the current login (or
//   of none), and none of whose photos failed: such a record waits, all its rows
//   at status 0, until its photos upload, its photo file is gone, or it is older
//   than the purge horizon, when it goes without the failed photo.
// - A record is marked only when its taskId was sent, all five marks in one
//   transaction, so a closed page never leaves a record half marked.
// - A record refused for a reason no retry can change is not retried: it leaves
//   the queue (kept, not deleted) and the user is told of it when the run ends.
import { getSignature, saveBatchTaskOffline } from '@/api/inspection'
import { platform } from '@/platform'
import { store } from '@/store'
import type { ResponseEnvelope } from '@/utils/envelope'
import { ALREADY_SUBMITTED, type OfflineBatchBody, type OfflineBatchEntry } from '@contract/offlineBatch'
import type { Unchecked } from '@contract/wire'
import { failureText as shownFailure } from '@/utils/failureText'
import { loginRecord, loginToken } from '@/utils/loginState'
import { uploadImage } from '@/utils/uploadImage'
import { offlineDb } from '../db'
import { failureText, uploadError, type ExceptionReport, type ReportOutcome, type UploadErrorOptions } from '../errorUpload'
import { $sql, executeSql, selectTable, where } from '../index'
import type { QueuedItemRow, QueuedPhotoRow, QueuedRecordRow } from '../schema'
import { currentPersonCode, currentProjectCode, forgetQueueOwners, mayBeSentBy, queueOwnerEntries, queuedBy, queueOwners } from '@/utils/upload/queueOwner'
import { dateDigits, fileNameOf, storedProject, storedUser } from '@/utils/upload/uploadContext'
import { logger } from '@/utils/logger'
import { textOrEmpty } from '@/utils/text'
import { finalRefusal, refusalNotice, refuseForGood, REFUSED_TITLE, type RefusedRecord } from './refusedRecords'
import { runEnded, slowPhoto } from './uploadStatus'
import { isRecord } from '@/utils/envelope'
import { isTransportFailure, NETWORK_FAILURE_TEXT } from '@/utils/failureText'
import { operatorTime } from '@/utils/operatorTime'

export { ALREADY_SUBMITTED }
/** The flag is cleared at the latest this long after a batch was prepared. */
export const PENDING_RESET_MS = 50000
/** The flag is cleared this long after a batch answer. */
export const ANSWER_RESET_MS = 2000
/** A record older than this goes without the photos that keep failing (the purge's horizon). */
export const PHOTO_GIVE_UP_MS = 7 * 24 * 3600 * 1000
/** A run that has not moved (a photo or a batch answered) for this long no longer holds back the next one. */
export const RUN_LEASE_MS = 6 * 60 * 1000
/** Most records one batch post holds (the gateway refuses a longer batch whole). */
export const BATCH_MAX_RECORDS = 1000
/** Most bytes of one batch's `data` text, well inside the gateway's body bound once escaped into the body. */
export const BATCH_MAX_BYTES = 4 * 1024 * 1024
/**
 * Most photos uploaded at once: fewer than the connections a browser opens to one host, so that an
 * upload that has started is moving (an upload times out when it stops moving), and one is left for other calls.
 */
export const PHOTO_UPLOADS_AT_ONCE = 4
/** A photo upload running this long tells the person that the line is slow. */
export const SLOW_UPLOAD_MS = 8000
/** A run whose photos met the gateway's hourly bound (429) is followed by another this long after it ended. */
export const BOUND_RETRY_MS = 10 * 60 * 1000

const FILE = 'uploadOffLineData'

/** A queued record as posted: its `submitData` row and its items. */
export type UploadRecord = QueuedRecordRow & { itemList: UploadItem[] }

/** A queued item as posted: its `submitItemData` row, `required` as yes/no, a photo item's answer its uploaded addresses. */
export type UploadItem = Omit<QueuedItemRow, 'checkResult' | 'required'> & {
  checkResult: QueuedItemRow['checkResult'] | string[]
  required: QueuedItemRow['required'] | boolean
}

/** One answer entry of the batch, as read before its fields are checked. */
export type BatchEntry = Unchecked<OfflineBatchEntry>

/** How a run ended for the records it was to send. */
export interface UploadOutcome {
  /** Why some of them stay queued (the gateway's refusal, a failed photo), as the user reads it; '' when none does. */
  refusal: string
}

/** Told for a record held back because a photo of its failed to upload. */
export const PHOTO_FAILED_TEXT = '图片上传失败'
/** Told when the batch could not be sent and the gateway gave no reason. */
export const BATCH_FAILED_TEXT = '数据提交失败'

/** Everything a run uses; the app's own by default. */
export interface UploaderDeps {
  saveBatchTaskOffline(body: OfflineBatchBody): Promise<ResponseEnvelope>
  getSignature(keyPrefix: string): Promise<unknown>
  /** Uploads one photo; resolves its address (or nothing when the store kept none). */
  uploadImage(path: string, folder: string): Promise<string | undefined>
  uploadError(report: ExceptionReport, options?: UploadErrorOptions): Promise<ReportOutcome>
  setPending(value: boolean): void
  /** `realName` of the login user. */
  realName(): string
  /** The token of the current login, '' when no one is signed in: then nothing is sent and the queue waits. */
  login(): string
  /** Whether the local photo file is still there. */
  fileExists(path: string): Promise<boolean>
  now(): number
  /** Tells the user of the records a run took out of the queue for good; not waited for. */
  tellRefused(records: readonly RefusedRecord[]): void
}

const emptyText = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'undefined' || v === 'null'

/** A stored yes/no: 1 (or "true") is yes; 0, empty, "undefined", "null" are no. */
const storedYes = (v: unknown): boolean => v === true || v === 'true' || Number(v) === 1

/** A "yyyy-MM-dd hh:mm:ss" text of the operator's clock in ms; NaN when it is not one. */
function timeOf(v: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(textOrEmpty(v))
  return m ? operatorTime(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]) : NaN
}

const utf8 = new TextEncoder()

/**
 * The records in batches of at most `maxRecords` whose JSON text stays within `maxBytes`, in order;
 * a record larger than `maxBytes` goes alone.
 */
export function batchesOf<T>(records: readonly T[], maxRecords = BATCH_MAX_RECORDS, maxBytes = BATCH_MAX_BYTES): T[][] {
  const batches: T[][] = []
  let batch: T[] = []
  let bytes = 2
  for (const r of records) {
    const size = utf8.encode(JSON.stringify(r)).length + 1
    if (batch.length && (batch.length >= maxRecords || bytes + size > maxBytes)) {
      batches.push(batch)
      batch = []
      bytes = 2
    }
    batch.push(r)
    bytes += size
  }
  if (batch.length) batches.push(batch)
  return batches
}

function appDeps(): UploaderDeps {
  return {
    saveBatchTaskOffline: (body) => saveBatchTaskOffline(body),
    getSignature: (prefix) => getSignature(prefix),
    uploadImage: (path, folder) => uploadImage(path, folder),
    uploadError: (report, options) => uploadError(report, options),
    setPending: (value) => void store.dispatch('setOfflineUpPending', value),
    realName: () => {
      return textOrEmpty(loginRecord()?.realName)
    },
    fileExists: (path) => platform().fs.getFileInfo(path).then(() => true, () => false),
    login: loginToken,
    now: Date.now,
    tellRefused: (records) =>
      void platform()
        .ui.showModal({ title: REFUSED_TITLE, content: refusalNotice(records), showCancel: false, confirmText: '知道了' })
        .catch((e: unknown) => console.error('refused records notice', e)),
  }
}

/** Object-store folder of this run's photos: tenant, project, "Offline" and today's date. */
export function offlineFolder(now: Date = new Date()): string {
  return `${textOrEmpty(storedUser().tenementCode)}/${textOrEmpty(storedProject().id)}/Offline/${dateDigits(now)}`
}

// ---- one run at a time ----

let active: Promise<void> | undefined
/** The login the run under way started under, and how to stop it. */
let activeRun: { login: string; abandon(): void } | undefined
let again = false
/** Those waiting for the run asked for during the active one. */
let afterActive: ((outcome: UploadOutcome | undefined) => void)[] = []
/** Listeners told each time a run has ended. */
const settledListeners = new Set<() => void>()
/** The run that follows one that met the hourly bound; any run started meanwhile takes its place. */
let boundRetry: ReturnType<typeof setTimeout> | undefined
/** Pending timers that clear the flag: a run that sets it again cancels those of the runs before it. */
const flagResets = new Set<ReturnType<typeof setTimeout>>()

/** Calls `listener` each time an upload run has ended; returns the unsubscribe. */
export function onUploadSettled(listener: () => void): () => void {
  settledListeners.add(listener)
  return () => void settledListeners.delete(listener)
}

function flagResetIn(ms: number, clear: () => void): ReturnType<typeof setTimeout> {
  const handle = setTimeout(() => {
    flagResets.delete(handle)
    clear()
  }, ms)
  flagResets.add(handle)
  return handle
}

function cancelFlagResets(): void {
  for (const handle of flagResets) clearTimeout(handle)
  flagResets.clear()
}

/** Resolves once no run is under way (the one after it included). */
export async function uploadsIdle(): Promise<void> {
  while (active) await active
}

/** Whether the queue holds a record `run` did not read that this login may send: one queued during it. */
async function queuedSince(run: uploadOffLineData): Promise<boolean> {
  try {
    const rows = await selectTable('submitData', $sql.query('submitData', { where: where.eq('status', 0) }))
    const owners = queueOwners()
    const person = currentPersonCode()
    return rows.some((r) => !run.read(textOrEmpty(r.taskId)) && mayBeSentBy(owners, person, r.taskId))
  } catch {
    return false
  }
}

/**
 * Starts a run, or asks for one more after the one under way; resolves how that run ended
 * (undefined when it outlived its lease, was stopped for a later login, or was not needed because nothing was queued any more).
 */
function startRun(make: () => uploadOffLineData): Promise<UploadOutcome | undefined> {
  const uploader = make()
  const login = uploader.currentLogin()
  if (active && activeRun?.login === login) {
    again = true
    return new Promise((resolve) => afterActive.push(resolve))
  }
  clearTimeout(boundRetry)
  // the run under way belongs to a login that has ended: this run reads the whole queue itself
  activeRun?.abandon()
  again = false
  let lease: ReturnType<typeof setTimeout> | undefined
  let release: () => void = () => undefined
  const run = uploader.run().then(
    () => uploader.outcome(),
    (e: unknown) => {
      console.error('上传失败', e)
      return { refusal: BATCH_FAILED_TEXT }
    },
  )
  void run.then((outcome) => runEnded(outcome.refusal))
  let ended: UploadOutcome | undefined
  const mine: Promise<void> = Promise.race([
    run,
    new Promise<undefined>((resolve) => {
      release = () => resolve(undefined)
      // a slow line moves on: each photo or answer renews the lease
      uploader.moved = () => {
        clearTimeout(lease)
        lease = setTimeout(() => resolve(undefined), RUN_LEASE_MS)
      }
      uploader.moved()
    }),
  ]).then(async (outcome) => {
    ended = outcome
    clearTimeout(lease)
    if (active !== mine) return
    // records the run tried are not tried again at once: the run after it is for those queued meanwhile
    const more = again && (await queuedSince(uploader))
    again = false
    active = undefined
    activeRun = undefined
    const waiting = afterActive
    afterActive = []
    for (const listener of settledListeners) {
      try {
        listener()
      } catch (e) {
        console.error('上传结束回调失败', e)
      }
    }
    if (more) void startRun(make).then((next) => waiting.forEach((tell) => tell(next)))
    else waiting.forEach((tell) => tell(undefined))
    // the records wait for the bound's hour to move on, then go by themselves
    if (!more && uploader.metBound()) boundRetry = setTimeout(() => void startRun(make), BOUND_RETRY_MS)
  })
  active = mine
  activeRun = {
    login,
    abandon() {
      uploader.abandon()
      release()
    },
  }
  return mine.then(() => ended)
}

/** `work` of each of `items`, at most `atOnce` under way at a time; the results in the order of `items`. */
async function inTurn<T, R>(items: readonly T[], atOnce: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length)
  let next = 0
  const lane = async () => {
    while (next < items.length) {
      const at = next++
      results[at] = await work(items[at])
    }
  }
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, lane))
  return results
}

/** Why a photo upload failed, as a person reads it: the gateway's message, the network's; '' when neither tells. */
function toldReason(failure: unknown): string {
  if (isTransportFailure(failure)) return NETWORK_FAILURE_TEXT
  const msg = isRecord(failure) ? failure.msg : undefined
  return typeof msg === 'string' ? msg.trim() : ''
}

interface Photo {
  path: string
  taskId: string
  id: string
}

export class uploadOffLineData {
  private readonly deps: UploaderDeps
  /** Photos uploaded in this run: record, item and the address got. */
  uploadImgs: { taskId: string; id: string; imgUrl: string }[] = []
  /** Photo uploads started, and finished (either way). */
  indexImg = 0
  index = 0
  /** Retries made, 0 or 1. */
  repeatIndex = 0
  /** Records refused by the gateway, across both attempts. */
  tempUploadData: UploadRecord[] = []
  /** Records of this run refused for good, taken out of the queue. */
  refusedForGood: RefusedRecord[] = []
  /** Handle of the timer that clears the upload-pending flag. */
  pendingStat: ReturnType<typeof setTimeout> | undefined
  /** Records this run may send: read at its start, of the current login. */
  private candidates = new Set<string>()
  /** Records held back because a photo of theirs failed. */
  private held = new Set<string>()
  private submitTimes = new Map<string, unknown>()
  /** Why the last attempt left records queued: the failure of its post, or the refusals of its answer. */
  private lastRefusal = ''
  /** Stopped for a run of a later login: posts nothing more. */
  private abandoned = false
  /** Why the first photo that failed did, when the answer tells it to a person; '' else. */
  private photoFailure = ''
  /** A photo was refused for the hourly bound of what a user may store. */
  private boundHit = false
  /** Told each time a photo upload or a batch post of this run ends. */
  moved: () => void = () => undefined

  constructor(deps: Partial<UploaderDeps> = {}) {
    this.deps = { ...appDeps(), ...deps }
  }

  /** Whether this run read the record `taskId` to send it. */
  read(taskId: string): boolean {
    return this.candidates.has(taskId)
  }

  /** The token of the login this uploader posts under ('' when none). */
  currentLogin(): string {
    return this.deps.login()
  }

  /** Stops this run before its next batch post; an answer already under way is still handled. */
  abandon(): void {
    this.abandoned = true
  }

  /** Starts an upload of the queue and returns at once; a run under way is followed by one more. */
  getOffLineImgData(): void {
    void this.startUpload()
  }

  /** Starts an upload as `getOffLineImgData` does; resolves how the run that sends the queue ended. */
  startUpload(): Promise<UploadOutcome | undefined> {
    return startRun(() => new uploadOffLineData(this.deps))
  }

  /** Whether a photo of this run was refused for the gateway's hourly bound (429). */
  metBound(): boolean {
    return this.boundHit
  }

  /** How this run ended for the records it was to send. */
  outcome(): UploadOutcome {
    const photos = this.held.size ? (this.photoFailure ? `${PHOTO_FAILED_TEXT}（${this.photoFailure}）` : PHOTO_FAILED_TEXT) : ''
    return { refusal: [photos, this.lastRefusal].filter(Boolean).join('；') }
  }

  private report(type: string, info: string, functionName: string, error: unknown, rowData: string): void {
    void this.deps.uploadError({
      errInfo: { type, info, fileName: FILE, functionName, time: this.deps.now() },
      error,
      rowData,
      userName: this.deps.realName(),
    })
  }

  /** One whole run: photos, then the batch with its retry; then the user is told of the records refused for good. */
  async run(): Promise<void> {
    await this.upload()
    if (this.refusedForGood.length) this.deps.tellRefused(this.refusedForGood)
  }

  private async upload(): Promise<void> {
    let records: QueuedRecordRow[]
    let photoRows: QueuedPhotoRow[]
    if (!this.deps.login()) return
    try {
      const [tables] = await selectTable('imgData', $sql.storedTableCount('imgData'))
      if (!(Number(tables?.count) > 0)) return
      ;[photoRows, records] = await Promise.all([
        selectTable('imgData', $sql.query('imgData', { where: where.eq('status', 0) })),
        selectTable('submitData', $sql.query('submitData', { where: where.eq('status', 0) })),
      ])
      // asked for its failure only: the answer is neither read nor kept
      await this.deps.getSignature(offlineFolder(new Date(this.deps.now())))
    } catch (e) {
      this.report('upload-img', '处理图片数据失败', 'getOffLineImgData', failureText(e), '{}')
      return
    }
    const owners = queueOwners()
    const person = currentPersonCode()
    for (const r of records) {
      const id = textOrEmpty(r.taskId)
      if (!mayBeSentBy(owners, person, id)) continue
      this.candidates.add(id)
      this.submitTimes.set(id, r.submitTime)
    }
    const photos: Photo[] = []
    for (const row of photoRows) {
      if (emptyText(row.imgUrl)) continue
      const taskId = textOrEmpty(row.taskId)
      if (!this.candidates.has(taskId)) continue
      for (const path of textOrEmpty(row.imgUrl).split(',')) if (path) photos.push({ path, taskId, id: textOrEmpty(row.id) })
    }
    if (!photos.length) return this.uploadLocalData(false)
    // every upload is counted as started before any of them can finish
    this.indexImg = photos.length
    const urls = await inTurn(photos, PHOTO_UPLOADS_AT_ONCE, (p) => this.uploadImg(p.path, p.taskId, p.id))
    // addresses in the order of the stored paths, whatever order the uploads ended in
    this.uploadImgs = photos.flatMap((p, i) => (urls[i] ? [{ taskId: p.taskId, id: p.id, imgUrl: urls[i] as string }] : []))
    return this.uploadLocalData(true)
  }

  /** Uploads one photo; resolves its address, or nothing when it failed. */
  async uploadImg(path: string, taskId: string, _id?: string): Promise<string | undefined> {
    cancelFlagResets()
    this.deps.setPending(true)
    let url: string | undefined
    let failure: unknown
    let slowEnded: (() => void) | undefined
    const slow = setTimeout(() => (slowEnded = slowPhoto()), SLOW_UPLOAD_MS)
    try {
      url = textOrEmpty(await this.deps.uploadImage(path, fileNameOf(path))) || undefined
    } catch (e) {
      failure = e
    } finally {
      clearTimeout(slow)
      slowEnded?.()
      this.moved()
    }
    this.index++
    if (url) return url
    if (failure !== undefined) {
      this.photoFailure ||= toldReason(failure)
      this.boundHit ||= isRecord(failure) && (failure.statusCode === 429 || Number(failure.code) === 429)
      this.report('upload-img', '图片上传失败', 'uploadImg', failureText(failure), JSON.stringify({ imgTask: taskId }))
    }
    if (!(await this.givesUp(path, taskId))) this.held.add(taskId)
    return undefined
  }

  /** Whether a failed photo is left out: its file is gone, or its record is past the purge horizon. */
  private async givesUp(path: string, taskId: string): Promise<boolean> {
    const submitted = timeOf(this.submitTimes.get(taskId))
    if (!Number.isNaN(submitted) && this.deps.now() - submitted > PHOTO_GIVE_UP_MS) return true
    return !(await this.deps.fileExists(path))
  }

  /** Assembles the records this run may send, with their items; nothing on failure. */
  async searchSubmitData(withPhotos: boolean): Promise<UploadRecord[] | undefined> {
    try {
      const [rows, items] = await Promise.all([
        selectTable('submitData', $sql.query('submitData', { where: where.eq('status', 0) })),
        selectTable('submitItemData', $sql.query('submitItemData', { where: where.eq('status', 0) })),
      ])
      const records = rows
        .filter((r) => this.candidates.has(textOrEmpty(r.taskId)) && !this.held.has(textOrEmpty(r.taskId)))
        .map((r): UploadRecord => ({ ...r, itemList: [] }))
      const byTask = new Map<string, UploadItem[]>()
      for (const stored of items) {
        const item: UploadItem = { ...stored }
        if (withPhotos) {
          if (item.type === 'img' && !emptyText(item.checkResult)) item.checkResult = []
          if (item.type === 'number' && item.checkResult === 'undefined') item.checkResult = ''
        }
        const key = textOrEmpty(item.taskId)
        let list = byTask.get(key)
        if (!list) byTask.set(key, (list = []))
        list.push(item)
      }
      if (withPhotos) {
        for (const photo of this.uploadImgs) {
          if (!photo.imgUrl) continue
          const item = byTask.get(photo.taskId)?.find((i) => textOrEmpty(i.id) === photo.id)
          if (item && Array.isArray(item.checkResult)) item.checkResult.push(photo.imgUrl)
        }
      }
      for (const record of records) {
        for (const item of byTask.get(textOrEmpty(record.taskId)) ?? []) {
          item.required = storedYes(item.required)
          if (item.type === 'img') {
            if (Array.isArray(item.checkResult)) item.checkResult = item.checkResult.join(',')
            if (item.required && item.checkResult === '') item.checkResult = '_'
          }
          record.itemList.push(item)
        }
      }
      return records
    } catch (e) {
      let rowData = '[]'
      try {
        rowData = JSON.stringify(await selectTable('submitData', $sql.query('submitData', { where: where.eq('status', 0) })))
      } catch {
        // the report goes without the rows
      }
      this.report('upload', '组装数据失败', 'searchSubmitData', failureText(e), rowData)
      return undefined
    }
  }

  /** Assembles and posts the batch; `list`, when not empty, is sent in place of a fresh assembly (the retry). */
  async uploadLocalData(withPhotos: boolean, list?: UploadRecord[]): Promise<void> {
    try {
      const records = list?.length ? list : await this.searchSubmitData(withPhotos)
      if (!records) throw { errMsg: '组装数据失败' }
      this.clearUpDataState()
      if (!records.length) return
      // in batches within the gateway's bound; their answers are handled together
      const entries: unknown[] = []
      for (const batch of batchesOf(records)) {
        if (this.abandoned) break
        const answer = await this.deps.saveBatchTaskOffline({ appId: 'D002', data: JSON.stringify(batch) })
        this.moved()
        if (Array.isArray(answer?.data)) {
          entries.push(...(answer.data as unknown[]))
          continue
        }
        // an answer without a list: the batches before it are handled, the rest wait for the next run
        if (!entries.length) return await this.handlerOfflineData(answer?.data, records)
        break
      }
      if (this.abandoned && !entries.length) return
      await this.handlerOfflineData(entries, records)
    } catch (e) {
      this.lastRefusal = shownFailure(e, BATCH_FAILED_TEXT)
      this.deps.setPending(false)
      const again = (await this.searchSubmitData(withPhotos)) ?? []
      this.report('upload', '上传失败', 'handlerOfflineData', failureText(e), JSON.stringify(again))
    }
  }

  /** Handles the batch answer: marks what was accepted, takes out those refused for good, keeps the other refused ones for one retry. */
  async handlerOfflineData(entries: unknown = [], sent: UploadRecord[] = []): Promise<void> {
    try {
      void this.uploadErrorFn()
      this.cancelPendingStat()
      if (!Array.isArray(entries)) throw { errMsg: 'saveBatchTaskOffline: the answer holds no list' }
      const sentIds = new Set(sent.map((r) => textOrEmpty(r.taskId)))
      const answers = (entries as unknown[]).filter((e): e is BatchEntry => !!e && typeof e === 'object')
      // only taskIds this batch sent are ever marked
      const marked = new Set<string>()
      for (const e of answers) if (e.success === true && sentIds.has(textOrEmpty(e.taskId))) marked.add(textOrEmpty(e.taskId))
      const refused = answers.filter((e) => e.success !== true)
      // the reason of each sent record refused for good (and not also marked)
      const final = new Map<string, string>()
      if (refused.length) {
        const refusedIds = new Set(refused.map((e) => textOrEmpty(e.taskId)))
        for (const r of sent) if (refusedIds.has(textOrEmpty(r.taskId))) this.tempUploadData.push(r)
        for (const e of refused) if (e.msg === ALREADY_SUBMITTED && sentIds.has(textOrEmpty(e.taskId))) marked.add(textOrEmpty(e.taskId))
        // the gateway judges "not your task" in the project the request carries
        const owners = queueOwnerEntries()
        const poster = { personCode: currentPersonCode(), projectCode: currentProjectCode() }
        for (const e of refused) {
          const id = textOrEmpty(e.taskId)
          const reason = finalRefusal(e, queuedBy(owners[id], poster))
          if (reason && sentIds.has(id) && !marked.has(id)) final.set(id, reason)
        }
        this.report('upload', '提交数据失败', 'handlerOfflineData', JSON.stringify(refused), JSON.stringify(this.tempUploadData))
      }
      const finalRecords = new Map(sent.filter((r) => final.has(textOrEmpty(r.taskId))).map((r) => [textOrEmpty(r.taskId), r]))
      const [told] = await Promise.all([
        // a failed write leaves these records queued, to be refused again by a later run
        refuseForGood([...finalRecords].map(([id, record]) => ({ record, reason: final.get(id)! })), this.deps.now()).catch((e: unknown) => {
          this.report('upload', '取出数据失败', 'refuseForGood', failureText(e), JSON.stringify([...finalRecords.values()]))
          return []
        }),
        ...[...marked].map((id) => this.updatedStatus(id)),
      ])
      this.refusedForGood.push(...told)
      // those refused for good are told on their own; the others wait for a later run
      const waiting = refused.filter((e) => sentIds.has(textOrEmpty(e.taskId)) && !marked.has(textOrEmpty(e.taskId)) && !final.has(textOrEmpty(e.taskId)))
      this.lastRefusal = [...new Set(waiting.map((e) => textOrEmpty(e.msg).trim() || BATCH_FAILED_TEXT))].join('；')
      flagResetIn(ANSWER_RESET_MS, () => this.deps.setPending(false))
      // a retry cannot change a refusal for good, whether or not its write went through
      const retry = this.tempUploadData.filter((r) => !final.has(textOrEmpty(r.taskId)))
      if (retry.length && this.repeatIndex < 1) {
        this.repeatIndex = 1
        await this.uploadLocalData(false, retry)
      }
    } catch (e) {
      this.lastRefusal = BATCH_FAILED_TEXT
      // the fallback timer is gone by now: without this the flag would stay set
      this.deps.setPending(false)
      this.report('upload', '取出数据失败', 'handlerOfflineData', failureText(e), JSON.stringify(this.tempUploadData))
    }
  }

  /** Marks one record uploaded: its rows to status 1, its done sub-task rows gone, all or nothing. */
  async updatedStatus(taskId: string): Promise<void> {
    const byTask = where.eq('taskId', taskId)
    await offlineDb().transaction([
      $sql.deleteWhere('subTaskCompletedHDataIN', byTask),
      $sql.updateWhere('submitData', { status: 1 }, byTask),
      $sql.updateWhere('submitItemData', { status: 1 }, byTask),
      $sql.updateWhere('imgData', { status: 1 }, byTask),
      $sql.deleteWhere('subTaskCompletedHData', byTask),
    ])
    forgetQueueOwners([taskId])
  }

  /** Sends the kept error reports; deletes exactly those that were sent. */
  async uploadErrorFn(): Promise<void> {
    try {
      const rows = await selectTable('errorTable', $sql.queryWithRowid('errorTable'))
      if (!rows.length) return
      const value = (v: unknown) => (v === null ? undefined : v)
      const outcomes = await Promise.all(
        rows.map((r) =>
          this.deps.uploadError(
            {
              errInfo: {
                type: textOrEmpty(r.type),
                info: textOrEmpty(r.info),
                fileName: textOrEmpty(r.fileName),
                functionName: textOrEmpty(r.functionName),
                time: /^\d+$/.test(textOrEmpty(r.time)) ? Number(r.time) : textOrEmpty(r.time),
              },
              error: value(r.error),
              userName: this.deps.realName(),
            },
            // a report that fails again stays in its row; it is not kept a second time
            { keep: false },
          ),
        ),
      )
      const sentRows = rows.filter((_, i) => outcomes[i] === 'sent').map((r) => Number(r.rowid))
      if (sentRows.length) await executeSql($sql.deleteRowids('errorTable', sentRows))
    } catch (e) {
      logger.log('上报失败', e)
    }
  }

  private cancelPendingStat(): void {
    if (this.pendingStat === undefined) return
    clearTimeout(this.pendingStat)
    flagResets.delete(this.pendingStat)
  }

  /** Starts the timer that clears the upload-pending flag at the latest. */
  clearUpDataState(): void {
    this.cancelPendingStat()
    this.pendingStat = flagResetIn(PENDING_RESET_MS, () => this.deps.setPending(false))
  }
}

export default uploadOffLineData

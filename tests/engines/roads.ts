// The roads a technician walks, as steps on an EnginePage: the same taps in Firefox and WebKit.
// Each step is named, so that a road that fails says at which step and how.
import { DEMO_PASSWORD } from '../../gateway/seed/accounts'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { RoadFailure, TOP, type EnginePage } from './page'

export const HOME = /#\/publicModule\/pages\/first-columns\/index$/
const LOGIN = /#\/publicModule\/pages\/login\/index/
const SUB_PAGE = /#\/pages\/rumo\/pages\/inspection\/subtasks\/subInspection\?/
const RECORD_PAGE = /#\/pages\/rumo\/pages\/inspection\/detail\/edit\?/
const REPAIR_PAGE = /#\/pages\/kerdo\/pages\/foundOrder\/index/

/** The first inspection task of the demo account and its pending sub-tasks, each scanned by the QR code of its device. */
export const TASK = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001')!.options)
export const deviceCode = (n: number) => {
  const sub = TASK.subTaskCompleted![n]
  return { text: JSON.stringify({ t: 2, i: sub.executionCheck!.subtaskVO!.deviceId, c: sub.code }), taskId: String(sub.boTaskId) }
}

/** The files a road hands to the app's choosers. */
export interface RoadFiles {
  photo: string
  /** A picture of the QR code of sub-task n's device. */
  code(n: number): string
}

export interface Road {
  name: string
  steps: [string, (p: EnginePage, files: RoadFiles) => Promise<void>][]
}

async function gateway(p: EnginePage, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(p.origin + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new RoadFailure(`the gateway answered ${path} with ${res.status}`)
  return res.json()
}

/** Switches the network between the phone and its gateway off or on: requests go unanswered, as out of reach. */
export const setReachable = (p: EnginePage, up: boolean) => gateway(p, '/__dev/network', { up })

export async function signIn(p: EnginePage): Promise<void> {
  p.answerPrompts = declinePushPrompt
  await gateway(p, '/__dev/login-config', { forceVerifiedCode: 0, smsVerification: 0 })
  await p.open('/')
  await p.at(LOGIN, 30_000)
  await p.type(`${TOP} input[name="username"]`, '13800000001')
  await p.type(`${TOP} input[name="password"]`, DEMO_PASSWORD)
  await p.tap(`${TOP} [data-test="agree"]`)
  await p.until('the terms ticked', `return !!document.querySelector('${TOP} [data-test="agree"] .van-checkbox__icon--checked')`)
  await p.tap(`${TOP} [data-test="submit"]`)
  await p.at(HOME)
}

const PUSH_PROMPT = `const prompt = [...document.querySelectorAll('[role=dialog]')].find((e) => e.textContent.includes('开启推送通知') && e.getBoundingClientRect().height > 0)`

/** Answers the push prompt with 取消 where the browser lets the app ask (it comes on the home, when it comes). */
async function declinePushPrompt(p: EnginePage): Promise<void> {
  const button = await p.driver.element(`${PUSH_PROMPT}; return prompt ? [...prompt.querySelectorAll('button, [role=button]')].find((b) => b.textContent.trim() === '取消') ?? null : null`)
  if (!button) return
  await p.driver.tap(button)
  await p.until('the push prompt gone', `${PUSH_PROMPT}; return !prompt`)
}

/** The 应用 tab, then its menu entry; a tab tap that a closing prompt took is made again, as a person does. */
async function openMenu(p: EnginePage, name: string): Promise<void> {
  const tile = `${TOP} .vyn-applicant-menu-group .menu-tile`
  for (let tries = 1; ; tries++) {
    await p.tap(`${TOP} .vyn-bottom-navigation__tab`, '应用')
    try {
      await p.visible(tile, name, 5_000)
      break
    } catch (e) {
      if (tries === 3) throw e
    }
  }
  await p.tap(tile, name)
}

export async function synchronise(p: EnginePage): Promise<void> {
  await openMenu(p, '离线同步')
  await p.visible('.sync-progress__title', '正在同步')
  const deadline = Date.now() + 90_000
  for (let seen = ''; ; ) {
    seen = await p.text('.sync-progress__text')
    if (seen === '同步进度：100%') break
    if (Date.now() > deadline) throw new RoadFailure(`the sync stayed at "${seen}" for 90 s`)
    await new Promise((r) => setTimeout(r, 250))
  }
  await p.until('the sync popup to close', `return !document.querySelector('.sync-progress') || getComputedStyle(document.querySelector('.sync-progress')).display === 'none'`)
}

/** 巡检任务 from the home: the list holds the task. */
async function openTaskList(p: EnginePage): Promise<void> {
  await openMenu(p, '巡检任务')
  await p.visible(`${TOP} .task-item`, String(TASK.boTaskCode), 30_000)
}

/** From the list: the task's sub-task page, and its device scanned from a picture through the scanner's 相册. */
async function scanToRecord(p: EnginePage, picture: string): Promise<void> {
  await p.tapWhere(
    'the task card',
    `return [...document.querySelectorAll('${TOP} .task-item')].find((e) => e.textContent.includes(args[0]))?.querySelector('.head') ?? null`,
    String(TASK.boTaskCode),
  )
  await p.at(SUB_PAGE)
  await p.visible(`${TOP} .sub-item, ${TOP} .group-head`)
  await p.tap(`${TOP} .bottom-scan .scan-bar`)
  await p.tap('.lumiqa-scanner button', '相册')
  await p.chooseFile(picture)
  await p.at(RECORD_PAGE)
  await p.visible(`${TOP} .record-page .device-info__line`)
}

/** On the record page: the number typed and a photo taken, its thumbnail shown. */
async function fillRecord(p: EnginePage, files: RoadFiles, value: string): Promise<void> {
  await p.type(`${TOP} .edit-device-item__number`, value)
  await p.tap(`${TOP} .image-view__capture`)
  await p.chooseFile(files.photo)
  await p.until('the photo thumbnail', `const img = document.querySelector('${TOP} .image-view__thumb'); return !!img && img.complete && img.naturalWidth > 0`, [], 30_000)
}

async function submitRecord(p: EnginePage): Promise<void> {
  await p.tap(`${TOP} .my-button__btn`, '提交')
  await p.visible('.van-toast', '提交成功!')
  await p.at(SUB_PAGE)
}

/** Waits until the gateway holds one record of the sub-task, posted once, with its photo stored. */
async function uploadedOnce(p: EnginePage, taskId: string, timeout = 30_000): Promise<void> {
  type Kept = { records: { taskId: string; record: { itemList: { type: string; checkResult: string }[] } }[]; attempts: Record<string, number> }
  const deadline = Date.now() + timeout
  for (;;) {
    const all = (await gateway(p, '/__dev/offline-records')) as Kept
    const records = all.records.filter((r) => r.taskId === taskId)
    if (records.length === 1) {
      if (all.attempts[taskId] !== 1) throw new RoadFailure(`the record of ${taskId} was posted ${all.attempts[taskId]} times`)
      const photos = records[0].record.itemList.filter((i) => i.type === 'img')
      if (photos.length !== 1 || !(await fetch(photos[0].checkResult).then((r) => r.ok, () => false))) throw new RoadFailure(`the record of ${taskId} came without its stored photo`)
      return
    }
    if (records.length > 1) throw new RoadFailure(`the gateway holds ${records.length} records of ${taskId}`)
    if (Date.now() > deadline) throw new RoadFailure(`no record of ${taskId} reached the gateway in ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 500))
  }
}

/** Once the service worker controls the page, the network goes, and the app is opened again (`reopen`): its home comes from the worker. */
async function reopenOffline(p: EnginePage, reopen: () => Promise<void>): Promise<void> {
  await p.until('the service worker in control', 'return navigator.serviceWorker?.controller != null', [], 120_000)
  await setReachable(p, false)
  await reopen()
  await p.at(HOME, 30_000)
}

/**
 * Goes back with the browser's back key until the home is on top, as a person does: a press, then
 * the next only once the page before it shows. (A press on the home, or one made before the app has
 * answered the last, leaves the app.)
 */
async function backHome(p: EnginePage): Promise<void> {
  // what the page shows, read in the page: the driver's own address may still be the one before
  const onTop = `const top = document.querySelector('${TOP}'); const shown = !!top && !top.__roadLeft && location.hash.includes(top.dataset.page)`
  for (let presses = 0; ; presses++) {
    const home = await p.until<string>('the page on top', `${onTop}; return shown && (new RegExp(args[0]).test(location.href) ? 'home' : 'other')`, [HOME.source])
    if (home === 'home') break
    if (presses === 5) throw new RoadFailure(`the home was not on top after ${presses} presses of the back key`)
    await p.driver.run(`document.querySelector('${TOP}').__roadLeft = true; history.back()`)
  }
  await p.at(HOME)
}

/** Takes the option holding `text` in the open picker, then confirms. */
async function pick(p: EnginePage, text: string): Promise<void> {
  const option = `.van-popup .van-picker-column__item`
  await p.until(`the option "${text}" taken`, `
    const o = [...document.querySelectorAll('${option}')].find((e) => e.textContent.includes(args[0]))
    if (!o) return false
    if (o.classList.contains('van-picker-column__item--selected')) return true
    o.click()
    return false`, [text])
  await p.tap('.van-popup .van-picker__confirm')
}

/** The form field whose label reads `label`: its chooser. */
const fieldChooser = (label: string) =>
  `[...document.querySelectorAll('${TOP} .van-field')].find((f) => f.querySelector('.van-field__label')?.textContent.includes('${label}'))?.querySelector('.form-seletc') ?? null`

const SIGNED_IN_AND_SYNCED: Road['steps'] = [
  ['sign-in', (p) => signIn(p)],
  ['sync', (p) => synchronise(p)],
]

const RECORD_WITH_PHOTO: Road['steps'][number] = [
  'inspection record with a photo',
  async (p, files) => {
    await openTaskList(p)
    await scanToRecord(p, files.code(1))
    await fillRecord(p, files, '36.5')
    await submitRecord(p)
    await uploadedOnce(p, deviceCode(1).taskId)
  },
]

export const TECHNICIAN: Road = {
  name: 'technician',
  steps: [
    ...SIGNED_IN_AND_SYNCED,
    RECORD_WITH_PHOTO,
    [
      'reload in the middle of a record',
      async (p, files) => {
        await backHome(p)
        await openTaskList(p)
        await scanToRecord(p, files.code(0))
        await fillRecord(p, files, '41.2')
        await p.driver.reload()
        await p.at(HOME, 30_000)
        await openTaskList(p)
        await scanToRecord(p, files.code(0))
        await p.until('the typed number kept', `return document.querySelector('${TOP} .edit-device-item__number')?.value === '41.2'`)
        await p.until('the photo kept', `const img = document.querySelector('${TOP} .image-view__thumb'); return !!img && img.complete && img.naturalWidth > 0`)
        await submitRecord(p)
        await uploadedOnce(p, deviceCode(0).taskId)
      },
    ],
    [
      'reopened offline from the service worker with its tasks listed',
      async (p) => {
        await reopenOffline(p, () => p.open('/'))
        await openTaskList(p)
      },
    ],
    [
      'record made offline, uploaded once',
      async (p, files) => {
        await scanToRecord(p, files.code(3))
        await fillRecord(p, files, '36.6')
        await submitRecord(p)
        const { taskId } = deviceCode(3)
        const kept = (await gateway(p, '/__dev/offline-records')) as { attempts: Record<string, number> }
        if (kept.attempts[taskId]) throw new RoadFailure('the record offline reached the gateway')
        await setReachable(p, true)
        await uploadedOnce(p, taskId, 60_000)
      },
    ],
  ],
}

export const WORK_ORDER: Road = {
  name: 'work order',
  steps: [
    ['sign-in', (p) => signIn(p)],
    [
      'work order created',
      async (p) => {
        await openMenu(p, '创建工单')
        await p.tap(`${TOP} .creat-work-order__row`, '报事报修')
        await p.at(REPAIR_PAGE)
        await p.tapWhere('the building field', `return ${fieldChooser('报修楼栋')}`)
        await p.tap('.velk-cascader .velk-cascader__node', '3栋')
        await p.tap('.velk-cascader .velk-cascader__node', '1层', 5_000)
        await p.tap('.velk-cascader button', '确定')
        await p.until('the building shown', `return (${fieldChooser('报修楼栋')})?.textContent.includes('3栋1层')`)
        await p.tapWhere('the repair kind field', `return ${fieldChooser('维修种类')}`)
        await pick(p, '空调维修')
        await p.type(`${TOP} .my-textarea-card textarea`, '3栋1层走廊空调滴水')
        await p.tap(`${TOP} .my-btn-one__btn`)
        await p.visible('.van-toast', '提交成功')
        const pool = (await gateway(p, '/__dev/workorder/pool?projectCode=P1001')) as { content?: string }[]
        if (!pool.some((o) => o.content === '3栋1层走廊空调滴水')) throw new RoadFailure('the order is not in the gateway pool')
      },
    ],
  ],
}

/** A record's photo while the browser's location prompt waits for its answer. */
export const PHOTO_WHILE_LOCATION_ASKED: Road = { name: 'photo while the location prompt waits', steps: [...SIGNED_IN_AND_SYNCED, RECORD_WITH_PHOTO] }

/** With no origin-private file system: the tasks of a sync are still listed after a reload out of the network's reach. */
export const KEPT_WITHOUT_OPFS: Road = {
  name: 'tasks kept without the origin-private file system',
  steps: [
    ...SIGNED_IN_AND_SYNCED,
    [
      'tasks listed after a reload offline',
      async (p) => {
        await reopenOffline(p, () => p.driver.reload())
        await openTaskList(p)
      },
    ],
  ],
}

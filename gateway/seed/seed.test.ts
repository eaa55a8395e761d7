/*
 * Checks the seeded demo data as a whole against the rest of the app: picture files, the grouping
 * of sub-tasks, the wording of patrol checks, and the page addresses of menus and to-dos. One
 * in-memory database is built for the suite and read by the tests. Most checks collect the
 * offenders and compare them with an empty list, so a failure names the bad entries. Minimum
 * counts stand beside them because an empty collection would otherwise pass.
 */
import { existsSync } from 'node:fs'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { findRoute } from '../../src/runtime/routes'
import { defaultTheme } from '../../src/store/modules/theme'
import { schemaStatements, seedAll } from './index'
import { DEMO_ACCOUNTS, DEMO_PROJECTS } from './accounts'
import { doneOf, todosOf } from '../homeCounts'

/**
 * The tables must exist before seedAll inserts into them. Each call returns a separate database.
 */
function seeded(): Database.Database {
  const db = new Database(':memory:')
  for (const s of schemaStatements) db.exec(s)
  seedAll(db)
  return db
}

/** Every text of every seeded row, JSON bodies opened down to their leaves. */
function seededTexts(db: Database.Database): string[] {
  const out: string[] = []
  // A string is recorded whole and, if it parses as JSON, walked again, so JSON nested inside JSON
  // text is reached too. Numbers, booleans and null are passed over.
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      out.push(v)
      if (/^[[{]/.test(v)) {
        try {
          walk(JSON.parse(v))
        } catch {
          // plain text that starts with a bracket
        }
      }
    } else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  for (const t of tables) for (const row of db.prepare(`SELECT * FROM "${t}"`).all()) walk(row)
  return out
}

/**
 * Matching stops at quotes, closing brackets and white space, so a path is cut cleanly out of CSS
 * or JSON: url('/static/a.png') gives /static/a.png.
 */
const STATIC = /\/static\/[^'")\s]+\.(?:svg|png|jpg|gif|ico)/g

describe('the demo data', () => {
  // Runs while the suite is being collected, so an error in seeding stops it before a single test
  // starts.
  const db = seeded()

  it('names only pictures that the app serves', () => {
    const texts = [...seededTexts(db), ...Object.values(defaultTheme().style ?? {})]
    const pictures = [...new Set(texts.flatMap((t) => t.match(STATIC) ?? []))]
    expect(pictures.length).toBeGreaterThan(20)
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    expect(pictures.filter((p) => !existsSync(`public${p}`))).toEqual([])
  })

  // Parses the bodies anew on each call, so a change to a package in one test cannot reach
  // another.
  const packages = () =>
    (db.prepare('SELECT family, body FROM estate_task').all() as { family: string; body: string }[]).map((r) => ({ family: r.family, pkg: JSON.parse(r.body) as Record<string, any> }))

  it('groups sub-tasks only with the devices of the place the group is named for', () => {
    const groups = packages().flatMap(({ pkg }) => [...(pkg.subTaskInspectionCompleted?.childrenVoList ?? []), ...(pkg.subTaskInspectionCompletedFinished?.childrenVoList ?? [])])
    expect(groups.length).toBeGreaterThan(3)
    // A group's name has to be the sub-task's adress followed by 设备组. The areaDetail is compared
    // only where it is present.
    const misplaced = groups.flatMap((g: any) => g.taskVoList.filter((t: any) => `${t.adress}设备组` !== g.name || (t.checkStandard?.areaDetail !== undefined && t.checkStandard.areaDetail !== t.adress)).map((t: any) => `${g.name}: ${t.name} @ ${t.adress}`))
    expect(misplaced).toEqual([])
  })

  it('asks patrol points what a guard checks, not a device’s readings', () => {
    const patrolItems = packages()
      .filter((p) => p.family === 'patrol')
      .flatMap(({ pkg }) => (pkg.subTaskCompleted ?? []).flatMap((s: any) => [...(s.checkStandard?.itemList ?? []), ...(s.submitTaskDraft?.itemList ?? [])]))
      .map((i: any) => String(i.checkContent))
    expect(patrolItems.length).toBeGreaterThan(10)
    expect(patrolItems.filter((t) => /电流|运行/.test(t))).toEqual([])
  })

  it('points menu entries and to-dos only at pages of the route table', () => {
    const bodies = (sql: string) => (db.prepare(sql).pluck().all() as string[]).map((b) => JSON.parse(b) as Record<string, any>)
    // an empty address, the three built-in flows, a web address or a light app open no page of the table
    const menuUrls = bodies('SELECT body FROM column_service')
      .filter((m) => m.url && !['scan', 'shot', 'synchronization'].includes(m.url) && !/^https?:/.test(m.url) && !m.lightAppId)
      .map((m) => m.url as string)
    // Pairs each account with each project, including pairs that may have no to-dos; the count
    // below covers the total.
    const owners = DEMO_ACCOUNTS.flatMap((a) => DEMO_PROJECTS.map((p) => ({ accountId: a.id, personCode: a.personCode, projectCode: p.code })))
    const todoUrls = owners.flatMap((o) => [...todosOf(db, o), ...doneOf(db, o).entries]).map((t) => t.statisticItemJumpUrl.busAppUrl)
    expect(todoUrls.length).toBeGreaterThan(3)
    expect(menuUrls.length).toBeGreaterThan(5)
    // The query is cut off before the lookup, so /pages/a?id=1 is searched as /pages/a.
    expect([...menuUrls, ...todoUrls].filter((u) => !findRoute(u.split('?')[0]))).toEqual([])
  })
})

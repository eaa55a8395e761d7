// Whose downloaded tasks the task database holds. A phone may pass from one
// person to the next: the packages belong to the login that downloaded them,
// kept beside the database under a storage key that outlives the login (as
// the queue's owners are). A sign-in of another person, and a sign-out, empty
// every package table; the upload queue stays, each record kept for its owner.
import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { PACKAGE_OWNER_KEY } from '@/utils/upload/queueOwner'
import { textOrEmpty } from '@/utils/text'
import { loginRecord } from '@/utils/loginState'
import { offlineDb } from './db'
import { familyTables, TABLE_SUFFIXES } from './schema'
import { sqlBuilders } from './sql'

/** The tables of downloaded tasks and their drafts: every family table and the sub-task groups. */
const PACKAGE_TABLES: readonly string[] = [...TABLE_SUFFIXES.flatMap((s) => familyTables.map(([base]) => base + s)), 'inspectChildTable']

type Storage = Pick<ReturnType<typeof platform>['storage'], 'getStorageSync' | 'setStorageSync' | 'removeStorageSync'>

const storage = (): Storage => platform().storage

/** `personCode` of the login whose packages the database holds; '' when unknown. */
export function taskPackageOwner(from: Storage = storage()): string {
  return textOrEmpty(from.getStorageSync(PACKAGE_OWNER_KEY))
}

/**
 * Empties every package table, each by one statement in the database's queue, so whatever is read
 * after this call reads the emptied tables. A table not created yet has nothing to remove; another
 * failure is logged. Never rejects.
 */
export async function removeTaskPackages(): Promise<void> {
  const db = offlineDb()
  await Promise.all(
    PACKAGE_TABLES.map((t) =>
      db.execute(sqlBuilders.deleteWhere(t)).catch((e: unknown) => {
        if (!/no such table/.test(textOrEmpty((e as { message?: unknown } | null)?.message))) console.error('离线任务清除失败', t, e)
      }),
    ),
  )
}

/**
 * The database is to hold the packages of `personCode`: those of anyone else, or of nobody known,
 * are removed first. Issued at once, before any read that follows the sign-in.
 */
export function claimTaskPackages(personCode: string, from: Storage = storage()): Promise<void> {
  if (!personCode || taskPackageOwner(from) === personCode) return Promise.resolve()
  from.setStorageSync(PACKAGE_OWNER_KEY, personCode)
  return removeTaskPackages()
}

/** Sign-out: the person's packages leave the database, and it holds nobody's. */
export function releaseTaskPackages(from: Storage = storage()): Promise<void> {
  from.removeStorageSync(PACKAGE_OWNER_KEY)
  return removeTaskPackages()
}

const personOf = (record: unknown): string =>
  record && typeof record === 'object' ? textOrEmpty((record as { personCode?: unknown }).personCode) : ''

/**
 * Start-up: the database's packages follow the login. A database kept before its owner was
 * recorded belongs to the login stored now, and one of another person is claimed for it; every
 * later login record written (a sign-in of any kind) claims the packages for its person. Returns
 * the function that stops following.
 */
export function followTaskPackageOwner(target: Pick<AppStore, 'subscribe'>, from: Storage = storage()): () => void {
  const stored = personOf(loginRecord(from))
  if (stored && !taskPackageOwner(from)) from.setStorageSync(PACKAGE_OWNER_KEY, stored)
  else if (stored) void claimTaskPackages(stored, from)
  return target.subscribe((mutation) => {
    if (mutation.type !== 'setUserInfo') return
    const person = personOf(mutation.payload)
    if (person) void claimTaskPackages(person, from)
  })
}

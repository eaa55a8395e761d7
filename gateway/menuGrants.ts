import type { GatewayDb } from './db'
import { scopeOfSubject } from './scope'

type Entry = Record<string, unknown>

/** Buttons granted to one account on a menu entry (`menu_button_grant`, seeded by the areas that need them). */
function grantsOf(db: GatewayDb, subject: string | undefined): { service_code: string; button_value: string; button_name: string }[] {
  const scope = scopeOfSubject(db, subject)
  if (!scope) return []
  return db.prepare('SELECT service_code, button_value, button_name FROM menu_button_grant WHERE phone = ? ORDER BY position').all(scope.phone) as {
    service_code: string
    button_value: string
    button_name: string
  }[]
}

/** The menu entries with the caller's own buttons added to their `buttonList`. */
export function withGrants<T extends Entry>(db: GatewayDb, subject: string | undefined, entries: T[]): T[] {
  const grants = grantsOf(db, subject)
  if (!grants.length) return entries
  return entries.map((e) => {
    const mine = grants.filter((g) => g.service_code === e.serviceCode)
    if (!mine.length) return e
    const list = Array.isArray(e.buttonList) ? (e.buttonList as Entry[]) : []
    return { ...e, buttonList: [...list, ...mine.map((g) => ({ buttonValue: g.button_value, buttonName: g.button_name }))] }
  })
}

/** Whether the caller holds a button of a menu entry. */
export function holdsButton(db: GatewayDb, subject: string | undefined, serviceCode: string, buttonValue: string): boolean {
  return grantsOf(db, subject).some((g) => g.service_code === serviceCode && g.button_value === buttonValue)
}

import type { GatewayDb } from './db'
import { askedWithin, takeAsk } from './askLimits'
import { sessionOf } from './loginSession'

// What one signed-in user may store within an hour, counted in the ask log by account, whichever
// tenant it signed into: pictures, objects and files together by their bytes, and form rows.

// a day offline (150 records of two 1.87 MB photos, about 560 MB) goes up in one run within it
export const STORED_BYTES_PER_HOUR = { limit: 1024 * 1024 * 1024, windowMs: 3_600_000 }
export const FORM_ROWS_PER_HOUR = { limit: 1_000, windowMs: 3_600_000 }
/** The refusal past the bound of uploads; the same text as the annex uploads' limit per address. */
export const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试'

/** Who stores for a login subject: its account. */
export const storerOf = (subject: string): string => String(sessionOf(subject)?.accountId ?? subject)

const bytesKey = (storer: string) => `stored-bytes:${storer}`

/** Whether the user has stored all that an hour allows already (checked before an upload's body is read). */
export const storageSpent = (db: GatewayDb, storer: string): boolean =>
  askedWithin(db, bytesKey(storer), STORED_BYTES_PER_HOUR.windowMs) >= STORED_BYTES_PER_HOUR.limit

/** Counts `bytes` stored for the user when they fit within the hour's bound; false, and nothing counted, when they do not. */
export const takeStorage = (db: GatewayDb, storer: string, bytes: number): boolean => takeAsk(db, bytesKey(storer), STORED_BYTES_PER_HOUR, bytes)

/** Counts one form row kept for the user; false, and nothing counted, past the hour's bound. */
export const takeFormRow = (db: GatewayDb, storer: string): boolean => takeAsk(db, `form-rows:${storer}`, FORM_ROWS_PER_HOUR)

import type Database from 'better-sqlite3'

/** A gateway feature's tables and demo rows. Features add themselves to the seed module's `features`. */
export interface SeedFeature {
  name: string
  schema: string[]
  seed(db: Database.Database): void
  /** Brings a database made by an earlier version up to the schema (runs on every open, after `schema`). */
  upgrade?(db: Database.Database): void
}

/*
 * Puts the gateway database together from a list of features, each bringing its table statements,
 * a seed and sometimes an upgrade. Opening a database runs the table statements, then the
 * upgrades, and then the seeds if the 'seeded' row in meta is absent. A reset empties the tables
 * and seeds them again without touching the schema. In both cases the seeds and the 'seeded' row
 * are written in one transaction, so one never exists without the other. The order of the features
 * array is the order of every pass.
 */
import type Database from 'better-sqlite3'
import { openDatabase, type GatewayDb } from '../db'
import { portalFeature } from './portal'
import { accountsFeature } from './accounts'
import { homeFeature } from './home'
import { menusFeature } from './menus'
import { feedbackFeature } from './feedback'
import { personalFeature } from './personal'
import { tasksFeature } from './tasks'
import { formPlatformFeature } from './formPlatform'
import { iotFeature } from './iot'
import { iotDevicesFeature } from './iotDevices'
import { workOrderFeature } from './workorder'
import { offlineRecordsFeature } from '../offlineRecords'
import { taskPoolFeature } from './taskPool'
import { onlineStandardsFeature } from './onlineStandards'
import { closeFlowFeature } from './closeFlow'
import { scanTargetsFeature } from './scanTargets'
import { workOrderFlowFeature } from './workOrderFlow'
import { recordsFeature } from './records'
import { handOverFeature } from './handOver'
import { checkRecordsFeature } from './checkRecords'
import { repairFlowFeature } from './repairFlow'
import { serviceDeskFeature } from './serviceDesk'
import { legacyMeterFeature } from './meterReading'
import { qdRepairFeature } from './qdRepair'
import { qualityCheckFeature } from './qualityCheck'
import { qualityActionsFeature } from './qualityActions'
import { hiddenDangerFeature } from './hiddenDanger'
import { doorFeature } from './door'
import { iotSystemsFeature } from './iotSystems'
import { lightAppsFeature } from './lightApps'
import { emergencyFeature } from './emergency'
import { warehouseFeature } from './warehouse'
import { repositoryFeature } from './repository'
import { onBehalfFeature } from './onBehalf'
import { flowHistoryFeature } from './flowHistory'
import { personalMaterialsFeature } from './personalMaterials'
import { shiftHandoverFeature } from './shiftHandover'
import { machineFeature } from './machine'
import { wasteWeighingFeature } from './wasteWeighing'
import { parkingFeature } from './parking'
import { deskApprovalsFeature } from './deskApprovals'
import { convenienceFeature } from './convenience'
import { monthlyCardFeature } from './monthlyCard'
import { assetLedgerFeature } from './assetLedger'

import type { SeedFeature } from './feature'
import { askLimitsFeature } from '../askLimits'
import { knownDevicesFeature } from '../knownDevices'
import { unnamedFilesFeature } from '../unnamedFiles'


/** Store of what the app uploaded or posted, for screens that read it back and for tests. */
const core: SeedFeature = {
  name: 'core',
  schema: [
    `CREATE TABLE IF NOT EXISTS stored_object (
      key TEXT PRIMARY KEY, content_type TEXT, size INTEGER, body BLOB, created_at TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS posted (
      id INTEGER PRIMARY KEY AUTOINCREMENT, route TEXT NOT NULL, body TEXT, created_at TEXT
    )`,
  ],
  // Both tables start empty. The method still has to be there, because seedAll calls seed on each
  // feature without checking for it, unlike upgrade.
  seed() {},
}

/**
 * Position matters when a seed reads rows of another feature. The seed of iotFeature, for
 * instance, looks up each project code in the project table and skips unknown ones, so placing it
 * before the feature that fills that table would silently lose its reports.
 */
export const features: SeedFeature[] = [core, askLimitsFeature, knownDevicesFeature, unnamedFilesFeature, portalFeature, accountsFeature, homeFeature, menusFeature, personalFeature, feedbackFeature, tasksFeature, formPlatformFeature, iotFeature, iotDevicesFeature, workOrderFeature, offlineRecordsFeature, taskPoolFeature, onlineStandardsFeature, closeFlowFeature, scanTargetsFeature, workOrderFlowFeature, recordsFeature, handOverFeature, checkRecordsFeature, repairFlowFeature, serviceDeskFeature, legacyMeterFeature, qdRepairFeature, qualityCheckFeature, hiddenDangerFeature, doorFeature, iotSystemsFeature, qualityActionsFeature, lightAppsFeature, emergencyFeature, warehouseFeature, repositoryFeature, onBehalfFeature, flowHistoryFeature, personalMaterialsFeature, shiftHandoverFeature, machineFeature, wasteWeighingFeature, parkingFeature, deskApprovalsFeature, convenienceFeature, monthlyCardFeature, assetLedgerFeature]

/**
 * Built once when the module loads. The statements run at each opening, so a new one must tolerate
 * that its table already exists, as CREATE TABLE IF NOT EXISTS does.
 */
export const schemaStatements: string[] = features.flatMap((f) => f.schema)

/**
 * Runs at each opening, also on a brand-new database, so an upgrade has to find out for itself
 * whether there is anything to do.
 */
export function upgradeAll(db: Database.Database): void {
  for (const f of features) f.upgrade?.(db)
}

/**
 * Opens no transaction itself; both callers wrap it in one, so an error in any seed undoes the
 * seeds before it.
 */
export function seedAll(db: Database.Database): void {
  for (const f of features) f.seed(db)
}

/** Opens the gateway database; `:memory:` for tests. A new database is created and seeded. */
export function openGatewayDb(path: string): GatewayDb {
  const db = openDatabase(path)
  migrate(db)
  return db
}

function migrate(db: GatewayDb): void {
  // Has to come before the upgrades, since some of them query meta for the 'seeded' row.
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)')
  // All tables are created before any seed runs, because seeds cross features: iotSystemsFeature
  // inserts into column_service, which homeFeature declares.
  for (const sql of schemaStatements) db.exec(sql)
  upgradeAll(db)
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') as { value: string } | undefined
  // The presence of the row decides; the time stored in it is not looked at.
  if (!seeded) {
    // If a seed throws, the rollback also leaves the 'seeded' row out, so the next opening tries
    // again from empty tables.
    db.transaction(() => {
      seedAll(db)
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString())
    })()
  }
}

/** Drops every row and seeds again (test mode only). */
export function resetGatewayDb(db: GatewayDb): void {
  // Table names are read from the database itself rather than from the features. That includes
  // meta, so the 'seeded' row is deleted too and must be written again below.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  // Tables are emptied in catalogue order, so references between them are not checked meanwhile.
  db.pragma('foreign_keys = OFF')
  // SQLite ignores a change of foreign_keys inside a transaction, so the switch is made before it
  // begins and after it ends. The finally block turns checking on again even when a seed throws.
  try {
    // One transaction covers emptying and seeding, so a failure brings the previous rows back.
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
      // numbered rows start again from 1, so the seeds get the ids of a fresh start
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) db.prepare('DELETE FROM sqlite_sequence').run()
      // Foreign keys are still off here, so a seeded row that points at a missing parent raises no
      // error during a reset.
      seedAll(db)
      // Without this row the next opening would run the seeds over filled tables.
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString())
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

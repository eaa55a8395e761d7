/*
 * Times the same list of download writes through the storage layer over an in-memory SQLite and
 * through the native run, then prints both and their ratio.
 */
import { downloadWrites, writeThroughLayer } from '/work/wt/perf/bench/offline-db-fixture'
import { createMemorySqlite } from '/work/wt/perf/src/platform/sqlite/memory'
import { native, schemaStatements } from '/work/wt/perf/bench/offline-db'
const tasks = Number(process.env.T ?? 300)
const writes = [...downloadWrites(tasks, 20, 10)]
const service = createMemorySqlite()
const r = await writeThroughLayer(service, writes)
const n = native(schemaStatements(), writes)
// Seconds become microseconds per write: 0.6 s over 30,000 writes prints 20.00.
console.log('layer', (r.seconds / writes.length * 1e6).toFixed(2), 'native', (n.seconds / writes.length * 1e6).toFixed(2), 'ratio', (r.seconds / n.seconds).toFixed(2))

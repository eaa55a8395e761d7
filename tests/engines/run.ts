// `npm run test:engines`: the road set in Firefox and WebKit against the built app (dist), each
// engine beside its own gateway and in parallel with the others; every road from a fresh profile.
// Results go to test-results/engines.json; the exit status is 1 when a road failed.
// ENGINES_PORT (default 8171) is the first of the ports it takes: two per gateway, one per WebKit driver.
import { mkdirSync, writeFileSync } from 'node:fs'
import { startGateway } from '../e2e/gateway'
import { ENGINES, roadFiles, type EngineKind } from './launch'
import { EnginePage } from './page'
import { KEPT_WITHOUT_OPFS, PHOTO_WHILE_LOCATION_ASKED, TECHNICIAN, WORK_ORDER, type Road, type RoadFiles } from './roads'

const PLAN: [EngineKind, Road[]][] = [
  ['firefox', [TECHNICIAN, WORK_ORDER]],
  ['webkit', [TECHNICIAN, WORK_ORDER]],
  ['webkit-defaults', [KEPT_WITHOUT_OPFS]],
  ['firefox-location-unanswered', [PHOTO_WHILE_LOCATION_ASKED]],
]

interface Outcome {
  engine: EngineKind
  road: string
  ok: boolean
  seconds: number
  /** The step that failed, and how. */
  failure?: string
  /** It passed only when walked once more (CI walks a failed road again, as it runs a failed browser test again). */
  retried?: boolean
}

const OUT = 'test-results/engines'
// the app's clock is the machine's: the gateway starts without a moved one
process.env.LUMIQA_CLOCK_OFFSET = '0'
// the phones keep the operator's clock, UTC+8, as in the Chromium suite (the gateways run on UTC)
process.env.TZ = 'Asia/Shanghai'

async function walk(engine: EngineKind, road: Road, origin: string, driverPort: number, files: RoadFiles): Promise<Outcome> {
  const started = Date.now()
  const outcome = (failure?: string): Outcome => ({ engine, road: road.name, ok: !failure, seconds: Math.round((Date.now() - started) / 1000), failure })
  let driver
  try {
    driver = await ENGINES[engine](driverPort)
  } catch (e) {
    return outcome(`the browser did not start: ${String(e)}`)
  }
  const page = new EnginePage(driver, origin)
  try {
    for (const [step, run] of road.steps) {
      try {
        await run(page, files)
      } catch (e) {
        await driver.screenshot(`${OUT}/${engine}-${road.name.replace(/\W+/g, '-')}.png`).catch(() => undefined)
        return outcome(`at "${step}": ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    return outcome()
  } finally {
    await driver.close().catch(() => undefined)
  }
}

async function engineRun(engine: EngineKind, roads: Road[], port: number, files: RoadFiles): Promise<Outcome[]> {
  const { gateway, stop } = await startGateway(port)
  const outcomes: Outcome[] = []
  try {
    const reset = async () => {
      await fetch(`${gateway.origin}/__dev/network`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"up":true}' })
      await fetch(`${gateway.origin}/__dev/reset`, { method: 'POST' })
    }
    for (const road of roads) {
      let o = await walk(engine, road, gateway.origin, port + 2, files)
      console.log(o.ok ? `  ✓ ${engine} › ${road.name} (${o.seconds} s)` : `  ✘ ${engine} › ${road.name} (${o.seconds} s) ${o.failure}`)
      await reset()
      if (!o.ok && process.env.CI) {
        o = { ...(await walk(engine, road, gateway.origin, port + 2, files)), retried: true }
        console.log(o.ok ? `  ✓ ${engine} › ${road.name} (${o.seconds} s, on its retry)` : `  ✘ ${engine} › ${road.name} (${o.seconds} s, retry) ${o.failure}`)
        await reset()
      }
      outcomes.push(o)
    }
  } finally {
    await stop()
  }
  return outcomes
}

const started = Date.now()
mkdirSync(OUT, { recursive: true })
const files = await roadFiles(OUT)
const base = Number(process.env.ENGINES_PORT ?? 8171)
const only = process.argv.slice(2)
const plan = PLAN.filter(([engine]) => !only.length || only.includes(engine))
const outcomes = (await Promise.all(plan.map(([engine, roads], i) => engineRun(engine, roads, base + 3 * i, files)))).flat()
const passed = outcomes.filter((o) => o.ok).length
const seconds = Math.round((Date.now() - started) / 1000)
writeFileSync('test-results/engines.json', JSON.stringify({ passed, failed: outcomes.length - passed, seconds, outcomes }, null, 2))
console.log(`engine roads: ${passed} passed, ${outcomes.length - passed} failed in ${seconds} s`)
process.exit(passed === outcomes.length ? 0 : 1)

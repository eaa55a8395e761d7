// The synchronisation in each engine a phone has, beside Chromium's in the same run: the built app,
// signed in on the home, then "离线同步" timed from its tap until the popup reads 100 %. The engines
// run one after another, each from a fresh profile beside a fresh gateway; the figure of Firefox and
// of WebKit (with Safari's storage features) is its time as a ratio to Chromium's.
import { createServer, type AddressInfo } from 'node:net'
import { buildGateway } from '../gateway/server'
import { ENGINES, type EngineKind } from '../tests/engines/launch'
import { EnginePage } from '../tests/engines/page'
import { signIn, synchronise } from '../tests/engines/roads'
import type { Figure } from './figures'

const NAMES = { firefox: 'Firefox', webkit: 'WebKit' } as const

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** Seconds from the tap on 离线同步 to its 100 %, or the reason it never got there. */
async function syncSeconds(engine: EngineKind, appDir: string): Promise<number | string> {
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: appDir })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const { port } = gateway.server.address() as AddressInfo
  try {
    const driver = await ENGINES[engine](await freePort())
    try {
      const page = new EnginePage(driver, `http://127.0.0.1:${port}`)
      await signIn(page)
      const started = performance.now()
      await synchronise(page)
      return (performance.now() - started) / 1000
    } catch (e) {
      return e instanceof Error ? e.message : String(e)
    } finally {
      await driver.close()
    }
  } finally {
    await gateway.close()
  }
}

export async function benchEngineSync(appDir: string): Promise<Figure[]> {
  // the phones keep the operator's clock, as on the engine roads
  process.env.TZ = 'Asia/Shanghai'
  const reference = await syncSeconds('chromium', appDir)
  if (typeof reference === 'string') return [{ name: 'sync in Chromium', value: NaN, unit: 's', failed: reference }]
  const figures: Figure[] = [{ name: 'sync in Chromium', value: reference, unit: 's' }]
  for (const engine of ['firefox', 'webkit'] as const) {
    const seconds = await syncSeconds(engine, appDir)
    const name = `sync in ${NAMES[engine]} (ratio to Chromium)`
    figures.push(typeof seconds === 'string' ? { name, value: NaN, unit: 's', failed: seconds } : { name, value: seconds, unit: 's', reference, ratio: seconds / reference })
  }
  return figures
}

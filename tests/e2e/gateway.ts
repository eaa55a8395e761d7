import { spawn, type ChildProcess } from 'node:child_process'

export interface Gateway {
  origin: string
}

/** Starts `gateway/main.ts` on `port` with an in-memory database and waits until both its origins answer. */
export async function startGateway(port: number): Promise<{ gateway: Gateway; stop(): Promise<void> }> {
  const origin = `http://127.0.0.1:${port}`
  // a gateway still answering here belongs to someone else: its data would not be this worker's
  if (await fetch(`${origin}/__dev/health`).then(() => true, () => false)) throw new Error(`port ${port} is already taken; set E2E_PORT to a free range`)
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['gateway/main.ts'], {
    // on a machine clock of UTC, so that no time it writes or reads leans on its machine's zone
    env: { ...process.env, PORT: String(port), LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: ':memory:', TZ: 'UTC' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const killOnExit = () => child.kill('SIGKILL')
  process.once('exit', killOnExit)
  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + 60_000
  for (;;) {
    // the web fronts listen last: an answer there means both are up
    const up =
      (await fetch(`${origin}/__dev/health`).then((r) => r.ok, () => false)) &&
      (await fetch(`http://127.0.0.1:${port + 1}/`).then(() => true, () => false))
    if (up) return { gateway: { origin }, stop }
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop()
      throw new Error(`the gateway on port ${port} did not start:\n${errors}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

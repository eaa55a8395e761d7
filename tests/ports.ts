// Free ports for tests that start a gateway of their own (`npm start`, `npm run dev`).
import { createServer } from 'node:net'

/** Whether nothing listens on the port of 127.0.0.1. */
export const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })

/**
 * A port that is free, with the one above it (the web fronts' origin) free too: in the upper half of the
 * hundred from `E2E_PORT` when that is set (the workers' gateways take the lower ports), else any.
 */
export async function freePortPair(): Promise<number> {
  const base = Number(process.env.E2E_PORT)
  if (base) {
    // each parallel worker starts from its own pair, so that two checking at once do not both take the first free one
    const start = 2 * (Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 24)
    for (let i = 0; i < 48; i += 2) {
      const port = base + 50 + ((start + i) % 48)
      if ((await canListen(port)) && (await canListen(port + 1))) return port
    }
  }
  for (;;) {
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const p = (server.address() as { port: number }).port
        server.close(() => resolve(p))
      })
    })
    if (port < 65535 && (await canListen(port + 1))) return port
  }
}

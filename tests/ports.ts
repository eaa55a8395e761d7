// Free ports for tests that start a gateway of their own (`npm start`, `npm run dev`).
import { createServer } from 'node:net'

/** Whether nothing listens on the port of 127.0.0.1. */
export const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })

/** A port that is free, with the one above it (the web fronts' origin) free too. */
export async function freePortPair(): Promise<number> {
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

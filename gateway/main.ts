import { buildGateway } from './server'
import { startupNotes } from './notes'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.LUMIQA_GATEWAY_TEST === '1'
const dbPath = process.env.LUMIQA_GATEWAY_DB ?? '.data/gateway.db'

const app = await buildGateway({ dbPath, testMode, distDir: 'dist', logger: process.env.LUMIQA_GATEWAY_LOG === '1' })
await app.listen({ port, host })
console.log(`Lumiqa local gateway on http://${host}:${port}${testMode ? ' (test mode)' : ''}`)
for (const line of startupNotes) console.log(line)

const stop = async () => {
  await app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

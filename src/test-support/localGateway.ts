// An in-process local gateway listening on a free port for the tests of a
// file, with the configured gateway addresses standing for it.
import type { FastifyInstance } from 'fastify'
import { buildGateway } from '../../gateway/server'
import { LOCAL_GATEWAY_ORIGIN } from '@/config/deployment'

export interface LocalGateway {
  readonly app: FastifyInstance
  /** Its address, such as http://127.0.0.1:40123. */
  readonly base: string
  /** An address of the configured gateways, pointed at this one. */
  local(url: string): string
}

/** Starts the gateway before the file's tests and closes it after. */
export function useLocalGateway(): LocalGateway {
  let app: FastifyInstance | undefined
  let base = ''
  beforeAll(async () => {
    app = await buildGateway({ dbPath: ':memory:', testMode: true })
    base = await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => app?.close())
  return {
    get app() {
      if (!app) throw new Error('the local gateway runs only inside the tests of its file')
      return app
    },
    get base() {
      return base
    },
    local: (url) => url.replace(LOCAL_GATEWAY_ORIGIN, base),
  }
}

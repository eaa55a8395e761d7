import type { FileRegistry } from '../files'
import { createFetchHttp } from './fetch'
import type { HttpService } from './types'
import type { ServerClockService } from '../serverClock/types'

/** HTTP in the browser, on its `fetch`; the answers tell `clock` the gateways' time. */
export function createWebHttp(files: FileRegistry, clock: ServerClockService): HttpService {
  return createFetchHttp((input, init) => fetch(input, init), files, clock)
}

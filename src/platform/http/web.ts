import type { FileRegistry } from '../files'
import { createFetchHttp } from './fetch'
import type { HttpService } from './types'
import type { ServerClockService } from '../serverClock/types'
import type { ReachSink } from '../network/reach'

/** HTTP in the browser, on its `fetch`; the answers tell `clock` the gateways' time, and `reach` whether anything answered. */
export function createWebHttp(files: FileRegistry, clock: ServerClockService, reach?: ReachSink): HttpService {
  return createFetchHttp((input, init) => fetch(input, init), files, clock, reach)
}

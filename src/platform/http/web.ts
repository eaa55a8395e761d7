import type { FileRegistry } from '../files'
import { createFetchHttp } from './fetch'
import type { HttpService } from './types'

/** HTTP in the browser, on its `fetch`. */
export function createWebHttp(files: FileRegistry): HttpService {
  return createFetchHttp((input, init) => fetch(input, init), files)
}

import type { PageQuery } from './types'

/** A page address split into its route path ("/a/b") and its query. */
export interface PageUrl {
  path: string
  /** The query text as written, without "?". */
  search: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape stays as written.
    return text
  }
}

/** Query parameters of "a=1&b=x%20y" as a record of decoded texts; a later repeat of a key wins. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Folder of a route path: "/a/b/index" → "/a/b". */
function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}

function normaliseSegments(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/**
 * Resolves a navigation address. "./x" and "../x" are taken relative to the
 * folder of `fromPath` (the page currently shown); any other address is a route
 * path, with or without its leading "/".
 */
export function resolveUrl(url: string, fromPath?: string): PageUrl {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  const rawPath = q < 0 ? noHash : noHash.slice(0, q)
  const search = q < 0 ? '' : noHash.slice(q + 1)
  const relative = rawPath.startsWith('./') || rawPath.startsWith('../')
  const joined = relative && fromPath ? `${folderOf(fromPath)}/${rawPath}` : rawPath
  return { path: normaliseSegments(joined), search, query: parseQuery(search) }
}

/** The address of a page as the URL hash shows it ("/a/b?x=1"). */
export function formatUrl(path: string, search: string): string {
  return search ? `${path}?${search}` : path
}

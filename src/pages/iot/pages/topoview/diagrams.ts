// The diagrams of the privilege tree and the address a diagram opens with.
import { appConfig } from '@/config'
import { httpOrigin, WEB_FRONT_KEYS } from '@/config/deployment'

export interface PrivilegeNode {
  privilegeList?: PrivilegeNode[]
  reportPrivilege?: unknown
  resourceName?: string
  resourceContent?: string
}

/** Origins that may serve a diagram: the configured web fronts and `VITE_FRAME_ORIGINS`. */
export function diagramOrigins(config: Readonly<Record<string, unknown>> = appConfig, frames = String(import.meta.env.VITE_FRAME_ORIGINS ?? '')): string[] {
  const out = new Set<string>()
  for (const key of WEB_FRONT_KEYS) {
    const o = httpOrigin(typeof config[key] === 'string' ? (config[key] as string) : undefined)
    if (o) out.add(o)
  }
  for (const f of frames.split(',')) {
    const o = httpOrigin(f.trim())
    if (o) out.add(o)
  }
  return [...out]
}

const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Whether a leaf's address may be opened as a diagram. */
export function isDiagramAddress(address: unknown, origins: string[]): boolean {
  if (typeof address !== 'string') return false
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && LOCAL.has(u.hostname))
  return secure && u.searchParams.getAll('appId').includes('ftop') && origins.includes(u.origin)
}

/** Leaves with `reportPrivilege`, depth first; a branch is never offered itself. */
export function diagramLeaves(nodes: unknown, origins: string[]): PrivilegeNode[] {
  const out: PrivilegeNode[] = []
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const n of list as PrivilegeNode[]) {
      if (!n || typeof n !== 'object') continue
      if (Array.isArray(n.privilegeList) && n.privilegeList.length) walk(n.privilegeList)
      else if (n.reportPrivilege && String(n.resourceContent ?? '').includes('appId=ftop') && isDiagramAddress(n.resourceContent, origins)) out.push(n)
    }
  }
  walk(nodes)
  return out
}

/** The diagram's address: its own parameters kept, then `securecode`, `xOrvaneProjectCodes` and `name`. */
export function diagramAddress(leaf: PrivilegeNode, hashToken: string, projectCode: string): string {
  const u = new URL(String(leaf.resourceContent))
  u.searchParams.set('securecode', hashToken)
  u.searchParams.set('xOrvaneProjectCodes', projectCode)
  u.searchParams.set('name', String(leaf.resourceName ?? ''))
  return u.toString()
}

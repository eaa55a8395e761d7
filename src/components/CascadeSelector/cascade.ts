import type { CascadeNode } from './types'

export const ROOT_PLACEHOLDER: CascadeNode = { label: '请选择' }

export function isBranch(node: CascadeNode): boolean {
  return Array.isArray(node.children)
}

/** The path back at the root alone; the placeholder until a tree arrives. */
export function rootPath(data: readonly CascadeNode[]): CascadeNode[] {
  return [data[0] ?? ROOT_PLACEHOLDER]
}

/** The ticked keys after a node's tick changed: added once at its first position, or removed everywhere. */
export function tickedKeys(value: readonly unknown[], key: unknown, ticked: boolean): unknown[] {
  if (!ticked) return value.filter((k) => k !== key)
  const out: unknown[] = []
  for (const k of [...value, key]) if (!out.includes(k)) out.push(k)
  return out
}

/** A tree node; a node with a `children` field is a branch even when the list is empty. */
export interface CascadeNode {
  key?: unknown
  label?: string
  children?: CascadeNode[]
  [field: string]: unknown
}

export interface CascadeSelectorProps {
  /** Only the first element is used: the root. */
  data?: CascadeNode[]
  /** Keys ticked so far; owned by the parent. */
  value?: unknown[]
}

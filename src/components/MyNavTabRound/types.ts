/** One status chip; other fields are page data handed back in `change`. */
export interface StatusOption {
  title: string
  num?: number | string | null
  [field: string]: unknown
}

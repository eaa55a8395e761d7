/** One label and value row; `activeColor` shows the value in red, `subhead` is a note after it. */
export interface InfoRow {
  cname: string
  cval: string | number
  activeColor?: boolean
  subhead?: string
}

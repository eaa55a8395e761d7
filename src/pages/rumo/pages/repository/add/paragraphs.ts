// Paragraphs of a new repair document: tags, order, renumbering and the saved body.

export interface Paragraph {
  cataTagId: string | number
  cataName: string
  orderNum: number
  cataContent: string
  annexList: string[]
  collapsed: boolean
  menuOpen: boolean
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'

/** Six lower-case letters drawn uniformly at random. */
export function letterTag(random: () => number = Math.random): string {
  return Array.from({ length: 6 }, () => LETTERS[Math.min(25, Math.floor(random() * 26))]).join('')
}

export const newParagraph = (cataName: string, orderNum: number, random?: () => number): Paragraph => ({
  cataTagId: letterTag(random),
  cataName,
  orderNum,
  cataContent: '',
  annexList: [],
  collapsed: false,
  menuOpen: false,
})

/** Every paragraph takes its position: `orderNum` from 0 and the tag from 1. */
export const renumber = (list: Paragraph[]): Paragraph[] => list.map((p, i) => ({ ...p, orderNum: i, cataTagId: i + 1 }))

export const append = (list: Paragraph[], name: string, random?: () => number) => [...list, newParagraph(name, list.length, random)]

export const insertAfter = (list: Paragraph[], i: number, name: string, random?: () => number) =>
  renumber([...list.slice(0, i + 1), newParagraph(name, i + 1, random), ...list.slice(i + 1)])

/** Swaps paragraph i with its neighbour above (-1) or below (+1); at either end nothing changes. */
export function move(list: Paragraph[], i: number, by: -1 | 1): Paragraph[] {
  const j = i + by
  if (i < 0 || i >= list.length || j < 0 || j >= list.length) return list
  const next = [...list]
  ;[next[i], next[j]] = [next[j], next[i]]
  return renumber(next)
}

export const remove = (list: Paragraph[], i: number) => renumber(list.filter((_, k) => k !== i))

export const rename = (list: Paragraph[], i: number, name: string) => list.map((p, k) => (k === i ? { ...p, cataName: name } : p))

/** The file name of an address: its path's last segment, the query cut off first. */
export function annexName(url: string): string {
  const path = url.split('?')[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

export function saveBody(name: string, categoryId: string, list: Paragraph[]) {
  return {
    name,
    categoryId,
    cataContentList: list.map((p) => ({ cataContent: p.cataContent, cataName: p.cataName, cataTagId: p.cataTagId, orderNum: p.orderNum })),
    fileCatas: list.map((p) => ({ cataName: p.cataName, cataTagId: p.cataTagId, orderNum: p.orderNum })),
    files: list.flatMap((p) => p.annexList.map((url) => ({ annexName: annexName(url), annexUrl: url, cataTagId: p.cataTagId, orderNum: p.orderNum }))),
  }
}

/** `returnCode` 200, as a number or as text. */
export const savedOk = (r: unknown) => String((r as { returnCode?: unknown } | undefined)?.returnCode ?? '') === '200'

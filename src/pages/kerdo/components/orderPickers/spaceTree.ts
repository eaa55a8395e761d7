export type Entry = Record<string, unknown>

/** What a tap on an entry at drill level `level` does to the drawer. */
export type DrillStep = { type: 'offer'; children: Entry[]; path: Entry[] } | { type: 'open'; path: Entry[] }

/** A tap at level L: a leaf offers itself, an entry with deeper children opens its level, any other entry offers its children. */
export function drill(path: Entry[], level: number, entry: Entry): DrillStep {
  const children = entry.children
  if (children === undefined || children === null) return { type: 'offer', children: [entry], path }
  const list = Array.isArray(children) ? (children as Entry[]) : []
  if (list.some((c) => Array.isArray(c.children) && c.children.length > 0)) return { type: 'open', path: [...path.slice(0, level), entry] }
  return { type: 'offer', children: list, path }
}

/** The handed-over entries whose label contains the search text. */
export function searchEntries(entries: Entry[], label: string, text: string): Entry[] {
  if (!text) return entries
  return entries.filter((e) => String(e[label] ?? '').includes(text))
}

/** The list with the entry ticked, or unticked when one of the same key is ticked. */
export function toggleBy<T extends Entry>(list: T[], entry: T, key: string): T[] {
  return list.some((e) => e[key] === entry[key]) ? list.filter((e) => e[key] !== entry[key]) : [...list, entry]
}

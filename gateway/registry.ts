/** Puts an entry into a registry of route hooks, replacing an earlier one that `same` matches (tests build one gateway per case). */
export function putHook<T>(list: T[], entry: T, same: (earlier: T) => boolean): void {
  const i = list.findIndex(same)
  if (i >= 0) list.splice(i, 1, entry)
  else list.push(entry)
}

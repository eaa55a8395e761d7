// What a person types or photographs on a record or a creation form is kept on the phone as they
// go, so that a reload, a tab the browser discarded or a login that ended loses none of it. It is
// kept per login account (`personCode`) and per record or form, apart from the drafts and the
// upload queue, and goes when the work is submitted or drafted; leaving the page keeps it.
import { nextTick, watch } from 'vue'
import { platform } from '@/platform'
import { onHide, onUnload } from '@/runtime'
import { currentPersonCode } from '@/utils/upload/queueOwner'
import { isRecord } from './envelope'

/** Milliseconds of quiet after the last change before the work is written. */
export const KEEP_DELAY_MS = 400

interface Entry {
  owner: string
  kind: string
  id: string
  work: unknown
}

/** What is kept of one record or form of one person. */
export interface KeptWork<T> {
  /** The work kept, or undefined when there is none for this person. */
  read(): T | undefined
  /** Keeps `work` in place of what was kept; false when the device refused it. */
  write(work: T): boolean
  remove(): void
}

/** The kept work `id` of the kind `kind` of `owner` (a login's `personCode`). */
export function keptWork<T>(kind: string, id: string, owner: string): KeptWork<T> {
  const key = JSON.stringify([owner, kind, id])
  const store = () => platform().keptWork
  return {
    read() {
      const entry = store().get(key)
      // the key names the owner; the entry must say so too
      if (!isRecord(entry) || entry.owner !== owner || entry.kind !== kind || entry.id !== id) return undefined
      return entry.work as T
    },
    write(work) {
      return store().set(key, { owner, kind, id, work } satisfies Entry)
    },
    remove() {
      store().remove(key)
    },
  }
}

/** The kept work of a page: read when the page knows which record or form it shows, then kept as it changes. */
export interface KeptWorkOnPage<T> {
  /**
   * Names the record or form the page shows and returns what the signed-in person kept of it
   * (undefined when nothing, or when no one is signed in: then nothing is kept either).
   */
  open(id: string): T | undefined
  /** Starts keeping: what the page shows once it has drawn is the starting point; each later change the person makes is kept. */
  track(): Promise<void>
  /**
   * The person acts on the page (bind to its root's `input` and `click` in the capture phase): only
   * then is a change theirs to keep, not one the page's own loads make.
   */
  touch(): void
  /** Writes a change that waits now. */
  flush(): void
  /** The work was submitted or drafted: what was kept goes, and nothing more is kept. */
  discard(): void
}

/**
 * Keeps what `take` returns (small JSON: texts, choices and the paths or addresses of photos, never
 * the photos) a moment after it last changed, and at once when the page is hidden or left: a page
 * is hidden before the browser reloads or discards it. Call from a page's setup.
 */
export function useKeptWork<T>(kind: string, take: () => T): KeptWorkOnPage<T> {
  let kept: KeptWork<T> | undefined
  let tracking = false
  let touched = false
  let ended = false
  let last = ''
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush(): void {
    clearTimeout(timer)
    timer = undefined
    if (!tracking || !touched || !kept) return
    const work = take()
    // a page that can no longer tell its work keeps what it kept before
    if (work === undefined) return
    const text = JSON.stringify(work)
    if (text === last) return
    if (kept.write(work)) last = text
  }

  watch(
    take,
    () => {
      if (!tracking || !touched) return
      clearTimeout(timer)
      timer = setTimeout(flush, KEEP_DELAY_MS)
    },
    { deep: true },
  )
  onHide(flush)
  onUnload(flush)

  return {
    open(id) {
      const owner = currentPersonCode()
      kept = owner ? keptWork<T>(kind, id, owner) : undefined
      return kept?.read()
    },
    async track() {
      await nextTick()
      if (!kept || tracking || ended) return
      // what the person changed while the page was still loading is kept at the next change or hide
      last = touched ? '' : JSON.stringify(take())
      tracking = true
    },
    touch() {
      touched = true
    },
    flush,
    discard() {
      tracking = false
      ended = true
      clearTimeout(timer)
      kept?.remove()
    },
  }
}

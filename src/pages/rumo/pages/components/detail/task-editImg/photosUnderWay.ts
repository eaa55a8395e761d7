// A photo taken for a record is noted here, apart from the record, from the moment the camera
// hands it over until its stamped copy is in the item: a tab the browser kills meanwhile (the
// stamp and the compression of a large photo take seconds) then leaves the photo to be finished
// when the record is opened again, rather than dropped without a word.
import { KEEP_DELAY_MS, keptWork } from '@/utils/keptWork'
import { currentPersonCode } from '@/utils/upload/queueOwner'
import type { CheckItem } from '../checkItem'

/** A photo handed over by the camera and not yet stamped into its item. */
export interface PhotoUnderWay {
  /** Id of the photo item. */
  itemId: CheckItem['id']
  /** Local path of the photo as the camera gave it. */
  path: string
  /** When it was taken (ms): the stamp's time, also when it is finished later. */
  takenAt: number
  /** Path of its stamped copy once that was added to the item (the record may not have kept it yet). */
  saved?: string
}

const isPhoto = (v: unknown): v is PhotoUnderWay => {
  const p = v as Partial<PhotoUnderWay> | null
  return !!p && typeof p.path === 'string' && typeof p.takenAt === 'number' && (typeof p.itemId === 'string' || typeof p.itemId === 'number')
}

function kept(taskId: string | number) {
  return keptWork<PhotoUnderWay[]>('photo', String(taskId), currentPersonCode())
}

/** The photos of a record still under way, oldest first. */
export function photosUnderWay(taskId: string | number): PhotoUnderWay[] {
  const list = kept(taskId).read()
  return Array.isArray(list) ? list.filter(isPhoto) : []
}

/** Notes a photo as under way; false when the device refused the note. */
export function notePhoto(taskId: string | number, photo: PhotoUnderWay): boolean {
  return kept(taskId).write([...photosUnderWay(taskId).filter((p) => p.path !== photo.path), photo])
}

/** How long a note outlives the stamped copy's arrival in its item: the record is kept by then. */
export const NOTE_OUTLIVES_MS = 2 * KEEP_DELAY_MS

/** The photo at `path` is in its item and in the kept record, or was told as lost. */
export function photoSettled(taskId: string | number, path: string): void {
  const rest = photosUnderWay(taskId).filter((p) => p.path !== path)
  if (rest.length) kept(taskId).write(rest)
  else kept(taskId).remove()
}

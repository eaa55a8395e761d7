// Database files kept in IndexedDB, for browsers whose origin-private file system is missing or
// refused. SQLite works on a copy in the worker's memory, through a file system of our own, and
// every change a request commits is written to IndexedDB, in one transaction, before the request
// is answered: the store always holds the last committed state of each database.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { DbFiles } from './engine'
import type { HeldFiles } from './windowLock'

/** Bytes per stored piece of a file: a change rewrites only the pieces it touched. */
export const CHUNK_SIZE = 16 * 1024

/** One file as stored: its size and its pieces by index (a piece never written reads as zeros). */
export interface StoredFile {
  size: number
  chunks: Map<number, Uint8Array>
}

/** What changed in one file since it was last saved. */
export interface FileChange {
  name: string
  size: number
  /** Pieces written since, by index. */
  chunks: [number, Uint8Array][]
  /** Pieces from this index on no longer exist (the file shrank), else null. */
  dropFrom: number | null
}

/** Where the files' pieces are kept between sessions. */
export interface ChunkStore {
  load(): Promise<Map<string, StoredFile>>
  /** Writes every change and every deletion at once, or none of them. */
  save(changes: FileChange[], deleted: string[]): Promise<void>
}

/** The files behind the engine, held in memory and saved to a chunk store. */
export interface StoredFiles extends DbFiles, HeldFiles {
  /** Saves what was written since the last save; rejects (QuotaExceededError among others) when the store refuses it. */
  persist(): Promise<void>
  /** Drops what was written since the last save, back to what the store holds. */
  revert(): Promise<void>
}

export const IDB_VFS = 'lumiqa-idb'

const SECTOR_SIZE = 4096

/** A struct wrapper's members as they are at run time, with their `$` (the bundled types lack some). */
type Members = Record<`$${string}`, unknown>
const members = (struct: object) => struct as unknown as Members

class MemFile {
  size = 0
  chunks = new Map<number, Uint8Array>()
  dirty = new Set<number>()
  shrunk = false
  /** The handle that holds a write lock on the file, or 0. */
  writer = 0
  constructor(
    /** A main database file is saved; journals and temporary files live in memory only. */
    readonly persistent: boolean,
  ) {}

  read(into: Uint8Array, offset: number): boolean {
    into.fill(0)
    const end = Math.min(offset + into.length, this.size)
    for (let at = offset; at < end; ) {
      const i = Math.floor(at / CHUNK_SIZE)
      const from = at - i * CHUNK_SIZE
      const n = Math.min(CHUNK_SIZE - from, end - at)
      const chunk = this.chunks.get(i)
      if (chunk) into.set(chunk.subarray(from, from + n), at - offset)
      at += n
    }
    return offset + into.length <= this.size
  }

  write(data: Uint8Array, offset: number): void {
    for (let at = offset, end = offset + data.length; at < end; ) {
      const i = Math.floor(at / CHUNK_SIZE)
      const from = at - i * CHUNK_SIZE
      const n = Math.min(CHUNK_SIZE - from, end - at)
      let chunk = this.chunks.get(i)
      if (!chunk) this.chunks.set(i, (chunk = new Uint8Array(CHUNK_SIZE)))
      chunk.set(data.subarray(at - offset, at - offset + n), from)
      this.dirty.add(i)
      at += n
    }
    this.size = Math.max(this.size, offset + data.length)
  }

  truncate(size: number): void {
    if (size >= this.size) {
      this.size = size
      return
    }
    const kept = Math.ceil(size / CHUNK_SIZE)
    for (const i of [...this.chunks.keys()]) if (i >= kept) this.chunks.delete(i)
    for (const i of [...this.dirty]) if (i >= kept) this.dirty.delete(i)
    // the tail of the last piece must read as zeros should the file grow again
    const last = this.chunks.get(kept - 1)
    if (last && size % CHUNK_SIZE) {
      last.fill(0, size % CHUNK_SIZE)
      this.dirty.add(kept - 1)
    }
    this.size = size
    this.shrunk = true
  }

  /** What to save, clearing the marks; null when nothing changed. */
  change(name: string): FileChange | null {
    if (!this.dirty.size && !this.shrunk) return null
    const chunks: [number, Uint8Array][] = []
    for (const i of this.dirty) {
      const chunk = this.chunks.get(i)
      if (chunk) chunks.push([i, chunk])
    }
    const change = { name, size: this.size, chunks, dropFrom: this.shrunk ? Math.ceil(this.size / CHUNK_SIZE) : null }
    this.dirty.clear()
    this.shrunk = false
    return change
  }
}

/** The files of the file system, by name; one per loaded SQLite module. */
type Volume = { files: Map<string, MemFile>; deleted: Set<string> }

const volumes = new WeakMap<Sqlite3Static, Volume>()

/** Registers the file system with SQLite (once per module) and returns its files. */
function installVfs(sqlite3: Sqlite3Static): Volume {
  const known = volumes.get(sqlite3)
  if (known) return known
  const { capi, wasm } = sqlite3
  const volume: Volume = { files: new Map(), deleted: new Set() }
  const open = new Map<number, { name: string; file: MemFile; flags: number }>()
  const handle = (pFile: unknown) => open.get(Number(pFile))!
  const bytes = (p: unknown, n: number) => wasm.heap8u().subarray(Number(p), Number(p) + n)

  const io = new capi.sqlite3_io_methods()
  members(io).$iVersion = 1
  const ioMethods = {
    xCheckReservedLock(pFile: number, pOut: number) {
      const { file } = handle(pFile)
      wasm.poke32(pOut, file.writer && file.writer !== Number(pFile) ? 1 : 0)
      return 0
    },
    xClose(pFile: number) {
      const h = open.get(Number(pFile))
      if (!h) return 0
      open.delete(Number(pFile))
      if (h.file.writer === Number(pFile)) h.file.writer = 0
      if (h.flags & capi.SQLITE_OPEN_DELETEONCLOSE) volume.files.delete(h.name)
      return 0
    },
    xDeviceCharacteristics: () => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
    xFileControl: () => capi.SQLITE_NOTFOUND,
    xFileSize(pFile: number, pSize: number) {
      wasm.poke64(pSize, BigInt(handle(pFile).file.size))
      return 0
    },
    xLock(pFile: number, level: number) {
      const { file } = handle(pFile)
      if (level < capi.SQLITE_LOCK_RESERVED) return 0
      if (file.writer && file.writer !== Number(pFile)) return capi.SQLITE_BUSY
      file.writer = Number(pFile)
      return 0
    },
    xRead(pFile: number, pDest: number, n: number, offset: number | bigint) {
      return handle(pFile).file.read(bytes(pDest, n), Number(offset)) ? 0 : capi.SQLITE_IOERR_SHORT_READ
    },
    xSectorSize: () => SECTOR_SIZE,
    xSync: () => 0,
    xTruncate(pFile: number, size: number | bigint) {
      handle(pFile).file.truncate(Number(size))
      return 0
    },
    xUnlock(pFile: number, level: number) {
      const { file } = handle(pFile)
      if (level < capi.SQLITE_LOCK_RESERVED && file.writer === Number(pFile)) file.writer = 0
      return 0
    },
    xWrite(pFile: number, pSrc: number, n: number, offset: number | bigint) {
      handle(pFile).file.write(bytes(pSrc, n), Number(offset))
      return 0
    },
  }
  sqlite3.vfs.installVfs({ io: { struct: io, methods: ioMethods as never } })

  const vfs = new capi.sqlite3_vfs()
  const pDefault = capi.sqlite3_vfs_find(null)
  const fallback = pDefault ? new capi.sqlite3_vfs(pDefault) : null
  vfs.$iVersion = 2
  vfs.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof
  vfs.$mxPathname = 512
  vfs.$zName = wasm.allocCString(IDB_VFS, false)
  if (fallback) {
    const [to, from] = [members(vfs), members(fallback)]
    for (const m of ['$xRandomness', '$xCurrentTime', '$xCurrentTimeInt64'] as const) to[m] = from[m]
    fallback.dispose()
  }
  let temp = 0
  const nameOf = (z: number) => wasm.cstrToJs(z as never) ?? ''
  const vfsMethods = {
    xAccess(_pVfs: number, zName: number, _flags: number, pOut: number) {
      wasm.poke32(pOut, volume.files.has(nameOf(zName)) ? 1 : 0)
      return 0
    },
    xDelete(_pVfs: number, zName: number) {
      const name = nameOf(zName)
      if (volume.files.get(name)?.persistent) volume.deleted.add(name)
      volume.files.delete(name)
      return 0
    },
    xFullPathname(_pVfs: number, zName: number, nOut: number, pOut: number) {
      return wasm.cstrncpy(pOut as never, zName as never, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN
    },
    xGetLastError: () => 0,
    xOpen(_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) {
      const name = zName && wasm.peek8(zName as never) ? nameOf(zName) : `~temp-${++temp}`
      let file = volume.files.get(name)
      if (!file) {
        if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN
        file = new MemFile((flags & capi.SQLITE_OPEN_MAIN_DB) !== 0)
        volume.files.set(name, file)
        volume.deleted.delete(name)
      }
      open.set(Number(pFile), { name, file, flags })
      const s3 = new capi.sqlite3_file(pFile as never)
      s3.$pMethods = io.pointer
      s3.dispose()
      if (pOutFlags) wasm.poke32(pOutFlags, flags)
      return 0
    },
    // one thread: a handle that slept would only wait for itself
    xSleep: () => 0,
  }
  sqlite3.vfs.installVfs({ vfs: { struct: vfs, methods: vfsMethods as never } })
  volumes.set(sqlite3, volume)
  return volume
}

/** Database files in memory, loaded from and saved to `store`. */
export function storedFiles(sqlite3: Sqlite3Static, store: ChunkStore): StoredFiles {
  const volume = installVfs(sqlite3)
  let loaded = false

  async function load(): Promise<void> {
    const stored = await store.load()
    volume.files.clear()
    volume.deleted.clear()
    for (const [name, { size, chunks }] of stored) {
      const file = new MemFile(true)
      file.size = size
      file.chunks = chunks
      volume.files.set(name, file)
    }
    loaded = true
  }

  return {
    async acquire() {
      if (!loaded) await load()
    },
    release() {
      volume.files.clear()
      volume.deleted.clear()
      loaded = false
    },
    // absolute names, as the pool's: an app path such as "_doc/x.db" becomes "/_doc/x.db"
    open: (path) => new sqlite3.oo1.DB('/' + path.replace(/^\/+/, ''), 'c', IDB_VFS) as Database,
    close: (_path, db) => db.close(),
    async persist() {
      const changes: FileChange[] = []
      for (const [name, file] of volume.files) {
        const change = file.persistent ? file.change(name) : null
        if (change) changes.push(change)
      }
      const deleted = [...volume.deleted]
      volume.deleted.clear()
      if (changes.length || deleted.length) await store.save(changes, deleted)
    },
    revert: load,
  }
}

const FILES = 'files'
const CHUNKS = 'chunks'

function settled(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    // a failed request aborts the transaction; its error (QuotaExceededError among others) is the transaction's
    tx.onabort = () => reject(tx.error ?? new DOMException('IndexedDB transaction aborted', 'AbortError'))
  })
}

function answer<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

const piecesOf = (name: string, from = 0) => IDBKeyRange.bound([name, from], [name, Infinity])

/** The chunk store on IndexedDB: a file's size under its name, each piece under [name, index]. */
export function indexedDbChunks(dbName: string, idb: IDBFactory = indexedDB): ChunkStore {
  let db: Promise<IDBDatabase> | null = null
  const opened = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(dbName, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(FILES)
        req.result.createObjectStore(CHUNKS)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new DOMException('IndexedDB upgrade blocked', 'InvalidStateError'))
    })
    // a failed open is tried again next time
    db.catch(() => (db = null))
    return db
  }
  return {
    async load() {
      const tx = (await opened()).transaction([FILES, CHUNKS], 'readonly')
      const files = tx.objectStore(FILES)
      const chunks = tx.objectStore(CHUNKS)
      const [names, sizes, keys, pieces] = await Promise.all([
        answer(files.getAllKeys()),
        answer(files.getAll() as IDBRequest<{ size: number }[]>),
        answer(chunks.getAllKeys()),
        answer(chunks.getAll() as IDBRequest<Uint8Array[]>),
      ])
      const out = new Map<string, StoredFile>()
      names.forEach((n, i) => out.set(String(n), { size: sizes[i].size, chunks: new Map() }))
      keys.forEach((k, i) => {
        const [name, index] = k as [string, number]
        out.get(name)?.chunks.set(index, pieces[i])
      })
      return out
    },
    async save(changes, deleted) {
      const tx = (await opened()).transaction([FILES, CHUNKS], 'readwrite')
      const done = settled(tx)
      const files = tx.objectStore(FILES)
      const chunks = tx.objectStore(CHUNKS)
      for (const name of deleted) {
        files.delete(name)
        chunks.delete(piecesOf(name))
      }
      for (const { name, size, chunks: written, dropFrom } of changes) {
        files.put({ size }, name)
        if (dropFrom !== null) chunks.delete(piecesOf(name, dropFrom))
        for (const [i, data] of written) chunks.put(data, [name, i])
      }
      await done
    },
  }
}

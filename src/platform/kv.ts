/** An asynchronous key-value store of structured-cloneable values (IndexedDB in the browser, a Map in tests). */
export interface AsyncStore {
  /** The value under `key`, or undefined. */
  get<T = unknown>(key: string): Promise<T | undefined>
  /** Stores `value` under `key`. */
  set(key: string, value: unknown): Promise<void>
  /** Removes `key`. */
  delete(key: string): Promise<void>
  /** Every key. */
  keys(): Promise<string[]>
  /** Every key with its value, read at once. */
  entries(): Promise<Map<string, unknown>>
}

/** A store in memory; `data` is exposed so tests can look at (or spoil) what is "on disk". */
export function memoryStore(): AsyncStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: async <T>(key: string) => data.get(key) as T | undefined,
    set: async (key, value) => {
      data.set(key, value)
    },
    delete: async (key) => {
      data.delete(key)
    },
    keys: async () => [...data.keys()],
    entries: async () => new Map(data),
  }
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** One object store of an IndexedDB database of its own. */
export function idbStore(dbName: string, storeName: string, idb: IDBFactory = indexedDB): AsyncStore {
  let opening: Promise<IDBDatabase> | null = null
  function db(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new Error(`${dbName} is blocked`))
    }).catch((e: unknown) => {
      opening = null
      throw e
    })
    return opening
  }
  /** Whether the database was made already; true when that cannot be told. */
  async function made(): Promise<boolean> {
    if (opening || typeof idb.databases !== 'function') return true
    try {
      return (await idb.databases()).some((d) => d.name === dbName)
    } catch {
      return true
    }
  }
  async function tx<T>(mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const t = (await db()).transaction(storeName, mode)
    const req = body(t.objectStore(storeName))
    const result = done(req)
    // a failed request fails its transaction too, which is what is thrown (some engines leave its error empty)
    result.catch(() => undefined)
    const failure = (what: string) => t.error ?? (req.readyState === 'done' ? req.error : null) ?? new Error(`transaction ${what}`)
    // a write counts only once its transaction is committed
    await new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve()
      t.onerror = () => reject(failure('failed'))
      t.onabort = () => reject(failure('aborted'))
    })
    return result
  }
  return {
    get: <T>(key: string) => tx('readonly', (s) => s.get(key) as IDBRequest<T | undefined>),
    set: async (key, value) => {
      await tx('readwrite', (s) => s.put(value, key))
    },
    delete: async (key) => {
      await tx('readwrite', (s) => s.delete(key))
    },
    keys: async () => (await tx('readonly', (s) => s.getAllKeys())).map(String),
    entries: async () => {
      // a database not made yet holds nothing, and reading it would make it: the first write does
      if (!(await made())) return new Map()
      let keys: IDBRequest<IDBValidKey[]> | undefined
      // both lists come in key order, from one transaction
      const values = await tx('readonly', (s) => ((keys = s.getAllKeys()), s.getAll()))
      return new Map(keys!.result.map((k, i) => [String(k), values[i]]))
    },
  }
}

/*
 * Exercises createStorage over in-memory stores, with real Web Crypto doing the sealing. A restart
 * is modelled by building another storage over the same plain backend and vault: its memory starts
 * empty, so whatever it reads must have been persisted by an earlier one. Protected writes are
 * queued, so a test awaits flush() before it inspects the vault or restarts, and ready() before it
 * expects protected values from a new instance. Plain keys are written synchronously and need
 * neither.
 */
import { memoryStore } from '../kv'
import { createStorage, memoryBackend, PLAIN_PREFIX } from './core'
import { createTestStorage } from './testing'

function setup() {
  const plain = memoryBackend()
  const vault = memoryStore()
  // Each call gets its own memory, write queue and cached key; only plain and vault are shared
  // between instances.
  const make = () => createStorage({ plain, vault, subtle: globalThis.crypto.subtle })
  return { plain, vault, make }
}

// everything on "disk" as text: bytes decoded as UTF-8, records field by field
const asText = (v: unknown): string =>
  v instanceof ArrayBuffer || ArrayBuffer.isView(v)
    ? new TextDecoder().decode(v as ArrayBuffer)
    : v && typeof v === 'object'
      ? Object.values(v).map(asText).join('|')
      : String(v)
/**
 * Sealed bytes are decoded to text rather than listed as numbers, so a value written unencrypted
 * would show up here as readable words.
 */
const onDisk = (plain: ReturnType<typeof memoryBackend>, vault: ReturnType<typeof memoryStore>) =>
  [...plain.data.values(), ...[...vault.data.values()].map(asText)].join('\n')

describe('values keep their type', () => {
  it.each([
    ['text', 'abc'],
    ['text that looks like JSON', '{"a":1}'],
    ['empty text', ''],
    ['number', 80],
    ['zero', 0],
    ['false', false],
    ['true', true],
    ['list', [1, 'a', { b: null }]],
    ['record', { id: '', nested: { n: 1 } }],
    ['null', null],
  ])('%s', async (_label, value) => {
    const { make } = setup()
    const s = make()
    s.setStorageSync('k', value)
    // 'token' is in PROTECTED_KEYS and 'k' is not, so every row takes both the sealed and the
    // plain path. The text {"a":1} is tagged as a string before it is stored, which is why it does
    // not come back as a record.
    s.setStorageSync('token', value)
    expect(s.getStorageSync('k')).toEqual(value)
    expect(s.getStorageSync('token')).toEqual(value)
    await s.flush()
    const again = make()
    await again.ready()
    expect(again.getStorageSync('k')).toEqual(value)
    expect(again.getStorageSync('token')).toEqual(value)
  })

  it("reads '' for a key never written and keeps a copy, not the caller's object", () => {
    const s = setup().make()
    expect(s.getStorageSync('nothing')).toBe('')
    expect(s.getStorageSync('user')).toBe('')
    const rec = { a: 1 }
    s.setStorageSync('user', rec)
    // The setter encodes and decodes the value before keeping it, so this change cannot reach the
    // stored copy.
    rec.a = 2
    expect(s.getStorageSync('user')).toEqual({ a: 1 })
  })

  it('reads text written by something else as that text', () => {
    const { plain, make } = setup()
    // JSON.parse throws on these words, and decodeValue then returns the raw text.
    plain.setItem(PLAIN_PREFIX + 'legacy', 'plain words')
    expect(make().getStorageSync('legacy')).toBe('plain words')
  })
})

describe('protected keys', () => {
  it('are never stored in the clear, and survive a restart', async () => {
    const { plain, vault, make } = setup()
    const s = make()
    await s.ready()
    s.setStorageSync('user', { token: 'SECRET-TOKEN-1' })
    s.setStorageSync('hashToken', 'SECRET-HASH-2')
    s.setStorageSync('signatureInfro', { appId: 'id', appSecret: 'SECRET-APP-3' })
    s.setStorageSync('token', 'SECRET-FORM-4')
    s.setStorageSync('enterprise', '{"id":"p1"}')
    await s.flush()
    const disk = onDisk(plain, vault)
    for (const secret of ['SECRET-TOKEN-1', 'SECRET-HASH-2', 'SECRET-APP-3', 'SECRET-FORM-4']) {
      expect(disk).not.toContain(secret)
    }
    // Shows that the search does find stored text: 'enterprise' is not protected, so its value is
    // readable. Without this, the checks above would also pass on an empty disk.
    expect(disk).toContain('p1')
    const key = vault.data.get('key') as CryptoKey
    expect(key.extractable).toBe(false)

    const again = make()
    expect(again.getStorageSync('user')).toBe('') // not before ready
    await again.ready()
    expect(again.getStorageSync('user')).toEqual({ token: 'SECRET-TOKEN-1' })
    expect(again.getStorageSync('signatureInfro')).toEqual({ appId: 'id', appSecret: 'SECRET-APP-3' })
    // Sorted because protected values are decrypted in parallel and enter memory in whatever order
    // they finish.
    expect(again.keys().sort()).toEqual(['enterprise', 'hashToken', 'signatureInfro', 'token', 'user'])
  })

  it('persist in issue order: the last write is what a restart finds', async () => {
    const { make } = setup()
    const s = make()
    // Every write joins one promise chain, so t0 to t19 are sealed in turn under the same record
    // and t19 overwrites the rest.
    for (let i = 0; i < 20; i++) s.setStorageSync('token', `t${i}`)
    s.removeStorageSync('hashToken')
    s.setStorageSync('hashToken', 'h')
    s.removeStorageSync('hashToken')
    await s.flush()
    const again = make()
    await again.ready()
    expect(again.getStorageSync('token')).toBe('t19')
    expect(again.getStorageSync('hashToken')).toBe('')
  })

  it('a write made while loading is not overwritten by the older stored value', async () => {
    const { make } = setup()
    const first = make()
    first.setStorageSync('token', 'old')
    await first.flush()
    const s = make()
    // Deliberately not awaited: the load has begun but not finished, so the next write marks
    // 'token' as touched and the decrypted 'old' is discarded.
    const loading = s.ready()
    s.setStorageSync('token', 'new')
    await loading
    expect(s.getStorageSync('token')).toBe('new')
    await s.flush()
    const third = make()
    await third.ready()
    expect(third.getStorageSync('token')).toBe('new')
  })

  it('clear removes plain and protected keys, on disk too', async () => {
    const { plain, vault, make } = setup()
    plain.setItem('someone-else', 'x')
    const s = make()
    s.setStorageSync('user', { a: 1 })
    s.setStorageSync('enterprise', 'e')
    s.clearStorageSync()
    expect(s.getStorageSync('user')).toBe('')
    expect(s.keys()).toEqual([])
    await s.flush()
    // The queued write of 'user' still runs first and creates the key; the deletions queued by the
    // clear then remove the sealed value. Clearing deletes only value records, so the key stays.
    expect([...vault.data.keys()]).toEqual(['key'])
    expect([...plain.data.keys()]).toEqual(['someone-else'])
    const again = make()
    await again.ready()
    expect(again.getStorageSync('user')).toBe('')
  })

  it.each([
    ['the key is lost', (v: ReturnType<typeof memoryStore>) => v.data.delete('key')],
    ['a sealed value is damaged', (v: ReturnType<typeof memoryStore>) => {
      const rec = v.data.get('v:user') as { data: ArrayBuffer }
      // AES-GCM authenticates the data, so one flipped byte makes decryption reject; the load then
      // deletes that record and carries on.
      new Uint8Array(rec.data)[0] ^= 0xff
    }],
  ])('when %s, protected values read as empty and new ones are kept', async (_l, spoil) => {
    const { vault, make } = setup()
    const s = make()
    s.setStorageSync('user', { a: 1 })
    s.setStorageSync('enterprise', 'plain survives')
    await s.flush()
    spoil(vault)
    const again = make()
    await expect(again.ready()).resolves.toBeUndefined()
    expect(again.getStorageSync('user')).toBe('')
    expect(again.getStorageSync('enterprise')).toBe('plain survives')
    // With the key gone this write generates a new one; with only the value damaged it reuses the
    // stored key.
    again.setStorageSync('user', { b: 2 })
    await again.flush()
    const third = make()
    await third.ready()
    expect(third.getStorageSync('user')).toEqual({ b: 2 })
  })

  it('opening reads the vault only; the key is made with the first protected write', async () => {
    const { vault, make } = setup()
    const s = make()
    await s.ready()
    s.setStorageSync('enterprise', 'plain')
    await s.flush()
    expect(vault.data.size).toBe(0)
    s.setStorageSync('token', 'T')
    await s.flush()
    expect([...vault.data.keys()].sort()).toEqual(['key', 'v:token'])
  })

  it('a key another window made after this one read the vault is used, not replaced', async () => {
    const { make } = setup()
    const late = make()
    await late.ready()
    const other = make()
    await other.ready()
    other.setStorageSync('signatureInfro', { k: 1 })
    await other.flush()
    // This instance cached no key, so it looks in the vault again before making one. Overwriting
    // the other instance's key would leave 'signatureInfro' undecryptable.
    late.setStorageSync('token', 'T')
    await late.flush()
    const again = make()
    await again.ready()
    expect(again.getStorageSync('signatureInfro')).toEqual({ k: 1 })
    expect(again.getStorageSync('token')).toBe('T')
  })

  it('a failing vault write is logged, and the value stays readable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { vault, plain } = setup()
    // Lets the key through and rejects sealed values, so the failure comes at the last step of
    // persisting. The queue catches it, which is why flush() still resolves.
    const s = createStorage({ plain, vault: { ...vault, set: async (k, v) => (k === 'key' ? vault.set(k, v) : Promise.reject(new Error('quota'))) }, subtle: globalThis.crypto.subtle })
    s.setStorageSync('token', 'T')
    await s.flush()
    expect(s.getStorageSync('token')).toBe('T')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('token'), expect.any(Error))
    warn.mockRestore()
  })
})

describe('a full browser storage', () => {
  it('a plain write it refuses is logged, throws nothing and reads back for the session; what was stored stays', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { plain, vault, make } = setup()
    make().setStorageSync('kept', 'before')
    // Shares the data map with plain, but length is now a fixed number; that stays correct because
    // a refused write adds no entry.
    const refusing = { ...plain, length: plain.length, setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } }
    const s = createStorage({ plain: refusing, vault, subtle: globalThis.crypto.subtle })
    expect(() => s.setStorageSync('publicResolution', { w: 60 })).not.toThrow()
    expect(s.getStorageSync('publicResolution')).toEqual({ w: 60 })
    // Stored plain keys are listed first, then those held only in memory.
    expect(s.keys()).toEqual(['kept', 'publicResolution'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('publicResolution'), expect.any(DOMException))
    s.removeStorageSync('publicResolution')
    expect([s.getStorageSync('publicResolution'), s.getStorageSync('kept')]).toEqual(['', 'before'])
    warn.mockRestore()
  })
})

describe('test double', () => {
  it('restarts over the same data through the same object', async () => {
    const { service, controls } = createTestStorage()
    service.setStorageSync('publicResolution', 60)
    service.setStorageSync('user', { id: 7 })
    // Flushes, swaps the inner storage and waits for it to load; service forwards each call to the
    // current one, so the reference taken above stays usable.
    await controls.restart()
    expect(service.getStorageSync('publicResolution')).toBe(60)
    expect(service.getStorageSync('user')).toEqual({ id: 7 })
  })
})

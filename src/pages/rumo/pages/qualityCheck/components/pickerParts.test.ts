/*
 * Checks the area walk and the photo batch without a network, by passing in fake functions for the
 * requests they make. The area tests read children from a small tree and look at the levels and
 * the path after each step. The photo tests set a size and an answer per path, record the order in
 * which uploads begin and compare it with the order of the returned URLs.
 */
import { createAreaPicker, type AreaNode } from './getAllListChildAreaPage/areaLevels'
import { uploadPhotos, type PhotoUploadDeps } from './BaseUpload/photoUpload'

const MB = 1024 * 1024

describe('area walk', () => {
  // Keyed by parent `idPath`, with the empty key for the root request. A path without an entry
  // gives an empty list, which ends the walk there.
  const tree: Record<string, AreaNode[]> = {
    '': [{ name: '澜庭花园', code: 'P', idPath: 'P', type: '0', typeName: '项目' }],
    P: [{ name: 'A栋', code: 'A', idPath: 'P/A', typeName: '楼栋' }, { name: 'B栋', code: 'B', idPath: 'P/B', typeName: '楼栋' }],
    'P/A': [{ name: '1层', code: 'A1', idPath: 'P/A/1', typeName: '楼层' }, { name: '2层', code: 'A2', idPath: 'P/A/2', typeName: '楼层' }],
    'P/A/1': [{ name: '101', code: 'A101', idPath: 'P/A/1/1', typeName: '房间' }],
    'P/B': [{ name: 'B1层', code: 'B1', idPath: 'P/B/1', typeName: '楼层' }],
  }
  const picker = () => createAreaPicker(async (p) => tree[p] ?? [])

  it('opens on the project’s children as tabs and returns project, tab and chosen areas', async () => {
    const p = picker()
    await p.start()
    expect(p.state.tabs.map((t) => t.name)).toEqual(['A栋', 'B栋'])
    expect(p.state.levels.map((l) => [l.header, l.areas.map((a) => a.name)])).toEqual([['楼层', ['1层', '2层']]])
    await p.choose(0, 1)
    expect(p.path()).toEqual([{ name: '澜庭花园', code: 'P' }, { name: 'A栋', code: 'A' }, { name: '2层', code: 'A2' }])
  })

  it('rebuilds the levels below a new choice and drops everything on a tab change', async () => {
    const p = picker()
    await p.start()
    await p.choose(0, 0)
    expect(p.state.levels).toHaveLength(2)
    // Room 101 has no children, so this choice adds no level; the next one, back at level 0, cuts
    // the room level off, and the path ends at 2层.
    await p.choose(1, 0)
    await p.choose(0, 1)
    expect(p.state.levels).toHaveLength(1)
    expect(p.path().at(-1)).toEqual({ name: '2层', code: 'A2' })
    await p.selectTab(1)
    expect(p.state.levels.map((l) => l.areas.map((a) => a.name))).toEqual([['B1层']])
    expect(p.path()).toEqual([{ name: '澜庭花园', code: 'P' }, { name: 'B栋', code: 'B' }])
  })

  it('returns the head alone when the root is not a project or a request fails', async () => {
    const flat = createAreaPicker(async (p) => (p === '' ? [{ name: '片区', code: 'X', type: '1' }] : []))
    await flat.start()
    expect(flat.path()).toEqual([{ name: '片区', code: 'X' }])
    // The rejected root request leaves the head unset, hence an empty path rather than an error.
    const failing = createAreaPicker(async () => Promise.reject(new Error('offline')))
    await failing.start()
    expect(failing.path()).toEqual([])
  })

  it('keeps the later choice when an earlier answer comes last', async () => {
    let release: (v: AreaNode[]) => void = () => {}
    const p = createAreaPicker(async (path) => (path === 'P/A/1' ? new Promise<AreaNode[]>((r) => (release = r)) : (tree[path] ?? [])))
    await p.start()
    // Not awaited, so its request stays open while the second choice raises the walk counter; when
    // `release` answers it, the numbers differ and the room level is not added.
    const slow = p.choose(0, 0)
    await p.choose(0, 1)
    release(tree['P/A/1'])
    await slow
    expect(p.state.levels).toHaveLength(1)
  })
})

describe('photo upload', () => {
  // Sizes and answers are given by path. An `Error` makes that step reject, and an upload without
  // an answer returns `/u/` plus the path.
  const deps = (sizes: Record<string, number | Error>, answers: Record<string, string | Error | ''>): PhotoUploadDeps & { uploaded: string[] } => {
    const uploaded: string[] = []
    return {
      uploaded,
      size: async (p) => {
        const s = sizes[p]
        if (s instanceof Error) throw s
        return s
      },
      compress: async (p, size) => (size > MB ? { path: `${p}.small`, compressed: true } : { path: p, compressed: false }),
      upload: async (p, folder) => {
        expect(folder).toBe('qualityCheck')
        uploaded.push(p)
        const a = answers[p] ?? `/u/${p}`
        if (a instanceof Error) throw a
        return a
      },
    }
  }

  it('sends photos up to 1 MiB first, then the compressed ones, in the order chosen', async () => {
    // Photo d is exactly 1 MiB and still counts as small, since only sizes above the threshold are
    // compressed.
    const d = deps({ a: 2 * MB, b: MB / 2, c: 3 * MB, d: MB }, {})
    const r = await uploadPhotos(['a', 'b', 'c', 'd'], { compression: true, resolution: 80 }, d)
    expect(d.uploaded).toEqual(['b', 'd', 'a.small', 'c.small'])
    expect(r).toEqual({ urls: ['/u/b', '/u/d', '/u/a.small', '/u/c.small'], failed: 0 })
  })

  it('sends the small photos while the large ones are compressed, each copy once those chosen before it are ready', async () => {
    const d = deps({ a: 2 * MB, b: MB / 2, c: 3 * MB, e: 4 * MB }, {})
    const done: Record<string, (r: { path: string; compressed: boolean }) => void> = {}
    // Each compression stays open until the test resolves it through `done`, which lets the test
    // choose the finishing order.
    d.compress = (p) => new Promise((resolve) => (done[p] = resolve))
    const batch = uploadPhotos(['a', 'b', 'c', 'e'], { compression: true, resolution: 80 }, d)
    // All three compressions start before the first is awaited, and b is already uploaded by then.
    await vi.waitFor(() => expect(Object.keys(done)).toEqual(['a', 'c', 'e']))
    expect(d.uploaded).toEqual(['b'])
    // c finishes first but waits for a, which was chosen earlier; only after a resolves do both go
    // up, a before c.
    done.c({ path: 'c.small', compressed: true })
    done.a({ path: 'a', compressed: false })
    await vi.waitFor(() => expect(d.uploaded).toEqual(['b', 'a', 'c.small']))
    done.e({ path: 'e.small', compressed: true })
    // a photo its compression failed on is listed with the small ones, in the order chosen
    expect(await batch).toEqual({ urls: ['/u/a', '/u/b', '/u/c.small', '/u/e.small'], failed: 0 })
  })

  it('keeps the photos that uploaded and counts the rest as failed', async () => {
    // The three failures differ: b has no readable size and is never sent, c is refused, and e
    // uploads but returns an empty URL.
    const d = deps({ a: 10, b: new Error('size'), c: 10, e: 10 }, { c: new Error('refused'), e: '' })
    expect(await uploadPhotos(['a', 'b', 'c', 'e'], { compression: true, resolution: 80 }, d)).toEqual({ urls: ['/u/a'], failed: 3 })
  })

  it('compresses nothing with the setting off or after an unsaved edit', async () => {
    const d = deps({ a: 5 * MB }, {})
    await uploadPhotos(['a'], { compression: false, resolution: 80 }, d)
    // `skipSize` wins over the compression setting, so the 5 MiB photo goes up under its own path,
    // without the `.small` ending.
    await uploadPhotos(['a'], { compression: true, resolution: 80, skipSize: true }, d)
    expect(d.uploaded).toEqual(['a', 'a'])
  })
})

/*
 * Exercises the path an attachment takes: bound values become entries, chosen pictures pass
 * through editing and compression, and the batch is uploaded and merged into the list. A fake
 * media service stands in for the platform, so each case decides what choosing, editing and
 * compressing answer. The link cases at the end cover the filter that previews and downloads go
 * through.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaService } from '@/platform/media/types'
import { safeLink } from '../../links'
import { allowance, appended, choosePictures, compressStep, iconOf, isPicture, toEntries, uploadBatch } from './filesUpload'

const MIB = 1024 * 1024
const on = { compression: true, resolution: 80 }

/**
 * Compression answers with a "small-" prefix, which makes compressed paths visible in results, and
 * editing is cancelled unless overridden. chooseImage has no default answer, so a case calling
 * choosePictures must supply one.
 */
function media(over: Partial<MediaService> = {}): MediaService {
  return {
    chooseImage: vi.fn(),
    compressImage: vi.fn(async ({ src }) => ({ code: 0, data: { path: `small-${src}` } })),
    editImage: vi.fn(async () => ({ code: 1, msg: 'cancelled' })),
    ...over,
  } as unknown as MediaService
}

describe('attachment entries', () => {
  // A missing type becomes jpg, and a record holding only one of src and url fills both members
  // from it.
  it('rebuilds entries from texts and records', () => {
    expect(toEntries(['a.jpg', { url: 'b.pdf', type: 'pdf', name: '报告' }, { src: 's.png' }])).toEqual([
      { src: 'a.jpg', url: 'a.jpg', type: 'jpg' },
      { src: 'b.pdf', url: 'b.pdf', type: 'pdf', name: '报告' },
      { src: 's.png', url: 's.png', type: 'jpg' },
    ])
  })
  it.each([
    ['x', true],
    [{ type: 'PNG' }, true],
    [{ type: 'jfif' }, true],
    [{ type: 'pdf' }, false],
  ])('%j is a picture: %s', (e, pic) => expect(isPicture(e)).toBe(pic))
  it.each([
    ['docx', 't-icon-wap-doc'],
    ['PDF', 't-icon-wap-pdf'],
    ['xlsx', 't-icon-wap-excel'],
    ['zip', 't-icon-weizhi'],
  ])('%s shows %s', (type, icon) => expect(iconOf(type)).toBe(icon))
  // A max of 0 yields 1 whatever is held; otherwise the rest never drops below 0.
  it('lets the chooser take what is left of max', () => {
    expect(allowance(6, 4)).toBe(2)
    expect(allowance(6, 6)).toBe(0)
    expect(allowance(0, 3)).toBe(1)
  })
})

describe('compression', () => {
  // Sizes pair with paths by index. Exactly 1 MiB still counts as small, so only "big" is
  // compressed, at 80 / 100 = 0.8, and it moves behind the two small ones.
  it('keeps pictures of at most 1 MiB and lists the compressed ones after them', async () => {
    const m = media()
    const out = await compressStep(['big', 'exact', 'small'], [MIB + 1, MIB, 10], on, m)
    expect(out).toEqual(['exact', 'small', 'small-big'])
    expect(m.compressImage).toHaveBeenCalledTimes(1)
    expect(m.compressImage).toHaveBeenCalledWith({ src: 'big', widthScale: 0.8 })
  })
  // The uncompressed "big" still sits in the large group, which is why it follows "a" although it
  // was chosen first.
  it('a failed compression keeps the picture; compression off passes all as chosen', async () => {
    const m = media({ compressImage: vi.fn(async () => ({ code: 5, msg: 'no' })) as never })
    expect(await compressStep(['big', 'a'], [2 * MIB, 1], on, m)).toEqual(['a', 'big'])
    expect(await compressStep(['big', 'a'], [2 * MIB, 1], { compression: false, resolution: 80 }, m)).toEqual(['big', 'a'])
  })
  // At 5 MiB the picture would be compressed, but an edit with a code other than 0 returns the
  // path before compressStep is reached.
  it('one picture whose editing is cancelled goes as chosen, uncompressed', async () => {
    const m = media({ chooseImage: vi.fn(async () => ({ type: 'ok', tempFilePaths: ['one'], tempFiles: [{ path: 'one', size: 5 * MIB }] })) as never })
    expect(await choosePictures(1, on, m)).toEqual(['one'])
    expect(m.compressImage).not.toHaveBeenCalled()
  })
  // The edited path is judged by the size of the picture first chosen, here 5 MiB, since the edit
  // answer carries only a path.
  it('an edited picture goes to compression; a cancelled choice gives nothing', async () => {
    const m = media({
      chooseImage: vi.fn(async () => ({ type: 'ok', tempFilePaths: ['one'], tempFiles: [{ path: 'one', size: 5 * MIB }] })) as never,
      editImage: vi.fn(async () => ({ code: 0, data: { path: 'edited' } })) as never,
    })
    expect(await choosePictures(1, on, m)).toEqual(['small-edited'])
    expect(await choosePictures(1, on, media({ chooseImage: vi.fn(async () => ({ type: 'cancelled' })) as never }))).toEqual([])
  })
})

describe('upload batch', () => {
  // Promise.allSettled lets "c" finish although "bad" rejects; failed is the batch length minus
  // the uploaded count, 3 - 2 = 1.
  it('keeps the pictures that uploaded and counts the failures', async () => {
    const upload = vi.fn(async (p: string) => {
      if (p === 'bad') throw new Error('上传失败')
      return `https://files/${p}`
    })
    expect(await uploadBatch(['a', 'bad', 'c'], upload)).toEqual({ uploaded: ['https://files/a', 'https://files/c'], failed: 1 })
  })
  it('rewrites every entry as a picture reference', () => {
    expect(appended([{ src: 'old', url: 'old', type: 'pdf' }], ['new'])).toEqual([
      { src: 'old', url: 'old', type: 'jpg' },
      { src: 'new', url: 'new', type: 'jpg' },
    ])
  })
})

describe('links', () => {
  // The empty text is refused before parsing, because it would otherwise resolve to the page's own
  // address and pass as http.
  it.each([
    ['https://a.b/c.pdf', 'https://a.b/c.pdf'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
  ])('%s opens as %s', (a, b) => expect(safeLink(a)).toBe(b))
})

// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { HttpCall } from '@/platform/http/testing'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { store } from '@/store'
import { getImgUrl } from '@/utils/fileUrl'
import MyUploadImgCard from './MyUploadImgCard.vue'
import { uploadFailureText } from './uploadBatch'

const MiB = 1024 * 1024

/** The file server answers each photo with an address naming its size. */
function fileServer(failSize?: number) {
  // Tests call this again after `beforeEach` has already registered an answer, and they rely on
  // the later registration being used.
  testPlatform().http.on(
    (c) => c.kind === 'uploadFile',
    (c) => {
      const size = (c as Extract<HttpCall, { kind: 'uploadFile' }>).file!.size
      // Without `failSize` no photo fails, since a number never equals undefined.
      if (size === failSize) return { statusCode: 500, data: 'error' }
      // The two routes answer in different shapes: addresses containing "sysFile" give an array of
      // file records, the others a single `linkUrl`. The size in the id or link lets a test tell
      // which photo was stored, and in which order.
      if (c.url.includes('sysFile')) return { statusCode: 200, data: JSON.stringify({ code: 200, data: [{ fileId: `id${size}`, fileName: `${size}.jpg` }] }) }
      return { statusCode: 200, data: JSON.stringify({ code: 200, data: { linkUrl: `https://f/${size}` } }) }
    },
  )
}

/**
 * Plays the parent page: each emitted list is passed back as the new `value`, so later steps see
 * the pictures added or removed before. `props` can replace the empty starting list but not the
 * `onInput` handler, which comes after the spread.
 */
function mountCard(props: Record<string, unknown> = {}) {
  const w = mountWithApp(MyUploadImgCard, {
    props: { value: [], ...props, onInput: (list: unknown[]) => w.setProps({ value: list }) },
  })
  return w
}

async function addPictures(w: ReturnType<typeof mountCard>, ...sizes: number[]) {
  // All sizes form a single choice in the chooser. With no sizes the choice is empty, and
  // `choosePictures` returns null.
  testPlatform().media.queueChoice(...sizes.map((size) => ({ size })))
  await w.find('.my-upload-img-card__add').trigger('click')
  await flushPromises()
  // Flushing promises doesn't run timers, so one timer turn is allowed in between, and the second
  // flush settles whatever it started. Assertions made earlier could miss the end of an upload.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/**
 * Takes the list out of each emission; the fallback gives an empty array when the card never
 * emitted.
 */
const emitted = (w: ReturnType<typeof mountCard>) => (w.emitted('input') ?? []).map((e) => e[0])
const failures = () => testPlatform().ui.toasts.filter((t) => t.title === '上传失败')

// Every test starts with a stored user, a stored enterprise and a server that accepts each
// picture. The user is stored as an object, the enterprise as JSON text.
beforeEach(() => {
  platform().storage.setStorageSync('user', { token: 't1', tenementCode: 'T01' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P02', info: 'PC02' }))
  fileServer()
})

describe('adding pictures', () => {
  it('offers the chooser only the pictures still allowed; a full list has no add tile', async () => {
    const w = mountCard({ value: ['https://a', 'https://b'] })
    await addPictures(w)
    // Six pictures are allowed by default, and two are present, so the chooser is asked for 6 - 2
    // = 4.
    expect(testPlatform().media.chooseCalls).toEqual([{ count: 4, sizeType: ['original'], sourceType: ['camera', 'album'] }])
    await w.setProps({ value: Array(6).fill('https://a') })
    expect(w.find('.my-upload-img-card__add').exists()).toBe(false)
  })

  // Each row gives the setting, the chosen sizes and the sizes expected at the server, in order.
  // In the first, 200 KiB moves to the front, while 3 MiB and 2 MiB keep their mutual order and
  // arrive at 0.64 of their size. The second pins the boundary: the comparison is strictly
  // greater, so exactly 1 MiB stays untouched.
  it.each([
    ['compression on: at most 1 MiB first, larger ones compressed', true, [3 * MiB, 200 * 1024, 2 * MiB], [200 * 1024, Math.round(3 * MiB * 0.64), Math.round(2 * MiB * 0.64)]],
    ['compression on: exactly 1 MiB as it is, one byte more compressed', true, [MiB + 1, MiB], [MiB, Math.round((MiB + 1) * 0.64)]],
    ['compression off: as chosen, unchanged', false, [3 * MiB, 200 * 1024], [3 * MiB, 200 * 1024]],
  ])('%s', async (_label, compression, sizes, uploaded) => {
    const w = mountCard({ value: ['https://old'] })
    // The setting changes after mounting, so the card has to use the value in force when the batch
    // starts.
    store.commit('SETCOMPRESSION', compression)
    await addPictures(w, ...sizes)
    // One emission for the whole batch, with the new addresses placed after the existing one.
    expect(emitted(w)).toEqual([['https://old', ...uploaded.map((s) => `https://f/${s}`)]])
    expect(testPlatform().ui.loadings).toEqual([{ title: '正在上传...', mask: true }])
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  it('a failed compression uploads the picture as it is', async () => {
    testPlatform().media.compressFailure = 'no memory'
    const w = mountCard()
    // 2 MiB is above the threshold, so compression is really attempted before the original is
    // sent.
    await addPictures(w, 2 * MiB)
    expect(emitted(w)).toEqual([[`https://f/${2 * MiB}`]])
  })

  it('one failure of a batch adds none of it and shows "上传失败" once', async () => {
    fileServer(2000)
    const w = mountCard()
    await addPictures(w, 1000, 2000, 3000)
    // The photos of 1000 and 3000 bytes get good answers, yet `Promise.all` rejects on the one of
    // 2000. `uploadBatch` then returns null, and no partial list reaches the parent.
    expect(emitted(w)).toEqual([])
    expect(failures()).toEqual([{ title: '上传失败', icon: 'none', duration: 2000, mask: false }])
    // Asks what is still on screen at the end, not just what was once shown. `uploadBatch` hides
    // the loading before it shows the toast.
    expect(testPlatform().ui.toastShown()).toBe('上传失败')
  })

  it('a picture refused as one too many shows the gateway\'s text instead of "上传失败"', async () => {
    testPlatform().http.on(
      (c) => c.kind === 'uploadFile',
      () => ({ statusCode: 429, data: JSON.stringify({ code: '429', msg: '上传过于频繁，请稍后再试', data: null }) }),
    )
    const w = mountCard()
    await addPictures(w, 1000)
    expect(emitted(w)).toEqual([])
    expect(testPlatform().ui.toastShown()).toBe('上传过于频繁，请稍后再试')
  })

  // Failures come either as a response with `statusCode`, whose body sits in `data`, or as the
  // bare body. The gateway's text is used only when a 429 and a non-blank text come together: the
  // 413 row has a text but the wrong code, and "Too Many Requests" isn't JSON, so no text can be
  // read from it.
  it.each([
    ['the object store\'s 429 answer', { statusCode: 429, data: JSON.stringify({ code: '429', msg: '上传过于频繁，请稍后再试' }) }, '上传过于频繁，请稍后再试'],
    ['the picture endpoint\'s 429 answer', { statusCode: 429, data: JSON.stringify({ returnCode: 429, returnMsg: '上传过于频繁，请稍后再试' }) }, '上传过于频繁，请稍后再试'],
    ['the form platform\'s 429 body', { code: 429, message: '上传过于频繁，请稍后再试', data: [] }, '上传过于频繁，请稍后再试'],
    ['another refusal with a text', { statusCode: 413, data: JSON.stringify({ returnCode: 413, returnMsg: '图片过大' }) }, '上传失败'],
    ['a 429 without a text', { statusCode: 429, data: 'Too Many Requests' }, '上传失败'],
    ['no answer at all', { errMsg: 'uploadFile:fail timeout' }, '上传失败'],
  ])('%s shows its text or "上传失败"', (_what, failure, text) => {
    expect(uploadFailureText(failure)).toBe(text)
  })

  it('on the form platform the pictures go one by one; a failed one is skipped', async () => {
    fileServer(2000)
    const w = mountCard({ isZavraUpload: true })
    await addPictures(w, 1000, 2000, 3000)
    // The list grows per stored picture, so the last emission holds the first and third records.
    // They also carry a `fileName`, hence the partial match.
    expect(emitted(w).at(-1)).toMatchObject([{ fileId: 'id1000' }, { fileId: 'id3000' }])
    expect(failures()).toHaveLength(1)
    expect(w.findAll('.my-upload-img-card__picture').map((i) => i.attributes('src'))).toEqual([getImgUrl('id1000'), getImgUrl('id3000')])
  })

  // Both cases end in null from `choosePictures`: the first because the chooser reports no
  // success, the second because the editor's rejection is caught. The second queues exactly one
  // picture, since the editor is skipped for any other number.
  it.each([
    ['a dismissed chooser', () => testPlatform().media.queueCancel(), []],
    ['a cancelled editor', () => ((testPlatform().media.editAnswer = 'cancelled'), testPlatform().media.queueChoice({ size: 10 })), []],
  ])('%s changes nothing and shows nothing', async (_label, arrange) => {
    arrange()
    const w = mountCard({ isEdit: true })
    await w.find('.my-upload-img-card__add').trigger('click')
    await flushPromises()
    expect(emitted(w)).toEqual([])
    expect(testPlatform().ui.toasts).toEqual([])
    expect(testPlatform().http.calls).toEqual([])
  })

  it('the editor opens for one picture only, and its copy is uploaded', async () => {
    const w = mountCard({ isEdit: true })
    await addPictures(w, 10, 20)
    // Two pictures at once bypass the editor even with `isEdit` on.
    expect(testPlatform().media.editCalls).toEqual([])
    await addPictures(w, 30)
    expect(testPlatform().media.editCalls).toHaveLength(1)
    const sent = testPlatform().http.calls.at(-1) as Extract<HttpCall, { kind: 'uploadFile' }>
    // `editCalls` holds the path given to the editor; a different path in the upload shows that
    // the edited copy was sent.
    expect(sent.options.filePath).not.toBe(testPlatform().media.editCalls[0])
    expect(emitted(w).at(-1)).toEqual(['https://f/10', 'https://f/20', 'https://f/30'])
  })
})

describe('showing and removing', () => {
  it('shows a file record by its preview address, a text as it is, and previews from the tapped one', async () => {
    const w = mountCard({ value: [{ fileId: 'f9', url: '/x' }, 'https://pics/a.jpg'] })
    // The record's `fileId` decides its address, and its own `url` is ignored. Preview gets the
    // same addresses as the tiles, so the tapped index fits both.
    const urls = [getImgUrl('f9'), 'https://pics/a.jpg']
    expect(w.findAll('.my-upload-img-card__picture').map((i) => i.attributes('src'))).toEqual(urls)
    await w.findAll('.my-upload-img-card__tile')[1].trigger('click')
    expect(testPlatform().ui.previews).toEqual([{ urls, current: 1 }])
  })

  // With a limit of 1 the single picture fills the list, and removing it leaves 1 - 0 = 1 free
  // place. The tap on the badge must not count as a tap on the picture too.
  it('the remove badge emits the list without the entry, opens no preview; the add tile comes back', async () => {
    const w = mountCard({ value: ['https://a'], maxImgNum: 1 })
    expect(w.find('.my-upload-img-card__add').exists()).toBe(false)
    await w.find('.my-upload-img-card__remove').trigger('click')
    expect(emitted(w)).toEqual([[]])
    expect(testPlatform().ui.previews).toEqual([])
    expect(w.find('.my-upload-img-card__add').exists()).toBe(true)
  })

  it('header, hint, required marks and the small title follow their flags; an empty text is not required', () => {
    // `smallTtReq` is an empty text, which counts as off, so the small title is expected without
    // the star that the main title carries.
    const w = mountCard({ upimgtt: '现场照片', upLoadImgReq: true, showUpImgCue: true, showSmallTt: true, smallTtReq: '' })
    expect(w.find('.my-upload-img-card__title').text()).toBe('现场照片*')
    expect(w.find('.my-upload-img-card__cue').text()).toBe('最多可上传6张')
    expect(w.find('.my-upload-img-card__small-title').text()).toBe('相关图片')
    expect(mountCard({ showUpImgCon: false }).find('.my-upload-img-card__header').exists()).toBe(false)
  })
})

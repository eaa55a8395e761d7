// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { mountWithApp } from '@/test-support/mount'
import { uploadImage } from '@/utils/uploadImage'
import FilesUpload from './FilesUpload.vue'

// Vitest hoists this call above the imports, so the component receives the mocked uploadImage as
// well. The mock resolves nothing by itself; a case that uploads sets its own implementation.
vi.mock('@/utils/uploadImage', () => ({ uploadImage: vi.fn() }))

const four = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']

describe('FilesUpload', () => {
  // Four held entries of six leave a count of 2. One of the two uploads rejects, so the case
  // covers both outcomes of a batch: x joins the list while y only causes the toast.
  it('asks for what is left of max and adds the pictures that uploaded, saying the rest failed', async () => {
    const choose = vi.spyOn(platform().media, 'chooseImage').mockResolvedValue({ type: 'ok', tempFilePaths: ['x', 'y'], tempFiles: [{ path: 'x', size: 10 }, { path: 'y', size: 10 }] })
    vi.mocked(uploadImage).mockImplementation(async (p: string) => {
      if (p === 'y') throw new Error('network')
      return `https://files/${p}.jpg`
    })
    const toast = vi.spyOn(platform().ui, 'showToast')
    const w = mountWithApp(FilesUpload, { props: { value: four, max: 6 } })
    await w.find('.files-upload__add').trigger('click')
    // Choosing and uploading run across several promises after the click; without this wait the
    // emitted list would be read too early.
    await flushPromises()
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(uploadImage).toHaveBeenCalledWith('x', 'kerdo')
    // Takes the first argument of the latest input event, which is the whole new list and not just
    // the added entries.
    const [list] = w.emitted('input')!.at(-1) as [{ src: string }[]]
    expect(list.map((e) => e.src)).toEqual([...four, 'https://files/x.jpg'])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败' }))
  })

  it('a cancelled choice adds nothing; a full list has no add box; read-only and empty shows 无', async () => {
    vi.spyOn(platform().media, 'chooseImage').mockResolvedValue({ type: 'cancelled' })
    const w = mountWithApp(FilesUpload, { props: { value: four, max: 6 } })
    await w.find('.files-upload__add').trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    // Six entries reach the default case's max of 6, so nothing is left to choose and the add box
    // goes.
    await w.setProps({ value: [...four, 'e.jpg', 'f.jpg'] })
    expect(w.find('.files-upload__add').exists()).toBe(false)
    const ro = mountWithApp(FilesUpload, { props: { value: [], isEdit: false } })
    expect(ro.text()).toBe('无')
  })

  it('removing an entry emits the list without it', async () => {
    const w = mountWithApp(FilesUpload, { props: { value: ['a.jpg', 'b.jpg'] } })
    // The first remove button belongs to a.jpg, so b.jpg must be what remains.
    await w.findAll('.files-upload__remove')[0].trigger('click')
    expect((w.emitted('input')![0][0] as { src: string }[]).map((e) => e.src)).toEqual(['b.jpg'])
  })
})

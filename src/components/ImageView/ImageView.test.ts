// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { pictureBlob } from '@/platform/media/testing'
import { mountWithApp } from '@/test-support/mount'
import ImageView from './ImageView.vue'

describe('ImageView', () => {
  it('offers the capture tile below three photos only; removing one brings it back', async () => {
    // Two photos leave room under the limit of three, so the capture tile shows.
    const w = mountWithApp(ImageView, { props: { imgList: ['https://a/1.jpg', 'https://a/2.jpg'], label: '现场照片', imgId: 'I4' } })
    expect(w.find('.image-view__label').text()).toBe('现场照片')
    expect(w.find('.image-view__limit').text()).toBe('最多拍摄3张')
    expect(w.find('.image-view__capture').exists()).toBe(true)
    await w.setProps({ imgList: ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'] })
    expect(w.find('.image-view__capture').exists()).toBe(false)
    // Four photos passed in are all drawn: the limit hides the capture tile but cuts nothing from
    // the list.
    await w.setProps({ imgList: ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg', 'https://a/4.jpg'] })
    expect(w.findAll('.image-view__photo')).toHaveLength(4)
    await w.setProps({ imgList: ['https://a/1.jpg'] })
    expect(w.find('.image-view__capture').exists()).toBe(true)
  })

  it('reports taps: preview with the list and index, capture and remove with the id; remove is not a preview', async () => {
    // The empty second entry keeps its place, so it can be previewed at index 1, but it gets no
    // remove button.
    const list = ['https://a/1.jpg', '']
    const w = mountWithApp(ImageView, { props: { imgList: list, imgId: 'I4' } })
    expect(w.find('.image-view__label').text()).toBe('-')
    expect(w.findAll('.image-view__remove')).toHaveLength(1)
    await w.findAll('.image-view__photo')[1].trigger('click')
    await w.find('.image-view__remove').trigger('click')
    await w.find('.image-view__capture').trigger('click')
    // A single preview entry proves that the tap on the remove button did not also count as a tap
    // on the photo around it.
    expect(w.emitted('previewImg')).toEqual([[list, 1]])
    expect(w.emitted('removeImg')).toEqual([['I4', 0]])
    expect(w.emitted('takePictures')).toEqual([['I4']])
  })

  it('shows a local photo through its display address', async () => {
    // Stores a ten-byte picture first, so that the list holds a real local path.
    const path = await platform().files.putFile(pictureBlob(10), 'a.jpg', 'saved')
    const w = mountWithApp(ImageView, { props: { imgList: [path] } })
    // Display addresses come from promises, so src is read only after they settle.
    await flushPromises()
    expect(w.find('.image-view__thumb').attributes('src')).toBe(`local:${path}`)
  })
})

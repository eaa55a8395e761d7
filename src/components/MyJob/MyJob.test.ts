// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { isShown } from '@/test-support/isShown'
import MyJob from './MyJob.vue'

describe('MyJob', () => {
  it('opens with the title and count, one row per entry in order, and closes only by its button', async () => {
    const w = mountWithApp(MyJob, { props: { jobList: ['保洁员', '班长'], title: '配套版本' } })
    // Mounting alone does not show the dialog; the page has to call the exposed open().
    expect(isShown(w.find('.my-job'))).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    // open() is called directly, so the test must wait for Vue to update the DOM. The click
    // further down needs no such wait, because awaiting trigger() already includes it.
    await nextTick()
    expect(isShown(w.find('.my-job'))).toBe(true)
    expect(w.find('.modal-frame__title').text()).toBe('配套版本(2)')
    expect(w.findAll('.my-job__text').map((r) => r.text())).toEqual(['保洁员', '班长'])
    // The single footer button still carries the right-hand button class used for the tap below.
    expect(w.findAll('.modal-frame__footer > div').map((b) => b.text())).toEqual(['确认'])
    await w.find('.modal-frame__btn--right').trigger('click')
    expect(isShown(w.find('.my-job'))).toBe(false)
  })

  it('with an empty list shows the default title without a count and no rows', async () => {
    const w = mountWithApp(MyJob, { props: { jobList: [] } })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    // The count is the list length, as in "(2)" above, but for no entries it is dropped instead of
    // showing "(0)".
    expect(w.find('.modal-frame__title').text()).toBe('我的岗位')
    expect(w.findAll('.my-job__row')).toHaveLength(0)
  })
})

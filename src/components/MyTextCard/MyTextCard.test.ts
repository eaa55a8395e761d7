// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyTextCard from './MyTextCard.vue'

describe('MyTextCard', () => {
  it('shows the title and the content, "无" for empty content', async () => {
    const w = mountWithApp(MyTextCard, { props: { title: '详细描述', content: '' } })
    expect(w.find('.my-text-card__title').text()).toBe('详细描述')
    expect(w.find('.my-text-card__content').text()).toBe('无')
    // The same card is updated in place, so the "无" has to give way when content arrives after
    // mounting.
    await w.setProps({ content: '门禁损坏' })
    expect(w.find('.my-text-card__content').text()).toBe('门禁损坏')
  })

  // The element must be missing altogether, not merely empty; no props are passed, so the defaults
  // are covered too.
  it('has no title line without a title', () => {
    expect(mountWithApp(MyTextCard).find('.my-text-card__title').exists()).toBe(false)
  })
})

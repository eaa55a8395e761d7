// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import SubTitlePageCard from './SubTitlePageCard.vue'

describe('SubTitlePageCard', () => {
  // Unfilled slots must leave out their wrapper elements too, not just their content, so no empty
  // header or footer area remains.
  it('without the footer and header slots shows the title and body only', () => {
    const w = mountWithApp(SubTitlePageCard, { props: { title: '告警信息' }, slots: { default: '<p class="b">内容</p>' } })
    expect(w.find('.sub-title-card__title').text()).toBe('告警信息')
    expect(w.find('.b').exists()).toBe(true)
    expect(w.find('.sub-title-card__footer').exists()).toBe(false)
    expect(w.find('.sub-title-card__header-r').exists()).toBe(false)
  })

  it('shows the header and footer areas when the page fills them', () => {
    const w = mountWithApp(SubTitlePageCard, { slots: { header: '<i class="h">在线</i>', footer: '<i class="f">确定</i>' } })
    // The descendant selectors check where the content lands: the header slot inside the right
    // header area and the footer slot inside the footer, not merely somewhere in the card.
    expect(w.find('.sub-title-card__header-r .h').exists()).toBe(true)
    expect(w.find('.sub-title-card__footer .f').exists()).toBe(true)
  })
})

// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import StatusTextPageCard from './StatusTextPageCard.vue'

// The card is mounted without props first, so the default title and the missing badge are seen
// before setProps supplies both values.
describe('StatusTextPageCard', () => {
  it('shows "详细内容" by default and a badge only for a non-empty statusText', async () => {
    const w = mountWithApp(StatusTextPageCard, { slots: { default: '<p class="b">x</p>' } })
    expect(w.find('.status-text-card__title').text()).toBe('详细内容')
    expect(w.find('.status-text-card__badge').exists()).toBe(false)
    await w.setProps({ title: '核查信息', statusText: '合格' })
    expect(w.find('.status-text-card__badge').text()).toBe('合格')
    // The body slot has to outlive the prop change that brings in the badge.
    expect(w.find('.b').exists()).toBe(true)
  })
})

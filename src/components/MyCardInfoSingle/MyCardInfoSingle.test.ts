// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyCardInfoSingle from './MyCardInfoSingle.vue'

describe('MyCardInfoSingle', () => {
  // Both taps land on inner elements, so the test relies on the click reaching the card as a
  // whole. Vue runs the `onToGoodsDetails` prop as the handler of the event `toGoodsDetails`, and
  // each emission carries no arguments, hence two empty lists.
  it('emits the event named by cisname on a tap anywhere on the card', async () => {
    const onToGoodsDetails = vi.fn()
    const w = mountWithApp(MyCardInfoSingle, { props: { cisname: 'toGoodsDetails', cisName: '物品放行', onToGoodsDetails } })
    await w.find('.my-card-single__time').trigger('click')
    await w.find('.my-card-single__title').trigger('click')
    expect(onToGoodsDetails).toHaveBeenCalledTimes(2)
    expect(w.emitted('toGoodsDetails')).toEqual([[], []])
  })

  it('without cisname a tap emits nothing', async () => {
    const w = mountWithApp(MyCardInfoSingle, { props: { cisName: 'x' } })
    await w.trigger('click')
    // Vue Test Utils also records the native click on the root element, so "click" is dropped
    // before checking that nothing else was emitted.
    expect(Object.keys(w.emitted()).filter((e) => e !== 'click')).toEqual([])
  })

  it('shows the detail line only with cisContentShow; the time line always', async () => {
    const w = mountWithApp(MyCardInfoSingle, { props: { cisContentVal: '上门服务' } })
    // Giving cisContentVal is not enough to show the line; cisContentShow has to be set too.
    expect(w.find('.my-card-single__content').exists()).toBe(false)
    expect(w.find('.my-card-single__time').text()).toBe('提交时间:')
    await w.setProps({ cisContentShow: true })
    expect(w.find('.my-card-single__content').text()).toBe('服务方式:上门服务')
  })

  it('shows the release line with "放行时间" when asked', () => {
    const w = mountWithApp(MyCardInfoSingle, { props: { cisdsTimeShow: true, cisdsTime: '2024-03-10', cisStatus: '已放行', completed: true } })
    expect(w.find('.my-card-single__release').text()).toBe('放行时间2024-03-10')
    // Upper-cased so that the check does not depend on how the DOM writes the hex colour.
    expect(w.find('.my-card-single__badge').attributes('style')?.toUpperCase()).toContain('COLOR: #15AF15')
  })
})

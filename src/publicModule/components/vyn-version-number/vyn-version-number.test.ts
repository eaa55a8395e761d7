// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { isShown } from '@/test-support/isShown'
import serviceConfig from '@/config/serviceConfig'
import VynVersionNumber from './vyn-version-number.vue'
import { LONG_PRESS_MS, moduleVersionTexts, versionLine } from './versionLine'

describe('version texts', () => {
  it.each([
    ['tovin', '1.0.0(23032202)'],
    ['api', '1.0.0'],
  ])('env %s shows %s', (env, text) => {
    expect(versionLine({ dingVersion: '1.0.0', env, orvaneVersionCode: '23032202' })).toBe(text)
  })

  it('lists the shipped modules in order, with their codes except in the api build', () => {
    expect(moduleVersionTexts(serviceConfig.versionInfo, 'tovin')).toEqual([
      '门户-1.1.7(22123002)',
      '物业-1.1.7(22091501)',
      '建筑-0.0.36(22061001)',
      '轻应用-1.0.12.7(22071301)',
      '门禁-1.0.8(22072901)',
      '工单-1.4.0(22101402)',
      '运营-1.0.14(22091301)',
    ])
    expect(moduleVersionTexts(serviceConfig.versionInfo, 'api')[3]).toBe('轻应用-1.0.12.7')
  })
})

describe('vyn-version-number', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const column = { columnCode: 'BBH', columnName: '版本号', attribute: {}, children: [] } as never
  const mountLine = (attribute: Record<string, unknown> = {}) =>
    mountWithApp(VynVersionNumber, { props: { columnAttribute: column, componentAttribute: { componentCode: 'versionNumber', attribute } } })

  it('shows the shipped version line in the given colour', () => {
    const w = mountLine({ titleColor: '#123456' })
    const text = w.find('.vyn-version-number__text')
    expect(text.text()).toBe('1.0.0(23032202)')
    expect(text.attributes('style')).toContain('color: #123456')
  })

  it('a short tap opens nothing; a long press opens the module list, the same seven rows every time', async () => {
    const w = mountLine()
    const text = w.find('.vyn-version-number__text')
    await text.trigger('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 50)
    await text.trigger('pointerup')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(isShown(w.find('.my-job'))).toBe(false)

    for (let i = 0; i < 2; i++) {
      await text.trigger('pointerdown')
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await nextTick()
      expect(isShown(w.find('.my-job'))).toBe(true)
      expect(w.find('.modal-frame__title').text()).toBe('配套版本(7)')
      expect(w.findAll('.my-job__text').map((r) => r.text())[0]).toBe('门户-1.1.7(22123002)')
      expect(w.findAll('.my-job__row')).toHaveLength(7)
      await w.find('.modal-frame__btn--right').trigger('click')
      await text.trigger('pointerup')
    }
    expect(isShown(w.find('.my-job'))).toBe(false)
  })
})

// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyInfoBaseModel from './MyInfoBaseModel.vue'

describe('MyInfoBaseModel', () => {
  it('shows the default heading and one row per entry with red values and notes', () => {
    // No heading text is passed, so "月卡信息" below is the component's own default.
    const w = mountWithApp(MyInfoBaseModel, {
      props: {
        cardDetail: [
          { cname: '车牌号', cval: '粤A12345' },
          { cname: '应付金额', cval: '120.00', activeColor: true, subhead: '(含税)' },
        ],
      },
    })
    expect(w.find('.my-info-base__title').text()).toBe('月卡信息')
    const rows = w.findAll('.my-info-base__row')
    expect(rows.map((r) => r.find('.my-info-base__name').text())).toEqual(['车牌号', '应付金额'])
    expect(rows[0].find('.my-info-base__val').classes()).not.toContain('is-active')
    // The red value is checked through its class, which only the row with activeColor carries.
    expect(rows[1].find('.my-info-base__val').classes()).toContain('is-active')
    expect(rows[1].find('.my-info-base__sub').text()).toBe('(含税)')
    // A row without subhead gets no note element at all, not an empty one.
    expect(rows[0].find('.my-info-base__sub').exists()).toBe(false)
  })

  it('hides the heading with showtt false', () => {
    // The heading has to be switched off with an explicit false; leaving showtt out keeps it, as
    // the test above relies on.
    const w = mountWithApp(MyInfoBaseModel, { props: { showtt: false, cardDetail: [] } })
    expect(w.find('.my-info-base__title').exists()).toBe(false)
  })
})

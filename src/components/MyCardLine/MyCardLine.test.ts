// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyCardLine from './MyCardLine.vue'

describe('MyCardLine', () => {
  // Only a missing onlinev falls back to "-"; an empty string counts as given and stays empty,
  // unlike the cells of the service item table.
  it.each([
    [{ onlinek: '报修部位' }, '-'],
    [{ onlinek: '报修部位', onlinev: '' }, ''],
    [{ onlinek: '报修部位', onlinev: '3号楼' }, '3号楼'],
  ])('%j shows the value %j', (props, value) => {
    const w = mountWithApp(MyCardLine, { props })
    expect(w.find('.my-card-line__k').text()).toBe('报修部位')
    expect(w.find('.my-card-line__v').text()).toBe(value)
  })
})

// @vitest-environment happy-dom
import { mountWithApp } from '../_parts/testMount'
import ToDoNoData from './ToDoNoData.vue'

describe('ToDoNoData', () => {
  it('shows the empty-state picture alone', () => {
    const w = mountWithApp(ToDoNoData)
    expect(w.find('img').attributes('src')).toBe('/static/publicModel/image/null.png')
    expect(w.text()).toBe('')
  })
})

// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import ToDoNoData from './ToDoNoData.vue'

describe('ToDoNoData', () => {
  // The empty text matters as much as the picture: a caption added beside the image would break
  // this case.
  it('shows the empty-state picture alone', () => {
    const w = mountWithApp(ToDoNoData)
    expect(w.find('img').attributes('src')).toBe('/static/publicModel/image/null.png')
    expect(w.text()).toBe('')
  })
})

// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import VelkCascader from './velkCascader.vue'
import { offeredLevel, tapNode } from './cascadePath'

const TREE = [
  { id: 'B1', name: '1栋', fullName: '园区1栋', children: [{ id: 'F1', name: '1层', fullName: '园区1栋1层', children: [] }, { id: 'F2', name: '2层', fullName: '园区1栋2层' }] },
  { id: 'B2', name: '2栋', fullName: '园区2栋' },
]
const props = { label: 'name', children: 'children' }

describe('cascade path', () => {
  it('walks into a node with children and replaces a leaf among its siblings', () => {
    let path = tapNode(TREE, [], TREE[0], props)
    expect(offeredLevel(TREE, path, props).nodes.map((n) => n.id)).toEqual(['F1', 'F2'])
    path = tapNode(TREE, path, TREE[0].children![0], props)
    path = tapNode(TREE, path, TREE[0].children![1], props)
    expect(path.map((n) => n.id)).toEqual(['B1', 'F2'])
    expect(offeredLevel(TREE, path, props).nodes.map((n) => n.id)).toEqual(['F1', 'F2'])
  })
})

describe('velkCascader', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('a top-level building alone is a valid choice, confirmed as a one-node path', async () => {
    const w = mountWithApp(VelkCascader, { props: { title: '报修楼栋选择', options: TREE, defaultProps: { label: 'name' } }, attachTo: document.body })
    ;(w.vm as unknown as { openDialog(): void }).openDialog()
    await nextTick()
    const nodes = [...document.querySelectorAll('.velk-cascader__node')] as HTMLElement[]
    nodes[1].click()
    await nextTick()
    ;(document.querySelector('.velk-cascader__foot .van-button--primary') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('sumit')).toEqual([[[TREE[1]]]])
  })

  it('onClearable empties the choice', async () => {
    const w = mountWithApp(VelkCascader, { props: { options: TREE, defaultProps: { label: 'name' }, value: [TREE[1]] } })
    ;(w.vm as unknown as { onClearable(): void }).onClearable()
    expect(w.emitted('input')).toEqual([[[]]])
  })
})

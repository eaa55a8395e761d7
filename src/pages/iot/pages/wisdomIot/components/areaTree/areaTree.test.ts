/*
 * Drives createAreaTree against a fake session whose answers come from a plain map of parent path
 * to child nodes. The cases start the tree, make choices by index, then compare the tabs, levels
 * and names in the state and the record that emitData builds. They cover a normal project, a root
 * that is no project, and a project nested in another.
 */
import { flushPromises } from '@vue/test-utils'
import { startSession } from '@/test-support/session'
import { createAreaTree } from './areaTree'

/**
 * The name is the last part of the path, so P/B1/F2 is called F2. Type 1 by default keeps a node
 * from counting as a project, which takes type 0 together with 项目.
 */
const node = (idPath: string, typeName: string, type = '1') => ({ idPath, name: idPath.split('/').pop(), type, typeName })

/** Answers the area requests from a tree by parent path. */
async function withTree(tree: Record<string, unknown[]>) {
  const s = await startSession()
  // The root request carries no parentIdPath and so reads the key ''. A parent absent from the map
  // answers an empty list, not a failure.
  s.answer((call) => ({ data: { returnCode: '200', data: tree[String((call.data as { parentIdPath?: string }).parentIdPath ?? '')] ?? [] } }))
  return s
}

describe('area tree', () => {
  it('project → tabs → levels; a choice on level 1 drops the deeper levels; 查看 hands the path names', async () => {
    const s = await withTree({
      '': [node('P', '项目', '0')],
      P: [node('P/B1', '楼栋'), node('P/B2', '楼栋')],
      'P/B1': [node('P/B1/F1', '楼层'), node('P/B1/F2', '楼层')],
      'P/B1/F1': [node('P/B1/F1/R1', '房间')],
      'P/B1/F2': [],
      'P/B1/F1/R1': [],
    })
    const t = createAreaTree({ belongSystem: 'belong_system_water_and_wastewater', privilegeIdentify: 'RC' })
    await t.start()
    expect(t.state.tabs.map((x) => x.name)).toEqual(['B1', 'B2'])
    expect(t.state.levels.map((l) => l.header)).toEqual(['楼层'])
    await t.chooseBlock(0, 0)
    await t.chooseBlock(1, 0)
    // F1 opened a level holding R1, and R1 opened a third one that is empty, since a node without
    // children still adds a level.
    expect(t.state.levels).toHaveLength(3)
    await t.chooseBlock(0, 1)
    // Choosing F2 cuts the list back to the first level and appends F2's empty answer, whose
    // header is '' for want of a first node.
    expect(t.state.levels.map((l) => l.header)).toEqual(['楼层', ''])
    expect(t.emitData({})).toMatchObject({ idPath: 'P/B1/F2', filerSelectList: ['B1', 'F2'], belongSystem: 'belong_system_water_and_wastewater' })
    expect(s.calls[0].url).toMatch(/\/solution\/water\/common\/listChildAreaByPermission$/)
    // The exact match also proves that parentIdPath is left out of the root request, not sent
    // empty.
    expect(s.calls[0].data).toEqual({ privilegeIdentify: 'RC' })
  })

  it('a building at the top: no tabs, no levels, 查看 opens that node', async () => {
    await withTree({ '': [node('B9', '楼栋')] })
    const t = createAreaTree({ belongSystem: 'x', privilegeIdentify: '' })
    await t.start()
    await flushPromises()
    // B9 is no project, so start sets the path and stops; names stays empty too, as the next
    // assertion shows.
    expect([t.state.tabs, t.state.levels]).toEqual([[], []])
    expect(t.emitData({})).toMatchObject({ idPath: 'B9', filerSelectList: [] })
  })

  it('a project under the project: the children of the inner project are the tabs', async () => {
    await withTree({ '': [node('P', '项目', '0')], P: [node('P/Q', '项目', '0')], 'P/Q': [node('P/Q/B1', '楼栋')], 'P/Q/B1': [] })
    const t = createAreaTree({ belongSystem: 'x', privilegeIdentify: '' })
    await t.start()
    // P's only child is itself a project, so openProject runs again and the children of P/Q
    // replace the tabs set a moment before.
    expect(t.state.tabs.map((x) => x.idPath)).toEqual(['P/Q/B1'])
    expect(t.state.names).toEqual(['B1'])
  })
})

/*
 * Checks the path functions against one small tree: a building holding a unit with two houses, and
 * beside that unit a childless node that is not a house. The cases apply node taps and crumb taps
 * to a plain array, which the functions change in place, and then read the level or the
 * completeness back from that same array.
 */
import { describe, expect, it } from 'vitest'
import { currentLevel, filterLevel, pathComplete, tapCrumb, tapNode, type BuildingTreeNode } from './buildingPath'

const node = (id: string, name: string, value: number, children?: BuildingTreeNode[]): BuildingTreeNode => ({
  id, name, code: id, fullName: name, internalCode: id, projectCode: 'P', type: { value }, children,
})
const h1 = node('H1', '101室', 2)
const h2 = node('H2', '102室', 2)
const leaf = node('L', '空地', 1)
const unit = node('U', 'A单元', 1, [h1, h2])
const tree = [node('B', '1栋', 0, [unit, leaf])]

describe('building path', () => {
  it('walks into nodes with children and keeps one house at the end', () => {
    const path: BuildingTreeNode[] = []
    tapNode(path, tree[0], 'id')
    tapNode(path, unit, 'id')
    expect(currentLevel(tree, path)).toEqual([h1, h2])
    tapNode(path, h1, 'id')
    // The path already ends in H1, so this tap pops H1 before pushing H2; B and U stay.
    tapNode(path, h2, 'id')
    expect(path.map((n) => n.id)).toEqual(['B', 'U', 'H2'])
    expect(pathComplete(path)).toBe(true)
    // the chosen house tapped again leaves no house
    tapNode(path, h2, 'id')
    expect(pathComplete(path)).toBe(false)
  })

  it('appends a node without children and stays on its level', () => {
    const path = [tree[0]]
    tapNode(path, leaf, 'id')
    expect(path.map((n) => n.id)).toEqual(['B', 'L'])
    // L has no children to open, so the level is still the one B opened.
    expect(currentLevel(tree, path)).toEqual([unit, leaf])
  })

  it('filters the current level ignoring letter case; a crumb keeps the first k nodes', () => {
    expect(filterLevel([unit, leaf], 'a')).toEqual([unit])
    const path = [tree[0], unit, h1]
    tapCrumb(path, 1)
    expect(path).toEqual([tree[0]])
    tapCrumb(path, 0)
    expect(path).toEqual([])
  })
})

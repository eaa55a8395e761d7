/*
 * Checks when interceptAction cancels an approval and what request extension it builds otherwise.
 * Each case feeds it a task with a single wo_form entry, whose materials permission decides
 * whether the selection is looked at, plus form values and a fixed order, user and project.
 */
import { interceptAction } from './workOrderDetails'

const task = (permission: Record<string, string>) => ({ formData: { data: [{ alias: 'wo_form', data: {}, permission }] } })
const ctx = { orderCode: 'WO1', user: { personCode: 'EMP1001', realName: '张工' }, projectCode: 'P1001' }
/**
 * Stringified because parseMaterials accepts only text; a plain object would count as no
 * selection.
 */
const materials = (v: unknown) => ({ materials: JSON.stringify(v), note: 'x' })

describe('approve with materials', () => {
  it.each([
    ['no selection', { note: 'x' }],
    ['type 1 with no materials', materials({ type: 1, materialDTOList: [] })],
  ])('a writable materials field with %s is refused with 请选择物料', (_name, formData) => {
    expect(interceptAction('btnApprove', task({ materials: 'w' }), formData, ctx)).toEqual({ cancel: '请选择物料' })
  })

  it('a selection books the materials with the order, user and project', () => {
    // The empty list passes here because only type 1 needs at least one material.
    const outcome = interceptAction('btnApprove', task({ materials: 'w' }), materials({ type: 2, materialDTOList: [] }), ctx)
    expect(outcome).toEqual({
      extendData: {
        _materials: { orderCode: 'WO1', applyUserCode: 'EMP1001', applyUserName: '张工', projectCode: 'P1001', type: 2, materialDTOList: [] },
        formJson: JSON.stringify({ wo_form: materials({ type: 2, materialDTOList: [] }) }),
      },
    })
  })

  it.each([
    ['another button', 'btnTransfer', { materials: 'w' }],
    ['approve without write permission', 'btnApprove', { materials: 'r' }],
  ])('%s sends no booking and still the form values', (_name, id, permission) => {
    // formJson is still sent without a booking, keyed by the form's alias.
    expect(interceptAction(id, task(permission), { note: 'x' }, ctx)).toEqual({ extendData: { _materials: undefined, formJson: '{"wo_form":{"note":"x"}}' } })
  })
})

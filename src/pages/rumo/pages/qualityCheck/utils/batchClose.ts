import type { QualityButtonOperation } from '@/api/rumo/qualityCheck'
import { ACTION_PAGE, checkPlain, type ButtonActionOptions } from './btnsConfig'

/**
 * Options of closing several tasks of the list at once. The action page goes back `backDelta`
 * pages after success, which lands on the list itself.
 */
export function batchCloseOptions(buttonOperationDTOList: QualityButtonOperation[]): ButtonActionOptions & { backDelta: number } {
  return {
    id: 'close',
    routerUrl: ACTION_PAGE,
    pageName: '任务关闭',
    backDelta: 1,
    buttonOperationDTOList,
    components: [
      { type: 'Reason', title: '关闭原因', required: true, placeholderText: '请填写关闭原因', errormsg: '请填写关闭原因', paramsKey: 'reason' },
      { type: 'Upload', title: '附件', paramsKey: 'fileOperationDTOList', paramsType: 'file' },
    ],
    footTool: [{ name: '提交', methods: 'closeButtonOperation', primary: true, loading: false }],
    // the body keeps the list's task references instead of the one task of a detail page
    beforeActionMethods: (form, options, action) =>
      checkPlain(form, options, action).then((r) => ({ state: true, data: { ...r.data, buttonOperationDTOList } })),
  }
}

import { appConfig } from '@/config'
import { request } from '@/utils/request'

type Body = Record<string, unknown>

const PROCESS = `${appConfig.baseUrl}/ketri/process`

/** Updates a form's data by its table id; the caller's body and method (POST by default). */
export const updateFormDataByTableId = (data: Body = {}, method = 'POST') => request({ url: `${PROCESS}/form/updateFormDataByTableId`, method, date: data })

/** Saves the data of the form of an alias. */
export const saveForm = (alias: string, data: Body = {}) =>
  request({ url: `${PROCESS}/api-form/extApi/form/saveForm_${encodeURIComponent(alias)}`, method: 'POST', date: { data, setting: { action: 'save', alias } } })

export default { updateFormDataByTableId, saveForm }

// The rows of the "核查信息" card the on-site order, rectification and draft pages share.
import { reactive } from 'vue'
import { areaOfPath, noChoice, type AreaChoice, type Choice } from '../../utils/qualityForms'

export interface IssueFieldsState {
  checkObject: Choice
  classification: Choice
  professionalCategory: Choice
  asTheDate: string
  followUpPeople: Choice
  scoreVal: number | string
  workOrder: boolean
  serviceAddress: AreaChoice
  formats: Choice
  address: string
}

export const issueFieldsState = (): IssueFieldsState =>
  reactive({
    checkObject: noChoice(), classification: noChoice(), professionalCategory: noChoice(), asTheDate: '', followUpPeople: noChoice(),
    scoreVal: 0, workOrder: false, serviceAddress: { label: '', areaCode: '' }, formats: noChoice(), address: '',
  })

/** What the area picker hands back to a page holding these fields. */
export function setServiceAddress(state: IssueFieldsState, path: unknown): void {
  state.serviceAddress = areaOfPath(path)
}

export function assign<T extends object>(state: T, values: Partial<T>): void {
  Object.assign(state, values)
}

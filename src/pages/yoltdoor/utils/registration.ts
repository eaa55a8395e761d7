import type { BuildingTreeNode } from '../components/BuildingInfo/buildingPath'
import { PHONE_RULE, leaseEndProblem } from './rules'

/** The registration form as composed. */
export interface MemberForm {
  name: string
  sex: 1 | 2
  idCardNo: string
  phone: string
  faceUrl: string
  identityType: 4 | 7 | 8
  houseName: string
  leaseStartDate: string
  leaseEndDate: string
}
export const emptyMember = (): MemberForm => ({ name: '', sex: 1, idCardNo: '', phone: '', faceUrl: '', identityType: 4, houseName: '', leaseStartDate: '', leaseEndDate: '' })
export const IDENTITY_CHOICES = [
  { label: '业主', value: 4 },
  { label: '业主家属', value: 7 },
  { label: '租客', value: 8 },
] as const
export const ROLE_FORMAT_CODE = 'd1758c9d66594ce49625c85204dc2bc5'


export type MemberErrors = Partial<Record<'name' | 'phone' | 'houseName' | 'leaseStartDate' | 'leaseEndDate', string>>

/** The messages of the fields checked on submission (the identity number is not one of them). */
export function memberProblems(f: MemberForm, now: Date): MemberErrors {
  const out: MemberErrors = {}
  if (!f.name.trim()) out.name = '请输入真实姓名'
  if (!f.phone) out.phone = '请输入手机号码'
  else if (!PHONE_RULE.test(f.phone)) out.phone = '请输入正确的手机号码'
  if (!f.houseName) out.houseName = '请选择楼栋楼房'
  if (f.identityType === 8) {
    if (!f.leaseStartDate) out.leaseStartDate = '请选择租赁开始时间'
    const end = leaseEndProblem(f.leaseStartDate, f.leaseEndDate, now)
    if (end) out.leaseEndDate = end
  }
  return out
}

/** The house of a chosen path: its name, room code, type and room path. */
export function houseOf(path: BuildingTreeNode[]) {
  const house = path[path.length - 1]
  return {
    roomNo: house.code,
    roomNoPath: [house.projectCode, ...path.map((n) => n.internalCode)].join(','),
    type: house.type?.value ?? 2,
    roomAddress: house.fullName.replace(/\//g, ''),
  }
}

/** The body of `saveUserForProperty`; owners' and family members' lease dates are left out. */
export function memberBody(f: MemberForm, house: ReturnType<typeof houseOf>, who: { tenementCode: string; projectCode: string }) {
  const { houseName: _shown, leaseStartDate, leaseEndDate, ...rest } = f
  void _shown
  return {
    ...rest,
    ...(f.identityType === 8 ? { leaseStartDate, leaseEndDate } : {}),
    formatCode: '',
    userRole: { identityType: f.identityType, tenementCode: who.tenementCode, projectCode: who.projectCode, userHouseId: '', formatCode: ROLE_FORMAT_CODE },
    userHouse: house,
  }
}

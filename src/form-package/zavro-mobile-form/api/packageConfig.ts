import { appConfig } from '@/config'
import { currentEnterprise, loginRecord, loginToken } from '@/utils/loginState'

/** Settings the form package reads: its request base, the token, the project and the user. */
export const formPackageConfig = {
  /** The operations gateway followed by "/api/", always ending with a slash. */
  get zavroBaseUrl(): string {
    return `${String(appConfig.ketriUrl ?? '').replace(/\/+$/, '')}/api/`
  },
  /** The form platform's base, read at each use. */
  get mivraBaseUrl(): string {
    return String(appConfig.mivraBaseUrl ?? '')
  },
  /** The work-order gateway's base, read at each use. */
  get kerdoUrl(): string {
    return String(appConfig.kerdoUrl ?? '')
  },
  getToken(): string {
    return loginToken()
  },
  /** `info` of the stored project record, absent when no project is stored. */
  getProjectCode(): string | undefined {
    const info = currentEnterprise()?.info
    return typeof info === 'string' && info !== '' ? info : undefined
  },
  getUserInfo() {
    const u = loginRecord() ?? {}
    const s = (v: unknown) => (typeof v === 'string' ? v : '')
    return {
      user: { label: s(u.realName), value: s(u.personCode) },
      phone: s(u.phone),
      company: { label: '', value: '' },
      companyAddress: { label: '', value: '' },
    }
  },
}

import { appConfig } from '@/config'
import { platform } from '@/platform'
import { tokenOf } from '@/utils/loginState'

function parsed(v: unknown): Record<string, unknown> | undefined {
  let r = v
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r)
    } catch {
      return undefined
    }
  }
  return typeof r === 'object' && r !== null ? (r as Record<string, unknown>) : undefined
}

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
    return tokenOf(platform().storage.getStorageSync('user'))
  },
  /** `info` of the stored project record, absent when no project is stored. */
  getProjectCode(): string | undefined {
    const info = parsed(platform().storage.getStorageSync('enterprise'))?.info
    return typeof info === 'string' && info !== '' ? info : undefined
  },
  getUserInfo() {
    const u = parsed(platform().storage.getStorageSync('user')) ?? {}
    const s = (v: unknown) => (typeof v === 'string' ? v : '')
    return {
      user: { label: s(u.realName), value: s(u.personCode) },
      phone: s(u.phone),
      company: { label: '', value: '' },
      companyAddress: { label: '', value: '' },
    }
  },
}

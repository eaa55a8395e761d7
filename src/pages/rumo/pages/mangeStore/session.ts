import { currentEnterprise, loginRecord } from '@/utils/loginState'

type Row = Record<string, unknown>

/** The signed-in user and current project as the warehouse bodies carry them. */
export function useSession() {
  return {
    project: (): { name: string; tenementCode: string } => {
      const e: Row = currentEnterprise() ?? {}
      return { name: String(e.local ?? e.name ?? ''), tenementCode: String(e.tenementCode ?? '') }
    },
    user: (): Row => loginRecord() ?? {},
  }
}

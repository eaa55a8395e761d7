import { useStore } from '@/store'

type Row = Record<string, unknown>

/** The signed-in user and current project as the warehouse bodies carry them. */
export function useSession() {
  const store = useStore()
  return {
    project: (): { name: string; tenementCode: string } => {
      const e = (store.state.user.enterprise ?? {}) as Row
      return { name: String(e.local ?? e.name ?? ''), tenementCode: String(e.tenementCode ?? '') }
    },
    user: (): Row => (store.state.user.userInfo ?? {}) as Row,
  }
}

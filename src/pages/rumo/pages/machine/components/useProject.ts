import { useStore } from '@/store'

/** The current project as the machine requests carry it: its name and its code. */
export function useProject() {
  const store = useStore()
  return (): { name: string; code: string } => {
    const e = (store.state.user.enterprise ?? {}) as Record<string, unknown>
    return { name: e.local === undefined || e.local === null ? '' : String(e.local), code: e.id === undefined || e.id === null ? '' : String(e.id) }
  }
}

import { ref } from 'vue'
import type { AppStore } from '@/store'
import type { Enterprise } from '@/store/types'
import type { ProjectItem } from '@contract/templateTypes'
import { currentEnterprise } from '@/utils/loginState'

/** One row of the project picker. */
export interface PickerEntry {
  local: string
  info: string
  id: string
  tenementCode: string
  currentActive: boolean
}

/** The project record as stored under `enterprise` (JSON text), or undefined. */
export function storedProject(): Partial<Enterprise> | undefined {
  return currentEnterprise()
}

/** Picker rows for the listed projects, the stored project marked. */
export function pickerEntries(list: readonly ProjectItem[], stored: Partial<Enterprise> | undefined): PickerEntry[] {
  return list.map((p) => ({
    local: p.name,
    info: p.code,
    id: p.code,
    tenementCode: p.tenementCode,
    currentActive: !!stored && stored.id === p.code,
  }))
}

/** The project switch shared by the navigation bar and the project selector. */
export function useProjectPicker(store: AppStore, picked: () => void) {
  const show = ref(false)
  const entries = ref<PickerEntry[]>([])

  /** Opens the picker, only when the switch configuration allows it (`isDisable` true). */
  function open(isDisable: unknown): void {
    if (isDisable !== true) return
    entries.value = pickerEntries(store.state.template.enterprsieArray as ProjectItem[], storedProject())
    show.value = true
  }

  /** Writes the tapped project as the current one and reports it, also when it was current already. */
  async function choose(entry: PickerEntry | null): Promise<void> {
    show.value = false
    if (!entry) return
    await store.dispatch('setEnterpriseObj', { local: entry.local, info: entry.info, id: entry.id, tenementCode: entry.tenementCode })
    picked()
  }

  return { show, entries, open, choose }
}

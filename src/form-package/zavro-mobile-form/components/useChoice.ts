import { nextTick, ref, watch, type Ref } from 'vue'
import type { FieldOption, FieldWidgetConfig } from '../types'
import { isOptionalChaining } from '../utils/formWidgetUtils'
import { buildOptions } from './choiceFields'
import { useDictionaryLoader } from './dictionary'

/**
 * Option list of a choice field, rebuilt whenever `config` arrives; `start` runs after each
 * successful build. A failed dictionary call keeps the list and skips the start.
 */
export function useChoiceOptions(config: () => FieldWidgetConfig, start: (options: FieldOption[]) => void) {
  const options: Ref<FieldOption[]> = ref([])
  const load = useDictionaryLoader()
  let generation = 0

  async function rebuild(): Promise<boolean> {
    const mine = ++generation
    try {
      const list = await buildOptions(config(), load)
      if (mine !== generation) return false
      options.value = list
    } catch {
      return false
    }
    start(options.value)
    return true
  }

  watch(config, rebuild, { immediate: true })
  return { options, rebuild }
}

/** Reports on the next tick unless nothing was found for a stored value (the record keeps it). */
export function reportStart(value: unknown, found: boolean, report: () => void) {
  if (!isOptionalChaining(value) && !found) return
  nextTick(report)
}

import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack, onLoad } from '@/runtime'
import { formJsonOf } from './desk'

type Rec = Record<string, unknown>

/** What every desk action page shares: its query with `formJson` parsed, the note, the photos and the way back. */
export function useActionPage(loaded?: (query: Rec) => void) {
  const query = ref<Rec>({})
  const formJson = ref<Rec>({})
  const note = ref('')
  const photos = ref<unknown[]>([])

  onLoad((q) => {
    query.value = { ...q }
    formJson.value = formJsonOf(q.formJson)
    loaded?.(query.value)
  })

  const opFiles = () => JSON.stringify(photos.value)
  const warn = (title: string, duration?: number) => platform().ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

  /** The success toast, then back past the detail to the list. */
  async function succeeded(answer: Rec, fallback: string): Promise<void> {
    platform().ui.showToast({ title: String(answer?.message || fallback), icon: 'success', duration: 100 })
    await navigateBack({ delta: 2 })
  }

  return { query, formJson, note, photos, opFiles, warn, succeeded }
}

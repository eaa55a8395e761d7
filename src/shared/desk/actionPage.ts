import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack, onLoad } from '@/runtime'
import { failureText } from '@/utils/failureText'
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

  /** A refused or unanswered action: its message; everything typed and chosen stays. */
  const refused = (failure: unknown) => warn(failureText(failure))

  /** The success toast, then back past the detail to the list. */
  async function succeeded(answer: Rec, fallback: string): Promise<void> {
    platform().ui.showToast({ title: String(answer?.message || fallback), icon: 'success', duration: 100 })
    await navigateBack({ delta: 2 })
  }

  return { query, formJson, note, photos, opFiles, warn, refused, succeeded }
}

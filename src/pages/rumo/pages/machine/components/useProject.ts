import { currentEnterprise } from '@/utils/loginState'
import { textOrEmpty } from '@/utils/text'

/** The current project as the machine requests carry it: its name and its code. */
export function useProject() {
  return (): { name: string; code: string } => {
    const e = currentEnterprise()
    return { name: textOrEmpty(e?.local), code: textOrEmpty(e?.id) }
  }
}

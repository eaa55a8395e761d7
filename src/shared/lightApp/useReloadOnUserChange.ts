import { watch } from 'vue'
import { onUnload } from '@/runtime'
import { loginRecord } from '@/utils/loginState'

/** Runs `reload` whenever the store's login user record is replaced; stops with the page. */
export function useReloadOnUserChange(reload: () => void): void {
  const stop = watch(() => loginRecord(), () => reload())
  onUnload(stop)
}

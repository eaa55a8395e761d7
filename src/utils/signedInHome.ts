import { watch } from 'vue'
import { useRuntime } from '@/runtime'
import { storedLoginToken } from './loginState'
import { PORTAL_HOME } from './utilsPortal'

/** Resolves once a signed-in user has the portal home on top (at once when that is so already). */
export function whenSignedInOnHome(): Promise<void> {
  const runtime = useRuntime()
  const topPath = () => runtime.stack.at(-1)?.path
  const there = () => topPath() === PORTAL_HOME && storedLoginToken() !== ''
  return new Promise((resolve) => {
    if (there()) return resolve()
    const stop = watch(topPath, () => {
      if (!there()) return
      stop()
      resolve()
    })
  })
}

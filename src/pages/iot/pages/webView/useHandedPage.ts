// The web-view pages that show the address their opener hands over, optionally titled by its name.
import { ref } from 'vue'
import { getOpenerEventChannel, onLoad, setNavigationBarTitle } from '@/runtime'
import { handedAddress } from './webViews'

export function useHandedPage(titled: boolean) {
  const url = ref('')
  onLoad(() => {
    getOpenerEventChannel().on('paramsFromLastPage', (params: unknown) => {
      if (url.value) return
      url.value = handedAddress(params)
      const name = (params as { name?: unknown } | null)?.name
      if (titled && typeof name === 'string') setTimeout(() => void setNavigationBarTitle({ title: name }).catch(() => undefined), 500)
    })
  })
  return url
}

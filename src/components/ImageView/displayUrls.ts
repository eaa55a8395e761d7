import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/** Addresses a picture element can show for a list of local paths or addresses, kept in step with the list. */
export function useDisplayUrls(list: () => readonly string[]): Ref<string[]> {
  const urls = ref<string[]>([])
  let run = 0
  watch(
    () => list().join('\n'),
    async () => {
      const mine = ++run
      const paths = list()
      const resolved = await Promise.all(paths.map((p) => (p ? platform().fs.displayUrl(p).catch(() => '') : Promise.resolve(''))))
      if (mine === run) urls.value = resolved
    },
    { immediate: true },
  )
  return urls
}

/** Display addresses of a list, for a full-screen preview. */
export function displayUrlsOf(paths: readonly string[]): Promise<string[]> {
  return Promise.all(paths.map((p) => (p ? platform().fs.displayUrl(p).catch(() => p) : Promise.resolve(p))))
}

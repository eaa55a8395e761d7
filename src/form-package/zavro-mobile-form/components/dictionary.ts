import { inject, type InjectionKey } from 'vue'
import type { DictionaryLoader } from './choiceFields'

/** Lets a host (the form renderer, a test) give the choice fields their dictionary call. */
export const dictionaryLoaderKey: InjectionKey<DictionaryLoader> = Symbol('dictionaryLoader')

const apiModules = import.meta.glob('../api/index.ts')

/** The package's dictionary call, loaded on first use. */
const packageLoader: DictionaryLoader = async (key, config) => {
  const load = apiModules['../api/index.ts']
  const mod = (load ? await load() : undefined) as { APIsystem?: { queryDic?: (...args: Parameters<DictionaryLoader>) => Promise<{ data?: Awaited<ReturnType<DictionaryLoader>> }> } } | undefined
  const queryDic = mod?.APIsystem?.queryDic
  if (typeof queryDic !== 'function') throw new Error('dictionary call is not available')
  const answer = await queryDic(key, config)
  return answer?.data
}

export function useDictionaryLoader(): DictionaryLoader {
  return inject(dictionaryLoaderKey, packageLoader)
}

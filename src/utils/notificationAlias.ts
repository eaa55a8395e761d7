import { platform } from '@/platform'
import { store } from '@/store'

/** The login record fields the alias is made of. */
export interface AliasUser {
  personCode?: string
  id?: string | number
}

/** Binds the signed-in user's alias; a confirmed alias goes to the store and to storage. */
export function setNotificationAlias(user: AliasUser): void {
  platform()
    .push.setAlias({ alias: String(user?.personCode ?? ''), sequence: Number(user?.id) || 0 })
    .then((result) => {
      if (result.code !== 0) return
      store.commit('SETMESSAGEALIAS', result.alias)
      platform().storage.setStorageSync('messageAlias', result.alias)
    })
    .catch((e) => console.error('push: alias', e))
}

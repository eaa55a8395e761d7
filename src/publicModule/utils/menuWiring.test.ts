/*
 * Checks what the menus hand to web pages, starting from records written straight into platform
 * storage. The user's own token and the project's info must stay out of the answer. A token
 * dispatched later must show in the next call.
 */
import { getStore } from '@/store'
import { platform } from '@/platform'
import { menuContext } from './menuContext'

describe('identity the menus send to web pages', () => {
  it('answers the session token, user and project, and follows a new token', async () => {
    const storage = platform().storage
    storage.setStorageSync('hashToken', 'stored+token')
    storage.setStorageSync('user', { tenementCode: 'T1', phone: '138', personCode: 'P1', realName: '张三', token: 'secret' })
    // Stored as JSON text, while the user above is a plain object.
    storage.setStorageSync('enterprise', JSON.stringify({ id: 'PJ1', local: '一号园区', info: 'PJ1' }))
    const store = getStore()
    expect(menuContext()).toEqual({
      token: 'stored+token',
      user: { tenementCode: 'T1', phone: '138', personCode: 'P1', realName: '张三' },
      project: { id: 'PJ1', local: '一号园区' },
    })
    await store.dispatch('hashToken', 'store-token')
    expect(menuContext().token).toBe('store-token')
  })

  it('missing or unreadable records give empty texts', () => {
    // Parsing this text throws, yet the caller must still get the full shape.
    platform().storage.setStorageSync('enterprise', '{not json')
    expect(menuContext()).toEqual({
      token: '',
      user: { tenementCode: '', phone: '', personCode: '', realName: '' },
      project: { id: '', local: '' },
    })
  })
})

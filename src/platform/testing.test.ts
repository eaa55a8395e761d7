/*
 * Exercises the doubles behind `platform()` from both sides: `platform()` is called as code under
 * test would call it, while `testPlatform()` reads what was recorded and supplies answers or
 * failures. The first two tests form a pair that relies on their order, since the second looks for
 * what the first left behind.
 */
import { platform } from './index'
import { testPlatform } from '@/test-support/setup'

describe('the test platform installed for every test', () => {
  it('is fresh: nothing stored, nothing recorded', async () => {
    expect(platform().storage.keys()).toEqual([])
    expect(testPlatform().ui.toasts).toEqual([])
    // Leaves a token, a toast and an open database behind on purpose; the next test looks for the
    // first two and opens the same database again.
    platform().storage.setStorageSync('token', 'leaks?')
    platform().ui.showToast({ title: 'x' })
    await platform().sqlite.openDatabase({ name: 'd', path: '_doc/d.db' })
  })

  it('really is fresh for the next test', async () => {
    expect(platform().storage.getStorageSync('token')).toBe('')
    expect(testPlatform().ui.toasts).toEqual([])
    await expect(platform().sqlite.openDatabase({ name: 'd', path: '_doc/d.db' })).resolves.toBeUndefined()
  })

  it('records the UI and lets the test answer', async () => {
    const ui = platform().ui
    ui.showLoading({ title: '加载中', mask: true })
    // Toast and loading indicator share one slot, now held by the indicator, so this hide changes
    // nothing.
    ui.hideToast()
    expect(testPlatform().ui.loadingShown()).toBe(true)
    ui.showToast({ title: '操作失败', icon: 'none', duration: 3000 })
    ui.hideLoading() // the toast replaced it; the toast stays
    expect(testPlatform().ui.toastShown()).toBe('操作失败')
    // `mask` was not passed: the double records its default, false.
    expect(testPlatform().ui.toasts).toEqual([{ title: '操作失败', icon: 'none', duration: 3000, mask: false }])

    // An answer queued beforehand settles the modal as it opens; the next one is opened first and
    // then answered by hand.
    testPlatform().ui.queueModalAnswers('cancel')
    await expect(ui.showModal({ content: 'a' })).resolves.toEqual({ confirm: false, cancel: true })
    const pending = ui.showModal({ content: 'b', editable: true })
    testPlatform().ui.answerModal({ content: '备注' })
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false, content: '备注' })
    const sheet = ui.showActionSheet({ itemList: ['拍照', '相册'] })
    testPlatform().ui.answerActionSheet(1)
    await expect(sheet).resolves.toEqual({ type: 'ok', tapIndex: 1 })
    // The only sheet already has its answer, so a second one throws instead of passing unnoticed.
    expect(() => testPlatform().ui.answerActionSheet('cancel')).toThrow(/no open action sheet/)
  })

  it('fires network listeners when the test flips the state', () => {
    const heard: boolean[] = []
    const off = platform().network.onNetworkStatusChange((s) => heard.push(s.isConnected))
    testPlatform().network.setOnline(false)
    // Repeating the same state is not reported: the first call gives false, this one nothing, '4g'
    // gives true, and after `off()` nothing more is heard.
    testPlatform().network.setOnline(false)
    testPlatform().network.set('4g')
    off()
    testPlatform().network.setOnline(false)
    expect(heard).toEqual([false, true])
    expect(platform().network.current()).toEqual({ isConnected: false, networkType: 'none' })
  })

  it('injects a database failure where the real one would land', async () => {
    const db = platform().sqlite
    await db.openDatabase({ name: 'd', path: '_doc/d.db' })
    testPlatform().sqlite.failNext('INSERT INTO t', { code: 13, message: 'disk full' })
    // The calls are started together, yet the inserts need the table from the first. The failure
    // is used up by the first insert, so only the row with 2 is stored.
    const results = await Promise.allSettled([
      db.executeSql({ name: 'd', statements: [{ sql: 'CREATE TABLE t (a)' }] }),
      db.executeSql({ name: 'd', statements: [{ sql: 'INSERT INTO t VALUES (?)', params: [1] }] }),
      db.executeSql({ name: 'd', statements: [{ sql: 'INSERT INTO t VALUES (?)', params: [2] }] }),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await db.selectSql({ name: 'd', sql: 'SELECT a FROM t' })).toEqual([{ a: 2 }])
    expect(testPlatform().sqlite.calls.map((c) => c.type)).toEqual(['open', 'execute', 'execute', 'execute', 'select'])
  })
})

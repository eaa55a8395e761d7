// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { createTable, insertDataToTable, tableStructure, updateTable } from '@/offLineConfig'
import { openTestDb, type TestDb } from '@/test-support/taskDb'
import { resetRuntime } from '@/runtime'
import { platform } from '@/platform'
import { store } from '@/store'
import { mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import Page from './index.vue'

const PATH = '/publicModule/pages/my/tobe-submitted/index'

let t: TestDb
beforeEach(async () => {
  t = await openTestDb()
  await createTable('submitData', tableStructure.submitDataDoToSql)
  // Two inspection rows and one patrol row at status 0 give the starting counts 2, 0, 1 that the
  // tests below build on.
  for (const [taskId, modules] of [['a', 'inspection'], ['b', 'inspection'], ['c', 'patrol']]) await insertDataToTable('submitData', { taskId, modules, status: 0 })
})
afterEach(async () => {
  resetRuntime()
  await t.dispose()
})

/**
 * Mounts the page and waits until the queue has been read. counts and button are functions that
 * look the elements up on each call, so a test sees the page as it is after a later change.
 */
async function openPage() {
  const { rt, wrapper } = mountPageHost({ [PATH]: Page })
  await rt.reLaunch({ url: PATH })
  await flushPromises()
  const counts = () => wrapper.findAll('.tobe-submitted__row').map((r) => [r.find('.tobe-submitted__label').text(), r.find('.tobe-submitted__count').text()])
  return { wrapper, counts, button: () => wrapper.find('.my-btn-one__btn') }
}

describe('pending submissions page', () => {
  it('shows the queued counts per family in the fixed order, and no figure before the queue is read', async () => {
    const { rt, wrapper } = mountPageHost({ [PATH]: Page })
    // No flush follows here, so the queue read is still pending and the placeholders can be seen;
    // openPage below flushes and gets the figures.
    await rt.reLaunch({ url: PATH })
    expect(wrapper.findAll('.tobe-submitted__count').map((c) => c.text())).toEqual(['…', '…', '…'])
    // The first host and its runtime have to go before openPage mounts a second one.
    wrapper.unmount()
    resetRuntime()
    const { counts, button } = await openPage()
    expect(counts()).toEqual([
      ['巡检任务', '2'],
      ['保养任务', '0'],
      ['巡更任务', '1'],
    ])
    expect(button().text()).toBe('批量提交')
  })

  it('while an upload runs the button reads "正在提交..." and does nothing; the counts follow when it ends', async () => {
    const { counts, button } = await openPage()
    store.commit('SETOFFLINEUPPENDING', true)
    await flushPromises()
    expect(button().text()).toBe('正在提交...')
    expect(button().classes()).toContain('grey')
    await button().trigger('click')
    await flushPromises()
    // submitAll shows a toast or a modal on every path, so finding neither proves that the tap did
    // not reach it.
    expect(testPlatform().ui.modals).toHaveLength(0)
    expect(testPlatform().ui.toasts).toHaveLength(0)

    // Row "a" leaves the queue while the flag is still set. The inspection count dropping from 2
    // to 1 after the flag is cleared shows that the page reads the queue again at that point.
    await updateTable('submitData', { updateData: { status: 1 }, key: 'taskId', value: 'a' })
    store.commit('SETOFFLINEUPPENDING', false)
    await flushPromises()
    expect(button().text()).toBe('批量提交')
    expect(counts().map(([, n]) => n)).toEqual(['1', '0', '1'])
  })

  it('says so when queued records belong to another login', async () => {
    platform().storage.setStorageSync('user', { token: 't', personCode: 'P1' })
    // Only "a" has a recorded owner, the current login. "b" and "c" have none, and the missing
    // notice shows that a record without an owner does not count as another login's.
    platform().storage.setStorageSync('offlineQueueOwner', { a: 'P1' })
    const mine = await openPage()
    expect(mine.wrapper.text()).not.toContain('存在其他账号的待提交记录')
    resetRuntime()
    // One record owned by P2 while P1 is logged in is enough for the notice, since
    // hasForeignQueued asks for some row, not all.
    platform().storage.setStorageSync('offlineQueueOwner', { a: 'P1', c: 'P2' })
    const { wrapper } = await openPage()
    expect(wrapper.find('.tobe-submitted__notice').text()).toBe('存在其他账号的待提交记录，请使用该账号登录后提交')
  })

  it('lists the records refused for good with their task and reason, newest first, and counts them nowhere', async () => {
    // Status 2 keeps both records out of selectQueued, which takes status 0 only, so the counts
    // stay 2, 0, 1 although a patrol and a maintain row were added.
    await insertDataToTable('submitData', { taskId: 'r1', modules: 'patrol', mTaskId: 'XG000003', status: 2 })
    await insertDataToTable('submitData', { taskId: 'r2', modules: 'maintain', status: 2 })
    // Only r2 gets a note. r1 therefore shows the fallback: its mTaskId and taskId as the name,
    // and a general reason.
    platform().storage.setStorageSync('offlineQueueRefusal', {
      r2: { taskName: '水泵月度保养', taskCode: 'BY20261228', subTaskName: '', reason: '任务已结束，无法提交记录', at: 2 },
    })
    const { wrapper, counts } = await openPage()
    expect(counts().map(([, n]) => n)).toEqual(['2', '0', '1'])
    const rows = wrapper.findAll('.tobe-submitted__refused-row').map((r) => [r.find('.tobe-submitted__refused-task').text(), r.find('.tobe-submitted__refused-reason').text()])
    expect(wrapper.find('.tobe-submitted__refused-heading').text()).toBe('以下记录无法提交（2）')
    // a refusal whose note is gone is named by the record's own ids
    expect(rows).toEqual([
      ['保养任务 水泵月度保养（BY20261228）', '任务已结束，无法提交记录'],
      ['巡更任务 XG000003 r1', '服务器拒绝了该记录'],
    ])
  })

  it('a tap asks with the network type of the store', async () => {
    const { button } = await openPage()
    // Committed after the page has opened, so the question must use the value the store holds at
    // the tap; networkTypeText turns "wifi" into "WiFi".
    store.commit('SETNETWORKSTATUS', { isConnected: true, networkType: 'wifi' })
    await button().trigger('click')
    await flushPromises()
    expect(testPlatform().ui.modals[0].options.content).toBe('当前网络类型是WiFi,是否进行提交')
  })
})

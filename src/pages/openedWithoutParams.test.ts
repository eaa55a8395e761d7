// @vitest-environment happy-dom
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import InspectionPool from './rumo/pages/inspection/subtasksPool/inspectionPool.vue'
import MachineRoom from './rumo/pages/machine/index.vue'
import AdminAuthDetail from './ketri/pages/admin-auth/detail.vue'
import VenueDetail from './ketri/pages/venue/detail.vue'
import ForumDetail from './ketri/pages/forumManagement/detail.vue'

// Runs even when a case fails before it reaches the unmount at the end of its body, so the runtime
// is still reset for the next page.
afterEach(() => resetRuntime())

/**
 * Filters the recorded calls anew at each use, so one helper serves both halves of a case: an
 * empty list after the bare opening, then whatever the second opening added.
 */
const requests = () => testPlatform().http.calls.filter((c) => c.kind === 'request').map((c) => c.url)

describe('pages opened without their parameters', () => {
  // The third column is a query that is enough to make the page load. The first row's is an object
  // as JSON, encoded because quotes and braces cannot stand raw in a query.
  it.each<[string, Component, string]>([
    ['/pages/rumo/pages/inspection/subtasksPool/inspectionPool', InspectionPool, `emit=${encodeURIComponent(JSON.stringify({ id: 'T1' }))}`],
    ['/pages/rumo/pages/machine/index', MachineRoom, 'id=JF001'],
    ['/pages/ketri/pages/admin-auth/detail', AdminAuthDetail, 'instId=I1&taskId=T1'],
    ['/pages/ketri/pages/venue/detail', VenueDetail, 'instId=I1&taskId=T1'],
    ['/pages/ketri/pages/forumManagement/detail', ForumDetail, 'instId=I1&taskId=T1'],
  ])('%s shows the missing-parameters view, asks nothing and offers no action', async (path, page, query) => {
    const host = mountPageHost({ '/': BlankPage, [path]: page })
    await host.rt.reLaunch({ url: path })
    await flushPromises()
    // A function, because each `reLaunch` changes the frames: a wrapper found once would still
    // point at the earlier page.
    const frame = () => host.wrapper.findAll('.page-frame').at(-1)!
    expect(frame().find('.my-no-params').text()).toContain('缺少参数，无法显示')
    expect(frame().text()).not.toMatch(/派整单|共0项|查看流转记录/)
    expect(frame().findAll('button, [data-test], [role="link"]')).toHaveLength(0)
    expect(requests()).toEqual([])
    expect(testPlatform().ui.toasts).toEqual([])
    expect(host.rt.getCurrentPages()).toHaveLength(1)

    // The control half: the same page with its query must ask something, which shows that the
    // silence above came from the missing parameters and not from a page that never loads.
    await host.rt.reLaunch({ url: `${path}?${query}` })
    await flushPromises()
    expect(frame().find('.my-no-params').exists()).toBe(false)
    expect(requests().length).toBeGreaterThan(0)
    host.wrapper.unmount()
  })
})

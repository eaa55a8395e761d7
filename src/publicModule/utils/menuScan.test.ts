// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { useMenuNav } from './menuWiring'
import { PATROL_POINT_PAGE } from './homeScan'

describe('scan entry of a menu', () => {
  afterEach(() => resetRuntime())

  // The scanner's answer is set before the tap, and its `c` value "PT-1" ends up as `qrcode` on
  // the patrol page.
  it('runs the home scan when the app provides no flows', async () => {
    const rt = installTestRuntime(['/home', PATROL_POINT_PAGE])
    await rt.reLaunch({ url: '/home' })
    let nav: ReturnType<typeof useMenuNav> | undefined
    mount(defineComponent({ setup: () => ((nav = useMenuNav('group', store)), () => h('p')) }))
    testPlatform().scanner.answer('{"t":3,"c":"PT-1"}')
    await nav!.bindNav({ url: 'scan', serviceSign: '' })
    // `bindNav` starts the scan flow without waiting for it, so its promise can settle before the
    // page is on the stack; the check therefore repeats until both urls are there.
    await vi.waitFor(() => expect(stackUrls(rt)).toEqual(['/home', `${PATROL_POINT_PAGE}?qrcode=PT-1`]))
  })
})

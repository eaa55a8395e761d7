// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { stackUrls } from '@/test-support/runtime'
import { testPlatform } from '@/test-support/setup'
import type { HttpReply } from '@/platform/http/testing'
import ConAddress from './con-address.vue'

/**
 * Runs the address page on a real page stack and checks what reaches the save endpoint, the order
 * page and the screen. open() registers the HTTP replies first, then navigates from a blank page
 * to the address page, collecting what is emitted on acceptPageConAddress in got. The tests drive
 * the page through tap and pickBuilding, then compare got, the recorded calls, the toasts and the
 * stack. The runtime is reset after each test, so no stack leaks into the next.
 */
const HOME = '/pages/simple/pages/addServe/incrementService/placeOrder'
const PAGE = '/pages/simple/pages/addServe/address/con-address'

/** The order page opening the address page with these company addresses; what it is sent back is kept. */
async function open(companies: Record<string, unknown>[], save: HttpReply = { data: { code: 0, msg: '保存成功' } }) {
  // Both replies must be registered before navigateTo, because the page may ask for its buildings
  // as soon as it loads.
  const http = testPlatform().http
  http.on(/\/queryBuildingItemV2$/, { data: { code: 200, data: [{ code: 'B-3', name: '3栋' }] } })
  http.on(/\/saveAddress$/, save)
  const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [PAGE]: ConAddress })
  await rt.reLaunch({ url: HOME })
  const got: unknown[] = []
  await rt.navigateTo({ url: `${PAGE}?params=${encodeURIComponent(JSON.stringify(companies))}`, events: { acceptPageConAddress: (r: unknown) => got.push(r) } })
  await flushPromises()
  const tap = async (text: string) => {
    // Takes the first control whose text contains the given string, so a label that is part of an
    // earlier control's text would hit that one instead; no match throws on the missing element.
    await wrapper.findAll('[role="tab"], [role="radio"], [role="button"], button').find((el) => el.text().includes(text))!.trigger('click')
    await flushPromises()
  }
  const pickBuilding = async () => {
    await tap('楼栋')
    // The confirm event is raised on the picker itself, without rolling a wheel. selectedOptions
    // is empty, so the label 3栋 has to come from the page's own building list.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0], selectedValues: ['B-3'], selectedOptions: [] })
    await flushPromises()
  }
  const saves = () => http.calls.filter((c) => c.url.endsWith('/saveAddress'))
  return { rt, wrapper, got, tap, pickBuilding, saves, toasts: () => testPlatform().ui.toasts.map((t) => t.title) }
}

describe('receive-address page', () => {
  afterEach(() => resetRuntime())

  // With a room the parts are joined by a hyphen: 3栋 and 101 give 3栋-101. Without one the hyphen
  // is dropped too.
  it.each([
    ['101', '3栋-101'],
    ['', '3栋'],
  ])('a building with room %j is saved and handed back as %s', async (room, address) => {
    const p = await open([])
    await p.tap('自填地址')
    await p.pickBuilding()
    expect(p.wrapper.find('input').attributes()).toMatchObject({ maxlength: '20', placeholder: '详细地址，如1层101室' })
    if (room) await p.wrapper.find('input').setValue(room)
    await p.tap('确定')
    // Comparing the whole array also proves that exactly one save was sent.
    expect(p.saves().map((c) => c.kind === 'request' && c.options.data)).toEqual([expect.objectContaining({ address, buildInfo: 'B-3' })])
    expect(p.got).toEqual([{ type: 'bindPickerChange', selectedData: expect.objectContaining({ code: 'B-3', value: 'B-3', label: '3栋', address }) }])
    expect(stackUrls(p.rt)).toEqual([HOME])
  })

  // The first row is a delivered reply that carries a refusal, so its own msg is shown; the second
  // never gets a reply and falls back to a fixed text.
  it.each([
    [{ data: { code: '500', msg: '地址保存失败' } }, '地址保存失败'],
    [{ fail: 'timeout' }, '网络连接不可用'],
  ] as [HttpReply, string][])('a save answered %j says %s and keeps the page open', async (save, said) => {
    const p = await open([], save)
    await p.tap('自填地址')
    await p.pickBuilding()
    await p.tap('确定')
    expect(p.toasts()).toEqual([said])
    expect(p.got).toEqual([])
    // HOME alone would mean the page had closed and the user's entry was lost.
    expect(stackUrls(p.rt)).toEqual([HOME, expect.stringContaining(PAGE)])
  })

  it('a company address comes back unchanged; without a building code, or after a tab switch, it asks for an address', async () => {
    const companies = [
      { label: '无楼栋地址', value: 'A0' },
      { label: '3栋1201', value: 'A1', buildingCode: 'B-3' },
    ]
    const p = await open(companies)
    await p.tap('无楼栋地址')
    await p.tap('确定')
    await p.tap('3栋1201')
    await p.tap('自填地址')
    await p.tap('企业地址')
    await p.tap('确定')
    // One toast comes from the address without buildingCode, the other from the valid choice that
    // the two tab switches cleared.
    expect(p.toasts()).toEqual(['请选择地址', '请选择地址'])
    await p.tap('3栋1201')
    expect(p.wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    await p.tap('确定')
    // A company address is handed back under the type checkAddress, as the same data that came in,
    // and needs no save call.
    expect(p.got).toEqual([{ type: 'checkAddress', selectedData: companies[1] }])
    expect(p.saves()).toEqual([])
  })
})

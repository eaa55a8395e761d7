// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { createApp } from 'vue'
import { installRuntime, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { clearRequestCache } from '../api/httpRequest'
import { DEVICE_PAGE, SELECT_USER_PAGE } from './personFields'
import VelkUser from './VelkUser.vue'
import ZavroDevices from './ZavroDevices.vue'
import ZavraSelectUser from './ZavraSelectUser.vue'

/**
 * Payload of the latest input event, or undefined when the widget has reported nothing yet.
 */
const last = (w: any) => w.emitted('input')?.at(-1)?.[0]
/**
 * Has two addresses, so a test can tell that the first one, A1, is the one filled in.
 */
const WANG = {
  phone: '13912345678',
  realName: '王晓明',
  personCode: 'CU5001',
  customerName: '星河科技',
  customerCode: 'C1',
  enterpriseAddressList: [
    { address: '3栋1201', addrId: 'A1' },
    { address: '商业街12号', addrId: 'A2' },
  ],
}

/**
 * Answers the people search from the given list. The request body may arrive as JSON text or as an
 * object. Without a phone everyone is returned, and an unmatched phone gives an empty list under
 * code '200', which means nobody was found and not that the request failed.
 */
function directory(people: unknown[]) {
  testPlatform().http.on(/queryUserRelEnterpriseList/, (call) => {
    const data = (call.options as { data?: unknown }).data
    const body = typeof data === 'string' ? JSON.parse(data) : (data ?? {})
    return { data: { code: '200', data: people.filter((p: any) => !body.phone || p.phone === body.phone) } }
  })
}
const searches = () => testPlatform().http.calls.filter((c) => c.url.includes('queryUserRelEnterpriseList'))

// Several tests look up the same number and count the requests made. An answer cached by an
// earlier test could keep a lookup from reaching the fake server and upset those counts.
beforeEach(() => clearRequestCache())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('VelkUser', () => {
  async function typePhone(w: any, text: string) {
    // setValue fires the input event, and the flush then lets a lookup started by it finish before
    // the test goes on.
    await w.find('.velk-user__row--phone input').setValue(text)
    await flushPromises()
  }

  it('the eleventh digit of a known number fills name, company and its first address', async () => {
    directory([WANG])
    const w = mountWithApp(VelkUser, { props: { config: { comment: '联系人' } } })
    await flushPromises()
    // Ten digits do not pass isMainlandMobile, which wants a 1 followed by ten more, so no search
    // may go out yet.
    await typePhone(w, '1391234567')
    expect(searches()).toHaveLength(0)
    await typePhone(w, '13912345678')
    // The phone comes back as a number without quotes, because writePerson converts text made of
    // digits only when it is a safe integer.
    expect(JSON.parse(last(w))).toEqual({
      user: { label: '王晓明', value: 'CU5001' },
      phone: 13912345678,
      company: { label: '星河科技', value: 'C1' },
      companyAddress: { label: '3栋1201', value: 'A1' },
    })
    // toEqual ignores member order, so the order of the stored JSON text is checked separately.
    expect(Object.keys(JSON.parse(last(w)))).toEqual(['user', 'phone', 'company', 'companyAddress'])
  })

  it('a valid number nobody has clears every row, the phone included', async () => {
    directory([WANG])
    // Starts with an old name and no phone, so the empty user at the end shows that the failed
    // lookup clears existing data.
    const w = mountWithApp(VelkUser, { props: { config: {}, value: JSON.stringify({ user: { label: '旧', value: 'x' }, phone: '', company: {}, companyAddress: {} }) } })
    await flushPromises()
    await typePhone(w, '13700000000')
    // The typed 13700000000 is dropped as well, unlike a partial number, which is kept.
    expect(JSON.parse(last(w))).toEqual({ user: {}, phone: '', company: {}, companyAddress: {} })
  })

  it('leaving a partial number clears name, company and address but keeps what was typed', async () => {
    directory([WANG])
    const stored = JSON.stringify({ user: { label: '王晓明', value: 'CU5001' }, phone: 13912345678, company: { label: '星河科技', value: 'C1' }, companyAddress: { label: '3栋1201', value: 'A1' } })
    const w = mountWithApp(VelkUser, { props: { config: {}, value: stored } })
    await flushPromises()
    // the start looks the stored phone up without filling and reports the value unchanged
    expect(searches()).toHaveLength(1)
    expect(JSON.parse(last(w))).toEqual(JSON.parse(stored))
    // Counted after the lookup made at the start, so the next check measures typing alone.
    const before = searches().length
    await typePhone(w, '1391234567')
    expect(searches()).toHaveLength(before)
    // The clearing is tied to leaving the field, so the result is read only after the blur.
    await w.find('.velk-user__row--phone input').trigger('blur')
    // The ten typed digits stay, as the number 1391234567, while the three members that belonged
    // to the full number become empty records.
    expect(JSON.parse(last(w))).toEqual({ user: {}, phone: 1391234567, company: {}, companyAddress: {} })
  })

  it('shows only the configured rows, in their order', async () => {
    // Company comes before phone here, the reverse of PERSON_ROWS, so the test fails if the
    // default order is used instead of the configured one.
    const w = mountWithApp(VelkUser, { props: { config: { setting: { selectedRowKeys: ['company', 'phone'] } } } })
    await flushPromises()
    expect(w.findAll('.velk-user__row').map((r) => r.classes().find((c) => c.startsWith('velk-user__row--')))).toEqual([
      'velk-user__row--company',
      'velk-user__row--phone',
    ])
  })
})

describe('page fields', () => {
  let runtime: Runtime
  beforeEach(async () => {
    // The pages the widgets open must be among the routes before launch. '/home' is the page the
    // tests are on when no picker page is open.
    runtime = createTestRuntime({ routes: ['/home', DEVICE_PAGE, SELECT_USER_PAGE].map((path) => ({ path, meta: {}, window: {} })) })
    installRuntime(createApp({}), runtime, { browser: false })
    await runtime.launch()
  })

  it('ZavroDevices reads a doubly encoded device, sends it to the page and writes the chosen one back the same way', async () => {
    // Encoded twice on purpose: readDevice parses the outer JSON string first and then the record
    // inside it.
    const stored = JSON.stringify(JSON.stringify({ id: 'D1', deviceName: '生活水泵' }))
    const w = mountWithApp(ZavroDevices, { props: { config: {}, value: stored } })
    await flushPromises()
    expect(w.text()).toContain('生活水泵')
    // Mounting reports the stored text once, character for character, so loading a form does not
    // alter its device value.
    expect(w.emitted('input')).toEqual([[stored]])

    const toPage: unknown[] = []
    const opened = runtime.navigateTo
    runtime.navigateTo = async (o) => {
      const r = await opened(o)
      r.eventChannel.on('ZavroDevicesToPage', (v: unknown) => toPage.push(v))
      return r
    }
    await w.find('.velk-picked__box').trigger('click')
    await flushPromises()
    expect(runtime.current()?.path).toBe(DEVICE_PAGE)
    // Plays the part of the device page by sending the chosen record back, under value, on the
    // channel of the opened page.
    runtime.current()!.channel.emit('ZavroDevicesPageBack', { value: { id: 'D2', deviceName: '客梯A' } })
    await flushPromises()
    // Two parses undo the two encodings of writeDevice; a single one would give only a string.
    expect(JSON.parse(JSON.parse(last(w)))).toEqual({ id: 'D2', deviceName: '客梯A' })
    expect(w.text()).toContain('客梯A')
  })

  // Three ways to have no device: '' is turned away before parsing, '""' parses to an empty inner
  // text, and '{oops' throws and is caught. Each ends as undefined in readDevice, which
  // writeDevice turns into '""'.
  it.each([
    ['an empty value', ''],
    ['an empty inner text', '""'],
    ['not JSON', '{oops'],
  ])('ZavroDevices with %s reports the JSON string of the empty text', async (_n, value) => {
    const w = mountWithApp(ZavroDevices, { props: { config: {}, value } })
    await flushPromises()
    expect(w.emitted('input')).toEqual([['""']])
    expect(w.text()).toContain('请选择')
  })

  // One id is a number and the other a string, and one option has a label and the other only a
  // name, which optionLabel falls back to.
  const people = { comment: '负责人', datasource: { from: 'custom', options: [{ id: 7, label: '张工' }, { id: '8', name: '李工' }] } }

  it('ZavraSelectUser shows the hint and reports the empty text for a value no option has', async () => {
    // The text '7' does not match the numeric id 7. Ids are compared with their type, so the value
    // counts as unknown and is reported as empty text.
    const w = mountWithApp(ZavraSelectUser, { props: { config: people, value: '7' } })
    await flushPromises()
    expect(w.text()).toContain('请选择')
    expect(w.emitted('input')).toEqual([['']])
  })

  it('ZavraSelectUser takes the option chosen on the people page; read-only never opens it', async () => {
    const w = mountWithApp(ZavraSelectUser, { props: { config: people, value: 7 } })
    await flushPromises()
    expect(w.text()).toContain('张工')
    await w.find('.velk-picked__box').trigger('click')
    await flushPromises()
    expect(runtime.current()?.path).toBe(SELECT_USER_PAGE)
    // The people page answers with a record keyed by position, and the choice is under 0.
    runtime.current()!.channel.emit('eventFromSelectUser', { 0: { id: '8', name: '李工' } })
    await flushPromises()
    // Only the id is stored, in its own type; the name shown is found from the option.
    expect(last(w)).toBe('8')
    expect(w.text()).toContain('李工')

    // Going back first makes '/home' current, so the last check would notice if the read-only
    // field opened a page.
    await runtime.navigateBack()
    const r = mountWithApp(ZavraSelectUser, { props: { config: { ...people, readonly: 'true' } } })
    await r.find('.velk-picked__box').trigger('click')
    await flushPromises()
    expect(runtime.current()?.path).toBe('/home')
  })
})

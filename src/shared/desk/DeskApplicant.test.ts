// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyUserInfo from '@/components/MyUserInfo/MyUserInfo.vue'
import DeskApplicant from './DeskApplicant.vue'

const task = { status: { label: '已驳回', value: 'reject' }, createTime: '2026-01-02 08:00', phone: '139', customerName: '星河', customerAddr: '2栋' }
const applicant = { name: '王晓明', avatar: 'a.png' }
const flags = (p: object) => (['handle', 'completed', 'reject', 'refuse'] as const).filter((f) => (p as Record<string, unknown>)[f])

describe('DeskApplicant', () => {
  it.each([
    ['COMPLAINT', 'handle', ['handle']],
    ['REPAIR', 'completed', ['completed']],
    ['PUBLIC_INFO', 'refused', ['refuse']],
    ['ITEM_PERMIT', 'released', ['completed']],
    ['MONITOR_VIEW', 'reject', ['reject']],
    ['MONITOR_VIEW', 'refuse', []],
  ] as const)('%s with status %s raises %j', (kind, value, raised) => {
    const w = mountWithApp(DeskApplicant, { props: { kind, task: { ...task, status: { label: '', value } }, applicant } })
    expect(flags(w.findComponent(MyUserInfo).props())).toEqual(raised)
  })

  it("shows the task's own fields unless told otherwise, and passes the record link on", async () => {
    const w = mountWithApp(DeskApplicant, { props: { kind: 'COMPLAINT', task, applicant } })
    expect(w.findComponent(MyUserInfo).props()).toMatchObject({ uistatus: '已驳回', uitime: '2026-01-02 08:00', uihsrc: 'a.png', uiname: '王晓明', uiphone: '139', uicompany: '星河', uiside: '2栋', showcs: true, closeRecord: true })
    await w.setProps({ status: '待审核', company: '', place: '3栋' })
    expect(w.findComponent(MyUserInfo).props()).toMatchObject({ uistatus: '待审核', uicompany: '', uiside: '3栋' })
    w.findComponent(MyUserInfo).vm.$emit('check')
    expect(w.emitted('check')).toHaveLength(1)
  })
})

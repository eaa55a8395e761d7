import { computed, reactive, ref } from 'vue'
import type { FormInstance } from 'vant'
import workOrderApi from '@/api/workOrder'
import { platform } from '@/platform'
import { getOpenerEventChannel } from '@/runtime'
import type { PhotoRef, WorkOrderRecord } from '@/types/workOrder'
import type { UrlData } from '@/utils/kerdoOpen'
import { useKeptWork } from '@/utils/keptWork'
import { orderSession } from '../../orderSession'
import type VelkCascader from '@/shared/cascader/velkCascader.vue'
import type { TreeNode } from '@/shared/cascader/cascadePath'
import type VelkSelectCompany from './components/velkSelectCompany.vue'
import { applyAddressAnswer, applyCompany, applyPhoneAnswer, NO_ADDRESSES, type AddressEntry, type Company, type FormKind, type RequesterState } from './companyState'
import { createSubmitter, creationWorkId, handOffPhotos, latestOnly, withHandedPhotos, type HandOff, type SubmitDeps } from './creation'

/** Applies a load's answer; a failed load leaves the field as it is. */
export async function take(call: Promise<{ data?: unknown }>, apply: (data: unknown) => void): Promise<void> {
  try {
    apply((await call).data)
  } catch {
    // the field stays empty
  }
}

export interface RequesterSetup {
  kind: FormKind
  form: WorkOrderRecord
  /** The address list before any company is chosen. */
  addressList: AddressEntry[] | undefined
  /** The space tree before it has loaded: `undefined` makes the cascader wait for it. */
  spaceTree: TreeNode[] | undefined
  /** What else of the page is kept with the form while it is in progress (JSON). */
  extra?: { take(): Record<string, unknown>; restore(kept: Record<string, unknown>): void }
}

/** A requester form in progress as it is kept. */
interface RequesterWork {
  state: RequesterState
  content: string
  pictures?: PhotoRef[]
  extra?: Record<string, unknown>
}

/** What the repair and complaint creation pages share: the requester, its addresses, the content and the save. */
export function useRequesterForm(setup: RequesterSetup) {
  const { kind } = setup
  const state = reactive<RequesterState>({ form: setup.form, preset: [], addressList: setup.addressList, addressKey: 'code', hasAddresses: true })
  const form = computed(() => state.form)
  // an empty list until a hand-off replaces it (a hand-off without pictures leaves none)
  const pictures = ref<PhotoRef[] | undefined>([])
  const content = ref('')
  const lookupSettled = ref(true)
  const spaceTree = ref<TreeNode[] | undefined>(setup.spaceTree)
  const spaceLoading = ref(true)
  const cascadePath = ref<TreeNode[]>([])
  let urlData: UrlData | undefined

  const formRef = ref<FormInstance>()
  const companyPicker = ref<InstanceType<typeof VelkSelectCompany>>()
  const cascader = ref<InstanceType<typeof VelkCascader>>()
  const submitter = createSubmitter()
  const phoneLookup = latestOnly((phone: string) => workOrderApi.linkphoneSearch({ data: { phone } }))
  const work = useKeptWork<RequesterWork>('workOrder', () => ({ state, content: content.value, pictures: pictures.value, extra: setup.extra?.take() }))

  const cascadeText = computed(() => {
    if (form.value.addressCode) return { text: form.value.companyAddress, color: '#333' }
    return { text: state.hasAddresses ? '请选择报修楼栋地址' : '该企业无绑定楼梯地址,请前往绑定' }
  })
  const toast = (title: string) => platform().ui.showToast({ title, icon: 'none' })
  const clear = (name: string) => formRef.value?.resetValidation(name)

  function loadSpaceTree(): Promise<void> {
    return take(workOrderApi.spacetreeQuery(), (d) => {
      spaceTree.value = ((d as { children?: TreeNode[] } | null)?.children ?? []) as TreeNode[]
      spaceLoading.value = false
    })
  }

  /** The form this person left in progress, over what the hand-off set; then each change is kept. */
  function restoreWork(params: HandOff['params']): void {
    const kept = work.open(creationWorkId(kind, orderSession().projectCode, params))
    if (kept?.state && typeof kept.state === 'object') {
      Object.assign(state, kept.state)
      content.value = typeof kept.content === 'string' ? kept.content : ''
      pictures.value = withHandedPhotos(Array.isArray(kept.pictures) ? kept.pictures : undefined, handOffPhotos(params))
      if (kept.extra && typeof kept.extra === 'object') setup.extra?.restore(kept.extra)
    }
    void work.track()
  }

  /** Listens for the opener's hand-off; its return address is kept for the save. */
  function onHandOff(receive: (handOff: HandOff) => void): void {
    getOpenerEventChannel().on('getParams', (handOff: HandOff) => {
      urlData = handOff.url
      receive(handOff)
      restoreWork(handOff.params)
    })
  }

  /**
   * A typed phone number: the customers of the newest number fill the requester. `beforeLookup` may
   * stop the lookup; `clears` are the fields whose validation goes once the answer is in.
   */
  async function onPhone(phone: string, beforeLookup?: () => boolean, clears: string[] = []): Promise<void> {
    state.form.phone = phone
    clear('phone')
    lookupSettled.value = false
    if (beforeLookup && !beforeLookup()) return
    // a late answer for an earlier number does not overwrite the newer one
    const result = await phoneLookup(phone)
    if (result.type !== 'latest') return
    const answer = result.answer
    clears.forEach(clear)
    lookupSettled.value = true
    applyPhoneAnswer(state, answer.data, kind)
  }

  /** Opens the company picker once the phone lookup has settled; `onOpen` runs just before. */
  function openCompany(onOpen?: () => void): void {
    if (!lookupSettled.value) {
      toast('稍等,获取企业中')
      return
    }
    onOpen?.()
    companyPicker.value?.show()
  }

  /** A picked company fills the requester and, when it lists no addresses, they are searched; `onFailed` runs when the search fails. */
  async function takeCompany(company: Company, otherMode = false, onFailed?: () => void): Promise<void> {
    const next = applyCompany(state, company, kind, otherMode)
    if (next === 'noAddresses') toast(NO_ADDRESSES)
    if (next !== 'lookupAddresses') return
    try {
      const answer = await workOrderApi.getRepairAddressList({ data: { code: company.code } })
      applyAddressAnswer(state, answer.data, kind)
    } catch {
      onFailed?.()
    }
  }

  function onAddressPick({ obj }: { obj: Record<string, unknown> }): void {
    state.form.addressCode = String(obj[state.addressKey] ?? '')
    state.form.companyAddress = String(obj.address ?? '')
    clear('addressCode')
  }

  function openCascader(): void {
    if (!state.hasAddresses) return toast(NO_ADDRESSES)
    if (!spaceTree.value) return toast('稍等,获取信息中')
    cascader.value?.openDialog()
  }

  function onCascade(path: TreeNode[]): void {
    const last = path.at(-1)
    state.form.addressCode = String(last?.id ?? '')
    state.form.companyAddress = String(last?.fullName ?? '')
    clear('addressCode')
  }

  /** Validates the form and the content, then submits once; the form in progress goes once it is submitted. */
  async function save(send: SubmitDeps['send'], body: SubmitDeps['body']): Promise<void> {
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    if (!content.value) {
      toast('请填写报修内容')
      return
    }
    if (await submitter.submit({ send, body, url: urlData })) work.discard()
  }

  return {
    state,
    form,
    pictures,
    content,
    lookupSettled,
    spaceTree,
    spaceLoading,
    cascadePath,
    formRef,
    companyPicker,
    cascader,
    cascadeText,
    toast,
    clear,
    loadSpaceTree,
    onHandOff,
    onPhone,
    openCompany,
    takeCompany,
    onAddressPick,
    openCascader,
    onCascade,
    save,
    /** Bound to the page root's `input` and `click` (capture): the person's changes are kept from then on. */
    touchWork: work.touch,
  }
}

import { ref, watch } from 'vue'
import type { AppStore } from '@/store'
import type { ServiceMenuItem } from '@/store/types'
import type { PortalTemplateApi } from '@/api/portalTemplateApi'
import { isCode } from '@/utils/envelope'
import type { PortalTemplate } from '@contract/templateTypes'
import { projectCode } from '@/utils/loginState'

export const OFFLINE_TEXT = '当前网络不可用，请链接网络重新操作'

export interface EditModeDeps {
  store: AppStore
  api: Pick<PortalTemplateApi, 'queryMobileCommonlyUsedServiceAppList' | 'saveMobileCommonlyUsedServiceApp'>
  warningTips(text: string, ms: number): void
  successTips(text: string, ms: number): void
}

/**
 * How the navigation bar ends the editing of the common apps: "取消" and "完成", the save-or-discard
 * modal, and the reload or save that end edit mode. A failed request leaves edit mode on.
 */
export function createEditMode({ store, api, warningTips, successTips }: EditModeDeps) {
  const showModal = ref(false)
  const t = () => store.state.template
  const template = () => t().templateData as unknown as PortalTemplate

  // The first ten common apps as they stood before the latest change of the list.
  let seen = t().commonMenuArrary.slice(0, 10)
  let firstTen: ServiceMenuItem[] = []
  const stop = watch(
    () => t().commonMenuArrary,
    (list) => {
      firstTen = seen
      seen = [...(list ?? [])].slice(0, 10)
    },
    { deep: true },
  )

  const changed = () => t().isEdit || firstTen.length !== t().commonMenuArrary.length

  function endEdit(): void {
    store.commit('ISSHOWCOMMONLY', false)
    store.commit('ISSHOWEditBTN', true)
    store.commit('ISSHOEMENUEDIT', true)
    store.commit('ISSHOWEDITSPECAIALBAR', true)
    for (const top of template().columnData ?? []) {
      for (const child of top.children ?? []) for (const entry of child.relDataList ?? []) entry.isShow = ''
    }
    showModal.value = false
  }

  function offline(): boolean {
    if (t().getNetworkType) return false
    warningTips(OFFLINE_TEXT, 3000)
    endEdit()
    return true
  }

  async function reload(): Promise<void> {
    if (offline()) return
    try {
      const res = await api.queryMobileCommonlyUsedServiceAppList({
        projectCode: projectCode(),
        appType: template().appType?.index,
        iconStyle: template().iconStyle,
      })
      if (!isCode(res?.code, 200)) return
      await store.dispatch('commonMenuArrary', res.data)
      endEdit()
    } catch {
      // stays in edit mode; the user can tap again
    }
  }

  async function save(): Promise<void> {
    if (offline()) return
    const source = t().isShowEditMenu ? t().dragCommonAllMenuArray : t().commonMenuArrary
    try {
      const res = await api.saveMobileCommonlyUsedServiceApp({
        appType: template().appType?.index,
        serviceList: source.map((e) => ({ serviceCode: e.serviceCode })),
      })
      if (!isCode(res?.code, 200)) return
      successTips('保存成功', 3000)
      endEdit()
    } catch {
      // stays in edit mode
    }
  }

  function leaveEditing(): boolean {
    const wasChanged = changed()
    store.commit('ISSHOWEDIT', false)
    store.commit('ISSHOEMENUEDIT', false)
    return wasChanged
  }

  return {
    showModal,
    /** "取消": ask whether to save a changed list, else reload. */
    cancel(): Promise<void> | void {
      if (leaveEditing()) showModal.value = true
      else return reload()
    },
    /** "完成": save a changed list, else reload. */
    done(): Promise<void> {
      return leaveEditing() ? save() : reload()
    },
    /** The modal's "取消": discard the edits. */
    discard: reload,
    /** The modal's "保存". */
    save,
    stop,
  }
}

// Rows of the surveillance pages: cameras, their type and icon, preview and favourites.
import { iotApi } from '@/api/iot/iotApi'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { parmsToUrl } from '@/utils/appUtils'
import { openPlayer } from '@/shared/iotDevice/player'

export type Node = Record<string, unknown> & { name?: string; idPath?: string; id?: string; children?: Node[] }

export const DEFAULT_GROUP = '默认分组'
export const SEGMENT = 'monitor'

/** A row is a camera when it carries `extendFormOptions`. */
export const isCamera = (row: Node) => row.extendFormOptions !== undefined && row.extendFormOptions !== null

/** The camera type: the last "camera_function" entry's value, "" when none, false for an empty list. */
export function cameraType(options: unknown): string | false {
  if (!Array.isArray(options) || !options.length) return false
  let type = ''
  for (const o of options as { propertyCode?: unknown; showValue?: unknown }[]) if (o?.propertyCode === 'camera_function') type = String(o.showValue ?? '')
  return type
}

export const CAMERA_ICONS: Record<string, string> = { 1: 'bullet', 2: 'dome', 3: 'halfDome' }
/** Icon kind of a camera type: 1 bullet, 2 dome, 3 half-dome, anything else bullet. */
export const cameraIcon = (type: unknown) => CAMERA_ICONS[String(type)] ?? 'bullet'

export const isOffline = (status: unknown) => status === 0 || status === '0' || status === ''

/** Live video of a camera row: offline ones say so; an unusable address opens nothing. */
export async function preview(camera: Node): Promise<void> {
  if (isOffline(camera.onlineStatus)) return platform().ui.showToast({ title: '设备已离线', icon: 'none' })
  try {
    const res = await iotApi.getElevatorVideo({ deviceCode: encodeURIComponent(String(camera.code ?? '')) })
    await openPlayer(res.data)
  } catch {
    // a failed read opens nothing
  }
}

/** The favourite action: removes a favourite after a question (true when removed), or opens the add page. */
export async function favourite(camera: Node, collected: string[]): Promise<boolean> {
  if (!collected.includes(String(camera.code))) {
    const { extendFormOptions: _o, children: _c, ...fields } = camera
    const params = Object.fromEntries(Object.entries(fields).filter(([, v]) => typeof v !== 'object').map(([k, v]) => [k, encodeURIComponent(String(v ?? ''))]))
    const url = parmsToUrl('/pages/iot/pages/wisdomIot/videoSurveillance/collection', { ...params, deviceCode: encodeURIComponent(String(camera.code ?? '')), deviceName: encodeURIComponent(String(camera.name ?? '')), type: encodeURIComponent(String(cameraType(camera.extendFormOptions))) })
    void navigateTo({ url }).catch(() => undefined)
    return false
  }
  const { confirm } = await platform().ui.showModal({ title: '提示', content: '确定是否取消收藏吗?' })
  if (!confirm) return false
  await iotApi.cancelCollection({ deviceCode: camera.code, deviceName: camera.name })
  return true
}

/** Asks before a favourite group is deleted. */
export const confirmGroupDelete = () => platform().ui.showModal({ title: '提示', content: '确定删除分组吗?\n删除后该分组下的设备将移出常用监控。' })

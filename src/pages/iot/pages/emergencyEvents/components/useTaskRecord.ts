// The step pages' record: the opener's payload with the task detail laid over it, drawn one tick after it arrives.
import { nextTick, ref } from 'vue'
import { emergencyApi } from '@/api/iot/emergencyApi'
import { getOpenerEventChannel, onLoad } from '@/runtime'
import { useMissingParams } from '@/components/MyNoParams'
import type { EmergencyRecord } from '../emergency'

export interface StepPayload {
  eventId?: string
  zavroProcessTaskId?: string
  taskId?: string
  status?: number
  statusDesc?: string
}

export function useTaskRecord(onPayload: (p: StepPayload) => void = () => undefined) {
  const payload = ref<StepPayload>({})
  const record = ref<EmergencyRecord>({})
  const isAuto = ref(false)
  /** The card group exists only once the record is in place. */
  const ready = ref(false)
  /** The detail request has ended, with or without an answer. */
  const settled = ref(false)
  const received = ref(false)
  /** The message shown when no payload came through the channel (the page was opened by its address). */
  const { missing } = useMissingParams({ sent: () => received.value })

  async function load(p: StepPayload): Promise<void> {
    payload.value = { ...p }
    received.value = true
    missing.value = ''
    record.value = { status: p.status, statusDesc: p.statusDesc }
    onPayload(p)
    try {
      const res = await emergencyApi.getTaskDetail(String(p.taskId ?? ''))
      if (res?.data && typeof res.data === 'object') {
        record.value = { ...record.value, ...res.data }
        isAuto.value = Number(res.data.auto) === 1
        await nextTick()
        ready.value = true
      }
    } catch {
      // the page stays usable without the cards
    } finally {
      settled.value = true
    }
  }

  const channel = getOpenerEventChannel()
  onLoad(() => {
    channel.on('transmitEvent', (p: StepPayload) => void load(p ?? {}))
  })
  return { payload, record, isAuto, ready, settled, missing }
}

import { defineComponent, h, ref } from 'vue'
import DeviceInfo from './DeviceInfo.vue'
import type { CardFamily, DeviceField } from './deviceInfoRules'

/** The card of one family under its own name, with `getDeviceOp` exposed; other attributes pass through. */
export function familyDeviceInfo(family: CardFamily, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, expose }) {
      const card = ref<InstanceType<typeof DeviceInfo> | null>(null)
      expose({ getDeviceOp: (record?: Record<string, unknown>, fields?: DeviceField[]) => card.value?.getDeviceOp(record, fields) })
      return () => h(DeviceInfo, { ...attrs, family, ref: card })
    },
  })
}

import { isCode, isRecord, type ResponseEnvelope } from '@/utils/envelope'
import { warningTips } from '@/utils/utilsGlobal'

/**
 * Runs a portal call for a form: the answer when its `code` is 200 (number or text), otherwise
 * undefined. A refused call shows its `msg`, and nothing when it carries none.
 */
export async function portalCall<T>(call: () => Promise<ResponseEnvelope<T>>): Promise<ResponseEnvelope<T> | undefined> {
  try {
    const res = await call()
    return isCode(res?.code, 200) ? res : undefined
  } catch (failure) {
    const msg = isRecord(failure) && typeof failure.msg === 'string' ? failure.msg : ''
    if (msg) warningTips(msg)
    return undefined
  }
}

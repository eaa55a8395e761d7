import { ref, watch, type Ref } from 'vue'
import { store } from '@/store'
import { isRecord } from '@/utils/envelope'
import { textOrEmpty } from '@/utils/text'
import { getVerifiedCode } from '@/utils/utilsPortal'
import { asksForCaptcha, type SmsCaptchaFields } from '@contract/portalLogin'

/**
 * The captcha of an SMS code form. Nothing shows until a send is refused for want of an answer;
 * then the picture shows, and every later send carries the code typed for it. A picture takes one
 * answer, right or wrong, so each send that carried one loads the next picture.
 */
export interface SmsCaptcha {
  /** Whether the captcha picture and its field show: from the gateway's first ask for them on. */
  shown: Ref<boolean>
  /** The code typed for the picture on screen; a new picture empties it. */
  answer: Ref<string>
}

/**
 * Runs an SMS code send with the captcha fields of `captcha` (the typed answer, if any) in its body;
 * the call's answer or failure is handed on as it came.
 */
export async function sendWithCaptcha<R>(captcha: SmsCaptcha, call: (fields: SmsCaptchaFields) => Promise<R>): Promise<R> {
  const picture = store.state.user.verificationCode
  const fields: SmsCaptchaFields = captcha.shown.value && captcha.answer.value && picture ? { verifiedKey: picture.verifiedKey, verifiedCode: captcha.answer.value } : {}
  try {
    return await call(fields)
  } catch (failure) {
    if (!captcha.shown.value && asksForCaptcha(isRecord(failure) ? textOrEmpty(failure.msg) : '')) {
      captcha.shown.value = true
      // the picture kept from an earlier run may have expired: the first ask loads one
      void getVerifiedCode()
    }
    throw failure
  } finally {
    if (fields.verifiedKey) void getVerifiedCode()
  }
}

/** The captcha state of a form, its answer emptied by each new picture. */
export function useSmsCaptcha(): SmsCaptcha {
  const captcha = { shown: ref(false), answer: ref('') }
  watch(
    () => store.state.user.verificationCode,
    () => {
      captcha.answer.value = ''
    },
  )
  return captcha
}

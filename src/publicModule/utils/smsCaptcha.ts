import { ref, watch, type Ref } from 'vue'
import { store } from '@/store'
import { isRecord } from '@/utils/envelope'
import { textOrEmpty } from '@/utils/text'
import { getVerifiedCode } from '@/utils/utilsPortal'
import { asksForCaptcha, type SmsCaptchaFields } from '@contract/portalLogin'

/** Runs an SMS code send with the captcha fields to put in its body. */
export type CaptchaSend = <R>(call: (captcha: SmsCaptchaFields) => Promise<R>) => Promise<R>

export interface SmsCaptcha {
  /** Whether the captcha picture and its field show: from the gateway's first ask for them on. */
  shown: Ref<boolean>
  /** The code typed for the picture on screen. */
  answer: Ref<string>
  /** Sends with the typed answer, if any; the call's answer or failure is handed on as it came. */
  send: CaptchaSend
}

/**
 * The captcha of an SMS code form. Nothing shows until a send is refused for want of an answer;
 * then the picture shows, and every later send carries the code typed for it. A picture takes one
 * answer, right or wrong, so each send that carried one loads the next picture.
 */
export function useSmsCaptcha(): SmsCaptcha {
  const shown = ref(false)
  const answer = ref('')
  // a new picture empties the code typed for the old one
  watch(
    () => store.state.user.verificationCode,
    () => {
      answer.value = ''
    },
  )

  async function send<R>(call: (captcha: SmsCaptchaFields) => Promise<R>): Promise<R> {
    const picture = store.state.user.verificationCode
    const captcha: SmsCaptchaFields = shown.value && answer.value && picture ? { verifiedKey: picture.verifiedKey, verifiedCode: answer.value } : {}
    try {
      return await call(captcha)
    } catch (failure) {
      if (!shown.value && asksForCaptcha(isRecord(failure) ? textOrEmpty(failure.msg) : '')) {
        shown.value = true
        // the picture kept from an earlier run may have expired: the first ask loads one
        void getVerifiedCode()
      }
      throw failure
    } finally {
      if (captcha.verifiedKey) void getVerifiedCode()
    }
  }

  return { shown, answer, send }
}

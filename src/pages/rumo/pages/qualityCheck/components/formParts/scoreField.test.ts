// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import issueFields from './issueFields.vue'
import { issueFieldsState } from './issueFields'
import { BAD_SCORE } from '../../utils/qualityForms'

describe('penalty score of the on-site order', () => {
  // The entries cover a leading zero, two decimal places and a negative number; each must leave
  // the score as it was.
  it.each(['05', '3.25', '1.25', '-1'])('refuses "%s" over a score of 0: the field shows the 0 that is kept', async (typed) => {
    const state = issueFieldsState()
    const w = mountWithApp(issueFields, { props: { state, badScoreMessage: BAD_SCORE } })
    const input = w.find('.score-field__input')
    expect((input.element as HTMLInputElement).value).toBe('0')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(state.scoreVal).toBe(0)
    // The input is checked apart from the state: the score is 0 before and after, so an unchanged
    // value alone would not make Vue redraw the field over the typed text.
    expect((input.element as HTMLInputElement).value).toBe('0')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe(BAD_SCORE)
    w.unmount()
  })

  it('keeps a valid score as typed and shows it in its own form', async () => {
    const state = issueFieldsState()
    const w = mountWithApp(issueFields, { props: { state, badScoreMessage: BAD_SCORE } })
    const input = w.find('.score-field__input')
    await input.setValue('7.0')
    await input.trigger('blur')
    expect(state.scoreVal).toBe(7)
    expect((input.element as HTMLInputElement).value).toBe('7')
    // The second button adds one to the stored number, so 7 becomes 8; this shows that the typed
    // "7.0" was kept as a number.
    await w.findAll('.score-field__btn')[1].trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('8')
    w.unmount()
  })
})

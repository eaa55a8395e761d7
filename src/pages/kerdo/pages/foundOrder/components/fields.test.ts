/*
 * Pins the phone and appointment helpers: the part of a dashed number that is shown, the lengths
 * that pass, the slots cut from service periods, and the days and slots still open. Instants come
 * from operatorTime because the helpers read days and hours through operatorClock and
 * operatorInstant.
 */
import { operatorTime } from '@/utils/operatorTime'
import { acceptedPhone, appointmentDays, appointmentSlots, shownPhone, slotOpen } from './fields'

describe('phone field', () => {
  it.each([
    ['0755-12345678', '12345678'],
    ['0755-1234-99', '1234'],
    ['13800000001', '13800000001'],
  ])('%s shows %s', (value, shown) => expect(shownPhone(value)).toBe(shown))

  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['075512345678', true],
    ['0755123456789', false],
  ])('%s accepted: %s', (text, ok) => expect(acceptedPhone(text)).toBe(ok))
})

describe('appointment slots', () => {
  // A slot needs its start below the end minus the step: 8:30-11:30 by 60 allows starts below
  // minute 630, so 510 and 570 pass and 10:30 does not.
  it('the defaults leave out a slot that ends at its period end', () => {
    expect(appointmentSlots(['8:30-11:30', '13:30-17:30'], 60)).toEqual(['8:30-9:30', '9:30-10:30', '13:30-14:30', '14:30-15:30', '15:30-16:30'])
  })

  it('8:00-12:00 by 30 minutes gives seven slots without leading zeros', () => {
    const slots = appointmentSlots(['8:00-12:00'], 30)
    expect(slots).toHaveLength(7)
    expect([slots[0], slots[6]]).toEqual(['8:0-8:30', '11:0-11:30'])
  })

  // Only the hour of the last period's end counts: 16 is below 17 and starts at offset 0, while 17
  // starts at offset 1. Names go by offset, so offset 3 falls back to the date.
  it('days start tomorrow from 17:00 and are named for the first three', () => {
    const periods = ['8:30-11:30', '13:30-17:30']
    const before = appointmentDays(new Date(operatorTime(2026, 12, 28, 16, 59)), 7, periods)
    expect(before.slice(0, 3).map((d) => d.label)).toEqual(['今天', '明天', '后天'])
    expect(before[0].value).toBe('2026-12-28')
    expect(before[3]).toEqual({ label: '2026-12-31', value: '2026-12-31' })
    const after = appointmentDays(new Date(operatorTime(2026, 12, 28, 17, 0)), 7, periods)
    expect(after[0]).toEqual({ label: '明天', value: '2026-12-29' })
    expect(after).toHaveLength(7)
  })

  it('a slot of today whose end has passed is refused; one in progress is accepted', () => {
    const now = new Date(operatorTime(2026, 12, 28, 9, 45))
    expect(slotOpen(now, '2026-12-28', '8:30-9:30')).toBe(false)
    expect(slotOpen(now, '2026-12-28', '9:30-10:30')).toBe(true)
  })
})

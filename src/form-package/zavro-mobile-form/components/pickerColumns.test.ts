/*
 * Checks the pure functions behind the date and time pickers: building wheels, reading a text into
 * parts, fitting those parts to the wheels and joining them into text. The current time is passed
 * in as a fixed value, so limits that depend on today give the same result on any day.
 */
import { dateParts, dateText, dateWheels, fitParts, timeParts, timeWheels } from './pickerColumns'

/**
 * Months count from 0, so this is 10 February 2024, 09:30:15, in a leap year.
 */
const now = new Date(2024, 1, 10, 9, 30, 15)
const base = { startYear: 2020, endYear: 2030, fields: 'day' as const, disabledAfter: false, second: false, now }

describe('date wheels', () => {
  it('gives the days of the chosen month, leap years included', () => {
    const [years, months, days] = dateWheels(['2024', '02'], base)
    expect(years).toHaveLength(11)
    expect(months).toHaveLength(12)
    expect(days.at(-1)).toEqual({ text: '29日', value: '29' })
    // Day 0 of the following month is the last day of the chosen one, which gives 28 for February
    // 2023.
    expect(dateWheels(['2023', '02'], base)[2]).toHaveLength(28)
  })

  it('offers nothing after today with disabledAfter', () => {
    const [years, months, days] = dateWheels(['2024', '02'], { ...base, disabledAfter: true })
    expect(years.at(-1)?.value).toBe('2024')
    // The chosen month is the current one, so months stop at 2 and days at 10.
    expect(months).toHaveLength(2)
    expect(days).toHaveLength(10)
  })

  it.each([
    ['year', 1, '2024'],
    ['month', 2, '2024-02'],
    ['day', 3, '2024-02-05'],
  ] as const)('fields %s gives %s wheels and text %s', (fields, n, text) => {
    expect(dateWheels(['2024', '02'], { ...base, fields })).toHaveLength(n)
    expect(dateText(['2024', '02', '05'], fields)).toBe(text)
  })
})

describe('positions', () => {
  it('reads a value, or now with current, else nothing', () => {
    // Single digits are padded to match the wheel values, and the time after the date is ignored.
    expect(dateParts('2023-7-4 10:00', false, now)).toEqual(['2023', '07', '04'])
    expect(dateParts('', true, now)).toEqual(['2024', '02', '10'])
    expect(dateParts('', false, now)).toEqual([])
    expect(timeParts('8:05', false, now)).toEqual(['08', '05', '00'])
    expect(timeParts(undefined, true, now)).toEqual(['09', '30', '15'])
  })

  it('fits a day that fell out of a shorter month to the first entry', () => {
    const wheels = dateWheels(['2023', '02'], base)
    // February 2023 has no 31, and the part goes to the first entry, '01', not to the nearest day,
    // 28.
    expect(fitParts(['2023', '02', '31'], wheels)).toEqual(['2023', '02', '01'])
  })
})

it('time wheels add seconds and stop at now with disabledAfter', () => {
  expect(timeWheels([], { ...base, second: true })).toHaveLength(3)
  // Minutes are limited only while the chosen hour is the current one; here 09 matches, so they
  // end at 30.
  const [hours, minutes] = timeWheels(['09'], { ...base, disabledAfter: true })
  expect(hours.at(-1)?.value).toBe('09')
  expect(minutes.at(-1)?.value).toBe('30')
})

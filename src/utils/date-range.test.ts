/*
 * Checks the range rule and the reading and writing of single days through tables of cases. The
 * dates are built from local parts, as the code under test does, so the results do not depend on
 * the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, dayText, localDay, rangeRefusal } from './date-range'

describe('a range of days', () => {
  // A day that does not exist or is not padded to two digits gets the same words as no dates at
  // all. The pairs across a month or year end check that the order holds there.
  it.each([
    [undefined, undefined, '请选择查询日期'],
    ['', '', '请选择查询日期'],
    ['2026-03-01', undefined, '请选择结束日期'],
    [undefined, '2026-03-01', '请选择开始日期'],
    ['2026-03-02', '2026-03-01', '开始日期不能大于结束日期'],
    ['2026-01-01', '2025-12-31', '开始日期不能大于结束日期'],
    ['2026-03-01', '2026-03-01', undefined],
    ['2025-12-31', '2026-01-01', undefined],
    ['2026-02-28', '2026-03-01', undefined],
    ['2026-02-30', '2026-03-01', '请选择查询日期'],
    ['2026-3-1', '2026-03-02', '请选择查询日期'],
  ])('%s to %s: %s', (start, end, text) => {
    expect(rangeRefusal(start, end)).toBe(text)
  })

  // `optional` lets through only a range with both days empty; half a range is still refused.
  it.each([
    ['', '', undefined],
    ['2026-03-01', '', '请选择结束日期'],
    ['', '2026-03-01', '请选择开始日期'],
    ['2026-03-02', '2026-03-01', '结束日期不能小于开始日期'],
    ['2026-03-01', '2026-03-01', undefined],
  ])('an optional range with its own words, %j to %j: %s', (start, end, text) => {
    expect(rangeRefusal(start, end, { optional: true, endBeforeStart: '结束日期不能小于开始日期' })).toBe(text)
  })
})

describe('days as the pages send them', () => {
  // Date rolls 2026-02-29 over to 1 March, and the changed month is what gives the missing day
  // away.
  it.each([
    ['2026-03-01', new Date(2026, 2, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-02-29', undefined],
    ['2026-04-31', undefined],
    ['2026-13-01', undefined],
    ['2026-03-01 00:00:00', undefined],
    ['', undefined],
  ])('%s is %s', (text, day) => {
    expect(localDay(text)).toEqual(day)
  })

  it('writes a day and a moment on the device clock', () => {
    const d = new Date(2026, 0, 5, 7, 8, 9)
    expect([dayText(d), dateTimeText(d)]).toEqual(['2026-01-05', '2026-01-05 07:08:09'])
  })
})

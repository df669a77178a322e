/*
 * Checks the date arithmetic of the wheels first as plain functions, then the component that shows
 * them. The component tests fix the clock at `NOW`, open a box, optionally turn the wheels,
 * confirm, and compare the emitted text. Expected dates for an empty box therefore depend on that
 * fixed day, not on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { wheelsDrawn } from '@/testing/wheels'
import DateSelect from './date-select.vue'
import { clampDay, formatYmd, fromWheel, startingDate, type Ymd } from './date-wheel'

/**
 * Months count from 0 here, so 2 is March: today is 2026-03-16 in local time, the same local
 * reading `startingDate` uses.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0)

describe('date wheels', () => {
  // A text that is empty, before 1990, after this year or in month 13 falls back to today.
  // 2023-02-31 passes those range checks, as only days below 1 are refused, and is then clamped to
  // the 28th.
  it.each<[string | undefined, Ymd]>([
    ['2024-05-07', [2024, 5, 7]],
    [undefined, [2026, 3, 16]],
    ['', [2026, 3, 16]],
    ['1989-12-31', [2026, 3, 16]],
    ['2027-01-01', [2026, 3, 16]],
    ['2024-13-01', [2026, 3, 16]],
    ['2023-02-31', [2023, 2, 28]],
  ])('a box holding %j starts the wheels on %j', (date, expected) => {
    expect(startingDate(date, NOW)).toEqual(expected)
  })

  it.each<[Ymd, string]>([
    [[2024, 2, 2], '2024-02-02'],
    [[2024, 4, 31], '2024-04-30'],
    [[2023, 2, 30], '2023-02-28'],
    [[2024, 2, 30], '2024-02-29'],
    [[2024, 12, 31], '2024-12-31'],
  ])('wheels on %j emit %s: the day stays inside its month', (ymd, text) => {
    expect(formatYmd(clampDay(ymd))).toBe(text)
  })

  it('a hidden column keeps its starting value', () => {
    expect(fromWheel([2024, 5, 7], ['year', 'month'], ['2020', '02'])).toEqual([2020, 2, 7])
    // The hidden day column keeps 31 from the start; June has 30 days, so the clamp after the turn
    // gives 30.
    expect(fromWheel([2024, 3, 31], ['month'], ['06'])).toEqual([2024, 6, 30])
  })
})

describe('date-select', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Only `Date` is faked. Timers stay real, so waiting for the wheels to draw is not stalled by
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const picker = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-date-picker' })

  // Box 0 is the start and box 1 the end. Returns the wheels' values as they stood on opening,
  // before any turn, so a caller can check the starting date.
  async function openAndConfirm(w: ReturnType<typeof mount>, box: number, turnTo?: string[]) {
    await w.findAll('button.box')[box].trigger('click')
    await wheelsDrawn()
    const before = picker(w).props('modelValue') as string[]
    if (turnTo) {
      // Emitting the model update stands in for scrolling a wheel; the tick after it lets the new
      // value settle before the confirm.
      picker(w).vm.$emit('update:modelValue', turnTo)
      await nextTick()
    }
    await w.get('button.confirm').trigger('click')
    return before
  }

  it('starts the end box on its date and the empty start box on today, and emits them unturned', async () => {
    const w = mount(DateSelect, { props: { endDate: '2024-05-07' }, attachTo: document.body })
    // The end box goes first, so the start box opening on today also shows that it did not keep
    // the end box's 2024-05-07.
    expect(await openAndConfirm(w, 1)).toEqual(['2024', '05', '07'])
    expect(await openAndConfirm(w, 0)).toEqual(['2026', '03', '16'])
    expect(w.emitted('endDateChange')).toEqual([['2024-05-07']])
    expect(w.emitted('startDateChange')).toEqual([['2026-03-16']])
    w.unmount()
  })

  it.each([
    [['2025', '02', '02'], '2025-02-02'],
    [['2025', '04', '31'], '2025-04-30'],
  ])('turned to %j, the confirm emits %s', async (wheel, text) => {
    const w = mount(DateSelect, { attachTo: document.body })
    await openAndConfirm(w, 0, wheel)
    expect(w.emitted('startDateChange')).toEqual([[text]])
    w.unmount()
  })

  it('shows dates, placeholders, and the start box alone without the end box', () => {
    const both = mount(DateSelect, { props: { startDate: '2026-03-01', startDateText: '开始日期', endDateText: '结束日期' } })
    expect(both.findAll('button.box').map((b) => b.text())).toEqual(['2026-03-01', '结束日期'])
    expect(both.find('.line').exists()).toBe(true)
    const single = mount(DateSelect, { props: { showEndDate: false } })
    expect(single.findAll('button.box').map((b) => b.text())).toEqual(['开始日期'])
    expect(single.find('.line').exists()).toBe(false)
  })
})

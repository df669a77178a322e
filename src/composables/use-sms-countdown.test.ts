/*
 * Runs the SMS send control inside a component on fake timers, with the clock starting at 0, and
 * checks its label, readiness and results. Requests either resolve at once or come from `held`,
 * which lets a test look at the control while a code is on its way. The digit filter is tested
 * separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inComponent } from '@/testing/in-component'
import { keepDigits, useSmsCountdown, type CountFrom } from './use-sms-countdown'

beforeEach(() => {
  // From 0, the fake animation frames fall on multiples of 16 ms.
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The countdown reads the clock on animation frames: a label is checked on the frame after `ms`. */
function after(ms: number) {
  // `after(30_000)` from 0 ends on the frame at 30016, so two calls in a row end at 60032, past
  // the 60 s countdown.
  vi.advanceTimersByTime(ms)
  vi.advanceTimersToNextFrame()
}

const countdown = () => inComponent(() => useSmsCountdown({ countingLabel: (n) => `${n}秒后获取` }))

/** A request that the test settles by hand. */
function held() {
  let settle: (ok: boolean) => void = () => undefined
  // Each call of the request replaces `settle`, so the wrapper returned below looks it up when
  // used and settles the latest request.
  const request = vi.fn(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused'))))))
  return { request, settle: (ok: boolean) => settle(ok) }
}

describe('the send control', () => {
  it('counts 60, 59 … 1 once a second against the clock, then is ready again', async () => {
    const c = countdown()
    expect([c.label.value, c.ready.value]).toEqual(['获取验证码', true])
    await c.send(() => Promise.resolve(), 'sent')
    const seen: [number, string, boolean][] = [[0, c.label.value, c.ready.value]]
    // The last frame before a whole second and the first one after it.
    for (const at of [992, 1008, 30000, 59984, 60000]) {
      // The list holds absolute times, so the step is the difference from now. At 992 there are
      // 59008 ms left, which rounds up to 60; at 1008 there are 58992, which gives 59.
      vi.advanceTimersByTime(at - Date.now())
      seen.push([at, c.label.value, c.ready.value])
    }
    expect(seen).toEqual([
      [0, '60秒后获取', false],
      [992, '60秒后获取', false],
      [1008, '59秒后获取', false],
      [30000, '30秒后获取', false],
      [59984, '1秒后获取', false],
      [60000, '获取验证码', true],
    ])
    expect(vi.getTimerCount(), 'a finished countdown asks for no more frames').toBe(0)
  })

  it('a page hidden for 20 s shows the time that is really left, not a count of ticks', async () => {
    const c = countdown()
    await c.send(() => Promise.resolve(), 'sent')
    // The browser runs no frames for a hidden page; the clock moves on all the same.
    vi.setSystemTime(Date.now() + 20_000)
    vi.advanceTimersToNextFrame()
    // One frame after the jump a little under 40 s are left, and rounding up gives 40.
    expect(c.label.value).toBe('40秒后获取')
  })

  it.each<[CountFrom, boolean, string, boolean]>([
    ['tap', true, '60秒后获取', false],
    ['tap', false, '60秒后获取', false],
    ['sent', true, '60秒后获取', false],
    ['sent', false, '获取验证码', true],
  ])('counting from the %s, a request that succeeds (%s) leaves %s, ready %s', async (from, succeeds, label, ready) => {
    const c = countdown()
    const h = held()
    const sending = c.send(h.request, from)
    // Checked while the request is still open: counting from the tap has begun already, counting
    // from the sent code has not.
    expect(c.label.value).toBe(from === 'tap' ? '60秒后获取' : '获取验证码')
    h.settle(succeeds)
    // A refused request makes `send` resolve with 'failed' rather than reject, so callers need no
    // catch.
    expect(await sending).toBe(succeeds ? 'sent' : 'failed')
    expect([c.label.value, c.ready.value, c.sending.value]).toEqual([label, ready, false])
  })

  it.each<CountFrom>(['tap', 'sent'])('counting from the %s: taps while the code is on its way or counting send nothing', async (from) => {
    const c = countdown()
    const h = held()
    const first = c.send(h.request, from)
    // With 'sent' no countdown runs yet, so only the guard on the open request turns this tap
    // away.
    expect(await c.send(h.request, from), 'a second tap while sending').toBe('ignored')
    h.settle(true)
    await first
    after(30_000)
    expect(await c.send(h.request, from), 'a tap while counting').toBe('ignored')
    expect(h.request).toHaveBeenCalledTimes(1)
    after(30_000)
    const again = c.send(h.request, from)
    h.settle(true)
    expect(await again).toBe('sent')
    expect(h.request).toHaveBeenCalledTimes(2)
  })

  it('stop makes the control ready at once; leaving the page stops the frames', async () => {
    const c = countdown()
    await c.send(() => Promise.resolve(), 'tap')
    after(5000)
    c.stop()
    expect([c.label.value, c.ready.value]).toEqual(['获取验证码', true])
    await c.send(() => Promise.resolve(), 'tap')
    // One pending frame, not two: `stop` cancelled the first countdown's frame before the second
    // began.
    expect(vi.getTimerCount()).toBe(1)
    c.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a numeric field', () => {
  // Non-digits go first and the cut comes after, so '138 0013 8000 9' has twelve digits and keeps
  // the first eleven. Full-width digits count as non-digits, which leaves '１２３' empty.
  it.each([
    ['246810', 6, '246810'],
    ['2468101', 6, '246810'],
    ['12e4.5-6', 6, '12456'],
    ['１２３', 6, ''],
    [' 24 68 ', 6, '2468'],
    ['138 0013 8000 9', 11, '13800138000'],
    ['', 6, ''],
  ])('%j keeping %i digits → %j', (typed, max, kept) => {
    expect(keepDigits(typed, max)).toBe(kept)
  })
})

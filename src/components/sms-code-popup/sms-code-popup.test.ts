/*
 * Checks the SMS popup at two levels. Most cases run its logic alone inside a bare component, with
 * spies for sending, checking and closing and a clock the case controls; the last one mounts the
 * real popup and works its DOM. Toasts go to a shared mock, so its calls are cleared before each
 * case and real timers are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { inComponent } from '@/testing/in-component'
import { showToast } from '@/platform/ui'
import SmsCodePopup from './sms-code-popup.vue'
import { useSmsCodePopup } from './sms-code-popup'

// Vitest lifts this call above the imports, so the factory loads the fake by an import of its own
// instead of using a top-level name.
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

/**
 * A toast may be given as a bare string or as an options object; both come down to the text shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const T = 1_800_000_000_000

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * By default everything succeeds and the clock stands still at T; a case replaces just the part it
 * is about. The spies wrap the replacements too, so calls can be counted either way.
 */
function popup(over: { send?: () => Promise<unknown>; verify?: (code: string) => Promise<boolean> } = {}, now = () => T) {
  const send = vi.fn(over.send ?? (() => Promise.resolve()))
  const verify = vi.fn(over.verify ?? (() => Promise.resolve(true)))
  const close = vi.fn()
  return { send, verify, close, p: inComponent(() => useSmsCodePopup({ send, verify, close, now })) }
}

describe('the SMS-code popup', () => {
  it('a send says "发送成功" and counts "{n}s后重试"; a refused one says nothing more and counts on', async () => {
    vi.useFakeTimers({ now: 0 })
    const sent = popup()
    await sent.p.sendCode()
    expect([toasts(), sent.p.label.value]).toEqual([['发送成功'], '60s后重试'])

    // The first popup's toast has to go, or the empty list expected below would still hold it.
    vi.mocked(showToast).mockClear()
    const refused = popup({ send: () => Promise.reject(new Error('发送太频繁')) })
    await refused.p.sendCode()
    // Three whole seconds and 8 ms take the label from 60 to 57. The countdown runs although the
    // request failed, because it starts with the tap.
    vi.advanceTimersByTime(3008)
    expect([toasts(), refused.p.label.value, refused.p.ready.value]).toEqual([[], '57s后重试', false])
    // Still counting, so this tap must not reach the sender.
    await refused.p.sendCode()
    expect(refused.send).toHaveBeenCalledTimes(1)
  })

  // Empty, one digit short and one digit over. The code is set on the state directly because
  // input() would cut the seven digits down to six.
  it.each(['', '12345', '1234567'])('a code %j: "请输入正确的验证码" and nothing is checked', async (code) => {
    const { p, verify, close } = popup()
    p.state.code = code
    expect(await p.confirm()).toBe(false)
    expect(toasts()).toEqual(['请输入正确的验证码'])
    expect(verify).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  it('an accepted code clears the field, resets the control and closes', async () => {
    const { p, verify, close } = popup()
    await p.sendCode()
    p.input('246810')
    expect(await p.confirm()).toBe(true)
    expect(verify).toHaveBeenCalledWith('246810')
    expect([p.state.code, p.label.value, p.ready.value, close.mock.calls.length]).toEqual(['', '获取验证码', true, 1])
  })

  // A false answer and a rejection must end alike: confirm swallows the rejection, leaves the code
  // unaccepted and returns before anything is cleared.
  it.each([
    ['answered false', () => Promise.resolve(false)],
    ['refused by the server', () => Promise.reject(new Error('验证码错误'))],
  ])('a code %s keeps the popup, the code and the countdown', async (_n, verify) => {
    const { p, close } = popup({ verify })
    await p.sendCode()
    p.input('111111')
    expect(await p.confirm()).toBe(false)
    expect([p.state.code, p.label.value, close.mock.calls.length]).toEqual(['111111', '60s后重试', 0])
  })

  it('taps on confirm within a second check once; closing drops the code', async () => {
    let now = T
    const { p, verify } = popup({ verify: () => Promise.resolve(false) }, () => now)
    p.input('111111')
    await p.confirm()
    // At T + 999 the tap is inside the 1000 ms window and is dropped; one more millisecond lets
    // the next through, so a dropped tap does not start the window again.
    now += 999
    await p.confirm()
    expect(verify).toHaveBeenCalledTimes(1)
    now += 1
    await p.confirm()
    expect(verify).toHaveBeenCalledTimes(2)
    p.onClose()
    expect(p.state.code).toBe('')
  })
})

describe('the popup on screen', () => {
  it('keeps six digits of what is typed and disables the send control while counting', async () => {
    const send = vi.fn(() => Promise.resolve())
    const w = mount(SmsCodePopup, { props: { send, verify: () => Promise.resolve(true) }, attachTo: document.body })
    ;(w.vm as unknown as { open: () => void }).open()
    await nextTick()
    const field = document.querySelector<HTMLInputElement>('input[aria-label="验证码"]')!
    // The digits are 2, 4, 6, 8, 1, 0, 1; the letter and signs go first and the seventh digit is
    // then cut, leaving 246810.
    field.value = '24e6.8-101'
    field.dispatchEvent(new Event('input'))
    expect(field.value).toBe('246810')
    const control = [...document.querySelectorAll('button')].find((b) => b.textContent === '获取验证码')!
    control.click()
    // The second click comes before any redraw, so the single send shows that the block does not
    // wait for the disabled attribute.
    control.click()
    await nextTick()
    expect([control.textContent, control.getAttribute('aria-disabled'), send.mock.calls.length]).toEqual(['60s后重试', 'true', 1])
    w.unmount()
  })
})

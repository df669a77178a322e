/*
 * Tests the rule for how long a passed SMS check stays valid, and the whole path that creates one.
 * The second part joins the real popup logic to the real send and check functions, with only HTTP,
 * toasts and navigation faked, so a case can follow a code from the tap to the request, the stored
 * keys and the page that opens. Before each case the fakes are renewed and account 101 with grand
 * leader 9001 is signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNavigator, fail, ok } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setMallBaseURL } from '@/api/mall-client'
import { useUserInfoStore } from '@/stores/mall/account'
import { inComponent } from '@/testing/in-component'
import { useSmsCodePopup } from '@/components/sms-code-popup/sms-code-popup'
import { GRAND_LEADER_PAGE, sendGrandLeaderCode, storedVerificationValid, verificationValid, verifyGrandLeaderCode } from './grand-leader-check'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const T = 1_800_000_000_000
const HOUR = 3600000
/**
 * These first values give both variables their types; beforeEach replaces them before a case runs.
 */
let http = freshMallTest()
let nav = fakeNavigator()

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-user/user-center'])
  // The code under test navigates through the router module, so the fake must be installed there
  // for its pushes to be recorded.
  installNavigator(nav)
  useUserInfoStore().setUserInfo({ id: 101, grandLeaderId: 9001, loginToken: 'tok' })
})

describe('a stored verification', () => {
  // The hour is inclusive: T - HOUR + HOUR >= T holds, and one millisecond less fails. Ids match
  // as numbers, so 9001 and '9001' are equal. The empty values need refusing by name, because
  // Number('') is 0 and would pass as a finite number.
  it.each([
    ['exactly one hour old', 9001, 9001, T - HOUR, true],
    ['one ms over the hour', 9001, 9001, T - HOUR - 1, false],
    ['just passed', 9001, 9001, T, true],
    ['the id stored as text', 9001, '9001', T - 10, true],
    ['the account id as text', '9001', 9001, T - 10, true],
    ['another grand leader', 9002, 9001, T - 10, false],
    ['no id stored', 9001, '', T - 10, false],
    ['no time stored', 9001, 9001, '', false],
    ['a time that is no number', 9001, 9001, 'gestern', false],
    ['an account without grand-leader id', '', 9001, T - 10, false],
  ])('%s → %s', (_n, accountId, storedId, storedTime, expected) => {
    expect(verificationValid(accountId, storedId, storedTime, T)).toBe(expected)
  })

  it('needs both keys in storage', () => {
    expect(storedVerificationValid(9001, T)).toBe(false)
    // An id without a time proves nothing, so the check must stay invalid until the second key is
    // there.
    setStorageSync('grandLeaderVerificationId', 9001)
    expect(storedVerificationValid(9001, T)).toBe(false)
    setStorageSync('grandLeaderVerificationTime', T - HOUR)
    expect(storedVerificationValid(9001, T)).toBe(true)
  })
})

describe('the SMS check', () => {
  /** The user centre's popup: its send and its check, the clock given. */
  const popup = (now: () => number = () => T) => {
    const close = vi.fn()
    // One clock serves both the stored time and the popup's tap guard, so moving it in a case
    // moves both.
    return { close, c: inComponent(() => useSmsCodePopup({ send: sendGrandLeaderCode, verify: (code) => verifyGrandLeaderCode(code, now), close, now })) }
  }

  it('counts down from 60 once a second, is ignored while counting and sends the account id', async () => {
    vi.useFakeTimers({ now: 0 })
    try {
      http.on('POST', A + '/pub/user/verification/grandLeaderCode', ok())
      const { c } = popup()
      await c.sendCode()
      expect(c.label.value).toBe('60s后重试')
      await c.sendCode()
      // One second and 8 ms: a single tick, from 60 to 59.
      await vi.advanceTimersByTimeAsync(1008)
      expect(c.label.value).toBe('59s后重试')
      // Two taps but one request, since the second came during the countdown. The body carries the
      // account's id, 101, not the grand leader's.
      expect(http.seen.map((r) => r.json)).toEqual([{ userId: 101 }])
      expect(toasts()).toEqual(['发送成功'])
      // Together with the step before this makes 60008 ms, just past the full minute, so the
      // control offers a new code again.
      await vi.advanceTimersByTimeAsync(59000)
      expect(c.label.value).toBe('获取验证码')
    } finally {
      // Nothing else in these cases restores the timers, so it is done in a finally: a failed
      // expectation would otherwise leave the fake clock to the cases after it.
      vi.useRealTimers()
    }
  })

  it.each(['12345', '1234567', ''])('a code %j: "请输入正确的验证码" and no call', async (code) => {
    const { c } = popup()
    c.state.code = code
    expect(await c.confirm()).toBe(false)
    expect(toasts()).toEqual(['请输入正确的验证码'])
    expect(http.seen).toEqual([])
  })

  it('a right code stores the check, opens the grand-leader page and clears the form', async () => {
    http.on('POST', A + '/pub/user/verification/grandLeaderCode', ok())
    http.on('GET', A + '/admin/grandLeader/login', ok())
    const { c, close } = popup()
    await c.sendCode()
    c.input('246810')
    expect(await c.confirm()).toBe(true)
    // Entry 0 is the request for the code, entry 1 the login. Here the id is the grand leader's,
    // 9001, and the code travels as the password.
    expect(http.seen[1].url).toBe(A + '/admin/grandLeader/login?id=9001&password=246810')
    // The time stored is the injected T, not the machine's clock, which allows an exact
    // comparison.
    expect([getStorageSync('grandLeaderVerificationId'), getStorageSync('grandLeaderVerificationTime')]).toEqual([9001, T])
    expect(nav.push).toHaveBeenCalledWith(GRAND_LEADER_PAGE)
    expect(toasts()).toEqual(['发送成功', '短信验证成功'])
    expect([c.state.code, c.label.value, close.mock.calls.length]).toEqual(['', '获取验证码', 1])
  })

  it('a refused code keeps the popup and the code; repeated taps within a second ask once', async () => {
    http.on('GET', A + '/admin/grandLeader/login', fail(500, '验证码错误'))
    let now = T
    const { c, close } = popup(() => now)
    c.state.code = '111111'
    expect(await c.confirm()).toBe(false)
    // Half a second is inside the 1000 ms window, so this confirm resolves false without a second
    // request.
    now += 500
    expect(await c.confirm()).toBe(false)
    expect(http.seen).toHaveLength(1)
    expect(c.state.code).toBe('111111')
    expect(nav.push).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
    // Storage is written only after the login succeeds; a refusal throws before that, and an
    // absent key reads as ''.
    expect(getStorageSync('grandLeaderVerificationId')).toBe('')
  })
})

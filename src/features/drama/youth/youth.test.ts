/*
 * These tests run the two youth-mode flows against stubbed service, toast and router modules, with
 * a real Pinia store for the pass flag. Setting a password goes through setFirst, next, setSecond
 * and enable, which compares both entries before sending anything. The locked home goes through
 * setEntry and confirm, where the mode picks either the check or the delete request. Outcomes are
 * read from the returned value, the toasts in order, the opened page and the reactive state left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ShortPlayService } from '@/api/short-play-service'
import { showToast } from '@/platform/ui'
import { openPage } from '@/platform/router'
import { useRunFlagsStore } from '@/stores/app/run-flags'
import { hasRecordId } from '../profile/settings'
import { ENABLED_DELAY, useStartYouth, useYouthHome, youthBody } from './youth'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
// The flows call .catch on what openPage returns, so the stub has to give back a promise.
vi.mock('@/platform/router', () => ({ openPage: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/short-play-service', () => ({
  ShortPlayService: { addYouthModel: vi.fn(), checkYouthModel: vi.fn(), delYouthModel: vi.fn(), delUserById: vi.fn(), getOrvUserInfoById: vi.fn() },
}))

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // A fresh store for each test keeps passCheckYouth, set by a passed case, from leaking into a
  // case that expects false.
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  // mockClear forgets the calls but keeps the resolved promise that openPage must return; the
  // service stubs get a full reset because each test supplies its own answer.
  vi.mocked(openPage).mockClear()
  for (const f of [ShortPlayService.addYouthModel, ShortPlayService.checkYouthModel, ShortPlayService.delYouthModel]) vi.mocked(f).mockReset()
})

describe('record ids', () => {
  // Zero counts as an id, while an empty text or null does not. A successful envelope without an
  // id is no record either.
  it.each([
    [{ id: '17' }, true],
    [{ id: 17 }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ code: 200, success: true, data: null }, false],
    [null, false],
  ])('%o names a record: %s', (answer, yes) => {
    expect(hasRecordId(answer)).toBe(yes)
  })

  it.each([
    ['dev', '0123', { userId: 'dev', userPwd: '0123' }],
    [undefined, '0123', { userPwd: '0123' }],
    ['dev', undefined, { userId: 'dev' }],
  ])('device %o with password %o is sent as %o', (dev, pwd, body) => {
    expect(youthBody(dev, pwd)).toEqual(body)
  })
})

describe('setting the password', () => {
  // Puts real timers back even when the fake-timer case fails halfway.
  afterEach(() => vi.useRealTimers())

  it('" 下一步 " needs all four digits; deleting one undoes them', () => {
    const y = useStartYouth('dev')
    y.setFirst('123')
    y.next()
    expect(y.s.step).toBe(1)
    y.setFirst('1234')
    // Each change recomputes the finished flag, so going from four digits to three makes next()
    // refuse again, with a second toast.
    y.setFirst('123')
    y.next()
    expect([y.s.step, toasts()]).toEqual([1, ['请输入密码。', '请输入密码。']])
    y.setFirst('1234')
    y.next()
    expect(y.s.step).toBe(2)
  })

  // The entries are compared before the request, so a mismatch costs no call to the back end, and
  // the viewer must type both again.
  it('two different entries go back to step 1 with everything cleared', async () => {
    const y = useStartYouth('dev')
    y.setFirst('1234')
    y.next()
    y.setSecond('4321')
    expect(await y.enable()).toBe(false)
    expect(y.s).toMatchObject({ step: 1, first: '', second: '', firstDone: false, secondDone: false })
    expect(toasts()).toEqual(['密码和确认密码不同，请重新输入。'])
    expect(ShortPlayService.addYouthModel).not.toHaveBeenCalled()
  })

  it('switches the mode on with the device id and leaves for the start page 500 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(ShortPlayService.addYouthModel).mockResolvedValue({ id: '9', userId: 'dev', userPwd: '0007' })
    const y = useStartYouth('dev')
    y.setFirst('0007')
    y.next()
    y.setSecond('0007')
    // Not awaited yet, because enable() waits on a timer that moves only when the test advances
    // it. The async advance also lets the stubbed answer settle first: nothing has opened at 499
    // ms, and the page opens at 500.
    const done = y.enable()
    await vi.advanceTimersByTimeAsync(ENABLED_DELAY - 1)
    expect(openPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(true)
    expect(ShortPlayService.addYouthModel).toHaveBeenCalledWith({ userId: 'dev', userPwd: '0007' })
    expect(toasts()).toEqual(['开启成功。'])
    expect(openPage).toHaveBeenCalledWith('/pages/ruvev/start/start')
  })

  // Answers are functions, so a rejected promise is created only when the stub is called. A
  // resolved refusal gets its toast from enable(); a rejection gets none there, since the client
  // reports it.
  it.each([
    ['an envelope that says no', () => Promise.resolve({ code: 500, success: false }), ['青少年模式开启失败。']],
    ['a refusal', () => Promise.reject({ code: 500 }), []],
  ] as const)('with %s the page stays', async (_n, answer, said) => {
    vi.mocked(ShortPlayService.addYouthModel).mockImplementation(answer)
    const y = useStartYouth('dev')
    y.setFirst('1111')
    y.next()
    y.setSecond('1111')
    expect(await y.enable()).toBe(false)
    expect(toasts()).toEqual(said)
    expect(openPage).not.toHaveBeenCalled()
    // The flag must drop on failure too, or a further attempt would return false at once.
    expect(y.s.busy).toBe(false)
  })
})

describe('the locked youth home', () => {
  it('without four digits says so and asks nothing', async () => {
    const h = useYouthHome('dev')
    h.setEntry('12')
    expect(await h.confirm()).toBe('empty')
    expect(toasts()).toEqual(['请输入密码。'])
    expect(ShortPlayService.checkYouthModel).not.toHaveBeenCalled()
  })

  // The three wrong outcomes differ in their toast: a missing or empty id is announced by
  // confirm(), while a rejected request stays silent there.
  it.each([
    ['a record', () => Promise.resolve({ id: '5' }), 'passed', []],
    ['no record', () => Promise.resolve({ code: 200, success: true, data: null }), 'wrong', ['密码输入有误。']],
    ['an empty id', () => Promise.resolve({ id: '' }), 'wrong', ['密码输入有误。']],
    ['a refusal', () => Promise.reject({ code: 500 }), 'wrong', []],
  ] as const)('unlock answered with %s: %s', async (_n, answer, outcome, said) => {
    vi.mocked(ShortPlayService.checkYouthModel).mockImplementation(answer)
    const h = useYouthHome('dev')
    h.setEntry('0246')
    expect(await h.confirm()).toBe(outcome)
    expect(ShortPlayService.checkYouthModel).toHaveBeenCalledWith({ userId: 'dev', userPwd: '0246' })
    expect(toasts()).toEqual(said)
    expect(useRunFlagsStore().passCheckYouth).toBe(outcome === 'passed')
    if (outcome === 'passed') {
      expect(openPage).toHaveBeenCalledWith('/pages/ruvev/index/index')
    } else {
      // A wrong password empties the field and clears done, so confirming again without retyping
      // gives 'empty' and not another request.
      expect(h.s).toMatchObject({ entry: '', done: false, mode: 'unlock' })
      expect(openPage).not.toHaveBeenCalled()
    }
    expect(ShortPlayService.delYouthModel).not.toHaveBeenCalled()
  })

  // Here success means only that the request was not rejected: the envelope with null data passes,
  // although the same answer means a wrong password when unlocking.
  it.each([
    ['not refused', () => Promise.resolve({ code: 200, success: true, data: null }), 'passed'],
    ['refused', () => Promise.reject({ code: 500, message: '密码输入有误。' }), 'refused'],
  ] as const)('exit mode, %s: %s', async (_n, answer, outcome) => {
    vi.mocked(ShortPlayService.delYouthModel).mockImplementation(answer)
    const h = useYouthHome('dev')
    // Leftover digits make it visible that toExit() clears the entry as well as changing the mode.
    h.setEntry('99')
    h.toExit()
    expect(h.s).toMatchObject({ mode: 'exit', entry: '', done: false })
    h.setEntry('2468')
    expect(await h.confirm()).toBe(outcome)
    expect(ShortPlayService.delYouthModel).toHaveBeenCalledWith({ userId: 'dev', userPwd: '2468' })
    expect(useRunFlagsStore().passCheckYouth).toBe(outcome === 'passed')
    expect(vi.mocked(openPage).mock.calls).toEqual(outcome === 'passed' ? [['/pages/ruvev/index/index']] : [])
    expect(ShortPlayService.checkYouthModel).not.toHaveBeenCalled()
  })
})

/*
 * Drives the login composable against a fake back end and a fake page stack. The pure rules come
 * first: form checks, the landing address and the back arrow's target. After them the stateful
 * handlers run inside a mounted component, and the tests compare requests, toasts, navigation
 * calls and stores. A full login checks the code with the drama back end, drops a mall session of
 * another number, opens the target page and, if a page lay below, walks the mall login chain. The
 * fake back end is replaced before each test, so routes must be registered inside the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeHttp, fakeNavigator, ok } from '@/testing/fake-mall'
import { installNavigator } from '@/platform/router'
import { defaultConfig, setMallBaseURL } from '@/api/mall-client'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { backTarget, loginFormError, loginTarget, useLogin, type LoginForm } from './use-login'

import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { inComponent } from '@/testing/in-component'

// Vitest moves these mock calls above the imports, so the factories load the fakes through a
// dynamic import rather than through the names imported at the top.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))
/**
 * Reassigned before each test. Helpers and handlers read the variable when they run, so they reach
 * the current fake and not this first one.
 */
let http = fakeHttp()
const MOBILE = '13800138000'
const A = '/tenant-a/api'
const drama = (data: unknown) => ({ code: 200, success: true, message: 'ok', data })

/**
 * Registers successful answers for the drama login and the whole mall chain. A test that needs one
 * step to fail registers that route again afterwards, as the -642 case does.
 */
function backends() {
  http.on('POST', '/zelapi/noLogin/sendLoginCodeMsg', drama(null))
  // Echoes the phone from the request, so the session carries the number that was typed. The
  // mobile matters: submit ends before the mall chain when the session has none.
  http.on('POST', '/zelapi/noLogin/checkLoginCode', (r) =>
    drama({ id: 5, username: 'u', avatar: '', token: 'drama-t', mobile: (r.json as { phone: string }).phone }))
  http.on('POST', '/youth/api/userLogin/mobile', ok({ userLoginDbList: [{ url: A, dbName: '橙子', dbAlias: 'tenant-a' }] }))
  http.on('GET', '/youth/admin/kz/getToken', ok({ access_token: 'c' }))
  http.on('POST', A + '/pub/user/login/app', (r) => ok({ id: 7, mobile: (r.json as { mobile: string }).mobile, levelId: 1, loginToken: 'tok' }))
  http.on('GET', A + '/api/level/getById', ok({ levelName: '会员' }))
  http.on('GET', A + '/pub/user/get/detail', ok({}))
}

/**
 * Paths run from the bottom of the stack to the top, so the login screen comes last and the page
 * below it is the one before.
 */
const pagesOf = (...paths: string[]) => fakeNavigator(paths).pages()
/**
 * The defaults pass every check, so a case names just the fields it spoils.
 */
const filled = (over: Partial<LoginForm> = {}): LoginForm => ({ mobile: MOBILE, smsCode: '1234', agreement: ['agreement'], ...over })

beforeEach(() => {
  http = freshMallTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login form checks, in order', () => {
  // Rows with two faults pin the order: a wrong number with an empty code reports the number, and
  // a six-digit code with the box unticked reports the code length.
  it.each([
    [{ mobile: '', smsCode: '', agreement: [] }, '请输入手机号'],
    [{ mobile: '12800138000', smsCode: '' }, '请输入正确的手机号'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ smsCode: '', agreement: [] }, '请输入验证码'],
    [{ smsCode: '12345' }, '请输入4位验证码'],
    [{ smsCode: '123456', agreement: [] }, '请输入4位验证码'],
    [{ agreement: [] }, '请先同意用户协议和隐私协议'],
    [{}, null],
  ])('%j → %s', (over, expected) => expect(loginFormError(filled(over as Partial<LoginForm>))).toBe(expected))
})

describe('where a login lands', () => {
  // Only the page directly below the login screen decides. In the config row the profile page is
  // the result because config is a settings page, not because profile lies further down the stack.
  it.each([
    ['the login screen alone', pagesOf('/pages/ruvev/login/login'), '/pages/ruvev/index/index'],
    ['from config', pagesOf('/pages/ruvev/profile/profile', '/pages/ruvev/profile/config', '/pages/ruvev/login/login'), '/pages/ruvev/profile/profile'],
    ['from configMain', pagesOf('/pages/ruvev/profile/configMain?x=1', '/pages/ruvev/login/login'), '/pages/ruvev/profile/profile'],
    ['from another login screen', pagesOf('/pages/ruvev/login/login', '/pages/ruvev/login/login'), '/pages/ruvev/index/index'],
    ['from a non-tab page with a query', pagesOf('/pages/ruvev/index/videoDetail?shortPlayId=5&episodeId=9', '/pages/ruvev/login/login'), '/pages/ruvev/index/videoDetail?shortPlayId=5&episodeId=9'],
    ['from a tab page', pagesOf('/pages/ruvev/videos/videos', '/pages/ruvev/login/login'), '/pages/ruvev/videos/videos'],
  ])('%s', (_n, pages, expected) => expect(loginTarget(pages)).toBe(expected))

  it('a previous page that is no route of the table sends home', () => {
    // The address is absent from the route table, so the landing falls back to the entry page
    // instead of opening whatever the stack entry holds.
    const pages = [{ key: 1, route: 'https://evil.example/x', fullPath: 'https://evil.example/x', query: {} }, ...pagesOf('/pages/ruvev/login/login')]
    expect(loginTarget(pages)).toBe('/pages/ruvev/index/index')
  })

  it.each([
    ['a page below', pagesOf('/pages/ruvev/profile/about', '/pages/ruvev/login/login'), 'back'],
    ['nothing below', pagesOf('/pages/ruvev/login/login'), '/pages/ruvev/index/index'],
    ['a login screen below', pagesOf('/pages/ruvev/login/login', '/pages/ruvev/login/login?x=1'), '/pages/ruvev/index/index'],
  ])('the back arrow with %s', (_n, pages, expected) => expect(backTarget(pages)).toBe(expected))
})

describe('send-code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['12800138000', '请输入正确的手机号'],
  ])('number %j is refused with %s and sends nothing', async (mobile, text) => {
    // The number is checked before the base URL is set or a request is made, so a refusal leaves
    // the list of seen requests empty.
    const { state, sendCode } = inComponent(useLogin)
    state.mobile = mobile
    await sendCode()
    expect(toasts()).toEqual([text])
    expect(http.seen).toEqual([])
  })

  it('fast taps send one code; the countdown runs from 60 to 0 once and then allows a new code', async () => {
    // From 0, the fake animation frames that the countdown reads the clock on fall on multiples of 16 ms.
    vi.useFakeTimers({ now: 0 })
    backends()
    // Starts from a tenant's base so that the later check proves sendCode switched the mall client
    // to the login base.
    setMallBaseURL(A)
    const { state, sms, sendCode, dispose } = inComponent(useLogin)
    state.mobile = MOBILE
    // The second call begins while the first request is still in flight, and just one request may
    // result.
    await Promise.all([sendCode(), sendCode()])
    expect(http.paths()).toEqual(['POST /zelapi/noLogin/sendLoginCodeMsg'])
    expect(http.seen[0].url).toBe('/zelapi/noLogin/sendLoginCodeMsg?phone=' + MOBILE)
    expect(defaultConfig.baseURL).toBe('/youth')
    expect(toasts()).toEqual(['验证码已发送'])
    expect(sms.label.value).toBe('60秒后获取')
    await sendCode()
    expect(http.seen).toHaveLength(1)
    // 1008 is 63 × 16, the first frame past one second. 58.992 seconds remain, and the label
    // rounds up to 59.
    vi.advanceTimersByTime(1008)
    expect(sms.label.value).toBe('59秒后获取')
    // 59984 is 3749 × 16, the last frame before the minute ends. The remaining 16 ms still show as
    // 1, and the next frame at 60000 finishes the countdown.
    vi.advanceTimersByTime(59984 - 1008)
    expect(sms.label.value).toBe('1秒后获取')
    vi.advanceTimersByTime(16)
    expect([sms.label.value, sms.ready.value]).toEqual(['获取验证码', true])
    expect(vi.getTimerCount(), 'the finished countdown leaves no timer').toBe(0)
    await sendCode()
    expect(http.seen).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    // Disposing stops the second countdown midway; otherwise its timer would outlive the screen.
    dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Two toasts are expected: the back end's own message, then the general failure text that
  // sendCode adds. The countdown starts only after a sent code, so the viewer can retry
  // immediately.
  it('a refused request says so and leaves the control ready at once', async () => {
    http.on('POST', '/zelapi/noLogin/sendLoginCodeMsg', { code: 500, success: false, message: '发送太频繁', data: null })
    const { state, sms, sendCode } = inComponent(useLogin)
    state.mobile = MOBILE
    await sendCode()
    expect(toasts()).toEqual(['发送太频繁', '验证码发送失败'])
    expect([sms.label.value, sms.ready.value, sms.sending.value]).toEqual(['获取验证码', true, false])
  })
})

describe('login button', () => {
  // Installs the page stack and fills in a valid form, so submit goes straight to the request. The
  // last path in the stack must be the login screen.
  function screen(stack: string[]) {
    const nav = fakeNavigator(stack)
    installNavigator(nav)
    const login = inComponent(useLogin)
    Object.assign(login.state, filled())
    return { nav, ...login }
  }

  it('from a page below: lands on a fresh copy of it, then runs the mall chain in order', async () => {
    backends()
    const { nav, submit, state } = screen(['/pages/ruvev/index/videoDetail?shortPlayId=5', '/pages/ruvev/login/login'])
    await submit()
    // The same address goes to both calls because the video page is no tab: it is offered as a tab
    // first and then pushed.
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/ruvev/index/videoDetail?shortPlayId=5')
    expect(nav.push).toHaveBeenCalledWith('/pages/ruvev/index/videoDetail?shortPlayId=5')
    // Just the first five requests are compared, which leaves anything after the level lookup
    // open.
    expect(http.paths().slice(0, 5)).toEqual([
      'POST /zelapi/noLogin/checkLoginCode',
      'POST /youth/api/userLogin/mobile',
      'GET /youth/admin/kz/getToken',
      `POST ${A}/pub/user/login/app`,
      `GET ${A}/api/level/getById`,
    ])
    expect(http.seen[0].json).toEqual({ phone: MOBILE, loginCode: '1234' })
    expect(useUserInfoStore().userInfo?.loginToken).toBe('tok')
    expect(state.busy).toBe(false)
  })

  // With a single page on the stack submit returns right after navigating, so the code check is
  // the sole request.
  it('opened alone: goes home and logs nothing into the mall', async () => {
    backends()
    const { nav, submit } = screen(['/pages/ruvev/login/login'])
    await submit()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/ruvev/index/index')
    expect(http.paths()).toEqual(['POST /zelapi/noLogin/checkLoginCode'])
  })

  it("a login with another number drops the first person's mall session", async () => {
    backends()
    // Seeds a mall session for a number other than the one in the form. The login screen stands
    // alone here, so no mall chain refills the stores before they are checked.
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: '', dbAlias: 'a' }, userLoginDbList: [], cozeToken: null })
    useUserInfoStore().setUserInfo({ id: 1, mobile: '13900139000', loginToken: 'first' })
    const { submit } = screen(['/pages/ruvev/login/login'])
    await submit()
    expect(useSystemInfoStore().systemInfo).toBeNull()
    expect(useUserInfoStore().userInfo).toBeNull()
    expect(defaultConfig.defaultHeaders.Authorization).toBe('')
  })

  // The arrangements are functions because this table is built before the fake back end of the
  // test exists; each one runs inside the test body.
  it.each([
    ['a wrong code', () => http.on('POST', '/zelapi/noLogin/checkLoginCode', { code: 500, success: false, message: '验证码错误', data: null }), ['验证码错误']],
    ['an answer without token', () => http.on('POST', '/zelapi/noLogin/checkLoginCode', drama({ id: 5, mobile: MOBILE })), []],
    ['a transport failure', () => http.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), ['网络连接失败']],
  ])('%s: stays on the screen, busy cleared', async (_n, arrange, shown) => {
    arrange()
    const { nav, submit, state } = screen(['/pages/ruvev/profile/about', '/pages/ruvev/login/login'])
    await submit()
    expect(state.busy).toBe(false)
    expect(toasts()).toEqual(shown)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.push).not.toHaveBeenCalled()
    expect(useUserStore().userInfo).toBeNull()
  })

  it('a failed mall chain keeps the drama session', async () => {
    backends()
    // Replaces the first mall step with a refusal. The drama login has already succeeded by then,
    // and submit swallows the mall error, so the drama token stays.
    http.on('POST', '/youth/api/userLogin/mobile', fail(-642))
    const { submit } = screen(['/pages/ruvev/profile/about', '/pages/ruvev/login/login'])
    await submit()
    expect(toasts()).toEqual(['新用户需扫团长码登录'])
    expect(useUserStore().userInfo?.token).toBe('drama-t')
  })

  it('taps within 1500 ms start one attempt; a tap after the window starts another', async () => {
    vi.useFakeTimers()
    backends()
    const { login } = screen(['/pages/ruvev/login/login'])
    await Promise.all([login(), login()])
    // The window is counted from the accepted tap: a tap at 1499 ms is dropped and does not extend
    // it, so one at 1500 ms goes through.
    vi.advanceTimersByTime(1499)
    await login()
    expect(http.paths().filter((p) => p.endsWith('checkLoginCode'))).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await login()
    expect(http.paths().filter((p) => p.endsWith('checkLoginCode'))).toHaveLength(2)
  })

  // Calls submit directly, bypassing the tap window, so only the busy flag can stop the second
  // attempt. The code check hangs on a held promise until release is called, which keeps the first
  // attempt running meanwhile.
  it('a second attempt while the first is running is dropped by the busy flag', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    http.on('POST', '/zelapi/noLogin/checkLoginCode', async () => {
      await held
      return drama({ id: 5, token: 't', mobile: MOBILE })
    })
    const { submit, state } = screen(['/pages/ruvev/login/login'])
    const first = submit()
    await Promise.resolve()
    expect(state.busy).toBe(true)
    await submit()
    release()
    await first
    expect(http.seen).toHaveLength(1)
  })
})

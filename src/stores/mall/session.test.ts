/*
 * Checks how a drama login leads to a mall session: choosing a tenant, logging the account in
 * there, and the gate that runs a callback once both are in place. A fake back end records the
 * requests in http.seen, so the tests look at addresses, order, bodies and tokens as well as at
 * the stores. The mall client's base address and Authorization header are shared by its calls, and
 * many cases here check that no leftover value of either sends a call to the wrong place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fail, fakeHttp, fakeNavigator, ok } from '@/testing/fake-mall'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installNavigator } from '@/platform/router'
import { defaultConfig, setMallBaseURL } from '@/api/mall-client'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore, type SystemInfo } from './system-info'
import { useUserInfoStore, type MallAccount } from './account'
import { LiveRoomService } from '@/api/live-room-service'
import { dropOtherMallSession, ensureMallSession, isLeaderAccount } from './session'

import { freshMallTest, toasts } from '@/testing/mall-test-setup'

// Vitest hoists these calls above the imports, so the modules imported here get the fakes; the
// factories import the fake module themselves for the same reason.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))
let http = fakeHttp()
const MOBILE = '13800138000'
const A = '/tenant-a/api'
const TENANT_A = { systemUrl: A, loginSystemName: '橙子', dbAlias: 'tenant-a' }
const systemWithA = (): SystemInfo => ({ currentSystem: TENANT_A, userLoginDbList: [TENANT_A], cozeToken: null })

function dramaLogin(mobile = MOBILE, token = 'drama-t') {
  useUserStore().setUserInfo({ id: 1, username: 'u', avatar: '', token, mobile })
}

/**
 * Scripts one complete login: tenant list, chat token, account, level and grand leader. Account
 * answers exist for tenant A only. A handler registered later for the same address takes the place
 * of the one set here, which is how tests make a single step fail.
 */
function mallBackend(list: unknown = [{ url: A, dbName: '橙子', dbAlias: 'tenant-a' }]) {
  http.on('POST', '/youth/api/userLogin/mobile', ok({ userLoginDbList: list }))
  http.on('GET', '/youth/admin/kz/getToken', ok({ access_token: 'coze-1' }))
  // Echoes the requested number, so the stored account belongs to whoever logs in; the test with a
  // second person depends on it.
  http.on('POST', A + '/pub/user/login/app', (r) => ok({ id: 7, puid: 7, mobile: (r.json as { mobile: string }).mobile, levelId: 2, loginToken: 'tok' }))
  http.on('GET', A + '/api/level/getById', ok({ levelName: '团长' }))
  http.on('GET', A + '/pub/user/get/detail', ok({ grandLeaderId: 9 }))
}

/**
 * A timer turn lets pending promise callbacks finish, among them the grand-leader call that login
 * does not wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  http = freshMallTest()
  installNavigator(fakeNavigator(['/pages/ruvev/index/index', '/pages/package-user/user-center?dbAlias=x']))
})

describe('the leader check', () => {
  // The id and puid must match in value and type: 7 against '7' is no leader, nor is an empty or
  // absent puid, or no account.
  it.each([
    [{ id: 7, puid: 7 }, true],
    [{ id: 7, puid: '' }, false],
    [{ id: 7, puid: 8 }, false],
    [{ id: 7, puid: '7' }, false],
    [{ id: 7 }, false],
    [null, false],
  ])('isLeaderAccount %j → %s', (account, expected) => {
    if (account) useUserInfoStore().setUserInfo(account as MallAccount)
    expect(isLeaderAccount()).toBe(expected)
  })
})

describe('tenant login', () => {
  it('maps the tenants, makes the first current, points the client at it and keeps the chat token', async () => {
    mallBackend([{ url: A, dbName: '橙子', dbAlias: 'tenant-a' }, { url: '/b', dbName: '柚子', dbAlias: 'tenant-b' }])
    // An address that is neither the login base nor a tenant: the first call must still go to
    // /youth, and the client must end at A.
    setMallBaseURL('/somewhere')
    const info = await useSystemInfoStore().login({ identity: MOBILE })
    expect(info).toEqual({
      currentSystem: TENANT_A,
      userLoginDbList: [TENANT_A, { systemUrl: '/b', loginSystemName: '柚子', dbAlias: 'tenant-b' }],
      cozeToken: 'coze-1',
    })
    expect(http.seen[0].url).toBe('/youth/api/userLogin/mobile')
    expect(http.seen[1].url).toBe('/youth/admin/kz/getToken?mobile=' + MOBILE)
    expect(defaultConfig.baseURL).toBe(A)
    // Stored as JSON text with the state under its field name, the shape the restart tests write
    // by hand.
    expect(JSON.parse(getStorageSync<string>('system-info-store') as string)).toEqual({ systemInfo: info })
  })

  // A is listed first, so only a match on tenant-b can give /b; an unknown or absent alias falls
  // back to A.
  it.each([
    ['listed second', 'tenant-b', '/b'],
    ['not listed: the first', 'tenant-x', A],
    ['no alias: the first', undefined, A],
  ])('the wanted alias %s becomes current', async (_n, dbAlias, systemUrl) => {
    // A login service that lists the tenants in its own order, whatever was asked for.
    mallBackend([{ url: A, dbName: '橙子', dbAlias: 'tenant-a' }, { url: '/b', dbName: '柚子', dbAlias: 'tenant-b' }])
    const info = await useSystemInfoStore().login(dbAlias ? { identity: MOBILE, dbAlias } : { identity: MOBILE })
    expect(info.currentSystem?.systemUrl).toBe(systemUrl)
    expect(defaultConfig.baseURL).toBe(systemUrl)
  })

  // A tenant without url cannot be called, so it is left out of the list and counts as none.
  it.each([
    ['an empty list', []],
    ['a null list', null],
    ['only a tenant without url', [{ dbName: '无地址', dbAlias: 'x' }]],
  ])('%s leaves currentSystem empty and the client at the login base', async (_n, list) => {
    mallBackend(list)
    const info = await useSystemInfoStore().login({ identity: MOBILE })
    expect(info.currentSystem).toBeNull()
    expect(info.userLoginDbList).toEqual([])
    expect(defaultConfig.baseURL).toBe('/youth')
  })

  it.each([
    ['a refused chat-token call', fail(500, 'x')],
    ['an answer without access_token', ok({})],
  ])('%s gives cozeToken null and the login still succeeds', async (_n, answer) => {
    mallBackend()
    http.on('GET', '/youth/admin/kz/getToken', answer)
    await expect(useSystemInfoStore().login({ identity: MOBILE })).resolves.toMatchObject({ currentSystem: TENANT_A, cozeToken: null })
  })
})

describe('tenant calls while a tenant login runs', () => {
  const B = '/tenant-b/api'
  const TENANT_B = { systemUrl: B, loginSystemName: '柚子', dbAlias: 'tenant-b' }
  // Both rows begin with tenant A stored; start then either adds its account or clears the tenant.
  // The login to B is held open while the call is made, the time when it could go to the wrong
  // address.
  it.each([
    ['a tenant current: the call goes to it, with its token', () => useUserInfoStore().setUserInfo({ id: 7, mobile: MOBILE, loginToken: 'tok-a' }), A, 'tok-a'],
    ['no tenant yet: the call waits for the tenant the login names', () => useSystemInfoStore().clearSystemInfo(), B, ''],
  ])('%s, never to the login service', async (_n, start, base, token) => {
    useSystemInfoStore().setSystemInfo(systemWithA())
    start()
    let answer: (v: unknown) => void = () => undefined
    http.on('POST', '/youth/api/userLogin/mobile', () => new Promise((r) => (answer = r)))
    http.on('GET', '/youth/admin/kz/getToken', ok({}))
    // Each tenant answers with its own address, so the result of the call tells which one took it.
    for (const b of [A, B]) http.on('GET', b + '/admin/getRedisValue', ok(b))
    const login = useSystemInfoStore().login({ identity: MOBILE, dbAlias: 'tenant-b' })
    // The answer variable is a placeholder until the request arrives; calling it earlier would
    // leave the login waiting for good.
    await vi.waitFor(() => expect(http.paths()).toContain('POST /youth/api/userLogin/mobile'))

    const call = LiveRoomService.getConfig({ key: 'APP_ORIGINAL_ID' })
    // Time for the call to go out. With A current it can; without a tenant it must still be
    // waiting when the answer comes.
    await flush()
    answer(ok({ userLoginDbList: [{ url: A, dbName: '橙子', dbAlias: 'tenant-a' }, { url: B, dbName: '柚子', dbAlias: 'tenant-b' }] }))
    await expect(login).resolves.toMatchObject({ currentSystem: TENANT_B })
    await expect(call).resolves.toBe(base)
    const sent = http.seen.filter((r) => r.path.endsWith('/admin/getRedisValue'))
    expect(sent.map((r) => r.path)).toEqual([base + '/admin/getRedisValue'])
    expect(sent[0].headers?.Authorization).toBe(token)
    expect(defaultConfig.baseURL, 'expected the client at the tenant the login made current').toBe(B)
  })

  it('a refused tenant login leaves the client at the tenant it was at', async () => {
    useSystemInfoStore().setSystemInfo(systemWithA())
    http.on('POST', '/youth/api/userLogin/mobile', fail(500, '系统繁忙'))
    await expect(useSystemInfoStore().login({ identity: MOBILE, dbAlias: 'tenant-b' })).rejects.toMatchObject({ code: 500 })
    expect(defaultConfig.baseURL).toBe(A)
    expect(useSystemInfoStore().systemInfo?.currentSystem).toEqual(TENANT_A)
  })
})

describe('account login', () => {
  it('after a restart goes to the stored tenant, not to the login base the client still holds', async () => {
    setStorageSync('system-info-store', JSON.stringify({ systemInfo: systemWithA() }))
    // A new pinia over the filled storage stands for the restart: the stores have only what they
    // read back.
    setActivePinia(createPinia())
    mallBackend()
    const account = await useUserInfoStore().login({ mobile: MOBILE })
    expect(http.seen[0].url).toBe(A + '/pub/user/login/app')
    expect(http.seen[0].json).toEqual({ mobile: MOBILE, code: '' })
    expect(http.seen[1].url).toBe(A + '/api/level/getById?id=2')
    expect(account).toMatchObject({ loginToken: 'tok', levelName: '团长' })
    expect(defaultConfig.defaultHeaders.Authorization).toBe('tok')
    await flush()
    expect(useUserInfoStore().userInfo?.grandLeaderId).toBe(9)
    expect(http.seen[2].url).toBe(A + '/pub/user/get/detail?userId=7')
    // The token is set before the grand-leader call starts, so that call already carries it.
    expect(http.seen[2].headers?.Authorization).toBe('tok')
  })

  it('restored after a restart, the stores point the client at the stored tenant and token', async () => {
    setMallBaseURL('/youth')
    setStorageSync('system-info-store', JSON.stringify({ systemInfo: systemWithA() }))
    setStorageSync('user-info-store', JSON.stringify({ userInfo: { id: 7, puid: 7, mobile: MOBILE, loginToken: 'kept' } }))
    setActivePinia(createPinia())
    // Creating the account store is enough: its setup sends the restored token and creates the
    // tenant store.
    useUserInfoStore()
    expect(defaultConfig.baseURL).toBe(A)
    expect(defaultConfig.defaultHeaders.Authorization).toBe('kept')
  })

  it('a failed level call leaves levelName empty and does not fail the login', async () => {
    useSystemInfoStore().setSystemInfo(systemWithA())
    mallBackend()
    http.on('GET', A + '/api/level/getById', fail(500, '等级不存在'))
    await expect(useUserInfoStore().login({ mobile: MOBILE })).resolves.toMatchObject({ loginToken: 'tok', levelName: '' })
  })

  // The check for a tenant comes first, before the client is moved or a request made.
  it('without a current tenant sends nothing', async () => {
    await expect(useUserInfoStore().login({ mobile: MOBILE })).rejects.toThrow()
    expect(http.seen).toEqual([])
  })

  // The id and the token must both still match when the answer comes. The third row needs the
  // token: the same account logged in again is a different session, so 7 with 'newer' gets
  // nothing.
  it.each([
    ['the same account', (s: ReturnType<typeof useUserInfoStore>) => void s, 9],
    ['another account meanwhile', (s: ReturnType<typeof useUserInfoStore>) => s.setUserInfo({ id: 8, loginToken: 'other' }), undefined],
    ['the same id with a new token', (s: ReturnType<typeof useUserInfoStore>) => s.setUserInfo({ id: 7, loginToken: 'newer' }), undefined],
    ['a logout meanwhile', (s: ReturnType<typeof useUserInfoStore>) => s.clearUserInfo(), undefined],
  ])('the late grandLeaderId is copied only into the account it was asked for: %s', async (_n, meanwhile, expected) => {
    useSystemInfoStore().setSystemInfo(systemWithA())
    mallBackend()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Holds the detail answer until release, so the account can change between the login and the
    // late id.
    http.on('GET', A + '/pub/user/get/detail', async () => {
      await held
      return ok({ grandLeaderId: 9 })
    })
    const store = useUserInfoStore()
    await store.login({ mobile: MOBILE })
    meanwhile(store)
    release()
    await flush()
    expect(store.userInfo?.grandLeaderId).toBe(expected)
  })
})

describe('ensureMallSession', () => {
  it('runs the callback at once when both accounts of the same number and a tenant are in place', async () => {
    dramaLogin()
    useSystemInfoStore().setSystemInfo(systemWithA())
    useUserInfoStore().setUserInfo({ id: 7, mobile: MOBILE, loginToken: 'tok' })
    const cb = vi.fn()
    await expect(ensureMallSession(cb)).resolves.toBe(true)
    expect(cb).toHaveBeenCalledOnce()
    expect(http.seen).toEqual([])
  })

  it('with a tenant but no mall token runs only the account login, then the callback', async () => {
    dramaLogin()
    useSystemInfoStore().setSystemInfo(systemWithA())
    mallBackend()
    // Checked inside the callback: by the time it runs, the mall login must be stored.
    const cb = vi.fn(() => expect(useUserInfoStore().isLogin).toBe(true))
    await ensureMallSession(cb, 'tenant-b')
    // A is already current, so the alias of another tenant sets off no tenant login. Only the
    // first two paths are compared, as the grand-leader call may follow them.
    expect(http.paths().slice(0, 2)).toEqual([`POST ${A}/pub/user/login/app`, `GET ${A}/api/level/getById`])
    expect(cb).toHaveBeenCalledOnce()
  })

  it.each([
    ['a non-empty alias is sent', 'tenant-b', { identity: MOBILE, dbAlias: 'tenant-b' }],
    ['an empty alias sends no dbAlias member', '', { identity: MOBILE }],
  ])('without a tenant: %s', async (_n, alias, body) => {
    dramaLogin()
    mallBackend()
    const cb = vi.fn()
    await ensureMallSession(cb, alias)
    expect(http.seen[0].json).toEqual(body)
    expect(cb).toHaveBeenCalledOnce()
  })

  it("never reuses another person's mall session: a stored account of another number is cleared first", async () => {
    dramaLogin('13900139000')
    // An address no handler serves: a request to it would mean the first person's tenant was still
    // in use.
    useSystemInfoStore().setSystemInfo({ ...systemWithA(), currentSystem: { ...TENANT_A, systemUrl: '/first-person' } })
    useUserInfoStore().setUserInfo({ id: 1, mobile: MOBILE, loginToken: 'first-person-token' })
    mallBackend()
    const cb = vi.fn(() => expect(useUserInfoStore().userInfo?.mobile).toBe('13900139000'))
    await ensureMallSession(cb)
    // The first request is a tenant login although a tenant was stored, so the tenant was cleared
    // along with the account.
    expect(http.seen[0].json).toEqual({ identity: '13900139000' })
    expect(http.seen.every((r) => r.headers?.Authorization !== 'first-person-token')).toBe(true)
    expect(cb).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refused tenant login', () => http.on('POST', '/youth/api/userLogin/mobile', fail(-642)), ['新用户需扫团长码登录']],
    ['an empty tenant list', () => http.on('POST', '/youth/api/userLogin/mobile', ok({ userLoginDbList: [] })), ['暂无可登录的商城']],
    ['a refused account login', () => http.on('POST', A + '/pub/user/login/app', fail(-642)), ['新用户需扫团长码登录']],
  ])('%s stops the gate: no callback, no account login to an undefined address', async (_n, arrange, shown) => {
    dramaLogin()
    mallBackend()
    // Runs after mallBackend so that its answer wins: each row breaks one step and leaves the
    // others working.
    arrange()
    const cb = vi.fn()
    await expect(ensureMallSession(cb)).resolves.toBe(false)
    expect(cb).not.toHaveBeenCalled()
    // An address built from a missing tenant would begin with undefined; an account login at the
    // login base would begin with /youth/pub.
    expect(http.seen.some((r) => r.url.startsWith('undefined') || r.url.startsWith('/youth/pub'))).toBe(false)
    expect(toasts()).toEqual(shown)
    expect(useUserStore().userInfo?.mobile).toBe(MOBILE)
  })

  it.each([
    ['a mall page', ['/pages/ruvev/index/index', '/pages/package-user/user-center?dbAlias=x'], '/pages/package-user/user-center?dbAlias=x'],
    ['a login page on top', ['/pages/ruvev/index/index', '/pages/ruvev/login/login'], ''],
  ])('without a drama account replaces %s by the login page', async (_n, stack, stored) => {
    const nav = fakeNavigator(stack)
    installNavigator(nav)
    const cb = vi.fn()
    await expect(ensureMallSession(cb)).resolves.toBe(false)
    expect(nav.replace).toHaveBeenCalledWith('/pages/ruvev/login/login')
    // The page is stored with its query for the return after login; a login page on top is not
    // stored as a place to return to.
    expect(getStorageSync('bbcRouteUrlAfterLogin')).toBe(stored)
    expect(cb).not.toHaveBeenCalled()
    expect(http.seen).toEqual([])
  })

  it('a drama account with a mobile but no token still logs the mall side in', async () => {
    // An empty token makes isLogin false for the drama account; the gate is still expected to go
    // by the number.
    dramaLogin(MOBILE, '')
    mallBackend()
    const cb = vi.fn()
    await ensureMallSession(cb)
    expect(cb).toHaveBeenCalledOnce()
  })
})

describe('dropOtherMallSession', () => {
  // The rows give the stored account, whether tenants are stored, and whether both stores must be
  // empty afterwards. Tenants without an account are dropped too: no number shows whose they are.
  it.each([
    ['the same number keeps both stores', { mobile: MOBILE, loginToken: 't' }, true, false],
    ['another number clears both', { mobile: '13900139000', loginToken: 't' }, true, true],
    ['tenants without an account are cleared', null, true, true],
    ['nothing stored stays empty', null, false, true],
  ])('%s', (_n, account, withSystem, cleared) => {
    if (withSystem) useSystemInfoStore().setSystemInfo(systemWithA())
    if (account) useUserInfoStore().setUserInfo(account)
    dropOtherMallSession(MOBILE)
    expect(useSystemInfoStore().systemInfo === null).toBe(cleared || !withSystem)
    expect(useUserInfoStore().userInfo === null).toBe(cleared || !account)
  })
})

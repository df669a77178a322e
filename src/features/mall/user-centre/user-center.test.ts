import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { defaultConfig, setMallBaseURL } from '@/api/mall-client'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore, type MallAccount } from '@/stores/mall/account'
import { BIND_DONE, BOUND_TO_OTHER, lineHeightOf, overlayAccount, switchButtonTop, TOP_FIRST_MS, useUserCenter, type Sections } from './user-center'

// Vitest hoists vi.mock above the imports, so the factory imports the fake itself instead of using
// a binding from the import list.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const MOBILE = '13500135000'
/**
 * Tenant A is the one the tests start at, B the one they move to. The aliases must differ, because
 * enterInvitedTenant and changeStore tell tenants apart by dbAlias.
 */
const A = { systemUrl: '/tenant-a/api', loginSystemName: '橙子生活馆', dbAlias: 'tenant-a' }
const B = { systemUrl: '/tenant-b/api', loginSystemName: '柚子优选', dbAlias: 'tenant-b' }
/**
 * Reassigned before each test. tenantBackend reads the variable when it is called, so its routes
 * land on the current test's fake.
 */
let http = freshMallTest()

/** A tenant's account login as the mall answers it: `account` per tenant base. */
function tenantBackend(base: string, account: MallAccount | (() => unknown)) {
  // A function is registered as the responder itself, which lets a test delay or compute the
  // answer; a plain account is wrapped as a successful one.
  http.on('POST', base + '/pub/user/login/app', typeof account === 'function' ? account : ok(account))
  http.on('GET', base + '/api/level/getById', ok({ levelName: '普通会员' }))
  http.on('GET', base + '/pub/user/get/detail', ok({ grandLeaderId: null }))
}

/** Section stand-ins: the live section's load ends when the test says so. */
function sections() {
  const calls: string[] = []
  // Does nothing until live.initData runs and puts its promise's resolver here. A second initData
  // replaces that resolver, so the promise of an earlier load can no longer be ended by the test.
  let endLoad = () => {}
  const live = {
    initData: vi.fn(() => {
      calls.push('live.initData')
      return new Promise<void>((r) => (endLoad = r))
    }),
    judgeWakeToLiveRoom: vi.fn(async (id: string) => void calls.push('judge ' + id)),
  }
  // These parts return undefined, which Promise.allSettled counts as settled at once. The wait for
  // the goods therefore hangs on the live section alone.
  const part = (name: string) => ({ initData: vi.fn(() => void calls.push(name + '.initData')) })
  const all: Sections = { live, user: part('user'), orderLeader: part('orderLeader'), goods: part('goods') }
  // The wrapper looks up endLoad when it is called. Returning the variable itself would hand out
  // the initial empty function for good.
  return { all, live, calls, endLoad: () => endLoad() }
}

/**
 * The request body carries its parameters as JSON text in `data`, so they need a second parse
 * before they can be compared.
 */
function signed(r: SeenRequest | undefined) {
  return JSON.parse((r?.json as { data: string }).data) as Record<string, unknown>
}

/**
 * One timer turn: promise callbacks that are already queued run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The fresh setup comes first, since the navigator and the stores filled after it belong to the
// new test.
beforeEach(() => {
  http = freshMallTest()
  installNavigator(fakeNavigator(['/pages/package-user/user-center']))
  useUserStore().setUserInfo({ id: 1, username: 'u', avatar: '', token: 'drama-t', mobile: MOBILE })
  useSystemInfoStore().setSystemInfo({ currentSystem: A, userLoginDbList: [A, B], cozeToken: 'coze-1' })
  // The empty puid leaves the member unbound, so an invitation gets as far as the bind call. Tests
  // about bound members overwrite this account.
  useUserInfoStore().setUserInfo({ id: 104, puid: '', mobile: MOBILE, name: '新橙子', loginToken: 'tok-a', levelName: '普通会员' })
})

describe('switch button metrics', () => {
  // 20 × 390 ÷ 375 × 2 gives 41.6. A bar of 0 gives 0, and undefined or 'x' gives NaN; these three
  // fall back to 88.
  it.each([
    [20, 375, 40],
    [20, 390, 41.6],
    [0, 390, 88],
    [undefined, 390, 88],
    ['x', 375, 88],
  ])('status bar %j on a %j px window gives lineHeight %j', (bar, width, expected) => {
    expect(lineHeightOf(bar, width)).toBeCloseTo(expected)
  })

  it('puts the button (lineHeight ÷ 2 − 32) design units plus the status bar below the top', () => {
    // 40 ÷ 2 − 32 = −12 design units. The status bar stays in px because it does not scale with
    // the window.
    expect(switchButtonTop(40, 20)).toBe('calc(-12 * 100vw / 750 + 20px)')
  })
})

describe('the bind answer over the stored account', () => {
  const stored: MallAccount = { id: 104, puid: '', loginToken: 'tok-a', levelName: '普通会员', grandLeaderId: 9001, name: '新橙子' }
  // Null fields are dropped before the spread, and an empty token falls back to the stored one.
  // Null and true are not records, so the stored account comes back as it was.
  it.each([
    ['an account without token, level or grand leader', { id: 104, puid: 202, name: '新橙子' }, { ...stored, puid: 202 }],
    ['empty and null fields', { puid: 202, loginToken: '', grandLeaderId: null }, { ...stored, puid: 202 }],
    ['a fresh token', { puid: 202, loginToken: 'tok-new' }, { ...stored, puid: 202, loginToken: 'tok-new' }],
    ['no record at all', null, stored],
    ['a bare value', true, stored],
  ])('%s', (_n, answer, expected) => {
    expect(overlayAccount(stored, answer)).toEqual(expected)
  })
})

describe('opening the page with an invitation', () => {
  it('logs into the invited tenant (listed second) first, binds, keeps what the store added and hands over once the live section has loaded', async () => {
    // The login service lists the tenants in its own order; the invited one is not first.
    http.on('POST', '/youth/api/userLogin/mobile', ok({ userLoginDbList: [{ url: A.systemUrl, dbName: A.loginSystemName, dbAlias: 'tenant-a' }, { url: B.systemUrl, dbName: B.loginSystemName, dbAlias: 'tenant-b' }] }))
    http.on('GET', '/youth/admin/kz/getToken', ok({ access_token: 'coze-2' }))
    // No levelName here: the login answer has just a levelId, and the name expected below comes
    // from the level route.
    tenantBackend(B.systemUrl, { id: 203, puid: '', mobile: MOBILE, name: '新柚子', loginToken: 'tok-b', levelId: 1 })
    // The answer has neither loginToken nor levelName, so the later check on the store shows that
    // overlayAccount kept both.
    http.on('POST', B.systemUrl + '/pub/leader/binding', ok({ id: 203, puid: 202, mobile: MOBILE, name: '新柚子' }))
    const sec = sections()
    const uc = useUserCenter(() => sec.all)

    // Not awaited yet, so that the state can be examined while the live section's load is still
    // open.
    const done = uc.load({ leaderId: '202', dbAlias: 'tenant-b', liveId: '3001' })
    await vi.waitFor(() => expect(toasts()).toContain(BIND_DONE))
    const bind = http.seen.find((r) => r.path === B.systemUrl + '/pub/leader/binding')
    // The bind call carries B's token in both body and header, which shows that the account login
    // at B ended before the binding began. With tok-a the member of the tenant being left would be
    // sent.
    expect(signed(bind)).toEqual({ parentId: '202', loginToken: 'tok-b' })
    expect(bind?.headers?.Authorization).toBe('tok-b')
    expect(useUserInfoStore().userInfo).toMatchObject({ id: 203, puid: 202, loginToken: 'tok-b', levelName: '普通会员' })
    expect(uc.s.store).toEqual(B)
    expect(uc.s.cozeToken).toBe('coze-2')
    expect(defaultConfig.baseURL).toBe(B.systemUrl)

    // Bound, but the live section is still loading: nothing is handed over yet.
    await settle()
    // The page passes the id on without waiting. Holding the room back until the load has ended is
    // the live section's part of the LiveSectionHandle contract.
    expect(sec.live.judgeWakeToLiveRoom).toHaveBeenCalledWith('3001')
    sec.endLoad()
    await done
    // The goods come last: their turn starts when the live promise has settled and the pictures
    // count as drawn, hence the polling instead of a direct check.
    await vi.waitFor(() => expect(sec.calls.filter((c) => c.endsWith('.initData'))).toEqual(['live.initData', 'user.initData', 'orderLeader.initData', 'goods.initData']))
  })

  const TENANTS_B_FIRST = ok({ userLoginDbList: [{ url: B.systemUrl, dbName: B.loginSystemName, dbAlias: 'tenant-b' }, { url: A.systemUrl, dbName: A.loginSystemName, dbAlias: 'tenant-a' }] })
  // Already bound to leader 202, the one who invites below, so the page hands over without a bind
  // request and no binding route is needed.
  const MEMBER_B = { id: 201, puid: 202, mobile: MOBILE, name: '柚子会员', loginToken: 'tok-b', levelId: 1 }

  it.each([
    ['the login service', 'POST', '/youth/api/userLogin/mobile', TENANTS_B_FIRST],
    ['the account login at the invited store', 'POST', B.systemUrl + '/pub/user/login/app', ok(MEMBER_B)],
  ])('is ready only once both logins at the invited store have ended: while %s answers, a show loads nothing', async (_n, method, path, reply) => {
    http.on('POST', '/youth/api/userLogin/mobile', TENANTS_B_FIRST)
    http.on('GET', '/youth/admin/kz/getToken', ok({}))
    tenantBackend(B.systemUrl, MEMBER_B)
    let answer = () => {}
    // Registered after the ordinary routes so that it answers in place of one of them, and stays
    // silent until the test calls answer(). Each case stops the page at a different one of the two
    // logins.
    http.on(method, path, () => new Promise((r) => (answer = () => r(reply))), 1)
    const sec = sections()
    const uc = useUserCenter(() => sec.all)

    const done = uc.load({ leaderId: '202', dbAlias: 'tenant-b', liveId: '3001' })
    await vi.waitFor(() => expect(http.paths()).toContain(`${method} ${path}`))
    // This show arrives before `ready` is set, so reloadSections returns at once. It also raises
    // the show count, so load() will not mark the next show as the one that belongs to it.
    uc.show()
    expect(uc.s.ready).toBe(false)
    expect(sec.calls, 'expected no section loaded during the logins').toEqual([])
    answer()
    const loads = () => sec.calls.filter((c) => c.endsWith('.initData'))
    // One call for each section: the early show was dropped, not queued for later.
    await vi.waitFor(() => expect(loads()).toEqual(['live.initData', 'user.initData', 'orderLeader.initData']))
    expect(sec.live.judgeWakeToLiveRoom).toHaveBeenCalledWith('3001')
    expect(useUserInfoStore().userInfo?.loginToken).toBe('tok-b')
    expect(defaultConfig.baseURL).toBe(B.systemUrl)
    sec.endLoad()
    await done
    await vi.waitFor(() => expect(loads()).toEqual(['live.initData', 'user.initData', 'orderLeader.initData', 'goods.initData']))
  })

  // The leader ids are compared as numbers, so puid 202 matches the query's '202' and the hand-off
  // runs, while 101 ends in the toast. Both cases stay at tenant A, so no login comes in between.
  it.each([
    ['a member bound to another leader', 101, '202', [BOUND_TO_OTHER], 0],
    ['a member bound to the inviting leader (text against number)', 202, '202', [], 1],
  ])('%s: no bind call', async (_n, puid, leaderId, expectedToasts, handOffs) => {
    useUserInfoStore().setUserInfo({ id: 104, puid, mobile: MOBILE, loginToken: 'tok-a' })
    const sec = sections()
    // load() resolves although the live load never ends here, because it waits for the binding and
    // not for the sections.
    await useUserCenter(() => sec.all).load({ leaderId, dbAlias: 'tenant-a', liveId: '9' })
    expect(http.paths().filter((p) => p.includes('binding'))).toEqual([])
    expect(toasts()).toEqual(expectedToasts)
    expect(sec.live.judgeWakeToLiveRoom).toHaveBeenCalledTimes(handOffs)
  })

  // An invitation needs both leaderId and dbAlias. With either one missing, the liveId is not
  // acted upon.
  it.each([
    ['leaderId without dbAlias', { leaderId: '202', liveId: '3001' }],
    ['dbAlias without leaderId', { dbAlias: 'tenant-b', liveId: '3001' }],
    ['liveId alone', { liveId: '3001' }],
  ])('%s: no tenant change, no binding, no hand-off; the sections load', async (_n, query) => {
    const sec = sections()
    await useUserCenter(() => sec.all).load(query)
    // The stored session is enough for the gate, so not a single request goes out.
    expect(http.seen).toEqual([])
    expect(sec.live.judgeWakeToLiveRoom).not.toHaveBeenCalled()
    sec.endLoad()
    await vi.waitFor(() => expect(sec.calls).toContain('goods.initData'))
  })

  it('a refused binding binds nothing and hands nothing over', async () => {
    // The rejected call ends bindOrHandOff before the store is written, so puid stays empty and
    // neither toast nor hand-off follows.
    http.on('POST', A.systemUrl + '/pub/leader/binding', fail(500, '团长不存在'))
    const sec = sections()
    await useUserCenter(() => sec.all).load({ leaderId: '7', dbAlias: 'tenant-a', liveId: '3001' })
    expect(useUserInfoStore().userInfo?.puid).toBe('')
    expect(toasts()).not.toContain(BIND_DONE)
    expect(sec.live.judgeWakeToLiveRoom).not.toHaveBeenCalled()
  })

  it("a number the invited tenant does not list is not bound at another tenant's leader", async () => {
    http.on('POST', '/youth/api/userLogin/mobile', ok({ userLoginDbList: [{ url: A.systemUrl, dbName: A.loginSystemName, dbAlias: 'tenant-a' }] }))
    http.on('GET', '/youth/admin/kz/getToken', ok({}))
    tenantBackend(A.systemUrl, { id: 104, puid: '', mobile: MOBILE, loginToken: 'tok-a2' })
    // B is current, so the alias 'tenant-x' starts a login. The service lists tenant A alone, so
    // the current alias cannot equal 'tenant-x' afterwards and enterInvitedTenant returns false.
    useSystemInfoStore().setSystemInfo({ currentSystem: B, userLoginDbList: [A, B], cozeToken: null })
    await useUserCenter(() => sections().all).load({ leaderId: '202', dbAlias: 'tenant-x' })
    expect(http.paths().filter((p) => p.includes('binding'))).toEqual([])
  })

  it('a failed login at the invited tenant makes the previous tenant current again', async () => {
    http.on('POST', '/youth/api/userLogin/mobile', fail(-642, ''))
    const sec = sections()
    await useUserCenter(() => sec.all).load({ leaderId: '202', dbAlias: 'tenant-b' })
    // The record kept from before the login is written back, and the base URL must follow it;
    // otherwise later calls would go to B with an account of A.
    expect(useSystemInfoStore().systemInfo?.currentSystem).toEqual(A)
    expect(defaultConfig.baseURL).toBe(A.systemUrl)
    expect(http.paths().filter((p) => p.includes('binding'))).toEqual([])
  })
})

describe('the tenant switch', () => {
  async function opened() {
    const sec = sections()
    const uc = useUserCenter(() => sec.all)
    await uc.load({})
    // Drops the calls made by opening, so that the log holds just what the switch causes. The
    // goods wait begun by load() is overtaken by the next full reload, which takes a newer turn.
    sec.calls.length = 0
    return { uc, sec }
  }

  it('closes the popup at once, holds the sections in their spinners during the login, then reloads them at the new tenant', async () => {
    const { uc, sec } = await opened()
    let answer = (_v: unknown) => {}
    http.on('POST', B.systemUrl + '/pub/user/login/app', () => new Promise((r) => (answer = r)))
    http.on('GET', B.systemUrl + '/api/level/getById', ok({ levelName: '银卡会员' }))
    http.on('GET', B.systemUrl + '/pub/user/get/detail', ok({}))
    uc.s.showStoreModal = true
    // Left running: changeStore executes synchronously up to its first await, so the popup, the
    // spinner and the new tenant can be checked right away.
    const switching = uc.changeStore('tenant-b')
    expect(uc.s.showStoreModal).toBe(false)
    expect(uc.s.loading).toBe(true)
    expect(uc.s.store).toEqual(B)
    expect(useSystemInfoStore().systemInfo).toEqual({ currentSystem: B, userLoginDbList: [A, B], cozeToken: 'coze-1' })
    await vi.waitFor(() => expect(http.paths()).toContain('POST ' + B.systemUrl + '/pub/user/login/app'))
    // The sections stay quiet while the login is open, since they would ask B with the account of
    // A.
    expect(sec.calls).toEqual([])
    answer(ok({ id: 203, mobile: MOBILE, name: '新柚子', loginToken: 'tok-b', levelId: 2 }))
    await switching
    expect(uc.s.loading).toBe(false)
    expect(useUserInfoStore().userInfo).toMatchObject({ id: 203, loginToken: 'tok-b', levelName: '银卡会员' })
    sec.endLoad()
    await vi.waitFor(() => expect(sec.calls).toEqual(['live.initData', 'user.initData', 'orderLeader.initData', 'goods.initData']))
    // A switch logs the account in at the tenant itself and does not go through the login service
    // again.
    expect(http.paths().filter((p) => p.includes('/youth/'))).toEqual([])
  })

  it('a failed login returns to the previous tenant and account and ends the loading state', async () => {
    const { uc, sec } = await opened()
    http.on('POST', B.systemUrl + '/pub/user/login/app', fail(500, '系统繁忙'))
    await uc.changeStore('tenant-b')
    expect(uc.s.loading).toBe(false)
    expect(uc.s.store).toEqual(A)
    expect(useSystemInfoStore().systemInfo?.currentSystem).toEqual(A)
    expect(defaultConfig.baseURL).toBe(A.systemUrl)
    expect(useUserInfoStore().userInfo?.loginToken).toBe('tok-a')
    expect(defaultConfig.defaultHeaders.Authorization).toBe('tok-a')
    // The reload comes after the try block, so it runs on failure as well and fills the sections
    // from the restored tenant.
    expect(sec.calls).toContain('live.initData')
  })

  it('"确定" with nothing selected only closes the popup and reloads the sections', async () => {
    const { uc, sec } = await opened()
    uc.s.showStoreModal = true
    // No tenant has an empty alias, so the lookup finds nothing and the method returns before it
    // touches the stores.
    await uc.changeStore('')
    expect(uc.s.showStoreModal).toBe(false)
    expect(http.seen).toEqual([])
    sec.endLoad()
    await vi.waitFor(() => expect(sec.calls).toContain('goods.initData'))
  })
})

describe('opening and coming back', () => {
  it.each([
    ['opened with its stored tenant', {}],
    ['opened on an invitation to another store', { leaderId: '202', dbAlias: 'tenant-b' }],
  ])('%s: the show that comes with the load asks nothing again; a later show reloads', async (_name, query) => {
    http.on('GET', B.systemUrl + '/api/level/getById', ok({ levelName: '银卡会员' }))
    http.on('GET', B.systemUrl + '/pub/user/get/detail', ok({}))
    const sec = sections()
    const uc = useUserCenter(() => sec.all)
    await uc.load(query)
    const count = () => sec.calls.filter((c) => c === 'live.initData').length
    expect(count()).toBe(1)
    // load() has just asked the sections and set a flag; this show uses the flag up. The next one
    // finds it cleared and reloads.
    uc.show()
    expect(count()).toBe(1)
    uc.show()
    expect(count()).toBe(2)
  })
})

describe('the goods below the first screen', () => {
  it('load after the cards above them have come and been drawn, or after TOP_FIRST_MS when those hang', async () => {
    vi.useFakeTimers()
    try {
      const sec = sections()
      const uc = useUserCenter(() => sec.all)
      await uc.load({})
      uc.show() // the show that comes with the load
      expect(sec.calls).toEqual(['live.initData', 'user.initData', 'orderLeader.initData'])
      await vi.advanceTimersByTimeAsync(200)
      expect(sec.calls, 'the goods wait while the live section loads').not.toContain('goods.initData')
      sec.endLoad()
      // Leaves time for the drawing check that follows the end of the loads, well below the 1500
      // ms cap.
      await vi.advanceTimersByTimeAsync(40)
      expect(sec.calls).toContain('goods.initData')

      // A live section that never answers holds the goods back no longer than the cap.
      sec.calls.length = 0
      uc.show()
      // Checked at 1490 ms and again at 1510 ms, on either side of the cap.
      await vi.advanceTimersByTimeAsync(TOP_FIRST_MS - 10)
      expect(sec.calls).not.toContain('goods.initData')
      await vi.advanceTimersByTimeAsync(20)
      expect(sec.calls).toContain('goods.initData')

      // Two reloads in a row load the goods once, for the later one.
      sec.calls.length = 0
      uc.show()
      uc.show()
      sec.endLoad()
      // endLoad ends the later reload's promise; the earlier one can end just through the cap.
      // Going past 1500 ms lets that stale wait finish too, and its older turn number must keep it
      // from loading the goods.
      await vi.advanceTimersByTimeAsync(TOP_FIRST_MS + 10)
      expect(sec.calls.filter((c) => c === 'goods.initData')).toHaveLength(1)
    } finally {
      // Restored even when an expectation fails, because settle() in later tests would otherwise
      // wait on a clock that nobody advances.
      vi.useRealTimers()
    }
  })
})

describe('before the session gate has run', () => {
  it('a show reloads nothing: no section calls the mall with the stored account', () => {
    const sec = sections()
    setMallBaseURL(A.systemUrl)
    // Account and base URL are both in place, so `ready`, which is still false without load(), is
    // what holds the sections back.
    useUserCenter(() => sec.all).show()
    expect(sec.calls).toEqual([])
  })
})

/*
 * Checks logging out, deleting the account and the choice of mall address for the about page's
 * update check. The stores are real Pinia stores, while the dialog, toast, router and service are
 * mocks. Before each test all three stores are filled, so a test can tell which sessions an action
 * clears and which it leaves. Logging out has to empty all three in a fixed order, whereas
 * deleting the account touches the drama session only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ShortPlayService } from '@/api/short-play-service'
import { defaultConfig } from '@/api/mall-client'
import { config } from '@/config'
import { navigateTo, openPage } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { useUserStore } from '@/stores/drama/account'
import { confirmLogout, deleteAccount, logOutEverywhere } from './settings'
import { mallBaseForUpdate } from './about'

// The dialog has no default answer here, so a test that opens it must set one first.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ openPage: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/short-play-service', () => ({ ShortPlayService: { delUserById: vi.fn(), getOrvUserInfoById: vi.fn() } }))

const tenant = { systemUrl: '/tenant-b/api', loginSystemName: '柚子优选', dbAlias: 'tenant-b' }

beforeEach(() => {
  // Has to come first: the useXStore calls below attach to whichever Pinia is active, and a new
  // one keeps state from leaking between tests.
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(openPage).mockClear()
  vi.mocked(showToast).mockClear()
  useUserStore().setUserInfo({ id: 1, username: 'u', avatar: '', token: 't', mobile: '13800138000' })
  useSystemInfoStore().setSystemInfo({ currentSystem: tenant, userLoginDbList: [tenant], cozeToken: null })
  useUserInfoStore().setUserInfo({ id: 3, loginToken: 'mall-t' })
})

describe('logging out', () => {
  it('clears the mall account, the tenant and the drama session, in that order, then opens the login screen', async () => {
    const order: string[] = []
    const mall = useUserInfoStore()
    const sys = useSystemInfoStore()
    const user = useUserStore()
    // $onAction callbacks run before the action's body, so the list records the order in which the
    // actions start.
    mall.$onAction(({ name }) => void order.push('mall.' + name))
    sys.$onAction(({ name }) => void order.push('tenant.' + name))
    user.$onAction(({ name }) => void order.push('drama.' + name))
    // The comma expression records the step and still returns a promise, as the real call would.
    vi.mocked(navigateTo).mockImplementation(() => (order.push('login'), Promise.resolve()))
    await logOutEverywhere()
    expect(order).toEqual(['mall.clearUserInfo', 'tenant.clearSystemInfo', 'drama.clearUserInfo', 'login'])
    expect(navigateTo).toHaveBeenCalledWith('/pages/ruvev/login/login')
    expect([mall.userInfo, sys.systemInfo, user.userInfo]).toEqual([null, null, null])
    // defaultConfig is a module-level object outside Pinia, so emptying the stores does not by
    // itself prove that the mall client dropped its token and tenant address.
    expect(defaultConfig.defaultHeaders.Authorization).toBe('')
    expect(defaultConfig.baseURL).toBe(config.mallLoginBaseUrl)
  })

  it('a cancelled dialog keeps every session', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    expect(await confirmLogout()).toBe(false)
    // showCancel is not passed, unlike in the feedback dialog, so the user can back out.
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要退出登录吗？' })
    expect(useUserStore().isLogin).toBe(true)
    expect(useUserInfoStore().isLogin).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('deleting the account', () => {
  // A bare payload without code or success counts as deleted, just like a success envelope whose
  // data is null. The answers are functions so that the rejected promise is created when the
  // service is called, not while the table is built.
  it.each([
    ['the envelope of an empty payload', () => Promise.resolve({ code: 200, success: true, message: '注销成功', data: null }), 'deleted'],
    ['a payload', () => Promise.resolve({ deleted: 1 }), 'deleted'],
    ['an envelope that says no', () => Promise.resolve({ code: 500, success: false }), 'rejected'],
    ['a refusal', () => Promise.reject({ code: 500 }), 'refused'],
  ] as const)('answered with %s: %s', async (_n, answer, outcome) => {
    vi.mocked(ShortPlayService.delUserById).mockImplementation(answer)
    expect(await deleteAccount()).toBe(outcome)
    const deleted = outcome === 'deleted'
    // Comparing with a boolean checks both directions: the session is gone after a deletion and
    // still there after a rejection or refusal.
    expect(useUserStore().userInfo === null).toBe(deleted)
    // The mall account and the tenant stay stored either way.
    expect(useUserInfoStore().userInfo).toEqual({ id: 3, loginToken: 'mall-t' })
    expect(useSystemInfoStore().systemInfo?.currentSystem).toEqual(tenant)
    // The full call list is compared, so a deletion opens the profile page exactly once and the
    // other outcomes open nothing.
    expect(vi.mocked(openPage).mock.calls).toEqual(deleted ? [['/pages/ruvev/profile/profile']] : [])
    // Only the rejected envelope gives a toast here; a refusal must add none.
    expect(vi.mocked(showToast).mock.calls).toEqual(outcome === 'rejected' ? [[{ title: '用户注销失败。', duration: 1500 }]] : [])
  })
})

describe('the update check of the about page', () => {
  // An empty address and an absent one both lead to the configured fallback, so the check also
  // works with no tenant chosen.
  it.each([
    ['/tenant-b/api', '/tenant-b/api'],
    ['', config.mallFallbackBaseUrl],
    [undefined, config.mallFallbackBaseUrl],
  ])('asks the mall at %o → %s', (systemUrl, base) => {
    expect(mallBaseForUpdate(systemUrl)).toBe(base)
  })
})

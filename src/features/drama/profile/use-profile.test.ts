/*
 * Drives the profile composable through its returned methods, with the router, the mall and drama
 * services and the mall login replaced by mocks while the stores and storage are real. The mocks
 * write into shared arrays: one collects the pages opened, another the mall addresses chosen, so a
 * test can check both the target and the order. Since the composable is called outside a
 * component, the tests call the mount and show hooks themselves and flush promises before looking
 * at background work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { useUserStore } from '@/stores/drama/account'
import { clearStorageSync, removeStorageSync } from '@/platform/storage'
import { LAST_CHECK_UPDATE_TIME } from '@/storage-keys'

/**
 * Vitest lifts vi.mock above the imports, so the values its factories use must be created with
 * vi.hoisted or they would not exist yet.
 */
const nav = vi.hoisted(() => ({ pushed: [] as string[] }))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async (url: string) => void nav.pushed.push(url)),
  openPage: vi.fn(async (url: string) => void nav.pushed.push(url)),
}))
/**
 * Keeps each address in the order it was set, which shows which mall a request would have gone to.
 */
const base = vi.hoisted(() => ({ history: [] as string[] }))
vi.mock('@/api/mall-client', () => ({
  setMallBaseURL: (u: string) => void base.history.push(u),
  setMallAuthorization: () => {},
}))
const chain = vi.hoisted(() => vi.fn())
vi.mock('@/stores/mall/session', () => ({ mallLoginChain: chain }))
const mall = vi.hoisted(() => ({ getConfig: vi.fn(), getAvailableLiveRoomList: vi.fn() }))
vi.mock('@/api/live-room-service', () => ({ LiveRoomService: mall }))
const drama = vi.hoisted(() => ({ selectRecordsWithShortPlaysByUserId: vi.fn(), selectUserActionMethod: vi.fn() }))
vi.mock('@/api/short-play-service', () => ({ ShortPlayService: drama }))

/**
 * Loaded after the mocks are declared, so the composable picks up the fakes.
 */
const { useProfile } = await import('./use-profile')

const TENANT = { systemUrl: '/tenant-b/api', loginSystemName: 'tenant-b', dbAlias: 'tenant-b' }

/**
 * The mobile number matters: without one the mall entry goes to the login screen even for a
 * logged-in viewer.
 */
function logIn(mobile = '13800138000') {
  useUserStore().setUserInfo({ id: 5, username: '用户', avatar: '', token: 't', mobile })
}
/**
 * Written straight into the store, so no address is recorded and the history holds only what the
 * composable sets.
 */
function chooseTenant() {
  useSystemInfoStore().systemInfo = { currentSystem: TENANT, userLoginDbList: [TENANT], cozeToken: null }
}

// Storage is emptied too, because the time of the last update check is kept there and would
// silence the check in the next test.
beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
  nav.pushed = []
  base.history = []
  chain.mockReset()
  // With this answer the update popup stays shut, so the check goes on to the live room; a test
  // that wants the popup answers 1.0.17.
  mall.getConfig.mockReset().mockResolvedValue('1.0.16')
  mall.getAvailableLiveRoomList.mockReset().mockResolvedValue({})
  drama.selectRecordsWithShortPlaysByUserId.mockReset().mockResolvedValue({ content: [], totalElements: 0 })
  drama.selectUserActionMethod.mockReset().mockResolvedValue({ content: [], totalElements: 0 })
})

describe('mall entry', () => {
  it('with a tenant and a drama login opens the user centre at the tenant', async () => {
    logIn()
    chooseTenant()
    await useProfile().openMall()
    expect(base.history).toEqual(['/tenant-b/api'])
    expect(chain).not.toHaveBeenCalled()
    expect(nav.pushed).toEqual(['/pages/package-user/user-center'])
  })

  // The mocked login chain stores no tenant, so the login address remains the only entry in the
  // history.
  it('without a tenant logs in at the mall first, then opens the user centre', async () => {
    logIn('13900139000')
    chain.mockResolvedValue(undefined)
    await useProfile().openMall()
    expect(base.history).toEqual(['/youth'])
    expect(chain).toHaveBeenCalledWith('13900139000')
    expect(nav.pushed).toEqual(['/pages/package-user/user-center'])
  })

  it('stays when the mall login fails', async () => {
    logIn()
    // The rejection is caught inside openMall, so the await below still resolves and the only
    // trace is the page that was not opened.
    chain.mockRejectedValue({ code: 500 })
    await useProfile().openMall()
    expect(nav.pushed).toEqual([])
  })

  // A tenant alone is not enough: with no phone number both mall branches are skipped.
  it('logged out opens the login screen', async () => {
    chooseTenant()
    await useProfile().openMall()
    expect(nav.pushed).toEqual(['/pages/ruvev/login/login'])
  })
})

describe('shows of the tab', () => {
  // getConfig also serves the notification switch, so calls are counted by key.
  const versionAsks = () => mall.getConfig.mock.calls.filter(([q]) => q.key === 'ORVL_VERSION').length

  it('checks once on mount; the show right after asks nothing; a later show goes to the tenant', async () => {
    logIn()
    chooseTenant()
    useUserInfoStore().setUserInfo({ id: 'm-1', loginToken: 'mt' })
    const p = useProfile()
    p.onMounted()
    // This show only uses up the flag set by the mount; were it to run a check, the live room
    // would be asked twice here.
    p.onShown()
    await flushPromises()
    expect(versionAsks()).toBe(1)
    expect(mall.getAvailableLiveRoomList).toHaveBeenCalledTimes(1)
    expect(drama.selectRecordsWithShortPlaysByUserId).toHaveBeenCalledWith({ isCompleted: 0, page: 1, size: 12 })

    // The mount has just stamped the check time, so this show skips the version but still asks for
    // the live room, which brings that count to 2.
    p.onShown()
    await flushPromises()
    // Within 30 minutes: straight to the live room.
    expect(versionAsks()).toBe(1)
    expect(mall.getAvailableLiveRoomList).toHaveBeenCalledTimes(2)
    expect(base.history.at(-1)).toBe('/tenant-b/api')
  })

  it('logged out: the mount asks the fallback mall and loads no list; shows ask nothing', async () => {
    const p = useProfile()
    p.onMounted()
    p.onShown()
    // With the stamp gone a check would be due again, so the silence of the next show can only
    // come from the missing login and tenant.
    removeStorageSync(LAST_CHECK_UPDATE_TIME)
    p.onShown()
    await flushPromises()
    // One entry proves that only the mount chose an address, and without a tenant that is the
    // fallback.
    expect(base.history).toEqual(['/tenant-a/api'])
    expect(versionAsks()).toBe(1)
    expect(drama.selectRecordsWithShortPlaysByUserId).not.toHaveBeenCalled()
  })

  it('opens the update popup for a newer version and checks the live room once it closes', async () => {
    logIn()
    chooseTenant()
    useUserInfoStore().setUserInfo({ id: 'm-1', loginToken: 'mt' })
    // Answers by key, because the version and the notification switch come through the same call.
    mall.getConfig.mockImplementation(async ({ key }) => (key === 'ORVL_VERSION' ? '1.0.17' : '0'))
    const p = useProfile()
    p.onMounted()
    await flushPromises()
    expect(p.updatePopupShown.value).toBe(true)
    // The live room waits while the update popup is open, so the two popups do not compete.
    expect(mall.getAvailableLiveRoomList).not.toHaveBeenCalled()
    p.closeUpdatePopup()
    await flushPromises()
    expect(p.updatePopupShown.value).toBe(false)
    expect(mall.getAvailableLiveRoomList).toHaveBeenCalledWith({ userId: 'm-1' })
  })
})

describe('tabs and filters', () => {
  it('keeps the audience across favourites and likes, and 历史 resets the completion filter', async () => {
    logIn()
    const p = useProfile()
    await p.chooseTab(1)
    // The audience is chosen on favourites (tab 1) and must still be in the request after moving
    // to likes (tab 2).
    await p.chooseAudience('女生')
    await p.chooseTab(2)
    expect(drama.selectUserActionMethod).toHaveBeenLastCalledWith({ actionType: '点赞', targetType: '剧集', watch: '女生', page: 1, size: 12 })
    await p.chooseTab(0)
    // Filter 2 is set on the history tab, then the tab is left and entered again; the last request
    // must carry 0.
    await p.chooseCompletion(2)
    await p.chooseTab(1)
    await p.chooseTab(0)
    expect(p.isCompleted.value).toBe(0)
    expect(drama.selectRecordsWithShortPlaysByUserId).toHaveBeenLastCalledWith({ isCompleted: 0, page: 1, size: 12 })
  })

  it('empties the rows at once on a tap, and keeps them empty when the call fails', async () => {
    logIn()
    drama.selectRecordsWithShortPlaysByUserId.mockResolvedValue({
      content: [{ id: 1, episodeId: 1003, currentProgress: 1, totalDuration: 2, shortPlays: { name: '剧', coverImageUrl: '' } }],
      totalElements: 1,
    })
    const p = useProfile()
    await p.chooseTab(0)
    expect(p.rows.value).toHaveLength(1)
    // One row is on screen at this point, so an empty list afterwards shows that the tap cleared
    // it and the failure did not bring it back.
    drama.selectUserActionMethod.mockRejectedValue({ statusCode: 401 })
    await p.chooseTab(1)
    expect(p.rows.value).toEqual([])
  })

  // No login is needed here, since the choice of editor depends only on the tab; favourites and
  // likes share one.
  it('opens the editor of the tab shown', async () => {
    const p = useProfile()
    await p.openEditor()
    await p.chooseTab(1)
    await p.openEditor()
    expect(nav.pushed).toEqual(['/pages/ruvev/profile/editVideoHistory', '/pages/ruvev/profile/editUserAction'])
  })
})

describe('account changes', () => {
  const played = { content: [{ id: 1, episodeId: 1003, currentProgress: 1, totalDuration: 2, shortPlays: { name: '剧', coverImageUrl: '' } }], totalElements: 1 }

  it('logged out, reaching the bottom asks nothing; a login fills the list; a logout empties it', async () => {
    drama.selectRecordsWithShortPlaysByUserId.mockResolvedValue(played)
    const p = useProfile()
    p.onMounted()
    // Nothing has been requested since the logged-out mount, so this resolves without a call.
    await p.loadMore()
    expect(drama.selectRecordsWithShortPlaysByUserId).not.toHaveBeenCalled()
    logIn()
    // The login is noticed by a watcher, which runs after the store change and not during it.
    await flushPromises()
    expect(drama.selectRecordsWithShortPlaysByUserId).toHaveBeenCalledWith({ isCompleted: 0, page: 1, size: 12 })
    expect(p.rows.value).toHaveLength(1)
    useUserStore().clearUserInfo()
    await flushPromises()
    expect(p.rows.value).toEqual([])
  })
})

/*
 * Exercises the live part's address building and its wake-up hand-off against a faked backend,
 * navigator and share service. Before each test the shared http, nav and launches are replaced,
 * and one tenant and one account go into the stores. A hand-off test registers its answers, loads
 * the part with initData, passes a room id and reads the outcome from the navigator's push calls.
 * The authorisation cases also check the recorded launches and the stored account.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNavigator, ok } from '@/testing/fake-mall'
import { freshMallTest } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { installShareServices, LIVE_AUTH_PATH, type MiniProgramLaunch } from '@/platform/mini-program'
import { setMallBaseURL } from '@/api/mall-client'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore, type MallAccount } from '@/stores/mall/account'
import { liveRoomUrl, useLivePart } from './center-live-part'

// Vitest hoists vi.mock above the imports, so the factory loads its fake with a dynamic import
// instead of using an imported binding.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const B = '/tenant-b/api'
/**
 * The url has its own ? and &, and the name has spaces and Chinese text, so a value left raw or
 * encoded twice would change the expected address. coureId is a number here, while the hand-off is
 * given text.
 */
const ROOM = { coureId: 3001, type: '2', coureName: '柚子直播 · 今晚8点', url: 'https://live.example.com/room/3001?from=app&ch=orvl', startTime: '2026-12-24 20:00:00', coverImage: '/c.svg' }
let http = freshMallTest()
let nav = fakeNavigator()
let launches: MiniProgramLaunch[] = []

function backend(room: unknown, settings: Record<string, unknown>) {
  http.on('GET', B + '/api/douYinCourse/getDouYinCourse', ok(room))
  http.on('GET', B + '/admin/getRedisValue', (r) => ok(settings[new URL('http://x' + r.url).searchParams.get('key') ?? ''] ?? null))
}

function miniProgram(answer: () => Promise<string>) {
  // The comma expression records the launch options first and then returns the promise from
  // answer, so a launch that fails is still recorded.
  installShareServices(async () => [{ id: 'weixin', launchMiniProgram: (o) => (launches.push(o), answer()) }])
}

beforeEach(() => {
  http = freshMallTest()
  launches = []
  nav = fakeNavigator(['/pages/package-user/user-center'])
  installNavigator(nav)
  useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: B, loginSystemName: '柚子优选', dbAlias: 'tenant-b' }, userLoginDbList: [], cozeToken: null })
  setMallBaseURL(B)
  // The token contains + and / so that the launch path shows whether it was encoded. There is no
  // openId, so with the check on a hand-off has to go through the authorisation.
  useUserInfoStore().setUserInfo({ id: 203, loginToken: 'tok+/b', levelName: '普通会员', grandLeaderId: 9 } as MallAccount)
})

describe('the live room address', () => {
  it('encodes every value once, so the room url arrives whole', () => {
    expect(liveRoomUrl(ROOM)).toBe(
      '/pages/package-user/douyin-live?coureType=2&coureId=3001&coureName=' + encodeURIComponent(ROOM.coureName) +
      '&url=' + encodeURIComponent(ROOM.url) + '&sTime=' + encodeURIComponent(ROOM.startTime),
    )
  })
})

describe('the wake-up hand-off', () => {
  it('waits for the load that is on its way, then compares the ids as text', async () => {
    // Replaced by the promise's resolve function once the request arrives, which lets the test
    // decide when the room answer comes.
    let answer = (_v: unknown) => {}
    http.on('GET', B + '/api/douYinCourse/getDouYinCourse', () => new Promise((r) => (answer = r)))
    http.on('GET', B + '/admin/getRedisValue', ok(0))
    const live = useLivePart()
    // Not awaited: initData sets the pending load before it returns, so the hand-off on the next
    // line already finds it.
    void live.initData()
    const handOff = live.judgeWakeToLiveRoom('3001')
    // Gives a hand-off that did not wait the time to navigate; without this pause the check below
    // would pass too easily.
    await new Promise((r) => setTimeout(r, 20))
    expect(nav.push).not.toHaveBeenCalled()
    answer(ok(ROOM))
    await handOff
    expect(nav.push).toHaveBeenCalledWith(liveRoomUrl(ROOM))
  })

  // Each row gives the live id, the room answer, the settings, whether the room opens and, where
  // needed, an open id. In the last row the text "1" turns the check on and wx_abc lacks mini_, so
  // the hand-off goes on to the authorisation and stops there for want of an app id.
  it.each([
    ['another room id', '3002', ROOM, {}, false],
    ['no room live', '3001', {}, {}, false],
    ['the check off', '3001', ROOM, { OPEN_ID_COMPULSORY_LICENS: 0 }, true],
    ['the check on, an open id with the prefix', '3001', ROOM, { OPEN_ID_COMPULSORY_LICENS: 1, MINI_OPEN_ID_PREFIX: 'mini_' }, true, 'mini_abc'],
    ['the check on as text "1", no APP_ORIGINAL_ID', '3001', ROOM, { OPEN_ID_COMPULSORY_LICENS: '1', MINI_OPEN_ID_PREFIX: 'mini_' }, false, 'wx_abc'],
  ])('%s', async (_n, liveId, room, settings, opens, openId?: string) => {
    if (openId) useUserInfoStore().setUserInfo({ ...useUserInfoStore().userInfo!, openId })
    backend(room, settings)
    const live = useLivePart()
    await live.initData()
    await live.judgeWakeToLiveRoom(liveId)
    expect(nav.push).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('with the check on, launches the authorisation mini program and keeps the returned open id on the account', async () => {
    backend(ROOM, { OPEN_ID_COMPULSORY_LICENS: 1, MINI_OPEN_ID_PREFIX: 'mini_', APP_ORIGINAL_ID: 'gh_live' })
    miniProgram(async () => 'mini_42')
    const live = useLivePart()
    await live.initData()
    await live.judgeWakeToLiveRoom('3001')
    // The path must carry each value encoded once: tok+/b becomes tok%2B%2Fb. A raw + could be
    // read back as a space and spoil the token.
    expect(launches).toEqual([{ id: 'gh_live', type: 0, path: LIVE_AUTH_PATH + '?userId=203&loginToken=tok%2B%2Fb&domain=%2Ftenant-b%2Fapi' }])
    // The new open id is merged into the account, so the token, level name and grand-leader id
    // must still be there afterwards.
    expect(useUserInfoStore().userInfo).toMatchObject({ openId: 'mini_42', loginToken: 'tok+/b', levelName: '普通会员', grandLeaderId: 9 })
    expect(nav.push).toHaveBeenCalledWith(liveRoomUrl(ROOM))
  })

  // Both rows end in the same catch: the empty answer makes authorizeThenOpen throw by itself,
  // while the second launch rejects. The hand-off still resolves, so awaiting it does not throw.
  it.each([
    ['an empty answer', async () => ''],
    ['a launch that fails', () => Promise.reject({ errMsg: 'navigateToMiniProgram:fail cancel' })],
  ])('%s opens nothing, keeps the account and logs no token', async (_n, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend(ROOM, { OPEN_ID_COMPULSORY_LICENS: 1, APP_ORIGINAL_ID: 'gh_live' })
    miniProgram(answer as () => Promise<string>)
    const live = useLivePart()
    await live.initData()
    await live.judgeWakeToLiveRoom('3001')
    expect(nav.push).not.toHaveBeenCalled()
    expect(useUserInfoStore().userInfo?.openId).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    // The launch path holds the login token, so all logged arguments are serialised and searched
    // for its first letters.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok')
    warn.mockRestore()
  })
})

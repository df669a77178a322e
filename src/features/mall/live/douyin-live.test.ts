/*
 * Pins down how a live room opens in a web view: the address it is built from, the base addresses
 * accepted, the messages the page may send back, and sharing. The pure functions are checked with
 * tables of input and result. The last group runs loading, sharing and navigation against fake
 * HTTP, share services and navigator, with storage carrying the entered room from one call to the
 * next. Query values matter most: they must reach the live page encoded exactly once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeHttp, fakeNavigator, ok } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { installShareServices, type WebLinkShare } from '@/platform/mini-program'
import { getStorageSync } from '@/platform/storage'
import { setMallBaseURL } from '@/api/mall-client'
import { COURE_ID } from '@/storage-keys'
import {
  HT_PAGE, LIVE_PAGE, actOn, liveBase, liveRoomAddress, loadLiveRoom, readWebViewMessage, shareRoom, type LiveSession,
} from './douyin-live'

// The factory imports its module itself because Vitest lifts this call above the imports.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const APP = 'http://127.0.0.1:8112'
const A = '/tenant-a/api'
/**
 * The quote in the token and the Chinese name are deliberate: one needs JSON escaping, the other
 * can't go through btoa without being percent-encoded first.
 */
const account = { id: 7, puid: 5, name: '橙子会员', mobile: '13800138000', loginToken: 'tok"1' }
const session = (dbAlias = 'tenant-a'): LiveSession => ({ account: () => account, dbAlias: () => dbAlias })

/** The query of an address, each value decoded once, as the live page reads it. */
function params(address: string): Record<string, string> {
  // Cuts at the first "?", so one inside an encoded value does no harm.
  const search = address.slice(address.indexOf('?') + 1)
  // Each pair is split at its first "=", which keeps any "=" padding at the end of the base64
  // member text.
  return Object.fromEntries(search.split('&').map((p) => [p.slice(0, p.indexOf('=')), decodeURIComponent(p.slice(p.indexOf('=') + 1))]))
}

describe('live room address', () => {
  // Two aliases are listed as HT tenants; the default tenant-a is not among them.
  const build = (query: Record<string, string>, dbAlias = 'tenant-a') =>
    liveRoomAddress({ base: 'https://live.example', query, account, dbAlias, htAliases: ['tenant-b', 'tenant-c'] })

  it('is the base, the page of the tenant, the room, the member and the fixed tail, in order', () => {
    // coureType is given but must not show up in the address. The space and the nested link test
    // the encoding of values.
    const address = build({ coureType: '1', coureId: '88', coureName: '春季 直播', url: 'https://v.example/a?b=1', sTime: '2025-12-25 20:00:00' })
    expect(address).toBe(
      'https://live.example' + LIVE_PAGE +
      '?coureId=88&coureName=%E6%98%A5%E5%AD%A3%20%E7%9B%B4%E6%92%AD&url=https%3A%2F%2Fv.example%2Fa%3Fb%3D1' +
      '&sTime=2025-12-25%2020%3A00%3A00&share=shareCode&bbcUserInfo=' + btoa(encodeURIComponent(JSON.stringify(account))) +
      '&bbcToken=%22tok%5C%221%22&version=20251225&enterWay=2',
    )
    expect(JSON.parse(params(address).bbcToken)).toBe('tok"1')
    // Undoes the layers from the outside in: base64, percent-encoding, then JSON. The decode in
    // `params` leaves base64 unchanged, as it holds no percent sign.
    expect(JSON.parse(decodeURIComponent(atob(params(address).bbcUserInfo)))).toEqual(account)
  })

  it.each([
    ['tenant-b', HT_PAGE],
    ['tenant-c', HT_PAGE],
    ['tenant-a', LIVE_PAGE],
    ['', LIVE_PAGE],
  ])('tenant %j gets %s, with the same query', (alias, path) => {
    const address = build({ coureId: '9' }, alias)
    expect(address.startsWith('https://live.example' + path + '?')).toBe(true)
    // tenant-z is not in htAliases, so this compares everything from the "?" on with an ordinary
    // tenant's address and proves that the alias changes the path alone.
    expect(address.slice(address.indexOf('?'))).toBe(build({ coureId: '9' }, 'tenant-z').slice(build({ coureId: '9' }, 'tenant-z').indexOf('?')))
  })

  // Values come as the navigator has decoded them once; the second decode leaves plain text
  // alone and undoes a caller's second encoding (no more), and a literal "%" survives.
  it.each([
    ['plain text', '春季 直播 & 好物', '春季 直播 & 好物'],
    ['encoded once more by the caller', encodeURIComponent('春季 & 好物'), '春季 & 好物'],
    ['encoded twice more by the caller', encodeURIComponent(encodeURIComponent('a&b=c')), encodeURIComponent('a&b=c')],
    ['a literal percent sign', '100%好物', '100%好物'],
    ['a percent sign that a decode would eat', '50%25 off', '50% off'],
  ])('a room name as %s reaches the live page encoded once', (_name, given, read) => {
    // One value goes into three parameters, so the name, link and start time must all follow the
    // same decoding rule.
    const address = build({ coureId: '1', coureName: given, url: given, sTime: given })
    const q = params(address)
    // "50%25 off" decodes to "50% off", while "100%好物" is no valid encoding and must come through
    // unchanged. The value encoded twice more loses one layer and keeps the other.
    expect([q.coureName, q.url, q.sTime]).toEqual([read, read, read])
    // An "&" or "=" left unencoded in a value would show up here as an extra key or a changed
    // order.
    expect(Object.keys(q), 'no value adds a parameter').toEqual(
      ['coureId', 'coureName', 'url', 'sTime', 'share', 'bbcUserInfo', 'bbcToken', 'version', 'enterWay'],
    )
  })
})

describe('live page base address', () => {
  const origins = [APP, 'https://live.example']
  it.each([
    ['/live-pages', '/live-pages'],
    ['/live-pages/', '/live-pages'],
    [APP + '/live-pages', APP + '/live-pages'],
    ['https://live.example/', 'https://live.example'],
    ['https://other.example/live', null],
    ['http://live.example', null],
    ['javascript:alert(1)//', null],
    ['//other.example/x', null],
    ['', null],
    [null, null],
    [{ url: '/live-pages' }, null],
  ])('%j → %j', (value, expected) => {
    // Accepted bases lose their trailing slash, so a page path starting with "/" can be appended.
    // A path on the app's own site stays relative, and an address starting with "//" is refused
    // because it names another host.
    expect(liveBase(value, origins, APP)).toBe(expected)
  })
})

describe('messages of the live page', () => {
  // The number in each row is how many pages are open. Going back needs a whole delta of at least
  // 1 and below that depth: with 3 open, 2 passes and 3 does not. The text '1' is taken as a
  // number, but '1e0' is refused.
  it.each([
    [[{ type: 'navigateTo', url: '/pages/package-user/pages/get-coupons/get-coupons?id=1&timestamp=5' }], 3,
      { kind: 'navigateTo', url: '/pages/package-user/pages/get-coupons/get-coupons?id=1&timestamp=5' }],
    [[{ type: 'redirectTo', url: 'pages/package-user/user-center' }], 3, { kind: 'redirectTo', url: 'pages/package-user/user-center' }],
    [[{ type: 'reLaunch', url: '/pages/ruvev/index/index' }], 3, { kind: 'reLaunch', url: '/pages/ruvev/index/index' }],
    [[{ type: 'navigateTo', url: '/pages/nowhere/nowhere' }], 3, { kind: 'none' }],
    [[{ type: 'navigateTo', url: 'https://evil.example/pages/ruvev/index/index' }], 3, { kind: 'none' }],
    [[{ type: 'navigateTo', url: '//evil.example/pages/ruvev/index/index' }], 3, { kind: 'none' }],
    [[{ type: 'reLaunch', url: 'javascript:alert(1)' }], 3, { kind: 'none' }],
    [[{ type: 'navigateTo' }], 3, { kind: 'none' }],
    [[{ type: 'navigateBack', delta: 2 }], 3, { kind: 'navigateBack', delta: 2 }],
    [[{ type: 'navigateBack', delta: '1' }], 3, { kind: 'navigateBack', delta: 1 }],
    [[{ type: 'navigateBack', delta: 3 }], 3, { kind: 'none' }],
    [[{ type: 'navigateBack', delta: 1 }], 1, { kind: 'none' }],
    [[{ type: 'navigateBack', delta: 0 }], 3, { kind: 'none' }],
    [[{ type: 'navigateBack', delta: -1 }], 3, { kind: 'none' }],
    [[{ type: 'navigateBack', delta: 1.5 }], 3, { kind: 'none' }],
    [[{ type: 'navigateBack', delta: '1e0' }], 3, { kind: 'none' }],
    [[{ type: 'navigateBack' }], 3, { kind: 'none' }],
    [[{ type: 'share' }], 3, { kind: 'share' }],
    [[{ type: 'share' }, { type: 'navigateBack', delta: 1 }], 3, { kind: 'share' }],
    [[{ type: 'close' }], 3, { kind: 'none' }],
    [['share'], 3, { kind: 'none' }],
    [[], 3, { kind: 'none' }],
  ])('%j with %i pages open → %j', (list, depth, expected) => {
    // In the row with two messages the first decides the action, so the navigateBack after the
    // share is ignored.
    expect(readWebViewMessage(list, depth)).toEqual(expected)
  })
})

describe('loading and sharing', () => {
  let http = fakeHttp()
  let shared: WebLinkShare[] = []
  let outcome: 'shared' | 'copied' | Error = 'shared'

  // `shared` and `outcome` are read by the share service when it is called, so a test can change
  // the outcome after this setup.
  beforeEach(() => {
    http = freshMallTest()
    setMallBaseURL(A)
    shared = []
    outcome = 'shared'
    installShareServices(async () => [{
      id: 'weixin',
      launchMiniProgram: async () => '',
      shareWebLink: async (o) => {
        // Recorded before the outcome is applied, so a share that goes on to fail is recorded as
        // well.
        shared.push(o)
        if (outcome instanceof Error) throw outcome
        return outcome
      },
    }])
    // Answers by the key in the query: this one setting has a value and any other key reads as
    // null. The trailing slash is there to be removed.
    http.on('GET', A + '/admin/getRedisValue', (r) => (r.url.includes('key=GONG_ZHONGZ_HAO_H5') ? ok('/live-pages/') : ok(null)))
  })

  it('builds the address from the server setting and remembers the room; sharing uses the room entered last', async () => {
    const first = await loadLiveRoom({ coureId: '88', coureName: '甲' }, session(), APP)
    // The slash of the setting is gone, otherwise the address would hold two before the page path.
    expect(first?.startsWith('/live-pages' + LIVE_PAGE + '?coureId=88&')).toBe(true)
    await loadLiveRoom({ coureId: '99', coureName: '乙' }, session(), APP)
    // The second load overwrites the first, so one room is remembered at a time.
    expect(getStorageSync(COURE_ID)).toBe('99')
    await shareRoom(session('tenant-b'), APP)
    // The room comes from the last load, while dbAlias comes from the session given to shareRoom,
    // here tenant-b instead of the tenant that loaded it. leaderId is the account's puid, 5, not
    // its id, 7.
    expect(shared).toEqual([{
      scene: 'WXSceneSession', type: 0, summary: '直播间分享链接',
      href: APP + '/share/#/launchApp/shareLive?liveId=99&dbAlias=tenant-b&leaderId=5',
      imageUrl: APP + '/media/share.png',
    }])
    expect(toasts()).toEqual(['分享成功'])
  })

  it.each([
    ['a refused setting call', fail(500, '配置读取失败'), ['配置读取失败']],
    ['no setting', ok(null), []],
    ['a base at another site', ok('https://elsewhere.example/live'), []],
  ])('%s leaves the room blank', async (_name, answer, expectedToasts) => {
    // Takes the place of the answer registered in beforeEach.
    http.on('GET', A + '/admin/getRedisValue', answer)
    // A failure resolves to null instead of rejecting, so the caller needs no catch.
    await expect(loadLiveRoom({ coureId: '88' }, session(), APP)).resolves.toBeNull()
    // The refused call brings one toast with the server's message; a missing or foreign base stays
    // silent.
    expect(toasts()).toEqual(expectedToasts)
  })

  it.each([
    ['shared', '分享成功'],
    ['copied', '分享链接已复制'],
    [new Error('cancelled'), '分享失败'],
  ] as const)('a share that ends %s says %s', async (how, toast) => {
    outcome = how
    await shareRoom(session(), APP)
    // A rejected share is caught and becomes a toast, so shareRoom resolves in all three cases.
    expect(toasts()).toEqual([toast])
  })

  it('navigates as asked, and a navigation the navigator refuses ends quietly', async () => {
    const nav = fakeNavigator(['/pages/ruvev/profile/profile', '/pages/package-user/user-center', '/pages/package-user/douyin-live'])
    installNavigator(nav)
    await actOn({ kind: 'navigateBack', delta: 2 }, session(), APP)
    expect(nav.back).toHaveBeenCalledWith(2)
    // The rejection is a plain object with errMsg rather than an Error, so the handling must not
    // count on Error's fields.
    nav.push.mockRejectedValueOnce({ errMsg: 'navigate:fail' })
    await expect(actOn({ kind: 'navigateTo', url: '/pages/package-user/user-code' }, session(), APP)).resolves.toBeUndefined()
  })
})

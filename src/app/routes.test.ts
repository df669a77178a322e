/*
 * Pins the route table's contents and flags, the lookups built on it, and the helpers that build
 * addresses. The table, the path constants and the address builders are checked against each
 * other, so a route added to one alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findRoute, isAppRoute, isTabPage, LOGIN_PAGE, normalizeRoute, routes, tabs } from './routes'
import { PATHS, route } from '../route-paths'

describe('route table', () => {
  it('lists the 66 routes of the app once each, plus our own extra pages', () => {
    const fixed = routes.filter((r) => !r.extra)
    expect(fixed).toHaveLength(66)
    // A path listed twice would not fail at run time: the lookup map would keep the later entry
    // and hide the earlier one.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(fixed.filter((r) => r.native).map((r) => r.path)).toEqual(['pages/ruvev/index/index', 'pages/ruvev/index/videoDetail'])
    expect(fixed.filter((r) => r.platformNavBar).map((r) => r.path)).toEqual(['pages/index/index', 'pages/package-user/douyin-live'])
    // Compared with `false` because the other routes leave the flag undefined, which a plain falsy
    // test would count as well.
    expect(fixed.filter((r) => r.pullDownRefresh === false)).toHaveLength(3)
  })

  it('the entry and login pages are routes of the table', () => {
    expect(findRoute(ENTRY_PAGE)?.entry).toBe(true)
    expect(findRoute(LOGIN_PAGE)?.title).toBe('登录')
  })

  it('has the three tab pages in order', () => {
    expect(tabs.map((t) => [t.text, findRoute(t.path)?.tab])).toEqual([['首页', 0], ['剧场', 1], ['我的', 2]])
  })

  it.each([
    ['/pages/ruvev/login/login?x=1', 'pages/ruvev/login/login'],
    ['pages/ruvev/login/login', 'pages/ruvev/login/login'],
    ['//pages/a#frag', 'pages/a'],
  ])('normalizes %s to %s', (url, route) => expect(normalizeRoute(url)).toBe(route))

  it.each([
    ['/pages/ruvev/profile/profile', true],
    ['/pages/ruvev/love/love', false],
  ])('%s is a tab page: %s', (url, tab) => expect(isTabPage(url)).toBe(tab))

  it.each([
    ['/pages/ruvev/profile/config?a=1', true],
    ['pages/package-order/order-list', true],
    ['/pages/unknown', false],
    ['https://evil.example/pages/ruvev/profile/config', false],
    ['javascript:alert(1)', false],
    ['//evil.example/pages/ruvev/profile/config', false],
    ['', false],
    [42, false],
  ])('%s is an in-app route: %s', (url, ok) => expect(isAppRoute(url)).toBe(ok))
})

describe('route helpers', () => {
  it('name every route of the table once, and nothing else', () => {
    expect(Object.values(PATHS).sort()).toEqual(routes.map((r) => r.path).sort())
  })

  // Values are encoded so that they cannot break the query: `a&b=c#d` becomes `a%26b%3Dc%23d`. An
  // undefined parameter is dropped, and with none left the address has no `?`.
  it.each([
    [route.orderDetail({ orderId: '1011002' }), '/pages/package-order/order-detail?orderId=1011002'],
    [route.watchRecord({ leaderId: 111, entryType: 1 }), '/pages/package-user/watch-record?leaderId=111&entryType=1'],
    [route.product({ prodId: 'a&b=c#d' }), '/pages/package-prod/pages/prod/prod?prodId=a%26b%3Dc%23d'],
    [route.notice({ noticeId: undefined }), '/pages/ruvev/profile/notice'],
    [route.feed(), '/pages/ruvev/index/index'],
  ])('build %s', (built, address) => {
    expect(built).toBe(address)
    // A built address must also pass the in-app check, query included.
    expect(isAppRoute(built)).toBe(true)
  })
})

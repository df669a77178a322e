/*
 * Checks the grand leader's team page: its default dates, who is admitted, how refunds are
 * deducted, and how filters, refusals and navigation behave. Before each test a fresh fake back
 * end and navigator are installed, a grand leader is signed in and a one-minute-old check is
 * stored, so the page admits by default. `useGrandLeader` receives its clock as a function fixed
 * at `NOW`, which makes ranges and ages independent of the real time. Tests let `load` settle
 * before counting requests, as it is not awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok, type SeenRequest, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import type { MallAccount } from '@/api/mall-user-service'
import { installNavigator } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { useUserInfoStore } from '@/stores/mall/account'
import {
  NOT_GRAND_LEADER,
  VERIFICATION_EXPIRED,
  defaultRange,
  leaderRow,
  parseTeamFigures,
  summary,
  useGrandLeader,
} from './grand-leader'
import { openLeaderPage } from '@/components/grand-leader-to-page/leader-pages'

// The factories import the fakes themselves, because `vi.mock` is hoisted above the imports of
// this module.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const HOUR = 3600000
/** 16 March 2026, 10:00 on the device's clock. */
const NOW = new Date(2026, 2, 16, 10).getTime()
const GRAND = { id: 101, puid: 101, name: '橙子团长', loginToken: 't', grandLeaderId: 9001 } as MallAccount
let http: ReturnType<typeof fakeHttp>
let nav: ReturnType<typeof fakeNavigator>

/**
 * Stores whose check it was and when it took place. The id is `unknown` so that a row can store it
 * as text; calling this again overwrites the check.
 */
function verify(id: unknown, at: number) {
  setStorageSync('grandLeaderVerificationId', id as number)
  setStorageSync('grandLeaderVerificationTime', at)
}

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-user/user-center', '/pages/package-user/grand-leader'])
  installNavigator(nav)
  useUserInfoStore().setUserInfo(GRAND)
  verify(9001, NOW - 60000)
})

const query = (r: SeenRequest) => Object.fromEntries(new URL('http://x' + r.url).searchParams)
/**
 * Evaluated anew at each call over all requests so far, so `.at(-1)` is the latest team request
 * and the length counts every one since the test began. Values are text, as in the URL.
 */
const teamCalls = () => http.seen.filter((r) => r.path === A + '/api/grandLeader/getAllData').map(query)
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Amounts are yuan, mixed between numbers and text as the reader must accept both. `storeSize` is
 * 2 with a single listed leader, which shows that the card takes the given size and does not count
 * the list.
 */
const TEAM = {
  storeSize: 2, amount: 10.1, goodsSize: 9, orderSize: 5, orderRefundSize: 2, orderRefundAmount: '0.3',
  storeList: [{ leaderId: 111, leaderName: '西湖团长', orderSize: 3, goodsSize: 4, orderRefundSize: 1, amount: '12.50', orderRefundAmount: 12.5 }],
}
/**
 * The third product has no id and is left out of the goods choices; the others keep their id as it
 * came, number 1 and text '2'.
 */
function backend(team: unknown = TEAM) {
  http.on('GET', A + '/api/grandLeader/getAllData', ok(team))
  http.on('GET', A + '/api/grandLeader/goodsList', ok([{ id: 1, name: '橙子礼盒' }, { id: '2', name: '柚子果汁' }, { name: '无编号' }]))
  http.on('GET', A + '/api/grandLeader/getTeamUserWallet', ok({ balance: '2680.50' }))
}

describe('default range', () => {
  // The range is the fifteen days that end yesterday, whatever the hour. On 1 March 2026 that is
  // 14 to 28 February, in a leap year 15 to 29 February, and on 1 January it falls in the old
  // year. Months in `new Date` count from 0, so 2 is March.
  it.each([
    [new Date(2026, 2, 16, 0, 0, 1), '2026-03-01', '2026-03-15'],
    [new Date(2026, 2, 16, 23, 59), '2026-03-01', '2026-03-15'],
    [new Date(2026, 2, 1, 8), '2026-02-14', '2026-02-28'],
    [new Date(2027, 0, 1, 0, 30), '2026-12-17', '2026-12-31'],
    [new Date(2024, 2, 1, 12), '2024-02-15', '2024-02-29'],
  ])('on %s: %s to %s', (now, start, end) => {
    expect(defaultRange(now.getTime())).toEqual({ startTime: start, endTime: end })
  })
})

describe('who may see the team page', () => {
  // Each row gives the account's grand-leader id, the stored check as id and time, and the
  // expected refusal. Without an id the account is refused even when the check is fresh. An age of
  // exactly 3600000 ms still passes, one more millisecond does not, and the text '9001' matches
  // the number.
  it.each([
    ['no grand-leader id', undefined, [9001, NOW], NOT_GRAND_LEADER],
    ['a check of this hour', 9001, [9001, NOW - HOUR], undefined],
    ['an id stored as text', 9001, ['9001', NOW - 5], undefined],
    ['a check an hour and a millisecond old', 9001, [9001, NOW - HOUR - 1], VERIFICATION_EXPIRED],
    ['a check of another grand leader', 9001, [9002, NOW], VERIFICATION_EXPIRED],
  ])('%s', (_name, id, [storedId, at], text) => {
    backend()
    useUserInfoStore().setUserInfo({ ...GRAND, grandLeaderId: id })
    verify(storedId, at as number)
    const g = useGrandLeader(() => NOW)
    g.load()
    expect(g.gate.refusal).toBe(text)
  })

  it('an expired check on show refuses, steps back and asks nothing', async () => {
    backend()
    const g = useGrandLeader(() => NOW)
    g.load()
    await settle()
    // Counted after `load` has settled, so its own requests cannot be mistaken for ones sent by
    // `show`.
    const before = http.seen.length
    verify(9001, NOW - 2 * HOUR)
    await g.show()
    expect(http.seen).toHaveLength(before)
    expect(g.gate.refusal).toBe(VERIFICATION_EXPIRED)
    expect(toasts()).toEqual([VERIFICATION_EXPIRED])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('team figures', () => {
  it('subtracts refunds in fen; a team whose refunds equal its sales shows 0; missing figures read as 0', () => {
    const f = parseTeamFigures(TEAM)
    // Sales of 1010 fen less refunds of 30 leave 980, shown as 9.80. The count deducts refunded
    // orders, 5 − 2 = 3; with the goods flag set it deducts the same 2 from the 9 goods.
    expect(summary(f, false)).toEqual({ total: '9.80', storeSize: 2, countLabel: '订单数量', count: 3, orderRefundSize: 2, refundAmount: '0.30' })
    expect(summary(f, true)).toMatchObject({ countLabel: '商品数量', count: 7 })
    // 1250 fen less 1250 is nothing and is shown as '0', without decimals. The leader's counts
    // follow the team's rule: 3 − 1 orders, 4 − 1 goods.
    expect(leaderRow(f.storeList[0], false)).toEqual({ countLabel: '订单数数：', count: 2, income: '0', orderRefundSize: 1, refundAmount: '12.50' })
    expect(leaderRow(f.storeList[0], true)).toMatchObject({ countLabel: '商品数：', count: 3 })
    // The null entry is dropped, while an entry with unreadable fields stays as a row of zeros and
    // empty texts.
    const empty = parseTeamFigures({ storeList: [null, { leaderName: null, orderSize: 'n/a' }] })
    expect(summary(empty, false)).toEqual({ total: '0', storeSize: 0, countLabel: '订单数量', count: 0, orderRefundSize: 0, refundAmount: '0' })
    expect(empty.storeList).toEqual([{ leaderId: '', leaderName: '', orderSize: 0, goodsSize: 0, orderRefundSize: 0, amount: 0, orderRefundAmount: 0 }])
    // Refunds above the sales give a negative total, 10 − 30 = −20 fen; it is not cut off at 0.
    expect(summary(parseTeamFigures({ amount: 0.1, orderRefundAmount: 0.3 }), false).total).toBe('-0.20')
    // As float yuan 1.345 − 0.01 is 1.33499…, which would show as 1.33.
    expect(summary(parseTeamFigures({ amount: 1.345, orderRefundAmount: 0.01 }), false).total).toBe('1.34')
  })
})

describe('grand-leader page', () => {
  it('loads the previous half month and the goods choices, and the balance on every show', async () => {
    backend()
    const g = useGrandLeader(() => NOW)
    g.load()
    await g.show()
    await settle()
    // One team request, although `show` ran too: figures are asked by `load`, the balance by
    // `show`, hence two wallet requests after two shows.
    expect(teamCalls()).toEqual([{ startTime: '2026-03-01', endTime: '2026-03-15', id: '9001' }])
    expect(g.state.allGoodsDataList).toEqual([{ id: 1, label: '橙子礼盒' }, { id: '2', label: '柚子果汁' }])
    expect(g.card.value.total).toBe('9.80')
    expect(g.state.teamTotalBalance).toBe(268050)
    await g.show()
    expect(http.seen.filter((r) => r.path.endsWith('/getTeamUserWallet')).map(query)).toEqual([{ grandLeaderId: '9001' }, { grandLeaderId: '9001' }])
  })

  it('searches with the filters; switching the field puts the default range back without asking; reset asks with none', async () => {
    backend()
    const g = useGrandLeader(() => NOW)
    g.load()
    await settle()
    g.updateFilter('leaderName', ' 西湖 ')
    g.state.startTime = '2026-02-01'
    await g.search()
    // The name is sent without its surrounding spaces, and no `goodsId` is sent while that filter
    // is empty.
    expect(teamCalls().at(-1)).toEqual({ startTime: '2026-02-01', endTime: '2026-03-15', id: '9001', leaderName: '西湖' })
    expect(g.card.value.countLabel).toBe('订单数量')

    g.switchField()
    expect([g.state.leaderName, g.state.startTime, g.state.endTime]).toEqual(['', '2026-03-01', '2026-03-15'])
    // The two requests are those of `load` and the first search; switching only changes the
    // filters.
    expect(teamCalls()).toHaveLength(2)
    g.updateFilter('goodsId', 2)
    await g.search()
    expect(teamCalls().at(-1)).toEqual({ startTime: '2026-03-01', endTime: '2026-03-15', id: '9001', goodsId: '2' })
    expect(g.card.value.countLabel).toBe('商品数量')

    await g.reset()
    expect(teamCalls().at(-1)).toEqual({ startTime: '2026-03-01', endTime: '2026-03-15', id: '9001' })
    expect(g.card.value.countLabel).toBe('订单数量')
  })

  // Both ends are required and the start may not follow the end. The one team request left at the
  // end is that of `load`.
  it.each([
    ['2026-03-10', '', '请选择结束日期'],
    ['', '2026-03-10', '请选择开始日期'],
    ['2026-03-10', '2026-03-09', '开始日期不能大于结束日期'],
  ])('a range %j to %j is refused with %s and nothing is asked', async (start, end, text) => {
    backend()
    const g = useGrandLeader(() => NOW)
    g.load()
    await settle()
    g.state.startTime = start
    g.state.endTime = end
    await g.search()
    expect(toasts()).toEqual([text])
    expect(teamCalls()).toHaveLength(1)
  })

  it('a refused search keeps the figures and the filters', async () => {
    backend()
    const g = useGrandLeader(() => NOW)
    g.load()
    await settle()
    // Registered only after `load` has settled, so the figures on the page come from an accepted
    // answer and the refusal meets the search alone.
    http.on('GET', A + '/api/grandLeader/getAllData', fail(500, '您不是大团长'))
    g.updateFilter('leaderName', '滨江')
    await g.search()
    expect(g.card.value.total).toBe('9.80')
    expect(g.state.leaderName).toBe('滨江')
    expect(g.rows.value).toHaveLength(1)
    expect(toasts()).toContain('您不是大团长')
  })

  it('shows the empty state once the figures came with no leaders', async () => {
    backend({ ...TEAM, storeList: [] })
    const g = useGrandLeader(() => NOW)
    // Before an answer the list is empty too, but that must not count as an empty team. Afterwards
    // the empty list decides, even though `storeSize` still says 2.
    expect(g.isEmpty.value).toBe(false)
    g.load()
    await settle()
    expect(g.isEmpty.value).toBe(true)
  })

  it('opens the withdrawal, the refund review and a team leader page with their queries', () => {
    const g = useGrandLeader(() => NOW)
    g.withdraw()
    g.refunds()
    openLeaderPage('111', 2)
    // An empty leader id opens nothing, so four calls lead to three pushes. The `grandLeaderId` in
    // the first URL is what makes the withdrawal page take its team path.
    openLeaderPage('', 0)
    expect(nav.push.mock.calls.map(([u]) => u)).toEqual([
      '/pages/package-leader/withdrawal?grandLeaderId=9001',
      '/pages/package-leader/refund-review?page=1',
      '/pages/package-user/watch-record?leaderId=111&entryType=1',
    ])
  })
})

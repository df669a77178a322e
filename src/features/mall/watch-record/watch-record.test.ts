/*
 * Checks the watch record from its pure helpers up to the whole page: which action a record
 * offers, the path to the member centre, the search filter, then useWatchRecord with paging and
 * claims. The page tests run against a fake HTTP layer, and launches of the mini program are
 * collected in an array. They start as a leader at tenant A; the claim tests move to tenant B as a
 * plain member. Most expectations compare the request bodies that were sent, so the filter and its
 * value types matter as much as the list shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { readViewing } from '@/api/mall-earnings-records'
import { installShareServices, type MiniProgramLaunch } from '@/platform/mini-program'
import { parseQuery } from '@/platform/query'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { buildFilter, memberCentrePath, MEMBER_CENTRE_PATH, recordAction, useWatchRecord } from './watch-record'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const B = '/tenant-b/api'
/**
 * The account's id equals its own puid, and the leader view opens for it; the member further down,
 * 103 under 101, is refused.
 */
const LEADER = { id: 101, puid: 101, name: '橙子团长', loginToken: 't', avatar: 'https://x/a.png?s=1&t=2', type: 1 }
const tenant = (dbAlias: string, systemUrl: string, loginSystemName: string) => ({ dbAlias, systemUrl, loginSystemName })
let http: ReturnType<typeof fakeHttp>
let launches: MiniProgramLaunch[]
beforeEach(() => {
  http = freshMallTest()
  // The base URL is set by hand because the system info below is assigned directly to the store's
  // field.
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo(LEADER)
  const a = tenant('tenant-a', A, '橙子生活馆')
  useSystemInfoStore().systemInfo = { currentSystem: a, userLoginDbList: [a], cozeToken: null }
  launches = []
  // The callback looks up `launches` when it runs, so it fills the current test's array. The comma
  // expression records the launch and answers with an empty string.
  installShareServices(async () => [{ id: 'weixin', launchMiniProgram: async (o) => (launches.push(o), '') }])
})

const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Cases are written as the server sends them and pass through readViewing first, so an amount
 * given as text, such as '1.50', is covered too.
 */
const rec = (o: Record<string, unknown>) => readViewing({ id: 1, ...o })

describe('the action of a record', () => {
  const plain = { redPacketTenant: false, receiveVersion: 1 }
  // Outside the red-packet tenant, any commission but 0 can be withdrawn when the withdrawal type
  // is 1, even −1. At that tenant version 0 looks at the commission alone. Version 1 offers a
  // claim while receiveStatus is 0 and either the score is 0 or platformCommissionSize is 2; a
  // missing score does not count as 0. Once claimed, a commission leads to the member centre. An
  // unknown version offers nothing.
  it.each([
    ['elsewhere, withdrawable commission', plain, { commission: '1.50', userCommissionWithdrawalType: 1 }, 'withdraw'],
    ['elsewhere, a negative commission', plain, { commission: -1, userCommissionWithdrawalType: 1 }, 'withdraw'],
    ['elsewhere, not withdrawable', plain, { commission: '2.30', userCommissionWithdrawalType: 0 }, undefined],
    ['elsewhere, no commission', plain, { commission: 0, userCommissionWithdrawalType: 1 }, undefined],
    ['red-packet tenant v0, commission', { redPacketTenant: true, receiveVersion: 0 }, { commission: 1, score: 0, receiveStatus: 0 }, 'member-centre'],
    ['red-packet tenant v0, none', { redPacketTenant: true, receiveVersion: 0 }, { commission: 0, score: 0, receiveStatus: 0 }, undefined],
    ['v1, platform share unclaimed', { redPacketTenant: true, receiveVersion: 1 }, { platformCommissionSize: 2, score: 5, receiveStatus: 0 }, 'claim'],
    ['v1, score 0 unclaimed', { redPacketTenant: true, receiveVersion: 1 }, { score: 0, receiveStatus: 0, commission: 1 }, 'claim'],
    ['v1, score missing', { redPacketTenant: true, receiveVersion: 1 }, { receiveStatus: 0 }, undefined],
    ['v1, claimed, commission', { redPacketTenant: true, receiveVersion: 1 }, { score: 0, receiveStatus: 2, commission: 1 }, 'member-centre'],
    ['v1, claimed, no commission', { redPacketTenant: true, receiveVersion: 1 }, { score: 0, receiveStatus: 1 }, undefined],
    ['unknown version', { redPacketTenant: true, receiveVersion: undefined }, { commission: 1, score: 0, receiveStatus: 0 }, undefined],
  ])('%s', (_name, o, raw, action) => {
    expect(recordAction(rec(raw), o)).toBe(action)
  })
})

describe('the member centre', () => {
  it('encodes every value of the path, in order, empty where missing', () => {
    // The values contain &, =, ? and Chinese characters. Unencoded, they would break the query
    // into wrong keys.
    const path = memberCentrePath({ id: 7, name: 'A&B=团长', avatar: 'https://x/a.png?s=1&t=2' }, tenant('x', 'https://m.example/api?db=1', '橙子&柚子'))
    // Splitting at '?' yields two parts just because the question marks inside the avatar and
    // domain values are encoded.
    const [base, search] = path.split('?')
    expect(base).toBe(MEMBER_CENTRE_PATH)
    expect(search.split('&').map((kv) => kv.split('=')[0])).toEqual(['id', 'name', 'type', 'avatar', 'domain', 'loginSystemName'])
    expect(parseQuery(search)).toEqual({ id: '7', name: 'A&B=团长', type: '', avatar: 'https://x/a.png?s=1&t=2', domain: 'https://m.example/api?db=1', loginSystemName: '橙子&柚子' })
    // Missing values keep their key with nothing after it, so the receiver gets the same six keys
    // in every case and no text 'undefined'.
    expect(memberCentrePath(null, undefined)).toBe(MEMBER_CENTRE_PATH + '?id=&name=&type=&avatar=&domain=&loginSystemName=')
  })
})

describe('the search filter', () => {
  // The form of a leader's search with nothing entered. Each case lays its change over it, and 101
  // is passed as the account's own id.
  const form = { entryType: 1, leaderId: undefined, mobile: '', day: '', room: { coureId: 'c1', coureName: '直播' } }
  // The own view ignores the other fields, so mobile '1' and day 'x' are not refused there. In the
  // leader view a chosen leader 7 replaces 101, ten digits are too few for a number, and a day
  // becomes its first and last second. 31 April is refused because the month has 30 days, so it
  // does not slide to 1 May.
  it.each([
    ['own view', { entryType: 0, mobile: '1', day: 'x' }, { filter: { userId: 101 } }],
    ['leader view, nothing entered', {}, { filter: { parentUserId: 101, course_id: 'c1' } }],
    ['a chosen leader', { leaderId: 7 }, { filter: { parentUserId: 7, course_id: 'c1' } }],
    ['a number', { mobile: '13600136000' }, { filter: { userMobile: '13600136000', parentUserId: 101, course_id: 'c1' } }],
    ['a 10-digit number', { mobile: '1360013600' }, { refusal: '请输入正确的手机号' }],
    ['a day', { day: '2026-03-01' }, { filter: { parentUserId: 101, course_id: 'c1', startTime: '2026-03-01 00:00:00', endTime: '2026-03-01 23:59:59' } }],
    ['the last day of a year', { day: '2025-12-31' }, { filter: { parentUserId: 101, course_id: 'c1', startTime: '2025-12-31 00:00:00', endTime: '2025-12-31 23:59:59' } }],
    ['31 April', { day: '2026-04-31' }, { refusal: '请选择正确的日期' }],
  ])('%s', (_name, change, out) => {
    expect(buildFilter({ ...form, ...change }, 101)).toEqual(out)
  })
})

describe('the watch record', () => {
  /** 23 records of the leader's members; the count answers as the envelope's data. */
  function leaderBackend(total = 23) {
    // One route serves both settings; the key in the URL decides between the version number 1 and
    // the mini program's id.
    http.on('GET', A + '/admin/getRedisValue', (r) => ok(r.url.includes('RECEIVE_VERSION') ? 1 : 'gh_demo'))
    http.on('GET', A + '/api/douYinCourse/page', ok({ list: [{ coureId: 'c1', coureName: '橙子果园直播' }, { coureId: 'c2', coureName: '柚子工坊直播' }] }))
    http.on('POST', A + '/huan/tuo/user/viewing/time/count', ok(total))
    http.on('POST', A + '/huan/tuo/user/viewing/time/list', (r) => {
      const b = r.json as { pageNo: number }
      // With a total of 23, pages 1 and 2 get 10 records and page 3 gets 3. Page 4 would give −7,
      // which the lower bound turns into an empty list.
      const n = Math.max(0, Math.min(10, total - (b.pageNo - 1) * 10))
      // Ids run on across the pages, so page 3 holds 21 to 23 and no record appears twice.
      return ok({ list: Array.from({ length: n }, (_, i) => ({ id: (b.pageNo - 1) * 10 + i + 1, courseName: '直播', commission: 1, userCommissionWithdrawalType: 1 })) })
    })
  }
  // The bodies of the matching requests in the order they were sent.
  const bodies = (suffix: string) => http.seen.filter((r) => r.path.endsWith(suffix)).map((r) => r.json as Record<string, unknown>)

  it('pages 23 records as 10, 20, 23 with the first room and the searched filter, the count asked once per search', async () => {
    leaderBackend()
    const w = useWatchRecord()
    await w.load({ entryType: '1' })
    // Gives the list and count answers a turn to land before the state is read.
    await settle()
    expect([w.state.room.coureName, w.state.count, w.pager.state.list.length, w.pager.state.status]).toEqual(['橙子果园直播', 23, 10, 'loadmore'])
    // Choosing the second room does not start a search. The bodies below still name 'c1', so
    // paging uses the filter of the last search and not the form.
    w.chooseRoom(1)
    w.state.mobile = '13600136000' // not searched: the pages that follow keep the first filter
    await w.loadMore()
    await w.loadMore()
    // One call more than there are pages: the status is already 'nomore', so no fourth request
    // appears below.
    await w.loadMore()
    expect([w.pager.state.list.length, w.pager.state.status]).toEqual([23, 'nomore'])
    expect(bodies('/list')).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 10, parentUserId: 101, course_id: 'c1' })))
    expect(bodies('/count')).toHaveLength(1)
    expect(http.seen.find((r) => r.path.endsWith('/douYinCourse/page'))?.url).toContain('pageNo=1&pageSize=30')
  })

  it('the own view lists by the account and asks for no rooms', async () => {
    leaderBackend(3)
    const w = useWatchRecord()
    await w.load({})
    await settle()
    // Without an entryType the filter is the account's own id, with neither a leader nor a room in
    // it.
    expect(bodies('/list')).toEqual([{ pageNo: 1, pageSize: 10, userId: 101 }])
    expect(http.paths().some((p) => p.includes('douYinCourse'))).toBe(false)
  })

  it.each([
    ['a member', {}],
    ['a member naming a leader', { leaderId: '202' }],
  ])('%s opening the leader view is refused and nothing is asked for', async (_n, q: Record<string, string>) => {
    // Neither a leader, since id and puid differ, nor a grand leader. Naming a leader in the query
    // does not open the view for such an account.
    useUserInfoStore().setUserInfo({ id: 103, puid: 101, loginToken: 't' })
    const w = useWatchRecord()
    await w.load({ entryType: '1', ...q })
    // The refusal must outlast load(): a search afterwards sends nothing and adds no second toast.
    w.search()
    expect(toasts()).toEqual(['您不是团长，不能查看'])
    expect(http.seen).toEqual([])
  })

  it('a grand leader lists the members of the team leader of the query, leader or not itself', async () => {
    leaderBackend(3)
    // The puid is empty, so grandLeaderId is what opens the view here.
    useUserInfoStore().setUserInfo({ id: 300, puid: '', loginToken: 't', grandLeaderId: 9001 })
    const w = useWatchRecord()
    await w.load({ entryType: '1', leaderId: '202' })
    await settle()
    // The query carries '202' as text, but the body must hold the number 202; toEqual tells the
    // two apart.
    expect(bodies('/list')).toEqual([{ pageNo: 1, pageSize: 10, parentUserId: 202, course_id: 'c1' }])
  })

  it('an older search answering last changes neither the list nor the count', async () => {
    leaderBackend()
    const w = useWatchRecord()
    await w.load({ entryType: '1' })
    await settle()
    // Collects one resolver per count request, in sending order, so the test decides which search
    // is answered first.
    const answers: ((v: unknown) => void)[] = []
    http.on('POST', A + '/huan/tuo/user/viewing/time/count', () => new Promise((resolve) => answers.push(resolve)))
    // The list answers at once with a single record, which fits the newer search's count of 1.
    http.on('POST', A + '/huan/tuo/user/viewing/time/list', ok({ list: [{ id: 99 }] }))
    w.search()
    w.state.mobile = '13600136000'
    w.search()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The newer search is answered first.
    answers[1](ok(1))
    await vi.waitFor(() => expect(w.state.count).toBe(1))
    // The older answer comes last. Without a guard against stale answers, the count would jump
    // back to 23.
    answers[0](ok(23))
    await settle()
    expect([w.state.count, w.pager.state.status]).toEqual([1, 'nomore'])
  })

  describe('claims at the red-packet tenant', () => {
    // Runs after the outer beforeEach and replaces tenant A and the leader with tenant B and a
    // member of leader 202.
    beforeEach(() => {
      const b = tenant('tenant-b', B, '柚子优选')
      useSystemInfoStore().systemInfo = { currentSystem: b, userLoginDbList: [b], cozeToken: null }
      setMallBaseURL(B)
      useUserInfoStore().setUserInfo({ id: 201, puid: 202, name: '柚子会员', loginToken: 't' })
      http.on('GET', B + '/admin/getRedisValue', (r) => ok(r.url.includes('RECEIVE_VERSION') ? 1 : 'gh_demo'))
      http.on('POST', B + '/huan/tuo/user/viewing/time/count', ok(2))
      // The first record has score 0 and is unclaimed, so it can be claimed; the second has score
      // 5 and no commission, so it offers no action.
      http.on('POST', B + '/huan/tuo/user/viewing/time/list', ok({ list: [{ id: 6001, score: 0, receiveStatus: 0, commission: 1 }, { id: 6002, score: 5, receiveStatus: 0 }] }))
      // A successful claim answers with 0, so success cannot be judged by whether the data is
      // truthy.
      http.on('POST', B + '/user/redPacket/score/receive', ok(0))
    })

    it('points: the record reads 1 in the shown list, "领取成功", the list is asked again', async () => {
      const w = useWatchRecord()
      await w.load({})
      await settle()
      const r = w.pager.state.list[0]
      expect(w.actionOf(r)).toBe('claim')
      expect(w.actionOf(w.pager.state.list[1])).toBeUndefined()
      w.act(r)
      // act() does no more than open the popup, with '1', the red packet, preselected. The claim
      // goes out on confirmation.
      expect([w.state.popup, w.state.choice]).toEqual([true, '1'])
      w.state.choice = '0'
      // Awaited two lines later, because the popup has to close without waiting for the server.
      const asked = w.confirmClaim()
      expect(w.state.popup).toBe(false)
      await asked
      expect(bodies('/receive')).toEqual([{ viewInfoId: 6001, userId: 201, receiveType: '0' }])
      // Looked at before settle(): the fake list still answers receiveStatus 0, so this sees the
      // mark set on the shown record and not a value from the reload.
      expect(w.pager.state.list[0].receiveStatus).toBe(1)
      expect(toasts()).toEqual(['领取成功'])
      await settle()
      expect(bodies('/list')).toHaveLength(2)
      // Points are credited without leaving the page, so no launch may follow.
      expect(launches).toEqual([])
    })

    it('the red packet: the record reads 2 and the member centre opens with the id of the setting', async () => {
      const w = useWatchRecord()
      await w.load({})
      await settle()
      w.act(w.pager.state.list[0])
      // The preselected '1' is left as it is, which makes this the red-packet claim.
      await w.confirmClaim()
      // The launch may come after the claim has resolved, so the test polls for it.
      await vi.waitFor(() => expect(launches).toHaveLength(1))
      expect(launches[0]).toMatchObject({ id: 'gh_demo', type: 0 })
      // Written out in encoded form, so a change in key order or encoding shows up. The account
      // has neither type nor avatar, so both stay empty, and the domain is tenant B's base path.
      expect(launches[0].path).toBe(MEMBER_CENTRE_PATH + '?id=201&name=%E6%9F%9A%E5%AD%90%E4%BC%9A%E5%91%98&type=&avatar=&domain=%2Ftenant-b%2Fapi&loginSystemName=%E6%9F%9A%E5%AD%90%E4%BC%98%E9%80%89')
    })

    it('a refused claim changes nothing and asks for nothing more', async () => {
      http.on('POST', B + '/user/redPacket/score/receive', fail(500, '已领取'))
      const w = useWatchRecord()
      await w.load({})
      await settle()
      w.act(w.pager.state.list[0])
      await w.confirmClaim()
      // The local mark is set after the server has agreed; a refusal leaves the record claimable,
      // shows the server's message and triggers no reload.
      expect(w.pager.state.list[0].receiveStatus).toBe(0)
      expect(bodies('/list')).toHaveLength(1)
      expect(toasts()).toEqual(['已领取'])
    })
  })
})

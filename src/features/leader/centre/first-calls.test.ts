/*
 * Checks that the leader centre's figures are requested ahead of the page and that the page then
 * uses those answers instead of asking again. The fake stands at fetch level, so the URLs compared
 * are the complete ones, with the tenant's base in front. The session set up before each test
 * supplies both that base and the leader's id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '@/testing/http-fake'
import { loggedInMallSession } from '@/testing/mall-test-setup'
import { clearRecorders } from '@/testing/recorders'
import { useUserInfoStore } from '@/stores/mall/account'
import { useLeaderCentre } from './leader-index'
import { sendFirstCalls } from './first-calls'

vi.mock('@/platform/ui', async () => (await import('@/testing/recorders')).uiMock)

const A = { systemUrl: '/tenant-a/api', loginSystemName: '橙子生活馆', dbAlias: 'tenant-a' }
/**
 * The `false` for the show call also keeps the chart away; an allowed answer would lead to day
 * calls on top of the three counted below.
 */
const ANSWERS = {
  '/pub/leader': { body: { code: 0, data: { balance: 128.5, totalIncome: 428.5, commission: 12 } } },
  '/pub/user/leader/amount': { body: { code: 0, data: { orderNumber: 3, amount: 59.7 } } },
  '/api/leaderCommission/show': { body: { code: 0, data: false } },
}

beforeEach(() => {
  clearRecorders()
  loggedInMallSession(A, { id: 101, puid: 101, mobile: '13800138000', name: '橙子团长', loginToken: 'tok-a' })
})

describe("the leader centre's first calls", () => {
  it("are the three figures' calls, and the centre's own first show takes their answers", async () => {
    const { calls } = fakeFetch(ANSWERS)
    expect(sendFirstCalls()).toBe(true)
    expect(calls.map((c) => c.url)).toEqual(['/tenant-a/api/pub/leader', '/tenant-a/api/pub/user/leader/amount', '/tenant-a/api/api/leaderCommission/show?leaderId=101'])

    const centre = useLeaderCentre(() => useUserInfoStore().userInfo?.id ?? '')
    await centre.refresh()
    // 128.5 yuan is read as 12850 fen.
    expect([centre.state.leaderInfo.balance, centre.state.todayOrderNumber, centre.state.showLeaderCommission]).toEqual([12850, 3, false])
    // Still three after the refresh, so the centre took the answers already under way.
    expect(calls).toHaveLength(3)
  })

  it('are not sent before the mall session is in place', () => {
    const { calls } = fakeFetch(ANSWERS)
    useUserInfoStore().clearUserInfo()
    expect(sendFirstCalls()).toBe(false)
    expect(calls).toEqual([])
  })
})

/*
 * Runs the logic of many leader pages against three accounts and checks who gets in. A table maps
 * each page name to a function that opens it as the page would and returns its gate; a second
 * table says, per page and query, who is admitted, which text a refusal shows and whether it steps
 * back. Every combination starts from a fresh app, so requests, toasts and back steps can be
 * counted from zero. The remaining cases cover a page with nothing below it, repeated checks and
 * the parsing of the team leader's id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNavigator, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import type { MallAccount } from '@/api/mall-user-service'
import type { Query } from '@/platform/query'
import { installNavigator } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { useUserInfoStore } from '@/stores/mall/account'
import { useIncomeDetail, useRedEnvelopRecord, useWithdrawalRecord } from '@/features/leader/earnings/earnings-lists'
import { useExchangeOrders } from '@/features/leader/review/exchange-order'
import { useGoodsStatistics } from '@/features/leader/members/goods-statistics'
import { useMemberManage } from '@/features/leader/members/member-manage'
import { useOrderBehalf } from '@/features/leader/members/order-behalf'
import { useRefundReview } from '@/features/leader/review/refund-review'
import { useShoppingRanking } from '@/features/leader/members/shopping-ranking'
import { useShoppingRecord } from '@/features/leader/members/shopping-record'
import { useLeaderGoods, useReturnForm, useReturnRecords } from '@/features/leader/stock/stock-return'
import { useWithdrawal } from '@/features/leader/earnings/withdrawal'
import { NOT_GRAND_LEADER, useGrandLeader } from '@/features/leader/grand-leader/grand-leader'
import { useWatchRecord } from '@/features/mall/watch-record/watch-record'
import { NOT_LEADER, teamLeaderOf, type LeaderGate } from './leader-gate'

// The page modules imported above reach HTTP and toasts through these two platform modules, so
// replacing them here covers all the pages at once.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * Some openers start their loading without returning a promise for it. Ten turns of the timer
 * queue let such chains of requests and their follow-ups run before anything is counted.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)) }

/** The accounts of the table: a member of leader 101, leader 101 itself, and a grand leader who leads no store. */
const ACCOUNTS: Record<string, MallAccount> = {
  member: { id: 103, puid: 101, loginToken: 't', mobile: '13600136000' },
  leader: { id: 101, puid: 101, loginToken: 't', mobile: '13800138000' },
  grand: { id: 7, puid: 101, loginToken: 't', mobile: '13700137000', grandLeaderId: 9001 },
}
type Who = keyof typeof ACCOUNTS

/** Opens a page's logic as the page does on load (and on its first show or mount). */
type Open = (q: Query) => Promise<LeaderGate>
/**
 * Each opener keeps the page's own order of calls: load takes the query, and mounted or show
 * follows where the page has one. Promises are awaited where the logic returns them; the rest is
 * left to settle(). A new gated page needs an entry here and at least one row in the table below.
 */
const pages: Record<string, Open> = {
  'withdrawal-record': async () => { const p = useWithdrawalRecord(); p.load(); return p.gate },
  withdrawal: async (q) => { const p = useWithdrawal(); await p.load(q); return p.gate },
  'income-detail': async (q) => { const p = useIncomeDetail(); p.load(q); return p.gate },
  'red-envelop-record': async () => { const p = useRedEnvelopRecord(); p.load(); return p.gate },
  'member-manage': async (q) => { const p = useMemberManage(); p.load(q); return p.gate },
  'shopping-ranking': async (q) => { const p = useShoppingRanking(); p.load(q); return p.gate },
  'shopping-record': async (q) => { const p = useShoppingRecord(); p.load(q); p.mounted(); return p.gate },
  'goods-statistics': async () => { const p = useGoodsStatistics(); p.load(); return p.gate },
  'order-behalf': async (q) => { const p = useOrderBehalf(); p.load(q); await p.mounted(); return p.gate },
  'refund-review': async (q) => { const p = useRefundReview(); await p.load(q); return p.gate },
  'exchange-order': async () => { const p = useExchangeOrders(); await p.load(); return p.gate },
  'leader-goods': async () => { const p = useLeaderGoods(); await p.show(); return p.gate },
  'add-return-goods': async () => { const p = useReturnForm(); await p.load(); return p.gate },
  'return-goods': async () => { const p = useReturnRecords(); await p.load(); return p.gate },
  'grand-leader': async () => { const p = useGrandLeader(); p.load(); await p.show(); return p.gate },
  'watch-record': async (q) => { const p = useWatchRecord(); await p.load(q); return p.gate },
}

/**
 * Both are assigned in start(), which beforeEach runs first, so no case sees them unset.
 */
let http: ReturnType<typeof fakeHttp>
let nav: ReturnType<typeof fakeNavigator>
/** A fresh app with `who` signed in, a page below the one opened. */
function start(who: Who) {
  // This comes first because the steps after it fill the fresh app: base URL, navigator, storage
  // and account. In the other order they would be set on what is about to be replaced.
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-leader/leader-index', '/pages/package-leader/here'])
  installNavigator(nav)
  // The grand leader passed the user centre's SMS check a minute ago.
  setStorageSync('grandLeaderVerificationId', 9001)
  // The clock is real in these cases, so the time is counted back from now; 60000 ms lies well
  // within the 3600000 a check stays valid.
  setStorageSync('grandLeaderVerificationTime', Date.now() - 60000)
  useUserInfoStore().setUserInfo(ACCOUNTS[who])
}
// The table starts again for every account; the cases after it rely on this default and run as the
// member, who is refused.
beforeEach(() => start('member'))

describe('who may open each leader page', () => {
  // Without a usable leaderId these pages are for the account whose id equals its own puid, 101
  // and 101. The other two also have puid 101 but ids 103 and 7, so they are refused.
  const LEADER_ONLY: Who[] = ['leader']
  // Some queries turn a page over to the grand leader: withdrawal with a grandLeaderId and
  // refund-review with page 1 then refuse even the store leader.
  const GRAND_ONLY: Who[] = ['grand']
  // A numeric leaderId opens some pages to both kinds of leader. It is not a general pass: 'abc'
  // leaves member-manage to the leader alone, and pages such as shopping-record and return-goods
  // stay leader-only even with 111.
  const TEAM: Who[] = ['leader', 'grand']
  // page, query, who is let in, the refusal, and whether a refusal steps back.
  it.each<[string, Query, Who[], string, 'stay' | 'back']>([
    ['withdrawal-record', {}, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['withdrawal', {}, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['withdrawal', { grandLeaderId: '9001' }, GRAND_ONLY, NOT_LEADER, 'stay'],
    ['income-detail', {}, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['income-detail', { leaderId: '111' }, TEAM, NOT_LEADER, 'stay'],
    ['red-envelop-record', { leaderId: '111' }, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['member-manage', {}, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['member-manage', { leaderId: '111' }, TEAM, NOT_LEADER, 'stay'],
    ['member-manage', { leaderId: 'abc' }, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['shopping-ranking', {}, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['shopping-ranking', { leaderId: '111' }, TEAM, NOT_LEADER, 'stay'],
    ['shopping-record', {}, LEADER_ONLY, NOT_LEADER, 'back'],
    ['shopping-record', { leaderId: '111' }, LEADER_ONLY, NOT_LEADER, 'back'],
    ['goods-statistics', { leaderId: '111' }, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['order-behalf', { replaceId: '5' }, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['refund-review', {}, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['refund-review', { page: '1' }, GRAND_ONLY, NOT_LEADER, 'stay'],
    ['exchange-order', { leaderId: '111' }, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['leader-goods', {}, LEADER_ONLY, NOT_LEADER, 'back'],
    ['add-return-goods', {}, LEADER_ONLY, NOT_LEADER, 'back'],
    ['return-goods', { leaderId: '111' }, LEADER_ONLY, NOT_LEADER, 'back'],
    ['grand-leader', {}, GRAND_ONLY, NOT_GRAND_LEADER, 'back'],
    ['watch-record', { entryType: '1' }, LEADER_ONLY, NOT_LEADER, 'stay'],
    ['watch-record', { entryType: '1', leaderId: '111' }, TEAM, NOT_LEADER, 'stay'],
    ['watch-record', {}, ['member', 'leader', 'grand'], NOT_LEADER, 'stay'],
  ])('%s %j opens for %j', async (page, query, admitted, text, refused) => {
    for (const who of Object.keys(ACCOUNTS) as Who[]) {
      // Has to be inside the loop: the member goes first, and a refusal toast, back step or
      // request of that round would otherwise count against the leader who comes next.
      start(who)
      const gate = await pages[page](query)
      await settle()
      // Only toasts with the refusal text are kept, so other messages a page raises while loading
      // do not disturb the count. The account name is part of the object so that a failed
      // comparison says whose round it was.
      const seen = { who, refusal: gate.refusal, toasts: toasts().filter((t) => t === text), back: nav.back.mock.calls.length, asked: http.seen.length > 0 }
      // The request flag matters on both sides. An admitted account must have asked the server for
      // something, which shows that the page went on loading; a refused one must have asked for
      // nothing, so the gate has to decide before the first request.
      if (admitted.includes(who)) expect(seen).toEqual({ who, refusal: undefined, toasts: [], back: 0, asked: true })
      else expect(seen).toEqual({ who, refusal: text, toasts: [text], back: refused === 'back' ? 1 : 0, asked: false })
    }
  })

  it('a page opened on its own stays with its refusal: there is nothing to step back to', async () => {
    // A stack of one page. The same page in the table has another below it and steps back once;
    // here the refusal and its toast remain, but back is never called.
    const alone = fakeNavigator(['/pages/package-leader/shopping-record'])
    installNavigator(alone)
    const gate = await pages['shopping-record']({})
    expect([gate.refusal, toasts(), alone.back.mock.calls.length]).toEqual([NOT_LEADER, [NOT_LEADER], 0])
  })

  it('a refusal is told once however often the page checks again', async () => {
    const goods = useLeaderGoods()
    await goods.show()
    // The page checks its gate each time it is shown. The second show must add neither a toast nor
    // a back step, because a second step would leave one page too many.
    await goods.show()
    expect([toasts(), nav.back.mock.calls.length]).toEqual([[NOT_LEADER], 1])
  })

  // Only whole numbers count, with spaces around them ignored: ' 105 ' gives 105, while '1.5' and
  // 'abc' give undefined. A blank must give undefined as well, though a bare Number(' ') would
  // make it 0.
  it.each([
    [{}, undefined],
    [{ leaderId: '' }, undefined],
    [{ leaderId: ' ' }, undefined],
    [{ leaderId: 'abc' }, undefined],
    [{ leaderId: '1.5' }, undefined],
    [{ leaderId: '111' }, 111],
    [{ leaderId: ' 105 ' }, 105],
  ])('the team leader named by %j is %s', (query, id) => {
    expect(teamLeaderOf(query)).toBe(id)
  })
})

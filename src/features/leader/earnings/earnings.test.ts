/*
 * Drives the leader's money composables against a fake HTTP layer and a fake navigator: the
 * withdrawal page, the grand leader's SMS step, the record readers and the paged lists. A test
 * registers its answers on `http`, calls the composable as a page would, then compares the
 * requests in `http.seen`, the toasts and the state. `beforeEach` replaces the shared `http` and
 * `nav` and signs in a leader, so answers are registered inside the test body. A test for another
 * account sets it before creating its composables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { installNavigator } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mall/account'
import { readRedPacket, readWithdrawal } from '@/api/mall-earnings-records'
import { parseWindow, useWithdrawal } from './withdrawal'
import { inComponent } from '@/testing/in-component'
import { useSmsCodePopup } from '@/components/sms-code-popup/sms-code-popup'
import { teamWithdrawalCode } from './team-withdrawal-code'
import { incomeOwner, useIncomeDetail, useRedEnvelopRecord, useWithdrawalRecord } from './earnings-lists'

// Vitest hoists `vi.mock` above the imports, so the modules under test receive the fakes. The
// factory loads its fake through a dynamic import because the names imported above are not yet
// usable when it is hoisted.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * The leader also carries `grandLeaderId` 9001, so one account serves both the plain and the team
 * withdrawal. The id 101 is what requests send as the leader, 9001 as the grand leader.
 */
const LEADER = { id: 101, puid: 101, name: '橙子团长', loginToken: 't', grandLeaderId: 9001 }
const MEMBER = { id: 103, puid: 101, name: '橙子会员', loginToken: 't' }
let http: ReturnType<typeof fakeHttp>
let nav: ReturnType<typeof fakeNavigator>
beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-leader/leader-index', '/pages/package-leader/withdrawal'])
  installNavigator(nav)
  useUserInfoStore().setUserInfo(LEADER)
})

/**
 * A signed POST carries its parameters as JSON text in the body's `data`, hence the second parse.
 * Numbers survive it, so expected bodies hold 101 where a URL query holds '101'.
 */
const signedData = (r: { json: unknown }) => JSON.parse((r.json as { data: string }).data) as Record<string, unknown>
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
/**
 * The lists' `load` and `search` return nothing to await. A zero timeout lets pending promise
 * callbacks run first; it needs real timers, or it would wait for a fake clock to be advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('withdrawal window', () => {
  // Both parts must be real dates and the start day must not follow the end day; equal days make a
  // one-day window. '2026-02-30' fits the pattern, but `Date.UTC` rolls it over to 2 March, so the
  // month no longer matches and the window is refused. '2026-03-01,' does split in two, yet its
  // empty second part is no date.
  it.each([
    ['2026-03-01,2026-03-15', ['2026-03-01', '2026-03-15']],
    ['2026-03-01 00:00:00,2026-03-15 23:59:59', ['2026-03-01 00:00:00', '2026-03-15 23:59:59']],
    ['2026-03-01 , 2026-03-15', ['2026-03-01', '2026-03-15']],
    ['2026-03-01,2026-03-01', ['2026-03-01', '2026-03-01']],
    ['2026-03-15,2026-03-01', undefined],
    ['2026-03-01', undefined],
    ['2026-03-01,2026-03-15,2026-03-31', undefined],
    ['2026-03-01,', undefined],
    ['2026-02-30,2026-03-15', undefined],
    ['三月一日,三月十五日', undefined],
    ['', undefined],
    [null, undefined],
    [20260301, undefined],
  ])('%j reads as %j', (value, window) => {
    expect(parseWindow(value)).toEqual(window)
  })
})

describe('withdrawal page', () => {
  // Registers what a leader's page calls in turn: the window setting, the sum for that window, and
  // an application that is accepted. A test that wants a refusal registers the same path again
  // afterwards.
  function backend(window: unknown, wallet: Record<string, unknown>) {
    http.on('GET', A + '/admin/getRedisValue', ok(window))
    http.on('GET', A + '/api/UserWalletDay/sum', ok(wallet))
    http.on('POST', A + '/pub/leader/apply/withdrawalByDate', ok(null))
  }
  const applications = () => http.seen.filter((r) => r.path.endsWith('/withdrawalByDate'))

  // The wallet check comes before the pending check, and an absent wallet counts as 0. In the last
  // row 0.01 pending is read as 1 fen, which is already enough to refuse although 50.00 could be
  // withdrawn.
  it.each([
    ['a wallet of 0', { wallet: 0, withrawingAmt: 0 }, '可提现小于等于0，无法申请提现'],
    ['a wallet that is missing', {}, '可提现小于等于0，无法申请提现'],
    ['a pending application', { wallet: '50.00', withrawingAmt: 0.01 }, '当前有待审批的提现，无法再次申请'],
  ])('%s is refused with the modal left open and nothing sent', async (_name, wallet, refusal) => {
    backend('2026-03-01,2026-03-15', wallet)
    const w = useWithdrawal()
    await w.load({})
    // `useWithdrawal` only ever closes the modal, so the test opens it by hand; otherwise `show`
    // would be false whether or not `confirm` had left it alone.
    w.state.show = true
    await w.confirm()
    expect(toasts()).toEqual([refusal])
    expect(w.state.show).toBe(true)
    expect(applications()).toEqual([])
  })

  it('a wallet of 0.01 applies for the whole window, then closes the modal and goes back', async () => {
    backend('2026-03-01,2026-03-15', { wallet: '0.01', withrawingAmt: 0, withdrawalWallet: 300 })
    const w = useWithdrawal()
    await w.load({})
    expect(query(http.seen.find((r) => r.path.endsWith('/sum'))!.url)).toEqual({ leaderId: '101', beginDate: '2026-03-01', endDate: '2026-03-15' })
    // Amounts arrive in yuan, as text or number, and are kept in fen: '0.01' becomes 1 and 300
    // becomes 30000. One fen is the smallest wallet that passes the check.
    expect([w.state.wallet, w.state.withrawingAmt, w.state.withdrawalWallet]).toEqual([1, 0, 30000])
    w.state.show = true
    await w.confirm()
    // The application names the account and the two dates but no amount.
    expect(signedData(applications()[0])).toEqual({ userId: 101, beginDate: '2026-03-01', endDate: '2026-03-15' })
    expect(toasts()).toEqual(['提现申请已提交'])
    expect(w.state.show).toBe(false)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  // `load` stops before the amounts when the window cannot be parsed, so the wallet stays
  // undefined and `confirm` ends at its wallet check. Calling `confirm` although `canApply` is
  // false shows that a disabled button is not the only barrier.
  it('a malformed window fetches no amounts, disables the button and can never send undefined dates', async () => {
    backend('2026-03-01', { wallet: '10.00', withrawingAmt: 0 })
    const w = useWithdrawal()
    await w.load({})
    expect(w.state.windowState).toBe('malformed')
    expect(w.canApply()).toBe(false)
    await w.confirm()
    expect(http.paths()).toEqual(['GET ' + A + '/admin/getRedisValue'])
  })

  // A failed read differs from a malformed window: the leader's button stays usable, and the tap
  // is answered by the wallet check. The first toast belongs to the refused read, the second to
  // `confirm`.
  it('a refused window read leaves the amounts empty and the confirmation refuses as for an empty wallet', async () => {
    http.on('GET', A + '/admin/getRedisValue', fail(500, '服务繁忙'))
    const w = useWithdrawal()
    await w.load({})
    expect(w.state.wallet).toBeUndefined()
    expect(w.canApply()).toBe(true)
    await w.confirm()
    expect(toasts()).toEqual(['服务繁忙', '可提现小于等于0，无法申请提现'])
    expect(applications()).toEqual([])
  })

  it('a refused application keeps the modal open and stays on the page', async () => {
    backend('2026-03-01,2026-03-15', { wallet: 5, withrawingAmt: 0 })
    http.on('POST', A + '/pub/leader/apply/withdrawalByDate', fail(500, '提现失败'))
    const w = useWithdrawal()
    await w.load({})
    w.state.show = true
    await w.confirm()
    expect(w.state.show).toBe(true)
    expect(nav.back).not.toHaveBeenCalled()
  })

  // The mere presence of `grandLeaderId` in the query selects the team path; its value '1' is
  // ignored and the account's 9001 is sent. `http.seen[1]` is the amount request, because the
  // window is read first.
  it('a grand leader reads the team commission with its own id, whatever the query says', async () => {
    http.on('GET', A + '/admin/getRedisValue', ok('2026-03-01,2026-03-15'))
    http.on('GET', A + '/api/UserWalletDay/grandSum', ok({ wallet: 888 }))
    const w = useWithdrawal()
    await w.load({ grandLeaderId: '1' })
    expect(w.state.entryType).toBe(1)
    expect(query(http.seen[1].url)).toEqual({ grandLeaderId: '9001', beginDate: '2026-03-01', endDate: '2026-03-15' })
    expect(w.state.wallet).toBe(88800)
  })
})

describe('grand leader SMS confirmation', () => {
  // The props are passed as a getter, which `verify` calls when a code is confirmed, so the popup
  // uses the dates of that moment.
  const props = () => ({ grandLeaderId: 9001, beginDate: '2026-03-01', endDate: '2026-03-15' })
  /** The withdrawal's popup: its send and its check. */
  const popup = (close = vi.fn()) => inComponent(() => useSmsCodePopup({ ...teamWithdrawalCode(props), close }))

  it('a refused send keeps counting', async () => {
    vi.useFakeTimers({ now: 0 })
    try {
      http.on('POST', A + '/pub/user/verification/grandLeaderCode', fail(500, '发送太频繁'))
      const c = popup()
      await c.sendCode()
      // The clock moves just past the third second, where the label reads 57. Had the refusal
      // ended the countdown, the label would be back at its idle text.
      await vi.advanceTimersByTimeAsync(3008)
      expect(c.label.value).toBe('57s后重试')
      expect(toasts()).toEqual(['发送太频繁'])
      expect(http.seen.map((r) => r.json)).toEqual([{ userId: 101 }])
    } finally {
      // Real timers return even when an assertion fails; otherwise a later `settle` would hang on
      // the fake clock.
      vi.useRealTimers()
    }
  })

  // Only six characters pass, so the empty, five- and seven-character codes stop before `verify`
  // runs.
  it.each(['', '12345', '1234567'])('a code %j is refused without a call', async (code) => {
    const c = popup()
    c.state.code = code
    await c.confirm()
    expect(toasts()).toEqual(['请输入正确的验证码'])
    expect(http.seen).toEqual([])
  })

  it('six characters withdraw; success clears, stops, closes, and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    try {
      http.on('POST', A + '/pub/user/verification/grandLeaderCode', ok(null))
      http.on('POST', A + '/api/grandLeader/applyWithdrawal', ok(null))
      const close = vi.fn()
      const c = popup(close)
      await c.sendCode()
      c.input('246810')
      await c.confirm()
      expect(http.seen[1].json).toEqual({ grandLeaderId: 9001, password: '246810', beginDate: '2026-03-01', endDate: '2026-03-15' })
      expect([c.state.code, c.label.value, close.mock.calls.length]).toEqual(['', '获取验证码', 1])
      expect(toasts()).toEqual(['发送成功', '提现成功'])
      // `verify` schedules the step back with `BACK_AFTER_MS`, 1500. Advancing 1499 and then 1
      // pins the delay to the exact millisecond.
      vi.advanceTimersByTime(1499)
      expect(nav.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(nav.back).toHaveBeenCalledWith(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused withdrawal keeps the popup open, its code and the countdown, and stays on the page', async () => {
    vi.useFakeTimers()
    try {
      http.on('POST', A + '/pub/user/verification/grandLeaderCode', ok(null))
      http.on('POST', A + '/api/grandLeader/applyWithdrawal', fail(500, '验证码错误'))
      const close = vi.fn()
      const c = popup(close)
      await c.sendCode()
      c.input('111111')
      await c.confirm()
      // A refusal makes `verify` throw before it schedules the step back, so even the full delay
      // brings no navigation. The label shows the countdown still running.
      vi.advanceTimersByTime(1500)
      expect([c.state.code, c.label.value, close.mock.calls.length]).toEqual(['111111', '59s后重试', 0])
      expect(nav.back).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('money records', () => {
  // Each amount is turned into fen before subtracting: '10.1' less '0.07' is 1010 − 7 = 1003. As
  // floats 0.3 − 0.1 falls just short of 0.2, and 1.005 × 100 falls just short of 100.5, yet 20
  // and 101 are expected.
  it.each([
    [{ withrawingAmt: 100, deductAmt: 6 }, 9400],
    [{ withrawingAmt: '10.1', deductAmt: '0.07' }, 1003],
    [{ withrawingAmt: 0.3, deductAmt: 0.1 }, 20],
    [{ withrawingAmt: '1.005', deductAmt: 0 }, 101],
    [{}, 0],
  ])('a withdrawal %j receives %i fen', (raw, fen) => {
    expect(readWithdrawal({ status: 1, ...raw }).received).toBe(fen)
  })

  it('a record missing its fields reads as empty texts, not undefined or NaN', () => {
    // An object is no usable id, so the key falls back to the row index, here 3.
    // `useWithdrawalRecord` passes an index that runs on across pages, which keeps such keys
    // distinct.
    const r = readWithdrawal({ id: { nested: 1 }, withrawingAmt: 'abc', beginTime: null }, 3)
    expect(r).toEqual({ key: 'row-3', status: undefined, applied: 0, deducted: 0, received: 0, createTime: '', beginDay: '', endDay: '', examineRemarks: '' })
    expect(JSON.stringify(readRedPacket({ type: 1 }))).not.toMatch(/undefined|NaN|object Object/)
  })

  // The same status number has its own wording for each type, while the tone depends on the status
  // alone: 0 and 1 grey, 2 green, 3 red.
  it.each([
    [0, 0, '待审核', 'grey'], [0, 1, '审核中', 'grey'], [0, 2, '成功', 'green'], [0, 3, '失败', 'red'],
    [1, 0, '可申请提现', 'grey'], [1, 1, '提现中待用户确认收款', 'grey'], [1, 2, '收款成功', 'green'], [1, 3, '收款失败', 'red'],
  ])('a red packet of type %i, status %i reads "%s" (%s)', (type, status, text, tone) => {
    expect(readRedPacket({ type, status }).status).toEqual({ text, tone })
  })

  it.each([[{ type: 2, status: 0 }], [{ type: 0, status: 4 }], [{ status: 1 }], [{ type: '1' }]])('a red packet %j has no status line', (raw) => {
    expect(readRedPacket(raw).status).toBeUndefined()
  })
})

/**
 * Ids start at `from` + 1, so consecutive pages never repeat one: `rows(10, 10)` gives 11 to 20.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, goodsName: 'g' + (from + i) }))

describe('money lists', () => {
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
  ])('a withdrawal record with total %i has %i page(s)', async (total, pages) => {
    http.on('GET', A + '/user/leader/get/wallet/list', (r) => {
      const q = query(r.url)
      const p = Number(q.pageNo)
      // With a total of 11, page 1 answers ten rows and page 2 the one left over.
      return ok({ list: rows(Math.max(0, Math.min(10, total - (p - 1) * 10)), (p - 1) * 10), total })
    })
    const l = useWithdrawalRecord()
    l.load()
    await settle()
    // Three further calls are made whatever the total; those after the last page must send
    // nothing, since the page numbers are compared as a whole.
    for (let i = 0; i < 3; i++) await l.loadMore()
    expect(http.seen.map((r) => query(r.url).pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(query(http.seen[0].url)).toMatchObject({ pUid: '101', pageSize: '10' })
    expect([l.pager.state.list.length, l.pager.state.status, l.pager.isEmpty]).toEqual([total, 'nomore', total === 0])
  })

  it('an income list of 25 shows 10, 20, then 25 and ends; a team leader of the query is sent as userId', async () => {
    http.on('POST', A + '/pub/user/leader/amount/list', (r) => {
      const p = Number(signedData(r).pageNo)
      return ok({ list: rows(Math.min(10, 25 - (p - 1) * 10), (p - 1) * 10), total: 25 })
    })
    const l = useIncomeDetail()
    l.load({ leaderId: '202' })
    await settle()
    const seen = [l.pager.state.list.length]
    await l.loadMore()
    seen.push(l.pager.state.list.length)
    await l.loadMore()
    seen.push(l.pager.state.list.length)
    // The third page already reached the total, so this fourth call must add no request.
    await l.loadMore()
    expect(seen).toEqual([10, 20, 25])
    expect(l.pager.state.status).toBe('nomore')
    expect(http.seen.map((r) => signedData(r))).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 10, userId: 202 })))
  })

  // An empty or non-numeric `leaderId` falls back to the account. A usable one becomes a number,
  // and `toBe` would reject the text '7'.
  it.each([
    [{}, 101],
    [{ leaderId: '' }, 101],
    [{ leaderId: 'abc' }, 101],
    [{ leaderId: '7' }, 7],
  ])('income of %j is listed for %s', (q, userId) => {
    expect(incomeOwner(q).userId).toBe(userId)
  })

  it('a red-packet search with a 10-digit number asks nothing; an emptied field lists everything again; the pages use the searched number', async () => {
    http.on('GET', A + '/api/userCommissionWithdrawal/leaderGetPage', ok({ list: rows(10), total: 30 }))
    const l = useRedEnvelopRecord()
    l.load()
    await settle()
    l.state.mobile = '1360013600'
    l.search()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(http.seen).toHaveLength(1)
    l.state.mobile = '13600136000'
    l.search()
    await settle()
    // The pager keeps the filter copied by the last search, so page 2 is asked with 13600136000
    // and not with this number.
    l.state.mobile = '13900139000' // typed, not searched
    await l.loadMore()
    l.state.mobile = ''
    l.search()
    await settle()
    expect(http.seen.map((r) => [query(r.url).pageNo, query(r.url).userMobile])).toEqual([['1', undefined], ['1', '13600136000'], ['2', '13600136000'], ['1', undefined]])
    expect(query(http.seen[0].url).leaderId).toBe('101')
  })
})

describe('leader access', () => {
  it('a member is refused on every money page and nothing is asked for', async () => {
    useUserInfoStore().setUserInfo(MEMBER)
    const record = useWithdrawalRecord()
    const income = useIncomeDetail()
    const red = useRedEnvelopRecord()
    record.load()
    income.load({})
    red.load()
    const w = useWithdrawal()
    await w.load({})
    red.search()
    await settle()
    expect(http.seen).toEqual([])
    // Four toasts come from the four loads. `red.search` adds none, because it returns silently
    // once its gate has refused.
    expect(toasts()).toEqual(Array(4).fill('您不是团长，不能查看'))
    expect([record, income, red, w].map((p) => p.gate.refusal !== undefined).concat(w.canApply())).toEqual([true, true, true, true, false])
  })

  it('a refusal of the back end leaves the list and the entered number as they were', async () => {
    http.on('GET', A + '/api/userCommissionWithdrawal/leaderGetPage', ok({ list: rows(3), total: 3 }), 1)
    const l = useRedEnvelopRecord()
    l.load()
    await settle()
    // From here the same path refuses, so the search fails after a successful load. The three rows
    // already shown must survive, with `error` set on the pager.
    http.on('GET', A + '/api/userCommissionWithdrawal/leaderGetPage', fail(403, '您还不是团长'))
    l.state.mobile = '13600136000'
    l.search()
    await settle()
    expect(toasts()).toEqual(['您还不是团长'])
    expect([l.pager.state.list.length, l.state.mobile, l.pager.state.error]).toEqual([3, '13600136000', true])
  })
})

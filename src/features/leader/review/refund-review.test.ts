/*
 * Covers refund review from the pure checks up to the mounted components. The first groups test
 * search refusals, query building, the decision check and the card's texts; the page group drives
 * the composable against a fake mall and compares the recorded list requests with its state. The
 * popup group mounts the review popup in the document and works it through real DOM events. Mode 0
 * is the leader and mode 1 the grand leader, and the mode decides which id and which path a
 * request uses. An empty request id means that all requests are reviewed at once, a rule that the
 * card, page and popup cases share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fail, ok, type fakeHttp, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { readRefundRequest } from '@/api/review-records'
import { useUserInfoStore, type MallAccount } from '@/stores/mall/account'
import ReviewPopup from './components/review-popup.vue'
import RefundCard from './components/refund-card.vue'
import { NOT_LEADER } from '@/composables/leader-gate'
import { listQuery, reviewRefusal, searchRefusal, useRefundReview } from './refund-review'

// The factory is hoisted above the imports by Vitest, so it has to import the fake itself.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const LEADER_PAGE = A + '/api/orderRefundExamine/leaderPage'
const GRAND_PAGE = A + '/api/orderRefundExamine/grandLeaderPage'
/**
 * Holds both ids on purpose, so that one account can be used in either mode: 101 goes out as pUid
 * and 9001 as grandLeaderId.
 */
const LEADER: MallAccount = { id: 101, puid: 101, mobile: '13800138000', loginToken: 't', grandLeaderId: 9001 }
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo(LEADER)
})

const query = (r: SeenRequest) => Object.fromEntries(new URL('http://x' + r.url).searchParams)
/**
 * Both modes' list calls in the order sent, so lists()[0] is the first load whichever path it
 * took.
 */
const lists = () => http.seen.filter((r) => r.path === LEADER_PAGE || r.path === GRAND_PAGE)
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, goodsName: '橙子礼盒', price: '10.10', orderStatus: 1001, orderId: 'R' + id, userMobile: '13600136000', ...over })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** The leader list answers by status: `pending` requests in pages of 10, 2 of every other status. */
function leaderBackend(pending = 12, allAmount: unknown = 123.4) {
  http.on('GET', LEADER_PAGE, (r) => {
    const q = query(r)
    // Ids start at status times 1000, so a row tells which tab it belongs to: pending rows run
    // from 0, those of status 1 are 1000 and 1001. With 12 pending, page 2 starts at 10 and holds
    // two rows.
    const total = q.status === '0' ? pending : 2
    const from = (Number(q.pageNo) - 1) * 10
    return ok({ list: rows(Number(q.status) * 1000 + from, Math.max(0, Math.min(10, total - from))), total, allAmount })
  })
}

describe('search checks', () => {
  // A lone date is refused from either side, and a range may begin and end on the same day. The
  // row with both a bad number and a missing end date fixes the order of the checks: the number is
  // reported first. An empty form passes.
  it.each([
    [{ userMobile: '1380013800' }, '请输入正确的手机号码'],
    [{ userMobile: '+8613800138000' }, '请输入正确的手机号码'],
    [{ startDate: '2026-03-01' }, '请选择结束日期'],
    [{ endDate: '2026-03-01' }, '请选择开始日期'],
    [{ startDate: '2026-03-02', endDate: '2026-03-01' }, '结束日期不能小于开始日期'],
    [{ userMobile: '12', startDate: '2026-03-02' }, '请输入正确的手机号码'],
    [{ startDate: '2026-03-01', endDate: '2026-03-01' }, undefined],
    [{ userMobile: '13800138000', startDate: '2025-12-31', endDate: '2026-01-01' }, undefined],
    [{}, undefined],
  ])('%j: %s', (form, text) => {
    expect(searchRefusal({ userMobile: '', startDate: '', endDate: '', ...form })).toBe(text)
  })

  it('the list query names the mode’s id and sends dates only as a pair', () => {
    const f = { status: 1, userMobile: '13800138000', startDate: '2026-03-01', endDate: '2026-03-02' }
    expect(listQuery(0, LEADER, f, 2, 10)).toEqual({ ...f, pageNo: 2, pageSize: 10, pUid: 101 })
    // The start date is still set here, but without an end date neither is sent. The empty mobile
    // number is left out as well.
    expect(listQuery(1, LEADER, { ...f, userMobile: '', endDate: '' }, 1, 10)).toEqual({ status: 1, pageNo: 1, pageSize: 10, grandLeaderId: 9001 })
  })

  // Remarks are counted in characters as read, not in UTF-16 units: 200 emoji have a string length
  // of 400 and still pass, while 201 Chinese characters do not.
  it.each([
    [null, '', '请选择同意或者拒绝'],
    [1, '好'.repeat(200), undefined],
    [2, '😀'.repeat(200), undefined],
    [2, '好'.repeat(201), '备注最多200字'],
  ])('review decision %s with %s', (decision, remarks, text) => {
    expect(reviewRefusal(decision, remarks as string)).toBe(text)
  })
})

describe('refund records and cards', () => {
  it('a record with missing or mistyped fields shows no undefined, NaN or object', async () => {
    // Each wrong type falls back to a value that can be drawn: an object as price gives 0, a word
    // as count gives 0, an array as remarks gives an empty text. The numeric id becomes the string
    // '7'.
    const bare = readRefundRequest({ id: 7, price: { yuan: 1 }, goodsCount: 'two', orderStatus: 'x', userName: null, leaderRemarks: ['a'] })!
    expect(bare).toMatchObject({ id: '7', price: 0, goodsCount: 0, orderStatus: null, userName: '', leaderRemarks: '' })
    for (const tab of [0, 1, 2]) {
      const w = mount(RefundCard, { props: { refundData: bare, currentTab: tab, pageIntoWay: 0 } })
      expect(w.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
      // The empty remarks are written out as 无 instead of leaving the line blank.
      if (tab === 2) expect(w.text()).toContain('审批备注：无')
    }
  })

  it('the decision lines follow the mode; a row without an id offers no " 审批 "', async () => {
    const r = readRefundRequest(row(1, { leaderTime: '2026-03-10 09:00:00', leaderRemarks: '同意', adminTime: '2026-03-12 10:00:00', adminRemarks: '' }))!
    const leader = mount(RefundCard, { props: { refundData: r, currentTab: 1, pageIntoWay: 0 } })
    expect(leader.text()).toContain('审批时间：2026-03-10 09:00:00')
    expect(leader.text()).toContain('审批状态：通过')
    expect(leader.text()).toContain('审批备注：同意')
    // The same record in mode 1 must show the admin's time and remarks, not the leader's.
    // adminRemarks is empty, so 无 also proves that the leader's 同意 has not slipped in.
    const grand = mount(RefundCard, { props: { refundData: r, currentTab: 2, pageIntoWay: 1 } })
    expect(grand.text()).toContain('审批时间：2026-03-12 10:00:00')
    expect(grand.get('.reject').text()).toBe('拒绝')
    expect(grand.text()).toContain('审批备注：无')
    const pending = mount(RefundCard, { props: { refundData: r, currentTab: 0, pageIntoWay: 0 } })
    await pending.get('button.review').trigger('click')
    expect(pending.emitted('openReviewPopup')).toEqual([['1']])
    // The popup posts to the review-all path when it gets an empty id, so a button on this row
    // would open a review of every request instead of one.
    const noId = mount(RefundCard, { props: { refundData: { ...r, id: '' }, currentTab: 0, pageIntoWay: 0 } })
    expect(noId.find('button.review').exists()).toBe(false)
  })
})

describe('refund review page', () => {
  it('loads the pending tab in fen, pages on, and shows the total line', async () => {
    leaderBackend(12, 123.4)
    const v = useRefundReview()
    await v.load({})
    expect(query(lists()[0])).toEqual({ status: '0', pageNo: '1', pageSize: '10', pUid: '101' })
    // The server's amount is in yuan and the state holds fen: 123.4 becomes 12340, and the total
    // line turns it back into 123.40.
    expect([v.state.total, v.state.allAmount, v.pager.state.list.length]).toEqual([12, 12340, 10])
    expect(v.totalLine.value).toBe('待审核：共12条，待退款总金额：123.40元')
    expect(v.canReviewAll.value).toBe(true)
    await v.loadMore()
    expect(v.pager.state.list).toHaveLength(12)
    expect(v.pager.state.status).toBe('nomore')
    await v.chooseTab(1)
    expect(v.totalLine.value).toBe('已通过：共2条')
    // Two rows are listed on this tab, so it is the tab and not an empty list that withdraws the
    // offer.
    expect(v.canReviewAll.value).toBe(false)
  })

  it.each([
    ['a mobile number', { userMobile: '13600136000' }],
    ['a range of dates', { startDate: '2026-03-01', endDate: '2026-03-05' }],
  ])('"全部审批" is not offered while %s narrows the list, and comes back after the reset', async (_, form) => {
    leaderBackend()
    const v = useRefundReview()
    await v.load({})
    Object.assign(v.state, form)
    const searching = v.search()
    // Not even while the narrowed list is on its way and the whole one still shows.
    expect(v.canReviewAll.value).toBe(false)
    await searching
    expect(query(lists()[1])).toMatchObject(form)
    // The fake ignores the filter and still reports 12, so the offer is withheld because of the
    // narrowing and not for want of rows.
    expect([v.state.total > 0, v.canReviewAll.value]).toEqual([true, false])
    // Calling the function directly must do nothing either; hiding the button alone would not be
    // enough.
    v.openReviewAll()
    expect(v.state.showReviewPopup).toBe(false)
    await v.reset()
    expect(query(lists()[2])).toEqual({ status: '0', pageNo: '1', pageSize: '10', pUid: '101' })
    expect(v.canReviewAll.value).toBe(true)
    v.openReviewAll()
    // The empty id is what makes the popup review all requests.
    expect([v.state.showReviewPopup, v.state.orderRefundExamineId]).toEqual([true, ''])
  })

  it('pages with the filter of its search: a number typed afterwards does not reach page 2', async () => {
    leaderBackend()
    const v = useRefundReview()
    await v.load({})
    v.state.userMobile = '13600136000'
    await v.loadMore()
    expect(query(lists()[1])).toEqual({ status: '0', pageNo: '2', pageSize: '10', pUid: '101' })
  })

  it('a refused search toasts and asks nothing; a refused call keeps the filters and the list', async () => {
    leaderBackend()
    const v = useRefundReview()
    await v.load({})
    v.state.startDate = '2026-03-01'
    await v.search()
    expect(toasts()).toEqual(['请选择结束日期'])
    expect(lists()).toHaveLength(1)
    http.on('GET', LEADER_PAGE, fail(403, '您还不是团长'), 1)
    // The end date completes the pair, so this search passes the checks and reaches the server,
    // which refuses it.
    Object.assign(v.state, { userMobile: '13600136000', endDate: '2026-03-02' })
    await v.search()
    expect(toasts()).toContain('您还不是团长')
    expect([v.state.userMobile, v.state.startDate, v.state.endDate]).toEqual(['13600136000', '2026-03-01', '2026-03-02'])
    expect(v.pager.state.list).toHaveLength(10)
    expect(v.totalLine.value).toBe('待审核：共12条，待退款总金额：123.40元')
    // The old, whole list is still on screen, yet the fields hold a filter, so reviewing
    // everything stays off.
    expect(v.canReviewAll.value).toBe(false)
  })

  it('an answer for a tab left meanwhile is dropped with its figures', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Status 0 is answered only when the test calls the stored resolver; other statuses are
    // answered at once. That lets tab 1 finish while the first request is still open.
    http.on('GET', LEADER_PAGE, (r) => (query(r).status === '0' ? new Promise((res) => answers.push(res)) : ok({ list: rows(1000, 2), total: 2, allAmount: 0 })))
    const v = useRefundReview()
    const first = v.load({})
    await v.chooseTab(1)
    answers[0](ok({ list: rows(0, 10), total: 30, allAmount: '99.99' }))
    // The first load must settle even though its answer is dropped. Had it been used, the list
    // would hold ids 0 to 9 and the total would be 30.
    await first
    expect(v.pager.state.list.map((r) => r.id)).toEqual(['1000', '1001'])
    expect(v.state.total).toBe(2)
  })

  it('the grand leader’s mode asks with grandLeaderId', async () => {
    http.on('GET', GRAND_PAGE, ok({ list: rows(1, 2), total: 2, allAmount: '20.20' }))
    const v = useRefundReview()
    await v.load({ page: '1' })
    expect(query(lists()[0])).toEqual({ status: '0', pageNo: '1', pageSize: '10', grandLeaderId: '9001' })
    // An amount sent as text is read like a number: '20.20' yuan gives 2020 fen.
    expect(v.state.allAmount).toBe(2020)
  })

  it.each([
    ['a member in the leader mode', { id: 103, puid: 101 }, {}],
    ['a leader without a grand-leader id in the grand-leader mode', { id: 101, puid: 101 }, { page: '1' }],
  ])('%s gets the refusal and nothing is asked', async (_, account, q) => {
    useUserInfoStore().setUserInfo({ ...account, loginToken: 't' })
    const v = useRefundReview()
    await v.load(q)
    await v.chooseTab(1)
    await v.search()
    await v.loadMore()
    // Four calls give a single toast, so only the load may announce the refusal; the others have
    // to stop silently.
    expect(toasts()).toEqual([NOT_LEADER])
    expect(v.gate.refusal).toBe(NOT_LEADER)
    expect(http.seen).toEqual([])
  })

  it('a successful review reloads page 1 from the server', async () => {
    leaderBackend()
    const v = useRefundReview()
    await v.load({})
    await v.loadMore()
    v.openReview('5')
    expect([v.state.showReviewPopup, v.state.orderRefundExamineId]).toEqual([true, '5'])
    await v.submitSuccess()
    expect([v.state.showReviewPopup, v.state.orderRefundExamineId]).toEqual([false, ''])
    // Calls 0 and 1 were the load and its second page, so index 2 is the reload. The list shrinks
    // from 12 rows to 10, which shows that it was replaced and not added to.
    expect(query(lists()[2]).pageNo).toBe('1')
    expect(v.pager.state.list).toHaveLength(10)
  })
})

describe('review popup', () => {
  const SINGLE = A + '/api/orderRefundExamine/leaderUpdateStatus'
  // Mounted shut, so that open can flip the prop as a parent would. It is attached to the body
  // because the helpers below search the document and not the wrapper; each test unmounts it at
  // its end.
  const popup = (props: Record<string, unknown>) =>
    mount(ReviewPopup, { props: { showReviewPopup: false, orderRefundExamineId: '', pageIntoWay: 0, ...props }, attachTo: document.body })
  const open = async (w: ReturnType<typeof popup>) => {
    await w.setProps({ showReviewPopup: true })
    await nextTick()
  }
  const root = () => document.body.querySelector('.review-popup') as HTMLElement
  // Waits for either a request or a toast, since a refused form sends nothing, then lets one timer
  // turn pass so that the answer can be handled. Use it once per test: after the first call the
  // counts are above zero and the wait ends at once.
  const confirm = async () => {
    root().querySelector<HTMLButtonElement>('button[type=submit]')!.click()
    await vi.waitFor(() => expect(http.seen.length + toasts().length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 0))
  }
  const choose = async (label: string) => {
    ;[...root().querySelectorAll<HTMLElement>('.van-radio')].find((el) => el.textContent?.includes(label))!.click()
    await nextTick()
  }
  // Setting value from script fires no event, so the input event is sent by hand for the component
  // to notice the text.
  const remark = async (text: string) => {
    const input = root().querySelector<HTMLInputElement>('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }

  // The helpers take the first match in the document, so markup left by an earlier test would be
  // found in place of the new popup.
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('refuses no decision and sends nothing', async () => {
    const w = popup({ orderRefundExamineId: '5' })
    await open(w)
    await confirm()
    expect(toasts()).toEqual(['请选择同意或者拒绝'])
    expect(http.seen).toEqual([])
    w.unmount()
  })

  // Mode and id choose among four paths. The body's id is the reviewer's, 101 or 9001, and the
  // request's own id is sent only for a single review; the exact comparison fails if an empty one
  // is posted. Refusing is status 2.
  it.each([
    [0, '5', SINGLE, { id: 101, status: 2, remarks: '已使用', orderRefundExamineId: '5' }],
    [0, '', A + '/api/orderRefundExamine/leaderUpdateStatusAll', { id: 101, status: 2, remarks: '已使用' }],
    [1, '5', A + '/api/orderRefundExamine/grandLeaderUpdateStatus', { id: 9001, status: 2, remarks: '已使用', orderRefundExamineId: '5' }],
    [1, '', A + '/api/orderRefundExamine/grandLeaderUpdateStatusAll', { id: 9001, status: 2, remarks: '已使用' }],
  ])('mode %i, request "%s": posts %s', async (mode, id, path, body) => {
    http.on('POST', path, ok())
    const w = popup({ orderRefundExamineId: id, pageIntoWay: mode })
    await open(w)
    await choose('拒绝')
    await remark('已使用')
    await confirm()
    expect(http.seen.map((r) => [r.path, r.json])).toEqual([[path, body]])
    expect(toasts()).toEqual(['审批成功'])
    expect(w.emitted('submitSuccess')).toHaveLength(1)
    w.unmount()
  })

  it('a refused review keeps the popup and its entries; the next opening starts empty', async () => {
    http.on('POST', SINGLE, fail(500, '该申请不存在或已审批'))
    const w = popup({ orderRefundExamineId: '5' })
    await open(w)
    await choose('同意')
    await remark('核实')
    await confirm()
    // No event means that the parent neither closes the popup nor reloads the list, so the
    // reviewer can try again with the same entries.
    expect(w.emitted('submitSuccess')).toBeUndefined()
    expect(root().querySelector<HTMLInputElement>('input')!.value).toBe('核实')
    expect(root().querySelector('.van-radio[aria-checked="true"]')?.textContent).toContain('同意')
    // Closing and opening go through the prop on the same mounted instance, so the empty fields
    // come from the popup's own clearing and not from a new mount.
    await w.setProps({ showReviewPopup: false })
    await open(w)
    expect(root().querySelector<HTMLInputElement>('input')!.value).toBe('')
    expect(root().querySelector('.van-radio[aria-checked="true"]')).toBeNull()
    root().querySelector<HTMLButtonElement>('button.close')!.click()
    expect(w.emitted('closePopup')).toHaveLength(1)
    w.unmount()
  })
})

/*
 * Drives the card pack through its real list, merge, write-off and delete logic against a fake
 * mall that answers by path and records what was sent. Before each test the fake, the navigator
 * and 23 mergeable cards are rebuilt, so a deletion in one test cannot reach the next. Tests mount
 * the pack, act through the unguarded `actions`, then compare the cards shown, the toasts and the
 * recorded requests. The second group checks the pure rules that pick a card's button and its
 * write-off time line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeNavigator, fail, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { setMallBaseURL } from '@/api/mall-client'
import { parseGiftCard } from '@/api/benefit-records'
import { useUserInfoStore } from '@/stores/mall/account'
import { cardButton, showsCancelDate, useCards } from './cards'

// Vitest hoists these calls above the imports, so the factory loads the fake with its own dynamic
// import instead of using a binding that is not ready yet.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * Lets work that nobody awaits finish: `chooseTab` starts its reload without returning a promise,
 * so a test has nothing else to wait on.
 */
const settle = async () => { for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0)) }
/**
 * The request body carries its fields as JSON text under `data`, hence the second parse.
 */
const payload = (r: SeenRequest) => JSON.parse((r.json as { data: string }).data) as Record<string, unknown>
/**
 * The gift id differs from the card id (card 2 has gift 62), so a call that sends the wrong one of
 * the two fails its check. `more` is spread last and overrides the defaults.
 */
const card = (id: number, more: Record<string, unknown> = {}) => ({ id, giftId: 60 + id, name: `卡 ${id}`, createTime: '2026-03-01 10:00:00', type: 0, status: 0, cancelDate: null, ...more })

let http = fakeHttp()
let nav = fakeNavigator()
/** Mergeable cards that the fake really deletes, paged as the mall pages them. */
let mergeable: ReturnType<typeof card>[] = []

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  // The id 101 is the `userId` the payload checks below expect.
  useUserInfoStore().setUserInfo({ id: 101, loginToken: 'tok', mobile: '13800138000' } as never)
  nav = fakeNavigator(['/pages/package-user/cards'])
  installNavigator(nav)
  mergeable = Array.from({ length: 23 }, (_, i) => card(i + 1))
  http.on('POST', A + '/pub/user/gift/list', (r) => {
    const p = payload(r) as { pageNo: number; pageSize: number }
    // Slices the list as it is at request time. With ten a page, page 2 is normally 11 to 20; once
    // card 4 is gone it starts at 12, and 11 has moved up into page 1.
    return ok({ list: mergeable.slice((p.pageNo - 1) * p.pageSize, p.pageNo * p.pageSize), total: mergeable.length })
  })
  http.on('POST', A + '/pub/user/delete/gift', (r) => {
    mergeable = mergeable.filter((c) => c.id !== payload(r).id)
    return ok(1)
  })
})

const shownIds = (c: ReturnType<typeof useCards>) => c.pager.state.list.map((x) => x.id)
const calls = (path: string) => http.seen.filter((r) => r.path === A + path)

describe('card pack', () => {
  it('a card deleted from page 1 leaves at once; page 2 then comes complete', async () => {
    const c = useCards()
    await c.mount()
    // Edit mode comes first because toggling it clears the chosen card.
    c.toggleEdit()
    c.choose('4')
    // The guarded `removeChosen` returns nothing to await; the one under `actions` returns the
    // promise.
    await c.actions.removeChosen()
    expect(toasts()).toContain('删除成功')
    expect(shownIds(c)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
    // Still only the request from mounting: the card is taken out locally, without a reload.
    expect(calls('/pub/user/gift/list')).toHaveLength(1)
    expect(c.state.chosen).toBe('')
    // 22 cards fill three pages, so some of these calls run past the end and must add nothing.
    for (let i = 0; i < 5; i++) await c.loadMore()
    expect(shownIds(c)).toEqual(mergeable.map((x) => x.id))
    // The line above compares with the fake's own list; this number also proves that the fake
    // dropped a card, 23 to 22.
    expect(new Set(shownIds(c)).size).toBe(22)
  })

  it.each([
    { name: 'no card chosen', chosen: '', answer: ok(1), toast: '请选择要删除的礼品卡', stays: true },
    { name: 'an empty answer', chosen: '4', answer: ok(''), toast: undefined, stays: true },
    { name: 'a refusal', chosen: '4', answer: fail(500, '礼品卡不存在'), toast: undefined, stays: true },
  ])('with $name the delete changes nothing', async ({ chosen, answer, toast, stays }) => {
    // Takes the place of the deleting handler from `beforeEach`.
    http.on('POST', A + '/pub/user/delete/gift', answer)
    const c = useCards()
    await c.mount()
    c.toggleEdit()
    c.choose(chosen)
    await c.actions.removeChosen()
    expect(shownIds(c).includes(4)).toBe(stays)
    if (toast) expect(toasts()).toEqual([toast])
    else expect(toasts()).not.toContain('删除成功')
  })

  it('merge sends the gift id, opens the merge page with it, toasts the answer and reloads the tab', async () => {
    http.on('POST', A + '/pub/user/gift/merge', ok('合成成功'))
    const c = useCards()
    await c.mount()
    await c.actions.merge(c.pager.state.list[1])
    expect(nav.push).toHaveBeenCalledWith('/pages/package-user/merge-card?cardId=62')
    expect(payload(calls('/pub/user/gift/merge')[0])).toEqual({ userId: 101, giftId: 62 })
    expect(toasts()).toEqual(['合成成功'])
    // One request from mounting, one from the reload after the merge.
    expect(calls('/pub/user/gift/list')).toHaveLength(2)
  })

  it('a merge answered with empty text reloads nothing', async () => {
    http.on('POST', A + '/pub/user/gift/merge', ok(''))
    const c = useCards()
    await c.mount()
    await c.actions.merge(c.pager.state.list[0])
    expect(toasts()).toEqual([])
    expect(calls('/pub/user/gift/list')).toHaveLength(1)
  })

  it('write-off asks for a remark and sends it with the card id; cancelling sends nothing', async () => {
    http.on('POST', A + '/pub/user/gift/combine/list', ok({ list: [card(901)], total: 1 }))
    http.on('POST', A + '/pub/user/gift/cancel', ok('核销成功'))
    const c = useCards()
    await c.mount()
    c.chooseTab(1)
    // Without this wait the list could still hold tab 0's cards when `list[0]` is read.
    await settle()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true, content: '' })
    await c.actions.writeOff(c.pager.state.list[0])
    expect(calls('/pub/user/gift/cancel')).toHaveLength(0)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '门店 & 自提 #1' })
    await c.actions.writeOff(c.pager.state.list[0])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '添加备注', editable: true, placeholderText: '备注(非必填)' })
    // `giftRuleId` carries the card's own id, 901, not its gift id, 961.
    expect(payload(calls('/pub/user/gift/cancel')[0])).toEqual({ userId: 101, giftRuleId: 901, remark: '门店 & 自提 #1' })
    expect(toasts()).toEqual(['核销成功'])
    expect(calls('/pub/user/gift/combine/list')).toHaveLength(2)
  })

  it.each([
    { name: 'a refusal', answer: fail(500, '核销失败') },
    { name: 'no answer', answer: () => Promise.reject({ errMsg: 'request:fail' }) },
  ])('a write-off failing with $name keeps the remark for the next dialog, which sends what it holds once', async ({ answer }) => {
    http.on('POST', A + '/pub/user/gift/combine/list', ok({ list: [card(901), card(902)], total: 2 }))
    http.on('POST', A + '/pub/user/gift/cancel', ok('核销成功'))
    // The trailing 1 limits this answer to one request; the second write-off gets the success
    // registered above.
    http.on('POST', A + '/pub/user/gift/cancel', answer, 1)
    const c = useCards()
    await c.mount()
    c.chooseTab(1)
    await settle()
    const [first, second] = c.pager.state.list
    // Starts the count of dialogs afresh, since the checks below go by call position.
    vi.mocked(showModal).mockClear()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '放在前台' })
    await c.actions.writeOff(first)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '放在前台，周五取' })
    await c.actions.writeOff(first)
    const shown = vi.mocked(showModal).mock.calls.map((call) => call[0].content)
    expect(shown, 'the second dialog opens with the remark of the failed one').toEqual(['', '放在前台'])
    expect(calls('/pub/user/gift/cancel').map((r) => payload(r).remark)).toEqual(['放在前台', '放在前台，周五取'])
    // Sent: nothing is kept for that card, and another card never had anything.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true, content: '' })
    await c.actions.writeOff(first)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true, content: '' })
    await c.actions.writeOff(second)
    expect(vi.mocked(showModal).mock.calls.slice(2).map((call) => call[0].content)).toEqual(['', ''])
  })

  it('a tab tap drops the answer of the tab left and leaves edit mode', async () => {
    // Replaced by the promise's own resolver once the list request reaches the fake, which lets
    // the test decide when tab 0 is answered.
    let release: (v: unknown) => void = () => undefined
    http.on('POST', A + '/pub/user/gift/list', () => new Promise((r) => (release = r)), 1)
    http.on('POST', A + '/pub/user/gift/combine/list', ok({ list: [card(901)], total: 1 }))
    const c = useCards()
    // Not awaited here, because the answer is held back until `release`.
    const first = c.mount()
    c.toggleEdit()
    c.chooseTab(1)
    // Tab 0's answer arrives after the switch to tab 1, so card 1 must not show up.
    release(ok({ list: [card(1)], total: 1 }))
    await first
    await settle()
    expect(shownIds(c)).toEqual([901])
    expect(c.state.editing).toBe(false)
  })
})

describe('card buttons', () => {
  // Goes through the real parser, so the row with status `'1'` also proves that text becomes a
  // number: `cardButton` compares strictly with 1.
  const g = (more: Record<string, unknown>) => parseGiftCard(card(1, more))!
  it.each([
    { tab: 0, more: { type: 0 }, editing: false, button: 'merge' },
    { tab: 0, more: { type: 2 }, editing: false, button: 'merge' },
    { tab: 0, more: { type: 1 }, editing: false, button: null },
    { tab: 0, more: { type: 0 }, editing: true, button: null },
    { tab: 1, more: { status: 0, type: 0 }, editing: false, button: 'writeOff' },
    { tab: 1, more: { status: 0, type: 1 }, editing: false, button: null },
    { tab: 1, more: { status: 1, type: 0 }, editing: false, button: 'writtenOff' },
    { tab: 1, more: { status: '1', type: 1 }, editing: false, button: 'writtenOff' },
  ])('tab $tab, $more, editing $editing: $button', ({ tab, more, editing, button }) => {
    expect(cardButton(g(more), tab, editing)).toBe(button)
  })

  it.each([
    { more: { status: 1, cancelDate: '2026-03-05 12:00:00' }, shown: true },
    { more: { status: 1, cancelDate: null }, shown: false },
    { more: { status: 0, cancelDate: '2026-03-05 12:00:00' }, shown: false },
  ])('the write-off time line with $more: $shown', ({ more, shown }) => {
    // The row with a null date relies on the parser turning null into an empty string, the only
    // value the rule treats as no time.
    expect(showsCancelDate(g(more), 1)).toBe(shown)
  })
})

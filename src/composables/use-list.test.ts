/*
 * Drives `useList` against an in-memory back end and checks its spinner, the pages it asks for by
 * itself, where it ends and the keys of its rows. Most tests await the promise of `reset` or
 * `loadMore` and then compare the pages asked for. Others hold the answers and settle them by hand
 * through `pending`, whose index is the order of the held requests, not the page number. Where a
 * test must let the list react without awaiting its promise, a zero time-out lets the queued
 * promise steps run first.
 */
import { describe, expect, it } from 'vitest'
import { COMMENT_PAGE_SIZE, FILL_UP_BELOW, MAX_FILL_PAGES, commentEnd, dramaEnd, mallEnd, type EndTest, type PageAnswer } from '@/utils/paging'
import { useList } from './use-list'

interface Row {
  id: string
  hidden?: boolean
}

/**
 * A back end of pages written as letters, one per row: `v` a row the list shows, `h` one it
 * hides. It records the pages asked for; `hold` keeps answers until the test releases them.
 */
function backend(pages: string[], total = pages.join('').length) {
  const asked: number[] = []
  const pending: { page: number; release: () => void; fail: () => void }[] = []
  let hold = false
  let n = 0
  // Ids run on across pages and count hidden rows too: ['hv', 'v'] gives r1 (hidden), r2 and r3.
  const rows = pages.map((p) => [...p].map((ch) => ({ id: `r${++n}`, hidden: ch === 'h' })))
  const fetch = (page: number): Promise<PageAnswer<Row>> => {
    asked.push(page)
    // Hidden rows are left out of the content but stay in the total, so 'hhhhhhvvvv' answers four
    // rows while counting ten. A page past the last answers no rows.
    const answer = { content: (rows[page - 1] ?? []).filter((r) => !r.hidden), totalElements: total }
    // The flag is read when a page is asked for. Switching it off later leaves the requests
    // already held waiting for their own release.
    if (!hold) return Promise.resolve(answer)
    return new Promise((resolve, reject) => pending.push({ page, release: () => resolve(answer), fail: () => reject(new Error('down')) }))
  }
  return { asked, pending, fetch, holdAnswers: (on: boolean) => (hold = on) }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('list helper: first load', () => {
  it('is loading before page 1 is asked for and while it comes, not once it has come or failed', async () => {
    const back = backend(['vv'])
    const list = useList<Row>(back.fetch)
    expect(list.firstLoading).toBe(true)
    back.holdAnswers(true)
    const first = list.reset()
    expect(list.firstLoading).toBe(true)
    back.pending[0].fail()
    // `reset` resolves even when its request failed; a rejection here would fail the test. The
    // failure has to be read from the list's state.
    await first
    expect(list.firstLoading).toBe(false)
    // A retry of the failed first page shows the spinner again, as nothing is listed.
    const again = list.retry()
    expect(list.firstLoading).toBe(true)
    back.pending[1].release()
    await again
    expect([list.firstLoading, ids(list.state.list)]).toEqual([false, ['r1', 'r2']])
  })

  it('a new search hides the rows of the one before until its page 1 comes, and shows them again when it fails', async () => {
    const back = backend(['vvv'])
    const list = useList<Row>(back.fetch)
    await list.reset()
    back.holdAnswers(true)
    // The first load was answered at once, so this search is the first held request, `pending[0]`.
    const search = list.reset()
    expect(list.firstLoading).toBe(true)
    back.pending[0].fail()
    await search
    expect(list.firstLoading).toBe(false)
    // The old rows were still in the state during the search; only `firstLoading` told the
    // template to hide them.
    expect(ids(list.state.list)).toEqual(['r1', 'r2', 'r3'])
  })

  it('restart empties the rows at once and the total with them; reset keeps them until page 1 comes', async () => {
    const back = backend(['vv'])
    const list = useList<Row>(back.fetch)
    await list.reset()
    back.holdAnswers(true)
    void list.reset()
    expect(list.state.list).toHaveLength(2)
    void list.restart()
    expect([list.state.list.length, list.state.total]).toEqual([0, 0])
    // `pending[0]` belongs to the reset and `pending[1]` to the restart. The newer answer is
    // released first, so the older one arrives late, for a list already replaced.
    back.pending[1].release()
    await Promise.resolve()
    back.pending[0].release()
    await new Promise((r) => setTimeout(r, 0))
    expect(back.asked).toEqual([1, 1, 1])
    // Both held answers carry the same two rows, so a late answer that was appended would show up
    // as four.
    expect(ids(list.state.list)).toEqual(['r1', 'r2'])
  })
})

describe('list helper: rows it hides', () => {
  const size = 10
  // Totals count hidden rows. The first case has 23 rows in all: page 1 shows 4, page 2 adds 10,
  // and 23 > 2 × 10 leaves more to load. The last has 12, so page 2 ends it, as 12 > 20 is false.
  it.each([
    { name: 'a first page with six hidden of ten asks page 2 at once', pages: ['hhhhhhvvvv', 'vvvvvvvvvv', 'vvv'], asked: [1, 2], shown: 14, ended: false },
    { name: 'a first page that shows enough asks nothing more', pages: ['vvvvvvvvvv', 'vvv'], asked: [1], shown: 10, ended: false },
    { name: 'pages of hidden rows are asked past until the end', pages: ['hhhhhhhhhh', 'hhhhhhhhhh', 'vv'], asked: [1, 2, 3], shown: 2, ended: true },
    { name: 'nothing but hidden rows ends on the empty list', pages: ['hhhhhhhhhh', 'hh'], asked: [1, 2], shown: 0, ended: true },
  ])('$name', async ({ pages, asked, shown, ended }) => {
    const back = backend(pages)
    const list = useList<Row>(back.fetch, { size, fillBelow: FILL_UP_BELOW })
    // The promise covers the pages the list asks for by itself as well, so the assertions can
    // follow directly.
    await list.reset()
    expect(back.asked).toEqual(asked)
    expect(list.state.list).toHaveLength(shown)
    expect(list.state.status).toBe(ended ? 'nomore' : 'loadmore')
    expect(list.isEmpty).toBe(ended && shown === 0)
  })

  it('a later page of only hidden rows, reached by scrolling, asks for the one after it', async () => {
    const back = backend(['vvvvvvvvvv', 'hhhhhhhhhh', 'vvv'])
    const list = useList<Row>(back.fetch, { size, fillBelow: FILL_UP_BELOW })
    await list.reset()
    // One call by the viewer brings two requests: page 2 adds nothing and page 3 adds three rows,
    // 10 + 0 + 3 = 13.
    await list.loadMore()
    expect(back.asked).toEqual([1, 2, 3])
    expect(list.state.list).toHaveLength(13)
  })

  it('stays on its spinner and never shows the empty state while it asks past hidden pages', async () => {
    const back = backend(['hhhhhhhhhh', 'vv'])
    const list = useList<Row>(back.fetch, { size, fillBelow: FILL_UP_BELOW })
    back.holdAnswers(true)
    const first = list.reset()
    back.pending[0].release()
    // Page 2 must have been asked for before `pending[1]` can be used below.
    await new Promise((r) => setTimeout(r, 0))
    expect(back.asked).toEqual([1, 2])
    expect([list.firstLoading, list.isEmpty]).toEqual([true, false])
    back.pending[1].release()
    await first
    expect([list.firstLoading, list.state.list.length]).toEqual([false, 2])
  })

  it(`asks at most ${MAX_FILL_PAGES} pages by itself that add nothing, then waits for the viewer`, async () => {
    // A wrong total and a back end that answers full pages of hidden rows without end.
    const back = backend(Array.from({ length: 60 }, () => 'hhhhhhhhhh'), 100000)
    const list = useList<Row>(back.fetch, { size, fillBelow: FILL_UP_BELOW })
    await list.reset()
    // The one extra is page 1, which the viewer's own load asked for; the limit counts only the
    // pages that follow by themselves.
    expect(back.asked).toHaveLength(MAX_FILL_PAGES + 1)
    // No row is shown, yet the list is not empty: that state needs the end to be reached, and here
    // the viewer can still ask for more.
    expect([list.state.status, list.state.loading, list.isEmpty]).toEqual(['loadmore', false, false])
    await list.loadMore()
    // Each call by the viewer starts a new allowance: one page asked for, then up to the limit
    // again.
    expect(back.asked).toHaveLength(2 * (MAX_FILL_PAGES + 1))
  })

  it('a page asked for to fill the screen waits for the rows shown to be drawn; a reset meanwhile asks for nothing more', async () => {
    const back = backend(['hhhhhhvvvv', 'vvvvvvvvvv', 'vvv'])
    const waiting: (() => void)[] = []
    // `splice(0)` empties the queue while handing out its resolvers, so a wait is released once
    // and later waits need another call.
    const drawn = () => waiting.splice(0).forEach((r) => r())
    const list = useList<Row>(back.fetch, { size, fillBelow: FILL_UP_BELOW, fillAfter: () => new Promise<void>((r) => waiting.push(r)) })
    const first = list.reset()
    await new Promise((r) => setTimeout(r, 0))
    // The four rows of page 1 are on show and the spinner is gone, while page 2 is not asked for
    // until the drawing is done.
    expect([back.asked, list.state.list.length, list.firstLoading]).toEqual([[1], 4, false])
    drawn()
    await first
    expect(back.asked).toEqual([1, 2])

    const again = list.reset()
    await new Promise((r) => setTimeout(r, 0))
    const fresh = list.reset()
    await new Promise((r) => setTimeout(r, 0))
    // Both resets have had page 1 answered and wait to fill up, so this one call releases the
    // outdated wait together with the current one.
    drawn()
    await Promise.all([again, fresh])
    // The fill of the list that was reset asks nothing; the fresh one's does.
    expect(back.asked).toEqual([1, 2, 1, 1, 2])
  })

  it('a page answered for a list reset meanwhile asks for nothing more', async () => {
    const back = backend(['hhhhhhhhhh', 'vvvvvvvvvv', 'vvvvvvvvvv'])
    const list = useList<Row>(back.fetch, { size, fillBelow: FILL_UP_BELOW })
    back.holdAnswers(true)
    const old = list.reset()
    const fresh = list.reset()
    back.pending[0].release()
    await old
    // Page 1 holds only hidden rows, which would normally bring page 2. The second reset has made
    // that answer outdated, so nothing follows it.
    expect(back.asked).toEqual([1, 1])
    // Lets page 2 answer at once; the held page 1 of the fresh list still needs its release.
    back.holdAnswers(false)
    back.pending[1].release()
    await fresh
    expect(back.asked).toEqual([1, 1, 2])
  })
})

describe('list helper: end rules', () => {
  // The answer carries no rows, so these cases turn on page, size and total alone.
  const ends = (test: EndTest, page: number, size: number, total: number) => test(page, size, { content: [], totalElements: total })
  // The rules differ when the total is just filled: drama page 2 of 6 with 12 rows is not ended,
  // as a further page is still tried, while mall page 3 of 10 with 30 rows is.
  it.each([
    // rule, page, size, total, ended
    { rule: 'drama', test: dramaEnd, page: 2, size: 6, total: 12, ended: false },
    { rule: 'drama', test: dramaEnd, page: 2, size: 6, total: 11, ended: true },
    { rule: 'comments', test: commentEnd, page: 2, size: COMMENT_PAGE_SIZE, total: 10, ended: true },
    { rule: 'comments', test: commentEnd, page: 2, size: COMMENT_PAGE_SIZE, total: 11, ended: false },
    { rule: 'mall', test: mallEnd, page: 3, size: 10, total: 30, ended: true },
    { rule: 'mall', test: mallEnd, page: 3, size: 10, total: 31, ended: false },
  ])('$rule: page $page of $size with $total in all ends: $ended', ({ test, page, size, total, ended }) => {
    expect(ends(test, page, size, total)).toBe(ended)
  })

  it('a mall list by default, a drama list with its own size and rule', async () => {
    const mall = backend(['vvvvvvvvvv'])
    const m = useList<Row>(mall.fetch)
    await m.reset()
    expect([m.state.size, m.state.status]).toEqual([10, 'nomore'])
    const drama = backend(['vvvvv'])
    // Five rows fill the page exactly. The mall's rule would end here, as 5 > 1 × 5 is false; the
    // drama rule goes on, so `loadMore` asks for page 2, which comes empty.
    const d = useList<Row>(drama.fetch, { size: 5, ends: dramaEnd })
    await d.reset()
    await d.loadMore()
    expect(drama.asked).toEqual([1, 2])
  })
})

describe('list helper: row keys', () => {
  it('a row keeps its key when another is taken out and pages follow; rows without an id get one of their own', async () => {
    const rows: Row[] = [{ id: 'a' }, { id: '' }, { id: 'b' }, { id: '' }]
    const list = useList<Row>(async () => ({ content: rows.slice(), totalElements: 4 }), { key: (r) => r.id })
    await list.reset()
    const before = list.state.list.map((r) => list.rowKey(r))
    // Two rows have an empty id; used as it is, it would give them the same key and leave three
    // distinct ones.
    expect(new Set(before).size).toBe(4)
    expect(before[0]).toBe('a')
    list.remove((r) => r.id === 'a')
    // The rows after the removed one move up a place but keep their keys, so a key cannot be the
    // row's position.
    expect(list.state.list.map((r) => list.rowKey(r))).toEqual(before.slice(1))
  })

  it('two rows with the same id (a page shifted under the list) never share a key', async () => {
    // Row `y` comes on both pages, as when a row is added on the server between two requests. The
    // total of 5 keeps the list open after page 1, since 5 > 2.
    const pages = [[{ id: 'x' }, { id: 'y' }], [{ id: 'y' }, { id: 'z' }]]
    const list = useList<Row>(async (page) => ({ content: pages[page - 1], totalElements: 5 }), { size: 2, key: (r) => r.id })
    await list.reset()
    await list.loadMore()
    const keys = list.state.list.map((r) => list.rowKey(r))
    expect(keys.slice(0, 2)).toEqual(['x', 'y'])
    // The repeated `y` stays listed as a fourth row and gets a key of its own, while the first `y`
    // keeps its id as key.
    expect(new Set(keys).size).toBe(4)
    // A fresh page 1 gives its rows their own ids again.
    await list.reset()
    expect(list.state.list.map((r) => list.rowKey(r))).toEqual(['x', 'y'])
  })
})

/*
 * Runs the pager and the payload reader against small in-memory back ends, with no network. Some
 * answer at once and record the pages asked for; others leave their promises open, so a test
 * decides when and in which order answers land. A test drives the pager through reset, search,
 * loadMore, retry or remove, then compares the recorded requests with `p.state`. Pagers built
 * without an `ends` option follow the strict drama rule, and the mall cases pass `mallEnd`.
 */
import { describe, expect, it } from 'vitest'
import { MALL_PAGE_SIZE, Pager, lineState, mallEnd, readPage, type FetchPage, type PageAnswer } from './paging'

/** A back end of `total` numbered rows that records the pages asked for. */
function catalogue(total: number) {
  const asked: number[] = []
  const fetch = async (page: number, size: number): Promise<PageAnswer<number>> => {
    asked.push(page)
    // A page past the end comes back empty with the total unchanged: page 3 of 12 rows by 6 is
    // slice(12, 18), which is [].
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return { content: rows, totalElements: total }
  }
  return { asked, fetch }
}

/** A fetch whose answers the test releases by hand. */
function manual<T>() {
  const pending: { page: number; resolve: (a: PageAnswer<T>) => void; reject: (e: unknown) => void }[] = []
  // A promise executor runs synchronously, so a request stands in `pending` as soon as reset or
  // loadMore returns. Tests rely on this to index requests in the order they were sent.
  const fetch = (page: number) => new Promise<PageAnswer<T>>((resolve, reject) => pending.push({ page, resolve, reject }))
  return { pending, fetch }
}

async function scrollToEnd(p: Pager<number>, reaches: number) {
  await p.reset()
  // Each reach must be awaited: a loadMore made while a page is loading returns without asking, so
  // unawaited calls would not count as reaches.
  for (let i = 0; i < reaches; i++) await p.loadMore()
}

describe('Pager', () => {
  it.each([
    // total, size, pages asked after five reach-bottoms, rows shown
    { total: 12, size: 6, asked: [1, 2, 3], rows: 12 },
    { total: 7, size: 6, asked: [1, 2], rows: 7 },
    { total: 9, size: 9, asked: [1, 2], rows: 9 },
    { total: 0, size: 6, asked: [1], rows: 0 },
    { total: 5, size: 12, asked: [1], rows: 5 },
  ])('with $total rows of size $size asks pages $asked and then ends', async ({ total, size, asked, rows }) => {
    // For 12 rows by 6, page 2 gives 12 > 12, which is false, so page 3 is asked for and comes
    // empty. Then 18 > 12 ends the list, and the remaining three reaches send nothing.
    const back = catalogue(total)
    const p = new Pager(back.fetch, size)
    await scrollToEnd(p, 5)
    expect(back.asked).toEqual(asked)
    expect(p.state.list).toHaveLength(rows)
    expect(p.state.status).toBe('nomore')
  })

  it('keeps "loadmore" while page × size equals the total', async () => {
    const back = catalogue(12)
    const p = new Pager(back.fetch, 6)
    await p.reset()
    await p.loadMore()
    expect(p.state.status).toBe('loadmore')
  })

  it('asks for a failed page again on the next reach-bottom and keeps the rows', async () => {
    const back = catalogue(30)
    let failNext = false
    const p = new Pager(async (page, size) => {
      if (failNext) {
        // The flag clears itself, so exactly one request fails and the repeat goes through to the
        // catalogue.
        failNext = false
        // The catalogue is not called on this path, so the failed attempt is recorded here;
        // otherwise `asked` would show page 2 once.
        back.asked.push(page)
        throw { code: 500 }
      }
      return back.fetch(page, size)
    }, 6)
    await p.reset()
    failNext = true
    await p.loadMore()
    expect(p.state.error).toBe(true)
    expect(p.state.list).toHaveLength(6)
    // A failed page never gets as far as the end test, so the status stays open and the next reach
    // is let through.
    expect(p.state.status).toBe('loadmore')
    await p.loadMore()
    expect(back.asked).toEqual([1, 2, 2])
    expect(p.state.list).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(p.state.error).toBe(false)
  })

  it('retry asks the failed page again and nothing when no page has failed', async () => {
    const m = manual<number>()
    const p = new Pager(m.fetch, 6)
    const first = p.reset()
    m.pending[0].reject(new Error('down'))
    // Awaiting does not throw: `load` catches the rejection and turns it into `state.error`.
    await first
    expect(lineState(p.state)).toBe('error')
    const again = p.retry()
    // The error flag stays true until a page arrives, but lineState looks at `loading` first, so a
    // retry under way shows as loading.
    expect(lineState(p.state)).toBe('loading')
    // With the error flag still set, this call gets past retry's own check; the loading check in
    // `next` is what stops a second request.
    void p.retry()
    expect(m.pending.map((x) => x.page)).toEqual([1, 1])
    // One full page of a total of 7 leaves the list open, since 6 > 7 is false; that is why the
    // line turns idle and not to its end.
    m.pending[1].resolve({ content: [1, 2, 3, 4, 5, 6], totalElements: 7 })
    await again
    expect(lineState(p.state)).toBe('idle')
    await p.retry()
    expect(m.pending).toHaveLength(2)
  })

  it('a failed first page is asked again as page 1', async () => {
    const m = manual<number>()
    const p = new Pager(m.fetch, 6)
    const first = p.reset()
    m.pending[0].reject(new Error('down'))
    await first
    const again = p.loadMore()
    // The page number is still 0 after the failure, so the next page is 0 + 1.
    expect(m.pending[1].page).toBe(1)
    m.pending[1].resolve({ content: [1], totalElements: 1 })
    await again
    expect(p.state.list).toEqual([1])
  })

  it('sends nothing on reach-bottom while a page is loading', async () => {
    const m = manual<number>()
    const p = new Pager(m.fetch, 6)
    const first = p.reset()
    // This resolves at once although page 1 is still open, because a reach during loading returns
    // an already resolved promise.
    await p.loadMore()
    await p.loadMore()
    expect(m.pending.map((x) => x.page)).toEqual([1])
    m.pending[0].resolve({ content: [1, 2, 3, 4, 5, 6], totalElements: 20 })
    await first
    const next = p.loadMore()
    void p.loadMore()
    expect(m.pending.map((x) => x.page)).toEqual([1, 2])
    m.pending[1].resolve({ content: [7], totalElements: 20 })
    await next
  })

  it('drops the answer of a request made before a reset', async () => {
    const m = manual<string>()
    const p = new Pager(m.fetch, 6)
    const old = p.reset()
    // The second reset goes out although the first is unanswered: reset clears `loading` and
    // raises the generation, which makes the first request stale.
    const fresh = p.reset()
    // The newer answer arrives first, the stale one after it.
    m.pending[1].resolve({ content: ['new'], totalElements: 1 })
    await fresh
    m.pending[0].resolve({ content: ['old-a', 'old-b'], totalElements: 40 })
    await old
    expect(p.state.list).toEqual(['new'])
    expect(p.state.status).toBe('nomore')
    expect(p.state.loading).toBe(false)
  })

  it('a stale page 3 neither appends nor clears the busy flag of the new list', async () => {
    const m = manual<number>()
    const p = new Pager(m.fetch, 2)
    const r = p.reset()
    m.pending[0].resolve({ content: [1, 2], totalElements: 10 })
    await r
    const more = p.loadMore()
    // The requests now stand in `pending` as 0: the old page 1, 1: the old page 2, 2: the new page
    // 1.
    const fresh = p.reset()
    m.pending[1].reject(new Error('late failure'))
    await more
    // The late rejection belongs to an older generation, so neither the catch nor the finally of
    // its `load` touches the flags that the new request owns.
    expect(p.state.loading).toBe(true)
    expect(p.state.error).toBe(false)
    m.pending[2].resolve({ content: [9], totalElements: 1 })
    await fresh
    expect(p.state.list).toEqual([9])
  })

  it('restarts an ended list from page 1 on reset', async () => {
    const back = catalogue(3)
    const p = new Pager(back.fetch, 6)
    await p.reset()
    expect(p.state.status).toBe('nomore')
    const again = p.reset()
    // Checked before awaiting: reset reopens the status synchronously, not when page 1 arrives.
    expect(p.state.status).toBe('loadmore')
    await again
    expect(back.asked).toEqual([1, 1])
  })
})

describe('readPage', () => {
  it.each([
    { name: 'paged payload', value: { content: [1, 2], totalElements: 9 }, content: [1, 2], total: 9 },
    { name: 'list and total', value: { list: [1], total: '4' }, content: [1], total: 4 },
    { name: 'bare array', value: [1, 2, 3], content: [1, 2, 3], total: 3 },
    { name: 'missing total', value: { content: [1] }, content: [1], total: 1 },
    { name: 'null', value: null, content: [], total: 0 },
    { name: 'an envelope without payload', value: { code: 200, message: 'ok' }, content: [], total: 0 },
    { name: 'content that is no list', value: { content: 'x', totalElements: 'NaN' }, content: [], total: 0 },
    { name: 'records without a total', value: { records: [1, 2] }, content: [1, 2], total: 2 },
    { name: 'content and a total as text', value: { content: [1], totalElements: '11' }, content: [1], total: 11 },
    { name: 'a total that is no number', value: { list: [1], total: 'many' }, content: [1], total: 1 },
    { name: 'no list at all', value: { total: 5 }, content: [], total: 5 },
    { name: 'a text', value: 'oops', content: [], total: 0 },
  ])('reads $name', ({ value, content, total }) => {
    // A total that does not convert to a finite number falls back to the count of rows read:
    // 'many' with one row gives 1, while '4' is read as 4.
    expect(readPage<number>(value)).toEqual({ content, totalElements: total })
  })

  it('drops rows the parser refuses', () => {
    // Returning undefined is how a parser refuses a row. Here 'x' and null are both refused, while
    // a null returned by a parser would be kept.
    const parse = (r: unknown) => (typeof r === 'number' ? r : undefined)
    expect(readPage({ content: [1, 'x', null, 2], totalElements: 4 }, parse).content).toEqual([1, 2])
  })
})

describe('Pager for mall lists', () => {
  interface Filter { mobile: string; day: string | null }
  /** A mall back end of members filtered by mobile; it records every page and filter asked for. */
  function members(total: number) {
    // Holds the very filter object the pager passed, not a copy, so the assertions see what the
    // pager pages with.
    const asked: { page: number; filter: Filter }[] = []
    const pending: { resolve: () => void; reject: (e: unknown) => void }[] = []
    let hold = false
    const fetch = (page: number, size: number, filter: Filter): Promise<PageAnswer<string>> => {
      asked.push({ page, filter })
      const rows = Array.from({ length: total }, (_, i) => `${filter.mobile || '全部'}-${i + 1}`).slice((page - 1) * size, page * size)
      const answer = { content: rows, totalElements: total }
      // `hold` is read when the request is made: switching it later neither releases an open
      // request nor holds one already answered.
      if (!hold) return Promise.resolve(answer)
      return new Promise((resolve, reject) => pending.push({ resolve: () => resolve(answer), reject }))
    }
    return { asked, pending, fetch, holdAnswers: (on: boolean) => (hold = on) }
  }
  // The undefined third argument keeps the default wrapper, which returns the state as it is.
  const mallPager = (fetch: FetchPage<string, Filter>, filter: Filter = { mobile: '', day: null }) =>
    new Pager<string, Filter>(fetch, MALL_PAGE_SIZE, undefined, { ends: mallEnd, filter })

  it.each([
    // total, rows after each reach-bottom, pages asked; the mall asks no empty page after an exactly full one
    { total: 23, rows: [10, 20, 23, 23], asked: [1, 2, 3] },
    { total: 20, rows: [10, 20, 20], asked: [1, 2] },
    { total: 0, rows: [0, 0], asked: [1] },
  ])('$total rows: $rows shown, pages $asked asked', async ({ total, rows, asked }) => {
    // For 20 rows the list ends with page 2, since 20 >= 20, and the third entry of `rows` is a
    // reach that sends nothing. For 0 rows page 1 already ends it.
    const back = members(total)
    const p = mallPager(back.fetch)
    await p.reset()
    const seen = [p.state.list.length]
    for (let i = 1; i < rows.length; i++) {
      await p.loadMore()
      seen.push(p.state.list.length)
    }
    expect(seen).toEqual(rows)
    expect(back.asked.map((a) => a.page)).toEqual(asked)
    expect(p.state.status).toBe('nomore')
    expect(p.isEmpty).toBe(total === 0)
  })

  it('moves pageNo only when the page has arrived, and keeps one request in flight', async () => {
    const back = members(30)
    const p = mallPager(back.fetch)
    await p.reset()
    back.holdAnswers(true)
    const next = p.loadMore()
    void p.loadMore()
    expect(p.state.page).toBe(1)
    expect(back.asked.map((a) => a.page)).toEqual([1, 2])
    back.pending[0].resolve()
    await next
    expect(p.state.page).toBe(2)
    expect(p.state.list).toHaveLength(20)
  })

  it('pages with the filter copied at the search; typing without searching reaches no page', async () => {
    const back = members(30)
    const form: Filter = { mobile: '', day: null }
    const p = mallPager(back.fetch, form)
    // The constructor took its own copy of the form, so this edit reaches the back end only
    // through the search below.
    form.mobile = '13800138000'
    await p.search(form)
    form.mobile = '139'
    form.day = '2024-03-01'
    await p.loadMore()
    expect(back.asked.map((a) => [a.page, a.filter.mobile, a.filter.day])).toEqual([
      [1, '13800138000', null],
      [2, '13800138000', null],
    ])
    expect(p.searched).toEqual({ mobile: '13800138000', day: null })
  })

  it.each(['reset', 'search'] as const)('drops a page that answers after a %s', async (how) => {
    const back = members(30)
    const p = mallPager(back.fetch)
    await p.reset()
    back.holdAnswers(true)
    // Left unawaited because its answer is held back; it is `pending[0]`, and the fresh page 1
    // becomes `pending[1]`.
    void p.loadMore()
    const fresh = how === 'reset' ? p.reset() : p.search({ mobile: '137', day: null })
    back.pending[1].resolve()
    await fresh
    back.pending[0].resolve()
    // One microtask turn is enough: the stale `load` was queued by the resolve above, so it runs,
    // and drops its answer, before the checks below.
    await Promise.resolve()
    expect(p.state.page).toBe(1)
    expect(p.state.list).toHaveLength(10)
    expect(p.state.loading).toBe(false)
  })

  it('after a failed page shows the failure line and asks the same page again on retry', async () => {
    const back = members(30)
    const p = mallPager(back.fetch)
    await p.reset()
    back.holdAnswers(true)
    const failed = p.loadMore()
    back.pending[0].reject({ code: 500 })
    await failed
    expect(lineState(p.state)).toBe('error')
    expect(p.state.page).toBe(1)
    // The retry must be answered at once; with answers still held, awaiting it would never finish.
    back.holdAnswers(false)
    await p.retry()
    expect(back.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(lineState(p.state)).toBe('idle')
    expect(p.state.list).toHaveLength(20)
  })
})

describe('Pager.remove', () => {
  /** A mall back end of numbered rows that really deletes them, as the card pack's does. */
  function deletingBackend(total: number) {
    // Reassigned on each delete, so callers read it through `rows()`; a plain property would keep
    // showing the array as it was at the start.
    let rows = Array.from({ length: total }, (_, i) => i + 1)
    const asked: number[] = []
    const fetch = async (page: number, size: number): Promise<PageAnswer<number>> => {
      asked.push(page)
      return { content: rows.slice((page - 1) * size, page * size), totalElements: rows.length }
    }
    return { asked, fetch, remove: (n: number) => (rows = rows.filter((r) => r !== n)), rows: () => rows }
  }

  it.each([
    { name: 'one row of page 1', total: 25, deletes: [[3]], after: 1 },
    { name: 'the last row of page 1', total: 25, deletes: [[10]], after: 1 },
    { name: 'two rows of page 1, one at a time', total: 25, deletes: [[1], [2]], after: 1 },
    { name: 'a row of page 2 once two pages are shown', total: 35, deletes: [[14]], after: 2 },
    { name: 'rows on both pages once two pages are shown', total: 21, deletes: [[2], [19]], after: 2 },
  ])('after deleting $name the later pages come complete: no row skipped, none twice', async ({ total, deletes, after }) => {
    const back = deletingBackend(total)
    // `remove` throws without a key. The key also lets a page fetched after a removal be merged
    // without repeating rows already shown.
    const p = new Pager(back.fetch, MALL_PAGE_SIZE, (s) => s, { ends: mallEnd, key: String })
    await p.reset()
    for (let i = 1; i < after; i++) await p.loadMore()
    for (const [n] of deletes) {
      back.remove(n)
      expect(p.remove((r) => r === n)).toBe(1)
      // Gone at once, without a fetch.
      expect(p.state.list).not.toContain(n)
    }
    const fetchesBefore = back.asked.length
    expect(fetchesBefore).toBe(after)
    // With 25 rows and row 3 deleted, 9 are shown, so floor(9 / 10) + 1 asks for page 1 again and
    // only row 11 is new. Pages 2 and 3 then bring the rest, and the reaches left over do nothing.
    for (let i = 0; i < 10; i++) await p.loadMore()
    expect(p.state.list).toEqual(back.rows())
    expect(p.state.status).toBe('nomore')
  })

  it('a new search after a removal pages by page number again', async () => {
    const back = deletingBackend(30)
    const p = new Pager(back.fetch, MALL_PAGE_SIZE, (s) => s, { ends: mallEnd, key: String })
    await p.reset()
    back.remove(4)
    p.remove((r) => r === 4)
    await p.reset()
    await p.loadMore()
    // The reset clears the mark left by the removal, so the last request is simply the page after
    // page 1.
    expect(back.asked).toEqual([1, 1, 2])
    expect(p.state.list).toEqual(back.rows().slice(0, 20))
  })
})

import { describe, expect, it } from 'vitest'
import { Pager, lineState, readPage, type PageAnswer } from './paging'

/** A back end of `total` numbered rows that records the pages asked for. */
function catalogue(total: number) {
  const asked: number[] = []
  const fetch = async (page: number, size: number): Promise<PageAnswer<number>> => {
    asked.push(page)
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return { content: rows, totalElements: total }
  }
  return { asked, fetch }
}

/** A fetch whose answers the test releases by hand. */
function manual<T>() {
  const pending: { page: number; resolve: (a: PageAnswer<T>) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number) => new Promise<PageAnswer<T>>((resolve, reject) => pending.push({ page, resolve, reject }))
  return { pending, fetch }
}

async function scrollToEnd(p: Pager<number>, reaches: number) {
  await p.reset()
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
        failNext = false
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
    await first
    expect(lineState(p.state)).toBe('error')
    const again = p.retry()
    expect(lineState(p.state)).toBe('loading')
    void p.retry()
    expect(m.pending.map((x) => x.page)).toEqual([1, 1])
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
    expect(m.pending[1].page).toBe(1)
    m.pending[1].resolve({ content: [1], totalElements: 1 })
    await again
    expect(p.state.list).toEqual([1])
  })

  it('sends nothing on reach-bottom while a page is loading', async () => {
    const m = manual<number>()
    const p = new Pager(m.fetch, 6)
    const first = p.reset()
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
    const fresh = p.reset()
    m.pending[1].reject(new Error('late failure'))
    await more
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
  ])('reads $name', ({ value, content, total }) => {
    expect(readPage<number>(value)).toEqual({ content, totalElements: total })
  })

  it('drops rows the parser refuses', () => {
    const parse = (r: unknown) => (typeof r === 'number' ? r : undefined)
    expect(readPage({ content: [1, 'x', null, 2], totalElements: 4 }, parse).content).toEqual([1, 2])
  })
})

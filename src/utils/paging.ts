/**
 * Paging for the lists of both back ends: pages count from 1 with a fixed size; page 1
 * replaces the list, later pages append. The drama lists end when page × size > total
 * (strictly: an exactly full last page costs one more, empty, request); the mall lists
 * (`pageNo`, 10 a page) end as soon as page × size reaches the total. One request runs at
 * a time; the page number moves only when a page has arrived; a failed page is asked for
 * again on the next reach-bottom or retry; an answer to a list that was reset meanwhile
 * (refresh, tab switch, search) is dropped. A list with a filter pages with the copy of the
 * filter taken when its search ran. A list that hides some rows (cancelled orders, goods with
 * nothing in stock) asks for the next page by itself while too few are on screen.
 */
export type LoadStatus = 'loadmore' | 'nomore'

/**
 * What the line under a list shows: a page on its way, a failed page to retry, the end, or
 * nothing (more may follow, and nothing is being asked for yet).
 */
export type LineState = 'loading' | 'error' | 'nomore' | 'idle'

export function lineState(s: { status: LoadStatus; loading?: boolean; error?: boolean }): LineState {
  if (s.loading) return 'loading'
  if (s.error) return 'error'
  return s.status === 'nomore' ? 'nomore' : 'idle'
}

/** What the line says in each state but the failed one (that line is a tap to retry). */
export type LineTexts = Readonly<Record<Exclude<LineState, 'error'>, string>>

export const DRAMA_LINE_TEXTS: LineTexts = { loading: '努力加载中...', nomore: '已经到底了', idle: '' }
/** The mall's foot lines: " 加载中... " while more pages exist, " 没有更多数据了 " at the end. */
export const MALL_LINE_TEXTS: LineTexts = { loading: ' 加载中... ', nomore: ' 没有更多数据了 ', idle: ' 加载中... ' }

export interface PageAnswer<T> {
  content: T[]
  totalElements: number
}

/** Reads a paged payload tolerantly: {content, totalElements}, {list, total}, or a bare array. */
export function readPage<T>(value: unknown, parse: (raw: unknown) => T | undefined = (x) => x as T): PageAnswer<T> {
  const v = value as { content?: unknown; list?: unknown; records?: unknown; totalElements?: unknown; total?: unknown } | null
  const rows = Array.isArray(value) ? value : Array.isArray(v?.content) ? v.content : Array.isArray(v?.list) ? v.list : Array.isArray(v?.records) ? v.records : []
  const content = rows.map(parse).filter((x): x is T => x !== undefined)
  const totalRaw = Array.isArray(value) ? rows.length : Number(v?.totalElements ?? v?.total)
  return { content, totalElements: Number.isFinite(totalRaw) ? totalRaw : content.length }
}

export interface PagerState<T> {
  list: T[]
  status: LoadStatus
  /** Last page asked for. */
  page: number
  size: number
  loading: boolean
  /** The last request failed (the client has shown its toast). */
  error: boolean
  /** `totalElements` of the last page that arrived (0 before any). */
  total: number
}

/** Asks for one page; a list with a filter gets the copy taken at its search as well. */
export type FetchPage<T, F = undefined> = [F] extends [undefined]
  ? (page: number, size: number) => Promise<PageAnswer<T>>
  : (page: number, size: number, filter: F) => Promise<PageAnswer<T>>
type FetchWithFilter<T, F> = (page: number, size: number, filter: F) => Promise<PageAnswer<T>>

/** Whether the page just arrived is the last one. */
export type EndTest = (pageNo: number, size: number, answer: PageAnswer<unknown>) => boolean

/** Drama lists: more while page × size ≤ total. */
export const dramaEnd: EndTest = (pageNo, size, answer) => pageNo * size > answer.totalElements
/** Mall lists: more while total > pageNo × pageSize. */
export const mallEnd: EndTest = (pageNo, size, answer) => pageNo * size >= answer.totalElements
/** The comments of a series: 5 a page, the last when page × 5 reaches the total. */
export const COMMENT_PAGE_SIZE = 5
export const commentEnd: EndTest = mallEnd

/** A list that hides rows asks for the next page by itself while fewer than this are shown. */
export const FILL_UP_BELOW = 5
/**
 * Pages a list asks for by itself in a row that add nothing to it: past them it waits for the
 * viewer's next reach, so a back end that answers full pages of hidden rows without end (or a
 * wrong total) cannot keep the list asking.
 */
export const MAX_FILL_PAGES = 10

export { MALL_PAGE_SIZE } from './page-size'

export interface PagerOptions<F, T = unknown> {
  ends?: EndTest
  /** The filter of the first search. */
  filter?: F
  /**
   * A row's identity: the row's key in templates, and needed by `remove`, which keeps the
   * pages after it complete. An empty key falls back to one given to the row once.
   */
  key?: (row: T) => string
  /**
   * The list hides some rows its pages bring: while fewer than this many are shown, or a page
   * added none, the next page is asked for at once (at most `MAX_FILL_PAGES` that add nothing).
   */
  fillBelow?: number
  /**
   * What a page asked for by itself to fill the list waits for first: the rows shown (and their
   * pictures) drawn, so that the first screen does not share the network with rows below it.
   */
  fillAfter?: () => Promise<unknown>
}

/**
 * A plain copy of a filter: later edits of the form (a text typed, a day picked, not yet
 * searched) do not reach the pages that follow. Reactive proxies copy like plain objects.
 */
export function copyFilter<F>(value: F): F {
  if (Array.isArray(value)) return value.map((v) => copyFilter(v)) as F
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = copyFilter(v)
    return out as F
  }
  return value
}

export class Pager<T, F = undefined> {
  readonly state: PagerState<T>
  private generation = 0
  private readonly ends: EndTest
  private filter: F
  private readonly key?: (row: T) => string
  private readonly fillBelow: number
  private readonly fillAfter?: () => Promise<unknown>
  /** Rows were taken out locally: the back end's pages have shifted under the loaded ones. */
  private shifted = false
  /** Keys given to rows without one of their own, for as long as the row lives. */
  private readonly givenKeys = new WeakMap<object, string>()
  private keysGiven = 0
  /** Which row holds each own key, so that two rows never share one. */
  private keyHolders = new Map<string, object>()

  constructor(
    private fetchPage: FetchPage<T, F>,
    size: number,
    /** A reactive wrapper (Vue's reactive) so templates follow the state. */
    wrap: (s: PagerState<T>) => PagerState<T> = (s) => s,
    options: PagerOptions<F, T> = {},
  ) {
    this.state = wrap({ list: [], status: 'loadmore', page: 0, size, loading: false, error: false, total: 0 })
    this.ends = options.ends ?? dramaEnd
    this.key = options.key
    this.fillBelow = options.fillBelow ?? 0
    this.fillAfter = options.fillAfter
    this.filter = copyFilter(options.filter as F)
  }

  /**
   * The first page is loading: page 1 of this list (since its last reset or search) has not
   * come and has not failed, or nothing is listed and a page is on its way (a retry, a list
   * that hides rows asking past pages that showed nothing). The page shows its spinner
   * instead of the rows, the empty state and the foot; rows of a search before that failed
   * show again.
   */
  get firstLoading(): boolean {
    const s = this.state
    return (s.page === 0 && !s.error) || (s.list.length === 0 && s.loading)
  }

  /**
   * A row's key for the template: its own identity, never its place, so that a row taken out
   * or a page shifted leaves every other row on its element.
   */
  rowKey(row: T): string {
    if (typeof row !== 'object' || row === null) return String(this.key?.(row) ?? row)
    const own = this.key?.(row)
    // A key another row already holds (a record repeated on a shifted page) is no identity.
    const holder = own ? this.keyHolders.get(own) : undefined
    if (own && (holder === undefined || holder === row)) {
      this.keyHolders.set(own, row)
      return own
    }
    let given = this.givenKeys.get(row)
    if (!given) this.givenKeys.set(row, (given = `row-${++this.keysGiven}`))
    return given
  }

  /** The filter the list pages with (a copy taken when its search ran). */
  get searched(): F {
    return this.filter
  }

  /** A new search: page 1 with a copy of `filter`, which every later page of it uses. */
  search(filter: F): Promise<void> {
    this.filter = copyFilter(filter)
    return this.reset()
  }

  /** The first page has arrived and held nothing (a list that hides rows: it has ended with none shown). */
  get isEmpty(): boolean {
    const s = this.state
    return s.page >= 1 && s.list.length === 0 && !s.loading && (this.fillBelow === 0 || s.status === 'nomore')
  }

  /**
   * Starts again from page 1 with nothing listed meanwhile (a tab switch, an action that
   * changed the rows): the first-load spinner shows until page 1 has come. With a filter, a
   * new search.
   */
  restart(filter?: F): Promise<void> {
    this.state.list = []
    this.state.total = 0
    return filter === undefined ? this.reset() : this.search(filter)
  }

  /**
   * Starts again from page 1 (a new keyword or filter), the rows shown staying until it comes;
   * answers of older requests are dropped.
   */
  reset(fetchPage?: FetchPage<T, F>, size?: number): Promise<void> {
    if (fetchPage) this.fetchPage = fetchPage
    if (size) this.state.size = size
    this.generation++
    this.shifted = false
    this.state.page = 0
    this.state.status = 'loadmore'
    this.state.loading = false
    this.state.error = false
    return this.load(1)
  }

  /** Reach-bottom: the next page, unless the list has ended or a request is running. */
  loadMore(): Promise<void> {
    return this.next(0)
  }

  /** The page after the rows shown; `filled`: pages asked for by the list itself that added nothing. */
  private next(filled: number): Promise<void> {
    if (this.state.status === 'nomore' || this.state.loading) return Promise.resolve()
    if (this.shifted) return this.load(Math.floor(this.state.list.length / this.state.size) + 1, filled, true)
    return this.load(this.state.page + 1, filled)
  }

  /**
   * Takes rows out of the list at once (deleted on the back end), without a new fetch. The
   * back end's later pages have moved up by as many rows, so the next page is asked for by
   * the count still shown, and rows already shown are not added twice: no row is skipped.
   */
  remove(match: (row: T) => boolean): number {
    if (!this.key) throw new Error('Pager.remove needs a key')
    const before = this.state.list.length
    this.state.list = this.state.list.filter((row) => !match(row))
    const removed = before - this.state.list.length
    if (removed > 0) this.shifted = true
    return removed
  }

  /** The viewer asks again for the page that failed (a tap on the failure line, a pull-down). */
  retry(): Promise<void> {
    if (!this.state.error) return Promise.resolve()
    return this.loadMore()
  }

  private async load(pageNo: number, filled = 0, merge = false): Promise<void> {
    const gen = this.generation
    const s = this.state
    const before = pageNo === 1 ? 0 : s.list.length
    let arrived = false
    s.loading = true
    try {
      const answer = await (this.fetchPage as FetchWithFilter<T, F>)(pageNo, s.size, this.filter)
      if (gen !== this.generation) return
      if (merge && this.key) {
        const key = this.key
        const seen = new Set(s.list.map(key))
        s.list = [...s.list, ...answer.content.filter((row) => !seen.has(key(row)))]
      } else {
        // Page 1 replaces the rows, and with them the holders of their keys.
        if (pageNo === 1) this.keyHolders = new Map()
        s.list = pageNo === 1 ? answer.content : [...s.list, ...answer.content]
      }
      s.page = pageNo
      s.total = answer.totalElements
      s.error = false
      if (this.ends(pageNo, s.size, answer)) s.status = 'nomore'
      arrived = true
    } catch {
      if (gen === this.generation) s.error = true
    } finally {
      if (gen === this.generation) s.loading = false
    }
    if (!arrived || s.status === 'nomore' || this.fillBelow === 0) return
    const added = s.list.length - before
    if (added > 0 && s.list.length >= this.fillBelow) return
    const empty = added > 0 ? 0 : filled + 1
    if (empty > MAX_FILL_PAGES) return
    if (this.fillAfter) {
      await this.fillAfter()
      // A restart, or a page the viewer reached meanwhile (which fills on its own), ends this one.
      if (gen !== this.generation || s.page !== pageNo) return
    }
    await this.next(empty)
  }
}

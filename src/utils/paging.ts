/**
 * Paging for the lists of both back ends: pages count from 1 with a fixed size; page 1
 * replaces the list, later pages append. The drama lists end when page × size > total
 * (strictly: an exactly full last page costs one more, empty, request); the mall lists
 * (`pageNo`, 10 a page) end as soon as page × size reaches the total. One request runs at
 * a time; the page number moves only when a page has arrived; a failed page is asked for
 * again on the next reach-bottom or retry; an answer to a list that was reset meanwhile
 * (refresh, tab switch, search) is dropped. A list with a filter pages with the copy of the
 * filter taken when its search ran.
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

/** The mall's page size unless a list says otherwise. */
export const MALL_PAGE_SIZE = 10

export interface PagerOptions<F, T = unknown> {
  ends?: EndTest
  /** The filter of the first search. */
  filter?: F
  /** A row's identity; needed by `remove`, which keeps the pages after it complete. */
  key?: (row: T) => string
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
  /** Rows were taken out locally: the back end's pages have shifted under the loaded ones. */
  private shifted = false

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
    this.filter = copyFilter(options.filter as F)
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

  /** The first page has arrived and held nothing. */
  get isEmpty(): boolean {
    return this.state.page >= 1 && this.state.list.length === 0 && !this.state.loading
  }

  /** Starts again from page 1 (a new keyword or filter); answers of older requests are dropped. */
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
    if (this.state.status === 'nomore' || this.state.loading) return Promise.resolve()
    if (this.shifted) return this.load(Math.floor(this.state.list.length / this.state.size) + 1, true)
    return this.load(this.state.page + 1)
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

  private async load(pageNo: number, merge = false): Promise<void> {
    const gen = this.generation
    const s = this.state
    s.loading = true
    try {
      const answer = await (this.fetchPage as FetchWithFilter<T, F>)(pageNo, s.size, this.filter)
      if (gen !== this.generation) return
      if (merge && this.key) {
        const key = this.key
        const seen = new Set(s.list.map(key))
        s.list = [...s.list, ...answer.content.filter((row) => !seen.has(key(row)))]
      } else {
        s.list = pageNo === 1 ? answer.content : [...s.list, ...answer.content]
      }
      s.page = pageNo
      s.total = answer.totalElements
      s.error = false
      if (this.ends(pageNo, s.size, answer)) s.status = 'nomore'
    } catch {
      if (gen === this.generation) s.error = true
    } finally {
      if (gen === this.generation) s.loading = false
    }
  }
}

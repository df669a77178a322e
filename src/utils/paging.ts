/**
 * Drama-side paging: pages count from 1 with a fixed size; page 1 replaces the list, later
 * pages append; the list ends when page × size > total (strictly: an exactly full last
 * page costs one more, empty, request). One request runs at a time; a failed page is asked
 * for again on the next reach-bottom or retry; an answer to a list that was reset meanwhile is dropped.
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
}

export type FetchPage<T> = (page: number, size: number) => Promise<PageAnswer<T>>

export class Pager<T> {
  readonly state: PagerState<T>
  private generation = 0

  constructor(
    private fetchPage: FetchPage<T>,
    size: number,
    /** A reactive wrapper (Vue's reactive) so templates follow the state. */
    wrap: (s: PagerState<T>) => PagerState<T> = (s) => s,
  ) {
    this.state = wrap({ list: [], status: 'loadmore', page: 0, size, loading: false, error: false })
  }

  /** Starts again from page 1 (a new keyword or filter); answers of older requests are dropped. */
  reset(fetchPage?: FetchPage<T>, size?: number): Promise<void> {
    if (fetchPage) this.fetchPage = fetchPage
    if (size) this.state.size = size
    this.generation++
    this.state.page = 0
    this.state.status = 'loadmore'
    this.state.loading = false
    this.state.error = false
    return this.load(1)
  }

  /** Reach-bottom: the next page, unless the list has ended or a request is running. */
  loadMore(): Promise<void> {
    if (this.state.status === 'nomore' || this.state.loading) return Promise.resolve()
    return this.load(this.state.page + 1)
  }

  /** The viewer asks again for the page that failed (a tap on the failure line, a pull-down). */
  retry(): Promise<void> {
    if (!this.state.error) return Promise.resolve()
    return this.loadMore()
  }

  private async load(pageNo: number): Promise<void> {
    const gen = this.generation
    const s = this.state
    s.loading = true
    try {
      const answer = await this.fetchPage(pageNo, s.size)
      if (gen !== this.generation) return
      s.list = pageNo === 1 ? answer.content : [...s.list, ...answer.content]
      s.page = pageNo
      s.error = false
      if (pageNo * s.size > answer.totalElements) s.status = 'nomore'
    } catch {
      if (gen === this.generation) s.error = true
    } finally {
      if (gen === this.generation) s.loading = false
    }
  }
}

import { reactive } from 'vue'
import { MALL_PAGE_SIZE, Pager, mallEnd, type EndTest, type FetchPage, type PagerState } from '@/utils/paging'

const reactiveState = <T>(s: PagerState<T>) => reactive(s) as PagerState<T>

/** A Pager whose state a template can follow. */
export function usePager<T>(fetchPage: FetchPage<T>, size: number): Pager<T> {
  return new Pager<T>(fetchPage, size, reactiveState)
}

/**
 * A mall list (`pageNo` from 1, 10 a page unless the list says otherwise, more while
 * total > pageNo × pageSize, unless the list has its own end test) whose state a template can follow; `mall-list-foot` draws its line.
 */
export function useMallPager<T, F = undefined>(
  fetchPage: FetchPage<T, F>,
  options: { size?: number; filter?: F; key?: (row: T) => string; ends?: EndTest } = {},
): Pager<T, F> {
  return new Pager<T, F>(fetchPage, options.size ?? MALL_PAGE_SIZE, reactiveState, { ends: options.ends ?? mallEnd, filter: options.filter, key: options.key })
}

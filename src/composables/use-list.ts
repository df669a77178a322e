import { reactive } from 'vue'
import { MALL_PAGE_SIZE, Pager, mallEnd, type EndTest, type FetchPage, type PagerOptions, type PagerState } from '@/utils/paging'

const reactiveState = <T>(s: PagerState<T>) => reactive(s) as PagerState<T>

export interface ListOptions<T, F> extends PagerOptions<F, T> {
  /** Rows a page; the mall's 10 unless the list says otherwise. */
  size?: number
  /** When the list has ended; the mall's rule (more while total > pageNo × pageSize) unless given. */
  ends?: EndTest
}

/**
 * A paged list whose state a template follows: its first load (`firstLoading`), the rows it
 * hides (`fillBelow`), its end, its failure and retry, and the rows' keys (`rowKey`) are the
 * Pager's. Drama lists pass their size and `dramaEnd`; `mall-list-foot` and `load-more-line`
 * draw its foot.
 */
export function useList<T, F = undefined>(fetchPage: FetchPage<T, F>, options: ListOptions<T, F> = {}): Pager<T, F> {
  return new Pager<T, F>(fetchPage, options.size ?? MALL_PAGE_SIZE, reactiveState, { ...options, ends: options.ends ?? mallEnd })
}

import { reactive } from 'vue'
import { Pager, type FetchPage, type PagerState } from '@/utils/paging'

/** A Pager whose state a template can follow. */
export function usePager<T>(fetchPage: FetchPage<T>, size: number): Pager<T> {
  return new Pager<T>(fetchPage, size, (s) => reactive(s) as PagerState<T>)
}

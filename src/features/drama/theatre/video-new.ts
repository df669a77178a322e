import { formatNum } from '@/utils/format'
import type { SeriesRecord } from '@/api/series-record'

export const NEW_SIZE = 12

/** The audience choices; "全部" means no filter. */
export const WATCH_CHOICES = ['全部', '男生', '女生'] as const
export type WatchChoice = (typeof WATCH_CHOICES)[number]

export function watchOf(choice: WatchChoice): string | null {
  return choice === '全部' ? null : choice
}

export function isChosen(choice: WatchChoice, watch: string | null): boolean {
  return choice === '全部' ? watch === null : watch === choice
}

/** The first category and a space, then the like count as heat when there is one. */
export function newTagLine(s: Pick<SeriesRecord, 'categories' | 'attr'>): string {
  const first = (s.categories[0] ?? '') + ' '
  const likes = s.attr?.likeCount ?? 0
  return likes ? first + '·' + formatNum(likes) + '热度 ' : first
}

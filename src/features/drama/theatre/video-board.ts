import { formatNum } from '@/utils/format'
import type { SeriesAttrCounts } from '@/api/series-record'

export const BOARD_SIZE = 9
export const STORY_DICT = '7'

export type BoardKind = 'rank' | 'hot'

export interface BoardDef {
  title: string
  orderBy: number
  /** The count beside the flame icon. */
  flame: (a: SeriesAttrCounts) => string
  /** The two counts of the last line. */
  counts: (a: SeriesAttrCounts) => [string, string]
}

export const BOARDS: Record<BoardKind, BoardDef> = {
  rank: {
    title: '排行榜',
    orderBy: 3,
    flame: (a) => formatNum(a.favoriteCount) + '收藏 ',
    counts: (a) => [formatNum(a.likeCount) + '点赞 ', formatNum(a.viewCount) + '热度 '],
  },
  hot: {
    title: '热播榜',
    orderBy: 2,
    flame: (a) => formatNum(a.viewCount) + '热度 ',
    counts: (a) => [formatNum(a.likeCount) + '点赞 ', formatNum(a.favoriteCount) + '收藏 '],
  },
}

export type PlaceMark = { kind: 'medal'; place: 1 | 2 | 3 } | { kind: 'badge'; place: number }

/** Places run over the whole loaded list: medals for 1 to 3, a numbered badge from 4 on. */
export function placeMark(index: number): PlaceMark {
  const place = index + 1
  return place <= 3 ? { kind: 'medal', place: place as 1 | 2 | 3 } : { kind: 'badge', place }
}

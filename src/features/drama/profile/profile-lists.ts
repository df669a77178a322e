/** The history and favourite/like lists as rows ready to draw, on the drama paging helper. */
import { ShortPlayService } from '@/api/short-play-service'
import { readPage, type FetchPage } from '@/utils/paging'
import { episodeTag, readActionRow, readPlayRow, watchedTag } from './profile-rules'

export interface ListRow {
  /** The record's id: what the delete calls take. */
  id: string | number
  /** The episode a tap opens. */
  episodeId: string | number
  cover: string
  name: string
  tag: string
}

export function historyRow(v: unknown): ListRow | undefined {
  const r = readPlayRow(v)
  return r && { id: r.id, episodeId: r.episodeId, cover: r.cover, name: r.name, tag: watchedTag(r) }
}

export function actionRow(v: unknown): ListRow | undefined {
  const r = readActionRow(v)
  return r && { id: r.id, episodeId: r.eid, cover: r.cover, name: r.name, tag: episodeTag(r) }
}

export type ActionType = '收藏' | '点赞'
/** null: every audience. */
export type Audience = null | '男生' | '女生'

/** Play records; `isCompleted` 0 all, 2 finished, 1 still watching; absent: no filter sent. */
export function historyPages(isCompleted?: 0 | 1 | 2): FetchPage<ListRow> {
  return async (page, size) => {
    const body = isCompleted === undefined ? { page, size } : { isCompleted, page, size }
    return readPage(await ShortPlayService.selectRecordsWithShortPlaysByUserId(body), historyRow)
  }
}

/** Favourites or likes of episodes; `watch` absent: no audience filter sent. */
export function actionPages(actionType: ActionType, watch?: Audience): FetchPage<ListRow> {
  return async (page, size) => {
    const body = watch === undefined
      ? { actionType, targetType: '剧集', page, size }
      : { actionType, targetType: '剧集', watch, page, size }
    return readPage(await ShortPlayService.selectUserActionMethod(body), actionRow)
  }
}

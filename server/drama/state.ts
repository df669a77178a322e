/*
 * Builds the in-memory state behind a demo drama service and finds things in it. createDramaState
 * fills the series, dictionaries, notices and comments from the seed functions and leaves users,
 * tokens, actions and records empty. The object it returns is mutable and is passed as first
 * argument to the lookups below. A bearer token is resolved in two steps, token to user id and
 * then id to user, so both collections have to agree.
 */
import { dictEntries, seedComments, seedNotices, seedSeries, type DictEntry, type Episode, type Notice, type Series } from './seed'

export interface DramaUser {
  id: number
  username: string
  avatar: string
  token: string
  mobile: string
  sex: string
  birthday: string
  signature: string
}
export interface UserAction { id: number; userId: number; shortPlaysId: number; episodeId: number; actionType: number; createTime: number }
export interface Comment {
  id: number
  shortPlaysId: number
  episodeId?: number
  userId: number
  userName: string
  content: string
  likeCount: number
  createTime: string
}
export interface PlayRecord {
  id: number
  userId: number
  shortPlaysId: number
  episodeId: number
  currentProgress: number
  totalDuration: number
  isCompleted: number
  updateTime: number
}
export interface YouthModel { id: string; userId: string; userPwd: string }
export interface Feedback { content: string; phone: string; [k: string]: unknown }

export const DEMO_MOBILE = '13800138000'
export const DEMO_CODE = '1234'

export function createDramaState() {
  const series = seedSeries()
  const episodes = new Map<number, Episode>()
  // The map holds the same Episode objects as the series lists, so a change made through one is
  // seen through the other. With a repeated id the later episode would win.
  for (const s of series) for (const e of s.episodes) episodes.set(e.id, e)
  return {
    series,
    episodes,
    dicts: dictEntries() as DictEntry[],
    notices: seedNotices() as Notice[],
    users: [] as DramaUser[],
    /** token → user id; tokens live until the account is deleted or the control path expires them. */
    tokens: new Map<string, number>(),
    /** phone → the last code sent (the demo code always works). */
    codes: new Map<string, string>(),
    actions: [] as UserAction[],
    commentLikes: [] as { id: number; userId: number; commentId: number }[],
    comments: seedComments(series) as Comment[],
    records: [] as PlayRecord[],
    youth: [] as YouthModel[],
    feedback: [] as Feedback[],
    /** Uploaded files by "<type>/<realName>". */
    uploads: new Map<string, { contentType: string; data: Buffer }>(),
    nextId: 1,
  }
}

export type DramaState = ReturnType<typeof createDramaState>

export function seriesById(s: DramaState, id: unknown): Series | undefined {
  // Number lets an id that arrives as text, such as "12", match the numeric one. Text that is no
  // number becomes NaN, which equals nothing, so the result is undefined.
  const n = Number(id)
  return s.series.find((x) => x.id === n)
}

export function userByToken(s: DramaState, header: string | string[] | undefined): DramaUser | undefined {
  const value = Array.isArray(header) ? header[0] : header
  if (!value || !value.startsWith('Bearer ')) return undefined
  // The prefix is seven characters with its space, so "Bearer abc" looks up "abc". The prefix test
  // is case-sensitive.
  const id = s.tokens.get(value.slice(7))
  // A token that outlives its user also gives undefined, because the second lookup then finds
  // nobody.
  return id === undefined ? undefined : s.users.find((u) => u.id === id)
}

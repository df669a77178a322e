/**
 * Likes, favourites, the viewer's action state and the comment panel of the player pages.
 * Every call is a login call; a 401 answer stops the video and opens the login page.
 */
import { count, isRecord, text } from '@/api/readers'
import { codeOf, idValue, readPaged, type EpisodeItem, type SeriesCounts } from './episode-item'
import type { ShortPlayApi } from '@/api/use-short-play-api'
import type { CommentPanel, CommentRecord } from './comment-panel-state'

export { createCommentPanel, PANEL_HEIGHT, type CommentPanel, type CommentRecord } from './comment-panel-state'

export const COMMENT_PAGE_SIZE = 5

export const EMOJI: readonly string[] = [
  0x1f600, 0x1f603, 0x1f604, 0x1f601, 0x1f606, 0x1f605, 0x1f602, 0x1f923, 0x1f60a, 0x1f607, 0x1f642, 0x1f643, 0x1f609,
  0x1f60c, 0x1f60d, 0x1f618, 0x1f617, 0x1f619, 0x1f61a, 0x1f60b,
].map((c) => String.fromCodePoint(c))

export type InteractionApi = Pick<
  ShortPlayApi,
  'getUserActions' | 'addUserAction' | 'getOrvComments' | 'saveOrvComment' | 'addOrvCommentUserAction'
>

/** A comment record; one without `content` shows an empty text, one without an id is dropped. */
export function parseComment(raw: unknown): CommentRecord | undefined {
  if (!isRecord(raw)) return undefined
  const id = idValue(raw.id)
  if (id === '') return undefined
  return {
    id,
    createBy: text(raw.createBy) || text(raw.userName),
    content: text(raw.content),
    likeCount: count(raw.likeCount),
    actionId: raw.actionId === null || raw.actionId === undefined ? '' : text(raw.actionId),
  }
}

/** `data` of the action query: a list of action names or one text. */
export function actionState(data: unknown): { liked: boolean; favorited: boolean } {
  const has = (word: string) =>
    Array.isArray(data) ? data.some((d) => typeof d === 'string' && d.includes(word)) : typeof data === 'string' && data.includes(word)
  return { liked: has('点赞'), favorited: has('收藏') }
}

/** The outcome of a toggle answer: its message and whether it cancelled. */
export function toggleOutcome(answer: unknown): { message: string; cancelled: boolean; data: unknown } {
  const result = isRecord(answer) ? answer.data : undefined
  const r = isRecord(result) ? result : {}
  const message = text(r.message)
  return { message, cancelled: message.includes('已取消'), data: r.data }
}

export interface InteractionHooks {
  api: InteractionApi
  /** The counts of the item's series, when known. */
  countsOf(item: EpisodeItem): SeriesCounts | undefined
  current(): EpisodeItem | undefined
  stopAndLogin(): void
  /** A 401 to the action query; the detail player waits a moment before the login page. */
  actionsRefused?(): void
  toast(message: string): void
}

export class Interactions {
  private toggling = new Set<string>()
  private commentsAsked = 0
  /** A page of comments is on its way. */
  private commentsLoading = false

  constructor(
    readonly panel: CommentPanel,
    private hooks: InteractionHooks,
  ) {}

  private refusedLogin(answer: unknown): boolean {
    if (codeOf(answer) !== 401) return false
    this.hooks.stopAndLogin()
    return true
  }

  /** The viewer's like and favourite state, applied to the item it was asked for. */
  async queryActions(item: EpisodeItem): Promise<void> {
    let answer: unknown
    try {
      answer = await this.hooks.api.getUserActions({ shortPlaysId: item.shortPlayId, episodeId: item.id, actionType: 3, targetType: '剧集' })
    } catch {
      return
    }
    if (codeOf(answer) === 401) return (this.hooks.actionsRefused ?? this.hooks.stopAndLogin)()
    if (codeOf(answer) !== 200) return
    const s = actionState(isRecord(answer) ? answer.data : undefined)
    item.liked = s.liked
    item.favorited = s.favorited
  }

  like(item: EpisodeItem): Promise<void> {
    return this.toggle(item, 2)
  }

  favourite(item: EpisodeItem): Promise<void> {
    return this.toggle(item, 1)
  }

  private async toggle(item: EpisodeItem, actionType: 1 | 2): Promise<void> {
    const key = `${actionType}:${text(item.id)}`
    if (this.toggling.has(key)) return
    this.toggling.add(key)
    try {
      const answer = await this.hooks.api.addUserAction({ shortPlaysId: item.shortPlayId, episodeId: item.id, actionType, targetType: '剧集' })
      if (this.refusedLogin(answer) || codeOf(answer) !== 200) return
      const { message, cancelled } = toggleOutcome(answer)
      const counts = this.hooks.countsOf(item)
      const field = actionType === 2 ? 'likeCount' : 'favoriteCount'
      if (actionType === 2) item.liked = !cancelled
      else item.favorited = !cancelled
      if (counts) counts[field] = Math.max(0, counts[field] + (cancelled ? -1 : 1))
      this.hooks.toast(message)
    } catch {
      // no answer: nothing changes
    } finally {
      this.toggling.delete(key)
    }
  }

  openPanel(): Promise<void> {
    this.panel.open = true
    // Opening reads the list afresh from its first page, so pages read by scrolling before are
    // not appended a second time.
    return this.loadComments(1)
  }

  closePanel(): void {
    this.panel.open = false
    this.panel.emojiOpen = false
  }

  /** Loads a page of comments (the current one by default); the page counter moves when it has arrived. */
  async loadComments(page = this.panel.page): Promise<void> {
    const item = this.hooks.current()
    if (!item) return
    const ask = ++this.commentsAsked
    const shortPlayId = text(item.shortPlayId)
    let answer: unknown
    this.commentsLoading = true
    try {
      answer = await this.hooks.api.getOrvComments({ shortPlaysId: item.shortPlayId, status: 1, page, size: COMMENT_PAGE_SIZE })
    } catch {
      return
    } finally {
      if (ask === this.commentsAsked) this.commentsLoading = false
    }
    // An answer overtaken by a newer request (another series) is dropped.
    if (ask !== this.commentsAsked) return
    if (this.refusedLogin(answer) || codeOf(answer) !== 200) return
    const paged = readPaged(isRecord(answer) ? answer.data : undefined)
    if (!paged) return
    const list = paged.content.map(parseComment).filter((c): c is CommentRecord => c !== undefined)
    const sameSeries = this.panel.shortPlayId === shortPlayId
    this.panel.comments = page === 1 || !sameSeries ? list : [...this.panel.comments, ...list]
    this.panel.page = page
    this.panel.shortPlayId = shortPlayId
    this.panel.status = page * COMMENT_PAGE_SIZE >= paged.totalElements ? 'nomore' : 'loadmore'
  }

  /** The list scrolled to its end: the next page of comments. */
  loadMoreComments(): Promise<void> {
    // One page at a time: scroll events while it is on its way ask nothing, and a page that
    // failed is asked again by the next scroll.
    if (this.panel.status === 'nomore' || this.commentsLoading) return Promise.resolve()
    return this.loadComments(this.panel.page + 1)
  }

  /** The current item changed; an open panel follows a change of series. */
  currentChanged(): Promise<void> {
    const item = this.hooks.current()
    if (!this.panel.open || !item || text(item.shortPlayId) === this.panel.shortPlayId) return Promise.resolve()
    this.panel.page = 1
    this.panel.comments = []
    this.panel.status = 'loadmore'
    return this.loadComments()
  }

  setInput(value: string): void {
    this.panel.input = value
  }

  toggleEmoji(): void {
    this.panel.emojiOpen = !this.panel.emojiOpen
  }

  pickEmoji(e: string): void {
    this.panel.input += e
    this.panel.emojiOpen = false
  }

  async send(): Promise<void> {
    if (this.panel.sending) return
    const content = this.panel.input.trim()
    if (!content) {
      this.hooks.toast('评论不能为空。')
      return
    }
    const item = this.hooks.current()
    if (!item) return
    this.panel.sending = true
    try {
      const answer = await this.hooks.api.saveOrvComment({ shortPlaysId: item.shortPlayId, episodeId: item.id, content })
      if (this.refusedLogin(answer) || codeOf(answer) !== 200) return
      const rec = parseComment(isRecord(answer) ? answer.data : undefined)
      if (rec && this.panel.shortPlayId === text(item.shortPlayId)) this.panel.comments = [rec, ...this.panel.comments]
      const counts = this.hooks.countsOf(item)
      if (rec && counts) counts.commentCount++
    } catch {
      // no answer: the text stays for another try
    } finally {
      this.panel.sending = false
    }
  }

  async likeComment(c: CommentRecord): Promise<void> {
    const key = 'c:' + text(c.id)
    if (this.toggling.has(key)) return
    this.toggling.add(key)
    try {
      const answer = await this.hooks.api.addOrvCommentUserAction({ episodeId: c.id, actionType: 4, targetType: '评论' })
      if (this.refusedLogin(answer) || codeOf(answer) !== 200) return
      const { message, cancelled, data } = toggleOutcome(answer)
      c.actionId = data === null || data === undefined ? '' : text(data)
      c.likeCount = Math.max(0, c.likeCount + (cancelled ? -1 : 1))
      this.hooks.toast(message)
    } catch {
      // nothing changes
    } finally {
      this.toggling.delete(key)
    }
  }
}

/*
 * Drives `Interactions` against mocked back-end calls and checks what an answer does to the
 * episode item, the series counts, the comment panel and the hooks. `setup` builds fresh state for
 * a test: two episodes of series 1, one of series 2, their counts, and a current index that the
 * hooks read live. A test passes only the answers it cares about; the other API methods answer
 * with code 200. Where requests overlap, the test holds their promises, settles them by hand and
 * awaits `flush` before it looks at the panel.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseEpisode, type EpisodeItem, type SeriesCounts } from './episode-item'
import { actionState, createCommentPanel, EMOJI, Interactions, parseComment, type InteractionApi } from './interactions'
import { episode, flush } from '@/testing/player-kit'

function setup(apiOver: Partial<Record<keyof InteractionApi, (b: unknown) => Promise<unknown>>> = {}) {
  const items: EpisodeItem[] = [parseEpisode(episode(1001, 1, 1))!, parseEpisode(episode(1003, 1, 3))!, parseEpisode(episode(2001, 2, 1))!]
  let current = 0
  // Keyed by series id as a string. `countsOf` hands out these very objects and `toggle` changes
  // them in place, so a test reads the new numbers straight from `t.counts`.
  const counts: Record<string, SeriesCounts> = { '1': { likeCount: 9999, favoriteCount: 0, commentCount: 6 }, '2': { likeCount: 0, favoriteCount: 0, commentCount: 0 } }
  // Overrides are spread last, so they replace the default of the same name, and they are wrapped
  // in `vi.fn` as well, so their calls can be counted too.
  const api: InteractionApi = {
    getUserActions: vi.fn(async () => ({ code: 200, data: [] })),
    addUserAction: vi.fn(async () => ({ code: 200, data: { message: '点赞成功' } })),
    getOrvComments: vi.fn(async () => ({ code: 200, data: { content: [], totalElements: 0 } })),
    saveOrvComment: vi.fn(async (b: unknown) => ({ code: 200, data: { id: 77, createBy: '我', content: (b as { content: string }).content, likeCount: 0 } })),
    addOrvCommentUserAction: vi.fn(async () => ({ code: 200, data: { message: '点赞成功', data: 5 } })),
    ...Object.fromEntries(Object.entries(apiOver).map(([k, f]) => [k, vi.fn(f)])),
  } as InteractionApi
  const hooks = {
    api,
    countsOf: (i: EpisodeItem) => counts[String(i.shortPlayId)],
    // Read at call time. `setCurrent` only moves the index and notifies nobody, so a test has to
    // call `currentChanged` itself afterwards.
    current: () => items[current],
    stopAndLogin: vi.fn(),
    toast: vi.fn(),
  }
  const x = new Interactions(createCommentPanel(), hooks)
  return { x, items, counts, api, hooks, setCurrent: (n: number) => (current = n) }
}

/**
 * Ids start at `sid * 100`, so they show which list a comment came from: `comments(2, 2)` has ids
 * 200 and 201. The first comment has 0 likes.
 */
const comments = (n: number, sid = 1) => Array.from({ length: n }, (_, i) => ({ id: sid * 100 + i, createBy: '用户' + i, content: '好看', likeCount: i, actionId: null }))

describe('action state', () => {
  it.each([
    [['点赞', '收藏'], true, true],
    [['收藏'], false, true],
    ['点赞', true, false],
    ['已点赞,已收藏', true, true],
    [[], false, false],
    [null, false, false],
    [{ isLike: true }, false, false],
  ])('%j reads liked %s, favourited %s', (data, liked, favorited) => {
    // Words are matched as substrings, so '已点赞,已收藏' sets both flags. An object is neither a list
    // nor a text and sets none.
    expect(actionState(data)).toEqual({ liked, favorited })
  })

  it('a 401 query stops the video and opens the login page', async () => {
    const t = setup({ getUserActions: async () => ({ code: 401, msg: '未登陆' }) })
    // `setup` gives no `actionsRefused` hook, so `queryActions` falls back to `stopAndLogin`.
    await t.x.queryActions(t.items[0])
    expect(t.hooks.stopAndLogin).toHaveBeenCalledTimes(1)
  })
})

describe('like and favourite toggles', () => {
  it('liking then liking again fills then empties the icon and moves the count by one each way', async () => {
    // Handed out in call order. The message decides the direction, not `item.liked`: only a text
    // containing '已取消' takes one off the count.
    const answers = [{ code: 200, data: { message: '点赞成功' } }, { code: 200, data: { message: '已取消点赞' } }]
    const t = setup({ addUserAction: async () => answers.shift() })
    await t.x.like(t.items[0])
    expect([t.items[0].liked, t.counts['1'].likeCount]).toEqual([true, 10000])
    // The first like must have finished: while it is on its way its key sits in `toggling` and a
    // second tap is ignored.
    await t.x.like(t.items[0])
    expect([t.items[0].liked, t.counts['1'].likeCount]).toEqual([false, 9999])
    expect(t.hooks.toast.mock.calls).toEqual([['点赞成功'], ['已取消点赞']])
  })

  // A missing message reads as '', which does not contain '已取消', so the count goes from 0 to 1 and
  // the toast is ''. Code 500 returns before the item, the count or the toast is touched.
  it.each([
    ['an answer without message counts as an addition with an empty toast', { code: 200, data: {} }, true, 1, ['']],
    ['a refusal changes nothing', { code: 500, message: 'x' }, false, 0, []],
  ])('favourite: %s', async (_, answer, on, count, toasts) => {
    const t = setup({ addUserAction: async () => answer })
    await t.x.favourite(t.items[0])
    expect(t.items[0].favorited).toBe(on)
    expect(t.counts['1'].favoriteCount).toBe(count)
    expect(t.hooks.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('sends the episode and series with action type 2 for a like and 1 for a favourite', async () => {
    const t = setup()
    await t.x.like(t.items[0])
    await t.x.favourite(t.items[0])
    expect(vi.mocked(t.api.addUserAction).mock.calls.map((c) => c[0])).toEqual([
      { shortPlaysId: 1, episodeId: 1001, actionType: 2, targetType: '剧集' },
      { shortPlaysId: 1, episodeId: 1001, actionType: 1, targetType: '剧集' },
    ])
  })
})

describe('comment panel', () => {
  it.each([
    [5, 'nomore'],
    [6, 'loadmore'],
  ])('a series with %d comments leaves the loader at %s after the first page', async (total, status) => {
    // Five comments arrive in both rows, so only the total decides: 1 * 5 >= 5 gives 'nomore',
    // while 5 >= 6 is false and gives 'loadmore'.
    const t = setup({ getOrvComments: async () => ({ code: 200, data: { content: comments(5), totalElements: total } }) })
    await t.x.openPanel()
    expect(t.x.panel.comments).toHaveLength(5)
    expect(t.x.panel.status).toBe(status)
  })

  it('reads a comment without content as an empty text and drops one without an id', () => {
    expect(parseComment({ id: 1, createBy: 'A' })).toEqual({ id: 1, createBy: 'A', content: '', likeCount: 0, actionId: '' })
    // The id is required because `likeComment` sends it and builds its lock key from it.
    expect(parseComment({ content: 'x' })).toBeUndefined()
  })

  it('spaces only: "评论不能为空。" and nothing is sent', async () => {
    const t = setup()
    t.x.setInput('   ')
    await t.x.send()
    expect(t.hooks.toast).toHaveBeenCalledWith('评论不能为空。')
    expect(t.api.saveOrvComment).not.toHaveBeenCalled()
  })

  it('a double tap on " 发表 " sends once; the comment goes on top and the input keeps its text', async () => {
    const t = setup({ getOrvComments: async () => ({ code: 200, data: { content: comments(2), totalElements: 2 } }) })
    // The list has to be loaded first: `send` puts the new comment on top only when the panel's
    // `shortPlayId` matches the item's series, and `loadComments` sets that field.
    await t.x.openPanel()
    t.x.setInput(' 好剧 ')
    // Neither call is awaited here. The first sets `panel.sending` before its own first await, so
    // the second already finds it set and returns.
    const a = t.x.send()
    const b = t.x.send()
    await Promise.all([a, b])
    expect(t.api.saveOrvComment).toHaveBeenCalledTimes(1)
    expect(t.api.saveOrvComment).toHaveBeenCalledWith({ shortPlaysId: 1, episodeId: 1001, content: '好剧' })
    expect(t.x.panel.comments[0]).toMatchObject({ id: 77, content: '好剧' })
    expect(t.x.panel.input).toBe(' 好剧 ')
  })

  it('a swipe to another series with the panel open reloads the list for that series; the same series keeps it', async () => {
    // The answer depends on the series asked for: series 1 gets one comment with id 100, series 2
    // gets two with ids 200 and 201.
    const t = setup({ getOrvComments: async (b) => {
      const sid = (b as { shortPlaysId: number }).shortPlaysId
      return { code: 200, data: { content: comments(sid, sid), totalElements: sid } }
    } })
    await t.x.openPanel()
    expect(t.x.panel.comments.map((c) => c.id)).toEqual([100])
    // Index 1 is another episode of series 1, so no new request may go out; index 2 further down
    // belongs to series 2.
    t.setCurrent(1)
    await t.x.currentChanged()
    expect(t.api.getOrvComments).toHaveBeenCalledTimes(1)
    t.setCurrent(2)
    await t.x.currentChanged()
    expect(t.x.panel.comments.map((c) => c.id)).toEqual([200, 201])
  })

  it('scrolling asks one page at a time, moves the page on arrival and asks a failed page again', async () => {
    const asked: number[] = []
    // Resolvers of the second request onwards; the first is answered at once. `pending[0]` is
    // therefore the first try of page 2 and `pending[1]` the second.
    const pending: ((v: unknown) => void)[] = []
    const t = setup({ getOrvComments: (b) => {
      asked.push((b as { page: number }).page)
      return asked.length === 1 ? Promise.resolve({ code: 200, data: { content: comments(5), totalElements: 12 } }) : new Promise((r) => pending.push(r))
    } })
    await t.x.openPanel()
    // Not awaited, since the promise stays open until the test settles it. `commentsLoading` is
    // set synchronously, which is why the next two calls ask nothing.
    void t.x.loadMoreComments()
    void t.x.loadMoreComments()
    void t.x.loadMoreComments()
    expect(asked, 'scroll events while page 2 is on its way ask nothing').toEqual([1, 2])
    pending[0]({ code: 500, msg: '失败' })
    await flush()
    expect(t.x.panel.page, 'a failed page leaves the counter').toBe(1)
    void t.x.loadMoreComments()
    expect(asked).toEqual([1, 2, 2])
    // The retried page is appended, giving 5 + 5 comments. With 2 * 5 = 10 below the total of 12,
    // the status stays 'loadmore'.
    pending[1]({ code: 200, data: { content: comments(5, 2), totalElements: 12 } })
    await flush()
    expect(t.x.panel.page).toBe(2)
    expect(t.x.panel.comments).toHaveLength(10)
    expect(t.x.panel.status).toBe('loadmore')
    t.x.closePanel()
    // The counter stands at 2, but `openPanel` asks for page 1 explicitly, and a first page
    // replaces the ten comments instead of being appended.
    const reopened = t.x.openPanel()
    expect(asked.at(-1), 'opening again reads the first page').toBe(1)
    pending[2]({ code: 200, data: { content: comments(5), totalElements: 12 } })
    await reopened
    expect(t.x.panel.comments.map((c) => c.id)).toEqual([100, 101, 102, 103, 104])
  })

  it('an answer for the list overtaken by a newer one is dropped', async () => {
    const pending: ((v: unknown) => void)[] = []
    const t = setup({ getOrvComments: () => new Promise((r) => pending.push(r)) })
    void t.x.openPanel()
    t.setCurrent(2)
    void t.x.currentChanged()
    // The newer request is answered first. The older answer then carries request number 1 while
    // `commentsAsked` is 2, so its three comments are dropped.
    pending[1]({ code: 200, data: { content: comments(1, 2), totalElements: 1 } })
    pending[0]({ code: 200, data: { content: comments(3, 1), totalElements: 3 } })
    await flush()
    expect(t.x.panel.comments.map((c) => c.id)).toEqual([200])
  })

  it('a comment like keeps the like id, moves the count and a second tap cancels', async () => {
    const answers = [{ code: 200, data: { message: '点赞成功', data: 9 } }, { code: 200, data: { message: '已取消点赞', data: null } }]
    const t = setup({ addOrvCommentUserAction: async () => answers.shift() })
    const c = parseComment(comments(1)[0])!
    await t.x.likeComment(c)
    // The numeric like id 9 is stored as text; the null of the cancelling answer becomes ''.
    expect([c.actionId, c.likeCount]).toEqual(['9', 1])
    await t.x.likeComment(c)
    expect([c.actionId, c.likeCount]).toEqual(['', 0])
    // The comment's own id travels in the `episodeId` field; `targetType` tells the two uses
    // apart.
    expect(vi.mocked(t.api.addOrvCommentUserAction).mock.calls[0][0]).toEqual({ episodeId: 100, actionType: 4, targetType: '评论' })
  })

  it('the emoji row holds the 20 faces in order; a pick appends and closes the row', () => {
    const t = setup()
    expect(EMOJI).toHaveLength(20)
    expect([EMOJI[0], EMOJI[7], EMOJI[19]]).toEqual(['😀', '🤣', '😋'])
    t.x.toggleEmoji()
    t.x.setInput('好')
    t.x.pickEmoji(EMOJI[1])
    expect([t.x.panel.input, t.x.panel.emojiOpen]).toEqual(['好😃', false])
  })

  it('a 401 on the comment list stops the video and opens the login page', async () => {
    const t = setup({ getOrvComments: async () => ({ code: 401, msg: '未登陆' }) })
    // `openPanel` sets `open` before it asks, so the panel is already open when the refusal
    // arrives.
    await t.x.openPanel()
    expect(t.hooks.stopAndLogin).toHaveBeenCalled()
  })
})

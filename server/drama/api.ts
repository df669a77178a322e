/*
 * Builds the route table of a demo short-drama back end; the handlers keep no data of their own
 * and read or change the shared state passed in as c.state. Body fields go through obj, num and
 * filterValue, which supply defaults, and list answers are cut by page. Results are wrapped by ok
 * or refuse, so a refusal is an ordinary answer with another code in its body. checkLoginCode must
 * come before the /login/ routes: it stores the token that me looks up at the start of those
 * handlers. New users, records, actions, comments and uploads draw their numbers from the one
 * counter nextId.
 */
import { randomBytes } from 'node:crypto'
import { num, obj, page, Reply, Router, type Ctx } from '../kit'
import type { Episode, Series } from './seed'
import { parseMultipart } from './upload'
import { DEMO_CODE, seriesById, userByToken, type DramaState, type DramaUser } from './state'

type C = Ctx<DramaState>

const ok = (data: unknown = null, message = '操作成功') => ({ code: 200, success: true, message, data })
/**
 * The code here is a field of the answer body. The handlers return this object normally, unlike
 * me, which throws a Reply to stop the handler.
 */
const refuse = (message: string, code = 500) => ({ code, success: false, message, data: null })
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Series as the list calls answer them (without the episode list). */
function card(s: Series) {
  // The copy is shallow: shortPlaysAttr is still the stored object, so writing to a card's
  // counters would change the catalogue.
  const { episodes: _e, ...rest } = s
  return rest
}

function withFirstEpisode(s: Series) {
  // slice gives an empty list rather than a hole when a series has no episodes.
  return { ...card(s), episodes: s.episodes.slice(0, 1) }
}

function released(st: DramaState) {
  return st.series.filter((s) => !s.upcoming)
}

/**
 * Throws instead of returning nothing, so callers use the user without a null check. It has to run
 * before a handler touches the state, or a caller without a login could leave a change behind.
 */
function me(c: C): DramaUser {
  // The header name is in lower case because Node delivers header names that way.
  const u = userByToken(c.state, c.headers['zelauthorization'])
  if (!u) throw Reply.json(401, { code: 401, success: false, message: '未登录', data: null })
  return u
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

/**
 * Formats in the server's local time zone. getMonth counts from 0, hence the + 1, and padding to
 * two digits turns 9 into 09, so the texts sort in time order.
 */
function nowText(ms = Date.now()): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Null, a missing field, an empty string and a non-string all become null, which callers read as
 * "do not filter".
 */
function filterValue(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null
}

export function dramaRoutes(): Router<DramaState> {
  const r = new Router<DramaState>()

  // ---- login ----
  r.post('/noLogin/sendLoginCodeMsg', (c) => {
    // The phone number comes from the query string here, while checkLoginCode reads it from the
    // body.
    const phone = c.query.get('phone') ?? ''
    if (!MOBILE.test(phone)) return refuse('手机号格式不正确')
    c.state.codes.set(phone, DEMO_CODE)
    return ok(null, '验证码已发送')
  })
  r.post('/noLogin/checkLoginCode', (c) => {
    const b = obj(c.body)
    const phone = String(b.phone ?? '')
    if (!MOBILE.test(phone)) return refuse('手机号格式不正确')
    if (String(b.loginCode ?? '') !== DEMO_CODE) return refuse('验证码错误')
    // The first login with an unknown number also registers it, so there is no separate sign-up
    // call.
    let user = c.state.users.find((u) => u.mobile === phone)
    if (!user) {
      const id = 10000 + c.state.nextId++
      // The starting name ends in the last four digits of the number: 13800138000 becomes 用户8000.
      user = { id, username: '用户' + phone.slice(-4), avatar: '', token: '', mobile: phone, sex: '', birthday: '', signature: '' }
      c.state.users.push(user)
    }
    // A login makes a fresh token and adds it to the map. Earlier entries for the same user stay
    // there, which is why delUserById walks the whole map.
    user.token = newToken()
    c.state.tokens.set(user.token, user.id)
    return ok({ id: user.id, username: user.username, avatar: user.avatar, token: user.token, mobile: user.mobile }, '登录成功')
  })

  // ---- catalogue ----
  r.get('/noLogin/queryShortPlays', (c) => ok(released(c.state).map(card)))
  r.post('/noLogin/selectShortPlayDetail', (c) => {
    const b = obj(c.body)
    const size = num(b.size, 10)
    const pageNo = num(b.page, 1)
    const orderBy = num(b.orderBy, 1)
    // A given id turns the call into a lookup: the order is ignored, released is not applied, and
    // the page number is fixed at 1 so that the single hit is not paged away.
    if (b.shortPlayId !== undefined && b.shortPlayId !== null && b.shortPlayId !== '') {
      const s = seriesById(c.state, b.shortPlayId)
      return ok(page(s ? [withFirstEpisode(s)] : [], 1, size))
    }
    let list = released(c.state)
    // z - a puts the highest count first. Values other than 2 and 3 leave the catalogue order as
    // it is.
    if (orderBy === 2) list = [...list].sort((a, z) => z.shortPlaysAttr.viewCount - a.shortPlaysAttr.viewCount)
    if (orderBy === 3) list = [...list].sort((a, z) => z.shortPlaysAttr.likeCount - a.shortPlaysAttr.likeCount)
    return ok(page(list.map(withFirstEpisode), pageNo, size))
  })
  r.post('/noLogin/getShortPlayById', (c) => {
    const s = seriesById(c.state, obj(c.body).id)
    return s ? ok(card(s)) : refuse('短剧不存在')
  })
  r.post('/noLogin/getShortPlayEpisodeByEid', (c) => {
    // Number lets "3004" and 3004 find the same episode; a missing id becomes NaN, finds nothing
    // and is refused.
    const e = c.state.episodes.get(Number(obj(c.body).id))
    return e ? ok(e) : refuse('剧集不存在')
  })
  r.post('/noLogin/selectShortPlayEpisodesByShortPlayIdPlayId', (c) => {
    const b = obj(c.body)
    const s = seriesById(c.state, b.shortPlayId)
    if (!s) return ok({ content: [], totalElements: 0 })
    // The lower bound is inclusive and counts episode numbers, not list positions: 3 answers
    // episode 3 onwards, and the default 1 answers them all. Paging then applies to what is left.
    const from = num(b.orderBy, 1)
    const list = s.episodes.filter((e) => e.orderBy >= from)
    return ok(page(list, num(b.page, 1), num(b.size, 5)))
  })
  r.post('/noLogin/getShortPlaysAttrByEpisodeId', (c) => {
    const e = c.state.episodes.get(Number(obj(c.body).id))
    // Goes from the episode to its series; the && passes undefined on for an unknown episode, so
    // both misses end in the same refusal.
    const s = e && seriesById(c.state, e.shortPlayId)
    return s ? ok(card(s)) : refuse('获取信息失败')
  })
  r.post('/noLogin/getNextShortPlayEpisodes', (c) => {
    const b = obj(c.body)
    const s = seriesById(c.state, b.shortPlayId)
    // The default 0 makes a call without a current episode answer episode 1. After the last one,
    // find returns undefined and the call is refused.
    const current = num(b.currentOrderBy, 0)
    const next: Episode | undefined = s?.episodes.find((e) => e.orderBy === current + 1)
    return next ? ok(next) : refuse('没有更多剧集了')
  })
  r.post('/noLogin/selectShortPlayWithAttr', (c) => {
    const b = obj(c.body)
    // An empty name falls through to keyword, because filterValue has already turned it into null.
    // With neither, the released series are all listed.
    const name = filterValue(b.name) ?? filterValue(b.keyword)
    const list = released(c.state).filter((s) => !name || s.name.includes(name))
    return ok(page(list.map(card), num(b.page, 1), num(b.size, 6)))
  })
  r.post('/noLogin/getVideosShortPlays', (c) => {
    const b = obj(c.body)
    // This choice decides the pool before any filter runs: upcoming series or released ones, never
    // both.
    let list = b.upcoming === true || b.type === 'order' ? c.state.series.filter((s) => s.upcoming) : released(c.state)
    for (const key of ['theme', 'story', 'background', 'watch'] as const) {
      // The filters add up, and values must match exactly. A caption such as 全部题材 is no series'
      // theme, so "all" has to be sent as null or an empty string.
      const v = filterValue(b[key])
      if (v) list = list.filter((s) => s[key] === v)
    }
    const time = num(b.time, 0)
    const orderBy = num(b.orderBy, 0)
    // These numbers are the positions of the entries in dictionary 14: 1 newest, 2 most played, 3
    // most liked. Position 0 means no sorting.
    if (time === 1) list = [...list].sort((a, z) => z.createTime - a.createTime)
    if (time === 2) list = [...list].sort((a, z) => z.shortPlaysAttr.viewCount - a.shortPlaysAttr.viewCount)
    if (time === 3) list = [...list].sort((a, z) => z.shortPlaysAttr.likeCount - a.shortPlaysAttr.likeCount)
    // Board orders: 2 the hot board (most viewed), 3 the rank board (most favourited).
    if (orderBy === 2) list = [...list].sort((a, z) => z.shortPlaysAttr.viewCount - a.shortPlaysAttr.viewCount)
    // Runs after the time sort, and sort is stable, so with both given the board order decides and
    // the time order settles ties.
    if (orderBy === 3) list = [...list].sort((a, z) => z.shortPlaysAttr.favoriteCount - a.shortPlaysAttr.favoriteCount)
    return ok(page(list.map(card), num(b.page, 1), num(b.size, 9)))
  })
  r.post('/noLogin/getSysDictDetailByDicId', (c) => {
    const b = obj(c.body)
    // String lets a client send 6 or "6"; an unknown id gives an empty page, not a refusal.
    const list = c.state.dicts.filter((d) => d.dictId === String(b.dictId ?? ''))
    return ok(page(list, num(b.page, 1), num(b.size, 50)))
  })

  // ---- notices, feedback ----
  r.post('/noLogin/getNoticeById', (c) => {
    // Notice ids have 19 digits, more than a JavaScript number holds exactly, so they are compared
    // as text and must be sent as text.
    const id = String(obj(c.body).id ?? obj(c.body).noticeId ?? '')
    const n = c.state.notices.find((x) => x.id === id)
    return n ? ok(n) : refuse('公告不存在')
  })
  r.post('/noLogin/addUserFeedback', (c) => {
    c.state.feedback.push(obj(c.body) as never)
    return ok(null, '反馈成功')
  })

  // ---- youth mode, per device ----
  r.post('/noLogin/addYouthModel', (c) => {
    const b = obj(c.body)
    const userId = String(b.userId ?? '')
    const userPwd = String(b.userPwd ?? '')
    if (!userId || !/^\d{4}$/.test(userPwd)) return refuse('密码格式不正确')
    // Removing the old entry first keeps at most one per userId, so turning the mode on again
    // replaces the password.
    c.state.youth = c.state.youth.filter((y) => y.userId !== userId)
    const rec = { id: String(c.state.nextId++), userId, userPwd }
    c.state.youth.push(rec)
    return ok(rec, '开启成功')
  })
  r.post('/noLogin/delYouthModel', (c) => {
    const b = obj(c.body)
    const userId = String(b.userId ?? '')
    const before = c.state.youth.length
    c.state.youth = c.state.youth.filter((y) => !(y.userId === userId && (b.userPwd === undefined || y.userPwd === String(b.userPwd))))
    // An unchanged length means nothing matched, and that is how a wrong password is noticed.
    return before === c.state.youth.length ? refuse('密码输入有误。') : ok(null, '关闭成功')
  })
  r.post('/noLogin/checkYouthModel', (c) => {
    const b = obj(c.body)
    const userId = String(b.userId ?? '')
    // Without userPwd the entry is found by userId alone. No match still answers code 200, with
    // null as data.
    const rec = c.state.youth.find((y) => y.userId === userId && (b.userPwd === undefined || y.userPwd === String(b.userPwd)))
    return ok(rec ?? null)
  })

  // ---- play records ----
  r.post('/login/addShortPlayRecord', (c) => {
    const u = me(c)
    const b = obj(c.body)
    const episodeId = Number(b.episodeId)
    // There is one record per user and episode: a repeated report updates it, and the first one
    // creates it with placeholder values that are overwritten just below.
    let rec = c.state.records.find((x) => x.userId === u.id && x.episodeId === episodeId)
    if (!rec) {
      rec = { id: c.state.nextId++, userId: u.id, shortPlaysId: Number(b.shortPlaysId), episodeId, currentProgress: 0, totalDuration: 0, isCompleted: 1, updateTime: 0 }
      c.state.records.push(rec)
    }
    rec.currentProgress = num(b.currentProgress, 0)
    rec.totalDuration = num(b.totalDuration, 0)
    rec.isCompleted = num(b.isCompleted, 1)
    // selectRecordsWithShortPlaysByUserId picks the latest record of a series by this time, so it
    // must be renewed on each report.
    rec.updateTime = Date.now()
    return ok(null)
  })
  r.post('/login/getEpisodePlayTimeByEpisodeId', (c) => {
    const u = me(c)
    const episodeId = Number(obj(c.body).episodeId)
    const rec = c.state.records.find((x) => x.userId === u.id && x.episodeId === episodeId)
    return ok(rec ? { currentProgress: rec.currentProgress, totalDuration: rec.totalDuration } : null)
  })
  r.post('/login/selectRecordsWithShortPlaysByUserId', (c) => {
    const u = me(c)
    const b = obj(c.body)
    let list = c.state.records.filter((x) => x.userId === u.id)
    if (b.shortPlaysId !== undefined && b.shortPlaysId !== null && b.shortPlaysId !== '') {
      list = list.filter((x) => x.shortPlaysId === Number(b.shortPlaysId))
    }
    const done = num(b.isCompleted, 0)
    // 0 stands for no filter, so a missing isCompleted answers finished and unfinished records
    // alike.
    if (done) list = list.filter((x) => x.isCompleted === done)
    const watch = filterValue(b.watch)
    if (watch) list = list.filter((x) => seriesById(c.state, x.shortPlaysId)?.watch === watch)
    // One row per series: its latest record.
    const latest = new Map<number, (typeof list)[number]>()
    // Newest first, the first record seen for a series wins, and the map keeps that order. Series
    // 3 at times 100 and 300 and series 4 at 200 give two rows: 3 (300), then 4 (200). The filters
    // ran earlier, so "latest" means latest among the matching records.
    for (const x of [...list].sort((a, z) => z.updateTime - a.updateTime)) if (!latest.has(x.shortPlaysId)) latest.set(x.shortPlaysId, x)
    const rows = [...latest.values()].map((x) => {
      const s = seriesById(c.state, x.shortPlaysId)
      return { ...x, orderBy: c.state.episodes.get(x.episodeId)?.orderBy ?? 1, shortPlays: s ? card(s) : null }
    })
    return ok(page(rows, num(b.page, 1), num(b.size, 10)))
  })
  r.post('/login/deleteOrvUserPlayRecordsByIds', (c) => {
    const u = me(c)
    // The body is a bare array of ids. Anything else counts as an empty list: nothing is deleted
    // and the answer is still a success.
    const ids = Array.isArray(c.body) ? c.body.map(Number) : []
    // The userId test keeps other viewers' records even when their ids are in the list.
    c.state.records = c.state.records.filter((x) => !(x.userId === u.id && ids.includes(x.id)))
    return ok(null, '删除成功')
  })

  // ---- likes and favourites ----
  r.post('/login/addUserAction', (c) => {
    const u = me(c)
    const b = obj(c.body)
    const actionType = num(b.actionType, 0)
    const episodeId = Number(b.episodeId)
    const shortPlaysId = Number(b.shortPlaysId)
    const s = seriesById(c.state, shortPlaysId)
    // The call is a toggle keyed by user, episode and action type: the first call adds the action,
    // the same call again takes it back.
    const existing = c.state.actions.find((a) => a.userId === u.id && a.episodeId === episodeId && a.actionType === actionType)
    // Actions are kept per episode but counted on the series, so liking two episodes of one series
    // adds 2 to its likeCount.
    const counter = actionType === 1 ? 'favoriteCount' : 'likeCount'
    const what = actionType === 1 ? '收藏' : '点赞'
    if (existing) {
      c.state.actions = c.state.actions.filter((a) => a !== existing)
      if (s) s.shortPlaysAttr[counter] = Math.max(0, s.shortPlaysAttr[counter] - 1)
      return ok({ message: '已取消' + what, status: false }, '已取消' + what)
    }
    c.state.actions.push({ id: c.state.nextId++, userId: u.id, shortPlaysId, episodeId, actionType, createTime: Date.now() })
    if (s) s.shortPlaysAttr[counter]++
    return ok({ message: what + '成功', status: true }, what + '成功')
  })
  r.post('/login/getUserActions', (c) => {
    const u = me(c)
    const b = obj(c.body)
    const episodeId = Number(b.episodeId)
    const mine = c.state.actions.filter((a) => a.userId === u.id && a.episodeId === episodeId)
    // The names of the viewer's actions on the episode.
    return ok(mine.map((a) => (a.actionType === 1 ? '收藏' : '点赞')))
  })
  r.post('/login/selectUserActionMethod', (c) => {
    const u = me(c)
    const b = obj(c.body)
    // This call takes the action's label, not its number; an unknown label becomes 0.
    const actionType = b.actionType === '收藏' ? 1 : b.actionType === '点赞' ? 2 : 0
    const watch = filterValue(b.watch)
    // filter returns a new array, so the in-place sort does not reorder the stored actions.
    const rows = c.state.actions
      .filter((a) => a.userId === u.id && a.actionType === actionType)
      .sort((a, z) => z.createTime - a.createTime)
      .map((a) => {
        const s = seriesById(c.state, a.shortPlaysId)
        const e = c.state.episodes.get(a.episodeId)
        // The fallbacks keep a row usable when its series or episode is not found. cover_images is
        // JSON text inside the JSON answer, so a client has to parse it a second time.
        return {
          id: a.id,
          eid: a.episodeId,
          shortPlaysId: a.shortPlaysId,
          name: s?.name ?? '',
          cover_images: JSON.stringify([{ url: s?.coverImageUrl ?? '' }]),
          order_by: e?.orderBy ?? 1,
          episode_count: s?.episodeCount ?? 0,
          watch: s?.watch ?? '',
        }
      })
      .filter((row) => !watch || row.watch === watch)
    return ok(page(rows, num(b.page, 1), num(b.size, 10)))
  })
  r.post('/login/deleteUserActionsByIds', (c) => {
    const u = me(c)
    const ids = Array.isArray(c.body) ? c.body.map(Number) : []
    c.state.actions = c.state.actions.filter((a) => !(a.userId === u.id && ids.includes(a.id)))
    return ok(null, '删除成功')
  })

  // ---- comments ----
  r.post('/login/findOrvCommentAndAction', (c) => {
    const u = me(c)
    const b = obj(c.body)
    const sid = Number(b.shortPlaysId)
    const list = c.state.comments
      .filter((x) => x.shortPlaysId === sid)
      .map((x) => {
        // The viewer's own like decides isLike, and its id goes out as actionId, the same id
        // addOrvCommentUserAction answers when the like is made.
        const like = c.state.commentLikes.find((l) => l.userId === u.id && l.commentId === x.id)
        return { ...x, createBy: x.userName, isLike: !!like, actionId: like ? like.id : null }
      })
    return ok(page(list, num(b.page, 1), num(b.size, 5)))
  })
  r.post('/login/addOrvComment', (c) => {
    const u = me(c)
    const b = obj(c.body)
    const content = typeof b.content === 'string' ? b.content : ''
    if (!content.trim()) return refuse('评论不能为空。')
    const sid = Number(b.shortPlaysId)
    // A missing or non-numeric episodeId becomes 0 instead of NaN, which JSON would turn into
    // null.
    const episodeId = Number(b.episodeId) || 0
    const comment = { id: c.state.nextId++, shortPlaysId: sid, episodeId, userId: u.id, userName: u.username, content, likeCount: 0, createTime: nowText() }
    // Added at the front, so that the first page of findOrvCommentAndAction, which keeps the
    // stored order, starts with it.
    c.state.comments.unshift(comment)
    const s = seriesById(c.state, sid)
    if (s) s.shortPlaysAttr.commentCount++
    return ok({ ...comment, createBy: comment.userName, actionId: null }, '评论成功')
  })
  r.post('/login/addOrvCommentUserAction', (c) => {
    const u = me(c)
    // The field named episodeId carries the comment's id in this call.
    const id = Number(obj(c.body).episodeId)
    const comment = c.state.comments.find((x) => x.id === id)
    if (!comment) return refuse('评论不存在')
    const had = c.state.commentLikes.findIndex((l) => l.userId === u.id && l.commentId === id)
    if (had >= 0) {
      c.state.commentLikes.splice(had, 1)
      comment.likeCount = Math.max(0, comment.likeCount - 1)
      return ok({ message: '已取消点赞', status: false, data: null }, '已取消点赞')
    }
    const likeId = c.state.nextId++
    c.state.commentLikes.push({ id: likeId, userId: u.id, commentId: id })
    comment.likeCount++
    return ok({ message: '点赞成功', status: true, data: likeId }, '点赞成功')
  })

  // ---- account ----
  r.get('/login/getOrvUserInfoById', (c) => {
    // Takes the token out of the copy that is sent; the stored user keeps it.
    const { token: _t, ...u } = me(c)
    return ok(u)
  })
  r.post('/login/saveOrvUserInfo', (c) => {
    const u = me(c)
    const b = obj(c.body)
    // Just these five fields can be changed, so id, mobile and token in the body have no effect.
    // An empty string is stored, a non-string is skipped.
    for (const key of ['username', 'avatar', 'sex', 'birthday', 'signature'] as const) {
      if (typeof b[key] === 'string') u[key] = b[key] as string
    }
    return ok(null, '保存成功')
  })
  r.get('/login/delUserById', (c) => {
    const u = me(c)
    c.state.users = c.state.users.filter((x) => x !== u)
    // Ends all the user's sessions. Deleting from a Map while looping over it is allowed in
    // JavaScript.
    for (const [t, id] of c.state.tokens) if (id === u.id) c.state.tokens.delete(t)
    return ok(null, '注销成功')
  })

  // ---- avatar upload: multipart with the part "file"; the answer is JSON text ----
  r.post('/login/UploadUserPhoto', (c) => {
    const u = me(c)
    const file = parseMultipart(c.rawBody, c.headers['content-type']).find((p) => p.name === 'file' && p.data.length > 0)
    const text = (v: unknown) => new Reply(200, JSON.stringify(v), { 'Content-Type': 'text/plain; charset=utf-8' })
    if (!file) return text(refuse('未收到文件'))
    if (!(file.contentType ?? '').startsWith('image/')) return text(refuse('文件格式不正确'))
    // User id plus counter gives each upload its own name. The ending is .png for any image type;
    // the type served later is the stored contentType.
    const realName = `${u.id}-${c.state.nextId++}.png`
    c.state.uploads.set('avatar/' + realName, { contentType: file.contentType ?? 'image/png', data: file.data })
    return text(ok({ type: 'avatar', realName, size: file.data.length }, '上传成功'))
  })
  r.below('GET', '/file/', (c) => {
    // The rest of the path is the storage key: /file/avatar/10001-2.png looks up
    // avatar/10001-2.png, the form UploadUserPhoto stores under.
    const f = c.state.uploads.get(decodeURIComponent(c.path.slice('/file/'.length)))
    return f ? new Reply(200, f.data, { 'Content-Type': f.contentType, 'Cache-Control': 'max-age=3600' }) : new Reply(404, 'Not Found', { 'Content-Type': 'text/plain' })
  })

  return r
}

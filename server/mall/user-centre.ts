/*
 * Serves the member's own pages at a tenant: binding to a leader, hot goods, points exchanges, the
 * grand-leader check and avatar pictures. Handlers work on the tenant's state in `c.state`:
 * binding writes into the member's account record, and an upload fills the `uploads` map that the
 * `/upload/file/` route reads back. Categories and exchange offers are constants looked up by
 * `dbAlias`, so a tenant without an entry gets an empty list. The code after a `refuse` call
 * relies on that call not returning. The profile edit and the pickup code are exported for routes
 * registered elsewhere.
 */
import { num, obj, Reply, type Router } from '../kit'
import { parseMultipart } from '../drama/upload'
import { mallOk } from './envelope'
import { accountView, isLeader, member, refuse, signedPayload, type TC } from './frame'
import { GOODS } from './goods-seed'
import { goodsPicture } from './goods-pictures'
import { codePng } from './png'
import type { MallAccountRec } from './seed'
import type { TenantState } from './state'

/** The SMS code every grand leader's check accepts in the demo. */
export const GRAND_LEADER_SMS_CODE = '246810'

/** Categories of the hot goods per tenant; tenant B has none. */
const CATEGORIES: Record<string, { categoryId: number; categoryName: string; goods: string[] }[]> = {
  'tenant-a': [
    { categoryId: 11, categoryName: '新鲜水果', goods: ['1', '3'] },
    { categoryId: 12, categoryName: '果汁饮品', goods: ['2', 'bad'] },
  ],
}

function goodsRecord(id: string) {
  // One record answered with mistyped and missing fields.
  if (id === 'bad') return { goodsId: { id: 9 }, name: null, price: 'abc', thumbail: 7 }
  // Ids come from GOODS itself or from CATEGORIES, so a new id in CATEGORIES must also exist in
  // GOODS; otherwise `g` is undefined and reading `g.detail` throws.
  const g = GOODS.find((x) => x.id === id)!
  // The first spec's price stands for the goods; with an empty spec list `sku` is undefined and
  // the price becomes 0.
  const sku = (g.detail.goodsSkus as { price: number | string }[])[0]
  return { goodsId: Number(g.id), name: g.detail.name, price: sku?.price ?? 0, thumbail: g.detail.thumbail }
}

/**
 * For type 3 the app takes `key` as the product id, so offer 1 leads to goods 4.
 * `/pub/exchange/get` finds an offer by `id` and then compares its `type`.
 */
const EXCHANGES: Record<string, { id: number; type: number; key: string; name: string; url: string }[]> = {
  'tenant-a': [
    { id: 1, type: 3, key: '4', name: '积分兑换 · 保温杯', url: '/tenant-a/api/pub/goods/picture/4.svg' },
    { id: 2, type: 1, key: '', name: '50 积分红包', url: '/tenant-a/api/pub/exchange/picture/2.svg' },
  ],
}

const ROOM_COVER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#c41d7f"/></linearGradient></defs><rect width="690" height="300" rx="24" fill="url(#g)"/>' +
  '<circle cx="110" cy="150" r="56" fill="#fff" opacity=".9"/><path d="M95 122v56l46-28z" fill="#c41d7f"/>' +
  '<text x="200" y="140" font-size="44" fill="#fff" font-family="sans-serif">柚子直播间</text><text x="200" y="196" font-size="28" fill="#fff" font-family="sans-serif">今晚 8 点 · 产地直发</text></svg>'

/** The profile edit of the user centre: a plain body with `avatar` and `name`. */
export function updateProfile(me: MallAccountRec, b: Record<string, unknown>) {
  const name = typeof b.name === 'string' ? b.name.trim() : ''
  const avatar = typeof b.avatar === 'string' ? b.avatar : ''
  // Spreading counts code points, so an emoji that `.length` counts as two takes one of the 20
  // places. Both checks run before the record is written, so a refused edit changes neither field.
  if (name === '' || [...name].length > 20) refuse(500, '昵称须为1到20个字')
  if (!/^https?:\/\//.test(avatar)) refuse(500, '头像地址无效')
  me.name = name
  me.avatar = avatar
  return mallOk(null)
}

/**
 * Gives the logged-in account once the `userId` sent matches it. Both sides are compared as text,
 * so 7 and "7" agree, and a missing id is refused.
 */
function sameMember(c: TC, userId: unknown): MallAccountRec {
  const me = member(c)
  if (String(userId ?? '') !== String(me.id)) refuse(500, '用户信息不一致')
  return me
}

export function userCentreRoutes(r: Router<TenantState>): void {
  // Binding to the inviting leader: the answer is the account as the mall keeps it (no token,
  // no level name, no grand-leader id).
  r.post('/pub/leader/binding', (c) => {
    const me = member(c)
    const p = signedPayload(c)
    const leader = c.state.accounts.find((a) => String(a.id) === String(p.parentId ?? '') && isLeader(a))
    if (!leader) refuse(500, '团长不存在')
    // An empty `puid` means not bound yet. Binding again to the same leader passes and copies the
    // leader's current details afresh.
    if (me.puid !== '' && me.puid !== leader.id) refuse(500, '您已绑定其他团长')
    Object.assign(me, { puid: leader.id, leaderMobile: leader.leaderMobile, leaderAddress: leader.leaderAddress, leaderName: leader.name })
    const { loginToken: _t, ...view } = accountView(me, '')
    return mallOk(view)
  })
  // Tenant B's seeded live room names this address as its `coverImage`.
  r.get('/pub/live/cover.svg', () => new Reply(200, ROOM_COVER, { 'Content-Type': 'image/svg+xml' }))

  r.post('/pub/goods/category/list', (c) => {
    member(c)
    signedPayload(c)
    return mallOk((CATEGORIES[c.state.dbAlias] ?? []).map(({ categoryId, categoryName }) => ({ categoryId, categoryName })))
  })
  r.post('/pub/goods/miniList', (c) => {
    member(c)
    const p = signedPayload(c)
    const cats = CATEGORIES[c.state.dbAlias] ?? []
    const wanted = String(p.categoryId ?? '')
    // Without a category the tenant answers all of its goods.
    const ids = wanted === '' ? GOODS.filter((g) => g.id !== '4').map((g) => g.id) : cats.find((x) => String(x.categoryId) === wanted)?.goods ?? []
    // For tenant A, category 12 gives goods 2 and the malformed record, while an unknown category
    // gives an empty list. No page number is read, so the answer starts at the first goods.
    return mallOk(ids.slice(0, num(p.pageSize, 40)).map(goodsRecord))
  })
  r.post('/pub/exchange/miniList', (c) => {
    sameMember(c, obj(c.body).userId)
    const list = EXCHANGES[c.state.dbAlias] ?? []
    return mallOk({ list, total: list.length })
  })
  r.get('/pub/exchange/picture/2.svg', () => new Reply(200, goodsPicture('2', '积分红包'), { 'Content-Type': 'image/svg+xml' }))
  r.post('/pub/exchange/get', (c) => {
    const b = obj(c.body)
    sameMember(c, b.userId)
    const item = (EXCHANGES[c.state.dbAlias] ?? []).find((x) => String(x.id) === String(b.id ?? ''))
    // Id and type must both match: at tenant A, id 2 passes with type 1 and is refused with type
    // 3.
    if (!item || String(item.type) !== String(b.type ?? '')) refuse(500, '兑换项目不存在')
    return mallOk(null)
  })

  r.post('/pub/user/verification/grandLeaderCode', (c) => {
    const me = sameMember(c, obj(c.body).userId)
    if (me.grandLeaderId === null) refuse(500, '您不是大团长')
    return mallOk(null)
  })
  r.get('/admin/grandLeader/login', (c) => {
    const me = member(c)
    // The null test must come first: `String(null)` is "null", which a query of `id=null` would
    // match.
    if (me.grandLeaderId === null || String(me.grandLeaderId) !== c.query.get('id')) refuse(500, '您不是大团长')
    if (c.query.get('password') !== GRAND_LEADER_SMS_CODE) refuse(500, '验证码错误')
    return mallOk(null)
  })

  // Avatar pictures: multipart with the part "file"; the answer is the picture's address as text.
  r.post('/upload/oss', (c) => {
    member(c)
    // Parts without data are skipped, so an empty file is answered like a missing one.
    const file = parseMultipart(c.rawBody, c.headers['content-type']).find((x) => x.name === 'file' && x.data.length > 0)
    if (!file || !(file.contentType ?? '').startsWith('image/')) return new Reply(200, JSON.stringify({ code: 500, msg: '文件格式不正确' }))
    // The first upload, a PNG, becomes `1.png` and a JPEG after it `2.jpg`. Numbers stay unique
    // only while nothing is removed from the map. Other image types also get `.jpg`, but are
    // served with their stored content type.
    const name = `${c.state.uploads.size + 1}.${file.contentType === 'image/png' ? 'png' : 'jpg'}`
    c.state.uploads.set(name, { contentType: file.contentType ?? 'image/png', data: file.data })
    const host = String(c.headers.host ?? '127.0.0.1')
    return new Reply(200, `http://${host}/${c.state.dbAlias}/api/upload/file/${name}`, { 'Content-Type': 'text/plain; charset=utf-8' })
  })
  r.below('GET', '/upload/file/', (c) => {
    // The path here lacks the `/tenant-a/api` base that the upload's answer includes; what follows
    // the prefix is the map key.
    const f = c.state.uploads.get(c.path.slice('/upload/file/'.length))
    return f ? new Reply(200, f.data, { 'Content-Type': f.contentType }) : new Reply(404, 'Not Found', { 'Content-Type': 'text/plain' })
  })
}

/** The pickup code: a PNG whose pattern follows the scene; a refusal is an envelope (as bytes). */
export function orderCodePicture(c: TC): Reply {
  const me = member(c)
  const p = signedPayload(c)
  let scene: { url?: unknown; codeType?: unknown } = {}
  try {
    // A missing scene turns into the text "undefined", which is not JSON, so it ends in the same
    // refusal as broken text.
    scene = obj(JSON.parse(String(p.scene)))
  } catch {
    refuse(500, '参数错误')
  }
  // The scene's address must contain the caller's own mobile number, which ties the code to the
  // logged-in member.
  if (scene.codeType !== 'orderCode' || typeof scene.url !== 'string' || !scene.url.includes('userMobile=' + me.mobile)) refuse(500, '参数错误')
  return new Reply(200, codePng(String(p.scene ?? '')), { 'Content-Type': 'image/png' })
}

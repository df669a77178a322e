/*
 * Serves coupons, gift cards and points from an in-memory record per account, seeded the first
 * time that account asks for any of them. Handlers look up the member's record, check the request
 * against it and change it in place, so later calls see the result. Most lists go through one
 * paging helper. Merging moves cards from one list to the other, and an exchange spends points and
 * adds a record. One counter per account feeds the ids of new cards and point records.
 */
import { num, obj, type Router } from '../kit'
import { mallOk } from './envelope'
import { member, refuse, signedPayload, type TC } from './frame'
import type { MallAccountRec } from './seed'
import { chinaTime, daysBefore } from './clock'
import type { TenantState } from './state'

/**
 * The member's benefits: coupons, gift cards, points and the points exchange. Each account
 * starts with coupon names that hold "&", "#", "%" and quotes, more than ten cards on both
 * tabs, more than twenty point records, and exchange goods it can and cannot afford.
 */

interface CouponKindRec { id: number; couponName: string; couponAmount: number | string; coupons: { userCouponId: number; useStartTime: string }[] }
interface CardRec { id: number; giftId: number; name: string; createTime: string; type: number; status: number; cancelDate: string | null; remark?: string }
interface ScoreRec { id: number; scoreName: string; createTime: string; type: number; score: number }
interface ExchangeGoodsRec { id: number; orderId: string; goodsThumbail: string; goodsName: string; skuName: string; score: number; isExchange: number }

interface Benefits {
  kinds: CouponKindRec[]
  mergeable: CardRec[]
  merged: CardRec[]
  score: number
  records: ScoreRec[]
  goods: ExchangeGoodsRec[]
  seq: number
}

/** Coupon names that an address must carry intact; the last is not valid JSON text. */
export const COUPON_NAMES = ['满100减10 & 会员专享', '#周末券 50%折扣', '"双引号"新人券', "店长's 心意券", '{"券":']
/**
 * Lies between the seeded prices on purpose of the exchange checks: 250 covers the goods at 100
 * but not those at 900.
 */
export const SCORE_BALANCE = 250

const pad = (n: number) => String(n).padStart(2, '0')
const now = (c: TC) => chinaTime(c.state.now())

/** Everything received over the four weeks before `today`, day `i` of them counted from the first. */
function seed(today: string): Benefits {
  // Day 0 is 28 days before `today` and day 27 is yesterday; day 28 wraps back to the first, so no
  // seeded date reaches today or later.
  const day = (i: number) => `${daysBefore(today, 28 - (i % 28))} 10:${pad(i % 60)}:00`
  // Amounts alternate between number and text, 1 then "2.50", so a reader must accept both. After
  // the first kind, the coupon counts run 2, 3, 1 and repeat.
  const kinds: CouponKindRec[] = Array.from({ length: 12 }, (_, i) => ({
    id: 301 + i,
    couponName: COUPON_NAMES[i] ?? `福利券 ${i + 1}`,
    couponAmount: i % 2 ? `${i + 1}.50` : i + 1,
    // The first kind holds more than a page of coupons.
    coupons: Array.from({ length: i === 0 ? 13 : 1 + (i % 3) }, (_, j) => ({ userCouponId: 7000 + i * 100 + j, useStartTime: day(i + j) })),
  }))
  // Pairs of cards share a gift id: merging takes both.
  const mergeable: CardRec[] = Array.from({ length: 14 }, (_, i) => ({
    id: 801 + i, giftId: 60 + Math.floor(i / 2), name: `水果礼品卡 ${pad(i + 1)}`, createTime: day(i), type: i === 5 ? 1 : i % 3 === 2 ? 2 : 0, status: 0, cancelDate: null,
  }))
  // Cards 902, 906 and 910 start with status 1, and only 902 has a cancel date: day 11, a week
  // after its creation on day 4. Card 905 is the one of type 1.
  const merged: CardRec[] = Array.from({ length: 13 }, (_, i) => ({
    id: 901 + i, giftId: 40 + i, name: `合成礼盒 ${pad(i + 1)}`, createTime: day(i + 3), type: i === 4 ? 1 : 0,
    status: i % 4 === 1 ? 1 : 0, cancelDate: i === 1 ? day(i + 10) : null,
  }))
  const records: ScoreRec[] = Array.from({ length: 23 }, (_, i) => ({
    id: 1100 + i, scoreName: i % 3 === 0 ? '积分兑换' : i % 3 === 1 ? '观看奖励' : '购物返积分', createTime: day(i), type: i % 3 === 0 ? 3 : 1, score: 5 + i,
  }))
  // One row for each outcome with 250 points: X1001 can be exchanged, X1002 costs too much, and
  // X1003 is cheap enough but already has `isExchange` 0.
  const goods: ExchangeGoodsRec[] = [
    { id: 1, orderId: 'X1001', goodsThumbail: '/tenant-a/api/pub/goods/picture/4.svg', goodsName: '积分兑换 · 保温杯', skuName: '300ml 白色', score: 100, isExchange: 1 },
    { id: 2, orderId: 'X1002', goodsThumbail: '/tenant-a/api/pub/goods/picture/1.svg', goodsName: '橙子礼盒', skuName: '10斤装 礼盒', score: 900, isExchange: 1 },
    { id: 3, orderId: 'X1003', goodsThumbail: '', goodsName: '试吃装', skuName: '单份', score: 50, isExchange: 0 },
  ]
  return { kinds, mergeable, merged, score: SCORE_BALANCE, records, goods, seq: 0 }
}

// Per tenant state object: a reset makes new tenant states, and with them new benefits.
const store = new WeakMap<TenantState, Map<number, Benefits>>()

/**
 * Returns the same object on each call for an account, so changes last as long as the tenant state
 * does. The seed takes its dates from the state's `today`, not from the running clock.
 */
function benefitsOf(c: TC, me: MallAccountRec): Benefits {
  let byAccount = store.get(c.state)
  if (!byAccount) store.set(c.state, (byAccount = new Map()))
  let b = byAccount.get(me.id)
  if (!b) byAccount.set(me.id, (b = seed(c.state.today)))
  return b
}

/** The member itself, with a `userId` that must be its own. */
function mine(c: TC, userId: unknown): Benefits {
  const me = member(c)
  // Compared as text, so 101 and "101" both match; a missing `userId` is refused too.
  if (String(userId ?? '') !== String(me.id)) refuse(500, '用户信息不一致')
  return benefitsOf(c, me)
}

/**
 * Coupon calls name the page `page`, the others `pageNo`, hence the key argument. With 13 items
 * and size 10, page 2 holds the last three and page 3 is empty, while `total` stays 13.
 */
function slice<T>(list: T[], p: Record<string, unknown>, pageKey: 'page' | 'pageNo') {
  const pageNo = Math.max(1, Math.floor(num(p[pageKey], 1)))
  const size = Math.max(1, Math.floor(num(p.pageSize, 10)))
  return { list: list.slice((pageNo - 1) * size, pageNo * size), total: list.length }
}

/**
 * Drops the remark written when a card is cancelled, so it is kept in the record but not sent with
 * the lists.
 */
const cardView = ({ remark: _r, ...card }: CardRec) => card

export function benefitRoutes(r: Router<TenantState>): void {
  // ---- coupons ----
  r.post('/pub/user/coupon/queryCouponIdList', (c) => {
    const p = signedPayload(c)
    const b = mine(c, p.userId)
    // A kind whose coupons are all deleted is hidden here but stays in the record, so a later
    // claim can fill it again.
    const kinds = b.kinds.filter((k) => k.coupons.length > 0).map(({ coupons, ...k }) => ({ ...k, waitUseCount: coupons.length }))
    return mallOk(slice(kinds, p, 'page'))
  })
  r.post('/pub/user/coupon/queryCouponDetailInfo', (c) => {
    const p = signedPayload(c)
    const kind = mine(c, p.userId).kinds.find((k) => String(k.id) === String(p.couponId ?? ''))
    // An unknown coupon kind gives an empty page, not a refusal. The `kind!` holds because rows
    // exist only when a kind was found.
    const rows = (kind?.coupons ?? []).map((x) => ({ id: x.userCouponId, userCouponId: x.userCouponId, couponName: kind!.couponName, useStartTime: x.useStartTime }))
    return mallOk(slice(rows, p, 'page'))
  })
  r.post('/user/coupon/userDel', (c) => {
    const body = obj(c.body)
    const b = mine(c, body.userId)
    // The request names a single coupon, not its kind, so every kind is searched for it.
    const kind = b.kinds.find((k) => k.coupons.some((x) => String(x.userCouponId) === String(body.id ?? '')))
    if (!kind) refuse(500, '优惠券不存在')
    kind.coupons = kind.coupons.filter((x) => String(x.userCouponId) !== String(body.id))
    return mallOk(null)
  })
  // The coupon claim is the JSON text of its payload, unsigned.
  r.post('/user/coupon/chcek', (c) => {
    const body = obj(c.body)
    if ('sign' in body || body.couponId === undefined) refuse(500, '参数错误')
    const kind = mine(c, body.userId).kinds.find((k) => String(k.id) === String(body.couponId))
    if (!kind) refuse(500, '优惠券不存在')
    kind.coupons.push({ userCouponId: 7900 + kind.coupons.length + kind.id * 10, useStartTime: now(c) })
    return mallOk(null)
  })

  // ---- gift cards ----
  r.post('/pub/user/gift/list', (c) => {
    const p = signedPayload(c)
    return mallOk(slice(mine(c, p.userId).mergeable.map(cardView), p, 'pageNo'))
  })
  r.post('/pub/user/gift/combine/list', (c) => {
    const p = signedPayload(c)
    return mallOk(slice(mine(c, p.userId).merged.map(cardView), p, 'pageNo'))
  })
  r.post('/pub/user/gift/merge', (c) => {
    const p = signedPayload(c)
    const b = mine(c, p.userId)
    // Cards of type 1 are left out: gift 60 takes 801 and 802, but gift 62 takes 805 alone because
    // 806 has type 1.
    const parts = b.mergeable.filter((x) => String(x.giftId) === String(p.giftId ?? '') && x.type !== 1)
    if (!parts.length) refuse(500, '礼品卡不足，无法合成')
    b.mergeable = b.mergeable.filter((x) => !parts.includes(x))
    b.merged.unshift({ id: 950 + ++b.seq, giftId: parts[0].giftId, name: `合成 · ${parts[0].name}`, createTime: now(c), type: 0, status: 0, cancelDate: null })
    return mallOk('合成成功')
  })
  r.post('/pub/user/gift/cancel', (c) => {
    const p = signedPayload(c)
    const card = mine(c, p.userId).merged.find((x) => String(x.id) === String(p.giftRuleId ?? ''))
    // `giftRuleId` is matched against the card's own id. The status set below makes a second
    // cancel fail here.
    if (!card || card.status !== 0 || card.type !== 0) refuse(500, '该礼品卡不能核销')
    Object.assign(card, { status: 1, cancelDate: now(c), remark: String(p.remark ?? '') })
    return mallOk('核销成功')
  })
  r.post('/pub/user/delete/gift', (c) => {
    const p = signedPayload(c)
    const b = benefitsOf(c, member(c))
    // The filter builds a new list, so an unchanged length is the sign that no card had this id.
    const before = b.mergeable.length
    b.mergeable = b.mergeable.filter((x) => String(x.id) !== String(p.id ?? ''))
    if (b.mergeable.length === before) refuse(500, '礼品卡不存在')
    return mallOk(1)
  })
  // The gift claim is the JSON text of a signed body.
  r.post('/pub/user/receive/gift', (c) => {
    if (typeof c.body !== 'object' || c.body === null) refuse(500, '参数错误')
    const p = signedPayload(c)
    const b = mine(c, p.userId)
    if (p.id === undefined || p.id === '') refuse(500, '礼品卡不存在')
    // The claimed id becomes the gift id, so a claim of 60 joins the seeded cards 801 and 802 and
    // merges with them.
    b.mergeable.unshift({ id: 850 + ++b.seq, giftId: num(p.id, 0), name: `直播间礼品卡 ${String(p.id)}`, createTime: now(c), type: 0, status: 0, cancelDate: null })
    return mallOk(null)
  })

  // ---- points ----
  r.post('/pub/user/integral', (c) => {
    const p = signedPayload(c)
    return mallOk({ score: mine(c, p.userId).score })
  })
  r.post('/pub/user/integral/list', (c) => {
    const p = signedPayload(c)
    return mallOk(slice(mine(c, p.userId).records, p, 'pageNo'))
  })
  r.get('/pub/order/getUserExchangeGoodsList', (c) => mallOk({ list: mine(c, c.query.get('userId')).goods }))
  // Sufficient by the goods' own price, whatever the query's `score` says.
  r.get('/api/userExchangeGoods/isHaveSufficientScore', (c) => {
    const b = benefitsOf(c, member(c))
    const g = b.goods.find((x) => x.orderId === c.query.get('orderId'))
    if (!g) refuse(500, '兑换商品不存在')
    // A balance equal to the price is enough, which agrees with the `<` test in the exchange.
    return mallOk(b.score >= g.score)
  })
  r.post('/api/userExchangeGoods/exchange', (c) => {
    const b = benefitsOf(c, member(c))
    const g = b.goods.find((x) => x.orderId === String(obj(c.body).orderId ?? ''))
    if (!g || g.isExchange === 0) refuse(500, '该商品已兑换')
    if (b.score < g.score) refuse(500, '积分不足')
    // Both checks come before the first write, so the balance cannot drop below zero. From the
    // seed, X1001 leaves 150 points, and `isExchange` 0 then turns a repeat away.
    b.score -= g.score
    g.isExchange = 0
    b.records.unshift({ id: 1200 + ++b.seq, scoreName: `兑换 ${g.goodsName}`, createTime: now(c), type: 3, score: g.score })
    return mallOk(null)
  })
}

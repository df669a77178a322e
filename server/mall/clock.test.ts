// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaDay, daysBefore } from './clock'
import { signed, useDemoServer } from './demo-for-tests'

const demo = useDemoServer()
const A = '/tenant-a/api'

/** Every text in `v` that starts with a date, with where it was found. */
function datesIn(v: unknown, at = ''): [string, string][] {
  // The pattern is anchored at the start only, so "2026-03-16 10:00:00" counts while a date in the
  // middle of a text does not.
  if (typeof v === 'string') return /^\d{4}-\d{2}-\d{2}/.test(v) ? [[at, v]] : []
  if (Array.isArray(v)) return v.flatMap((x, i) => datesIn(x, `${at}[${i}]`))
  if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => datesIn(x, `${at}.${k}`))
  return []
}

describe('the demo mall clock', () => {
  // The second case makes the window cross a year boundary: 183 days before 2027-01-01 is
  // 2026-07-02.
  it.each([
    ['in March 2026', '2026-03-16T10:00:00+08:00'],
    ['just after a new year', '2027-01-01T08:00:00+08:00'],
  ])('seeds every date within the half year before the day of the reset (%s)', async (_when, now) => {
    // The shared hook has already reset the server; this reset moves its clock to the moment of
    // the case.
    await fetch(demo.base() + '/__control/reset', { method: 'POST', body: JSON.stringify({ now }) })
    const today = chinaDay(Date.parse(now))
    // Logging in must follow the reset, since tokens are kept in the tenant state that a reset
    // replaces.
    const t = await demo.tokenOf('tenant-a', '13800138000')
    const get = async (path: string) => (await demo.call('GET', A + path, t)).data
    const post = async (path: string, payload: unknown) => (await demo.call('POST', A + path, t, signed(payload))).data
    const state = (await (await fetch(demo.base() + '/__control/state', { method: 'POST', body: '{}' })).json()) as { tenants: unknown }
    // Also what the areas seed on first use: coupons, refund requests, stock returns, coupons of a preview.
    const seen = [
      ...datesIn(state.tenants, 'state'),
      ...datesIn(await post('/pub/user/coupon/queryCouponDetailInfo', { userId: 101, couponId: 301, page: 1, pageSize: 20 }), 'coupons'),
      ...datesIn(await get('/api/orderRefundExamine/leaderPage?status=1&pageNo=1&pageSize=10&pUid=101'), 'review'),
      ...datesIn(await get('/api/leaderBackGoods/page?leaderId=101&pageNo=1&pageSize=20'), 'returns'),
      ...datesIn(await post('/pub/order/preview', { orderType: 2, goods: [{ goodsId: 1, skuId: 101, buyNumber: 1 }] }), 'preview'),
    ]
    // Dates written year first sort as text in time order, so plain comparison works. Both ends
    // are allowed, and the path stays in the pair so that a failure shows where the date sits.
    const outside = seen.filter(([, d]) => d.slice(0, 10) > today || d.slice(0, 10) < daysBefore(today, 183))
    expect(outside, `dates outside ${daysBefore(today, 183)} to ${today}`).toEqual([])
    // An empty `seen` would pass the check above, so this proves that dates were really collected.
    expect(seen.length).toBeGreaterThan(300)

    // For 2026-03-16 the expected text is "2026-03-01,2026-03-15".
    expect(await get('/admin/getRedisValue?key=LEADER_WITHDRAWAL_DAY'), 'the window: the fifteen days before today').toBe(`${daysBefore(today, 15)},${daysBefore(today, 1)}`)
    // Relies on the list being newest first; the detail of that order must then carry yesterday's
    // date.
    const newest = ((await post('/pub/order/list', { status: 0, pageNo: 1, pageSize: 10 })) as { list: { orderId: string }[] }).list[0]
    expect(((await post('/pub/order/detail', { orderId: newest.orderId })) as { statusCreateTime: string }).statusCreateTime.slice(0, 10)).toBe(daysBefore(today, 1))
    const room = (await demo.call('GET', '/tenant-b/api/api/douYinCourse/getDouYinCourse?userId=', t)).data as { startTime: string }
    expect(room.startTime, 'the live room is tonight').toBe(`${today} 20:00:00`)
  })

  it('stamps what happens after the reset with the clock started then', async () => {
    await fetch(demo.base() + '/__control/reset', { method: 'POST', body: JSON.stringify({ now: '2026-03-16T10:00:00+08:00' }) })
    const t = await demo.tokenOf('tenant-a', '13800138000')
    const { data } = await demo.call<{ orderId: string }>('POST', A + '/pub/order/create', t, signed({ orderType: 2, goods: [{ goodsId: 1, buyNumber: 1 }] }))
    const created = (await demo.call<{ statusCreateTime: string }>('POST', A + '/pub/order/detail', t, signed({ orderId: data.orderId }))).data
    // The clock runs on in real time from 10:00:00, so the pattern fixes the day and hour but
    // leaves ten minutes for the calls.
    expect(created.statusCreateTime, 'China time, a moment after the reset').toMatch(/^2026-03-16 10:0\d:\d\d$/)
  })
})

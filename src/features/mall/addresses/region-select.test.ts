/*
 * Checks the region cascade in two ways: with answers the test releases by hand, to fix the order
 * in which slow requests come in, and with instant answers where only the resulting selection
 * matters. `TREE` feeds both.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Region } from '@/api/mall-order-records'
import { useRegionCascade, type Level } from './region-select'

/**
 * Keyed by parent id: 1 holds the provinces, a province id its cities, a city id its districts.
 */
const TREE: Record<number, Region[]> = {
  1: [{ id: 33, cname: '浙江省' }, { id: 32, cname: '江苏省' }],
  33: [{ id: 3301, cname: '杭州市' }, { id: 3302, cname: '宁波市' }],
  32: [{ id: 3201, cname: '南京市' }, { id: 3205, cname: '苏州市' }],
  3301: [{ id: 330106, cname: '西湖区' }, { id: 330108, cname: '滨江区' }],
  3302: [{ id: 330203, cname: '海曙区' }],
  3201: [{ id: 320102, cname: '玄武区' }],
  3205: [{ id: 320508, cname: '姑苏区' }, { id: 320506, cname: '吴中区' }],
}

/** Region answers the test releases by hand, per parent id. */
function heldRegions() {
  const waiting: { upId: number; go: () => void; fail: () => void }[] = []
  // Each call stays pending until the test calls `go` or `fail` on its entry. A parent outside the
  // tree answers with an empty list.
  const fetch = vi.fn((upId: number) => new Promise<Region[]>((ok, no) => waiting.push({ upId, go: () => ok(TREE[upId] ?? []), fail: () => no(new Error('down')) })))
  /** Answers the oldest waiting request for `upId`. */
  const answer = async (upId: number) => {
    const i = waiting.findIndex((w) => w.upId === upId)
    if (i < 0) throw new Error(`no request for ${upId} is waiting (waiting: ${waiting.map((w) => w.upId)})`)
    waiting.splice(i, 1)[0].go()
    // Lets the cascade go on to its next level, so that level's request is already waiting when
    // `answer` returns. Loops over several levels depend on this.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { fetch, waiting, answer }
}

/** A cascade started on the first entries, with every answer in. */
async function openedOnFirst() {
  const r = heldRegions()
  const c = useRegionCascade({ fetch: r.fetch })
  // Not awaited: `start` resolves only after all three levels are in, and the answers come on the
  // next line.
  void c.start(null)
  for (const upId of [1, 33, 3301]) await r.answer(upId)
  return { r, c }
}

const instant = (upId: number) => Promise.resolve(TREE[upId] ?? [])
/**
 * Shows '-' for a column whose selected index has no entry.
 */
const names = (c: ReturnType<typeof useRegionCascade>) => c.state.lists.map((l, i) => l[c.state.indexes[i]]?.cname ?? '-')

describe('region cascade', () => {
  it('a new address opens on the first province, its first city and that city\'s first district, ready only once the districts are in', async () => {
    const r = heldRegions()
    const c = useRegionCascade({ fetch: r.fetch })
    void c.start(null)
    await r.answer(1)
    await r.answer(33)
    expect(c.state.ready).toBe(false)
    c.turn([1, 0, 0])
    expect(c.state.indexes, 'a wheel turned before ready is ignored').toEqual([0, 0, 0])
    await r.answer(3301)
    expect(c.state.ready).toBe(true)
    expect(names(c)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(r.fetch.mock.calls.map(([id]) => id)).toEqual([1, 33, 3301])
  })

  it('a preset selects the saved province, city and district and names each of them', async () => {
    const named: [Level, string][] = []
    const c = useRegionCascade({ fetch: instant, onPreset: (level, name) => void named.push([level, name]) })
    await c.start({ provinceId: 32, cityId: 3205, districtId: 320506 })
    expect(names(c)).toEqual(['江苏省', '苏州市', '吴中区'])
    expect(named).toEqual([[1, '江苏省'], [2, '苏州市'], [3, '吴中区']])
    expect(await c.confirm()).toEqual({ provinceId: 32, cityId: 3205, districtId: 320506, province: '江苏省', city: '苏州市', district: '吴中区' })
  })

  it('changing the province resets city and district to their first entries; changing the city resets the district', async () => {
    const c = useRegionCascade({ fetch: instant })
    await c.start({ provinceId: 33, cityId: 3301, districtId: 330108 })
    c.turn([0, 0, 1])
    // The wheel still reports district 1, but a changed city resets it to 0 and loads 宁波市's own
    // districts.
    c.turn([0, 1, 1])
    await c.whenIdle()
    expect(names(c)).toEqual(['浙江省', '宁波市', '海曙区'])
    // The city index 1 passed here is dropped as well, so the result is 南京市 and not 苏州市.
    c.turn([1, 1, 0])
    await c.whenIdle()
    expect(c.state.indexes).toEqual([1, 0, 0])
    expect(names(c)).toEqual(['江苏省', '南京市', '玄武区'])
  })

  it('the slow answer of a province turned away from is dropped, and confirm waits for the current lists', async () => {
    const { r, c } = await openedOnFirst()
    // Turn to 江苏省 and back to 浙江省 while 江苏省's cities are slow.
    c.turn([1, 0, 0])
    // Turning back loads 33 again and raises the generation, which makes the answer for 32 stale
    // before it comes.
    c.turn([0, 0, 0])
    let confirmed: unknown = 'pending'
    void c.confirm().then((v) => (confirmed = v))
    await r.answer(33)
    await r.answer(3301)
    // The stale request for 32 still counts as running, so the cascade is not idle yet.
    expect(confirmed, 'confirm waits while a superseded request is still out').toBe('pending')
    await r.answer(32)
    expect(r.fetch.mock.calls.map(([id]) => id), 'the dropped cities load no districts').not.toContain(3201)
    expect(names(c)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(confirmed).toEqual({ provinceId: 33, cityId: 3301, districtId: 330106, province: '浙江省', city: '杭州市', district: '西湖区' })
  })

  it('a failed level empties itself and the levels under it, so confirm gives nothing', async () => {
    const { r, c } = await openedOnFirst()
    c.turn([1, 0, 0])
    // Earlier requests left the queue when answered, so the only one waiting is for 32's cities.
    r.waiting.splice(0, 1)[0].fail()
    expect(await c.confirm()).toBeNull()
    expect(c.state.lists[1]).toEqual([])
  })
})

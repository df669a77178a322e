/*
 * Runs the address list and the address form against an in-memory mall. `addressBook` signs
 * account 101 in, installs a fake navigator and serves a `rows` array that the list and update
 * answers share, so a deletion shows in the next page fetched. The tests then call the composables
 * as a page would, `load` first and `show` after it, and compare state, toasts, navigation and the
 * payloads sent. The `...Now` functions are used where a test has to await the outcome, because
 * the tap-guarded ones return nothing to wait for.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeNavigator, fail, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { setMallBaseURL } from '@/api/mall-client'
import { useUserInfoStore } from '@/stores/mall/account'
import { useCheckoutDraftStore } from '@/stores/mall/checkout-draft'
import { useAddressManage } from './address-manage'
import { addressProblem, useEditAddress, type AddressForm } from './edit-address'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * The request's `json` wraps the real payload as JSON text in `data`, hence the second parse.
 */
const payloadOf = (r: SeenRequest) => JSON.parse((r.json as { data: string }).data)

/**
 * Ids run from 701, so the address at list position i has id 701 + i. Only the first one is the
 * default.
 */
const row = (n: number) => ({ id: 700 + n, userId: 101, name: `收件人${n}`, tel: '13800138000', address: `文三路 ${n} 号`, isDefault: n === 1 ? 1 : 0, provinceId: 33, cityId: 3301, districtId: 330106 })

/** The mall's address book of account 101: paging, one address by id, and the update call that deletes. */
function addressBook(count: number) {
  const http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo({ id: 101, loginToken: 'tok', mobile: '13800138000' } as never)
  const nav = fakeNavigator(['/pages/package-pay/submit-order', '/pages/package-user/address-manage'])
  installNavigator(nav)
  // Both answers below close over this one array. The list slices it anew on each request, which
  // is how a row removed by the update shifts the later pages.
  const rows = Array.from({ length: count }, (_, i) => row(i + 1))
  http.on('POST', A + '/pub/user/address/list', (r) => {
    const p = payloadOf(r)
    // A query with an id gets that single address instead of a page; this is the request the edit
    // form's `load` makes.
    if (p.id !== undefined) {
      const one = rows.filter((a) => String(a.id) === String(p.id))
      return ok({ list: one, total: one.length })
    }
    // For 25 rows, page 3 is slice(20, 30) and gives the last 5, while `total` stays 25.
    return ok({ list: rows.slice((p.pageNo - 1) * p.pageSize, p.pageNo * p.pageSize), total: rows.length })
  })
  http.on('POST', A + '/pub/user/address/update', (r) => {
    const p = payloadOf(r)
    // Deleting and editing arrive on the same path. Only `isDeleted` 1 takes a row out; an edit,
    // sent with 0, leaves the book as it was.
    if (p.isDeleted === 1) rows.splice(rows.findIndex((a) => String(a.id) === String(p.id)), 1)
    return ok(null)
  })
  http.on('POST', A + '/pub/user/address/add', ok({ id: 999 }))
  // Payloads in the order sent, refused requests included, so its length counts attempts and not
  // successes.
  const sent = (path: string) => http.seen.filter((r) => r.path === A + path).map(payloadOf)
  return { http, nav, rows, sent }
}

const ids = (m: ReturnType<typeof useAddressManage>) => m.pager.state.list.map((a) => a.id)

describe('address list', () => {
  it('pages through 25 addresses 10 at a time and ends after page 3; an empty book is empty and ended', async () => {
    const { sent } = addressBook(25)
    const m = useAddressManage()
    // `load` has to come before `show`: it copies the account id into the state, and the list
    // request sends it from there.
    m.load({})
    await m.show()
    await m.reachBottom()
    await m.reachBottom()
    expect(ids(m)).toEqual(Array.from({ length: 25 }, (_, i) => 701 + i))
    expect(m.pager.state.status).toBe('nomore')
    // One more reach after the end must send nothing, which is why the next check still finds
    // three requests.
    await m.reachBottom()
    expect(sent('/pub/user/address/list').map((p) => [p.userId, p.pageNo, p.pageSize])).toEqual([[101, 1, 10], [101, 2, 10], [101, 3, 10]])

    addressBook(0)
    const empty = useAddressManage()
    empty.load({})
    await empty.show()
    expect(empty.pager.isEmpty).toBe(true)
    expect(empty.pager.state.status).toBe('nomore')
  })

  it('deleting from page 2 shows page 1 again with every address once, even while page 3 was on its way', async () => {
    const { http, rows, sent } = addressBook(25)
    const m = useAddressManage()
    m.load({})
    await m.show()
    await m.reachBottom()
    // Page 3 is slow: its answer arrives after the deletion's new page 1 and must not be appended.
    let release = () => {}
    // The promise runs its executor at once, so `release` is the real resolver from this line on.
    const page3 = new Promise<void>((go) => (release = go))
    // The trailing 1 makes this answer serve one request only. The page 1 fetched after the
    // deletion gets the normal answer; if it were held too, `confirmDeleteNow` below would wait
    // forever.
    http.on('POST', A + '/pub/user/address/list', async (r) => {
      await page3
      // The slice is taken after the release, when 715 is already gone, so this late page holds
      // 722 to 725.
      const p = payloadOf(r)
      return ok({ list: rows.slice((p.pageNo - 1) * p.pageSize, p.pageNo * p.pageSize), total: rows.length })
    }, 1)
    // Left unawaited so that page 3 is still on its way when the deletion starts.
    const slow = m.reachBottom()
    // Position 14 is id 715, the fifth row of page 2.
    m.askDelete(m.pager.state.list[14])
    // Resolves only after the new page 1 is in, so the release below surely comes later than the
    // refresh.
    await m.confirmDeleteNow()
    release()
    await slow
    expect(sent('/pub/user/address/update')).toEqual([{ id: 715, isDeleted: 1 }])
    expect(toasts()).toEqual(['删除成功'])
    expect(m.state).toMatchObject({ showDelete: false, deleteId: null })
    expect(ids(m)).toEqual(Array.from({ length: 10 }, (_, i) => 701 + i))
    await m.reachBottom()
    await m.reachBottom()
    const all = ids(m)
    // Pages of 10, 10 and 4 make the 24 remaining addresses. Comparing the set's size with the
    // length shows that none came twice.
    expect(all).toHaveLength(24)
    expect(new Set(all).size).toBe(24)
    expect(all).not.toContain(715)
  })

  it('cancel forgets the address; a refused deletion keeps the dialog and the list; two confirm taps send one deletion', async () => {
    const { http, sent } = addressBook(3)
    const m = useAddressManage()
    m.load({})
    await m.show()
    m.askDelete(m.pager.state.list[0])
    m.cancelDelete()
    expect(m.state).toMatchObject({ showDelete: false, deleteId: null })

    // Refuses one update only; the retry further down reaches the standing answer and succeeds.
    http.on('POST', A + '/pub/user/address/update', fail(500, '地址不存在'), 1)
    m.askDelete(m.pager.state.list[1])
    await m.confirmDeleteNow()
    expect(m.state).toMatchObject({ showDelete: true, deleteId: 702 })
    expect(ids(m)).toEqual([701, 702, 703])

    // With the clock frozen both taps fall at the same moment, inside the tap window. Advancing by
    // 0 ms then lets the pending promises run, since `confirmDelete` gives nothing to await.
    vi.useFakeTimers()
    try {
      // The refused deletion left 702 in the dialog, so these taps retry the same address without
      // asking again.
      m.confirmDelete()
      m.confirmDelete()
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      vi.useRealTimers()
    }
    // One refused attempt plus one success; a second tap getting through would make it three.
    expect(sent('/pub/user/address/update')).toHaveLength(2)
    expect(toasts()).toEqual(['地址不存在', '删除成功'])
  })

  it('choose mode starts on the given address, hands the chosen one to checkout and goes back; a deleted choice is forgotten', async () => {
    const { nav } = addressBook(3)
    const draft = useCheckoutDraftStore()
    const m = useAddressManage()
    // The query carries the id as text while the rows hold numbers, so this also covers `isChosen`
    // comparing both as strings.
    m.load({ id: '702' })
    await m.show()
    expect(m.state.chooseMode).toBe(true)
    expect(m.pager.state.list.filter(m.isChosen).map((a) => a.id)).toEqual([702])
    expect(draft.addressId, 'nothing is handed over before "保存"').toBe('')
    m.choose(m.pager.state.list[2])
    m.save()
    expect(draft.addressId).toBe('703')
    expect(nav.back).toHaveBeenCalledWith(1)

    m.askDelete(m.pager.state.list[2])
    await m.confirmDeleteNow()
    expect(m.pager.state.list.some(m.isChosen)).toBe(false)
    // With the choice forgotten, `save` stops at its toast before it writes, so the draft still
    // holds the 703 handed over earlier.
    m.save()
    expect(toasts()).toEqual(['删除成功', '请选择地址'])
    expect(draft.addressId).toBe('703')
  })
})

describe('address form', () => {
  // The street has exactly 5 characters, the least allowed, so the unchanged form also tests the
  // lower bound. Each case below overrides only the fields it names.
  const good: AddressForm = { name: '张三', tel: '13912345678', address: '文三路1号', provinceId: 33, cityId: 3301, districtId: 330106 }

  // Rows with two faults pin the order of the checks: a wrong number together with an empty street
  // reports the number, a missing province with an empty street reports the region.
  it.each([
    [{}, null],
    [{ name: '  ' }, '请填写收货人姓名'],
    [{ name: '', tel: '' }, '请填写收货人姓名'],
    [{ tel: '' }, '请填写收货人手机号'],
    [{ tel: '12912345678' }, '请填写正确的手机号'],
    [{ tel: '139123456789' }, '请填写正确的手机号'],
    [{ tel: '+8613912345678' }, '请填写正确的手机号'],
    [{ tel: '12912345678', address: '' }, '请填写正确的手机号'],
    [{ districtId: null }, '请选择所在地区'],
    [{ provinceId: null, address: '' }, '请选择所在地区'],
    [{ address: '' }, '请填写详细的具体地址'],
    [{ address: '文三路1' }, '请填写详细的具体地址，至少5个字符'],
    [{ address: '文三路12' }, null],
  ] as [Partial<AddressForm>, string | null][])('%j → %s', (change, toast) => {
    expect(addressProblem({ ...good, ...change })).toBe(toast)
  })

  it('editing fills the form from the address, presets the region sheet on its ids and sends the update', async () => {
    const { sent, nav } = addressBook(2)
    // This stub fills in no names, so the region text stays at '请选择' although the three ids are
    // loaded.
    const preset = vi.fn(async () => undefined)
    const e = useEditAddress({ preset })
    await e.load({ id: '702' })
    expect(e.state).toMatchObject({ title: '编辑收货地址', name: '收件人2', tel: '13800138000', address: '文三路 2 号', isDefault: 0 })
    expect(preset).toHaveBeenCalledWith({ provinceId: 33, cityId: 3301, districtId: 330106 })
    expect(e.regionText.value).toBe('请选择')
    Object.assign(e.state, { province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(e.regionText.value).toBe('浙江省 杭州市 西湖区')

    e.setRegion({ provinceId: 32, cityId: 3205, districtId: 320508, province: '江苏省', city: '苏州市', district: '姑苏区' })
    e.state.isDefault = 1
    await e.saveNow()
    // The id goes out as the number 702, not the '702' of the query, because `load` took it over
    // from the fetched address. The region names are not sent, only the ids.
    expect(sent('/pub/user/address/update')).toEqual([
      { userId: 101, id: 702, name: '收件人2', tel: '13800138000', address: '文三路 2 号', isDefault: 1, isDeleted: 0, provinceId: 32, cityId: 3205, districtId: 320508 },
    ])
    expect(toasts()).toEqual(['保存成功'])
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('a new address is added; a refused save keeps the form and the page', async () => {
    const { http, sent, nav } = addressBook(0)
    const e = useEditAddress()
    await e.load({})
    expect(e.state.title).toBe('新增收货地址')
    Object.assign(e.state, { name: '王五', tel: '13912345678', address: '漕溪北路 18 号' })
    e.setRegion({ provinceId: 31, cityId: 3101, districtId: 310104, province: '上海市', city: '上海市', district: '徐汇区' })
    http.on('POST', A + '/pub/user/address/add', fail(500, '地址已达上限'), 1)
    await e.saveNow()
    // `saving` being false again is what lets the second save through.
    expect(e.state).toMatchObject({ name: '王五', saving: false, districtId: 310104 })
    expect(nav.back).not.toHaveBeenCalled()
    await e.saveNow()
    expect(sent('/pub/user/address/add')).toHaveLength(2)
    // A new address carries neither `id` nor `isDeleted`; those belong to the update call.
    expect(sent('/pub/user/address/add')[1]).toEqual({ userId: 101, name: '王五', tel: '13912345678', address: '漕溪北路 18 号', isDefault: 0, provinceId: 31, cityId: 3101, districtId: 310104 })
    expect(toasts()).toEqual(['地址已达上限', '保存成功'])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('address list rows', () => {
  it('rows with missing fields read as empty texts, rows without an id are left out', async () => {
    const { http } = addressBook(0)
    // Mixes a row with only an id, one without an id, a null, and one with values of the wrong
    // type. An object as name reads as '', the text '1' as default reads as 1 and the province 'x'
    // as null.
    http.on('POST', A + '/pub/user/address/list', ok({ list: [{ id: 1 }, { name: '无编号' }, null, { id: 2, name: { x: 1 }, isDefault: '1', provinceId: 'x' }], total: 4 }))
    const m = useAddressManage()
    m.load({})
    await m.show()
    expect(m.pager.state.list).toEqual([
      { id: 1, name: '', tel: '', address: '', isDefault: 0, provinceId: null, cityId: null, districtId: null },
      { id: 2, name: '', tel: '', address: '', isDefault: 1, provinceId: null, cityId: null, districtId: null },
    ])
  })
})

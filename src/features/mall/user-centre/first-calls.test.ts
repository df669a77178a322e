/*
 * Checks that the user centre's early requests go out once and that the sections' later calls
 * receive those same answers, including a refusal. Each test starts from a logged-in session; the
 * cases where nothing may be sent upset one condition and expect false and no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '@/testing/http-fake'
import { loggedInMallSession } from '@/testing/mall-test-setup'
import { clearRecorders, toasts } from '@/testing/recorders'
import { useUserStore } from '@/stores/drama/account'
import { useUserInfoStore } from '@/stores/mall/account'
import { pickupCodeCall } from '../live/pickup-code'
import { liveCalls, sendFirstCalls } from './first-calls'

vi.mock('@/platform/ui', async () => (await import('@/testing/recorders')).uiMock)

const MOBILE = '13800138000'
const A = { systemUrl: '/tenant-a/api', loginSystemName: '橙子生活馆', dbAlias: 'tenant-a' }
const ROOM = { coureId: 3001, coureName: '今晚直播', coverImage: '/c.png' }
/**
 * Both settings share one path, so they are told apart by their key names. One of them is refused,
 * to follow an error through the hand-over.
 */
const ANSWERS = {
  '/api/douYinCourse/getDouYinCourse': { body: { code: 0, data: ROOM } },
  OPEN_ID_COMPULSORY_LICENS: { body: { code: 0, data: 1 } },
  MINI_OPEN_ID_PREFIX: { body: { code: 500, msg: '配置读取失败' } },
  '/wx/h5/user/leader/binding': { raw: 'PNG-BYTES' },
}

beforeEach(() => {
  clearRecorders()
  loggedInMallSession(A, { id: 101, puid: 101, mobile: MOBILE, name: '橙子团长', loginToken: 'tok-a' })
})

describe("the user centre's first calls", () => {
  it("go once, show nothing, and the sections' own calls take their answers and refusals", async () => {
    const { calls } = fakeFetch(ANSWERS)
    expect(sendFirstCalls({})).toBe(true)
    expect(calls.map((c) => c.url)).toEqual([
      '/tenant-a/api/api/douYinCourse/getDouYinCourse?userId=101',
      '/tenant-a/api/admin/getRedisValue?key=OPEN_ID_COMPULSORY_LICENS',
      '/tenant-a/api/admin/getRedisValue?key=MINI_OPEN_ID_PREFIX',
      '/tenant-a/api/wx/h5/user/leader/binding',
    ])
    // Lets the waiting promise callbacks run, so a toast from the early refusal would have
    // appeared by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(toasts).toEqual([])

    const [room, compulsory, prefix] = liveCalls()
    await expect(room).resolves.toEqual(ROOM)
    await expect(compulsory).resolves.toBe(1)
    await expect(prefix).rejects.toMatchObject({ code: 500 })
    expect(new TextDecoder().decode(await pickupCodeCall(MOBILE))).toBe('PNG-BYTES')
    // Still four: the sections' calls took the early answers and sent nothing themselves.
    expect(calls).toHaveLength(4)
    // The refusal is shown only once a section asks for that setting, and then just once.
    expect(toasts).toEqual(['配置读取失败'])
  })

  it.each([
    ['an invitation, which may change the tenant first', { leaderId: '202', dbAlias: 'tenant-b' }, () => {}],
    ['no mall login yet', {}, () => useUserInfoStore().setUserInfo({ id: 101, mobile: MOBILE, loginToken: '' })],
    ["another number's mall account", {}, () => useUserInfoStore().setUserInfo({ id: 9, mobile: '13900139000', loginToken: 'tok-x' })],
    ['no drama login', {}, () => useUserStore().setUserInfo(null)],
  ])('are not sent with %s', (_name, query, arrange) => {
    const { calls } = fakeFetch(ANSWERS)
    // Runs on top of the valid session from beforeEach, so each row differs from the sending case
    // in one respect; the first row changes only the query.
    arrange()
    expect(sendFirstCalls(query)).toBe(false)
    expect(calls).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo-for-tests'
import { SIGN_TAG } from './frame'
import { GRAND_LEADER_SMS_CODE } from './user-centre'

/**
 * The wallet, claim and income tests change or count seeded state, so they rely on the reset
 * before each test; none may depend on what an earlier one left.
 */
const demo = useDemoServer()
const A = '/tenant-a/api'
const tokenOf = (mobile: string) => demo.tokenOf('tenant-a', mobile)
/**
 * Answers the parsed envelope and ignores the HTTP status, because a refusal also arrives as HTTP
 * 200 and shows only in `code` and `msg`.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (await (await fetch(demo.base() + A + path, { method, headers: { 'Content-Type': 'application/json', Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })).json()) as { code: number; msg: string; data: unknown }
/**
 * The payload is JSON text inside the JSON body: `signedPayload` parses `data` only when it is a
 * string.
 */
const signed = (payload: unknown) => ({ sign: SIGN_TAG, data: JSON.stringify(payload) })
const W = 'beginDate=2026-03-01&endDate=2026-03-15'

describe('demo earnings endpoints', () => {
  // Member 103 names its own id in these calls, so the refusal comes from the leader check and not
  // from an id mismatch.
  it('refuse a member\'s token on every leader call, and another leader\'s id for a leader', async () => {
    const m = await tokenOf('13600136000')
    for (const [method, path, body] of [
      ['GET', `/api/UserWalletDay/sum?leaderId=103&${W}`],
      ['GET', '/user/leader/get/wallet/list?pUid=103&pageNo=1&pageSize=10'],
      ['GET', '/api/userCommissionWithdrawal/leaderGetPage?leaderId=103&pageNo=1&pageSize=10'],
      ['POST', '/pub/user/leader/amount/list', signed({ pageNo: 1, pageSize: 10, userId: 103 })],
      ['POST', '/huan/tuo/user/viewing/time/list', { pageNo: 1, pageSize: 10, parentUserId: 103 }],
    ] as const) expect((await call(method, path, m, body)).msg, path).toBe('您还不是团长')
    const l = await tokenOf('13800138000')
    // Here the caller is a leader but the id is foreign, so `own` answers 403 instead of the
    // not-a-leader message.
    expect((await call('GET', `/api/UserWalletDay/sum?leaderId=202&${W}`, l)).code).toBe(403)
    expect((await call('POST', '/huan/tuo/user/viewing/time/list', m, { pageNo: 1, pageSize: 10, userId: 101 })).code).toBe(403)
    // The grand leader may name a leader of its team, never a member.
    expect((await call('POST', '/pub/user/leader/amount/list', l, signed({ pageNo: 1, pageSize: 10, userId: 103 }))).code).toBe(403)
    expect((await call('POST', '/huan/tuo/user/viewing/time/count', l, { parentUserId: 103 })).code).toBe(403)
    // Page 3 holds only the last 5 rows, yet the total stays 25 because it counts the filtered
    // list before paging.
    expect(((await call('POST', '/pub/user/leader/amount/list', l, signed({ pageNo: 3, pageSize: 10, userId: 111 }))).data as { list: unknown[]; total: number }).total).toBe(25)
    expect((await call('POST', '/huan/tuo/user/viewing/time/count', l, { parentUserId: 111, course_id: '' })).data).toBe(23)
  })

  // The seeded 12850 fen move from `wallet` to `withrawingAmt`, which the sum shows as the number
  // 128.5 while the other two amounts are text. The second application meets an empty wallet. The
  // list grows from 11 seeded records to 12, with the new one first.
  it('an application takes the whole wallet once; a second is refused; bad dates never pass', async () => {
    const l = await tokenOf('13800138000')
    const apply = (p: unknown) => call('POST', '/pub/leader/apply/withdrawalByDate', l, signed(p))
    expect((await apply({ userId: 101 })).msg).toBe('提现时间段不正确')
    expect((await apply({ userId: 101, beginDate: '2026-03-01', endDate: '2026-03-15' })).code).toBe(0)
    expect((await call('GET', `/api/UserWalletDay/sum?leaderId=101&${W}`, l)).data).toEqual({ wallet: '0.00', withrawingAmt: 128.5, withdrawalWallet: '300.00' })
    expect((await apply({ userId: 101, beginDate: '2026-03-01', endDate: '2026-03-15' })).code).toBe(500)
    const list = (await call('GET', '/user/leader/get/wallet/list?pUid=101&pageNo=1&pageSize=10', l)).data as { list: { withrawingAmt: string }[]; total: number }
    expect([list.total, list.list[0].withrawingAmt]).toEqual([12, '128.50'])
  })

  // The wrong code and the foreign id 9002 are both refused before the wallet is touched, so the
  // third call still finds the full 88800 fen; the fourth finds 0.
  it('the grand leader withdraws the team wallet only with the right code, and only once', async () => {
    const l = await tokenOf('13800138000')
    const withdraw = (password: string, grandLeaderId = 9001) => call('POST', '/api/grandLeader/applyWithdrawal', l, { grandLeaderId, password, beginDate: '2026-03-01', endDate: '2026-03-15' })
    expect((await withdraw('000000')).msg).toBe('验证码错误')
    expect((await withdraw(GRAND_LEADER_SMS_CODE, 9002)).code).toBe(403)
    expect((await withdraw(GRAND_LEADER_SMS_CODE)).code).toBe(0)
    expect((await withdraw(GRAND_LEADER_SMS_CODE)).msg).toBe('可提现小于等于0，无法申请提现')
  })

  // Record 5003 is the seed's index 3: odd, so it belongs to member 103, and its receive status is
  // 0, so it can be claimed. The first claim changes that status, which makes the identical second
  // call fail.
  it('serve 23 viewing records to the leader and a claim once', async () => {
    const l = await tokenOf('13800138000')
    expect((await call('POST', '/huan/tuo/user/viewing/time/count', l, { parentUserId: 101, course_id: '' })).data).toBe(23)
    const m = await tokenOf('13600136000')
    const claim = { viewInfoId: 5003, userId: 103, receiveType: '0' }
    expect((await call('POST', '/user/redPacket/score/receive', m, claim)).data).toBe(0)
    expect((await call('POST', '/user/redPacket/score/receive', m, claim)).msg).toBe('已领取')
  })
})

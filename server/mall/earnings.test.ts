// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signed, useDemoServer } from './demo-for-tests'
import { GRAND_LEADER_SMS_CODE } from './user-centre'

/**
 * The cases count on untouched seed data in each test: one applies for leader 101's wallet, and a
 * later one expects its 128.50 to be there again.
 */
const demo = useDemoServer()
const A = '/tenant-a/api'
const tokenOf = (mobile: string) => demo.tokenOf('tenant-a', mobile)
/**
 * Only the parsed envelope comes back, because a refused check still answers with HTTP 200 and
 * carries its code in the body. A missing body stays undefined, as fetch throws on a GET that has
 * one.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (await (await fetch(demo.base() + A + path, { method, headers: { 'Content-Type': 'application/json', Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })).json()) as { code: number; msg: string; data: unknown }
const W = 'beginDate=2026-03-01&endDate=2026-03-15'

describe('demo earnings endpoints', () => {
  it('refuse a member\'s token on every leader call, and another leader\'s id for a leader', async () => {
    const m = await tokenOf('13600136000')
    // The ids sent are 103, the caller's own, so it is the leader check that must refuse these
    // calls. The message is compared because code 403 is shared with the refusal of someone else's
    // id.
    for (const [method, path, body] of [
      ['GET', `/api/UserWalletDay/sum?leaderId=103&${W}`],
      ['GET', '/user/leader/get/wallet/list?pUid=103&pageNo=1&pageSize=10'],
      ['GET', '/api/userCommissionWithdrawal/leaderGetPage?leaderId=103&pageNo=1&pageSize=10'],
      ['POST', '/pub/user/leader/amount/list', signed({ pageNo: 1, pageSize: 10, userId: 103 })],
      ['POST', '/huan/tuo/user/viewing/time/list', { pageNo: 1, pageSize: 10, parentUserId: 103 }],
    ] as const) expect((await call(method, path, m, body)).msg, path).toBe('您还不是团长')
    const l = await tokenOf('13800138000')
    expect((await call('GET', `/api/UserWalletDay/sum?leaderId=202&${W}`, l)).code).toBe(403)
    expect((await call('POST', '/huan/tuo/user/viewing/time/list', m, { pageNo: 1, pageSize: 10, userId: 101 })).code).toBe(403)
    // The grand leader may name a leader of its team, never a member.
    expect((await call('POST', '/pub/user/leader/amount/list', l, signed({ pageNo: 1, pageSize: 10, userId: 103 }))).code).toBe(403)
    expect((await call('POST', '/huan/tuo/user/viewing/time/count', l, { parentUserId: 103 })).code).toBe(403)
    // Leader 111 belongs to the caller's team, so the call passes. The total counts all 25 rows,
    // not those on page 3.
    expect(((await call('POST', '/pub/user/leader/amount/list', l, signed({ pageNo: 3, pageSize: 10, userId: 111 }))).data as { list: unknown[]; total: number }).total).toBe(25)
    expect((await call('POST', '/huan/tuo/user/viewing/time/count', l, { parentUserId: 111, course_id: '' })).data).toBe(23)
  })

  it('an application takes the whole wallet once; a second is refused; bad dates never pass', async () => {
    const l = await tokenOf('13800138000')
    const apply = (p: unknown) => call('POST', '/pub/leader/apply/withdrawalByDate', l, signed(p))
    // Missing dates are refused before the wallet is touched, so the next application still finds
    // the whole amount.
    expect((await apply({ userId: 101 })).msg).toBe('提现时间段不正确')
    expect((await apply({ userId: 101, beginDate: '2026-03-01', endDate: '2026-03-15' })).code).toBe(0)
    // The 128.50 has moved from wallet to withrawingAmt, while the 300.00 withdrawn earlier stays.
    // The middle figure is a number, the other two are texts.
    expect((await call('GET', `/api/UserWalletDay/sum?leaderId=101&${W}`, l)).data).toEqual({ wallet: '0.00', withrawingAmt: 128.5, withdrawalWallet: '300.00' })
    expect((await apply({ userId: 101, beginDate: '2026-03-01', endDate: '2026-03-15' })).code).toBe(500)
    // A new application goes to the front of the list, so it is the first row here and brings the
    // total to 12. Its amount is a text, unlike in the sum above.
    const list = (await call('GET', '/user/leader/get/wallet/list?pUid=101&pageNo=1&pageSize=10', l)).data as { list: { withrawingAmt: string }[]; total: number }
    expect([list.total, list.list[0].withrawingAmt]).toEqual([12, '128.50'])
  })

  it('the grand leader withdraws the team wallet only with the right code, and only once', async () => {
    const l = await tokenOf('13800138000')
    const withdraw = (password: string, grandLeaderId = 9001) => call('POST', '/api/grandLeader/applyWithdrawal', l, { grandLeaderId, password, beginDate: '2026-03-01', endDate: '2026-03-15' })
    // The wrong code is refused before the wallet is read, so the full amount is left for the
    // successful call below.
    expect((await withdraw('000000')).msg).toBe('验证码错误')
    expect((await withdraw(GRAND_LEADER_SMS_CODE, 9002)).code).toBe(403)
    expect((await withdraw(GRAND_LEADER_SMS_CODE)).code).toBe(0)
    expect((await withdraw(GRAND_LEADER_SMS_CODE)).msg).toBe('可提现小于等于0，无法申请提现')
  })

  it('serve 23 viewing records to the leader and a claim once', async () => {
    const l = await tokenOf('13800138000')
    expect((await call('POST', '/huan/tuo/user/viewing/time/count', l, { parentUserId: 101, course_id: '' })).data).toBe(23)
    const m = await tokenOf('13600136000')
    // receiveType has to be the text '0' or '1'. Claiming with '0' turns the record's status from
    // 0 to 1, which is why the same claim fails the second time.
    const claim = { viewInfoId: 5003, userId: 103, receiveType: '0' }
    expect((await call('POST', '/user/redPacket/score/receive', m, claim)).data).toBe(0)
    expect((await call('POST', '/user/redPacket/score/receive', m, claim)).msg).toBe('已领取')
  })

  it.each([
    ['tenant-a', '13800138000', 101],
    ['tenant-b', '13900139000', 202],
  ])('the leader centre shows the wallet the withdrawal page reads, before and after an application (%s)', async (tenant, mobile, id) => {
    const t = await demo.tokenOf(tenant, mobile)
    const base = `/${tenant}/api`
    // The dates come from the tenant's own setting, a "start,end" text, so both tenants run
    // through the same steps.
    const [beginDate, endDate] = String((await demo.call('GET', `${base}/admin/getRedisValue?key=LEADER_WITHDRAWAL_DAY`, t)).data).split(',')
    const figures = async () => {
      const centre = (await demo.call<{ balance: string; totalIncome: string }>('POST', base + '/pub/leader', t, signed({ userId: id }))).data
      const w = (await demo.call<{ wallet: string; withrawingAmt: number; withdrawalWallet: string }>('GET', `${base}/api/UserWalletDay/sum?leaderId=${id}&beginDate=${beginDate}&endDate=${endDate}`, t)).data
      // Two figures are yuan texts and one is a number, so they are added as numbers and rounded
      // to fen: for leader 101, (128.50 + 0 + 300.00) * 100 gives 42850.
      return { centre, withdrawal: w, earned: Math.round((Number(w.wallet) + w.withrawingAmt + Number(w.withdrawalWallet)) * 100) }
    }
    const before = await figures()
    expect(before.centre.balance).toBe('128.50')
    expect(before.withdrawal.wallet).toBe(before.centre.balance)
    expect(Math.round(Number(before.centre.totalIncome) * 100), 'all earned: withdrawable, being withdrawn, withdrawn').toBe(before.earned)
    expect((await demo.call('POST', base + '/pub/leader/apply/withdrawalByDate', t, signed({ userId: id, beginDate, endDate }))).code).toBe(0)
    const after = await figures()
    expect([after.centre.balance, after.withdrawal.wallet]).toEqual(['0.00', '0.00'])
    // An application only moves money between the wallet's fields, so the total earned must not
    // change.
    expect(after.centre.totalIncome).toBe(before.centre.totalIncome)
  })

  it('the team balance is the team wallet the team withdrawal takes', async () => {
    const l = await tokenOf('13800138000')
    const figures = async () => [
      ((await call('GET', '/api/grandLeader/getTeamUserWallet?grandLeaderId=9001', l)).data as { balance: string }).balance,
      ((await call('GET', `/api/UserWalletDay/grandSum?grandLeaderId=9001&${W}`, l)).data as { wallet: string }).wallet,
    ]
    expect(await figures()).toEqual(['888.00', '888.00'])
    await call('POST', '/api/grandLeader/applyWithdrawal', l, { grandLeaderId: 9001, password: GRAND_LEADER_SMS_CODE, beginDate: '2026-03-01', endDate: '2026-03-15' })
    expect(await figures()).toEqual(['0.00', '0.00'])
  })

  it('what was withdrawn is what the paid records brought in, and no record waits while nothing is being withdrawn', async () => {
    const l = await tokenOf('13800138000')
    // The page must hold the whole list for the sum below to be right; the 11 seeded records fit
    // into 20.
    const records = ((await call('GET', '/user/leader/get/wallet/list?pUid=101&pageNo=1&pageSize=20', l)).data as { list: { status: number; withrawingAmt?: string | number; deductAmt?: string | number }[] }).list
    const fen = (v: unknown) => Math.round(Number(v ?? 0) * 100)
    // A paid record brings in its amount less the deduction, and fen counts a missing amount as 0.
    // The sum must reach 30000, the 300.00 already withdrawn.
    const paid = records.filter((r) => r.status === 1).reduce((sum, r) => sum + fen(r.withrawingAmt) - fen(r.deductAmt), 0)
    const wallet = (await call('GET', `/api/UserWalletDay/sum?leaderId=101&${W}`, l)).data as { withrawingAmt: number; withdrawalWallet: string }
    expect(paid).toBe(fen(wallet.withdrawalWallet))
    // Status 0 is what a new application gets, so no such record may exist while withrawingAmt is
    // 0.
    expect([wallet.withrawingAmt, records.filter((r) => r.status === 0)]).toEqual([0, []])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo-for-tests'
import { SIGN_TAG } from './frame'
import { rangeSales } from './leader'

const demo = useDemoServer()

const A = '/tenant-a/api'

/**
 * Logs in at tenant A with the mobile number alone; the returned token is later sent bare in
 * `Authorization`, without a scheme.
 */
async function tokenOf(mobile: string): Promise<string> {
  const res = await fetch(demo.base() + A + '/pub/user/login/app', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { data: { loginToken: string } }).data.loginToken
}

/**
 * The payload is turned into JSON twice: once as the text in `data`, then with the whole signed
 * body. The raw `Response` is returned because the picture test needs the header and the bytes.
 */
function post(path: string, token: string, payload: Record<string, unknown>) {
  return fetch(demo.base() + A + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ sign: SIGN_TAG, data: JSON.stringify(payload), responseType: 'arraybuffer' }),
  })
}

const envelope = async (res: Response) => (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }

describe('demo leader endpoints', () => {
  it('a range adds up its days; one day is allowed, a reversed range is refused', async () => {
    const t = await tokenOf('13800138000')
    // Four days of February and three of March, so the range crosses a month end. The endpoint
    // takes the leader from the token and does not read `userId`.
    const week = await envelope(await post('/pub/user/leader/amount/date', t, { userId: 101, startDate: '2026-02-25', endDate: '2026-03-03' }))
    // The route uses this same function, so the check covers the account, the dates and the yuan
    // text, not the daily figures themselves.
    const expected = rangeSales(101, '2026-02-25', '2026-03-03')
    expect(week.data).toEqual({ orderNumber: expected.orderNumber, amount: (expected.fen / 100).toFixed(2) })
    // Guards against a week without orders, where the comparison above would only match zeros.
    expect(expected.orderNumber).toBeGreaterThan(0)
    expect((await envelope(await post('/pub/user/leader/amount/date', t, { startDate: '2026-03-01', endDate: '2026-03-01' }))).code).toBe(0)
    const reversed = await envelope(await post('/pub/user/leader/amount/date', t, { startDate: '2026-03-02', endDate: '2026-03-01' }))
    expect(reversed).toMatchObject({ code: 500, msg: '开始日期不能大于结束日期' })
    // 30 February fits the digit pattern but is no calendar day, so `validDay` rejects it.
    expect((await envelope(await post('/pub/user/leader/amount/date', t, { startDate: '2026-02-30', endDate: '2026-03-01' }))).code).toBe(500)
  })

  it("refuses a member's token on every leader call with an envelope", async () => {
    const member = await tokenOf('13600136000')
    // An empty payload is enough, since each of these handlers checks the account before it
    // validates any field.
    for (const path of ['/pub/leader', '/pub/user/leader/amount', '/pub/user/leader/amount/date', '/wx/h5/user/leader/binding']) {
      expect(await envelope(await post(path, member, {})), path).toMatchObject({ code: 403, msg: '您还不是团长' })
    }
  })

  it('answers the invitation picture as PNG bytes, or a configured refusal as JSON', async () => {
    const t = await tokenOf('13800138000')
    // The scene is itself JSON text, and its url must contain the caller's own `leaderId=101`.
    const scene = JSON.stringify({ url: '/pages/package-user/user-center?leaderId=101&dbAlias=tenant-a', codeType: 'invitationCode' })
    const res = await post('/wx/h5/user/leader/binding', t, { scene })
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // Set only after the picture was fetched, because `invitationCode` looks at this setting
    // before anything else.
    await fetch(demo.base() + '/__control/tenant-config', { method: 'POST', body: JSON.stringify({ tenant: 'a', config: { LEADER_CODE_ERROR: '二维码生成失败' } }) })
    expect(await envelope(await post('/wx/h5/user/leader/binding', t, { scene }))).toMatchObject({ code: 500, msg: '二维码生成失败' })
  })

  // Type 0 needs an address of at least five characters ("文三路" has three); the other types must
  // leave it empty.
  it.each([
    [{ type: 1, address: '' }, 0],
    [{ type: 1, address: '某小区 1 幢' }, 500],
    [{ type: 0, address: '文三路' }, 500],
    [{ type: 0, address: '文三路 99 号' }, 0],
  ])('an application %j answers %i', async (form, code) => {
    // The applicant has to be a plain member: a leader is refused with 500 too, which would break
    // the rows expecting 0.
    const member = await tokenOf('13600136000')
    const answer = await envelope(await post('/pub/leader/apply', member, { name: '王五', mobile: '13600136000', remark: '文三店', userId: 103, ...form }))
    expect(answer.code).toBe(code)
  })
})

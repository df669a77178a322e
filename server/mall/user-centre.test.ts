// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo-for-tests'
import { GRAND_LEADER_SMS_CODE } from './user-centre'

/**
 * The cases share this server and its state, so a binding or upload made in one case is still
 * there in the next.
 */
const demo = useDemoServer()

/**
 * Without a body `undefined` is passed on, because fetch throws on a GET that carries one.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(demo.base() + path, { method, headers: { 'Content-Type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>
}

const tokenOf = demo.tokenOf

/**
 * The payload travels as JSON text inside `data`, so `call` encodes it a second time.
 */
const signedBody = (data: Record<string, unknown>) => ({ sign: 'orvl', data: JSON.stringify(data) })

describe('demo user centre area', () => {
  it('binds an unbound member to a leader once; the answer carries no token, level name or grand-leader id', async () => {
    const token = await tokenOf('tenant-b', '13500135000')
    const bind = (parentId: number) => call('POST', '/tenant-b/api/pub/leader/binding', signedBody({ parentId, loginToken: token }), { Authorization: token })
    const answer = await bind(202)
    expect(answer.data).toMatchObject({ id: 203, puid: 202, leaderName: '柚子团长', leaderAddress: '上海市徐汇区漕溪北路 1 号' })
    expect(answer.data).not.toHaveProperty('loginToken')
    expect(answer.data).not.toHaveProperty('grandLeaderId')
    // This relies on the bind above: `puid` is now 202, so leader 201 is refused although that
    // account could otherwise be a leader.
    expect((await bind(201)).code).toBe(500)
  })

  it('the grand leader passes with the demo code only, and a member is no grand leader', async () => {
    const token = await tokenOf('tenant-a', '13800138000')
    const check = (id: number, password: string) => call('GET', `/tenant-a/api/admin/grandLeader/login?id=${id}&password=${password}`, undefined, { Authorization: token })
    expect((await check(9001, GRAND_LEADER_SMS_CODE)).code).toBe(0)
    expect((await check(9001, '000000')).msg).toBe('验证码错误')
    // The id is compared before the code, so the right code does not help with a foreign id.
    expect((await check(9002, GRAND_LEADER_SMS_CODE)).code).toBe(500)
    const member = await tokenOf('tenant-a', '13600136000')
    // 103 has to be this member's own id, otherwise the refusal would read 用户信息不一致 instead.
    expect((await call('POST', '/tenant-a/api/pub/user/verification/grandLeaderCode', { userId: 103 }, { Authorization: member })).msg).toBe('您不是大团长')
  })

  it('an uploaded picture is answered with its http address, which serves it', async () => {
    const token = await tokenOf('tenant-a', '13800138000')
    const form = new FormData()
    form.append('user', 'test')
    // These four bytes only begin a PNG signature; the route goes by the declared type of the part
    // and does not look into the picture.
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    const answer = await (await fetch(demo.base() + '/tenant-a/api/upload/oss', { method: 'POST', body: form, headers: { Authorization: token } })).text()
    // The name is the number of stored uploads plus one, so `1.png` holds only while no earlier
    // case uploads to tenant A.
    expect(answer).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tenant-a\/api\/upload\/file\/1\.png$/)
    const served = await fetch(answer)
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('the pickup code is a PNG for the member\'s own shopping record', async () => {
    const token = await tokenOf('tenant-a', '13600136000')
    // The scene is JSON within JSON within JSON: the scene object, the signed `data` text, then
    // the request body.
    const code = (url: string) => fetch(demo.base() + '/tenant-a/api/wx/h5/user/leader/binding', {
      method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...signedBody({ scene: JSON.stringify({ url, codeType: 'orderCode' }) }), responseType: 'arraybuffer' }),
    })
    const ok = await code('/pages/package-leader/shopping-record?userMobile=13600136000&id=3')
    // Bytes 1 to 3 of a PNG spell "PNG" in ASCII; byte 0 is 0x89 and is skipped.
    expect([...new Uint8Array(await ok.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    expect(await (await code('/pages/package-leader/shopping-record?userMobile=13800138000&id=3')).json()).toMatchObject({ code: 500 })
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer } from './app'
import { PACKAGE_SIZE } from './media-download'

describe('demo package and live rooms', () => {
  const demo = createDemoServer()
  let url = ''
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  beforeAll(async () => void (url = await demo.listen(0)))
  afterAll(() => demo.close())

  it.each([
    ['with its length', '', String(PACKAGE_SIZE)],
    ['without a length when asked for a chunked answer', '?chunked=1', null],
  ])('serves the package %s', async (_what, query, length) => {
    const res = await fetch(url + '/media/download/orvl_android_1017.apk' + query)
    expect(res.status).toBe(200)
    // `headers.get` gives null for an absent header, which is what the chunked row expects.
    expect(res.headers.get('content-length')).toBe(length)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    // The full size is checked in both rows, since a chunked answer has no length header that
    // would reveal a cut-off body.
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE)
  })

  it('serves no other file under the download path', async () => {
    // fetch resolves the `..` before sending, so the server is asked for `/media/app.ts`.
    expect((await fetch(url + '/media/download/../app.ts')).status).toBe(404)
    expect((await fetch(url + '/media/download/orvl_android_x.apk')).status).toBe(404)
  })

  it('answers the live room the control path set, for the account it names', async () => {
    const room = { userId: 'm-7', status: 1, startTime: '2026-12-23 09:30:00', coverImage: '', type: '2', coureId: '31', coureName: '直播', url: '' }
    // The control path takes the short name `b`, while the mall's own addresses use `tenant-b`.
    await fetch(url + '/__control/live-room', { method: 'POST', body: JSON.stringify({ tenant: 'b', rooms: [room] }) })
    const mine = await (await fetch(url + '/tenant-b/api/api/douYinCourse/getDouYinCourse?userId=m-7')).json()
    const other = await (await fetch(url + '/tenant-b/api/api/douYinCourse/getDouYinCourse?userId=m-8')).json()
    const elsewhere = await (await fetch(url + '/tenant-a/api/api/douYinCourse/getDouYinCourse?userId=m-7')).json()
    expect(mine).toMatchObject({ code: 0, data: { coureId: '31' } })
    // No room for this account is an empty object rather than null. The tenant A request uses the
    // matching id m-7, so its empty answer shows that rooms are kept per tenant.
    expect(other.data).toEqual({})
    expect(elsewhere.data).toEqual({})
  })
})

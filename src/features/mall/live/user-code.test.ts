/*
 * Runs loadPickupCode against a fake HTTP layer that answers in raw bytes, since a picture and a
 * JSON refusal arrive through the same array-buffer response. Bytes that are a picture must become
 * a data address; a refusal, an empty body or a JSON envelope must give null. Before each test the
 * fake is renewed and the mall base set to the prefix of the path the handlers listen on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeHttp, ok, Raw } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { loadPickupCode } from './user-code'
import { pickupScene } from './pickup-code'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const BINDING = A + '/wx/h5/user/leader/binding'
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer

describe('pickup code', () => {
  let http = fakeHttp()
  beforeEach(() => {
    http = freshMallTest()
    setMallBaseURL(A)
  })

  it('asks for the code of the member\'s shopping record and shows the bytes as a picture', async () => {
    const picture = new Uint8Array(300 * 1024).map((_, i) => (i * 7) & 0xff)
    // The later check expects eleven Base64 characters from these eight bytes. The eleventh also
    // takes the top two bits of the ninth byte, which the fill makes (8 * 7) & 0xff = 56, so they
    // are 00 and the character is "o".
    picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    http.on('POST', BINDING, new Raw(200, picture.buffer))
    const src = await loadPickupCode('13800138000')
    expect(src?.startsWith('data:image/jpg;base64,iVBORw0KGgo')).toBe(true)
    // 307200 bytes make 102400 groups of three, so 409600 characters follow the prefix.
    expect(src).toHaveLength('data:image/jpg;base64,'.length + 4 * Math.ceil(picture.length / 3))
    const [req] = http.seen
    expect(req.responseType).toBe('arraybuffer')
    const body = req.json as { data: string }
    // The scene is JSON text inside the JSON text of `data`, hence two parses.
    expect(JSON.parse(JSON.parse(body.data).scene)).toEqual({
      url: '/pages/package-leader/shopping-record?userMobile=13800138000&id=3', codeType: 'orderCode',
    })
    expect(JSON.parse(body.data).scene).toBe(pickupScene('13800138000'))
  })

  it.each([
    ['a refusal in bytes', new Raw(200, bytes(JSON.stringify(fail(500, '二维码生成失败')))), ['二维码生成失败']],
    ['an expired login in bytes, with no number to log in again', new Raw(200, bytes(JSON.stringify(fail(-641, '登录已过期')))), ['登录已过期,请重新登录']],
    ['no bytes', new Raw(200, new ArrayBuffer(0)), []],
  ])('%s: no picture', async (_name, answer, expected) => {
    http.on('POST', BINDING, answer)
    await expect(loadPickupCode('13800138000')).resolves.toBeNull()
    expect(toasts()).toEqual(expected)
  })

  it('a success envelope in bytes is not a picture either', async () => {
    http.on('POST', BINDING, new Raw(200, bytes(JSON.stringify(ok('not a picture')))))
    await expect(loadPickupCode('13800138000')).resolves.toBeNull()
  })
})

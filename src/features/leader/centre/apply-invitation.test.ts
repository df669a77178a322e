/*
 * Runs the leader application form and the invitation code against a fake mall, so a check covers
 * the request sent, the state left behind and the toasts shown. The setup before each test hands
 * out a new `http` handle, on which a test registers its answers before acting and from which it
 * reads the requests afterwards. The image saver and the loading mocks are shared at module level,
 * so they are put back or cleared there too. The application tests go from the pure rules to a
 * submit with navigation; the invitation tests go from loading the picture to saving it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok, Raw, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { installNavigator } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { installImageSaver, webImageSaver, type ImageSaver } from '@/platform/album'
import { applicationBody, formRefusal, useApplyLeader, type ApplyForm } from './apply-leader'
import { CODE_PREFIX, invitationScene, useInvitation } from './invitation'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with its own dynamic
// import instead of using a name imported at the top.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  // Several tests below install their own saver; without this one it would still be in place for
  // the next test.
  installImageSaver(webImageSaver)
  // Clears the recorded calls only. The test that expects no loading mask would otherwise count
  // the calls of an earlier save.
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
/**
 * The request body carries its parameters as JSON text under `data`, so they need a parse of their
 * own. `i` is the request's position in sending order.
 */
const payload = (i = 0) => JSON.parse((http.seen[i].json as { data: string }).data) as Record<string, unknown>

const form = (over: Partial<ApplyForm> = {}): ApplyForm => ({ realName: '王五', mobile: '13600136000', storeName: '文三店', detailAddress: '文三路 99 号', ...over })

describe('leader application rules', () => {
  it.each([
    [form({ realName: '', mobile: '' }), 0, '请输入您的姓名'],
    [form({ mobile: '' }), 0, '请输入手机号码'],
    [form({ mobile: '12800138000' }), 0, '请输入正确的手机号码'],
    [form({ mobile: '1380013800' }), 0, '请输入正确的手机号码'],
    [form({ storeName: '' }), 0, '请输入自提点名称'],
    [form({ detailAddress: '' }), 0, '请输入详细地址'],
    [form({ detailAddress: '文三路9' }), 0, '详细地址不能少于5个字符'],
    [form({ detailAddress: '文三路99' }), 0, undefined],
    [form({ detailAddress: '' }), 1, undefined],
    [form({ detailAddress: '' }), 2, undefined],
  ] as const)('%j as type %i: %s', (f, type, text) => {
    // The first row breaks two rules and gets the name's text, because fields are checked in
    // order. '文三路9' has 4 characters and is refused, '文三路99' has 5 and passes; types 1 and 2 pass
    // with no address.
    expect(formRefusal(f, type)).toBe(text)
  })

  it('types 1 and 2 send an empty address whatever was typed; the pickup point goes as remark', () => {
    expect(applicationBody(form(), 1, 102)).toEqual({ name: '王五', mobile: '13600136000', type: 1, address: '', remark: '文三店', userId: 102 })
    expect(applicationBody(form(), 0, 102).address).toBe('文三路 99 号')
  })

  it('switching type empties the address; a sent application toasts and goes back, a refused one stays', async () => {
    const nav = fakeNavigator(['/pages/package-user/user-center', '/pages/package-leader/apply-leader'])
    installNavigator(nav)
    const a = useApplyLeader(102)
    Object.assign(a.state.form, form())
    a.selectType(1)
    // Going back to type 0 does not bring the typed address back, since each selection empties it.
    a.selectType(0)
    expect(a.state.form.detailAddress).toBe('')
    // Type 1 needs no address. With type 0 the emptied address would be refused locally and no
    // request would go out.
    a.selectType(1)
    http.on('POST', A + '/pub/leader/apply', fail(500, '您已经是团长了'), 1)
    expect(await a.submit()).toBe(false)
    expect(nav.back).not.toHaveBeenCalled()
    http.on('POST', A + '/pub/leader/apply', ok(null))
    expect(await a.submit()).toBe(true)
    // Index 1 is the second submit, as the refused one was sent too. The full body shows that the
    // entries outlived the refusal.
    expect(payload(1)).toEqual({ name: '王五', mobile: '13600136000', type: 1, address: '', remark: '文三店', userId: 102 })
    // The first text is the server's and comes from the client; `submit` adds no toast of its own
    // when the call fails.
    expect(toasts()).toEqual(['您已经是团长了', '申请成功'])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('invitation code', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

  it('asks with the scene of this leader and tenant, and shows the bytes as a data URL', async () => {
    // `slice()` copies the bytes, so the answer owns its buffer and `PNG` stays as the expected
    // value.
    http.on('POST', A + '/wx/h5/user/leader/binding', new Raw(200, PNG.slice().buffer))
    const inv = useInvitation()
    await inv.load(101, 'tenant-a')
    expect(payload()).toEqual({ scene: invitationScene(101, 'tenant-a') })
    // The check above compares with the same function that built the scene, so the content is
    // pinned here separately.
    expect(JSON.parse(invitationScene(101, 'tenant-a'))).toEqual({ url: '/pages/package-user/user-center?leaderId=101&dbAlias=tenant-a', codeType: 'invitationCode' })
    expect(inv.image.value).toBe(CODE_PREFIX + btoa(String.fromCharCode(...PNG)))
  })

  it('saves the decoded bytes under the time in ms, with a loading mask first', async () => {
    const saved: [number[], string][] = []
    // Spreading the bytes into a plain array lets them be compared with a literal list.
    installImageSaver({ saveImage: async (b, name) => void saved.push([[...b], name]) } satisfies ImageSaver)
    http.on('POST', A + '/wx/h5/user/leader/binding', new Raw(200, PNG.slice().buffer))
    const inv = useInvitation(() => 1767225600000)
    await inv.load(101, 'tenant-a')
    await inv.save()
    expect(saved).toEqual([[[...PNG], '1767225600000.png']])
    expect(showLoading).toHaveBeenCalledWith('保存中...')
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['图片保存成功'])
  })

  it.each([
    ['a refusal in bytes', new Raw(200, new TextEncoder().encode(JSON.stringify(fail(500, '二维码生成失败'))).buffer), ['二维码生成失败', '请先获取二维码']],
    ['an empty answer', new Raw(200, new ArrayBuffer(0)), ['请先获取二维码']],
  ])('%s draws nothing and saves nothing, without a loading mask', async (_name, answer, expected) => {
    const saver = { saveImage: vi.fn(async () => undefined) }
    installImageSaver(saver)
    http.on('POST', A + '/wx/h5/user/leader/binding', answer)
    const inv = useInvitation()
    await inv.load(101, 'tenant-a')
    expect(inv.image.value).toBeNull()
    await inv.save()
    expect(saver.saveImage).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    // The refusal gives two toasts, its own text on load and then the request to fetch the code
    // first; the empty answer gives only the second. `save` returns on a null image before it
    // reaches the mask.
    expect(toasts()).toEqual(expected)
  })

  it('a saver that fails says so', async () => {
    installImageSaver({ saveImage: () => Promise.reject(new Error('denied')) })
    const inv = useInvitation()
    // `save` reads nothing but `image`, so the test can set it without a load.
    inv.image.value = CODE_PREFIX + 'iVBORw0KGgo='
    await inv.save()
    expect(toasts()).toEqual(['图片保存失败'])
    // Decoding sits in the same try as the saver call, so a throw from either ends in the failure
    // toast and not in a rejected promise.
    inv.image.value = CODE_PREFIX + '%%%'
    await inv.save()
    expect(toasts()).toEqual(['图片保存失败', '图片保存失败'])
  })
})

/*
 * Runs the profile form's logic without its popup: the form check, the delayed avatar upload,
 * submitting and the WeChat fill. Apart from the plain formError rows, a test calls open to copy
 * the stored account into the form, acts on it, and then compares the form, the recorded requests,
 * the toasts or the stored account. Upload cases use fake timers because an answer settles only
 * after a fixed delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, Raw } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { installWeixinAuth } from '@/platform/wechat-auth'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { formError, useUserEdit, type UploadItem } from './user-edit-popup'

// Hoisted by Vitest, so the fake is in place before user-edit-popup loads its platform modules.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const PIC = 'http://127.0.0.1/tenant-a/api/upload/file/1.png'
let http = freshMallTest()

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: '橙子生活馆', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
  useUserInfoStore().setUserInfo({ id: 101, name: '橙子团长', avatar: 'https://a/x.png', loginToken: 'tok', levelId: 3, levelName: '团长', grandLeaderId: 9001, createTime: '2026-03-01 09:30:00' })
})

describe('the profile form', () => {
  // Only the first fault is reported, so the name rows carry a valid avatar. The limit is
  // inclusive: 20 characters pass and 21 fail, and a name of spaces counts as empty.
  it.each([
    [{ avatar: '', name: '张三' }, '请添加头像'],
    [{ avatar: PIC, name: '' }, '请输入昵称'],
    [{ avatar: PIC, name: '   ' }, '请输入昵称'],
    [{ avatar: PIC, name: '一'.repeat(20) }, null],
    [{ avatar: PIC, name: '一'.repeat(21) }, '昵称最多20字'],
  ])('%j → %s', (form, expected) => expect(formError(form)).toBe(expected))

})

describe('the avatar upload', () => {
  // Takes one upload from start to settled and returns the form with its item, checking the timing
  // on the way.
  async function uploaded(answer: unknown) {
    // Must come before the upload starts, or its settling delay would be scheduled on the real
    // clock.
    vi.useFakeTimers()
    try {
      http.on('POST', A + '/upload/oss', answer as object)
      const e = useUserEdit(() => {})
      e.open()
      const item: UploadItem = { file: new File(['x'], 'a.png', { type: 'image/png' }) }
      // Kept as a promise, because awaiting it here would hang: the fake clock moves only when the
      // test advances it.
      const done = e.upload(item)
      expect(item).toMatchObject({ status: 'uploading', message: '上传中' })
      // The async variant also lets promises run, so the faked answer arrives and the delay
      // begins. The item is still uploading after 999 ms, and one more millisecond completes the
      // 1000.
      await vi.advanceTimersByTimeAsync(999)
      expect(item.status).toBe('uploading')
      await vi.advanceTimersByTimeAsync(1)
      await done
      return { e, item }
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  }

  it('sends the file with user=test and takes an http(s) answer as the avatar 1000 ms later', async () => {
    const { e, item } = await uploaded(new Raw(200, PIC))
    expect(item.status).toBe('done')
    expect(e.s.avatar).toBe(PIC)
    const form = http.seen[0].body as FormData
    expect(form.get('user')).toBe('test')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  // The first row comes with status 200, so the status alone does not make an upload succeed. Both
  // rows show the general failure text, not the envelope's own message.
  it.each([
    ['an envelope', new Raw(200, JSON.stringify(fail(500, '文件格式不正确')))],
    ['an error page', new Raw(502, '<html>Bad Gateway</html>')],
  ])('%s fails the upload and keeps the avatar', async (_n, answer) => {
    const { e, item } = await uploaded(answer)
    expect(item).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(e.s.avatar).toBe('https://a/x.png')
  })
})

describe('submitting the profile', () => {
  it('updates, reads the account back and keeps the token, the level and the grand-leader id', async () => {
    http.on('POST', A + '/pub/user/login/getAppUserNewAuthorization', ok())
    // The level here is 2 while the stored account has 3, so the level request shows which of the
    // two was used. This answer has no token or grand-leader id; those have to come from the
    // stored account.
    http.on('GET', A + '/pub/user/get/detail', ok({ id: 101, name: '新名字', avatar: PIC, levelId: 2 }))
    http.on('GET', A + '/api/level/getById', ok({ levelName: '银卡会员' }))
    const success = vi.fn()
    const e = useUserEdit(success)
    e.open()
    e.s.name = '新名字'
    e.s.avatar = PIC
    await e.submit()
    expect(http.seen[0].json).toEqual({ userId: 101, loginToken: 'tok', avatar: PIC, name: '新名字' })
    // The requests go out in order: the update, the account detail, then the level, which makes
    // the level request index 2.
    expect(http.seen[2].url).toBe(A + '/api/level/getById?id=2')
    expect(useUserInfoStore().userInfo).toMatchObject({ name: '新名字', avatar: PIC, loginToken: 'tok', levelName: '银卡会员', grandLeaderId: 9001 })
    expect(toasts()).toEqual(['编辑成功'])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('a refused update keeps the popup with the values entered and sends nothing more', async () => {
    http.on('POST', A + '/pub/user/login/getAppUserNewAuthorization', fail(500, '昵称不合法'))
    const success = vi.fn()
    const e = useUserEdit(success)
    e.open()
    e.s.name = '新名字'
    await e.submit()
    // The refusal ends the submit at its first request, so neither the detail nor the level is
    // read.
    expect(http.seen).toHaveLength(1)
    expect(e.s).toMatchObject({ name: '新名字', submitting: false })
    expect(useUserInfoStore().userInfo?.name).toBe('橙子团长')
    expect(success).not.toHaveBeenCalled()
  })

  it('waits while a picture is still uploading', async () => {
    const e = useUserEdit(() => {})
    e.open()
    // Avatar and name are already valid from open, so only the unfinished picture can hold the
    // submit back.
    e.s.files = [{ status: 'uploading' }]
    await e.submit()
    expect(http.seen).toEqual([])
    expect(toasts()).toEqual(['头像上传中，请稍候'])
  })
})

describe('the WeChat fill', () => {
  // The two fields are taken independently: in the second row the avatar is dropped, yet the name
  // is still filled in.
  it.each([
    ['an http(s) avatar and a name', { avatarUrl: 'https://wx.example.com/a.png', nickName: '微信用户' }, 'https://wx.example.com/a.png', '微信用户'],
    ['an avatar that is no web address', { avatarUrl: 'javascript:x', nickName: '微信用户' }, 'https://a/x.png', '微信用户'],
  ])('%s', async (_n, profile, avatar, name) => {
    installWeixinAuth({ authorize: async () => ({ code: 'c' }), profile: async () => profile })
    const e = useUserEdit(() => {})
    e.open()
    await e.fillFromWeixin()
    expect([e.s.avatar, e.s.name]).toEqual([avatar, name])
  })

  it('a refused WeChat login changes nothing and is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection is caught inside fillFromWeixin, so the await below resolves and the form
    // keeps what open put there.
    installWeixinAuth({ authorize: () => Promise.reject({ errMsg: 'login:fail auth deny' }) })
    const e = useUserEdit(() => {})
    e.open()
    await e.fillFromWeixin()
    expect([e.s.avatar, e.s.name]).toEqual(['https://a/x.png', '橙子团长'])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

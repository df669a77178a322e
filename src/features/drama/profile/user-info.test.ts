/*
 * Checks how upload answers and account records are read, then runs the personal information
 * editor from load to save against a real store. Server, upload, toast and router are mocked, so
 * each test decides the answer and looks at the store, the toast and the page opened. The
 * recurring rule is that only an accepted answer changes anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { avatarOfUpload, parseAccount, sexOfChoice, useAccountEditor } from './user-info'
import { avatarForDisplay } from '@/utils/avatar'
import { ShortPlayService } from '@/api/short-play-service'
import { showToast } from '@/platform/ui'
import { openPage } from '@/platform/router'
import { uploadFile } from '@/platform/upload'
import { useUserStore } from '@/stores/drama/account'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
// The mocks must return promises, because save chains .catch onto the result of openPage.
vi.mock('@/platform/router', () => ({ openPage: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('@/api/short-play-service', () => ({
  ShortPlayService: { getOrvUserInfoById: vi.fn(), saveOrvUserInfo: vi.fn() },
}))

/**
 * Builds the answer as JSON text, the form in which uploadFile delivers it.
 */
const ok = (data: unknown) => JSON.stringify({ code: 200, message: '上传成功', data })

describe('upload answer', () => {
  // The code must be the number 200, so '200' as text fails. The whole path is encoded, slashes
  // included: '/base/file/avatar/a b.png' starts with %2Fbase%2Ffile.
  it.each([
    ['a good answer', ok({ type: 'avatar', realName: 'a b.png' }), encodeURIComponent('/base/file/avatar/a b.png')],
    ['code 500', JSON.stringify({ code: 500, data: { type: 'avatar', realName: 'a.png' } }), null],
    ['code "200" as text', JSON.stringify({ code: '200', data: { type: 'avatar', realName: 'a.png' } }), null],
    ['no realName', ok({ type: 'avatar' }), null],
    ['data missing', ok(null), null],
    ['an HTML page', '<html>502</html>', null],
    ['an empty body', '', null],
  ])('%s gives %s', (_name, text, avatar) => {
    expect(avatarOfUpload(text, '/base')).toBe(avatar)
  })

  // Stored avatars may be encoded or plain. '%E0%A4%A' is a broken escape that cannot be decoded,
  // so it is shown as it stands instead of throwing.
  it.each([
    [encodeURIComponent('/zelapi/file/avatar/1.png'), '/zelapi/file/avatar/1.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['', ''],
  ])('shows the stored avatar %s as %s', (stored, shown) => {
    expect(avatarForDisplay(stored)).toBe(shown)
  })
})

describe('account record', () => {
  it.each([
    ['男', '男'],
    ['女', '女'],
    ['不设置', ''],
  ])('the choice %s saves sex %o', (choice, sex) => {
    expect(sexOfChoice(choice)).toBe(sex)
  })

  it('reads a record tolerantly and keeps unknown fields', () => {
    // Null becomes '', the number 1 becomes '1', the absent signature is filled in, and birthday
    // passes through untouched.
    expect(parseAccount({ id: 7, username: null, sex: 1, birthday: '2000-01-01' })).toEqual({
      id: 7, username: '', signature: '', sex: '1', avatar: '', birthday: '2000-01-01',
    })
    expect(parseAccount('oops')).toMatchObject({ id: '', username: '' })
  })
})

describe('personal information editor', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // mockClear forgets the calls but keeps the implementation, so openPage still returns a
    // promise.
    vi.mocked(showToast).mockClear()
    vi.mocked(openPage).mockClear()
    // The token feeds the upload header, and the old name shows later whether a save reached the
    // store.
    useUserStore().setUserInfo({ id: 7, username: '旧名', avatar: '', token: 't-1', mobile: '13800138000' })
  })

  async function loaded() {
    // level is a field the editor does not know; it is there to show that a save sends it back.
    vi.mocked(ShortPlayService.getOrvUserInfoById).mockResolvedValue({ id: 7, username: '旧名', sex: '男', avatar: '', level: 3 })
    const ed = useAccountEditor()
    await ed.load()
    return ed
  }

  it('uploads the cut as "file" with the token, and only a code-200 answer changes the avatar', async () => {
    const ed = await loaded()
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: ok({ type: 'avatar', realName: 'n.png' }), headers: {} })
    await ed.uploadAvatar(new Blob(['x']))
    const req = vi.mocked(uploadFile).mock.calls[0][0]
    expect(req).toMatchObject({ name: 'file', formData: { filename: 'photo.png' }, header: { ZelAuthorization: 'Bearer t-1' } })
    // Only the end of the address is compared, as its start comes from the configuration.
    expect(req.url).toMatch(/\/login\/UploadUserPhoto$/)
    // The record holds the encoded form, so it is decoded before the path is compared.
    expect(decodeURIComponent(ed.record.avatar)).toMatch(/\/file\/avatar\/n\.png$/)

    // Taken after the good upload, so the two failures below must leave n.png in place and not
    // merely an empty avatar.
    const before = ed.record.avatar
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 500 }), headers: {} })
    await ed.uploadAvatar(new Blob(['x']))
    expect(showToast).toHaveBeenCalledWith({ title: '上传失败', duration: 1500 })
    // Cleared so that the next check covers only the upload that got no answer, which must stay
    // silent.
    vi.mocked(showToast).mockClear()
    vi.mocked(uploadFile).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await ed.uploadAvatar(new Blob(['x']))
    expect(showToast).not.toHaveBeenCalled()
    expect(ed.record.avatar).toBe(before)
  })

  // A save may be answered by an envelope or by the bare payload; both count as saved unless the
  // envelope says no.
  it.each([
    ['the envelope of an empty payload', { code: 200, success: true, message: '保存成功', data: null }, true],
    ['a payload', { id: 7 }, true],
    ['an envelope that says no', { code: 500, success: false, message: 'x' }, false],
  ])('saving with %s', async (_name, answer, saved) => {
    const ed = await loaded()
    ed.record.username = '新名'
    ed.chooseSex('不设置')
    vi.mocked(ShortPlayService.saveOrvUserInfo).mockResolvedValue(answer)
    await ed.save()
    // Saves pile up over these cases because this mock is not cleared, so the last call is the one
    // to read.
    expect(vi.mocked(ShortPlayService.saveOrvUserInfo).mock.calls.at(-1)![0]).toMatchObject({ id: 7, username: '新名', sex: '', level: 3 })
    const store = useUserStore().userInfo!
    if (saved) {
      // Token and mobile are not part of the edit and must survive the merge into the store.
      expect(store).toMatchObject({ id: 7, username: '新名', token: 't-1', mobile: '13800138000' })
      expect(openPage).toHaveBeenCalledWith('/pages/ruvev/profile/profile')
    } else {
      expect(store.username).toBe('旧名')
      expect(showToast).toHaveBeenCalledWith({ title: '用户信息保存失败。', duration: 1500 })
      expect(openPage).not.toHaveBeenCalled()
    }
  })

  // Here the call itself rejects, so the editor adds no toast of its own, and saving must drop
  // back to false or later saves would be ignored.
  it('a refused save leaves the store and the page as they were', async () => {
    const ed = await loaded()
    ed.record.username = '新名'
    vi.mocked(ShortPlayService.saveOrvUserInfo).mockRejectedValue({ code: 500 })
    await ed.save()
    expect(useUserStore().userInfo!.username).toBe('旧名')
    expect(showToast).not.toHaveBeenCalled()
    expect(ed.saving.value).toBe(false)
  })
})

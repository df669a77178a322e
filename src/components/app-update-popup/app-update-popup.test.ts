import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DownloadProgress, DownloadResult } from '@/platform/download'

const os = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ appVersion: '1.0.16', osName: os.name }) }))
const getConfig = vi.hoisted(() => vi.fn())
vi.mock('@/api/live-room-service', () => ({ LiveRoomService: { getConfig } }))
const download = vi.hoisted(() => ({ url: '', report: (_p: DownloadProgress) => {}, finish: (_r: DownloadResult) => {} }))
vi.mock('@/platform/download', async (real) => ({
  ...(await real<typeof import('@/platform/download')>()),
  downloadFile: (url: string, onProgress: (p: DownloadProgress) => void) => {
    download.url = url
    download.report = onProgress
    return { done: new Promise<DownloadResult>((ok) => (download.finish = ok)), abort: () => {} }
  },
}))
const installPackage = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/platform/installer', () => ({ installPackage }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast }))

const { default: AppUpdatePopup } = await import('./app-update-popup.vue')

async function open(osName: string, answer: unknown) {
  os.name = osName
  getConfig.mockReset()
  if (answer instanceof Error) getConfig.mockRejectedValue(answer)
  else getConfig.mockResolvedValue(answer)
  const w = mount(AppUpdatePopup)
  await flushPromises()
  return w
}

const text = (w: Awaited<ReturnType<typeof open>>) => w.text().replace(/\s+/g, ' ').trim()
const button = (w: Awaited<ReturnType<typeof open>>) => w.find('button.update')

describe('update popup', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    showToast.mockReset()
    installPackage.mockClear()
  })

  it.each([
    ['android', '1.0.17', '有新的版本待更新，版本号：1.0.17', true],
    ['harmonyos', '1.0.17', '有新的版本待更新，版本号：1.0.17', true],
    ['ios', '1.0.17', '有新的版本待更新，版本号：1.0.17 请在App Store更新', false],
    ['web', '1.0.17', '有新的版本待更新，版本号：1.0.17', false],
    ['android', '1.0.16', '当前已是最新版本，无需更新', false],
    ['android', '1.0.x', '当前已是最新版本，无需更新', false],
    ['android', new Error('offline'), '检测中...', false],
  ])('on %s with %s shows "%s", button %s', async (osName, answer, line, hasButton) => {
    const w = await open(osName, answer)
    expect(text(w)).toContain('版本更新')
    expect(text(w)).toContain('当前版本号：1.0.16')
    expect(text(w)).toContain(line)
    expect(text(w)).not.toMatch(/undefined|NaN/)
    expect(button(w).exists()).toBe(hasButton)
    expect(getConfig).toHaveBeenCalledWith({ key: 'ORVL_VERSION' })
  })

  it('downloads the package of the new version with progress and hands it to the installer', async () => {
    const w = await open('android', '1.0.17')
    await button(w).trigger('click')
    expect(download.url).toBe('/media/download/orvl_android_1017.apk')
    download.report({ received: 425, total: 1000 })
    await flushPromises()
    expect(text(w)).toContain('新版本更新中：42.50%')
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    download.report({ received: 2097152, total: undefined })
    await flushPromises()
    expect(text(w)).toContain('新版本更新中：2.00MB')
    expect(text(w)).not.toContain('%')
    const file = new Blob(['x'])
    download.finish({ statusCode: 200, file, fileName: 'orvl_android_1017.apk' })
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith({ file, fileName: 'orvl_android_1017.apk' })
  })

  it('says so and offers the button again when the download is refused', async () => {
    const w = await open('android', '1.0.17')
    await button(w).trigger('click')
    download.finish({ statusCode: 404, file: new Blob([]), fileName: 'orvl_android_1017.apk' })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '更新失败，请切换网络重试' })
    expect(installPackage).not.toHaveBeenCalled()
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(text(w)).toContain('有新的版本待更新，版本号：1.0.17')
  })

  it('emits close from its close icon', async () => {
    const w = await open('android', new Error('offline'))
    await w.find('button.close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

/*
 * Runs the toast functions against a mocked toast module, first one that loads and then one that
 * throws, and checks what reaches the module or the page. The mock must be in place before ui is
 * imported, and the cleanup resets the module registry so the next import starts afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.resetModules()
  vi.doUnmock('./toast')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('toasts', () => {
  it('go through the toast module once it has loaded, in the order they were asked', async () => {
    const calls: string[] = []
    vi.doMock('./toast', () => ({
      showToast: (o: { message: string }) => calls.push('show ' + o.message),
      showLoadingToast: (o: { message: string }) => calls.push('loading ' + o.message),
      closeToast: () => calls.push('close'),
    }))
    const ui = await import('./ui')
    ui.showToast('已保存')
    ui.hideToast()
    ui.showLoading()
    ui.hideLoading()
    // The four calls above only wait on the module's promise, so the list is still empty when they
    // return.
    await vi.waitFor(() => expect(calls).toEqual(['show 已保存', 'close', 'loading 加载中', 'close']))
    expect(document.querySelector('.plain-toast')).toBeNull()
  })

  it('are drawn plainly when the module cannot load (offline before the service worker has it)', async () => {
    vi.useFakeTimers()
    vi.doMock('./toast', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const ui = await import('./ui')
    ui.showToast({ title: '网络连接失败', duration: 1500 })
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')?.textContent).toBe('网络连接失败'))
    expect(document.querySelector('.plain-toast')?.getAttribute('role')).toBe('status')
    // The removal timer was set when the toast was drawn, so at most 1500 ms are left here.
    vi.advanceTimersByTime(1500)
    expect(document.querySelector('.plain-toast')).toBeNull()

    ui.showLoading('提交中')
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')?.textContent).toBe('提交中'))
    // A loading toast has duration 0 and so gets no timer: a minute passes and it stays until
    // hideLoading.
    vi.advanceTimersByTime(60000)
    expect(document.querySelectorAll('.plain-toast')).toHaveLength(1)
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')).toBeNull())
  })
})

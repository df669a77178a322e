/*
 * Covers how the bottom sheet opens, confirms and closes, as seen by its host through events and
 * through the inner popup's show prop. The opened() helper mounts the sheet and calls its exposed
 * open(), since mounting alone does not show it. Fake timers stand in for the delay between
 * confirm and close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import BottomPopup from './bottom-popup.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function opened(props: Record<string, unknown> = {}) {
  const w = mount(BottomPopup, { props, slots: { default: '<p class="host">规格</p>' }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  // The show prop reaches the inner popup only after Vue's next render.
  await nextTick()
  return w
}
const shown = (w: Awaited<ReturnType<typeof opened>>) => w.findComponent({ name: 'van-popup' }).props('show') as boolean

describe('bottom-popup', () => {
  it('confirm with isClose emits confirm at once and close 100 ms later', async () => {
    const w = await opened({ btnText: '立即购买' })
    await w.get('.confirm').trigger('click')
    expect(w.emitted()).toHaveProperty('confirm')
    expect(w.emitted('close')).toBeUndefined()
    // Stops one millisecond short of the delay, so the next step of 1 ms pins it at exactly 100.
    vi.advanceTimersByTime(99)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(shown(w)).toBe(false)
    w.unmount()
  })

  it('confirm with isClose false stays open', async () => {
    const w = await opened({ isClose: false })
    await w.get('.confirm').trigger('click')
    // Ten times the closing delay, so a close that was merely late would be caught.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(shown(w)).toBe(true)
    w.unmount()
  })

  // Each row is one way to close; all must end in the same state with a single event.
  it.each([
    ['the close picture', (w: Awaited<ReturnType<typeof opened>>) => w.get('button[aria-label="关闭"]').trigger('click')],
    ['the overlay', (w: Awaited<ReturnType<typeof opened>>) => w.findComponent({ name: 'van-popup' }).vm.$emit('clickOverlay')],
    // Escape presses the one control marked data-dismiss (the app's popup keys do that).
    ['Escape', (w: Awaited<ReturnType<typeof opened>>) => w.get('[data-dismiss]').trigger('click')],
    ['the host', (w: Awaited<ReturnType<typeof opened>>) => (w.vm as unknown as { close(): void }).close()],
  ])('%s closes it with one close event', async (_how, act) => {
    const w = await opened()
    await act(w)
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(shown(w)).toBe(false)
    // A closed sheet does not report a second close (the host again, the late confirm timer).
    ;(w.vm as unknown as { close(): void }).close()
    // Lets a leftover timer run out; the count of close events must still be one.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('has no footer without showButton', async () => {
    const w = await opened({ showButton: false })
    expect(w.find('.confirm').exists()).toBe(false)
    w.unmount()
  })
})

/*
 * Checks that the ad slot passes its work to the installed platform banner: empty on the web,
 * mounted and taken down with the component, and unharmed when the banner throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getAdBanner, installAdBanner, type AdBanner } from '@/platform/ad'
import AdSlot from './ad-slot.vue'

/**
 * Kept before a test swaps the banner, which is shared by the whole module, so it can be restored
 * after each one.
 */
const web = getAdBanner()
afterEach(() => installAdBanner(web))

describe('ad-slot', () => {
  it('draws nothing on the web', () => {
    expect(mount(AdSlot, { props: { slotId: 'demo-banner' } }).element.innerHTML).toBe('')
  })

  it('hands its slot to the platform banner, takes it down on unmount, and survives a failing banner', () => {
    const down = vi.fn()
    const native: AdBanner = { mount: vi.fn(() => down) }
    installAdBanner(native)
    const w = mount(AdSlot, { props: { slotId: 'order-list' } })
    expect(vi.mocked(native.mount).mock.calls[0][1]).toBe('order-list')
    w.unmount()
    expect(down).toHaveBeenCalledOnce()
    installAdBanner({ mount: () => { throw new Error('no fill') } })
    expect(() => mount(AdSlot, { props: { slotId: 'x' } }).unmount()).not.toThrow()
  })
})

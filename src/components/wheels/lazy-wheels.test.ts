/*
 * Covers the loading of the wheels from the outside: what a sheet shows while it waits, when the
 * wheels arrive, and when the network fails. Each case imports the lazy module afresh, since a
 * load is remembered at module level and would leak into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { wheelsDrawn } from '@/testing/wheels'

const COLUMNS = [{ text: '早场', value: 1 }, { text: '午场', value: 2 }]
/** A sheet that draws the wheels. */
const sheet = (wheels: Component) => mount(defineComponent({ render: () => h(wheels, { columns: COLUMNS, showToolbar: false }) }))

describe('lazy wheels', () => {
  afterEach(() => {
    vi.doUnmock('./wheels')
    vi.resetModules()
  })

  it('hold their place while they load, then draw the wheels with their tracks out of the accessibility tree', async () => {
    const { PickerWheels } = await import('./lazy-wheels')
    const w = sheet(PickerWheels)
    // Asserted with no await after the mount: the loading delay is 0, so the placeholder is there
    // from the first render.
    expect(w.get('[role=status]').text()).toBe('加载中…')
    await wheelsDrawn()
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['早场', '午场'])
    expect(w.findAll('.van-picker-column > ul').map((ul) => ul.attributes('role'))).toEqual(['none'])
  })

  it('say the network failed after three lost loads, and load again for the next sheet', async () => {
    // One first attempt and two retries use up all three losses, so the fourth load, made for the
    // second sheet, succeeds.
    let lost = 3
    // Vue reports the loader's last failure.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Unlike vi.mock this is not hoisted and affects later imports only, so it must stand before
    // the lazy module is imported.
    vi.doMock('./wheels', async (original) => {
      if (lost-- > 0) throw new Error('Failed to fetch dynamically imported module')
      return original()
    })
    const { PickerWheels } = await import('./lazy-wheels')
    const first = sheet(PickerWheels)
    await vi.waitFor(() => expect(first.find('[role=alert]').exists()).toBe(true))
    expect(first.get('[role=alert]').text()).toBe('网络连接失败')
    const next = sheet(PickerWheels)
    await vi.waitFor(() => expect(next.findAll('.van-picker-column__item')).toHaveLength(2))
    await flushPromises()
    expect(warned).toHaveBeenCalledTimes(1)
    warned.mockRestore()
  })
})

/*
 * Drives the picker as a user does: open it, wait for the wheels, turn one if asked, confirm. A
 * single helper runs that round and returns the position the wheel opened with, so a case can
 * compare what was emitted with what the component remembered from the opening before. The cases
 * share nothing: each starts on a new Pinia and mounts and unmounts its own picker.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { wheelsDrawn } from '@/testing/wheels'
import PickerSelect from './picker-select.vue'

beforeEach(() => setActivePinia(createPinia()))

const rooms = [{ id: 1, coureName: '早场' }, { id: 2, coureName: '午场' }, { id: 3, coureName: '晚场' }]

async function confirmOnce(w: ReturnType<typeof mount>, turnTo?: number) {
  ;(w.vm as unknown as { open: () => void }).open()
  await wheelsDrawn()
  const picker = w.findComponent({ name: 'van-picker' })
  // Read before the turn, so it is the position this opening started from, or [] when no picker is
  // drawn.
  const start = picker.exists() ? (picker.props('modelValue') as number[]) : []
  if (turnTo !== undefined) {
    picker.vm.$emit('update:modelValue', [turnTo])
    await nextTick()
  }
  await w.get('button.confirm').trigger('click')
  return start
}

describe('picker-select', () => {
  it('emits 0 on unturned confirms, and keeps a turned position for the next opening', async () => {
    const w = mount(PickerSelect, { props: { dataList: rooms, itemString: 'coureName' }, attachTo: document.body })
    await confirmOnce(w)
    await confirmOnce(w)
    // The turn to 2 shows only from the next opening on, which is why this one still starts at 0.
    expect(await confirmOnce(w, 2)).toEqual([0])
    expect(await confirmOnce(w)).toEqual([2])
    expect(w.emitted('selectConfirm')).toEqual([[0], [0], [2], [2]])
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['早场', '午场', '晚场'])
    w.unmount()
  })

  it('emits nothing when confirmed with an empty list', async () => {
    const w = mount(PickerSelect, { props: { dataList: [], itemString: 'coureName' }, attachTo: document.body })
    await confirmOnce(w)
    expect(w.emitted('selectConfirm')).toBeUndefined()
    expect(w.text()).toContain('暂无可选项')
    w.unmount()
  })

  it('a position past the end of a list that shrank reports the last entry', async () => {
    const w = mount(PickerSelect, { props: { dataList: rooms, itemString: 'coureName' }, attachTo: document.body })
    await confirmOnce(w, 2)
    // Position 2 outlives the shrink to one entry, and min(2, 0) makes the report 0.
    await w.setProps({ dataList: rooms.slice(0, 1) })
    await confirmOnce(w)
    expect(w.emitted('selectConfirm')).toEqual([[2], [0]])
    w.unmount()
  })
})

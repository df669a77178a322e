/*
 * Checks that the modal leaves its visibility to the host: pressing its buttons emits events but
 * does not hide it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CustomModal from './custom-modal.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('custom-modal', () => {
  it('only reports its buttons and Escape; the host decides when it hides', async () => {
    const w = mount(CustomModal, { props: { show: true, content: '确定删除该地址吗？' }, attachTo: document.body })
    expect(document.body.textContent).toContain('确定删除该地址吗？')
    // Looked up through the document rather than the wrapper, in display order: cancel first, then
    // confirm.
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.custom-modal button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确认'])
    // Escape presses the control marked data-dismiss: cancel.
    expect(document.querySelector('.custom-modal [data-dismiss]')).toBe(buttons[0])
    buttons[0].click()
    buttons[1].click()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    // Still shown after both presses, because the host has not changed the show prop.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    w.unmount()
  })
})

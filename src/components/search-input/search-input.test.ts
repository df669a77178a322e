/*
 * Exercises the search box in its two modes. As a plain input it passes typing on through an
 * update event; with a dropdown, the chosen item decides the placeholder, the starting value, the
 * key that is reported, and whether the user types or picks from a wheel. The dropdown cases share
 * one set of items, one mount helper and one helper that chooses an item by its label.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { wheelsDrawn } from '@/testing/wheels'
import SearchInput, { type DropdownItem } from './search-input.vue'

beforeEach(() => setActivePinia(createPinia()))

const items: DropdownItem[] = [
  { label: '手机号', key: 'mobile', inputType: 'number', placeholder: '请输入手机号' },
  { label: '昵称', key: 'name', inputType: 'text', placeholder: '请输入昵称', inputValue: '小' },
  { label: '直播间', key: 'roomId', inputType: 'select', placeholder: '请选择直播间', title: '直播间', itemString: 'label', dataList: [{ id: 11, label: '早场' }, { id: 12, label: '晚场' }] },
]

const dropdown = () => mount(SearchInput, { props: { showDropdown: true, dropdownItems: items, showResetBtn: true }, attachTo: document.body })

async function chooseItem(w: ReturnType<typeof mount>, label: string) {
  await w.get('button.head').trigger('click')
  // The items can be found only once the head has been clicked, so the two clicks must keep this
  // order. The match is on the exact label, and a label that is not there makes the trigger throw.
  await w.findAll('button.item').find((b) => b.text() === label)!.trigger('click')
}

describe('search-input', () => {
  it('outside the dropdown mode types into inputValue and searches with it', async () => {
    const w = mount(SearchInput, { props: { inputValue: '138', inputType: 'number' } })
    const input = w.get('input')
    // Neither placeholder nor maxlength is passed in, so both are the component's own defaults;
    // attributes read back as text, hence '140'.
    expect([input.element.value, input.attributes('type'), input.attributes('placeholder'), input.attributes('maxlength')]).toEqual(['138', 'number', '请输入手机号', '140'])
    await input.setValue('1380')
    await w.get('button.search').trigger('click')
    // Nothing here writes the update back into the prop: typing reports '1380', while the search
    // still carries the '138' it was mounted with.
    expect(w.emitted('update:inputValue')).toEqual([['1380']])
    expect(w.emitted('search')).toEqual([['138']])
  })

  it('switching the field emits resetData and shows the new field; typing names its key', async () => {
    const w = dropdown()
    await chooseItem(w, '昵称')
    expect(w.emitted('resetData')).toHaveLength(1)
    expect(w.find('.list').exists()).toBe(false)
    expect(w.get('input').attributes('placeholder')).toBe('请输入昵称')
    // The starting text comes from the item's own inputValue, not from the field that was shown
    // before.
    expect(w.get('input').element.value).toBe('小')
    await w.get('input').setValue('小明')
    expect(w.emitted('updateDropDownData')).toEqual([['name', '小明']])
    w.unmount()
  })

  it('a select field picks an entry: its label shows and its id is reported; reset returns to the first field', async () => {
    const w = dropdown()
    await chooseItem(w, '直播间')
    expect(w.get('button.picked').text()).toBe('请选择直播间')
    await w.get('button.picked').trigger('click')
    await wheelsDrawn()
    // The wheel deals in positions, not ids: 1 is the second entry, so the button shows its label
    // and the event carries its id, 12.
    w.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', [1])
    await nextTick()
    await w.get('button.confirm').trigger('click')
    expect(w.get('button.picked').text()).toBe('晚场')
    expect(w.emitted('updateDropDownData')).toEqual([['roomId', 12]])
    await w.get('button.reset').trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
    expect(w.get('button.head').text()).toBe('手机号')
    expect(w.get('input').attributes('placeholder')).toBe('请输入手机号')
    w.unmount()
  })
})

/*
 * Mounts the code field and types into its real input, checking that non-digits are dropped, that
 * at most four digits are kept and that complete fires just for a full code.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeEntry from './code-entry.vue'

describe('code-entry', () => {
  it.each([
    ['12', '12', false],
    ['1234', '1234', true],
    ['12a3 4', '1234', true],
    ['123456', '1234', true],
    ['abc', '', false],
    ['0007', '0007', true],
  ])('typing %o keeps %o (complete: %s)', async (typed, kept, complete) => {
    const w = mount(CodeEntry, { props: { modelValue: '' } })
    const input = w.find('input')
    await input.setValue(typed)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([kept])
    // The modelValue prop stays empty here, so the component itself must put the cleaned text back
    // into the input.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(w.emitted('complete')).toEqual(complete ? [[kept]] : undefined)
  })

  it('draws one cell per digit, filled as far as the value goes', () => {
    const w = mount(CodeEntry, { props: { modelValue: '12' } })
    expect(w.findAll('.cell').map((c) => c.text())).toEqual(['●', '●', '', ''])
  })
})

/*
 * Mounts the price once per row and checks its full text and its bold whole part, with amounts in
 * fen: 1010 reads 10.10.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceText from './price-text.vue'

describe('price-text', () => {
  it.each([
    [{ fen: 1010 }, '¥10.10', '10'],
    [{ fen: 5, sign: '￥' }, '￥0.05', '0'],
    [{ fen: 2000, sign: ' ¥ ', trim: true }, ' ¥ 20', '20'],
    [{ fen: 2010, sign: ' ¥ ', trim: true }, ' ¥ 20.10', '20'],
    [{ fen: 0, trim: true }, '¥0', '0'],
    [{ fen: NaN }, '¥0.00', '0'],
  ])('%j shows %j with the whole yuan %j in bold', (props, text, whole) => {
    const w = mount(PriceText, { props })
    // Read from the element because the wrapper's text() trims, which would lose the space before
    // ' ¥ '.
    expect(w.element.textContent).toBe(text)
    expect(w.find('b').text()).toBe(whole)
  })
})

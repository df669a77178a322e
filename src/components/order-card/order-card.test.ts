/*
 * Builds cards from raw order records through the real parser, so parsing and price display are
 * checked together. `card` supplies a complete order and lets each test override fields or the
 * currency sign.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { parseOrderRecord } from '@/api/mall-order-records'
import OrderCard from './order-card.vue'

/** A card for an order as the mall answers it; `currency` as the list gives it. */
function card(over: Record<string, unknown>, props: { currency?: string } = {}) {
  // Overrides are spread last and replace whole fields: a new `orderGoods` drops the default title
  // too.
  const order = parseOrderRecord({ orderId: '1', orderGoods: [{ title: '橙子', salePrice: 10 }], specificationName: '5斤装', goodsCount: 2, totalAmount: '20', ...over })!
  return mount(OrderCard, {
    props: { order, label: '待发货(退款中)', tone: 'red' as const, ...props },
    slots: { footer: () => h('footer', { class: 'who' }, '王 136') },
  })
}

describe('the order card', () => {
  // The unit price shows its fraction only when it has one; the total always shows two decimals.
  it.each([
    [10, '¥10', ' ¥ 10'],
    ['10.00', '¥10', ' ¥ 10'],
    [0, '¥0', ' ¥ 0'],
    ['10.1', '¥10.10', ' ¥ 10.10'],
    [4.35, '¥4.35', ' ¥ 4.35'],
    [1.005, '¥1.01', ' ¥ 1.01'],
    ['abc', '¥0', ' ¥ 0'],
  ])('a unit price of %j reads %j in the member list and %j in the shopping record', (salePrice, member, leader) => {
    // In binary, 1.005 lies just below its decimal value and plain `toFixed(2)` gives 1.00, so the
    // 1.01 row pins decimal rounding. An unreadable price shows 0.
    const goods = { orderGoods: [{ salePrice }] }
    expect(card(goods).find('.price').element.textContent).toBe(member)
    // `textContent` keeps the leading space of the currency sign, which `text()` would trim.
    expect(card(goods, { currency: ' ¥ ' }).find('.price').element.textContent).toBe(leader)
  })

  it('shows the label in its tone, the line, the count, the total and the footer of its list', () => {
    const w = card({})
    expect(w.find('.label').text()).toBe('待发货(退款中)')
    expect(w.find('.label').classes()).toContain('red')
    expect([w.find('.title').text(), w.find('.spec').text(), w.find('.count').text()]).toEqual(['橙子', '5斤装', '共2件'])
    expect(w.find('.total').text()).toBe('总计：¥20.00')
    expect(w.find('.order-card > .who').text()).toBe('王 136')
  })
})

/*
 * Drives the foot with a real `useList` pager over an invented back end, so the texts follow from
 * actual paging state. Tests load pages through the pager, mount the foot on it and read the line
 * shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useList } from '@/composables/use-list'
import MallListFoot from './mall-list-foot.vue'

beforeEach(() => setActivePinia(createPinia()))

/** A list of `total` rows whose next answer fails when `fail` is set. */
function list(total: number) {
  // The loader reads this object on each request, so a test can switch failure on or off between
  // pages.
  const back = { fail: false, asked: [] as number[] }
  const pager = useList<number>(async (page, size) => {
    // Recorded before the failure is thrown, so refused requests are counted too.
    back.asked.push(page)
    if (back.fail) throw { code: 500 }
    return { content: Array.from({ length: total }, (_, i) => i).slice((page - 1) * size, page * size), totalElements: total }
  })
  return { pager, back }
}

describe('mall-list-foot', () => {
  it.each([
    { total: 0, variant: 'line' as const, reaches: 0, text: '暂无订单商品', picture: true },
    { total: 15, variant: 'line' as const, reaches: 0, text: '加载中...', picture: false },
    { total: 15, variant: 'line' as const, reaches: 1, text: '没有更多数据了', picture: false },
    { total: 15, variant: 'tips' as const, reaches: 1, text: '已加载全部数据~', picture: false },
  ])('$total rows, $variant, after $reaches reach(es): "$text"', async ({ total, variant, reaches, text, picture }) => {
    const { pager } = list(total)
    await pager.reset()
    for (let i = 0; i < reaches; i++) await pager.loadMore()
    const w = mount(MallListFoot, { props: { pager, variant, emptyTips: '暂无订单商品', emptyImg: 5 } })
    expect(w.text().trim()).toBe(text)
    expect(w.find('svg').exists()).toBe(picture)
  })

  it('shows the failure line in place of the loading line and retries the page on a tap', async () => {
    const { pager, back } = list(25)
    await pager.reset()
    back.fail = true
    await pager.loadMore()
    const w = mount(MallListFoot, { props: { pager } })
    expect(w.text()).not.toContain('加载中')
    back.fail = false
    await w.get('button.retry').trigger('click')
    await flushPromises()
    // Page 1, page 2 refused, then page 2 again: the retry does not skip the failed page. With 20
    // of 25 rows loaded, the loading line returns.
    expect(back.asked).toEqual([1, 2, 2])
    expect(pager.state.list).toHaveLength(20)
    expect(w.text()).toContain('加载中...')
  })
})

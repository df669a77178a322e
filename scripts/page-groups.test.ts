import { describe, expect, it } from 'vitest'
import { groupByPages } from './page-groups'

const m = (id: string, pages: string[], bytes: number) => ({ id, pages: new Set(pages), bytes })

// Six pages share the framework bits; three record pages also share big list widgets; two
// small helpers are used by most pages but not all.
const MODULES = [
  m('vue-bits', ['a', 'b', 'c', 'd', 'e', 'f'], 10_000),
  m('popup', ['a', 'b', 'c', 'd', 'e'], 3_000),
  m('paging', ['b', 'c', 'd', 'e', 'f'], 2_000),
  m('tabs', ['d', 'e', 'f'], 9_000),
  m('picker', ['d', 'e', 'f'], 6_000),
  m('date-select', ['d', 'e'], 4_000),
]

describe('grouping the shared modules by the pages that use them', () => {
  it('puts the big widgets of a few pages apart from what nearly every page uses', () => {
    const groups = groupByPages(MODULES, 2)
    expect(groups.map((g) => g.ids.sort())).toEqual([['paging', 'popup', 'vue-bits'], ['date-select', 'picker', 'tabs']])
    expect([...groups[0].pages].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('gives one group when asked for one, and no more groups than there are sets of pages', () => {
    expect(groupByPages(MODULES, 1).map((g) => g.ids.sort())).toEqual([['date-select', 'paging', 'picker', 'popup', 'tabs', 'vue-bits']])
    // tabs and picker have the same pages: five sets in all.
    expect(groupByPages(MODULES, 10)).toHaveLength(5)
  })
})

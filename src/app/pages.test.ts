/*
 * Holds the page map and the route table to the same set of paths, and loads every page to show
 * that its import resolves.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { loadPage, pages } from './pages'
import NotAvailable from './NotAvailable.vue'

describe('page map', () => {
  it('gives every route of the table a page and names no other route', () => {
    const table = routes.map((r) => r.path).sort()
    expect(Object.keys(pages).sort()).toEqual(table)
  })

  it('loads a component for every route', { timeout: 60_000 }, async () => {
    const loaded = await Promise.all(routes.map(async (r) => [r.path, await loadPage(r)] as const))
    // `loadPage` answers the not-available page for an unmapped route instead of failing, so that
    // component has to count as missing too.
    const missing = loaded.filter(([, page]) => !page || page === NotAvailable).map(([path]) => path)
    expect(missing).toEqual([])
  })

  it('opens the not-available page for a route it has no page for', async () => {
    expect(await loadPage({ path: 'pages/not/built', title: '未建' })).toBe(NotAvailable)
  })
})

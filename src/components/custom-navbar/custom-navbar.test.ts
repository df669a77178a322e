/*
 * Mounts the bar against a fresh Pinia and a mocked router, then reads its inline styles, its
 * slots and what a tap on back sets off. Every mount goes through `bar`, which sets the theme
 * first. The back tests choose how many pages are open through the mocked `getCurrentPages`, then
 * check both the emitted events and the calls that reached the router mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router'
import { useThemeStore } from '@/stores/app/theme'
import CustomNavbar from './custom-navbar.vue'

// Vitest hoists this call above the imports, so the component and this test share the same mock
// functions. Both navigation mocks resolve by default, so a going-back finishes unless a test
// holds it open.
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but need not undo a return value, so the empty stack is
  // set again here; otherwise the page count of an earlier test could carry over.
  vi.mocked(getCurrentPages).mockReturnValue([])
})

function bar(theme: 'light' | 'dark', props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // The store comes from the Pinia made active in `beforeEach`, and the theme is set before
  // mounting so that the first render already has it.
  useThemeStore().setTheme(theme)
  return mount(CustomNavbar, { props, slots })
}

describe('custom-navbar', () => {
  it.each([
    { theme: 'light' as const, props: {}, background: '#fff', color: '#000' },
    { theme: 'dark' as const, props: {}, background: '#000', color: '#fff' },
    // The theme always wins over a page's own background.
    { theme: 'light' as const, props: { backgroundColor: '#f8f8f8' }, background: '#fff', color: '#000' },
    { theme: 'dark' as const, props: { backgroundColor: '#f8f8f8' }, background: '#000', color: '#fff' },
    { theme: 'light' as const, props: { transparent: true }, background: 'transparent', color: '' },
    { theme: 'dark' as const, props: { transparent: true }, background: 'transparent', color: '' },
  ])('$theme theme with $props: background $background', ({ theme, props, background, color }) => {
    const w = bar(theme, props)
    const el = w.find('.custom-navbar').element as HTMLElement
    expect(el.style.background).toBe(background)
    expect(el.style.color).toBe(color)
    // The title takes the theme's colour even on a transparent bar.
    expect(w.find('.custom-navbar').classes('dark')).toBe(theme === 'dark')
  })

  it('reserves the status bar and the row height, and keeps the spaces of its title', () => {
    const w = bar('light', { title: '筛  选', height: 60 })
    expect(w.find('.title').element.textContent).toBe('筛  选')
    // The bar's height is the row plus the status bar: 60 for the row leaves 20 for the strip
    // above it.
    expect((w.find('.custom-navbar').element as HTMLElement).style.height).toBe('80px')
    expect((w.find('.row').element as HTMLElement).style.lineHeight).toBe('60px')
    expect(w.find('.placeholder').exists()).toBe(true)
  })

  it('without showBack and a left slot the left area is empty', () => {
    const w = bar('light', { showBack: false, showRightPlaceholder: false })
    expect(w.find('.left').element.children).toHaveLength(0)
    expect(w.find('.placeholder').exists()).toBe(false)
  })

  it('shows the back text after the arrow and the slots in place of the defaults', () => {
    expect(bar('light', { backText: '返回上页' }).find('.back').text()).toBe('‹返回上页')
    const w = bar('light', {}, { right: '<i class="home">h</i>', center: '<b>标题</b>' })
    expect(w.find('.right .home').exists()).toBe(true)
    expect(w.find('.center b').text()).toBe('标题')
  })

  it.each([
    { pages: 2, back: 1, tab: 0 },
    // Alone in the stack (opened by a link): back leads to the home tab.
    { pages: 1, back: 0, tab: 1 },
  ])('back with $pages page(s) open', async ({ pages, back, tab }) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: pages }, (_, i) => ({ key: i, route: 'r', fullPath: '/r', query: {} })))
    const w = bar('light')
    await w.find('.back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(back)
    // Comparing the whole call list checks the number of calls and the target at once: one switch
    // to the home tab from a lone page, none when a page lies below.
    expect(vi.mocked(switchTab).mock.calls).toEqual(tab ? [['/pages/ruvev/index/index']] : [])
    expect(w.emitted('leftClick')).toBeUndefined()
  })

  it('a second tap while going back does not close the page below too', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ key: 1, route: 'a', fullPath: '/a', query: {} }, { key: 2, route: 'b', fullPath: '/b', query: {} }])
    // This promise never settles, so the first going-back is still under way when the second tap
    // comes. The mocked stack still holds two pages, so the stack size alone would not stop a
    // second call.
    vi.mocked(navigateBack).mockReturnValueOnce(new Promise(() => {}))
    const w = bar('light')
    await w.find('.back').trigger('click')
    await w.find('.back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks where back leads, what the header renders and which colours win, with the router mocked
 * and a fresh Pinia for each test. Host colours arrive as props, here through the `RED_BAR`
 * preset, and take precedence over the theme.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'
import { useThemeStore } from '@/stores/app/theme'
import type { OpenPage } from '@/platform/navigator'
import Navigation from './navigation.vue'
import { RED_BAR } from './navigation'

// Hoisted above the imports, so the bar calls these mocks instead of really navigating.
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}))

const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ key: i, route: 'p' + i, fullPath: '/p' + i, query: {} }) as OpenPage)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('navigation', () => {
  // A lone page has nothing below it, so back relaunches the profile tab; with two pages it goes
  // back once and relaunches nothing.
  it.each([
    { stack: 1, back: 0, relaunch: ['/pages/ruvev/profile/profile'] },
    { stack: 2, back: 1, relaunch: [] },
  ])('back with $stack page(s) in the stack', async ({ stack, back, relaunch }) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages(stack))
    const w = mount(Navigation, { props: { title: '我的订单' } })
    await w.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(back)
    // Keeps just the first argument of each call, so any further arguments do not matter to the
    // comparison.
    expect(vi.mocked(reLaunch).mock.calls.map(([u]) => u)).toEqual(relaunch)
  })

  it('renders nothing without showNavBar, and puts the custom-content slot inside the sticky header', () => {
    expect(mount(Navigation, { props: { showNavBar: false } }).find('header').exists()).toBe(false)
    const w = mount(Navigation, { slots: { 'custom-content': '<button>编辑</button>' } })
    expect(w.get('header').text()).toContain('编辑')
    expect(w.get('h1').text()).toBe('标题')
  })

  it('follows the theme unless the host passes colours, and the red bar has no hairline', () => {
    useThemeStore().setTheme('dark')
    // Mounted without colour props, so the row's background can only come from the dark theme set
    // above.
    const plain = mount(Navigation)
    expect((plain.get('.row').element as HTMLElement).style.background).toBe('#1a1a1a')
    expect(plain.get('.row').classes()).toContain('line')
    const red = mount(Navigation, { props: { ...RED_BAR, title: '提交订单' } })
    expect((red.get('.row').element as HTMLElement).style.background).toBe('#d32f2f')
    expect((red.get('h1').element as HTMLElement).style.color).toBe('#ffffff')
    expect(red.get('.row').classes()).not.toContain('line')
    // The arrow is an inline drawing, so its colour is read from the path's stroke.
    expect(red.get('path').attributes('stroke')).toBe('#ffffff')
  })
})

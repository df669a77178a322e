/*
 * Exercises the user, theme and nav bar stores and the separate login reader against replaced
 * platform modules, with storage and Pinia renewed before each test. Stores read what storage
 * holds when they are first used, so tests seed storage first and create the store afterwards.
 * Installing a second Pinia inside a test while leaving storage alone plays the part of an app
 * restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { getStorageSync, hasStorageKey, resetStorageBackendForTests, setStorageSync } from '@/platform/storage'
import { CUSTOM_COLORS, THEME_MODE, USER_STORE } from '@/storage-keys'
import '@/testing/store-session'
import { fakeFetch } from '@/testing/http-fake'
import { useUserStore } from './drama/account'
import { useThemeStore } from './app/theme'
import { useNavBarStore } from './app/nav-bar'
import { PlayerLogin } from './drama/player-login'

/**
 * vi.mock calls are moved above the imports, so their factories may only use variables that
 * vi.hoisted creates equally early.
 */
const pushes = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: () => undefined }))
vi.mock('@/platform/router', () => ({ getCurrentPages: () => [], navigateTo: async (u: string) => void pushes.push(u) }))
const system = vi.hoisted(() => ({ statusBarHeight: 0 }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => system }))
/**
 * An undefined `dark` means the platform reports no preference. Subscribed callbacks are collected
 * here so that a test can fire a scheme change by hand.
 */
const scheme = vi.hoisted(() => ({ dark: undefined as boolean | undefined, listeners: [] as ((d: boolean) => void)[] }))
vi.mock('@/platform/appearance', () => ({
  prefersDark: () => scheme.dark,
  onColorSchemeChange: (fn: (d: boolean) => void) => void scheme.listeners.push(fn),
  styleDocument: () => document,
  // Throws on each call, so a theme change passes only if the store survives a failing platform
  // bar.
  setPlatformNavBarColor: () => { throw new Error('no platform bar') },
}))

const account = { id: 5, username: '用户', avatar: '', token: 'tok', mobile: '13800138000' }

beforeEach(() => {
  resetStorageBackendForTests()
  setActivePinia(createPinia())
  // Both arrays are emptied in place because the mocks hold these same objects; a new array would
  // not be seen by them.
  pushes.length = 0
  scheme.dark = undefined
  scheme.listeners.length = 0
})

describe('user store', () => {
  it('writes {"userInfo": …} after every change and restores it at the next launch', () => {
    useUserStore().setUserInfo(account)
    expect(JSON.parse(getStorageSync<string>(USER_STORE) as string)).toEqual({ userInfo: account })
    // Storage survives this swap, so the new store can get the account only from what the old one
    // wrote.
    setActivePinia(createPinia())
    const again = useUserStore()
    expect(again.userInfo).toEqual(account)
    expect(again.isLogin).toBe(true)
    again.clearUserInfo()
    // Clearing leaves the key in place with a null member instead of removing it.
    expect(JSON.parse(getStorageSync<string>(USER_STORE) as string)).toEqual({ userInfo: null })
  })

  // The four values fail at different points: one does not parse, one parses to a string, one to
  // an array, and one to an object lacking `userInfo`.
  it.each(['{not json', '"a text"', '[1,2]', JSON.stringify({ other: 1 })])('starts empty from an unreadable "user-store" %s', (raw) => {
    setStorageSync(USER_STORE, raw)
    const store = useUserStore()
    expect(store.userInfo).toBeNull()
    expect(store.isLogin).toBe(false)
  })

  it('takes the account fields of a login answer', async () => {
    // The added `extra` member must be gone from the result, since toEqual would reject it.
    fakeFetch({ '/noLogin/checkLoginCode': { body: { code: 200, data: { ...account, extra: 1 } } } })
    await expect(useUserStore().login({ phone: '13800138000', loginCode: '1234' })).resolves.toEqual(account)
    expect(useUserStore().userInfo).toEqual(account)
  })

  // Each answer carries code 200, so the rejection has to come from checking the payload: both a
  // token and an id are required, and null must not be read as an account.
  it.each([
    { name: 'without token', data: { id: 5, mobile: '13800138000' } },
    { name: 'without id', data: { token: 'x' } },
    { name: 'with an empty payload', data: null },
  ])('keeps the stored session for a login answer $name', async ({ data }) => {
    const store = useUserStore()
    store.setUserInfo(account)
    fakeFetch({ '/noLogin/checkLoginCode': { body: { code: 200, data } } })
    await expect(store.login({ phone: '13900000000', loginCode: '1234' })).rejects.toBeDefined()
    expect(store.userInfo).toEqual(account)
  })

  it('logout clears the account and pushes the login page', () => {
    const store = useUserStore()
    store.setUserInfo(account)
    store.logout()
    expect(store.userInfo).toBeNull()
    // Comparing the whole list also proves that logout navigates just once.
    expect(pushes).toEqual(['/pages/ruvev/login/login'])
  })
})

describe('player login reader', () => {
  it.each([
    { name: 'a stored account', raw: JSON.stringify({ userInfo: account }), login: true },
    { name: 'a stored null', raw: JSON.stringify({ userInfo: null }), login: false },
    { name: 'an unparsable value', raw: '{oops', login: false },
  ])('reads $name', ({ raw, login }) => {
    setStorageSync(USER_STORE, raw)
    const reader = new PlayerLogin()
    reader.initUser()
    expect(reader.isLogin).toBe(login)
  })

  it('keeps what it had when the key is missing, and sees a later login only on the next read', () => {
    const reader = new PlayerLogin()
    // Storage is empty here, so this account can only survive if a missing key leaves the reader
    // untouched, unlike a stored null, which logs it out.
    reader.userInfo = account
    reader.initUser()
    expect(reader.isLogin).toBe(true)
    setStorageSync(USER_STORE, JSON.stringify({ userInfo: null }))
    // The reader works on its own copy: the null just stored has no effect until initUser runs
    // again.
    expect(reader.isLogin).toBe(true)
    reader.initUser()
    expect(reader.isLogin).toBe(false)
  })
})

describe('theme store', () => {
  it('cycles light → dark → system → light and stores each mode', () => {
    const theme = useThemeStore()
    const seen = [theme.themeMode]
    for (let i = 0; i < 3; i++) {
      theme.toggleTheme()
      seen.push(theme.themeMode)
    }
    expect(seen).toEqual(['light', 'dark', 'system', 'light'])
    expect(getStorageSync(THEME_MODE)).toBe('light')
  })

  it('ignores a mode other than the three and writes nothing', () => {
    const theme = useThemeStore()
    theme.setTheme('blue')
    expect(theme.themeMode).toBe('light')
    // Not even the default mode may be written, so a rejected value leaves no key behind.
    expect(hasStorageKey(THEME_MODE)).toBe(false)
  })

  it('is light in "system" mode where the platform exposes no preference, and follows it where it does', () => {
    const theme = useThemeStore()
    theme.initTheme()
    theme.setTheme('system')
    expect(theme.currentTheme).toBe('light')
    setActivePinia(createPinia())
    // The first half ran with no preference; a new Pinia is needed so that the second store starts
    // without the first one's state.
    scheme.dark = true
    const other = useThemeStore()
    other.initTheme()
    other.setTheme('system')
    expect(other.currentTheme).toBe('dark')
    // Reports a change to light without touching the mode, so currentTheme must move from dark to
    // light by itself.
    scheme.listeners.forEach((fn) => fn(false))
    expect(other.currentTheme).toBe('light')
  })

  it('subscribes to the system preference once however often pages call initTheme', () => {
    scheme.dark = false
    const theme = useThemeStore()
    for (let i = 0; i < 5; i++) theme.initTheme()
    // The mock adds an entry per subscription without removing duplicates, so five unguarded calls
    // would give a length of 5.
    expect(scheme.listeners).toHaveLength(1)
  })

  // Only a known mode is restored; an unknown string and a non-string both end at light.
  it.each([
    { stored: 'dark', mode: 'dark' },
    { stored: 'purple', mode: 'light' },
    { stored: 42, mode: 'light' },
  ])('initTheme restores a stored "$stored" as $mode', ({ stored, mode }) => {
    setStorageSync(THEME_MODE, stored)
    const theme = useThemeStore()
    theme.initTheme()
    expect(theme.themeMode).toBe(mode)
  })

  it('sets one --color- variable per palette entry and data-theme, ignoring a failing platform bar', async () => {
    const theme = useThemeStore()
    theme.setTheme('dark')
    // Waits one tick so that updates Vue has queued reach the document before it is inspected.
    await nextTick()
    const root = document.documentElement
    expect(root.getAttribute('data-theme')).toBe('dark')
    expect(root.style.getPropertyValue('--color-bg')).toBe('#1a1a1a')
    expect(root.style.getPropertyValue('--color-textSecondary')).toBe('#aaaaaa')
  })

  it('lays custom colours over the palette, an empty one falling back, and stores them', () => {
    const theme = useThemeStore()
    theme.updateCustomColors({ primary: '#123456', accent: '' })
    expect(theme.themeColors.primary).toBe('#123456')
    // The fallback applies when colours are read, not when they are saved: accent shows the
    // palette's #34C759 while storage keeps the empty string.
    expect(theme.themeColors.accent).toBe('#34C759')
    expect(getStorageSync(CUSTOM_COLORS)).toEqual({ primary: '#123456', accent: '' })
  })
})

describe('navBar store', () => {
  // A reported height of 0 is replaced by 20, giving 20 + 44 = 64; a real 47 is kept, giving 47 +
  // 44 = 91.
  it.each([
    { system: 0, status: 20, total: 64 },
    { system: 47, status: 47, total: 91 },
  ])('a status bar of $system px gives $status px and a total of $total', ({ system: h, status, total }) => {
    // beforeEach does not reset this height, so each case sets its own before the store is first
    // used.
    system.statusBarHeight = h
    const bar = useNavBarStore()
    expect([bar.statusBarHeight, bar.navBarHeight, bar.totalNavBarHeight]).toEqual([status, 44, total])
  })
})

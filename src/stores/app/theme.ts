/*
 * Picks the light or dark colours and puts them on the page and the platform's bar. The mode
 * ('light', 'dark' or 'system') and the system preference give the current theme; the theme and
 * the user's own colours give the palette. The setters change state only: synchronous watchers
 * store the mode and the colours, and restyle the page when the mode or the preference changes.
 * initTheme fills that state from the system and from storage.
 */
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { CUSTOM_COLORS, THEME_MODE } from '@/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onColorSchemeChange, prefersDark, setPlatformNavBarColor, styleDocument } from '@/platform/appearance'

export type ThemeMode = 'light' | 'dark' | 'system'
export type Theme = 'light' | 'dark'
export interface CustomColors {
  primary?: string
  secondary?: string
  accent?: string
}

const MODES: readonly ThemeMode[] = ['light', 'dark', 'system']
const isMode = (v: unknown): v is ThemeMode => MODES.includes(v as ThemeMode)

const PALETTE = {
  light: {
    bg: '#ffffff', card: '#f5f5f5', text: '#333333', textSecondary: '#666666', border: '#e0e0e0',
    divider: '#f0f0f0', primary: '#007AFF', secondary: '#5856D6', accent: '#34C759',
    error: '#FF3B30', warning: '#FF9500', success: '#34C759',
  },
  dark: {
    bg: '#1a1a1a', card: '#2d2d2d', text: '#ffffff', textSecondary: '#aaaaaa', border: '#404040',
    divider: '#333333', primary: '#0A84FF', secondary: '#5E5CE6', accent: '#30D158',
    error: '#FF453A', warning: '#FF9F0A', success: '#30D158',
  },
} as const

export type ThemeColors = { [K in keyof (typeof PALETTE)['light']]: string }

export function resolveTheme(mode: ThemeMode, systemPrefersDark: boolean): Theme {
  return mode === 'system' ? (systemPrefersDark ? 'dark' : 'light') : mode
}

/**
 * The user can replace three colours. With || an empty string also falls back to the theme's own,
 * so dark with { primary: '' } still gives #0A84FF.
 */
export function paletteFor(theme: Theme, custom: CustomColors): ThemeColors {
  const base = PALETTE[theme]
  return {
    ...base,
    primary: custom.primary || base.primary,
    secondary: custom.secondary || base.secondary,
    accent: custom.accent || base.accent,
  }
}

export const useThemeStore = defineStore('theme', () => {
  const themeMode = ref<ThemeMode>('light')
  const customColors = ref<CustomColors>({})
  const systemPrefersDark = ref(false)
  let subscribed = false

  const currentTheme = computed<Theme>(() => resolveTheme(themeMode.value, systemPrefersDark.value))
  const themeColors = computed(() => paletteFor(currentTheme.value, customColors.value))

  // Takes unknown because initTheme passes whatever storage holds; a value outside MODES leaves
  // the mode as it is.
  function setTheme(mode: unknown) {
    if (isMode(mode)) themeMode.value = mode
  }

  function toggleTheme() {
    // Steps through MODES and wraps: 'system' is at 2, and (2 + 1) % 3 = 0 leads back to 'light'.
    themeMode.value = MODES[(MODES.indexOf(themeMode.value) + 1) % MODES.length]
  }

  // Merges, so colours left out of the argument keep their value.
  function updateCustomColors(colors: CustomColors) {
    customColors.value = { ...customColors.value, ...colors }
  }

  function applyTheme() {
    const doc = styleDocument()
    if (doc) {
      for (const [name, value] of Object.entries(themeColors.value)) {
        doc.documentElement.style.setProperty(`--color-${name}`, value)
      }
      doc.documentElement.setAttribute('data-theme', currentTheme.value)
    }
    try {
      setPlatformNavBarColor(currentTheme.value === 'dark' ? '#ffffff' : '#000000', themeColors.value.bg)
    } catch {
      // The platform bar is optional.
    }
  }

  /** Pages call this on every show: the system preference is subscribed to once. */
  function initTheme() {
    if (!subscribed) {
      // Set before the preference is read, so a platform without one is not asked again on the
      // next show.
      subscribed = true
      const dark = prefersDark()
      if (dark !== undefined) {
        systemPrefersDark.value = dark
        onColorSchemeChange((d) => (systemPrefersDark.value = d))
      }
    }
    const stored = getStorageSync(THEME_MODE)
    if (stored !== '') setTheme(stored)
    const colors = getStorageSync(CUSTOM_COLORS)
    if (colors && typeof colors === 'object') customColors.value = colors as CustomColors
  }

  // Runs inside the assignment, so the mode is stored and the page restyled before setTheme
  // returns; setting the same mode again does neither.
  watch(themeMode, (mode) => {
    setStorageSync(THEME_MODE, mode)
    applyTheme()
  }, { flush: 'sync' })
  watch(customColors, (c) => setStorageSync(CUSTOM_COLORS, c), { deep: true, flush: 'sync' })
  watch(systemPrefersDark, () => applyTheme(), { flush: 'sync' })

  return {
    themeMode, customColors, systemPrefersDark, currentTheme, themeColors,
    setTheme, toggleTheme, updateCustomColors, applyTheme, initTheme,
  }
})

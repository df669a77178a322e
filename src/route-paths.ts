/**
 * The pages other layers name: the entry page, the login page and the tab pages. Paths carry
 * no leading "/" (navigation addresses do). Imports nothing: every layer above the platform may
 * read it, and the route table (src/app/routes.ts) lists these pages with their titles and flags.
 */

export const ENTRY_PAGE = 'pages/ruvev/index/index'
/** Opened on logout, from the mall session gate and on a drama 401 (through the client session). */
export const LOGIN_PAGE = 'pages/ruvev/login/login'

export interface TabDef { index: number; text: string; path: string }

export const tabs: readonly TabDef[] = [
  { index: 0, text: '首页', path: 'pages/ruvev/index/index' },
  { index: 1, text: '剧场', path: 'pages/ruvev/videos/videos' },
  { index: 2, text: '我的', path: 'pages/ruvev/profile/profile' },
]

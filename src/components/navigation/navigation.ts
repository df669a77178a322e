import { route } from '@/route-paths'
/** The back-arrow pictures a host may pass; both are drawn by the bar in its own colour. */
export const BLACK_BACK = 'static/mall/black-back.png'
export const WHITE_BACK = 'static/mall/white-back.png'

/** The profile tab: where a mall page opened alone (a relaunch, a link) goes back to. */
export const PROFILE_TAB = route.profile()

export type BackTarget = { kind: 'back' } | { kind: 'relaunch'; url: string }

export function backTarget(stackSize: number): BackTarget {
  return stackSize > 1 ? { kind: 'back' } : { kind: 'relaunch', url: PROFILE_TAB }
}

/**
 * The red bar (checkout, the leader pages): red strip and row, white title and arrow, no
 * hairline. The red is a shade darker than the brand red so the white title stays readable.
 */
export const RED_BAR = {
  navigationBarBgColor: '#d32f2f',
  statusbarBgColor: '#d32f2f',
  titleColor: '#ffffff',
  navigationBarTitleColor: '#ffffff',
  leftIcon: WHITE_BACK,
  showLine: false,
} as const

/** A transparent bar over a red gradient strip, with white text (points, leader application). */
export const TRANSPARENT_BAR = {
  navigationBarBgColor: 'transparent',
  statusbarBgColor: 'linear-gradient(90deg, #d43d2a, #c62828)',
  titleColor: '#ffffff',
  navigationBarTitleColor: '#ffffff',
  leftIcon: WHITE_BACK,
  showLine: false,
} as const

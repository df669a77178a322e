import type { Navigator, OpenPage } from './navigator'

/**
 * The app's one navigator, installed at start (tests install their own). Pages and
 * clients navigate through these functions, never through location or history.
 */
let instance: Navigator | undefined

export function installNavigator(nav: Navigator): void {
  instance = nav
}

export function getNavigator(): Navigator {
  if (!instance) throw new Error('navigator not installed')
  return instance
}

export const navigateTo = (url: string) => getNavigator().push(url)
export const redirectTo = (url: string) => getNavigator().replace(url)
export const switchTab = (url: string) => getNavigator().switchTab(url)
export const reLaunch = (url: string) => getNavigator().relaunch(url)
export const navigateBack = (delta = 1) => getNavigator().back(delta)
/** Takes query keys out of the top page's address once the page has read them. */
export const dropQueryFromAddress = (...keys: string[]) => getNavigator().dropQuery(keys)
export const getCurrentPages = (): readonly OpenPage[] => (instance ? instance.pages() : [])

/** A page that may be a tab page: switch to the tab and, if that fails, push the page. */
export function openPage(url: string): Promise<void> {
  return switchTab(url).catch(() => navigateTo(url))
}

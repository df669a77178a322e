import { LOGIN_PAGE, normalizeRoute } from './routes'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/router'

let pending: Promise<void> | null = null

/**
 * Pushes the login page once: several 401 answers arriving together (the feed's
 * user-action and play-time queries with an expired token) open one login page, and none
 * opens over a login page. `replace` (the mall session gate) puts it in place of the top page.
 */
export function openLoginPage(options: { replace?: boolean } = {}): Promise<void> {
  if (options.replace) return redirectTo('/' + LOGIN_PAGE).catch(() => undefined)
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && normalizeRoute(top.route) === LOGIN_PAGE) return Promise.resolve()
  if (pending) return pending
  pending = navigateTo('/' + LOGIN_PAGE)
    .catch(() => undefined)
    .finally(() => (pending = null))
  return pending
}

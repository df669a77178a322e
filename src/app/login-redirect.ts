import { LOGIN_PAGE, normalizeRoute } from './routes'
import { getCurrentPages, navigateTo } from '@/platform/router'

let pending: Promise<void> | null = null

/**
 * Pushes the login page once: several 401 answers arriving together (the feed's
 * user-action and play-time queries with an expired token) open one login page.
 */
export function pushLoginPage(): Promise<void> {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && normalizeRoute(top.route) === LOGIN_PAGE) return Promise.resolve()
  if (pending) return pending
  pending = navigateTo('/' + LOGIN_PAGE)
    .catch(() => undefined)
    .finally(() => (pending = null))
  return pending
}

import type { HistoryEvent, Navigator } from './navigator'
import { overlayHistory, type OverlayHistory } from './overlay-history'
import { routeTable } from './route-table'

/**
 * Keeps the browser's history and address in step with the page stack: each push adds
 * an entry, and the browser's back button is back(1). A full-screen layer open over the page
 * closes when the page changes, and the page's entry waits until the layer's entry is gone.
 */
export function syncBrowserHistory(nav: Navigator, win: Window = window, overlays: OverlayHistory = overlayHistory()): () => void {
  let depth = 0
  let ignore = 0
  /** back(1) calls started by the browser's own back: history has moved already. */
  let browserBacks = 0
  const hash = (fullPath: string) => '#' + fullPath

  /** Pushes started by an edited address: the browser has added their entry already. */
  let addressPushes = 0

  const off = nav.onHistory((e) => {
    overlays.closeAll()
    overlays.whenSettled(() => follow(e))
  })

  function follow(e: HistoryEvent) {
    if (e.kind === 'push' && addressPushes > 0) {
      addressPushes--
      depth++
      win.history.replaceState({ depth }, '', hash(e.fullPath))
    } else if (e.kind === 'push') {
      depth++
      win.history.pushState({ depth }, '', hash(e.fullPath))
    } else if (e.kind === 'back' && browserBacks > 0) {
      browserBacks--
      win.history.replaceState({ depth }, '', hash(e.fullPath))
    } else if (e.kind === 'back') {
      const n = Math.min(e.delta, depth)
      depth -= n
      if (n > 0) {
        ignore++
        win.history.go(-n)
      }
      win.history.replaceState({ depth }, '', hash(e.fullPath))
    } else {
      win.history.replaceState({ depth }, '', hash(e.fullPath))
    }
  }

  const onPop = (e: PopStateEvent) => {
    // An entry without our state is a new address typed or linked: hashchange handles it.
    if (e.state === null) return
    const top = nav.top()
    if (ignore > 0) {
      ignore--
    } else if (nav.stack.length > 1) {
      depth = Math.max(0, depth - 1)
      browserBacks++
      void nav.back(1)
      return
    } else {
      depth = Math.max(0, depth - 1)
    }
    if (top) win.history.replaceState({ depth }, '', hash(top.fullPath))
  }
  // A link into the app ("#/pages/...") opened while it runs pushes that page,
  // if it names a route of the table; anything else is put back.
  // The address is pushed as it stood: the navigator decodes each query value once, and a
  // decodeURI here first would decode "%25" a second time (a room "100%" arrived broken).
  // The browser shows non-ASCII text percent-encoded, so the comparison is of decoded forms.
  const onHashChange = () => {
    const url = win.location.hash.replace(/^#/, '')
    const top = nav.top()
    if (!top || url === top.fullPath || readable(url) === readable(top.fullPath)) return
    if (!routeTable().isAppRoute(url)) {
      win.history.replaceState({ depth }, '', hash(top.fullPath))
      return
    }
    addressPushes++
    void nav.push(url.startsWith('/') ? url : '/' + url).catch(() => {
      addressPushes = Math.max(0, addressPushes - 1)
    })
  }
  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHashChange)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHashChange)
  }
}

function readable(address: string): string {
  try {
    return decodeURI(address)
  } catch {
    return address
  }
}

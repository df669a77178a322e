/**
 * Registers the service worker of a built app; the dev server has none. The browser looks for
 * a new sw.js at every launch, and we look again when the app comes back to the foreground.
 * A new version installs in the background and waits: it takes over at the next launch, so a
 * running session never switches code under its feet.
 */
export function registerServiceWorker(url = './sw.js'): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker
      .register(url, { scope: './' })
      .then((reg) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') reg.update().catch(() => undefined)
        })
      })
      .catch(() => undefined)
  // After the page's own loading, so that the install's downloads do not compete with it.
  if (document.readyState === 'complete') void register()
  else addEventListener('load', () => void register(), { once: true })
}

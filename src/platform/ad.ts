/**
 * The phone platform's advertising banner. A native shell installs its own; the web has no
 * advertising service, so its banner draws nothing and the page works the same without it.
 */
export interface AdBanner {
  /** Fills `el` with the banner of `slotId`; the returned function takes it down again. */
  mount(el: HTMLElement, slotId: string): () => void
}

const webBanner: AdBanner = {
  mount: () => () => undefined,
}

let banner: AdBanner = webBanner

export function installAdBanner(b: AdBanner): void {
  banner = b
}

export function getAdBanner(): AdBanner {
  return banner
}

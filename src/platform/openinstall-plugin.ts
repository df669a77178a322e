/**
 * The deep-link installation plug-in. On a phone it reports the link that opened or woke
 * the app; on the web the link is the landing address, read once when the plug-in starts,
 * and a demo trigger on the window lets the demo and the tests wake the running app.
 */

/** What the plug-in hands over for one link. */
export interface WakeUpPayload {
  /** The link's channel; only logged. */
  channelCode?: string
  /** JSON text of the link's parameters, or absent. */
  bindData?: string
}

export type WakeUpHandler = (payload: WakeUpPayload) => void

export interface OpeninstallPlugin {
  init(): void
  /** The handler runs for every link that opens or wakes the app, from now on. */
  registerWakeUp(handler: WakeUpHandler): void
}

/** The parameters of a landing address that make a wake-up. */
const PARAMS = ['channelCode', 'bindData'] as const

/** The demo trigger's name on the window: `window.__openinstallWakeUp({bindData: '…'})`. */
export const DEMO_TRIGGER = '__openinstallWakeUp'

/** A landing address's wake-up: its `bindData` and `channelCode`, or null when it has neither. */
export function landingPayload(search: string): WakeUpPayload | null {
  const params = new URLSearchParams(search)
  if (!PARAMS.some((k) => params.has(k))) return null
  const out: WakeUpPayload = {}
  for (const k of PARAMS) {
    const v = params.get(k)
    if (v !== null) out[k] = v
  }
  return out
}

/**
 * The web plug-in. `init` reads the landing address once and takes the link's parameters
 * out of it, so that reloading the page does not replay the link; a link that arrives
 * before a handler is registered waits for it.
 */
export function createWebPlugin(win: Window = window): OpeninstallPlugin {
  let handler: WakeUpHandler | undefined
  const waiting: WakeUpPayload[] = []
  let started = false

  const deliver = (payload: WakeUpPayload) => {
    if (handler) handler(payload)
    else waiting.push(payload)
  }

  return {
    init() {
      if (started) return
      started = true
      const landing = landingPayload(win.location.search)
      if (landing) {
        waiting.push(landing)
        const url = new URL(win.location.href)
        for (const k of PARAMS) url.searchParams.delete(k)
        win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash)
      }
      ;(win as unknown as Record<string, unknown>)[DEMO_TRIGGER] = (payload: unknown) => {
        const p = (payload ?? {}) as Record<string, unknown>
        deliver({
          channelCode: typeof p.channelCode === 'string' ? p.channelCode : undefined,
          bindData: typeof p.bindData === 'string' ? p.bindData : undefined,
        })
      }
    },
    registerWakeUp(fn) {
      handler = fn
      for (const p of waiting.splice(0)) fn(p)
    },
  }
}

/**
 * Full-screen layers of the platform (the code scanner, the avatar cropper, the demo mini
 * programs and the demo WeChat dialog) stand where a phone shows a screen of its own, so back
 * closes them as it closes a dialog. While a layer is open it holds a history entry of its
 * own, at the address of the page below: back (gesture, key, `history.back()`) takes that entry
 * and closes the layer, the page below staying where it is. A layer closed any other way (its
 * own buttons, a result) takes its entry away again. History work of the page stack waits until
 * the browser has answered those steps back, so a page pushed right after a layer closes gets
 * its entry after the page below, not in place of the layer's.
 */

export interface BackEntry {
  /** The layer closed by itself: its entry goes. Does nothing a second time or after back. */
  release(): void
}

interface Layer {
  onBack: () => void
  closed: boolean
  /** Its entry is in the history (it waits while an earlier step back is on its way). */
  pushed: boolean
}

/** A layer's entry carries the number of layers held with it, the page's state beside it. */
const LEVEL_KEY = 'overlay'

function levelOf(state: unknown): number {
  const v = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[LEVEL_KEY] : undefined
  return typeof v === 'number' ? v : 0
}

export class OverlayHistory {
  /** Bottom first. */
  private readonly held: Layer[] = []
  /** Steps back of our own that the browser has not answered with popstate yet. */
  private stepsBack = 0
  private readonly waiting: (() => void)[] = []
  private readonly onPop = (e: PopStateEvent) => this.pop(e)

  constructor(private readonly win: Window) {
    // Before the page stack's listener and the popups' own: a pop that is ours stops here.
    win.addEventListener('popstate', this.onPop, true)
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPop, true)
  }

  /** A layer opens: back calls `onBack` (the layer closes as its cancel would). */
  hold(onBack: () => void): BackEntry {
    const layer: Layer = { onBack, closed: false, pushed: false }
    this.held.push(layer)
    this.whenSettled(() => {
      if (layer.closed) return
      const h = this.win.history
      const page = typeof h.state === 'object' && h.state !== null ? h.state : {}
      h.pushState({ ...page, [LEVEL_KEY]: this.held.indexOf(layer) + 1 }, '', this.win.location.href)
      layer.pushed = true
    })
    return { release: () => this.release(layer) }
  }

  /** Closes every open layer as back would (the page below is about to change). */
  closeAll(): void {
    for (const layer of [...this.held].reverse()) this.close(layer)
    this.trim()
  }

  /** Runs `fn` now, or once the browser has answered our steps back. */
  whenSettled(fn: () => void): void {
    if (this.stepsBack === 0) fn()
    else this.waiting.push(fn)
  }

  private release(layer: Layer): void {
    if (layer.closed) return
    layer.closed = true
    this.trim()
  }

  private close(layer: Layer): void {
    if (layer.closed) return
    layer.closed = true
    try {
      layer.onBack()
    } catch (err) {
      console.error(err)
    }
  }

  /** Drops the closed layers on top and steps back over their entries. */
  private trim(): void {
    let entries = 0
    while (this.held.length && this.held[this.held.length - 1].closed) if (this.held.pop()!.pushed) entries++
    // Only when the top entry is still theirs: another entry on top must not be stepped over.
    if (entries > 0 && levelOf(this.win.history.state) === this.held.length + entries) this.stepBack(entries)
  }

  private stepBack(n: number): void {
    this.stepsBack++
    this.win.history.go(-n)
  }

  private pop(e: PopStateEvent): void {
    if (this.stepsBack > 0) {
      this.stepsBack--
      e.stopImmediatePropagation()
      while (this.stepsBack === 0 && this.waiting.length) this.waiting.shift()!()
      return
    }
    const level = levelOf(e.state)
    if (level < this.held.length) {
      // Back from a layer's entry: the layers above the entry now current close.
      e.stopImmediatePropagation()
      while (this.held.length > level) this.close(this.held.pop()!)
    } else if (level > this.held.length) {
      // Forward onto the entry of a layer closed before: it is stepped over.
      e.stopImmediatePropagation()
      this.stepBack(1)
    }
  }
}

let shared: OverlayHistory | undefined

/** The app's one instance, on its window. */
export function overlayHistory(): OverlayHistory {
  return (shared ??= new OverlayHistory(window))
}

/** A full-screen layer opens over the page: back closes it through `onBack`. */
export function holdBackEntry(onBack: () => void): BackEntry {
  return overlayHistory().hold(onBack)
}

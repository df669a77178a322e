import type { InjectionKey } from 'vue'

/**
 * One finger on a player page, wherever it lands (video, info block, action column, progress
 * bar, top bar): once it has moved past the slop the gesture is a vertical page drag or a
 * horizontal one. A vertical drag pages the swiper; a horizontal drag scrubs when it started
 * on the progress bar; a drag of either kind is never also a tap. Touches that start in a
 * panel with its own scrolling (comments, episode picker) are left to it.
 */

/** Movement (|dx| + |dy|, px) below which a touch is still a tap. */
export const TAP_SLOP = 6

/** Where a touch started. */
export interface TouchOrigin {
  /** On the progress bar: a horizontal drag scrubs. */
  scrub: boolean
  /** In a panel that handles its own touches (it scrolls, it is the tab bar): not ours. */
  own: boolean
}

/** The swiper's side of a page drag. */
export interface PageSink {
  pageStart(t: number): void
  pageMove(dy: number): void
  pageEnd(dy: number, t: number): void
}

/** The progress bar's side of a scrub. */
export interface ScrubSink {
  scrubStart(x: number): void
  scrubMove(x: number): void
  scrubEnd(): void
}

type Phase = 'idle' | 'undecided' | 'page' | 'scrub' | 'other'

export class SwipeGesture {
  private phase: Phase = 'idle'
  private x0 = 0
  private y0 = 0
  private dy = 0
  private origin: TouchOrigin = { scrub: false, own: false }

  constructor(private sinks: { page: () => PageSink | undefined; scrub: ScrubSink; locked: () => boolean }) {}

  /** A gesture is running that the page owns (so the browser's default is to be prevented). */
  get active(): boolean {
    return this.phase === 'page' || this.phase === 'scrub'
  }

  start(x: number, y: number, t: number, origin: TouchOrigin): void {
    this.origin = origin
    this.x0 = x
    this.y0 = y
    this.dy = 0
    if (origin.own) {
      this.phase = 'other'
      return
    }
    this.phase = 'undecided'
    // The swiper stops a running page animation under the finger at once.
    this.sinks.page()?.pageStart(t)
  }

  /** True when the move is the page's (a page drag or a scrub). */
  move(x: number, y: number): boolean {
    const dx = x - this.x0
    const dy = y - this.y0
    if (this.phase === 'undecided' && Math.abs(dx) + Math.abs(dy) > TAP_SLOP) {
      if (Math.abs(dy) >= Math.abs(dx)) this.phase = this.sinks.locked() ? 'other' : 'page'
      else if (this.origin.scrub) {
        this.phase = 'scrub'
        this.sinks.scrub.scrubStart(this.x0)
      } else this.phase = 'other'
    }
    if (this.phase === 'page') {
      this.dy = dy
      this.sinks.page()?.pageMove(dy)
      return true
    }
    if (this.phase === 'scrub') {
      this.sinks.scrub.scrubMove(x)
      return true
    }
    return false
  }

  /**
   * The finger lifted (or the touch was cancelled). True when the touch was a drag, so that
   * no tap follows it.
   */
  end(t: number): boolean {
    const phase = this.phase
    this.phase = 'idle'
    if (phase === 'page') this.sinks.page()?.pageEnd(this.dy, t)
    else if (phase !== 'idle' && !this.origin.own) this.sinks.page()?.pageEnd(0, t)
    if (phase === 'scrub') this.sinks.scrub.scrubEnd()
    return phase === 'page' || phase === 'scrub' || (phase === 'other' && !this.origin.own)
  }
}

/** The player surface hands the swiper under it the page drags. */
export interface SwiperSlot {
  attach(sink: PageSink): () => void
}
export const SWIPER_SLOT: InjectionKey<SwiperSlot> = Symbol('swiper-slot')

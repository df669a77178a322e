/*
 * Runs the real navigator, history sync and overlay history against an in-memory browser history,
 * and checks that back closes the top layer before it moves the page stack. Every test starts with
 * two pages, profile at index 0 and about at index 1, and a held layer adds an entry above them.
 * Steps through the history are answered later, so entries and index are read only after `settled`
 * or `press` has resolved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Navigator } from './navigator'
import { syncBrowserHistory } from './history-sync'
import { OverlayHistory } from './overlay-history'

/**
 * A browser's session history, as far as the app uses it: pushState drops the entries ahead,
 * and a step through the history is answered later, in a task of its own, by popstate.
 */
class FakeBrowser extends EventTarget {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '#/start' }]
  index = 0
  /**
   * Each step is chained onto the one before, so steps are answered in the order they were asked
   * for.
   */
  private moving = Promise.resolve()

  readonly history = {
    // Inside a getter `this` would be the `history` object, so the instance is reached through
    // `browser()`; the arrow functions below capture it directly.
    get state() { return browser().entries[browser().index].state },
    pushState: (state: unknown, _: string, url?: string) => {
      // The state is cloned, as a browser does, so changing the object afterwards cannot alter the
      // entry. A missing url repeats the current entry's, which is read before the index moves.
      this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url: this.short(url) })
      this.index++
    },
    replaceState: (state: unknown, _: string, url?: string) => {
      this.entries[this.index] = { state: structuredClone(state), url: this.short(url) }
    },
    go: (n: number) => {
      this.moving = this.moving.then(() => new Promise<void>((done) => setTimeout(() => {
        // The target is worked out when the step is answered, not when it is requested. After
        // `go(-1)` at index 2, a push made at once moves the index to 3, and the step then lands
        // on 2.
        const to = this.index + n
        // A step out of range or of zero fires no event, but still has to reach `done`, or
        // `settled` would wait forever.
        if (to >= 0 && to < this.entries.length && n !== 0) {
          // Moved before the event is sent, so that listeners already read the new state and
          // address.
          this.index = to
          this.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[to].state }))
        }
        done()
      }, 0)))
    },
    back: () => this.history.go(-1),
  }

  readonly location = {
    get href() { return 'http://127.0.0.1/' + browser().entries[browser().index].url },
    get hash() { return browser().entries[browser().index].url },
  }

  private short(url?: string) {
    return url === undefined ? this.entries[this.index].url : url.replace('http://127.0.0.1/', '')
  }

  /** The person presses back or forward; resolves once every step under way is answered. */
  async press(n: -1 | 1) {
    this.history.go(n)
    await this.settled()
  }

  async settled() {
    // A popstate listener may ask for another step while this one is awaited, which replaces
    // `moving`. The loop ends only when a full wait leaves it unchanged.
    for (let seen: Promise<void> | undefined; seen !== this.moving;) {
      seen = this.moving
      await seen
    }
  }

  urls() {
    return this.entries.map((e) => e.url)
  }
}

let current: FakeBrowser
const browser = () => current

const page = defineComponent({ setup: () => () => h('div') })
const stops: (() => void)[] = []

async function app() {
  current = new FakeBrowser()
  const win = current as unknown as Window
  // The layers' listener first, as at launch: a pop that is theirs never reaches the stack.
  const overlays = new OverlayHistory(win)
  const nav = new Navigator(async () => page)
  stops.push(() => overlays.detach(), syncBrowserHistory(nav, win, overlays))
  await nav.relaunch('/pages/ruvev/profile/profile')
  await nav.push('/pages/ruvev/profile/about')
  await current.settled()
  const routes = () => nav.pages().map((p) => p.route.split('/').pop())
  /** A layer that counts the times back closed it. */
  const layer = () => {
    // The callback refers to `l`, which exists only once `hold` has returned, so it may run on a
    // later back but not during `hold`.
    const l = { backs: 0, entry: overlays.hold(() => l.backs++) }
    return l
  }
  return { b: current, nav, overlays, routes, layer }
}

afterEach(() => {
  // Taken from the end, so the history sync stops before the overlays detach.
  while (stops.length) stops.pop()!()
})

const ABOUT = '#/pages/ruvev/profile/about'
const FEEDBACK = '#/pages/ruvev/profile/feedback'

describe('full-screen layers and back', () => {
  it('back closes the layer and leaves the page below where it is', async () => {
    const { b, routes, layer } = await app()
    const scan = layer()
    // The layer's entry repeats the address of the page below, so opening or closing a layer
    // leaves the visible address alone.
    expect(b.urls()).toEqual(['#/pages/ruvev/profile/profile', ABOUT, ABOUT])
    await b.press(-1)
    expect(scan.backs).toBe(1)
    expect(routes()).toEqual(['profile', 'about'])
    expect(b.index).toBe(1)
    // Closing it afterwards (its own finish) steps back no further.
    scan.entry.release()
    await b.settled()
    expect([b.index, routes()]).toEqual([1, ['profile', 'about']])
    // The next back is the page's again.
    await b.press(-1)
    expect(routes()).toEqual(['profile'])
  })

  it.each([
    { how: 'closed by itself, then a page is pushed at once', close: 'release' },
    { how: 'still open when a page is pushed', close: 'push' },
  ])('$how: the layer\'s entry goes and the new page follows the page below', async ({ close }) => {
    const { b, nav, routes, layer } = await app()
    const scan = layer()
    if (close === 'release') scan.entry.release()
    // No wait for the browser: a result opens its page straight away.
    await nav.push('/pages/ruvev/profile/feedback')
    await b.settled()
    // A layer closed by the push has its handler run once; one that released itself must not be
    // told again.
    expect(scan.backs, 'back handler run').toBe(close === 'push' ? 1 : 0)
    // Feedback takes index 2, where the layer's entry was, so a single back from it reaches about.
    expect(b.urls()).toEqual(['#/pages/ruvev/profile/profile', ABOUT, FEEDBACK])
    expect(b.index).toBe(2)
    await b.press(-1)
    expect(routes()).toEqual(['profile', 'about'])
  })

  it('a layer over a layer: each back closes the top one only, then the page goes back', async () => {
    const { b, routes, layer } = await app()
    const pay = layer()
    const auth = layer()
    await b.press(-1)
    // The entries are profile, about, pay and auth. Back from index 3 to 2 closes auth and leaves
    // pay open.
    expect([pay.backs, auth.backs]).toEqual([0, 1])
    await b.press(-1)
    expect([pay.backs, auth.backs]).toEqual([1, 1])
    expect(routes()).toEqual(['profile', 'about'])
    await b.press(-1)
    expect(routes()).toEqual(['profile'])
  })

  it('a layer opened while a closed one is still being stepped back over gets an entry of its own', async () => {
    const { b, routes, layer } = await app()
    layer().entry.release()
    const again = layer()
    await b.settled()
    // Only one layer entry remains: the released layer's is gone, and index 2 belongs to the new
    // one.
    expect(b.urls()).toEqual(['#/pages/ruvev/profile/profile', ABOUT, ABOUT])
    expect(b.index).toBe(2)
    await b.press(-1)
    expect(again.backs).toBe(1)
    expect(routes()).toEqual(['profile', 'about'])
  })

  it('forward onto the entry of a closed layer is stepped back over', async () => {
    const { b, routes, layer } = await app()
    const scan = layer()
    await b.press(-1)
    await b.press(1)
    // Forward reaches index 2 and is sent back to 1, without running the closed layer's handler a
    // second time.
    expect([b.index, scan.backs, routes()]).toEqual([1, 1, ['profile', 'about']])
  })
})

/*
 * Checks that one address yields one script element and one shared promise, that an error clears
 * both, and that a chat does not open on a script without its widget. The loader's map lives as
 * long as its module, so each test uses an address of its own: a reused one could return an
 * earlier promise and add no element.
 */
import { describe, expect, it } from 'vitest'
import { loadScript } from './script-loader'
import { openChatBot } from './chat-sdk'

// A document whose head is not connected: the test fires load and error itself.
const head = document.createElement('div')
/**
 * The arrow calls createElement on the real document; the bare method, called on this plain
 * object, would throw.
 */
const doc = { createElement: (tag: string) => document.createElement(tag), head } as unknown as Document
const win = { document: doc } as unknown as Window
const scripts = (src: string) => [...head.querySelectorAll('script')].filter((s) => s.getAttribute('src') === src)

describe('script loader', () => {
  it('adds one element per address and shares its load', async () => {
    const a = loadScript('/x/one.js', doc)
    const b = loadScript('/x/one.js', doc)
    expect(a).toBe(b)
    expect(scripts('/x/one.js')).toHaveLength(1)
    scripts('/x/one.js')[0].dispatchEvent(new Event('load'))
    await a
    // A finished load stays in the map, so this resolves without a second load event.
    await loadScript('/x/one.js', doc)
    expect(scripts('/x/one.js')).toHaveLength(1)
  })

  it('removes a failed element, so that a retry loads afresh', async () => {
    const first = loadScript('/x/two.js', doc)
    scripts('/x/two.js')[0].dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow('/x/two.js')
    expect(scripts('/x/two.js')).toHaveLength(0)
    const retry = loadScript('/x/two.js', doc)
    expect(retry).not.toBe(first)
    expect(scripts('/x/two.js')).toHaveLength(1)
    scripts('/x/two.js')[0].dispatchEvent(new Event('load'))
    await expect(retry).resolves.toBeUndefined()
  })

  it('fails to open a chat when the loaded script defines no widget', async () => {
    // The next line looks the script up at once, so openChatBot has to add it before it first
    // waits.
    const opening = openChatBot('/x/empty.js', {} as never, win)
    scripts('/x/empty.js')[0].dispatchEvent(new Event('load'))
    await expect(opening).rejects.toThrow('WebChatClient')
  })
})

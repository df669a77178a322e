/*
 * Checks which posted messages count as the web view's, how their data becomes a list and which
 * addresses have an origin, using plain objects in place of windows and events.
 */
import { describe, expect, it } from 'vitest'
import { acceptedMessages, httpOrigin, messageList } from './web-view'

/**
 * Frames are compared by identity, so any two distinct objects will do.
 */
const frame = { name: 'the frame' }
const other = { name: 'another window' }
const LIVE = 'https://live.example'

describe('web view messages', () => {
  it.each([
    ['its frame at its origin', { source: frame, origin: LIVE }, 1],
    ['another frame at the same origin', { source: other, origin: LIVE }, 0],
    ['its frame, now at another site', { source: frame, origin: 'https://evil.example' }, 0],
    ['its frame at another port', { source: frame, origin: LIVE + ':8443' }, 0],
    ['an opaque origin', { source: frame, origin: 'null' }, 0],
  ])('from %s: %i message(s)', (_name, from, count) => {
    // The data always holds one message, so a count of 0 means the sender was turned down.
    expect(acceptedMessages({ ...from, data: { data: [{ type: 'share' }] } }, frame, [LIVE])).toHaveLength(count)
  })

  // Source and frame are both null here and would compare equal, so the null check has to come
  // first.
  it('counts nothing before the frame has a window', () => {
    expect(acceptedMessages({ source: null, origin: LIVE, data: [{ type: 'share' }] }, null, [LIVE])).toEqual([])
  })

  it.each([
    [[{ type: 'a' }, { type: 'b' }], [{ type: 'a' }, { type: 'b' }]],
    [{ data: [{ type: 'a' }] }, [{ type: 'a' }]],
    [{ type: 'a' }, [{ type: 'a' }]],
    ['share', []],
    [null, []],
  ])('%j is the list %j', (data, list) => {
    expect(messageList(data)).toEqual(list)
  })

  // '/live' takes its origin from the base address, without the trailing slash.
  it.each([
    ['/live', 'http://127.0.0.1:8112'],
    ['https://live.example/a#/b', LIVE],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
  ])('origin of %j is %j', (url, origin) => {
    expect(httpOrigin(url, 'http://127.0.0.1:8112/')).toBe(origin)
  })
})

/*
 * Exercises the deep-link wake-up from bind data to navigation, then the web plug-in that delivers
 * such links. The poll runs against a hand-driven clock and a fake app built by world(), which
 * records navigations instead of performing them. Ticks are synchronous but navigation is chained
 * on a promise, so a test ticks first, then flushes, then looks at the record. The plug-in tests
 * use the real window, history and location of the test environment.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleWakeUp, parseBindData, POLL_INTERVAL, userCenterUrl, type WakeUpEnv } from './wake-up'
import { createWebPlugin, DEMO_TRIGGER, landingPayload } from '@/platform/openinstall-plugin'

/**
 * A zero timeout runs after the pending promise callbacks, so the navigation chained in an attempt
 * has happened once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** A hand-driven interval clock: `tick()` fires every live interval once. */
function handClock() {
  const live = new Map<number, () => void>()
  let seq = 0
  return {
    setInterval: (fn: () => void, ms: number) => {
      expect(ms).toBe(POLL_INTERVAL)
      // The id is raised before use, so the first interval is 1 and the returned number is the key
      // that clearInterval deletes.
      live.set(++seq, fn)
      return seq
    },
    clearInterval: (id: unknown) => void live.delete(id as number),
    tick(times = 1) {
      // The copy fixes who fires in this round: a callback may clear its own interval while the
      // loop runs, and one added meanwhile waits for the next round.
      for (let i = 0; i < times; i++) for (const fn of [...live.values()]) fn()
    },
    get live() {
      return live.size
    },
  }
}

interface Setup {
  /**
   * Left out, the feed never gets ready and each attempt is refused.
   */
  readyAt?: number
  youthOn?: boolean
  token?: string
  top?: string
  tenantUrl?: string
}

/** The app around one wake-up: the feed gets ready when attempt `readyAt` (1-based) runs. */
function world(s: Setup = {}) {
  const clock = handClock()
  const flags = { indexLoaded: false, passCheckYouth: false }
  let attempts = 0
  const nav: string[] = []
  const bases: string[] = []
  // Navigation does not change this stack, so the top route stays the same unless a test replaces
  // topRoute.
  const stack = [s.top ?? 'pages/ruvev/index/index']
  const env: WakeUpEnv = {
    clock: {
      // The wrapper counts and flips the flags before the real callback runs, so attempt `readyAt`
      // itself already sees a ready feed. With readyAt 6 the sixth tick sets both flags and then
      // navigates, just inside the limit.
      setInterval: (fn, ms) => clock.setInterval(() => {
        attempts++
        if (s.readyAt !== undefined && attempts >= s.readyAt) {
          flags.indexLoaded = true
          // With youth mode on the check never passes, although the feed has loaded.
          flags.passCheckYouth = !s.youthOn
        }
        fn()
      }, ms),
      clearInterval: clock.clearInterval,
    },
    flags,
    topRoute: () => stack.at(-1),
    storedToken: () => s.token ?? 'tok-1',
    storedTenantUrl: () => s.tenantUrl ?? '',
    setMallBaseURL: (u) => void bases.push(u),
    push: async (u) => void nav.push('push ' + u),
    replace: async (u) => void nav.push('replace ' + u),
  }
  // A function, since a plain number would be copied here as 0 and never grow.
  return { env, clock, nav, bases, attempts: () => attempts }
}

const LIVE = JSON.stringify({ liveId: '88', leaderId: '7', dbAlias: 'a' })
const TO_CENTER = 'push /pages/package-user/user-center?liveId=88&leaderId=7&dbAlias=a'

describe('wake-up poll', () => {
  // Columns: title, world, expected navigations, attempts run. Six attempts with no navigation
  // means the poll gave up; one attempt means it stopped on success.
  it.each<[string, Setup, string[], number]>([
    ['flags ready at the first attempt', { readyAt: 1 }, [TO_CENTER], 1],
    ['flags ready at the sixth attempt', { readyAt: 6 }, [TO_CENTER], 6],
    ['flags never ready', {}, [], 6],
    ['youth mode on', { readyAt: 1, youthOn: true }, [], 6],
    ['no stored login', { readyAt: 1, token: '' }, [], 6],
    ['login page on top', { readyAt: 1, top: 'pages/ruvev/login/login' }, [], 6],
    ['user centre on top', { readyAt: 1, top: 'pages/package-user/user-center' }, [TO_CENTER.replace('push', 'replace')], 1],
  ])('%s', async (_, setup, navigated, attempts) => {
    const w = world(setup)
    expect(handleWakeUp({ bindData: LIVE }, w.env)).toBe(true)
    // Far more ticks than the six allowed, so a poll that failed to clear its interval would show
    // up in the attempt count.
    w.clock.tick(20)
    await flush()
    expect(w.nav).toEqual(navigated)
    expect(w.attempts()).toBe(attempts)
    expect(w.clock.live).toBe(0)
  })

  it('navigates once the login page leaves the top within the six attempts', async () => {
    const w = world({ readyAt: 1, top: 'pages/ruvev/login/login' })
    handleWakeUp({ bindData: LIVE }, w.env)
    w.clock.tick(3)
    await flush()
    expect(w.nav).toEqual([])
    // Three attempts were spent on the login page; the fourth finds another page on top and goes
    // through.
    w.env.topRoute = () => 'pages/ruvev/profile/profile'
    w.clock.tick(1)
    await flush()
    expect(w.nav).toEqual([TO_CENTER])
  })

  it('points the mall client at the stored tenant before navigating, and only when there is one', async () => {
    const w = world({ readyAt: 1, tenantUrl: '/tenant-b/api' })
    const order: string[] = []
    // The setter finishes only after a timer turn, so a push that did not wait for it would be
    // recorded first.
    w.env.setMallBaseURL = async (u) => {
      await flush()
      order.push('base ' + u)
    }
    w.env.push = async (u) => void order.push('push ' + u)
    handleWakeUp({ bindData: LIVE }, w.env)
    w.clock.tick()
    await flush()
    // The second turn leaves room for the push that follows the delayed setter.
    await flush()
    expect(order).toEqual(['base /tenant-b/api', TO_CENTER])
    const none = world({ readyAt: 1 })
    handleWakeUp({ bindData: LIVE }, none.env)
    none.clock.tick()
    await flush()
    expect(none.bases).toEqual([])
    expect(none.nav).toEqual([TO_CENTER])
  })

  it.each([
    ['no bindData', undefined],
    ['text that is not JSON', '{liveId: 1'],
    ['a JSON array', '[{"liveId":"1"}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['only leaderId and dbAlias', '{"leaderId":"7","dbAlias":"a"}'],
    ['empty liveId and prodId', '{"liveId":"","prodId":null}'],
  ])('%s starts no poll', (_, bindData) => {
    // Everything else is ready at once, so the bind data alone keeps the poll from starting.
    const w = world({ readyAt: 1 })
    expect(handleWakeUp({ bindData }, w.env)).toBe(false)
    expect(w.clock.live).toBe(0)
  })

  it('two wake-ups run two polls', async () => {
    // Each call has its own interval and attempt count; both succeed on the same tick, in the
    // order they were started.
    const w = world({ readyAt: 1 })
    handleWakeUp({ bindData: LIVE }, w.env)
    handleWakeUp({ bindData: '{"prodId":5}' }, w.env)
    w.clock.tick()
    await flush()
    expect(w.nav).toEqual([TO_CENTER, 'push /pages/package-user/user-center?prodId=5'])
  })
})

describe('user centre address', () => {
  // Empty and null values drop out of the address, while a nested object travels as encoded JSON.
  it.each([
    [{ liveId: 'a&b=c', dbAlias: '橙子#1' }, '/pages/package-user/user-center?liveId=a%26b%3Dc&dbAlias=%E6%A9%99%E5%AD%90%231'],
    [{ prodId: 12, leaderId: '', note: null }, '/pages/package-user/user-center?prodId=12'],
    [{ liveId: '1', extra: { a: 1 } }, '/pages/package-user/user-center?liveId=1&extra=%7B%22a%22%3A1%7D'],
  ])('%j → %s', (bind, url) => expect(userCenterUrl(bind)).toBe(url))

  it('keeps a value whole when the page decodes it once', () => {
    const url = userCenterUrl({ liveId: 'x&y=z %' })
    const value = new URLSearchParams(url.split('?')[1]).get('liveId')
    expect(value).toBe('x&y=z %')
  })

  it('reads bind data leniently', () => {
    expect(parseBindData('{"liveId":"1"}')).toEqual({ liveId: '1' })
    expect(parseBindData('[1]')).toEqual({})
    expect(parseBindData('nope')).toBeNull()
  })
})

describe('web plug-in', () => {
  it('hands the landing address link over once, takes it out of the address, and wakes on the demo trigger', () => {
    // Sets up a landing address holding the link's two parameters beside an unrelated one, a hash
    // route and a history state; the last three must survive the clean-up.
    history.replaceState({ depth: 0 }, '', '/?channelCode=c1&bindData=%7B%22liveId%22%3A%229%22%7D&x=1#/pages/ruvev/index/index')
    const plugin = createWebPlugin(window)
    const seen = vi.fn()
    plugin.init()
    // A repeated init must not queue the link again: the handler registered below is called just
    // once for it.
    plugin.init()
    expect(location.search).toBe('?x=1')
    expect(location.hash).toBe('#/pages/ruvev/index/index')
    expect(history.state).toEqual({ depth: 0 })
    // The link was read during init, before a handler existed, so the plug-in has to hold it until
    // this call.
    plugin.registerWakeUp(seen)
    expect(seen.mock.calls).toEqual([[{ channelCode: 'c1', bindData: '{"liveId":"9"}' }]])
    ;(window as unknown as Record<string, (p: unknown) => void>)[DEMO_TRIGGER]({ bindData: '{"prodId":"3"}', other: 1 })
    expect(seen).toHaveBeenLastCalledWith({ channelCode: undefined, bindData: '{"prodId":"3"}' })
    expect(seen).toHaveBeenCalledTimes(2)
  })

  // A bindData key with an empty value still counts as a landing link, unlike an address without
  // the key.
  it.each([
    ['', null],
    ['?x=1', null],
    ['?bindData=', { bindData: '' }],
  ])('landing %s gives %j', (search, payload) => expect(landingPayload(search)).toEqual(payload))
})

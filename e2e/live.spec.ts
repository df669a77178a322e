/*
 * Drives the app in a browser through the live room, its share button and the pickup code, and
 * checks what the member sees together with what the back end was asked. Each test stores a login
 * first, then moves by changing the hash inside the running app, so the opened pages pile up in a
 * stack. The live page sits in an iframe on top of that stack, and its messages are judged by
 * which pages are left open afterwards. Console output is gathered per page from before the test
 * body runs and searched once the test is over.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test'
import { expect, expectTop, onTopRoute, seedMallLoginAt, test, type Control } from './fixtures'

const ABOUT = 'pages/ruvev/profile/about'
const CODE = 'pages/package-user/user-code'
const LIVE = 'pages/package-user/douyin-live'
const CLAIM = 'pages/package-user/pages/get-coupons/get-coupons'
const BINDING = '/tenant-a/api/wx/h5/user/leader/binding'
/** 2026-03-16 12:00 in Shanghai. */
const NOW = new Date('2026-03-16T12:00:00+08:00').getTime()

/**
 * Every value holds characters that break a query when left raw and change again when encoded
 * twice: "100%" must travel as "100%25", while a second encoding would give "100%2525".
 */
const ROOM = { coureName: '春季 直播 & 好物 100%', url: 'https://v.example/s?a=1&b=2', sTime: '2025-12-25 20:00:00' }
/** The room as the live section pushes it: the values encoded once. */
const liveRoute = (coureId = '88') =>
  `${LIVE}?coureType=1&coureId=${coureId}&coureName=${encodeURIComponent(ROOM.coureName)}&url=${encodeURIComponent(ROOM.url)}&sTime=${encodeURIComponent(ROOM.sTime)}`

/** Console lines of the test, checked for secrets at its end. */
const consoleLines = new WeakMap<Page, string[]>()

// The listener is attached before the test opens a page, so lines printed during the first load
// are kept too.
test.beforeEach(({ page }) => {
  const lines: string[] = []
  consoleLines.set(page, lines)
  page.on('console', (m) => lines.push(m.text()))
})

test.afterEach(async ({ page }) => {
  const secrets = [stored(page, 'user-info-store').then((v) => v?.userInfo?.loginToken), stored(page, 'user-store').then((v) => v?.userInfo?.token)]
  // Missing and empty tokens are dropped because every line contains the empty string, so one
  // empty token would fail each test that printed something.
  const tokens = (await Promise.all(secrets)).filter((t): t is string => typeof t === 'string' && t !== '')
  const lines = consoleLines.get(page) ?? []
  // The field names are searched along with the token values, so printing a whole session object
  // fails the test even where the token itself appears in an encoded form.
  for (const s of [...tokens, 'bbcToken', 'bbcUserInfo', 'loginToken']) {
    expect(lines.filter((l) => l.includes(s)), `console lines holding "${s}"`).toEqual([])
  }
})

/** A stored value as the app keeps it: a marker, then JSON text of JSON text. */
async function stored(page: Page, key: string): Promise<{ userInfo?: Record<string, string> } | undefined> {
  // A page that can no longer run scripts counts as having nothing stored. Otherwise the first
  // character is cut off, the inner parse yields a string and the outer parse turns that string
  // into the object.
  const raw = await page.evaluate((k) => localStorage.getItem(k), key).catch(() => null)
  return raw ? JSON.parse(JSON.parse(raw.slice(1))) : undefined
}

/** Both stored sessions of the number (the live room's gate needs both), on the about page. */
const login = (page: Page, control: Control, mobile = '13800138000') => seedMallLoginAt(page, control, mobile)

async function go(page: Page, route: string) {
  // Setting the hash keeps the app running and its stack intact. The query is cut off for the
  // check because the top page is identified by its route alone.
  await page.evaluate((h) => { location.hash = h }, '#/' + route)
  await expectTop(page, route.split('?')[0])
}

/** About, then the pickup code, then the live room: three pages open. */
async function openLiveRoom(page: Page, control: Control, coureId = '88'): Promise<FrameLocator> {
  // The login leaves the about page at the bottom, so the stack becomes about, pickup code, live
  // room. The tests rely on that order: one step back lands on the code, two on the about page.
  await login(page, control)
  await go(page, CODE)
  await go(page, liveRoute(coureId))
  const live = onTopRoute(page, LIVE).frameLocator('iframe[title="直播间"]')
  // Waiting for a button inside the iframe makes sure the live page has rendered before a test
  // clicks in it or sends messages from it.
  await expect(live.getByRole('button', { name: '返回' }), 'the live page in the web view').toBeVisible()
  return live
}

/** The live page's frame, to send messages from it as the live page would. */
async function liveFrame(page: Page): Promise<Frame> {
  // A FrameLocator cannot run a script in the frame, so the Frame itself is looked up once its
  // address is known. The first match wins, so call this before adding another frame with
  // "/live-pages/" in its address.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/live-pages/')), { message: 'expected the live page frame' }).toBe(true)
  return page.frames().find((f) => f.url().includes('/live-pages/'))!
}

/** The routes of the open pages, bottom first. */
const openPages = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-host')].map((el) => el.dataset.route))

test.describe('live room', () => {
  test('the web view opens the tenant\'s live page with every room value encoded exactly once', async ({ page, control }) => {
    const live = await openLiveRoom(page, control)
    const src = (await onTopRoute(page, LIVE).locator('iframe').getAttribute('src')) ?? ''
    // The question mark comes after the "#", so a URL parser would count it as part of the
    // fragment and find no query. Cutting by hand also keeps the values encoded, which the checks
    // below need.
    const [path, search] = [src.slice(0, src.indexOf('?')), src.slice(src.indexOf('?') + 1)]
    expect(path).toBe('/live-pages/#/pages/package-user/pages/ravavirlive/ravavirlive')
    const pairs = search.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)])
    const q = Object.fromEntries(pairs)
    // Compared as a list of pairs, since the object built from them would hide a name that is sent
    // twice.
    expect(pairs.map((p) => p[0])).toEqual(['coureId', 'coureName', 'url', 'sTime', 'share', 'bbcUserInfo', 'bbcToken', 'version', 'enterWay'])
    expect([q.coureId, q.coureName, q.url, q.sTime]).toEqual(['88', ...[ROOM.coureName, ROOM.url, ROOM.sTime].map(encodeURIComponent)])
    expect([q.share, q.version, q.enterWay]).toEqual(['shareCode', '20251225', '2'])
    // The account is JSON, percent-encoded and then put in base64, so it is unpacked in the
    // reverse order. The token below has no base64 layer, but is JSON text itself and needs its
    // own parse.
    const account = JSON.parse(decodeURIComponent(Buffer.from(q.bbcUserInfo, 'base64').toString('utf8')))
    expect(account.mobile).toBe('13800138000')
    expect(JSON.parse(decodeURIComponent(q.bbcToken))).toBe(account.loginToken)
    // The live page reads the name back as the member saw it.
    await expect(live.getByRole('heading', { name: ROOM.coureName })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('coureId'))).toContain('88')
  })

  test('a tenant of the alias set gets the other live page', async ({ page, control }) => {
    await login(page, control, '13900139000')
    await go(page, liveRoute())
    // The "&" at the end of the pattern closes the id, so 881 would not pass for 88.
    await expect(onTopRoute(page, LIVE).locator('iframe')).toHaveAttribute('src', /^\/live-pages\/#\/pages\/package-user\/pages\/ht\/ht\?coureId=88&/)
  })

  test('the live page\'s coupon button opens the claim page with today\'s link', async ({ page, control }) => {
    // The clock is fixed before the app opens, so the timestamp in the claim link must equal NOW
    // to the millisecond. Timers go on running, so the page still loads normally.
    await page.clock.setFixedTime(NOW)
    const live = await openLiveRoom(page, control)
    await live.getByRole('button', { name: '领取优惠券' }).click()
    await expectTop(page, CLAIM)
    await expect.poll(() => page.evaluate(() => location.hash), { message: 'the claim page\'s address' })
      .toBe(`#/${CLAIM}?id=1&timestamp=${NOW}`)
  })

  test('messages that ask for a page outside the app or a wrong number of pages back do nothing', async ({ page, control }) => {
    await openLiveRoom(page, control)
    const before = await openPages(page)
    const frame = await liveFrame(page)
    // Three pages are open, so a delta of before.length asks for three steps where only two pages
    // lie below. The other rows cover foreign and unknown addresses, a zero, fractional or absent
    // delta, and an unknown type.
    const refused = [
      { type: 'navigateTo', url: 'https://evil.example/pages/ruvev/index/index' },
      { type: 'navigateTo', url: '/pages/nowhere/nowhere' },
      { type: 'redirectTo', url: '//evil.example/x' },
      { type: 'reLaunch', url: 'javascript:alert(1)' },
      { type: 'navigateBack', delta: before.length },
      { type: 'navigateBack', delta: 0 },
      { type: 'navigateBack', delta: 1.5 },
      { type: 'navigateBack' },
      { type: 'close' },
    ]
    // Sent from within the live page's own frame, so a refusal can only come from the content of
    // the message and not from its sender.
    for (const m of refused) await frame.evaluate((msg) => (window as unknown as { sendToApp: (m: unknown) => void }).sendToApp(msg), m)
    // Messages are handled in order: one step back after them lands on the pickup code only
    // if none of them moved.
    await frame.evaluate(() => (window as unknown as { sendToApp: (m: unknown) => void }).sendToApp({ type: 'navigateBack', delta: 1 }))
    await expectTop(page, CODE)
    expect(await openPages(page), 'the pages below the live room, and no other').toEqual(before.slice(0, -1))
  })

  test('navigateBack with delta 2 goes back two pages', async ({ page, control }) => {
    await openLiveRoom(page, control)
    const frame = await liveFrame(page)
    // With three pages open, two is the largest step that still leaves a page; the test above
    // shows three being refused.
    await frame.evaluate(() => (window as unknown as { sendToApp: (m: unknown) => void }).sendToApp({ type: 'navigateBack', delta: 2 }))
    await expectTop(page, ABOUT)
  })

  test('messages from another site\'s page or another frame inside the live page are not heard', async ({ page, control }) => {
    const live = await openLiveRoom(page, control)
    const before = await openPages(page)
    const { url: foreign } = (await (await fetch(control.url + '/__control/foreign-live', { method: 'POST' })).json()) as { url: string }
    // A different port makes a different origin. Were the ports equal, the foreign frame below
    // would prove nothing about other sites.
    expect(new URL(foreign).port).not.toBe(new URL(control.url).port)
    const frame = await liveFrame(page)
    // The first frame differs from the live page in origin. The second shares its origin and
    // differs only in being another window, so a check of the origin alone would let its messages
    // through.
    await frame.evaluate((u) => {
      for (const [src, title] of [[u + '#/x', '外站页面'], ['/live-pages/#/x', '同站另一页面']]) {
        const f = document.createElement('iframe')
        f.src = src
        f.title = title
        document.body.append(f)
      }
    }, foreign)
    for (const title of ['外站页面', '同站另一页面']) {
      const inner = live.frameLocator(`iframe[title="${title}"]`)
      await inner.getByRole('button', { name: '领取优惠券' }).click()
      await inner.getByRole('button', { name: '返回' }).click()
      await inner.getByRole('button', { name: '分享直播间' }).click()
    }
    // The live page's own back is sent last. If an earlier click had been obeyed, the stack would
    // not end as exactly the about page and the pickup code.
    await live.getByRole('button', { name: '返回' }).click()
    await expectTop(page, CODE)
    expect(await openPages(page), 'only the live page\'s own back was carried out').toEqual(before.slice(0, -1))
    await expect(page.locator('.app-toast'), 'no share ran').toHaveCount(0)
  })

  test('a live-page address at another site opens no web view', async ({ page, control }) => {
    const { url: foreign } = (await (await fetch(control.url + '/__control/foreign-live', { method: 'POST' })).json()) as { url: string }
    // The foreign address is set before the login, so it is already in place when the app asks for
    // the setting.
    await fetch(control.url + '/__control/tenant-config', { method: 'POST', body: JSON.stringify({ tenant: 'a', config: { GONG_ZHONGZ_HAO_H5: foreign } }) })
    await login(page, control)
    await go(page, liveRoute())
    // The absence of an iframe means something only after the app has asked for the address;
    // checked earlier, it would pass just because nothing had loaded yet.
    await expect.poll(async () => (await control.calls('/tenant-a/api/admin/getRedisValue')).length, { message: 'the setting was asked for' }).toBe(1)
    await expect(onTopRoute(page, LIVE).locator('iframe')).toHaveCount(0)
  })

  test.describe('share', () => {
    const link = (coureId: string) => `/share/#/launchApp/shareLive?liveId=${coureId}&dbAlias=tenant-a&leaderId=`

    test('without a share sheet the link of the room entered last is copied, with a toast', async ({ page, control }) => {
      // Runs before the app's own scripts on each load, so the app finds no share function and a
      // clipboard that records the texts it is given.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
        const copied: string[] = []
        ;(window as unknown as { __copied: string[] }).__copied = copied
        Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void copied.push(t) }, configurable: true })
      })
      // Room 77 is entered and left before room 99, so a link that kept the first id would be
      // caught.
      const first = await openLiveRoom(page, control, '77')
      await first.getByRole('button', { name: '返回' }).click()
      await expectTop(page, CODE)
      await go(page, liveRoute('99'))
      const live = onTopRoute(page, LIVE).frameLocator('iframe[title="直播间"]')
      await live.getByRole('button', { name: '分享直播间' }).click()
      await expect(page.getByText('分享链接已复制')).toBeVisible()
      const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)
      expect(copied).toHaveLength(1)
      const puid = (await stored(page, 'user-info-store'))?.userInfo?.puid
      // Without this check a missing leader would go unnoticed if the app also wrote "undefined",
      // since both sides of the comparison below would end alike.
      expect(puid, 'the member has a leader').toBeTruthy()
      expect(copied[0]).toBe(control.url + link('99') + puid)
    })

    test('with a share sheet the link goes to it, and a cancelled share says so', async ({ page, control }) => {
      await page.addInitScript(() => {
        const shared: ShareData[] = []
        ;(window as unknown as { __shared: ShareData[] }).__shared = shared
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (d: ShareData) => {
            shared.push(d)
            // The first call succeeds. The second finds two entries in the list and rejects with
            // AbortError, which is what a browser reports when the member closes the share sheet.
            if (shared.length > 1) throw new DOMException('cancelled', 'AbortError')
          },
        })
      })
      const live = await openLiveRoom(page, control)
      await live.getByRole('button', { name: '分享直播间' }).click()
      await expect(page.getByText('分享成功')).toBeVisible()
      const [first] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
      expect(first.text).toBe('直播间分享链接')
      expect(first.url).toContain(control.url + link('88'))
      await live.getByRole('button', { name: '分享直播间' }).click()
      await expect(page.getByText('分享失败')).toBeVisible()
    })
  })
})

test.describe('pickup code', () => {
  test('shows the code picture made for the member\'s shopping record', async ({ page, control }) => {
    await login(page, control)
    await go(page, CODE)
    const code = onTopRoute(page, CODE).getByRole('img', { name: '我的取货码' })
    await expect(code).toBeVisible()
    // An image element can be visible while its picture is broken; its natural width stays 0 until
    // the data has been decoded.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth), { message: 'the picture decoded' }).toBeGreaterThan(0)
    const [call] = await control.calls(BINDING)
    // The request body carries JSON text in "data", and the "scene" inside it is JSON text again,
    // hence two parses.
    const scene = JSON.parse(JSON.parse((call.body as { data: string }).data).scene)
    expect(scene).toEqual({ url: '/pages/package-leader/shopping-record?userMobile=13800138000&id=3', codeType: 'orderCode' })
    await expect(onTopRoute(page, CODE).getByText('取件码仅限本人使用，请勿泄露给他人哦')).toBeVisible()
  })

  test('a refusal that comes as bytes shows its toast and no picture', async ({ page, control }) => {
    // Set before the page opens, so its first request for the picture already gets this JSON
    // refusal.
    await control.fault({ path: BINDING, kind: 'json', body: { code: 500, success: false, msg: '二维码生成失败', data: null } })
    await login(page, control)
    await go(page, CODE)
    await expect(page.getByText('二维码生成失败')).toBeVisible()
    await expect(onTopRoute(page, CODE).getByRole('img', { name: '我的取货码' })).toHaveCount(0)
  })
})

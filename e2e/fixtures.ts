import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createDemoServer, type Fault, type LoggedRequest } from '../server/app'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

/** The demo back end's control path, for one test. */
export class Control {
  constructor(readonly url: string) {}
  private async call(path: string, body?: unknown) {
    const res = await fetch(this.url + '/__control' + path, { method: 'POST', body: JSON.stringify(body ?? {}) })
    return res.json()
  }
  /** A fresh demo state; with `now`, the mall's clock starts then and its seeded dates count back from that day. */
  reset(now?: Date | number) { return this.call('/reset', { now: now === undefined ? undefined : new Date(now).getTime() }) }
  fault(f: Fault) { return this.call('/fault', f) }
  clearFaults() { return this.call('/clear-faults') }
  /** Ends the media stalls: held answers go on, or with `cut` lose their connection. */
  release(cut = false) { return this.call('/release', { cut }) }
  youth(userId: string, userPwd: string) { return this.call('/youth', { userId, userPwd }) }
  /** Expires the mall login of a number at every tenant: its next mall call answers -641. */
  expireMall(mobile: string) { return this.call('/mall-expire', { mobile }) }
  /** Logs a number in on the drama back end and answers the account record. */
  async dramaLogin(phone = '13800138000', code = '1234') {
    const res = await fetch(this.url + '/zelapi/noLogin/checkLoginCode', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, loginCode: code }),
    })
    return (await res.json()).data as { id: number; username: string; avatar: string; token: string; mobile: string }
  }
  async log(): Promise<LoggedRequest[]> { return this.call('/log') }
  /** Calls to paths that start with `prefix`, in order. */
  async calls(prefix: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.path.startsWith(prefix))
  }
}

interface Fixtures {
  control: Control
  pageErrors: Error[]
}

export const test = base.extend<Fixtures, { demoUrl: string }>({
  demoUrl: [
    async ({}, use) => {
      const demo = createDemoServer({ distDir: dist })
      const url = await demo.listen(0)
      await use(url)
      await demo.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoUrl }, use) => use(demoUrl),
  control: async ({ demoUrl }, use) => {
    const c = new Control(demoUrl)
    await c.reset()
    await use(c)
  },
  // Every journey fails on an uncaught exception in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (e) => errors.push(e))
      await use(errors)
      expect(errors.map((e) => e.message), 'uncaught exceptions in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')].filter((el) => el.style.display !== 'none')
    return hosts.length ? hosts[hosts.length - 1].dataset.route ?? null : null
  })
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect
    .poll(() => topRoute(page), { message: `expected the page on top to be ${route}` })
    .toBe(route)
}

/**
 * The home feed is open: on top, or under the login page that it opens at once for an
 * anonymous viewer.
 */
export async function expectFeed(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const top = await topRoute(page)
      const feedMounted = (await page.locator('[data-route="pages/ruvev/index/index"]').count()) > 0
      return feedMounted && (top === 'pages/ruvev/index/index' || top === 'pages/ruvev/login/login')
    }, { message: 'expected the home feed on top, or under the login page' })
    .toBe(true)
}

/** Stores a drama login the way the app does, before the app starts. */
export async function seedLogin(page: Page, user: { id: number | string; token: string; mobile: string; username?: string }) {
  await page.addInitScript((u) => {
    const value = JSON.stringify({ userInfo: { avatar: '', username: u.username ?? '用户', ...u } })
    localStorage.setItem('user-store', '\u0001' + JSON.stringify(value))
  }, user)
}

/** Stores the theme the way the app stores it, before the app starts. */
export async function seedTheme(page: Page, theme: 'light' | 'dark') {
  await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
}

/**
 * Logs a number in on the mall side (tenant login, then the account at its first tenant) and
 * stores both as the app stores them, before the app starts.
 */
export async function seedMallLogin(page: Page, control: Control, mobile = '13800138000') {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(control.url + path, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    })
    return (await res.json()).data
  }
  const list = ((await post('/youth/api/userLogin/mobile', { identity: mobile }))?.userLoginDbList ?? []) as
    { url: string; dbName: string; dbAlias: string }[]
  const tenants = list.map((t) => ({ systemUrl: t.url, loginSystemName: t.dbName, dbAlias: t.dbAlias }))
  if (!tenants.length) throw new Error(`${mobile} has no mall account`)
  const account = await post(tenants[0].systemUrl + '/pub/user/login/app', { mobile, code: '' })
  await page.addInitScript(([info, user]) => {
    const put = (key: string, value: unknown) => localStorage.setItem(key, '\u0001' + JSON.stringify(JSON.stringify(value)))
    put('system-info-store', { systemInfo: info })
    put('user-info-store', { userInfo: user })
  }, [{ currentSystem: tenants[0], userLoginDbList: tenants, cozeToken: null }, account] as const)
}

/** The page on top with this route. */
export const onTopRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/**
 * Both logins as the login page leaves them (the drama account and the mall session of
 * `seedMallLogin`), then the about page opened on them: a quiet page to start mall journeys from.
 */
export async function seedMallLoginAt(page: Page, control: Control, mobile = '13800138000') {
  const about = 'pages/ruvev/profile/about'
  await seedLogin(page, await control.dramaLogin(mobile))
  await seedMallLogin(page, control, mobile)
  await page.goto('/#/' + about)
  await expectTop(page, about)
}

/**
 * Buys the product's first specification (`buyNumber` pieces) on the product page with the
 * stored mall account, as a member does: the page hands its order preview to checkout and
 * opens it over the product page.
 */
export async function openCheckoutFromProduct(page: Page, goodsId: number, buyNumber = 1) {
  const prod = 'pages/package-prod/pages/prod/prod'
  await page.evaluate((u) => { location.hash = u }, `#/${prod}?prodId=${goodsId}`)
  await expectTop(page, prod)
  const screen = onTopRoute(page, prod)
  await expect(screen.locator('.name'), 'the product page shows the product').not.toBeEmpty()
  await screen.locator('.foot').getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.bottom-popup:visible')
  for (let n = 1; n < buyNumber; n++) await sheet.getByRole('button', { name: '增加数量' }).click()
  await expect(sheet.locator('.facts'), 'the sheet shows the quantity to buy').toContainText(`已选：${buyNumber}件`)
  await sheet.locator('.footer').getByRole('button', { name: '立即购买' }).click()
  await expectTop(page, 'pages/package-pay/submit-order')
}

/** What shows at a point of the screen, as `paintAt` reads it on the page on top. */
export interface Paint {
  /** The background colour painted there, from the element at the point up to the first opaque one. */
  colour: string
  /** The element that paints it, as tag.class. */
  by: string
  /** Whether that element is the page's root or inside it (rather than the page host around it). */
  byPage: boolean
  /** The page root's own background (the host's where the root has none), and how far above the bottom of the screen the root ends. */
  page: { root: string; colour: string; gapBelow: number }
}

/**
 * Runs in the page (`page.evaluate(paintAt, { x, y })`): what paints the point on the page on
 * top, fixed bars and overlays of the page left aside.
 */
export function paintAt({ x, y }: { x: number; y: number }): Paint | null {
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].filter((el) => el.style.display !== 'none').at(-1)
  const track = host?.querySelector(':scope > .van-pull-refresh > .van-pull-refresh__track') ?? host
  const root = track && [...track.children].find((el) => !el.classList.contains('van-pull-refresh__head'))
  if (!host || !root) return null
  const name = (el: Element) => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('')
  const fill = (from: Element | undefined) => {
    for (let el = from ?? null; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return { colour, el }
    }
    return { colour: 'nothing', el: document.documentElement }
  }
  const inFixedBar = (el: Element) => {
    for (let e: Element | null = el; e && e !== host; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') return true
    return false
  }
  const at = document.elementsFromPoint(x, y).find((el) => host.contains(el) && !inFixedBar(el))
  const shown = fill(at)
  return {
    colour: shown.colour,
    by: name(shown.el),
    byPage: root.contains(shown.el),
    page: { root: name(root), colour: fill(root).colour, gapBelow: Math.round(innerHeight - root.getBoundingClientRect().bottom) },
  }
}

export type Account = Awaited<ReturnType<Control['dramaLogin']>>

async function dramaPost(control: Control, token: string, path: string, body: unknown) {
  const res = await fetch(control.url + '/zelapi' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ZelAuthorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  })
  expect(res.status, `${path} while seeding`).toBe(200)
}

/** What the viewer watched: a play record of one episode. */
export function watched(control: Control, user: Account, series: number, episode: number, progress: number, total: number) {
  return dramaPost(control, user.token, '/login/addShortPlayRecord', {
    shortPlaysId: series, episodeId: series * 1000 + episode, currentProgress: progress, totalDuration: total, isCompleted: 1,
  })
}

/** actionType 1 favourite, 2 like. */
export function act(control: Control, user: Account, actionType: 1 | 2, series: number, episode: number) {
  return dramaPost(control, user.token, '/login/addUserAction', {
    actionType, targetType: '剧集', shortPlaysId: series, episodeId: series * 1000 + episode,
  })
}

/**
 * Waits until fades and slides have ended (one that starts late, a toast after an answer, is
 * waited for too, until none has run for a moment); spinners repeat forever and are left alone.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () => document.getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    for (let quietChecks = 0; quietChecks < 2;) {
      const now = running()
      if (now.length) {
        quietChecks = 0
        await Promise.all(now.map((a) => a.finished.catch(() => undefined)))
      } else {
        quietChecks++
        await new Promise((done) => setTimeout(done, 150))
      }
    }
  })
}

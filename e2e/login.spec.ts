/*
 * Walks through the login screen in a browser and follows what a login sets off: the drama session
 * first, then a chain of calls that logs the same number into the mall. The helpers fill in and
 * submit the form, read both sessions from localStorage and pick requests out of the back end's
 * log. The mall chain goes on after the login page has closed, so tests poll the stored account
 * before relying on it. Faults and expired logins are arranged through the control object before
 * the step that should meet them.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'

const DEMO = '13800138000'
const SECOND = '13900139000'
const NO_MALL = '13700137000'
const LOGIN = 'pages/ruvev/login/login'
const TEST_PAGE = 'pages/index/index'

/** The page on top of the stack (the pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('.page-host:visible')

/**
 * Returns the screen so the caller can press the button or inspect it. The tick is a click that
 * toggles, so call this once per fresh screen; a second call would clear the box again.
 */
async function fillLogin(page: Page, mobile: string, code = '1234', tick = true) {
  const screen = page.locator(`[data-route="${LOGIN}"]:visible`)
  await screen.locator('input[name=mobile]').fill(mobile)
  await screen.locator('input[name=smsCode]').fill(code)
  if (tick) await screen.locator('.van-checkbox').click()
  return screen
}

/**
 * Returns right after the click without waiting for a result, because the page that follows
 * depends on where the login was opened from. Callers wait for it with expectTop.
 */
async function login(page: Page, mobile: string, code = '1234') {
  const screen = await fillLogin(page, mobile, code)
  await screen.getByRole('button', { name: '登录' }).click()
}

/** The stored mall account, as the app persists it. */
async function storedMallAccount(page: Page): Promise<{ mobile?: string; loginToken?: string; name?: string; levelName?: string } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('user-info-store')
    if (!raw) return null
    const text = raw.startsWith('\u0001') ? JSON.parse(raw.slice(1)) : raw
    return JSON.parse(text).userInfo
  })
}

async function storedDramaMobile(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('user-store')
    // No stored entry and an entry without a user both give null, so a null result means that no
    // drama login is kept.
    if (!raw) return null
    const text = raw.startsWith('\u0001') ? JSON.parse(raw.slice(1)) : raw
    return JSON.parse(text).userInfo?.mobile ?? null
  })
}

/** Opens the developer test page logged out: its account call answers 401 and the login page is pushed. */
async function openTestPageLoggedOut(page: Page) {
  await page.goto('/#/' + TEST_PAGE)
  await expectTop(page, LOGIN)
}

async function loginFromTestPage(page: Page, mobile = DEMO) {
  // The expectTop at the end shows only that the login page is gone. The mall account may still be
  // on its way, so poll storedMallAccount before using it.
  await openTestPageLoggedOut(page)
  await login(page, mobile)
  await expectTop(page, TEST_PAGE)
}

const paths = async (control: Control, prefixes: string[]) =>
  (await control.log()).filter((r) => prefixes.some((p) => r.path.startsWith(p)))

test.describe('login screen', () => {
  test('a 401 push to login returns to a fresh copy of the page it came from, logged in', async ({ page }) => {
    // The session looks logged in to the app but its token is refused, so the 401 and not a
    // missing session leads to the login page.
    await seedLogin(page, { id: 1, token: 'expired-token', mobile: DEMO })
    await page.goto('/#/' + TEST_PAGE)
    await expectTop(page, LOGIN)
    await login(page, DEMO)
    await expectTop(page, TEST_PAGE)
    await expect(top(page)).toContainText('当前账号：用户8000')
    // The copy that met the 401 stays mounted below and a new one is opened on top, which makes
    // two.
    await expect(page.locator(`[data-route="${TEST_PAGE}"]`)).toHaveCount(2)
  })

  test('opened from a non-tab page with a query, a login shows a fresh copy of that page with the query', async ({ page }) => {
    await page.goto('/#/pages/ruvev/profile/about?from=share&id=7')
    await expectTop(page, 'pages/ruvev/profile/about')
    // Changing the hash in the running app puts the login over the about page, giving the login a
    // page to return to.
    await page.evaluate(() => { location.hash = '#/pages/ruvev/login/login' })
    await expectTop(page, LOGIN)
    await login(page, DEMO)
    await expectTop(page, 'pages/ruvev/profile/about')
    await expect(page.locator('[data-route="pages/ruvev/profile/about"]')).toHaveCount(2)
    expect(page.url()).toContain('#/pages/ruvev/profile/about?from=share&id=7')
  })

  test('opened alone, a login goes to the home tab and logs nothing into the mall', async ({ page, control }) => {
    // Nothing lies below the login here, so there is no page to return to and the home tab is
    // opened.
    await page.goto('/#/' + LOGIN)
    await login(page, DEMO)
    await expectTop(page, 'pages/ruvev/index/index')
    // The stored session is awaited first; an empty list of mall calls would prove little while
    // the login was still running.
    await expect.poll(() => storedDramaMobile(page)).toBe(DEMO)
    expect(await paths(control, ['/youth', '/tenant-'])).toEqual([])
  })

  test('the agreement links open their notices by id text and do not tick the box', async ({ page }) => {
    await page.goto('/#/pages/ruvev/profile/about')
    await page.evaluate(() => { location.hash = '#/pages/ruvev/login/login' })
    await expectTop(page, LOGIN)
    // Both ids are larger than 2^53, the limit for exact integers in a JavaScript number. Read as
    // numbers they would be rounded and ask for another notice, so they must stay text all the
    // way.
    for (const [link, id] of [['《用户协议》', '2008540231674982401'], ['《隐私协议》', '2010709481260965890']]) {
      await top(page).getByText(link).click()
      await expectTop(page, 'pages/ruvev/profile/notice')
      expect(page.url()).toContain('noticeId=' + id)
      await page.goBack()
      await expectTop(page, LOGIN)
    }
    // Checked after both links, on the same login page that stayed open below the notices, so a
    // tick set by either tap would still be there.
    await expect(top(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/ruvev/profile/about')
  })

  test('the send-code countdown reads "<n>秒后获取" and ends', async ({ page, control }) => {
    // The clock is replaced before the page loads, so the countdown runs on timers the test can
    // advance.
    await page.clock.install()
    await page.goto('/#/' + LOGIN)
    const screen = page.locator(`[data-route="${LOGIN}"]`)
    await screen.locator('input[name=mobile]').fill(DEMO)
    const send = screen.locator('button.send')
    await send.click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(send).toHaveText('60秒后获取')
    await expect(send).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(send).toHaveText('59秒后获取')
    // One second has passed already, so 59 more complete the 60 and the button must be usable
    // again.
    await page.clock.runFor(59_000)
    await expect(send).toHaveText('获取验证码')
    await expect(send).toBeEnabled()
    expect(await control.calls('/zelapi/noLogin/sendLoginCodeMsg')).toHaveLength(1)
    // A second send must start again at 60 and produce a second request, which shows that the
    // finished countdown left nothing behind.
    await send.click()
    await expect(send).toHaveText('60秒后获取')
    expect(await control.calls('/zelapi/noLogin/sendLoginCodeMsg')).toHaveLength(2)
  })

  test('two fast taps on the login button send one login request', async ({ page, control }) => {
    await page.goto('/#/' + LOGIN)
    const screen = await fillLogin(page, DEMO)
    // Both clicks run in one script, before the browser can handle anything in between.
    // Playwright's own clicks would wait for the button to be enabled and so never test this case.
    await screen.locator('button.submit').evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    await expectTop(page, 'pages/ruvev/index/index')
    expect(await control.calls('/zelapi/noLogin/checkLoginCode')).toHaveLength(1)
  })

  test('the request log shows the login chain in order with each back end its own header', async ({ page, control }) => {
    await loginFromTestPage(page)
    await expect.poll(() => storedMallAccount(page).then((a) => a?.loginToken ?? null)).not.toBeNull()
    const mallToken = (await storedMallAccount(page))!.loginToken!
    const log = await paths(control, ['/zelapi/noLogin/checkLoginCode', '/youth', '/tenant-a'])
    // Only the first five entries are compared, because further mall calls can follow the chain.
    expect(log.map((r) => r.path).slice(0, 5)).toEqual([
      '/zelapi/noLogin/checkLoginCode',
      '/youth/api/userLogin/mobile',
      '/youth/admin/kz/getToken',
      '/tenant-a/api/pub/user/login/app',
      '/tenant-a/api/api/level/getById',
    ])
    // The drama token is taken from the first call after the code check, and every later entry
    // must carry the same one. The check for an empty value keeps a missing header from being
    // compared with itself.
    const dramaToken = (log[1].headers.zelauthorization ?? '').replace(/^Bearer /, '')
    expect(dramaToken).not.toBe('')
    for (const r of log.slice(1)) expect(r.headers.zelauthorization, r.path).toBe('Bearer ' + dramaToken)
    // The test page asked for the account once while logged out, so only the last call belongs to
    // the new session.
    const [account] = await control.calls('/zelapi/login/getOrvUserInfoById').then((c) => c.slice(-1))
    expect(account.headers.zelauthorization).toBe('Bearer ' + dramaToken)

    await top(page).getByRole('button', { name: '获取商城账号' }).click()
    await expect(top(page)).toContainText('商城账号：橙子团长')
    const mallCalls = (await control.calls('/tenant-a/api/pub/user/get/detail'))
    expect(mallCalls.length).toBeGreaterThan(0)
    // Mall calls carry the mall token bare in "authorization", whereas the drama token goes with a
    // "Bearer " prefix in "zelauthorization".
    for (const r of mallCalls) expect(r.headers.authorization).toBe(mallToken)
  })

  test('an expired mall login is repaired silently on the next mall call', async ({ page, control }) => {
    await loginFromTestPage(page)
    await expect.poll(() => storedMallAccount(page).then((a) => a?.loginToken ?? null)).not.toBeNull()
    const before = (await storedMallAccount(page))!.loginToken
    // The token is expired on the back end only; the browser still holds it and finds out with its
    // next mall call.
    await control.expireMall(DEMO)
    // The length of the log marks the present moment, so slicing from it leaves just the requests
    // caused by the tap below.
    const seq = (await control.log()).length

    await top(page).getByRole('button', { name: '获取商城账号' }).click()
    await expect(top(page)).toContainText('商城账号：橙子团长')
    const after = (await control.log()).slice(seq).map((r) => r.path)
    // The first detail call is refused, the four calls of the mall login follow, and two more
    // detail calls come after them. The pattern for those two checks only how the path ends.
    expect(after.filter((p) => !p.startsWith('/zelapi'))).toEqual([
      '/tenant-a/api/pub/user/get/detail',
      '/youth/api/userLogin/mobile',
      '/youth/admin/kz/getToken',
      '/tenant-a/api/pub/user/login/app',
      '/tenant-a/api/api/level/getById',
      expect.stringMatching(/get\/detail$/),
      expect.stringMatching(/get\/detail$/),
    ])
    expect((await storedMallAccount(page))!.loginToken).not.toBe(before)
    await expect(page.getByText('登录已过期,请重新登录')).toHaveCount(0)
    expect(await storedDramaMobile(page)).toBe(DEMO)
  })

  test("a second person with another number never sees the first person's mall account", async ({ page, control }) => {
    await loginFromTestPage(page, DEMO)
    await expect.poll(() => storedMallAccount(page).then((a) => a?.mobile ?? null)).toBe(DEMO)
    const first = (await storedMallAccount(page))!.loginToken!
    // The late grand-leader lookup of the first login has gone out; nothing after it may carry that token.
    await expect.poll(() => control.calls('/tenant-a/api/pub/user/get/detail').then((c) => c.length)).toBe(1)
    const seq = (await control.log()).length

    // The second person opens the login screen alone (a fresh start): no mall chain runs behind it.
    await page.goto('/#/' + LOGIN)
    // Going to an address that differs only in its hash does not reload the document. The reload
    // drops the old stack and the running app, while localStorage with the first person's sessions
    // remains.
    await page.reload()
    await expect(page.locator('.page-host')).toHaveCount(1)
    await login(page, SECOND)
    await expectTop(page, 'pages/ruvev/index/index')
    await expect.poll(() => storedDramaMobile(page)).toBe(SECOND)
    // The new drama login must have removed the first person's mall account, although no mall
    // login has taken place for the second number yet.
    expect(await storedMallAccount(page)).toBeNull()

    await page.goto('/#/' + TEST_PAGE)
    await expect(top(page)).toContainText('当前账号：用户9000')
    await top(page).getByRole('button', { name: '获取商城账号' }).click()
    await expect(top(page)).toContainText('商城账号：柚子团长')
    await expect(page.getByText('橙子团长')).toHaveCount(0)
    expect((await storedMallAccount(page))!.mobile).toBe(SECOND)
    const later = (await control.log()).slice(seq)
    // Covers everything sent since the mark: no request may carry the first mall token, and the
    // one mall login must name the second number.
    expect(later.filter((r) => r.headers.authorization === first).map((r) => r.path)).toEqual([])
    expect(later.filter((r) => r.path.startsWith('/youth/api/userLogin')).map((r) => (r.body as { identity: string }).identity)).toEqual([SECOND])
  })
})

test.describe('login screen, bad input', () => {
  test.describe.configure({ mode: 'parallel' })

  // Where several fields are bad, the expected text shows which check comes first: the empty row
  // also lacks a code and a tick, yet the number is reported. The last row is well formed and
  // fails only because the code is wrong.
  for (const [name, mobile, code, tick, text] of [
    ['empty number', '', '', false, '请输入手机号'],
    ['second digit 2', '12800138000', '1234', true, '请输入正确的手机号'],
    ['no code', DEMO, '', true, '请输入验证码'],
    ['five-digit code', DEMO, '12345', true, '请输入4位验证码'],
    ['no tick', DEMO, '1234', false, '请先同意用户协议和隐私协议'],
    ['wrong code', DEMO, '9999', true, '验证码错误'],
  ] as const) {
    test(`${name}: "${text}" and no login`, async ({ page }) => {
      await page.goto('/#/' + LOGIN)
      const screen = await fillLogin(page, mobile, code, tick)
      await screen.getByRole('button', { name: '登录' }).click()
      await expect(page.getByText(text)).toBeVisible()
      // A refused attempt must leave the button usable, or the member could not correct the input
      // and try again.
      await expect(screen.getByRole('button', { name: '登录' })).toBeEnabled()
      await expectTop(page, LOGIN)
      expect(await storedDramaMobile(page)).toBeNull()
    })
  }

  // Each row gives a title, a number, the fault to arrange and the expected message. A null
  // message marks the case where the mall login still succeeds.
  const mallFaults: [string, string, (c: Control) => Promise<unknown>, string | null][] = [
    ['a number without a mall account', NO_MALL, async () => undefined, '新用户需扫团长码登录'],
    ['an empty tenant list', DEMO,
      (c) => c.fault({ path: '/youth/api/userLogin/mobile', kind: 'json', body: { code: 0, data: { userLoginDbList: [] } } }), '暂无可登录的商城'],
    ['a tenant without url', DEMO,
      (c) => c.fault({ path: '/youth/api/userLogin/mobile', kind: 'json', body: { code: 0, data: { userLoginDbList: [{ dbName: '无地址', dbAlias: 'x' }] } } }), '暂无可登录的商城'],
    ['a level call that fails', DEMO, (c) => c.fault({ path: '/tenant-a/api/api/level/getById', kind: 'status', status: 500 }), null],
  ]
  for (const [name, mobile, arrange, text] of mallFaults) {
    test(`${name}: the drama session survives the mall chain`, async ({ page, control }) => {
      // Arranged before the login, since the mall chain starts by itself as soon as the login
      // succeeds.
      await arrange(control)
      await loginFromTestPage(page, mobile)
      await expect(top(page)).toContainText('当前账号：用户' + mobile.slice(-4))
      if (text) {
        await expect(page.getByText(text)).toBeVisible()
        expect(await storedMallAccount(page)).toBeNull()
      } else {
        await expect.poll(() => storedMallAccount(page).then((a) => a?.loginToken ?? null)).not.toBeNull()
        // The level call only supplies a name, so its failure leaves that name empty and keeps the
        // mall login.
        expect((await storedMallAccount(page))!.levelName).toBe('')
      }
      expect(await storedDramaMobile(page)).toBe(mobile)
      // A tenant without an address must stop the chain; a path beginning with "/undefined" would
      // mean that the missing value had been built into a request.
      expect((await control.log()).some((r) => r.path.startsWith('/youth/pub') || r.path.startsWith('/undefined'))).toBe(false)
    })
  }

  test('a back end that hangs: the time-out clears the busy state with "网络连接失败"', async ({ page, control }) => {
    await control.fault({ path: '/zelapi/noLogin/checkLoginCode', kind: 'hang' })
    await page.clock.install()
    await page.goto('/#/' + LOGIN)
    const screen = await fillLogin(page, DEMO)
    const button = screen.getByRole('button', { name: '登录' })
    await button.click()
    await expect(button).toBeDisabled()
    await expect(screen.locator('.spinner')).toBeVisible()
    // The time is moved only after the request has reached the back end. Advancing earlier could
    // pass before the time-out had been started, and the test would then wait in vain.
    await expect.poll(() => control.calls('/zelapi/noLogin/checkLoginCode').then((c) => c.length)).toBe(1)
    await page.clock.runFor(10_000)
    await expect(page.getByText('网络连接失败')).toBeVisible()
    await expect(button).toBeEnabled()
    await expect(screen.locator('.spinner')).toHaveCount(0)
    await expectTop(page, LOGIN)
  })
})

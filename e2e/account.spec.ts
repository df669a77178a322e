/*
 * Drives the app's youth mode, settings, notices, profile editor and feedback form in a real
 * browser against a controllable server. A test usually seeds local storage through init scripts
 * before its first navigation, acts through visible roles and labels, and then reads the result
 * from two sides: the page's persisted stores and the server's own state or call log. The seeding
 * helpers must come before the navigation they are meant for, because an init script acts only on
 * documents loaded after it is added. DEVICE ties the two sides together, since the id put in the
 * browser is the one looked up in the server's youth and feedback records.
 */
import type { Page } from '@playwright/test'
import { expect, expectFeed, expectTop, seedLogin, test, type Control } from './fixtures'

/**
 * Any fixed text would do, as long as the seeded browser id, control.youth and the expected
 * records all use this same one.
 */
const DEVICE = 'e2e-device-0001'
/**
 * Kept as text because 19 digits lie beyond the exact range of a number: as a number literal the
 * final 1 would round to 0.
 */
const HOSTILE_NOTICE = '2099000000000000001'

/**
 * The value is quoted inside the selector because a route contains slashes, which an unquoted
 * attribute value may not.
 */
const route = (r: string) => `[data-route="${r}"]`
/**
 * Finds the page by its route alone and does not prove that it is the top one; pair it with
 * expectTop where that matters. The locator is looked up afresh at each use, so it can be kept
 * across navigations.
 */
const onTop = (page: Page, r: string) => page.locator(route(r))

/**
 * The id is JSON-encoded once after the marker character, unlike the stores written by seedStore,
 * which are encoded twice. The script runs again on each document load, so the device stays the
 * same across restarts.
 */
async function seedDevice(page: Page) {
  await page.addInitScript((id) => localStorage.setItem('device_id', '\u0001' + JSON.stringify(id)), DEVICE)
}

/** Stores a value the way the app's persisted stores do. */
async function seedStore(page: Page, key: string, field: string, value: unknown) {
  // With field userInfo and value { id: 77 }, the marker is followed by a JSON string whose
  // content is {"userInfo":{"id":77}}. The script writes again on every new document, so a full
  // load after a logout would put the seeded session back; read the stores before any such load.
  await page.addInitScript(
    ([k, f, v]) => localStorage.setItem(k as string, '\u0001' + JSON.stringify(JSON.stringify({ [f as string]: v }))),
    [key, field, value] as const,
  )
}

/**
 * Reads one field back out of a store written in seedStore's form. A missing key gives 'absent'
 * rather than null, so a toBeNull check passes only when the store is there and its field was set
 * to null.
 */
async function stored(page: Page, key: string, field: string): Promise<unknown> {
  return page.evaluate(
    ([k, f]) => {
      const raw = localStorage.getItem(k)
      if (raw === null) return 'absent'
      // slice(1) drops the marker character, the inner parse yields the JSON text and the outer
      // one the object, undoing the two encodings in turn.
      return JSON.parse(JSON.parse(raw.slice(1)))[f]
    },
    [key, field],
  )
}

/**
 * Filtered to this file's device, so an empty array means that the mode is off for it, and a
 * single entry also shows that no duplicate was recorded.
 */
async function youthOf(control: Control): Promise<{ userId: string; userPwd: string }[]> {
  const res = await fetch(control.url + '/__control/state', { method: 'POST' })
  return ((await res.json()).drama.youth as { userId: string; userPwd: string }[]).filter((y) => y.userId === DEVICE)
}

/**
 * Reads the server's records, so a test can tell what was really saved from what the page merely
 * displays.
 */
async function dramaState(control: Control) {
  const res = await fetch(control.url + '/__control/state', { method: 'POST' })
  return (await res.json()).drama as {
    users: { id: number; avatar: string; sex: string; username: string }[]
    feedback: Record<string, unknown>[]
  }
}

/** A fresh start of the app; with youth mode on it ends on the locked youth home. */
async function restartLocked(page: Page) {
  // The address has no fragment, so the browser loads a new document and the app starts over;
  // changing only the hash would keep the running app.
  await page.goto('/')
  await expectTop(page, 'pages/ruvev/youth/youthIndex')
}

/**
 * The share of an element's pixels, as drawn on screen, that stand out from a background colour
 * by at least `ratio`:1 of contrast.
 */
async function shareStandingOut(page: Page, selector: string, background: string, ratio: number): Promise<number> {
  // A screenshot measures what is really painted, so an element that is in the document but drawn
  // without its fill does not count as visible. Base64 text carries the bytes into the page, as
  // evaluate arguments must be serialisable.
  const png = (await page.locator(selector).screenshot()).toString('base64')
  return page.evaluate(async ([data, bg, min]) => {
    const img = new Image()
    // A data URL does not taint the canvas, so getImageData may read the pixels back.
    img.src = 'data:image/png;base64,' + data
    // Without waiting for the decode, width and height could still be 0 when the canvas takes its
    // size from them.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, img.width, img.height).data
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
    // for black and 1 for white.
    const lum = (r: number, g: number, b: number) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    // Takes the first three numbers of a computed colour: rgb(255, 255, 255) gives 255, 255, 255.
    // An alpha part would come after them and is ignored.
    const [br, bgG, bb] = bg.match(/\d+/g)!.map(Number)
    const back = lum(br, bgG, bb)
    let standing = 0
    // The pixel data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4
    // and the division by 4 below.
    for (let i = 0; i < px.length; i += 4) {
      const l = lum(px[i], px[i + 1], px[i + 2])
      // The lighter of the two goes on top, so the test works on light and dark backgrounds alike.
      // On white, with a ratio of 2, a pixel counts when 1.05 / (l + 0.05) is at least 2, that is
      // up to a luminance of 0.475.
      if ((Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05) >= min) standing++
    }
    return standing / (px.length / 4)
  }, [png, background, ratio] as const)
}

/**
 * Used both as the current tenant and as the only entry of the login list, and compared whole
 * after an account deletion, so a change here carries through to those checks.
 */
const mallTenant = { systemUrl: '/tenant-a/api', loginSystemName: '橙子生活馆', dbAlias: 'tenant-a' }
const mallAccount = { id: 77, puid: 5, mobile: '13800138000', name: '会员', loginToken: 'mall-token-1' }

/**
 * Fills both mall stores directly without a mall login, so these tests can check whether the
 * stores are kept or cleared, not whether the server accepts the token.
 */
async function seedMall(page: Page) {
  await seedStore(page, 'system-info-store', 'systemInfo', { currentSystem: mallTenant, userLoginDbList: [mallTenant], cozeToken: null })
  await seedStore(page, 'user-info-store', 'userInfo', mallAccount)
}

test.describe('youth mode', () => {
  test('switched on from the settings, it locks the device until the right password', async ({ page, control }) => {
    await seedDevice(page)
    await page.goto('/#/pages/ruvev/profile/configMain')
    await page.getByText('青少年模式').click()
    await expectTop(page, 'pages/ruvev/youth/index')
    await onTop(page, 'pages/ruvev/youth/index').getByRole('button', { name: '开启青少年模式' }).click()
    await expectTop(page, 'pages/ruvev/youth/startyouth')
    const start = onTop(page, 'pages/ruvev/youth/startyouth')

    // Three digits are not a password.
    await start.getByLabel('设置密码').fill('123')
    await start.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入密码。')).toBeVisible()
    await expect(start.locator('[data-step="1"]')).toBeVisible()

    // Two different entries go back to step 1 with both cleared.
    await start.getByLabel('设置密码').fill('1234')
    await start.getByRole('button', { name: '下一步' }).click()
    await start.getByLabel('确认密码').fill('5678')
    await start.getByRole('button', { name: '开启青少年模式' }).click()
    await expect(page.getByText('密码和确认密码不同，请重新输入。')).toBeVisible()
    await expect(start.getByLabel('设置密码')).toHaveValue('')

    await start.getByLabel('设置密码').fill('0246')
    await start.getByRole('button', { name: '下一步' }).click()
    await start.getByLabel('确认密码').fill('0246')
    await start.getByRole('button', { name: '开启青少年模式' }).click()
    await expect(page.getByText('开启成功。')).toBeVisible()
    // The start page relaunches at the home feed, whose gate finds the mode on.
    await expectTop(page, 'pages/ruvev/youth/youthIndex')
    // The password is compared as text, so its leading zero must survive; as a number, 0246 would
    // turn into 246.
    expect(await youthOf(control)).toEqual([expect.objectContaining({ userId: DEVICE, userPwd: '0246' })])

    // The first lock came from the relaunch after switching on; this one shows that a fresh start
    // of the app finds the mode on as well.
    await restartLocked(page)
    const home = onTop(page, 'pages/ruvev/youth/youthIndex')
    await expect(home).toContainText(' 需监护人输入密码，才能使用 ')
    await home.getByLabel('密码').fill('1111')
    await home.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('密码输入有误。')).toBeVisible()
    await expect(home.getByLabel('密码')).toHaveValue('')

    await home.getByLabel('密码').fill('0246')
    await home.getByRole('button', { name: '确定' }).click()
    await expectFeed(page)
    // Passing the lock leaves the mode on for later starts.
    expect(await youthOf(control)).toHaveLength(1)
  })

  test('exit mode switches it off and a restart no longer locks', async ({ page, control }) => {
    // a viewer with a login, so the home feed does not open the login page over itself
    await seedLogin(page, await control.dramaLogin())
    await seedDevice(page)
    // Switches the mode on at the server directly, so the test starts from a locked device without
    // walking through the set-up pages.
    await control.youth(DEVICE, '2468')
    await page.goto('/#/pages/ruvev/profile/config')
    await expect(onTop(page, 'pages/ruvev/profile/config')).toContainText('已开启')

    await restartLocked(page)
    const home = onTop(page, 'pages/ruvev/youth/youthIndex')
    await home.getByRole('button', { name: '退出青少年模式' }).click()
    await expect(home).toContainText(' 输入密码后可关闭青少年模式 ')
    // Once exit mode is chosen its button is gone, and the same password field and 确定 button now
    // switch the mode off instead of only passing the lock.
    await expect(home.getByRole('button', { name: '退出青少年模式' })).toHaveCount(0)
    await home.getByLabel('密码').fill('2468')
    await home.getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'pages/ruvev/index/index')
    expect(await youthOf(control)).toEqual([])

    // Counted before the restart because the log already holds the checks of the earlier starts;
    // only a higher number proves that this start asked again.
    const checks = (await control.calls('/zelapi/noLogin/checkYouthModel')).length
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/index/index')
    // The home feed may be on top before the app has asked about youth mode, so the check above
    // could pass too early. Waiting for the new call and then looking at the top page again closes
    // that gap.
    await expect.poll(async () => (await control.calls('/zelapi/noLogin/checkYouthModel')).length).toBeGreaterThan(checks)
    await expectTop(page, 'pages/ruvev/index/index')
    await page.goto('/#/pages/ruvev/profile/config')
    await expect(onTop(page, 'pages/ruvev/profile/config')).toContainText('未开启')
  })

  for (const theme of ['light', 'dark'] as const) {
    test(`the youth home's icon shows in the ${theme} theme, also with the introduction open under it`, async ({ page }) => {
      // Encoded once, like the device id. The theme has to be in storage before the app's scripts
      // run.
      await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
      await seedDevice(page)
      await page.goto('/#/pages/ruvev/youth/index')
      await expectTop(page, 'pages/ruvev/youth/index')
      // Changing the hash inside the running app keeps the introduction page in the document under
      // the youth home, which is the case the test is about; a full load would leave the home
      // alone.
      await page.evaluate(() => (location.hash = '#/pages/ruvev/youth/youthIndex'))
      await expectTop(page, 'pages/ruvev/youth/youthIndex')
      const home = route('pages/ruvev/youth/youthIndex')
      // Read from the drawn page rather than written here, so the same contrast check fits both
      // themes.
      const background = await page.locator(`${home} .youth-page`).evaluate((el) => getComputedStyle(el).backgroundColor)
      // The shield fills about half of the icon's square; a missing fill leaves only the white leaf.
      const share = await shareStandingOut(page, `${home} .youth-icon`, background, 2)
      // The limit sits a little under the half that a complete icon covers, leaving room for
      // smoothed edges, yet well above what is left when the fill is missing.
      expect(share, `share of the icon standing out 2:1 from the page's ${background}`).toBeGreaterThan(0.4)
    })
  }

  test('the appeal link leads through the reset page to the feedback form', async ({ page, control }) => {
    await seedDevice(page)
    await control.youth(DEVICE, '2468')
    // The mode stays on throughout, so this also shows that the reset and feedback pages can be
    // reached from a locked device.
    await restartLocked(page)
    await page.getByRole('button', { name: '点击申述' }).click()
    await expectTop(page, 'pages/ruvev/youth/restpwd')
    await page.getByRole('button', { name: '找回密码' }).click()
    await expectTop(page, 'pages/ruvev/profile/feedback')
  })
})

test.describe('settings and account', () => {
  test('logging out clears the mall account, the tenant and the drama session and opens the login screen', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await seedMall(page)
    await page.goto('/#/pages/ruvev/profile/configMain')
    const settings = onTop(page, 'pages/ruvev/profile/configMain')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'pages/ruvev/login/login')
    // The settings page stays below the login screen, now without the button.
    await expect(settings).toHaveCount(1)
    await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    // Logging out keeps the three keys and sets their fields to null; a removed key would read as
    // 'absent' and fail here. No page load may come between the logout and these reads, or the
    // init scripts would seed the stores again.
    expect(await stored(page, 'user-store', 'userInfo')).toBeNull()
    expect(await stored(page, 'system-info-store', 'systemInfo')).toBeNull()
    expect(await stored(page, 'user-info-store', 'userInfo')).toBeNull()
  })

  test('after a logout from the settings, a new login lands on the profile tab', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await seedMall(page)
    await page.goto('/#/pages/ruvev/profile/configMain')
    await onTop(page, 'pages/ruvev/profile/configMain').getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'pages/ruvev/login/login')
    const screen = onTop(page, 'pages/ruvev/login/login')
    await screen.locator('input[name=mobile]').fill('13800138000')
    await screen.locator('input[name=smsCode]').fill('1234')
    await screen.locator('.van-checkbox').click()
    await screen.getByRole('button', { name: '登录' }).click()
    // The login was opened over the settings page, yet a successful login must not return there
    // but go to the profile tab.
    await expectTop(page, 'pages/ruvev/profile/profile')
    await expect(onTop(page, 'pages/ruvev/profile/profile')).toContainText('ID:')
  })

  test('cancelling the logout dialog keeps every session', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await seedMall(page)
    await page.goto('/#/pages/ruvev/profile/configMain')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expectTop(page, 'pages/ruvev/profile/configMain')
    expect(await stored(page, 'user-info-store', 'userInfo')).toEqual(mallAccount)
    expect(await stored(page, 'user-store', 'userInfo')).not.toBeNull()
  })

  test('logged out, the settings pages offer no logout', async ({ page }) => {
    await page.goto('/#/pages/ruvev/profile/configMain')
    // Waiting for the page's own text comes first: a count of 0 also holds on a page that has not
    // drawn yet, so the next check would prove nothing alone.
    await expect(onTop(page, 'pages/ruvev/profile/configMain')).toContainText('关于Orvalo')
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await page.goto('/#/pages/ruvev/profile/config')
    await expect(onTop(page, 'pages/ruvev/profile/config')).toContainText('个人信息')
    await expect(page.getByText('退出账号')).toHaveCount(0)
  })

  test('deleting the account ends the drama session and leaves the mall stores stored', async ({ page, control }) => {
    const user = await control.dramaLogin()
    await seedLogin(page, user)
    await seedMall(page)
    await page.goto('/#/pages/ruvev/profile/accountSecurity')
    const sec = onTop(page, 'pages/ruvev/profile/accountSecurity')
    await expect(sec).toContainText(user.username)
    await expect(sec).toContainText('13800138000')
    await sec.getByText('注销账号').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '注销用户' })
    await expect(dialog).toContainText('【特别提示】注销Zelvo生活账号为不可逆操作，注销后将无法再在Zelvo生活之中使用本账号查询你浏览、点赞、收藏的短剧信息（即使使用相同手机号码再次注册Zelvo生活）。请谨慎再谨慎操作。')
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await expectTop(page, 'pages/ruvev/profile/profile')
    // Unlike a logout, which clears all three stores, a deletion empties only the drama one; the
    // two mall stores must equal what was seeded.
    expect(await stored(page, 'user-store', 'userInfo')).toBeNull()
    expect(await stored(page, 'system-info-store', 'systemInfo')).toEqual({ currentSystem: mallTenant, userLoginDbList: [mallTenant], cozeToken: null })
    expect(await stored(page, 'user-info-store', 'userInfo')).toEqual(mallAccount)
    // The id was kept from the login, so this confirms that the account is gone at the server and
    // not just from the browser.
    expect((await dramaState(control)).users.some((u) => u.id === user.id)).toBe(false)
  })

  test('a refused deletion keeps the dialog open and busy until it is cancelled', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    // Makes the delete call answer with a refusal, so the account and the session survive and only
    // the dialog's behaviour is tested.
    await control.fault({ path: '/zelapi/login/delUserById', kind: 'json', body: { code: 500, success: false, message: '注销服务繁忙' } })
    await page.goto('/#/pages/ruvev/profile/logout')
    const sec = onTop(page, 'pages/ruvev/profile/logout')
    // On this variant only the arrow opens the dialog.
    await sec.getByRole('button', { name: '注销账号', exact: true }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '注销用户' })).toBeHidden()
    await sec.getByRole('button', { name: '注销账号详情' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '注销用户' })
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('注销服务繁忙')).toBeVisible()
    // The button goes on loading after the refusal has been shown, so cancelling is the way out
    // that the test takes.
    await expect(dialog.locator('.van-button--loading')).toBeVisible()
    await dialog.getByRole('button', { name: '取消注销' }).click()
    await expect(dialog).toBeHidden()
    await expectTop(page, 'pages/ruvev/profile/logout')
    expect(await stored(page, 'user-store', 'userInfo')).not.toBeNull()
  })

  test('the cache page shows the size of the watch history and clears it', async ({ page }) => {
    const history = [1, 2, 3].map((i) => ({ episodeId: i, shortPlayId: i, currentTime: 12, duration: 60 }))
    await page.addInitScript((h) => {
      // Init scripts run on every new document. The marker in session storage limits the seeding
      // to the first one, so a later load cannot bring back the history that the test has cleared.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('video_watch_history', '\u0001' + JSON.stringify(JSON.stringify(h)))
        sessionStorage.setItem('seeded', '1')
      }
    }, history)
    await page.goto('/#/pages/ruvev/profile/configMain')
    await page.getByText('缓存管理').click()
    await expectTop(page, 'pages/ruvev/profile/cache')
    const cache = onTop(page, 'pages/ruvev/profile/cache')
    await expect(cache).toContainText('共 3 条记录')
    // Only the form is checked, a whole number of bytes, so the test does not depend on the exact
    // length of the stored text.
    await expect(cache.locator('[data-role="cache-size"]')).toHaveText(/^\d+ B$/)
    await cache.getByRole('button', { name: '清除缓存' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(cache.locator('[data-role="cache-size"]')).toHaveText('0 B')
    // Null means that the key itself was removed, not that an empty list was stored in its place.
    expect(await page.evaluate(() => localStorage.getItem('video_watch_history'))).toBeNull()
  })
})

test.describe('notices', () => {
  test('an agreement shows its title and rich text', async ({ page }) => {
    await page.goto('/#/pages/ruvev/profile/configMain')
    await page.getByText('用户协议').click()
    const notice = onTop(page, 'pages/ruvev/profile/notice')
    await expect(notice.locator('.title')).toHaveText('用户协议')
    await expect(notice.locator('[data-role="notice-content"] strong').first()).toHaveText('一、服务内容。')
  })

  test('script tags, event handlers and javascript: links in a notice execute nothing', async ({ page }) => {
    const dialogs: string[] = []
    // Registered before the navigation so that a dialog opened during loading is recorded too.
    // Once a listener exists it must answer each dialog itself, or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`/#/pages/ruvev/profile/notice?noticeId=${HOSTILE_NOTICE}`)
    const content = onTop(page, 'pages/ruvev/profile/notice').locator('[data-role="notice-content"]')
    await expect(content).toContainText('活动最终解释权归平台所有。')
    await expect(content.locator('h3')).toHaveText('活动公告')
    // Hovering and clicking would set off handlers that loading alone does not, so the result is
    // collected only after these steps.
    await content.getByText('点击这里查看详情').hover()
    await content.getByText('点击这里查看详情').click()
    await content.getByText('立即参与').click()
    await content.getByText('再次参与').click()
    // Looks at both effect and markup: whether the script's flag was set, and whether script,
    // iframe or form elements, on… attributes or javascript: links are left. The link test ignores
    // case and leading white space and covers xlink:href in SVG.
    const found = await content.evaluate((el) => ({
      ran: (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan ?? false,
      scripts: el.querySelectorAll('script, iframe, form').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      scriptLinks: [...el.querySelectorAll('[href], [xlink\\:href]')]
        .map((n) => n.getAttribute('href') ?? n.getAttribute('xlink:href') ?? '')
        .filter((h) => /^\s*javascript:/i.test(h)),
    }))
    expect(found).toEqual({ ran: false, scripts: 0, handlers: [], scriptLinks: [] })
    expect(dialogs).toEqual([])
    await expectTop(page, 'pages/ruvev/profile/notice')
  })
})

test.describe('personal information', () => {
  // Draws the picture in the browser, so no image file is needed and any size can be asked for. At
  // 400 x 400 the inner rectangle starts at 100, 100 and measures 200 x 200. The bytes return as a
  // plain number array, which evaluate can pass back.
  async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
    const bytes = await page.evaluate(async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h)
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#e4572e'
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#17bebb'
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2)
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())]
    }, [width, height])
    return Buffer.from(bytes)
  }

  async function uploadAvatar(page: Page, png: Buffer) {
    // Waiting starts before the click and is awaited after it; the other way round, the chooser
    // could open before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })
    await expect(cropper.locator('img')).toBeVisible()
    await cropper.getByRole('button', { name: '确定' }).click()
    // A closed cropper says nothing about the upload's outcome. The failure tests use this helper
    // too, so callers check the result themselves.
    await expect(cropper).toBeHidden()
  }

  test('back closes the cropper without an upload, and the editor stays on top for the next picture', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/#/pages/ruvev/profile/userInfo')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pngOf(page, 400, 400) })
    const cropper = page.getByRole('dialog', { name: '裁剪头像' })
    await expect(cropper.locator('img')).toBeVisible()
    await page.goBack()
    await expect(cropper, 'back closes the cropper').toHaveCount(0)
    await expectTop(page, 'pages/ruvev/profile/userInfo')
    // Read before the second picture is sent, so that the single call expected at the end can only
    // belong to that one.
    expect(await control.calls('/zelapi/login/UploadUserPhoto'), 'no upload for a cancelled picture').toEqual([])
    await uploadAvatar(page, await pngOf(page, 400, 400))
    await expect.poll(async () => (await control.calls('/zelapi/login/UploadUserPhoto')).length).toBe(1)
  })

  test('an uploaded avatar shows at once; it is kept only when saved, with the sex cleared by 不设置', async ({ page, control }) => {
    const user = await control.dramaLogin()
    await seedLogin(page, user)
    await page.goto('/#/pages/ruvev/profile/userInfo')
    const editor = onTop(page, 'pages/ruvev/profile/userInfo')
    await expect(editor.getByPlaceholder('请输入内容')).toHaveValue(user.username)

    await uploadAvatar(page, await pngOf(page, 1600, 1200))
    const [call] = await control.calls('/zelapi/login/UploadUserPhoto')
    expect(call.headers.zelauthorization).toBe('Bearer ' + user.token)
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The server receives the fixed name photo.png in a form field called filename, not the name
    // me.png of the picked file.
    expect(String(call.body)).toContain('name="filename"\r\n\r\nphoto.png')
    const avatar = editor.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /\/zelapi\/file\/avatar\/.+\.png$/)
    // A 1600 x 1200 picture cut at its full height gives the 1024 x 1024 limit.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1024, 1024])

    // Leaving without saving keeps the old avatar on the account.
    await page.goto('/#/pages/ruvev/profile/userInfo')
    // The upload has stored a file, but the account's avatar is still empty: only saving the form
    // writes it to the user record.
    await expect.poll(async () => (await dramaState(control)).users.find((u) => u.id === user.id)?.avatar).toBe('')

    await uploadAvatar(page, await pngOf(page, 300, 500))
    await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/zelapi\/file\/avatar\//)
    await editor.getByPlaceholder('请输入内容').fill('新的昵称')
    // Choosing 女 first gives the editor a value to clear, so the empty sex saved below comes from
    // 不设置 and not from a field nobody touched.
    for (const choice of ['女', '不设置']) {
      await editor.getByRole('button', { name: '性别' }).click()
      await page.getByRole('button', { name: choice }).click()
      await page.getByRole('button', { name: '确认' }).click()
    }
    await expect(editor.getByRole('button', { name: '性别' })).toContainText('选择性别')
    await editor.getByRole('button', { name: '保存' }).click()
    await expectTop(page, 'pages/ruvev/profile/profile')
    const saved = (await dramaState(control)).users.find((u) => u.id === user.id)!
    expect(saved).toMatchObject({ username: '新的昵称', sex: '' })
    // The avatar path is saved URI-encoded: /zelapi/file/avatar/x.png becomes
    // %2Fzelapi%2Ffile%2Favatar%2Fx.png. Decoding gives the path back, and the next check, that no
    // plain slash is left, proves the encoding.
    expect(decodeURIComponent(saved.avatar)).toMatch(/^\/zelapi\/file\/avatar\/.+\.png$/)
    expect(saved.avatar).not.toContain('/')
    const store = (await stored(page, 'user-store', 'userInfo')) as Record<string, unknown>
    // The session in the browser must take over the saved name and the encoded avatar while
    // keeping its token, so the user stays logged in after saving.
    expect(store).toMatchObject({ username: '新的昵称', avatar: saved.avatar, token: user.token })
  })

  // Both kinds of failure have to end in the same message: a well-formed refusal and a body that
  // cannot be parsed.
  for (const [name, fault] of [
    ['a refusing answer', { kind: 'json', body: { code: 500, success: false, message: '存储已满' } }],
    ['an answer that is not JSON', { kind: 'malformed' }],
  ] as const) {
    test(`an upload with ${name} says 上传失败 and keeps the old avatar`, async ({ page, control }) => {
      await seedLogin(page, await control.dramaLogin())
      await control.fault({ path: '/zelapi/login/UploadUserPhoto', ...fault })
      await page.goto('/#/pages/ruvev/profile/userInfo')
      await uploadAvatar(page, await pngOf(page, 400, 400))
      await expect(page.getByText('上传失败')).toBeVisible()
      // An account without an avatar shows no image with this name, so a count of 0 means that the
      // failed picture was not put on display.
      await expect(onTop(page, 'pages/ruvev/profile/userInfo').getByRole('img', { name: '头像' })).toHaveCount(0)
    })
  }
})

test.describe('feedback', () => {
  test('checks content, then the number, then its form, and sends the record', async ({ page, control }) => {
    await seedDevice(page)
    await page.goto('/#/pages/ruvev/profile/about')
    await page.getByText('意见反馈').click()
    await expectTop(page, 'pages/ruvev/profile/feedback')
    const form = onTop(page, 'pages/ruvev/profile/feedback')
    const submit = form.getByRole('button', { name: '提交' })
    // Every row passes the checks before its own and fails at the next: empty content, then spaces
    // with no number, then a number of 12 digits. The spaces in the second row already count as
    // content.
    const steps: [string, string, string][] = [
      ['', '', '反馈内容不能为空。'],
      ['   ', '', '注册手机号不能为空。'],
      ['   ', '138001380001', '手机号码格式不正确。'],
    ]
    for (const [content, phone, toast] of steps) {
      await form.getByPlaceholder('请输入你要反馈的内容或需要处理的问题').fill(content)
      await form.getByPlaceholder('请输入手机号码，以便我们与你核实').fill(phone)
      await submit.click()
      await expect(page.locator('.app-toast')).toHaveText(toast)
    }
    // None of the three rejected attempts may have reached the server.
    expect(await control.calls('/zelapi/noLogin/addUserFeedback')).toHaveLength(0)

    // Only spaces is content; it is sent as typed.
    await form.getByPlaceholder('请输入手机号码，以便我们与你核实').fill('13800138000')
    await submit.click()
    await expect(page.locator('.app-toast')).toHaveText('你的问题反馈成功。')
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('你的问题已经反馈成功，我们承诺14工作日与你取得联系。')
    // Comparing the whole list proves that exactly one record arrived, with the three spaces
    // untrimmed. Without a login, the device id stands in as the user id.
    expect((await dramaState(control)).feedback).toEqual([
      { title: '青少年模式找回密码', content: '   ', feedbackType: 1, userId: DEVICE, status: 1, priority: 1, contactPhone: '13800138000' },
    ])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectFeed(page)
  })

  test('the about page opens the update popup from its label', async ({ page }) => {
    await page.goto('/#/pages/ruvev/profile/about')
    await page.getByRole('button', { name: '版本更新' }).click()
    await expect(page.locator('.app-update-popup')).toBeVisible()
  })
})

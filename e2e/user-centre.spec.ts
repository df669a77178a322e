/*
 * Drives the user centre in a browser, beside a `control` object that supplies logins, injects
 * faults and reports the calls the back end received. A test typically arrives through
 * `openCenter`, acts on the page, then compares the text on screen with the mall account in
 * localStorage and with the call log. Set-up order matters: logins, init scripts, clocks and
 * faults come before the navigation or click they are meant to affect. Where just the later calls
 * count, the log's length is taken as a mark and the log is cut there afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'

/**
 * The routes carry no leading slash, because the same string serves as the `data-route` value in
 * selectors and follows `/#/` in addresses.
 */
const CENTER = 'pages/package-user/user-center'
const LIVE = 'pages/package-user/douyin-live'
const GRAND = 'pages/package-user/grand-leader'
const DEMO = '13800138000'
const INVITED = '13500135000'
const SECOND = '13900139000'

/**
 * Scoping lookups to the route's own element keeps equal text elsewhere in the document from
 * satisfying a check.
 */
const center = (page: Page) => page.locator(`[data-route="${CENTER}"]`)
const title = (page: Page) => center(page).locator('.navigation .title')
const spinners = (page: Page) => center(page).locator('.uc-spinner')

/**
 * `query` is appended inside the hash, after the route, so it must bring its own question mark, as
 * in `?leaderId=101`. The login is seeded first so that the page finds it when it loads.
 */
async function openCenter(page: Page, control: Control, mobile: string, query = '') {
  await seedLogin(page, await control.dramaLogin(mobile))
  await page.goto('/#/' + CENTER + query)
  await expectTop(page, CENTER)
}

/**
 * Reads the account as persisted, not as displayed. The entry has one character before its JSON,
 * and that JSON is a string which itself holds JSON, hence the slice and the two parses. A missing
 * entry gives null.
 */
async function storedMallAccount(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('user-info-store')
    return raw ? (JSON.parse(JSON.parse(raw.slice(1))).userInfo as Record<string, unknown> | null) : null
  })
}

/** Keeps the text of every toast the page shows, however briefly, in `window.__toasts`. */
async function recordToasts(page: Page) {
  // An init script takes effect in documents loaded after this call, so call it before the
  // navigation to be watched. A new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // The observer reacts to DOM changes instead of polling, so a toast that is gone before the
    // test looks is still caught. `characterData` covers a toast whose text is replaced in place.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.app-toast')) {
        const text = t.textContent?.trim() ?? ''
        // A repeated text is kept once: the list tells which messages appeared, not how often.
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * Gives an empty list also when the recorder was not installed, so an empty result means something
 * just after `recordToasts` and a fresh load.
 */
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

// The two calls the login service answers; every other mall call belongs to a tenant.
const LOGIN_SERVICE = ['/youth/api/userLogin/mobile', '/youth/admin/kz/getToken']
/** What the user centre asks of its store when it fills. */
const SECTION_CALLS = ['/api/douYinCourse/getDouYinCourse', '/wx/h5/user/leader/binding', '/pub/goods/category/list', '/pub/goods/miniList', '/pub/exchange/miniList', '/admin/getRedisValue']

test.describe('user centre', () => {
  test('an invitation for the other tenant logs in there, binds and opens the live room', async ({ page, control }) => {
    await openCenter(page, control, INVITED)
    await expect(title(page), 'expected the first tenant current before the invitation').toHaveText('橙子生活馆')
    await expect(center(page).getByText('新橙子')).toBeVisible()

    // The invitation (a leader's code) opens the app afresh on the page with its query.
    // (Another search part makes the browser load the document again rather than change the hash.)
    await page.goto('/?invited=1#/' + CENTER + '?leaderId=202&dbAlias=tenant-b&liveId=3001&prodId=9')
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(title(page)).toHaveText('柚子优选')
    // 柚子优选 asks for the live-room authorisation: the demo mini program answers an open id.
    await page.getByRole('dialog', { name: '直播间授权（演示）' }).getByRole('button', { name: '授权' }).click()
    await expectTop(page, LIVE)

    const account = await storedMallAccount(page)
    // `puid` is the link's `leaderId`, held here as the number 202, whereas the binding request
    // below carries it as the string '202'.
    expect(account, 'expected the bound account with what the store added').toMatchObject({ id: 203, puid: 202, levelName: '普通会员' })
    expect(String(account?.loginToken)).toMatch(/^m[0-9a-f]+$/)
    expect(String(account?.openId)).toMatch(/^mini_/)
    const log = await control.log()
    // The exact list fixes both order and count: one login without a `dbAlias`, then one for the
    // invited tenant. A third login would fail it.
    expect(log.filter((r) => r.path === '/youth/api/userLogin/mobile').map((r) => (r.body as { dbAlias?: string }).dbAlias)).toEqual([undefined, 'tenant-b'])
    const bind = log.filter((r) => r.path === '/tenant-b/api/pub/leader/binding')
    // The request body wraps its payload as a JSON string under `data`, so it needs a parse of its
    // own. A single entry proves a single binding, which also makes `bind[0]` below sure to exist.
    expect(bind.map((r) => JSON.parse((r.body as { data: string }).data).parentId)).toEqual(['202'])
    expect(bind[0].headers.authorization).toBe(account?.loginToken)
    // The link's `liveId` reaches the live room under the key `coureId`, so the hash is searched
    // for that spelling.
    expect(await page.evaluate(() => location.hash)).toContain('coureId=3001')
  })

  test('an invitation to another store fills the page from that store, and no tenant call goes to the login service', async ({ page, control }) => {
    // 13800138000 is at both stores and already bound to the inviting leader 202 at 柚子优选.
    await openCenter(page, control, DEMO)
    await expect(center(page).getByText('橙子团长').first(), 'expected the first store shown before the invitation').toBeVisible()
    // Every section of the first store has answered before the invitation: a late answer would count against it.
    await expect
      .poll(async () => {
        // The log is read afresh on each poll, and what remains is the list of paths not asked
        // yet, so a timeout names the missing sections.
        const asked = new Set((await control.log()).map((r) => r.path))
        return SECTION_CALLS.filter((path) => !asked.has('/tenant-a/api' + path))
      }, { message: 'expected every section of the first store asked before the invitation' })
      .toEqual([])
    // Marks the end of the first store's calls: with 40 entries logged, `slice(40)` later starts
    // at the first call made after this point.
    const seq = (await control.log()).length

    await recordToasts(page)
    await page.goto('/?invited=1#/' + CENTER + '?leaderId=202&dbAlias=tenant-b&liveId=3001')
    await expect(title(page)).toHaveText('柚子优选')
    await expect(center(page).getByText('柚子会员')).toBeVisible()
    await expect(center(page).getByRole('button', { name: '进入直播间' }), 'expected the invited store\'s live room').toBeVisible()
    // A `data:image` source shows that the code was really drawn; an image element without a
    // picture would not pass.
    await expect(center(page).getByRole('button', { name: '取货码' }).locator('img'), 'expected the pickup code drawn').toHaveAttribute('src', /^data:image/)
    await expect(center(page).getByRole('button', { name: '立即购买' }).first(), 'expected the invited store\'s goods').toBeVisible()
    // The hand-off to the live room is the last step of the invitation.
    await page.getByRole('dialog', { name: '直播间授权（演示）' }).getByRole('button', { name: '授权' }).click()
    await expectTop(page, LIVE)

    // Read after the live room has opened, so the calls of the whole hand-off are included.
    const later = (await control.log()).slice(seq)
    expect(later.filter((r) => r.path.startsWith('/youth/') && !LOGIN_SERVICE.includes(r.path)).map((r) => r.path), 'expected no tenant call on the login service').toEqual([])
    // The demo's goods pictures live at 橙子生活馆 for both stores.
    const leftBehind = later.filter((r) => r.path.startsWith('/tenant-a/') && !/\.(svg|png|jpg)$/.test(r.path))
    expect(leftBehind.map((r) => r.path), 'expected nothing asked of the store left behind').toEqual([])
    for (const path of SECTION_CALLS) {
      expect(later.some((r) => r.path === '/tenant-b/api' + path), `expected ${path} asked of 柚子优选`).toBe(true)
    }
    expect((await toastsSeen(page)).filter((t) => /接口不存在|请求失败/.test(t)), 'expected no failed call shown').toEqual([])
    // The account is already bound to leader 202, the one in the link, so the invitation must go
    // on to the live room without a binding request.
    expect(await control.calls('/tenant-b/api/pub/leader/binding'), 'expected no second binding').toEqual([])
  })

  test('a wake-up link with an invitation reaches the user centre, binds and opens the live room', async ({ page, control }) => {
    // Installed before the first navigation so that the page's timers run on the controlled clock
    // and `runFor` below can fire them.
    await page.clock.install()
    await seedLogin(page, await control.dramaLogin(INVITED))
    // Unlike the other invitations, this one travels as a single JSON value in the ordinary query,
    // so it is percent-encoded to keep its quotes and commas from disturbing the address.
    const bind = { liveId: '3001', prodId: '9', leaderId: '202', dbAlias: 'tenant-b' }
    await page.goto('/?channelCode=e2e&bindData=' + encodeURIComponent(JSON.stringify(bind)))
    await expectTop(page, 'pages/ruvev/index/index')
    // Moving the clock before the feed has loaded could miss timers that start later, so the test
    // waits for the video element first.
    await expect
      .poll(() => page.evaluate(() => !!document.getElementById('video0')), { message: 'expected the feed to have loaded' })
      .toBe(true)
    await page.clock.runFor(1500)
    await expectTop(page, CENTER)
    await expect(page.getByText('绑定成功')).toBeVisible()
    await page.getByRole('dialog', { name: '直播间授权（演示）' }).getByRole('button', { name: '授权' }).click()
    await expectTop(page, LIVE)
    expect((await storedMallAccount(page))?.puid).toBe(202)
  })

  test('the AI assistant opens from the tools with the tenant login\'s chat token, which leaves the address', async ({ page, control }) => {
    await openCenter(page, control, DEMO)
    await center(page).getByRole('button', { name: /问问AI助手/ }).click()
    await expectTop(page, 'pages/static/chat/chat')
    // Comparing the whole hash leaves no room for an extra parameter, which proves the token is
    // gone. Polling allows for an address that still carries it on arrival. The encoded name is
    // 橙子团长.
    await expect
      .poll(() => page.evaluate(() => location.hash), { message: 'expected the chat address without its token' })
      .toBe('#/pages/static/chat/chat?mobile=13800138000&name=%E6%A9%99%E5%AD%90%E5%9B%A2%E9%95%BF')
  })

  test('a member bound to another leader is told so and stays on the user centre', async ({ page, control }) => {
    // The account is bound to leader 202 at this tenant and the link names 101. The tenant still
    // changes, but no binding is sent and the `liveId` does not open the live room.
    await openCenter(page, control, DEMO, '?leaderId=101&dbAlias=tenant-b&liveId=3001')
    await expect(page.getByText('您已绑定其他团长，无法绑定当前团长')).toBeVisible()
    await expect(title(page)).toHaveText('柚子优选')
    await expect(center(page).getByRole('button', { name: '进入直播间' })).toBeVisible()
    expect(await control.calls('/tenant-b/api/pub/leader/binding')).toEqual([])
    await expectTop(page, CENTER)
  })

  test('a tenant switch shows its spinners and then the new tenant; a failed one returns to the old tenant', async ({ page, control }) => {
    await openCenter(page, control, DEMO)
    await expect(center(page).getByText('橙子团长').first()).toBeVisible()

    // Holding back the tenant login for 1.5 seconds keeps the loading state on screen long enough
    // to count its spinners. `times: 1` leaves later logins at normal speed.
    await control.fault({ path: '/tenant-b/api/pub/user/login/app', kind: 'slow', delayMs: 1500, times: 1 })
    await center(page).getByRole('button', { name: '切换店铺' }).click()
    // A locator is resolved at each use, so this one also serves when the sheet is opened a second
    // time.
    const sheet = page.getByRole('dialog', { name: '切换店铺' })
    await expect(sheet.getByRole('radio', { name: '橙子生活馆' }), 'expected the current tenant selected').toHaveAttribute('aria-checked', 'true')
    await sheet.getByText('柚子优选').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(spinners(page), 'expected every section to show only its spinner during the login').toHaveCount(6)
    await expect(center(page).getByText('柚子会员')).toBeVisible()
    await expect(title(page)).toHaveText('柚子优选')
    await expect(spinners(page)).toHaveCount(0)
    await expect(center(page).getByRole('button', { name: '进入直播间' })).toBeVisible()

    // The failure is carried by the body's `code`, and its `msg` is the text expected on screen
    // below. It must be set before the switch is confirmed.
    await control.fault({ path: '/tenant-a/api/pub/user/login/app', kind: 'json', body: { code: 500, msg: '系统繁忙', data: null }, times: 1 })
    await center(page).getByRole('button', { name: '切换店铺' }).click()
    await sheet.getByText('橙子生活馆').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('系统繁忙')).toBeVisible()
    await expect(title(page), 'expected the failed switch to return to the old tenant').toHaveText('柚子优选')
    await expect(center(page).getByText('柚子会员')).toBeVisible()
    await expect(spinners(page)).toHaveCount(0)
    // Checks the stored account too, since the old tenant's name on screen would not show that its
    // account was restored.
    expect((await storedMallAccount(page))?.id).toBe(201)
    // The sections reload at the old tenant with the old account's token.
    const later = (await control.log()).filter((r) => r.path.startsWith('/tenant-a/api/api/douYinCourse') || r.path.startsWith('/tenant-b/api/api/douYinCourse'))
    // Both tenants' course calls are kept in the filter, so the last entry tells which tenant was
    // asked last. The doubled `/api/api` is the tenant's prefix followed by a path that itself
    // begins with `/api`.
    expect(later.at(-1)?.path).toBe('/tenant-b/api/api/douYinCourse/getDouYinCourse')
  })

  test('the grand-leader check is still valid at exactly one hour, and not a millisecond later', async ({ page, control }) => {
    await page.clock.install({ time: new Date('2026-12-24T10:00:00+08:00') })
    await openCenter(page, control, DEMO)
    const grand = center(page).getByRole('button', { name: '大团长' })
    await grand.click()
    const sms = page.getByRole('dialog').filter({ hasText: '短信验证' })
    await sms.getByRole('button', { name: '获取验证码' }).click()
    await expect(sms.getByRole('button', { name: '60s后重试' })).toBeVisible()
    // Five digits are refused with a message and the dialog stays open, which lets the same field
    // take the six-digit code next.
    await sms.getByLabel('验证码').fill('12345')
    await sms.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入正确的验证码')).toBeVisible()
    await page.clock.runFor(1000)
    await sms.getByLabel('验证码').fill('246810')
    await sms.getByRole('button', { name: '确定' }).click()
    await expectTop(page, GRAND)
    // The limit is measured from the time the page stored, not from the test's start time, because
    // the clock moves on during the steps above. One leading character is cut off before the JSON
    // here as well.
    const stored = await page.evaluate(() => Number(JSON.parse(localStorage.getItem('grandLeaderVerificationTime')!.slice(1))))

    await page.goBack()
    await expectTop(page, CENTER)
    // The age is now exactly 60 × 60 × 1000 = 3600000 ms, the last value that must still pass.
    await page.clock.setFixedTime(stored + 3600000)
    await grand.click()
    await expectTop(page, GRAND)

    await page.goBack()
    await expectTop(page, CENTER)
    // One millisecond more must fail. This also shows that the visit just before did not renew the
    // stored time: had it done so, the age would be 1 ms and no dialog would appear.
    await page.clock.setFixedTime(stored + 3600001)
    await grand.click()
    await expect(sms.getByLabel('验证码'), 'expected the SMS check again after the hour').toBeVisible()
    await expectTop(page, CENTER)
  })

  test('opened again with the mall session kept, its first calls go out once and fill the page', async ({ page, control }) => {
    await openCenter(page, control, DEMO)
    // The first load must be finished before the listener is attached, or its late requests would
    // be counted with those of the reload.
    await expect(spinners(page)).toHaveCount(0)
    // This page's own requests: other journeys may share the demo back end.
    const sent: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      // Dropping the tenant prefix turns `/tenant-a/api/api/douYinCourse/getDouYinCourse` into
      // `api/douYinCourse/getDouYinCourse`. The query is kept because the two `getRedisValue`
      // calls differ just in their key.
      if (/getDouYinCourse|getRedisValue|leader\/binding/.test(url.pathname)) sent.push(url.pathname.replace(/^\/tenant-[a-z]+\/api\//, '') + url.search)
    })
    await page.reload()
    await expect(center(page).getByText('橙子团长').first()).toBeVisible()
    await expect(center(page).getByRole('button', { name: '取货码' }).locator('img')).toBeVisible()
    await expect(spinners(page)).toHaveCount(0)
    // Sorting makes the check independent of the order of sending, so the expected list is written
    // in sorted order. A call sent twice would show up as an extra entry.
    expect(sent.sort(), 'expected each of the first calls once').toEqual([
      'admin/getRedisValue?key=MINI_OPEN_ID_PREFIX', 'admin/getRedisValue?key=OPEN_ID_COMPULSORY_LICENS', 'api/douYinCourse/getDouYinCourse?userId=101', 'wx/h5/user/leader/binding',
    ])
  })

  test("a second person never sees the first person's mall account, and every account call carries the second person's token", async ({ page, control }) => {
    await openCenter(page, control, DEMO)
    await expect(center(page).getByText('橙子团长').first()).toBeVisible()
    // The first person's page has asked for all it loads (the goods come after the cards above them).
    await expect(spinners(page)).toHaveCount(0)
    await expect.poll(async () => (await control.log()).some((r) => r.path.endsWith('/pub/exchange/miniList')), 'expected the first page to have asked for its exchange goods').toBe(true)
    // The first token has to be read now, as the reload below replaces the stored account.
    const first = String((await storedMallAccount(page))?.loginToken)
    const seq = (await control.log()).length

    // The second person logs in on the same phone; the first person's mall stores are still stored.
    await seedLogin(page, await control.dramaLogin(SECOND))
    // The flag is set on a match and not cleared again, so even a brief glimpse of the first
    // person's leader or store name is remembered until the end. A page element not yet present
    // counts as empty text.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const host = document.querySelector('[data-route="pages/package-user/user-center"]')
        if (/橙子团长|橙子生活馆/.test(host?.textContent ?? '')) (window as unknown as { __sawFirst: boolean }).__sawFirst = true
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    // A reload keeps localStorage, so the second person starts with the first person's stored mall
    // data in place, which is the case under test.
    await page.reload()
    await expect(center(page).getByText('柚子团长').first()).toBeVisible()
    await expect(title(page)).toHaveText('柚子优选')
    await expect(spinners(page)).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __sawFirst?: boolean }).__sawFirst ?? false), 'expected nothing of the first tenant or account on screen').toBe(false)

    const second = String((await storedMallAccount(page))?.loginToken)
    const later = (await control.log()).slice(seq).filter((r) => r.path.startsWith('/tenant-'))
    expect(later.filter((r) => r.headers.authorization === first).map((r) => r.path)).toEqual([])
    // The account login and the public level names go out before the new token exists; pictures carry none.
    const open = ['/pub/user/login/app', '/api/level/getById']
    const accountCalls = later.filter((r) => !open.some((p) => r.path.endsWith(p)) && !/\.(svg|png|jpg)$/.test(r.path))
    // Without this lower bound, an empty list would let the token check below pass without having
    // examined a single call.
    expect(accountCalls.length).toBeGreaterThan(5)
    expect(accountCalls.filter((r) => r.headers.authorization !== second).map((r) => r.path)).toEqual([])
  })
})

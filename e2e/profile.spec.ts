/*
 * Drives the profile tab in a browser: theme, watch lists, scanner, update popup, live-room popup
 * and the history editor. The control fixture is the server side of each scenario: it creates
 * accounts and records, takes tenant settings and keeps a log of the requests the app sent, so a
 * test can compare the screen with the request bodies. Server data and browser storage have to be
 * in place before the page opens, because the app reads them while it loads. The helpers build
 * that state; the tests then act as a viewer and wait for conditions instead of fixed delays.
 */
import type { Page } from '@playwright/test'
import { act, expect, expectTop, seedLogin, seedTheme, test, watched, type Control } from './fixtures'

const PROFILE = '/#/pages/ruvev/profile/profile'
/**
 * Lookups go through the profile's own element, because tab pages stay mounted when another tab is
 * chosen and a label may then exist more than once in the document.
 */
const profile = (page: Page) => page.locator('[data-route="pages/ruvev/profile/profile"]')

async function post(control: Control, path: string, body: unknown) {
  // Await this before opening the page that depends on it, or the app may load with the earlier
  // server state.
  await fetch(control.url + '/__control' + path, { method: 'POST', body: JSON.stringify(body) })
}

/** A chosen tenant and a logged-in mall account, stored as the app stores them. */
async function seedMall(page: Page) {
  // The callback is sent to the browser as text, so it cannot use variables from this file. It
  // runs before the app's scripts on every page load, which means a reload writes the same values
  // again.
  await page.addInitScript(() => {
    const tenant = { systemUrl: '/tenant-a/api', loginSystemName: 'tenant-a', dbAlias: 'tenant-a' }
    const put = (key: string, value: unknown) => localStorage.setItem(key, '\u0001' + JSON.stringify(JSON.stringify(value)))
    put('system-info-store', { systemInfo: { currentSystem: tenant, userLoginDbList: [tenant], cozeToken: null } })
    // The id m-7 comes back later as the userId of the live-room request, so changing it here
    // breaks that check.
    put('user-info-store', { userInfo: { id: 'm-7', loginToken: 'mall-token', mobile: '13800138000' } })
  })
}

/** Logged in on both sides with tenant a offering this live room, the profile open. */
async function openWithRoom(page: Page, control: Control, room: Record<string, unknown>) {
  // The room goes to tenant "a", the one whose address seedMall stores as /tenant-a/api. A room
  // posted for another tenant would not be offered to this viewer.
  await post(control, '/live-room', { tenant: 'a', rooms: [room] })
  await seedLogin(page, await control.dramaLogin())
  await seedMall(page)
  await page.goto(PROFILE)
}

async function versionCalls(control: Control) {
  // The endpoint takes the wanted key as a query parameter, so reads of other keys are filtered
  // out before counting.
  return (await control.calls('/tenant-a/api/admin/getRedisValue')).filter((c) => c.query.key === 'ORVL_VERSION').length
}

test.describe('profile tab', () => {
  test('the theme switch flips the whole app and survives a restart', async ({ page }) => {
    await page.goto(PROFILE)
    await expect(page.getByText('免费好剧随意看')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
    await page.getByRole('button', { name: '切换到深色' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    // The page carries its own dark class besides the attribute on the html element; both have to
    // follow the switch.
    await expect(profile(page).locator('.profile')).toHaveClass(/dark/)
    // No theme is seeded in this test, so after the reload the dark value can come only from what
    // the app stored itself. A seeding init script would overwrite it here and hide a lost
    // setting.
    await page.reload()
    await expectTop(page, 'pages/ruvev/profile/profile')
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    // The button is named after the theme it leads to, so in dark mode it offers the light one.
    await expect(page.getByRole('button', { name: '切换到浅色' })).toBeVisible()
    await page.getByRole('button', { name: '切换到浅色' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  })

  test('the history tab lists what the viewer watched and a row opens that episode', async ({ page, control }) => {
    const user = await control.dramaLogin()
    // Series 1, episode 3, watched 30 of 60, gives the 50% expected below. The row later opens
    // episodeId 1003, the record's own episode and not the first one.
    await watched(control, user, 1, 3, 30, 60)
    await watched(control, user, 2, 1, 0, 0)
    await seedLogin(page, user)
    await page.goto(PROFILE)
    await expect(page.getByText('ID:' + user.id)).toBeVisible()
    const rows = profile(page).locator('.grid .row')
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: '逆袭千金归来' })).toContainText('已追至50%')
    // Nothing of nothing watched reads 0%, not NaN%.
    await expect(rows.filter({ hasText: '都市至尊战神' })).toContainText('已追至0%')
    await expect(profile(page).getByText('已经到底了')).toBeVisible()
    const [call] = await control.calls('/zelapi/login/selectRecordsWithShortPlaysByUserId')
    // History asks for unfinished records (isCompleted 0) in pages of 12; toEqual also fails on an
    // extra field with a value.
    expect(call.body).toEqual({ isCompleted: 0, page: 1, size: 12 })

    await rows.filter({ hasText: '逆袭千金归来' }).click()
    await expectTop(page, 'pages/ruvev/index/videoDetail')
    expect(page.url()).toContain('#/pages/ruvev/index/videoDetail?episodeId=1003')
  })

  test('the favourites filter 男生 stays chosen on the likes tab and is sent there', async ({ page, control }) => {
    const user = await control.dramaLogin()
    // The first number is the action, the second the series: action 1 fills the favourites with
    // series 1 and 2, action 2 the likes with series 3 and 2. Series 2 is in both lists and has to
    // vanish from both under 男生, which leaves one row each.
    await act(control, user, 1, 1, 1)
    await act(control, user, 1, 2, 1)
    await act(control, user, 2, 3, 2)
    await act(control, user, 2, 2, 2)
    await seedLogin(page, user)
    await page.goto(PROFILE)
    const p = profile(page)
    await p.getByRole('tab', { name: '收藏' }).click()
    await expect(p.locator('.grid .row')).toHaveCount(2)
    await p.getByRole('button', { name: '男生' }).click()
    await expect(p.locator('.grid .row')).toHaveCount(1)
    await expect(p.locator('.grid .row')).toContainText('逆袭千金归来1集/25集')
    await expect(p.getByRole('button', { name: '编辑' })).toBeVisible()

    await p.getByRole('tab', { name: '点赞' }).click()
    await expect(p.getByRole('button', { name: '男生' })).toHaveAttribute('aria-pressed', 'true')
    // Two likes were stored, so a single row proves that the carried-over filter was applied and
    // not just drawn as pressed.
    await expect(p.locator('.grid .row')).toHaveCount(1)
    await expect(p.locator('.grid .row')).toContainText('重生之我在民国当大佬')
    // Editing is offered for the favourites but not for the likes.
    await expect(p.getByRole('button', { name: '编辑' })).toHaveCount(0)
    const calls = await control.calls('/zelapi/login/selectUserActionMethod')
    // The last call is the one to check, since the favourites tab used the same endpoint before,
    // with and without the filter.
    expect(calls.at(-1)?.body).toEqual({ actionType: '点赞', targetType: '剧集', watch: '男生', page: 1, size: 12 })

    // "历史" goes back to every record, whatever filter was chosen before.
    await p.getByRole('tab', { name: '历史' }).click()
    await expect(p.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('a list call refused while logged out leaves the tab usable', async ({ page, control }) => {
    await page.goto(PROFILE)
    await expect(page.getByText('免费好剧随意看')).toBeVisible()
    await profile(page).getByRole('tab', { name: '收藏' }).click()
    await expectTop(page, 'pages/ruvev/login/login')
    // The request does leave the app, without a token. The login page is therefore the reaction to
    // the refused answer, not a check made before sending.
    const [call] = await control.calls('/zelapi/login/selectUserActionMethod')
    expect(call.headers.zelauthorization).toBeUndefined()
    await page.goBack()
    await expectTop(page, 'pages/ruvev/profile/profile')
    await expect(page.getByText('倾心国民优质短剧')).toBeVisible()
    // The refused tab stays selected after coming back and shows an empty list, so the viewer can
    // go on from there.
    await expect(profile(page).getByRole('tab', { name: '收藏' })).toHaveAttribute('aria-selected', 'true')
    await expect(profile(page).locator('.grid .row')).toHaveCount(0)
  })

  test('a scanned code opens only the page it is meant for', async ({ page, control }) => {
    const user = await control.dramaLogin()
    await seedLogin(page, user)
    await page.goto(PROFILE)
    // Runs one full scan and returns when the scanner has closed. That says nothing about a page
    // being opened, so callers check the top page themselves.
    const scan = async (text: string) => {
      await page.getByRole('button', { name: '扫一扫' }).click()
      // Headless Chromium has no camera: the paste field stands in.
      await expect(page.getByText('当前设备无法使用相机扫码，可粘贴码的内容')).toBeVisible()
      await page.getByLabel('码的内容').fill(text)
      await page.getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.code-scanner')).toHaveCount(0)
    }
    // Two codes that must lead nowhere: the right type with an absolute address, then an in-app
    // path with the wrong type. Each breaks one condition, so accepting a code on the other
    // condition alone would show up.
    await scan(JSON.stringify({ codeType: 'invitationCode', url: 'https://example.invalid/pages/package-leader/invitation' }))
    await scan(JSON.stringify({ codeType: 'orderCode', url: '/pages/ruvev/profile/configMain' }))
    await expectTop(page, 'pages/ruvev/profile/profile')
    // Type and in-app path both fit here, and the query has to survive the jump: code=77 is looked
    // for in the address.
    await scan(JSON.stringify({ codeType: 'invitationCode', url: '/pages/package-leader/invitation?code=77' }))
    await expectTop(page, 'pages/package-leader/invitation')
    expect(page.url()).toContain('invitation?code=77')
    await page.goBack()
    await expectTop(page, 'pages/ruvev/profile/profile')
  })

  test('back closes the scanner and leaves the profile on top and usable; the next page has no scanner over it', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto(PROFILE)
    const scanner = page.locator('.code-scanner')
    // Taken before the scanner opens, so the exact comparisons below notice any trace the scanner
    // leaves in the address.
    const address = page.url()
    // The same steps run for a back driven by the browser and for one called from page script;
    // both have to be used up by closing the scanner, without leaving the profile.
    for (const back of ['the back gesture', 'history.back()']) {
      await profile(page).getByRole('button', { name: '扫一扫' }).click()
      await expect(scanner).toBeVisible()
      if (back === 'history.back()') await page.evaluate(() => history.back())
      else await page.goBack()
      await expect(scanner, `${back} closes the scanner`).toHaveCount(0)
      await expectTop(page, 'pages/ruvev/profile/profile')
      expect(page.url(), `${back} leaves the profile's address`).toBe(address)
    }
    // "取消" still closes it, and takes its history entry along.
    await profile(page).getByRole('button', { name: '扫一扫' }).click()
    await page.getByRole('dialog', { name: '扫一扫' }).getByRole('button', { name: '取消' }).click()
    await expect(scanner).toHaveCount(0)
    await profile(page).getByRole('button', { name: '设置' }).click()
    await expectTop(page, 'pages/ruvev/profile/configMain')
    await expect(scanner, 'no scanner over the page opened next').toHaveCount(0)
    // One step back from the settings must reach the profile at its old address. An entry left
    // behind by the cancelled scanner would lie between the two pages.
    await page.goBack()
    await expectTop(page, 'pages/ruvev/profile/profile')
    expect(page.url()).toBe(address)
  })
})

test.describe('update check', () => {
  // The whole group runs as an Android browser; the update test expects an .apk file at the end.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36' })

  test('a newer version is offered once in 30 minutes and its download shows progress', async ({ page, control }) => {
    await post(control, '/tenant-config', { tenant: 'a', config: { ORVL_VERSION: '1.0.17' } })
    const user = await control.dramaLogin()
    await seedLogin(page, user)
    await seedMall(page)
    // The clock has to be replaced before the page loads, so that the app takes its first
    // timestamp from it. The fixed start makes the half-hour arithmetic independent of the day the
    // test runs.
    await page.clock.install({ time: new Date('2026-12-23T10:00:00+08:00') })
    await page.goto(PROFILE)
    const popup = page.getByRole('dialog', { name: '版本更新' })
    await expect(popup).toContainText('有新的版本待更新，版本号：1.0.17')
    await expect(popup).toContainText('当前版本号：1.0.16')
    // The check on mount and the popup's own question; the first show asks nothing more.
    await expect.poll(() => versionCalls(control)).toBe(2)
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    // The live-room request serves as a marker for the page being shown: one so far, and one more
    // after the return below.
    await expect.poll(async () => (await control.calls('/tenant-a/api/api/douYinCourse/getDouYinCourse')).length).toBe(1)

    const showAgain = async () => {
      await page.getByRole('tab', { name: '首页' }).click()
      await expectTop(page, 'pages/ruvev/index/index')
      await page.getByRole('tab', { name: '我的' }).click()
      await expectTop(page, 'pages/ruvev/profile/profile')
    }
    // 29 minutes on is still inside the 30-minute window, so showing the page again must not ask
    // for the version.
    await page.clock.fastForward('29:00')
    await showAgain()
    // Waiting for the second live-room request first proves that the return was handled. Without
    // it, the unchanged version count could be read too early and pass for nothing.
    await expect.poll(async () => (await control.calls('/tenant-a/api/api/douYinCourse/getDouYinCourse')).length).toBe(2)
    expect(await versionCalls(control)).toBe(2)
    await expect(popup).toHaveCount(0)

    // 29 + 1 minutes reach the limit. The check and the popup's question run again, which takes
    // the count from 2 to 4.
    await page.clock.fastForward('01:00')
    await showAgain()
    await expect(popup).toContainText('有新的版本待更新，版本号：1.0.17')
    expect(await versionCalls(control)).toBe(4)

    // The wait is registered before the click, since a quick download could otherwise start
    // unnoticed.
    const download = page.waitForEvent('download')
    await popup.getByRole('button', { name: '立即更新' }).click()
    // Progress has two decimals, for example 7.25%, and the button stays disabled meanwhile so
    // that a second download cannot be started.
    await expect(popup).toContainText(/新版本更新中：\d{1,3}\.\d{2}%/)
    await expect(popup.getByRole('button', { name: '立即更新' })).toBeDisabled()
    expect((await download).suggestedFilename()).toBe('orvl_android_1017.apk')
    await expect(popup).toContainText('新版本更新中：100.00%')
  })

  test('a version text that is no version and a room without start time show nothing', async ({ page, control }) => {
    await post(control, '/tenant-config', { tenant: 'a', config: { ORVL_VERSION: '1.0.x' } })
    await openWithRoom(page, control, { status: 2, startTime: '', coverImage: '/media/cover/1.svg', type: '1', coureId: '9', coureName: '直播', url: 'https://live.invalid/9' })
    // Once the room request is logged the absence of a dialog means something; before it, no popup
    // could have appeared anyway.
    await expect.poll(async () => (await control.calls('/tenant-a/api/api/douYinCourse/getDouYinCourse')).length).toBe(1)
    const [room] = await control.calls('/tenant-a/api/api/douYinCourse/getDouYinCourse')
    expect(room.query.userId).toBe('m-7')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await profile(page).getByRole('tab', { name: '点赞' }).click()
    await expect(profile(page).getByRole('tab', { name: '点赞' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a live room on air is offered and opens over the user centre', async ({ page, control }) => {
    // The name holds a space and the address has its own "?" and "=", so both need encoding to
    // pass through the query intact.
    await openWithRoom(page, control, { status: 1, startTime: '2026-12-23 09:30:00', coverImage: '/media/cover/2.svg', type: '2', coureId: '31', coureName: '年货 直播', url: 'https://live.invalid/r?id=31' })
    const live = page.getByRole('dialog', { name: '直播间' })
    await live.getByRole('button', { name: '进入直播间' }).click()
    await expectTop(page, 'pages/package-user/douyin-live')
    // The address is decoded once, so parameters encoded twice would not match. The room's
    // startTime travels on as sTime.
    expect(decodeURIComponent(page.url())).toContain('douyin-live?coureType=2&coureId=31&coureName=年货 直播&url=https://live.invalid/r?id=31&sTime=2026-12-23 09:30:00')
    // Back leads to the user centre and not to the profile, because the live page is opened on top
    // of it.
    await page.goBack()
    await expectTop(page, 'pages/package-user/user-center')
  })
})

test.describe('live-room popup cover', () => {
  // The demo tenant's own cover (690 × 300, its text runs to the edges) and a tall one of a test's own.
  const TALL = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="1200"><rect width="300" height="1200" fill="#c41d7f"/></svg>'
  for (const theme of ['light', 'dark'] as const) {
    // Two covers in two themes make four tests, each with a fresh page.
    for (const [kind, cover] of [['landscape', '/tenant-b/api/pub/live/cover.svg'], ['tall', '/test/tall-cover.svg']] as const) {
      test(`a ${kind} cover is shown whole (${theme})`, async ({ page, control }) => {
        await page.route('**/test/tall-cover.svg', (r) => r.fulfill({ contentType: 'image/svg+xml', body: TALL }))
        await seedTheme(page, theme)
        await openWithRoom(page, control, { status: 1, startTime: '', coverImage: cover, type: '2', coureId: '31', coureName: '直播', url: 'https://live.invalid/31' })
        const picture = page.getByRole('dialog', { name: '直播间' }).locator('img')
        // complete is also true for an image that failed to load; a natural width above zero tells
        // the two apart.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'expected the cover to load' }).toBe(true)
        const shown = await picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect()
          return { box: [box.width, box.height], natural: [img.naturalWidth, img.naturalHeight], fit: getComputedStyle(img).objectFit, bottom: box.bottom }
        })
        // Compares the aspect ratios with 2% tolerance. A 690 × 300 cover has ratio 2.3, so a 345
        // × 150 box gives a quotient of 1 and passes, while a 300 × 300 box gives about 0.43 and
        // does not.
        const sameShape = Math.abs((shown.box[0] / shown.box[1]) / (shown.natural[0] / shown.natural[1]) - 1) <= 0.02
        // With these two fits the picture is scaled to lie inside its box, so a box of another
        // shape neither crops nor stretches it.
        const fitted = shown.fit === 'contain' || shown.fit === 'scale-down'
        expect(sameShape || fitted, `the cover cropped or squeezed: ${JSON.stringify(shown)}`).toBe(true)
        // The bottom edge is measured from the top of the viewport, so it can be compared with the
        // screen height. A tall cover drawn at full width could otherwise push the button out of
        // reach.
        expect(shown.bottom, 'the cover within the screen').toBeLessThanOrEqual(page.viewportSize()!.height)
        await expect(page.getByRole('dialog', { name: '直播间' }).getByRole('button', { name: '进入直播间' })).toBeInViewport()
      })
    }
  }
})

test.describe('editing the lists', () => {
  test('editing history deletes three rows with one request', async ({ page, control }) => {
    const user = await control.dramaLogin()
    for (const s of [1, 2, 3, 4]) await watched(control, user, s, 1, 10, 100)
    await seedLogin(page, user)
    await page.goto(PROFILE)
    await profile(page).getByRole('button', { name: '编辑' }).click()
    await expectTop(page, 'pages/ruvev/profile/editVideoHistory')
    const editor = page.locator('[data-route="pages/ruvev/profile/editVideoHistory"]')
    await expect(editor.getByText('全部历史')).toBeVisible()
    await expect(editor.locator('.cell')).toHaveCount(4)
    await expect(editor.getByText('已选择0个')).toBeVisible()

    await editor.getByRole('button', { name: '全选' }).click()
    await expect(editor.getByText('已选择4个')).toBeVisible()
    await editor.getByRole('button', { name: '取消全选' }).click()
    await expect(editor.getByText('已选择0个')).toBeVisible()

    // These are series 1, 4 and 2, picked out of numeric order so that the request body below also
    // shows the order of selection.
    const picked = ['逆袭千金归来', '闪婚后傅总每天都在吃醋', '都市至尊战神']
    for (const name of picked) await editor.getByRole('button', { name, exact: true }).click()
    await expect(editor.getByText('已选择3个')).toBeVisible()
    // The record ids are read before the deletion, because the deleted records are what idOf has
    // to look up.
    const state = await (await fetch(control.url + '/__control/state', { method: 'POST' })).json()
    const idOf = (series: number) => state.drama.records.find((r: { shortPlaysId: number }) => r.shortPlaysId === series).id
    await editor.getByRole('button', { name: '删除' }).click()
    await expect(editor.getByText('已选择0个')).toBeVisible()
    await expect(editor.locator('.cell')).toHaveCount(1)
    await expect(editor.locator('.cell')).toContainText('重生之我在民国当大佬')
    const deletes = await control.calls('/zelapi/login/deleteOrvUserPlayRecordsByIds')
    expect(deletes).toHaveLength(1)
    // The body is a bare array of record ids, not series ids, in the order of the clicks.
    expect(deletes[0].body).toEqual([idOf(1), idOf(4), idOf(2)])

    await editor.getByRole('button', { name: '完成' }).click()
    await expectTop(page, 'pages/ruvev/profile/profile')
  })
})

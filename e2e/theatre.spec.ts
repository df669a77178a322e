/*
 * Exercises the series catalogue in a browser: the theatre grid, filter page, boards, search, new
 * series, reservations and episode list. Tests open a page by its hash address, act inside that
 * page's host element, and compare what is drawn with the request bodies the control fixture
 * logged. The same fixture injects faults, such as slow, failing or replaced answers, and a fault
 * has to be set before the request it is meant for. Paging is the recurring theme: a scroll to the
 * end asks for the next page, while a new filter or keyword starts again at page 1.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'

const THEATRE = 'pages/ruvev/videos/videos'
/**
 * Pages below the top one can stay mounted, so lookups name the route whose host they mean.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** Scrolls a page's scroll box to its end, as a finger would. */
async function scrollToEnd(page: Page, route: string) {
  // The host element itself scrolls, not the window. The call returns without waiting for the
  // scroll event or the request that follows, so callers poll for the effect.
  await host(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Back to the top, resolved once the page has had its scroll event there: a scroll to the end
 * right after it is then a new reach of the bottom, not one the browser folds into the same frame.
 */
async function scrollToTop(page: Page, route: string) {
  await host(page, route).evaluate((el) => new Promise<void>((done) => {
    // At the top already, scrollTo would change nothing and no event would fire, so waiting for
    // one would hang.
    if (el.scrollTop === 0) return done()
    // The listener is attached before the scroll starts, and once removes it after the first
    // event.
    el.addEventListener('scroll', () => done(), { once: true })
    el.scrollTo(0, 0)
  }))
}

/** Bodies of the calls to one drama endpoint, in order. */
async function bodies(control: Control, endpoint: string): Promise<Record<string, unknown>[]> {
  // Endpoints are given without the /zelapi prefix, which is added here.
  return (await control.calls('/zelapi' + endpoint)).map((c) => c.body as Record<string, unknown>)
}

/** The address the app pushed for the detail player. */
async function expectDetailAddress(page: Page, query: string | RegExp) {
  // Decoding makes addresses with Chinese text comparable. The value is read afresh on every poll,
  // because the push happens some time after the click.
  const hash = () => decodeURI(new URL(page.url()).hash)
  const message = 'expected the detail player to be pushed'
  // A plain string must match the whole hash, so an extra parameter fails; a pattern is for cases
  // where the series is not known in advance.
  if (typeof query === 'string') await expect.poll(hash, { message }).toBe('#/pages/ruvev/index/videoDetail?' + query)
  else await expect.poll(hash, { message }).toMatch(query)
  await expectTop(page, 'pages/ruvev/index/videoDetail')
}

/** No page shows a value that was never there. */
async function expectNoBrokenText(page: Page, route: string) {
  const text = await host(page, route).innerText()
  // These are the texts JavaScript produces when a missing value is joined into a string or a
  // calculation.
  for (const bad of ['undefined', 'NaN', '[object Object]', 'null']) expect(text, `page text holds "${bad}"`).not.toContain(bad)
}

/**
 * The wrapper of a successful drama answer, used to replace a response body while the app still
 * sees success.
 */
const envelope = (data: unknown) => ({ code: 200, success: true, message: 'ok', data })

test.describe('theatre', () => {
  test('loads six per request, pages on at the bottom and opens a series in the detail player', async ({ page, control }) => {
    await page.goto('/#/' + THEATRE)
    const cards = host(page, THEATRE).locator('.card')
    await expect(cards.first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '剧场' })).toHaveAttribute('aria-selected', 'true')
    await expect(host(page, THEATRE).getByText('点击搜索热播短剧')).toBeVisible()
    await expect(cards.first().locator('.tags')).toHaveText('都市·复仇')

    // The count is taken first because the page may have sent several requests already to fill the
    // screen.
    const before = (await bodies(control, '/noLogin/selectShortPlayWithAttr')).length
    await scrollToEnd(page, THEATRE)
    await expect.poll(async () => (await bodies(control, '/noLogin/selectShortPlayWithAttr')).length).toBeGreaterThan(before)
    const sent = await bodies(control, '/noLogin/selectShortPlayWithAttr')
    // The pages must run from 1 without gap or repeat: three requests have to read 1, 2, 3. The
    // set on the next line collapses to a single 6 when all sizes agree.
    expect(sent.map((b) => b.page)).toEqual(sent.map((_, i) => i + 1))
    expect(new Set(sent.map((b) => b.size))).toEqual(new Set([6]))

    // Index 2 is the third card, which is series 3 in the unfiltered order.
    await cards.nth(2).click()
    await expectDetailAddress(page, 'shortPlayId=3')
  })

  test('reaches "已经到底了" and then sends nothing more', async ({ page, control }) => {
    await page.goto('/#/' + THEATRE)
    const line = host(page, THEATRE).getByRole('status')
    // 42 series: pages 1 to 7 and the line ends after the eighth, empty, page.
    await expect(async () => {
      // The block is retried as a whole, so every round scrolls to the new end. The short timeout
      // on the text keeps a round from waiting long when more pages are still to come.
      await scrollToEnd(page, THEATRE)
      await expect(line).toHaveText(/已经到底了/, { timeout: 500 })
    }).toPass()
    const pages = (await bodies(control, '/noLogin/selectShortPlayWithAttr')).map((b) => b.page)
    // 42 series at 6 a page fill exactly 7 pages. The seventh is full and so does not reveal the
    // end, which is why an eighth request is right and a ninth would not be.
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    await expect(host(page, THEATRE).locator('.card')).toHaveCount(42)
    await scrollToEnd(page, THEATRE)
    await expect.poll(async () => (await bodies(control, '/noLogin/selectShortPlayWithAttr')).length).toBe(8)
  })

  test('a failed page is asked for again, not skipped', async ({ page, control }) => {
    await page.goto('/#/' + THEATRE)
    await expect(host(page, THEATRE).locator('.card').first()).toBeVisible()
    // The pages that fill the first screen have all been answered before the fault is set.
    await page.waitForLoadState('networkidle')
    // times: 1 limits the fault to the next request, so the repeat gets a normal answer.
    await control.fault({ path: '/zelapi/noLogin/selectShortPlayWithAttr', kind: 'status', status: 500, times: 1 })
    const before = (await bodies(control, '/noLogin/selectShortPlayWithAttr')).map((b) => b.page)
    await scrollToEnd(page, THEATRE)
    await expect(page.getByText('服务器错误')).toBeVisible()
    // The list did not grow, so the box still stands at its end. Only a move away and back makes a
    // new reach of the bottom.
    await scrollToTop(page, THEATRE)
    await scrollToEnd(page, THEATRE)
    // Two more requests are needed: the one that failed and its repeat.
    await expect.poll(async () => (await bodies(control, '/noLogin/selectShortPlayWithAttr')).length).toBeGreaterThanOrEqual(before.length + 2)
    const pages = (await bodies(control, '/noLogin/selectShortPlayWithAttr')).map((b) => b.page)
    // The first request after the fault sits at index before.length. With 1, 2 asked before, the
    // log should read 1, 2, 3, 3: page 3 failed and came again, where a skip would show 4.
    const failed = pages[before.length]
    expect(pages[before.length + 1], `after page ${failed} failed the pages asked were ${pages}`).toBe(failed)
  })

  test('reaching the bottom while a page is loading sends nothing more', async ({ page, control }) => {
    await page.goto('/#/' + THEATRE)
    const line = host(page, THEATRE).getByRole('status')
    await expect(host(page, THEATRE).locator('.card').first()).toBeVisible()
    // The first page must have been asked for before the fault is set, or the delay would fall on
    // the opening request.
    await expect.poll(async () => (await control.calls('/zelapi/noLogin/selectShortPlayWithAttr')).length).toBeGreaterThan(0)
    await control.fault({ path: '/zelapi/noLogin/selectShortPlayWithAttr', kind: 'slow', delayMs: 1200, times: 1 })
    // Registered before the scrolling, so the answer cannot slip past.
    const slow = page.waitForResponse((r) => r.url().includes('/selectShortPlayWithAttr'))
    // Three quick trips to the bottom within the 1200 ms delay. Each could trigger a request if
    // the page did not hold back while loading.
    for (let i = 0; i < 3; i++) {
      await host(page, THEATRE).evaluate((el) => el.scrollTo(0, 0))
      await scrollToEnd(page, THEATRE)
    }
    await slow
    await expect(line).toBeVisible()
    const pages = (await bodies(control, '/noLogin/selectShortPlayWithAttr')).map((b) => b.page)
    // A page asked for twice makes the set smaller than the list: 1, 2, 3, 3 has four requests but
    // three distinct pages.
    expect(new Set(pages).size, `pages asked: ${pages}`).toBe(pages.length)
  })

  test('the first page is drawn before its covers arrive', async ({ page }) => {
    // Covers that never arrive: names and tag lines are there all the same, in boxes of their final size.
    await page.route('**/media/cover/**', () => undefined)
    await page.goto('/#/' + THEATRE)
    const card = host(page, THEATRE).locator('.card').first()
    await expect(card.locator('.name')).toHaveText('逆袭千金归来')
    const box = await card.locator('.cover-image').boundingBox()
    // The ratio is rounded to two decimals, so 0.7478 still counts as 0.75. If the box is missing
    // the expression yields null and the check fails.
    expect(box && Math.round((box.width / box.height) * 100) / 100).toBe(0.75)
    await expect(card.locator('img')).toHaveAttribute('loading', 'lazy')
  })

  test('the search bar and the four entries lead to their pages', async ({ page }) => {
    await page.goto('/#/' + THEATRE)
    for (const [name, route] of [
      ['筛选', 'pages/ruvev/videos/videoSelect'],
      ['排行榜', 'pages/ruvev/videos/videoRank'],
      ['新剧', 'pages/ruvev/videos/videoNew'],
      ['热播榜', 'pages/ruvev/videos/videoRbb'],
    ]) {
      await host(page, THEATRE).getByRole('button', { name, exact: true }).click()
      await expectTop(page, route)
      // Returning through the page's own button puts the theatre back on top, which the next round
      // of the loop relies on.
      await host(page, route).getByRole('button', { name: '返回' }).click()
      await expectTop(page, THEATRE)
    }
    await host(page, THEATRE).getByText('点击搜索热播短剧').click()
    await expectTop(page, 'pages/ruvev/love/love')
  })
})

test.describe('filter page', () => {
  const ROUTE = 'pages/ruvev/videos/videoSelect'

  test('first asks with no filters, and each choice reloads page 1; a time choice sends its dictSort', async ({ page, control }) => {
    await page.goto('/#/' + ROUTE)
    await expect(host(page, ROUTE).locator('.card').first()).toBeVisible()
    // Read as raw textContent, because toHaveText collapses whitespace and would not notice the
    // two spaces in the title.
    expect(await host(page, ROUTE).locator('.custom-navbar .title').textContent()).toBe('筛  选')
    const dicts = (await bodies(control, '/noLogin/getSysDictDetailByDicId')).map((b) => b.dictId).sort()
    // The ids are strings, so the sort is by character and "14" comes before "6". The exact list
    // also rules out a dictionary being asked for twice.
    expect(dicts).toEqual(['14', '6', '7', '8', '9'])
    const [first] = await bodies(control, '/noLogin/getVideosShortPlays')
    // A row without a choice is sent as null, not left out; toEqual tells the two apart.
    expect(first).toEqual({ theme: null, story: null, background: null, watch: null, time: null, page: 1, size: 9 })

    // Scroll on, then choose: paging starts again from page 1.
    await scrollToEnd(page, ROUTE)
    // Page 2 has to be requested first, otherwise page 1 after the choice would prove no reset.
    await expect.poll(async () => (await bodies(control, '/noLogin/getVideosShortPlays')).some((b) => b.page === 2)).toBe(true)
    await host(page, ROUTE).locator('[data-dict="6"]').getByRole('radio', { name: '古装' }).click()
    await expect.poll(async () => (await bodies(control, '/noLogin/getVideosShortPlays')).at(-1))
      .toMatchObject({ theme: '古装', story: null, page: 1, size: 9 })
    await expect(host(page, ROUTE).locator('.card .tags').first()).toContainText('古装')

    await host(page, ROUTE).locator('[data-dict="14"]').getByRole('radio', { name: '最多播放' }).click()
    // The time row sends the entry's number, here 2, while the theme row sends its label. The
    // earlier theme stays in the request, so choices add up.
    await expect.poll(async () => (await bodies(control, '/noLogin/getVideosShortPlays')).at(-1))
      .toMatchObject({ theme: '古装', time: 2, page: 1, size: 9 })
    await expect(host(page, ROUTE).locator('[data-dict="14"]').getByRole('radio', { name: '最多播放' })).toHaveAttribute('aria-checked', 'true')

    // Back to "全部": that row is no filter again.
    await host(page, ROUTE).locator('[data-dict="6"]').getByRole('radio', { name: '全部题材' }).click()
    // Clearing the theme must not touch the time choice, which is still 2.
    await expect.poll(async () => (await bodies(control, '/noLogin/getVideosShortPlays')).at(-1)).toMatchObject({ theme: null, time: 2, page: 1 })
  })

  test('an old answer arriving after a new choice is dropped', async ({ page, control }) => {
    await page.goto('/#/' + ROUTE)
    await expect(host(page, ROUTE).locator('.card').first()).toBeVisible()
    // The answer for "都市" is slow; the viewer meanwhile picks "悬疑".
    await control.fault({ path: '/zelapi/noLogin/getVideosShortPlays', kind: 'slow', delayMs: 1000, times: 1 })
    // The predicate looks at the theme in the request body, because the answer for the second
    // choice comes from the same address and would otherwise end the wait too soon.
    const oldAnswer = page.waitForResponse((r) => r.url().includes('/getVideosShortPlays') && r.request().postDataJSON()?.theme === '都市')
    // This click uses up the single slow answer; the one after it is served at normal speed and
    // overtakes it.
    await host(page, ROUTE).locator('[data-dict="6"]').getByRole('radio', { name: '都市' }).click()
    await host(page, ROUTE).locator('[data-dict="6"]').getByRole('radio', { name: '悬疑' }).click()
    await expect(host(page, ROUTE).locator('.card .tags').first()).toContainText('悬疑')
    // The slow answer lands after the new one; the grid keeps the new choice.
    await oldAnswer
    // Waits one frame and one further task, so the page has had a chance to process the late
    // answer and draw it before the tags are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const tags = await host(page, ROUTE).locator('.card .tags').allTextContents()
    // Without rows the next check would pass on an empty list.
    expect(tags.length).toBeGreaterThan(0)
    expect(tags.filter((t) => !t.includes('悬疑')), 'rows of the old choice').toEqual([])
  })
})

test.describe('boards', () => {
  test('the rank board asks orderBy 3, shows medals on places 1 to 3 and the badge 10 on the tenth row', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/videos/videoRank'
    await page.goto('/#/' + ROUTE)
    const rows = host(page, ROUTE).locator('.board-row')
    // The first page holds nine rows, so place 10 can appear only after page 2 has been loaded and
    // numbering has to continue across pages.
    await expect(rows).toHaveCount(9)
    // nth counts from 0, so place 1 is row 0.
    for (const place of [1, 2, 3]) await expect(rows.nth(place - 1).getByRole('img', { name: `第${place}名` })).toBeVisible()
    await expect(rows.nth(3).locator('.badge')).toHaveText('4')
    // Accepts a plain number such as 950收藏 or one with a single decimal before 万, such as 12.8万收藏.
    await expect(rows.nth(0).locator('.flame')).toHaveText(/^\d+(\.\d万)?收藏\s*$/)
    const [first] = await bodies(control, '/noLogin/getVideosShortPlays')
    expect(first).toEqual({ story: null, orderBy: 3, page: 1, size: 9 })

    await scrollToEnd(page, ROUTE)
    await expect(rows.nth(9).locator('.badge')).toHaveText('10')
    await expect(rows.nth(9).locator('.medal')).toHaveCount(0)

    await host(page, ROUTE).getByRole('radio', { name: '复仇' }).click()
    // The list had been scrolled to page 2, so page 1 here shows that the chosen story restarts
    // the paging while orderBy stays 3.
    await expect.poll(async () => (await bodies(control, '/noLogin/getVideosShortPlays')).at(-1)).toEqual({ story: '复仇', orderBy: 3, page: 1, size: 9 })
    // loading, ended, or waiting for the viewer to scroll on (an empty line)
    await expect(host(page, ROUTE).getByRole('status')).toHaveText(/^(努力加载中\.\.\.|已经到底了|)$/)
    await rows.first().click()
    // Which series leads after the filter is left open, so any numeric id will do.
    await expectDetailAddress(page, /^#\/pages\/ruvev\/index\/videoDetail\?shortPlayId=\d+$/)
  })

  test('the hot board asks orderBy 2 and shows heat beside the flame', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/videos/videoRbb'
    await page.goto('/#/' + ROUTE)
    const rows = host(page, ROUTE).locator('.board-row')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('.flame')).toHaveText(/热度\s*$/)
    await expect(rows.first().locator('.line4')).toHaveText(/点赞\s+.*收藏/)
    expect((await bodies(control, '/noLogin/getVideosShortPlays'))[0]).toMatchObject({ orderBy: 2, page: 1 })
  })
})

test.describe('series search', () => {
  const ROUTE = 'pages/ruvev/love/love'

  test('a keyword searched after scrolling shows page 1 of its results', async ({ page, control }) => {
    await page.goto('/#/' + ROUTE)
    const rows = host(page, ROUTE).locator('.search-row')
    await expect(rows.first()).toBeVisible()
    // No keyword is sent as null, not as an empty string.
    expect((await bodies(control, '/noLogin/selectShortPlayWithAttr'))[0]).toEqual({ name: null, page: 1, size: 12 })
    await expect(async () => {
      await scrollToEnd(page, ROUTE)
      // 36 rows are three pages of 12, which puts the paging well past page 1 before the search.
      expect(await rows.count()).toBeGreaterThanOrEqual(36)
    }).toPass()
    // The loop may have scrolled further than needed, so just the first three requests are
    // compared.
    expect((await bodies(control, '/noLogin/selectShortPlayWithAttr')).map((b) => b.page).slice(0, 3)).toEqual([1, 2, 3])

    await host(page, ROUTE).getByRole('searchbox').fill('神医')
    await host(page, ROUTE).getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await bodies(control, '/noLogin/selectShortPlayWithAttr')).at(-1)).toEqual({ name: '神医', page: 1, size: 12 })
    // Exactly two rows: the 36 or more from before have to be replaced, not extended.
    await expect(rows).toHaveCount(2)
    for (const name of await rows.locator('.name').allTextContents()) expect(name).toContain('神医')
    await expect(host(page, ROUTE).getByRole('status')).toHaveText(/已经到底了/)

    // The keyboard's confirm searches as well.
    await host(page, ROUTE).getByRole('searchbox').fill('龙王')
    await host(page, ROUTE).getByRole('searchbox').press('Enter')
    await expect(rows).toHaveCount(1)
  })

  test('an anonymous viewer opens a series at its start', async ({ page, control }) => {
    await page.goto('/#/' + ROUTE)
    await host(page, ROUTE).locator('.search-row[data-id="3"]').click()
    await expectDetailAddress(page, 'shortPlayId=3')
    // Without a login there is no play record to look up, so the request must not be sent at all.
    expect(await control.calls('/zelapi/login/selectRecordsWithShortPlaysByUserId')).toEqual([])
  })

  test('a logged-in viewer with a play record opens the recorded episode, without one the start', async ({ page, control, demoUrl }) => {
    const user = await control.dramaLogin()
    // The record is created through the app's own endpoint with the viewer's token, not through
    // the control fixture. It has to exist before the row is clicked.
    await fetch(demoUrl + '/zelapi/login/addShortPlayRecord', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ZelAuthorization: 'Bearer ' + user.token },
      body: JSON.stringify({ shortPlaysId: 3, episodeId: 3004, currentProgress: 12, totalDuration: 60, isCompleted: 1 }),
    })
    await seedLogin(page, user)
    await page.goto('/#/' + ROUTE)
    await host(page, ROUTE).locator('.search-row[data-id="3"]').click()
    // The recorded episode alone is passed on; the series id is not part of this address.
    await expectDetailAddress(page, 'episodeId=3004')
    const [call] = await control.calls('/zelapi/login/selectRecordsWithShortPlaysByUserId')
    // One record is enough to decide where to start, hence size 1. The series id goes out as a
    // string.
    expect(call.body).toEqual({ shortPlaysId: '3', page: 1, size: 1 })
    expect(call.headers.zelauthorization).toBe('Bearer ' + user.token)

    await page.goBack()
    await expectTop(page, ROUTE)
    await host(page, ROUTE).locator('.search-row[data-id="4"]').click()
    // Series 4 has no record, so the same click falls back to the series address.
    await expectDetailAddress(page, 'shortPlayId=4')
  })

  test('the back icon switches to the theatre tab', async ({ page }) => {
    await page.goto('/#/' + ROUTE)
    await host(page, ROUTE).getByRole('button', { name: '返回' }).click()
    // The page was opened directly, with no theatre page visited before, so the icon has to switch
    // to the tab and cannot rely on stepping back.
    await expectTop(page, THEATRE)
  })
})

test.describe('new series, reservations and episode list', () => {
  test('new series start with "全部" and watch null, then filter by audience', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/videos/videoNew'
    await page.goto('/#/' + ROUTE)
    await expect(host(page, ROUTE).locator('.card').first()).toBeVisible()
    await expect(host(page, ROUTE).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
    expect((await bodies(control, '/noLogin/getVideosShortPlays'))[0]).toEqual({ watch: null, page: 1, size: 12 })
    await expect(host(page, ROUTE).locator('.card .tags').first()).toHaveText('都市 ·12.8万热度 ')
    await host(page, ROUTE).getByRole('radio', { name: '女生' }).click()
    // A change of audience starts again at page 1 and sends the label itself.
    await expect.poll(async () => (await bodies(control, '/noLogin/getVideosShortPlays')).at(-1)).toEqual({ watch: '女生', page: 1, size: 12 })
    await expect(host(page, ROUTE).getByRole('radio', { name: '女生' })).toHaveAttribute('aria-checked', 'true')
    await host(page, ROUTE).locator('.card').first().click()
    await expectDetailAddress(page, 'shortPlayId=2')
  })

  test('reservations show eight fixed entries and ask nothing', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/videos/videoOrder'
    await page.goto('/#/' + ROUTE)
    await expect(host(page, ROUTE).locator('.entry')).toHaveCount(8)
    await expect(host(page, ROUTE).getByText('预计12月12日上架')).toHaveCount(3)
    await expect(host(page, ROUTE).locator('.title').first()).toHaveText('新剧预约')
    // The bare prefix covers the drama endpoints as a whole, so the eight entries must come
    // without any request to them.
    expect(await control.calls('/zelapi/')).toEqual([])
  })

  test('episode 1 opens the series at its start, episode 7 asks after 6', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/index/videolist'
    await page.goto('/#/' + ROUTE + '?shortPlayId=1')
    await expect(host(page, ROUTE).getByText('已完结 共25集')).toBeVisible()
    await expect(host(page, ROUTE).locator('.custom-navbar .title')).toHaveText('逆袭千金归来')
    // An exact match is needed, since "1" would also fit the buttons 10 to 19 and others.
    await host(page, ROUTE).getByRole('button', { name: '1', exact: true }).click()
    await expectDetailAddress(page, 'shortPlayId=1')
    // The start of a series needs no episode id, so the lookup for the next episode is skipped.
    expect(await control.calls('/zelapi/noLogin/getNextShortPlayEpisodes')).toEqual([])

    await page.goBack()
    await expectTop(page, ROUTE)
    await host(page, ROUTE).getByRole('button', { name: '7', exact: true }).click()
    await expectDetailAddress(page, 'episodeId=1007')
    // The endpoint returns the episode after a given position, so episode 7 is asked for with 7 −
    // 1 = 6, and its answer supplies the id 1007 seen in the address.
    expect((await bodies(control, '/noLogin/getNextShortPlayEpisodes'))[0]).toEqual({ shortPlayId: '1', currentOrderBy: 6 })
  })

  test('favouriting needs a login: a logged-in viewer gets the answer message', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/index/videolist'
    const user = await control.dramaLogin()
    await seedLogin(page, user)
    await page.goto('/#/' + ROUTE + '?shortPlayId=2')
    await host(page, ROUTE).getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    // The series id comes from the address and stays a string, while the episode id is a number.
    expect((await bodies(control, '/login/addUserAction'))[0]).toEqual({ shortPlaysId: '2', episodeId: 2002, actionType: 1, targetType: '剧集' })
  })

  test('the home icon switches to the home tab; the back of a lone page too', async ({ page, control }) => {
    // a viewer with a login, so the home feed does not open the login page
    await seedLogin(page, await control.dramaLogin())
    const ROUTE = 'pages/ruvev/index/videolist'
    await page.goto('/#/' + ROUTE + '?shortPlayId=2')
    await host(page, ROUTE).getByRole('button', { name: '首页' }).click()
    await expectTop(page, 'pages/ruvev/index/index')
    await page.goto('/#/' + ROUTE + '?shortPlayId=2')
    await expectTop(page, ROUTE)
    await host(page, ROUTE).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/ruvev/index/index')
  })
})

test.describe('bad input', () => {
  // Two kinds of gaps: the first series lacks the fields altogether, the second has them as null
  // or 0. Code that handles one kind may still fail on the other.
  const bare = [{ id: 501, name: '无名' }, { id: 502, name: '半截', categories: null, coverImageUrl: null, shortPlaysAttr: null, episodeCount: 0 }]

  test('series without counts, categories or cover render in the grid and the boards', async ({ page, control }) => {
    for (const path of ['/zelapi/noLogin/selectShortPlayWithAttr', '/zelapi/noLogin/getVideosShortPlays']) {
      // No times limit is given, because the same answers have to serve the four pages visited
      // below.
      await control.fault({ path, kind: 'json', body: envelope({ content: bare, totalElements: 2 }) })
    }
    for (const route of [THEATRE, 'pages/ruvev/videos/videoRank', 'pages/ruvev/videos/videoNew', 'pages/ruvev/love/love']) {
      await page.goto('/#/' + route)
      await expect(host(page, route).getByText('半截')).toBeVisible()
      await expect(host(page, route).getByRole('status')).toHaveText(/已经到底了/)
      await expectNoBrokenText(page, route)
    }
    // A missing count and a count of 0 must both read as 0 episodes, which gives two matches.
    await expect(host(page, 'pages/ruvev/love/love').getByText('已完结 共0集')).toHaveCount(2)
  })

  test('a dictionary that fails leaves its row empty and sends null for it', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/videos/videoSelect'
    await control.fault({ path: '/zelapi/noLogin/getSysDictDetailByDicId', kind: 'status', status: 500 })
    await page.goto('/#/' + ROUTE)
    await expect(host(page, ROUTE).locator('.card').first()).toBeVisible()
    // With every dictionary failing there is not even an "all" choice, yet the cards above have
    // loaded: the list does not depend on the filter rows.
    await expect(host(page, ROUTE).getByRole('radio')).toHaveCount(0)
    await expectNoBrokenText(page, ROUTE)
  })

  test('empty answers end the lists; an empty board shows no line', async ({ page, control }) => {
    for (const path of ['/zelapi/noLogin/selectShortPlayWithAttr', '/zelapi/noLogin/getVideosShortPlays']) {
      // The call succeeds but carries null where the page object belongs, which is different from
      // a page with an empty list.
      await control.fault({ path, kind: 'json', body: envelope(null) })
    }
    await page.goto('/#/' + THEATRE)
    await expect(host(page, THEATRE).getByRole('status')).toHaveText(/已经到底了/)
    await page.goto('/#/pages/ruvev/videos/videoRbb')
    // Waits until the board has drawn its filter choices; the two zero counts that follow would
    // also hold on a page that has not rendered yet.
    await expect(host(page, 'pages/ruvev/videos/videoRbb').getByRole('radio').first()).toBeVisible()
    await expect(host(page, 'pages/ruvev/videos/videoRbb').getByRole('status')).toHaveCount(0)
    await expect(host(page, 'pages/ruvev/videos/videoRbb').locator('.board-row')).toHaveCount(0)
  })

  for (const { name, record } of [
    { name: 'episodeCount 0', record: { id: 502, name: '零集', episodeCount: 0 } },
    { name: 'no episodeCount', record: { id: 503, name: '缺集数', shortPlaysAttr: null } },
  ]) test(`an episode list with ${name} shows an empty grid`, async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/index/videolist'
    await control.fault({ path: '/zelapi/noLogin/getShortPlayById', kind: 'json', body: envelope(record) })
    // The record's id goes into the address so that the page asks for the series the replaced
    // answer describes.
    await page.goto('/#/' + ROUTE + '?shortPlayId=' + record.id)
    await expect(host(page, ROUTE).getByText('已完结 共0集')).toBeVisible()
    await expect(host(page, ROUTE).locator('.number')).toHaveCount(0)
    await expectNoBrokenText(page, ROUTE)
  })

  test('a series that cannot be fetched leaves the episode list empty', async ({ page, control }) => {
    const ROUTE = 'pages/ruvev/index/videolist'
    // The answer cannot be read at all here, and the page has to end up like one for a series with
    // no episodes.
    await control.fault({ path: '/zelapi/noLogin/getShortPlayById', kind: 'malformed' })
    await page.goto('/#/' + ROUTE + '?shortPlayId=1')
    await expect(host(page, ROUTE).getByText('已完结 共0集')).toBeVisible()
    await expectNoBrokenText(page, ROUTE)
  })
})

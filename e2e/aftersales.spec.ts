/*
 * Drives a shop's pages in a browser through refund and exchange requests and through the upkeep
 * of delivery addresses, checking both what the page shows and what the back end received. The
 * control object supplies a login, injects faults and delays and lists the calls recorded for a
 * path, so a test acts on the page first and then reads the request that came out of it. Signing
 * in comes before the first navigation in every test. The tests that meet upload delays or limits
 * on repeated taps also install the page clock before that and push timers forward with runFor.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, onTopRoute, openCheckoutFromProduct, seedLogin, seedMallLogin, test, type Control } from './fixtures'

const TENANT = '/tenant-a/api'
/**
 * Routes are kept without the leading "/#/": expectTop and onTop take them bare, and the tests add
 * the prefix when they build an address.
 */
const LIST = 'pages/package-order/order-list'
const DETAIL = 'pages/package-order/order-detail'
const REFUND = 'pages/package-order/apply-refund'
const EXCHANGE = 'pages/package-order/apply-exchange'
const CHECKOUT = 'pages/package-pay/submit-order'
const ADDRESSES = 'pages/package-user/address-manage'
const EDIT = 'pages/package-user/edit-address'
const ABOUT = 'pages/ruvev/profile/about'

const onTop = onTopRoute
/** The sheet that is open. */
const sheet = (page: Page) => page.locator('.bottom-popup:visible')
/** A 1 × 1 PNG. */
const picture = (name: string) => ({
  name, mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
})
/**
 * Some requests carry their payload as JSON text in a data field, so it has to be parsed a second
 * time before fields can be compared. The exchange request is not of this kind, and its body is
 * compared directly.
 */
const signedPayload = (body: unknown) => JSON.parse((body as { data: string }).data)

/**
 * Seeds two separate logins, one after the other. Run it before the first page.goto, so that the
 * first page already starts with both; the requests checked later carry userId 101.
 */
async function signIn(page: Page, control: Control) {
  await seedLogin(page, await control.dramaLogin())
  await seedMallLogin(page, control)
}

/**
 * Changes the hash inside the running page instead of loading a new address, so the previous page
 * stays one step back in history. The hash may carry a query, while the route must be the bare
 * name that expectTop compares.
 */
async function open(page: Page, hash: string, route: string) {
  await page.evaluate((h) => { location.hash = h }, hash)
  await expectTop(page, route)
}

/** The order list, then the order's detail on it, as a member reaches an after-sales form. */
async function openOrder(page: Page, orderId: string) {
  await page.goto('/#/' + LIST)
  await expectTop(page, LIST)
  await open(page, `#/${DETAIL}?orderId=${orderId}`, DETAIL)
}

/**
 * Delays the answer for the regions below one parent. With upId 32 and delayMs 1500, the cities of
 * province 32 arrive 1500 ms late.
 */
async function regionSlow(control: Control, upId: number, delayMs: number) {
  await fetch(control.url + '/__control/region-slow', { method: 'POST', body: JSON.stringify({ upId, delayMs }) })
}

test.describe('refunds and exchanges', () => {
  test('a refund with two pictures is held while they upload, then reaches the back end with both addresses and lands on the order list', async ({ page, control }) => {
    // Installed before any page script runs, because runFor can only fire timers that were set on
    // the installed clock.
    await page.clock.install()
    await signIn(page, control)
    await openOrder(page, '1011003')
    await onTop(page, DETAIL).getByRole('button', { name: '申请退款' }).click()
    await expectTop(page, REFUND)
    const form = onTop(page, REFUND)
    await expect(form.getByText('橙子礼盒')).toBeVisible()
    await expect(form).toContainText('1011003')

    // Found by a part of its name, so the same lookup still works below, once the chosen reason is
    // shown on the button.
    await form.getByRole('button', { name: /退款原因/ }).click()
    await sheet(page).getByText('协商一致退款').click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: /退款原因/ })).toContainText('协商一致退款')
    await form.getByPlaceholder('请填写退款说明(最多50字)').fill('包装破损')

    // The wait starts before the click and is awaited after it. Awaiting it here would block for
    // good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '点击上传' }).click()
    await (await chooser).setFiles([picture('a.png'), picture('b.png')])
    const tiles = form.locator('.uploader .tile[data-status]')
    await expect(tiles, 'both pictures join the list at once').toHaveCount(2)
    await expect(tiles.getByText('上传中')).toHaveCount(2)

    // The first transfer is done, but it shows as uploaded only 1000 ms later: submit is held.
    await expect.poll(async () => (await control.calls(TENANT + '/upload/oss')).length, { message: 'expected the first picture to be sent' }).toBe(1)
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect(page.getByText('图片上传中，请稍候')).toBeVisible()
    // Looked up only after the message is visible, so the tap has been handled by then; an earlier
    // look could pass before a request had the chance to go out.
    expect(await control.calls(TENANT + '/pub/order/apply/refund'), 'no request while a picture is uploading').toHaveLength(0)

    await expect
      .poll(async () => {
        // Each poll moves page time by only 250 ms, which leaves real time between steps for the
        // uploads themselves. One long jump could be over before the second transfer had set its
        // own timer.
        await page.clock.runFor(250)
        return form.locator('.uploader .tile[data-status="success"]').count()
      }, { message: 'expected both pictures to turn into uploaded pictures' })
      .toBe(2)
    await expect(tiles.getByText('上传中')).toHaveCount(0)
    // Taken from the pictures on screen, so the request can be compared with exactly what the
    // member sees, in the same order.
    const stored = (await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    expect(stored.every((u) => /^http:\/\/127\.0\.0\.1:\d+\/tenant-a\/api\/upload\/file\/\d+\.png$/.test(u)), `stored addresses, got ${stored}`).toBe(true)

    await page.clock.runFor(1000)
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect(page.getByText('申请成功~')).toBeVisible()
    const [req] = await control.calls(TENANT + '/pub/order/apply/refund')
    // toMatchObject tolerates further fields on the payload, but arrays must agree in length and
    // order: pics has to hold both addresses and nothing else. The reason picked by its text
    // travels as the number 2.
    expect(signedPayload(req.body)).toMatchObject({
      orderId: '1011003', userId: 101, refundReason: 2, remark: '包装破损', pics: stored, refundGoods: [{ goodsId: 1, number: 1 }],
    })
    await page.clock.runFor(300)
    await expectTop(page, LIST)
  })

  test('a picture whose upload fails is marked and left out of the request', async ({ page, control }) => {
    await page.clock.install()
    await signIn(page, control)
    // Goes straight to the form; the order id in the query is enough for it to load its goods.
    await page.goto(`/#/${REFUND}?orderId=1011002`)
    await expectTop(page, REFUND)
    const form = onTop(page, REFUND)
    await expect(form.getByText('试吃装')).toBeVisible()
    // Only the next upload gets the 502, so this has to be in place before a.png is chosen, and
    // b.png then goes through.
    await control.fault({ path: TENANT + '/upload/oss', kind: 'status', status: 502, times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '点击上传' }).click()
    await (await chooser).setFiles([picture('a.png')])
    // a.png must have been sent before b.png is chosen, or the single fault might hit the wrong
    // picture.
    await expect.poll(async () => (await control.calls(TENANT + '/upload/oss')).length).toBe(1)
    const chooser2 = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '点击上传' }).click()
    await (await chooser2).setFiles([picture('b.png')])
    const tiles = form.locator('.uploader .tile[data-status]')
    await expect
      .poll(async () => {
        await page.clock.runFor(250)
        // Joins the states in page order into one string with commas, so a single comparison
        // checks both which picture failed and which one succeeded.
        return tiles.evaluateAll((ts) => ts.map((t) => (t as HTMLElement).dataset.status).join())
      }, { message: 'expected the first picture failed and the second uploaded' })
      .toBe('failed,success')
    await expect(tiles.first()).toContainText('上传失败')
    await page.clock.runFor(1000)
    await form.getByRole('button', { name: '申请退款' }).click()
    await expect(page.getByText('申请成功~')).toBeVisible()
    const [req] = await control.calls(TENANT + '/pub/order/apply/refund')
    const { pics } = signedPayload(req.body)
    expect(pics, 'only the uploaded picture').toHaveLength(1)
    // The stored name ends in 1 although b.png was the second upload call: the failed call used up
    // no number.
    expect(pics[0]).toMatch(/\/tenant-a\/api\/upload\/file\/1\.png$/)
  })

  test('an exchange sends the courier company\'s key and the tracking number; a refused request keeps the form', async ({ page, control }) => {
    await page.clock.install()
    await signIn(page, control)
    await openOrder(page, '1011004')
    await onTop(page, DETAIL).getByRole('button', { name: '申请换货' }).click()
    await expectTop(page, EXCHANGE)
    const form = onTop(page, EXCHANGE)
    await expect(form.getByText('橙子礼盒')).toBeVisible()

    // Tapped with nothing filled in, so the form stops at the missing courier. The lookup is
    // limited to the toast, so the same words elsewhere on the form would not satisfy it.
    await form.getByRole('button', { name: '申请换货' }).click()
    await expect(page.locator('.van-toast').getByText('请选择快递公司')).toBeVisible()
    await form.getByRole('button', { name: /快递公司/ }).click()
    await sheet(page).getByRole('radio', { name: '圆通速递' }).check()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: /快递公司/ })).toContainText('圆通速递')
    await form.getByPlaceholder('请填写快递单号').fill('YT55667788')
    await form.getByPlaceholder('请填写换货说明(最多50字)').fill('尺码偏小')

    // The refusal is a JSON body with code 500, unlike the HTTP status used for the failed upload.
    // It applies once, so the second submit gets the normal answer.
    await control.fault({ path: TENANT + '/api/orderExchangeGoods/add', kind: 'json', body: { code: 500, msg: '系统繁忙', data: null }, times: 1 })
    await page.clock.runFor(1000)
    await form.getByRole('button', { name: '申请换货' }).click()
    await expect(page.getByText('系统繁忙')).toBeVisible()
    await expect(form.getByPlaceholder('请填写快递单号')).toHaveValue('YT55667788')
    await expect(form.getByRole('button', { name: /快递公司/ })).toContainText('圆通速递')

    await page.clock.runFor(1000)
    await form.getByRole('button', { name: '申请换货' }).click()
    await expect(page.getByText('申请成功~')).toBeVisible()
    const reqs = await control.calls(TENANT + '/api/orderExchangeGoods/add')
    // The refused attempt is recorded too, so index 1 is the retry. Its body is compared with
    // toEqual, which allows no extra fields, and holds the courier's key instead of the name shown
    // on the form.
    expect(reqs).toHaveLength(2)
    expect(reqs[1].body, 'the JSON text of the request itself, not a signed body').toEqual({ orderId: '1011004', company: 'YTO', expressNo: 'YT55667788', remarks: '尺码偏小', userId: 101 })
    await page.clock.runFor(300)
    await expectTop(page, LIST)
  })
})

test.describe('delivery addresses', () => {
  test('a new address chosen in the region picker lands back in checkout', async ({ page, control }) => {
    await page.clock.install()
    await signIn(page, control)
    await page.goto('/#/' + ABOUT)
    await expectTop(page, ABOUT)
    await openCheckoutFromProduct(page, 1)
    const checkout = onTop(page, CHECKOUT)
    await expect(checkout.getByLabel('收货信息')).toContainText('张三')

    await checkout.getByRole('button', { name: '修改地址' }).click()
    await expectTop(page, ADDRESSES)
    // Locators are resolved anew at each use, so list and checkout still work after the pages
    // opened above them have closed.
    const list = onTop(page, ADDRESSES)
    await expect(list.getByRole('radio').first(), 'the address shown in checkout starts chosen').toBeChecked()
    await list.getByRole('button', { name: '新增地址' }).click()
    await expectTop(page, EDIT)
    const form = onTop(page, EDIT)
    await expect(form).toContainText('新增收货地址')
    await form.getByPlaceholder('请填写收货人姓名').fill('赵六')
    await form.getByPlaceholder('请填写收货人手机号').fill('13912345678')

    // 江苏省's cities are slow: "确定" right after turning the wheel waits for them.
    await regionSlow(control, 32, 1500)
    await form.getByRole('button', { name: /所在地区/ }).click()
    const wheels = sheet(page).locator('.van-picker')
    // Columns count from 0, so this is the district column. Once it shows a district, the starting
    // region has loaded on all three levels and the wheel can be turned without racing that first
    // load.
    await expect(wheels.locator('.van-picker-column').nth(2)).toContainText('西湖区')
    await wheels.locator('.van-picker-column').first().getByText('江苏省').click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    // Had the picker taken its columns as they stood at the tap, the old city and district would
    // appear beside the new province.
    await expect(form.getByRole('button', { name: /所在地区/ }), 'the regions of the province turned to').toContainText('江苏省 南京市 玄武区')

    // Three characters, below the minimum of 5 named in the message. The later text, "中山路 66 号",
    // has 8 with its spaces.
    await form.getByPlaceholder('请填写详细的具体地址').fill('中山路')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect(page.getByText('请填写详细的具体地址，至少5个字符')).toBeVisible()
    await expect(form.getByPlaceholder('请填写收货人姓名'), 'the form keeps what was filled in').toHaveValue('赵六')
    await form.getByPlaceholder('请填写详细的具体地址').fill('中山路 66 号')
    // The save button takes one tap per 2000 ms.
    await page.clock.runFor(2000)
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expectTop(page, ADDRESSES)
    // The first recorded call already carries the longer street text, which shows that the
    // rejected save sent nothing.
    const [added] = await control.calls(TENANT + '/pub/user/address/add')
    // The three names picked on the wheels are sent as ids, each below the one before: 32, then
    // 3201, then 320102.
    expect(signedPayload(added.body)).toMatchObject({ userId: 101, name: '赵六', tel: '13912345678', address: '中山路 66 号', isDefault: 0, provinceId: 32, cityId: 3201, districtId: 320102 })

    const card = list.locator('.card', { hasText: '赵六' })
    await expect(card).toBeVisible()
    // Saving the new address does not put it into checkout by itself here; it is chosen in the
    // list and confirmed with the list's own button.
    await card.getByRole('radio').check()
    await list.getByRole('button', { name: '保存' }).click()
    await expectTop(page, CHECKOUT)
    await expect(checkout.getByLabel('收货信息')).toContainText('赵六')
    await expect(checkout.getByLabel('收货信息')).toContainText('中山路 66 号')
  })

  test('deleting an address from page 2 shows the list from page 1 again with no address twice', async ({ page, control }) => {
    await signIn(page, control)
    await page.goto('/#/' + ADDRESSES)
    await expectTop(page, ADDRESSES)
    const list = onTop(page, ADDRESSES)
    const cards = list.locator('.card')
    await expect(cards).toHaveCount(10)
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards, 'page 2 appended').toHaveCount(20)

    // Reads the whole record again at each call and reduces it to page numbers, in the order the
    // requests were made.
    const listCalls = async () => (await control.calls(TENANT + '/pub/user/address/list')).map((r) => signedPayload(r.body).pageNo)
    expect(await listCalls()).toEqual([1, 2])
    const doomed = list.locator('.card[data-id="715"]')
    await doomed.getByRole('button', { name: /删除地址/ }).click()
    const modal = page.getByRole('alertdialog', { name: '确定删除此地址吗？' })
    await modal.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(modal).toBeHidden()
    // Index 2 is the third list request; until it is made the value is undefined and the poll goes
    // on. Restarting matters because a deletion moves later rows up: of 25 addresses, the one in
    // place 21 moves to place 20, so going on with page 3 would skip it.
    await expect.poll(async () => (await listCalls())[2], { message: 'expected the list to start again at page 1' }).toBe(1)
    await expect(list.locator('.card[data-id="715"]')).toHaveCount(0)

    // Scrolled on to the end: every address once.
    await expect(async () => {
      // One scroll may bring only one more page (10, 20, then 24 cards), so each try scrolls
      // again. The short limit of 1000 ms ends a failed try early enough for toPass to repeat it.
      await cards.last().scrollIntoViewIfNeeded()
      await expect(cards).toHaveCount(24, { timeout: 1000 })
    }, 'expected the 24 addresses left after scrolling to the end').toPass()
    await expect(list.getByText('已加载全部数据~')).toBeVisible()
    const ids = await cards.evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.id))
    // The card count alone would let a repeated address hide a missing one; 24 distinct ids rule
    // that out.
    expect(new Set(ids).size, `every address once, got ${ids}`).toBe(24)
    expect(ids).not.toContain('715')
    await expect(list).not.toContainText(/undefined|NaN|\[object Object\]/)
  })

  test('an empty book shows its empty state, and rows with missing fields show no placeholders', async ({ page, control }) => {
    await signIn(page, control)
    await control.fault({ path: TENANT + '/pub/user/address/list', kind: 'json', body: { code: 0, msg: 'success', data: { list: [], total: 0 } }, times: 1 })
    await page.goto('/#/' + ADDRESSES)
    await expectTop(page, ADDRESSES)
    const list = onTop(page, ADDRESSES)
    await expect(list.getByText('暂无收货地址')).toBeVisible()

    // Set before leaving the list, so that the request made on return gets these two sparse rows:
    // one has only an id, the other lacks phone and region.
    await control.fault({ path: TENANT + '/pub/user/address/list', kind: 'json', body: { code: 0, msg: 'success', data: { list: [{ id: 9 }, { id: 10, name: '只有名字', isDefault: 1 }], total: 2 } }, times: 1 })
    // Opening the edit form and going back makes the address page load its list again without a
    // full page load.
    await open(page, `#/${EDIT}`, EDIT)
    await page.goBack()
    await expectTop(page, ADDRESSES)
    await expect(list.locator('.card')).toHaveCount(2)
    await expect(list.getByText('只有名字')).toBeVisible()
    await expect(list).not.toContainText(/undefined|NaN|\[object Object\]|null/)
  })
})

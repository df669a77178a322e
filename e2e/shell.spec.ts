import { expect, expectTop, seedLogin, test } from './fixtures'

test.describe('app shell', () => {
  test('boots on the home route with the tab bar', async ({ page, control }) => {
    // a viewer with a login, so the home feed does not open the login page
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/index/index')
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['首页', '剧场', '我的'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('switches between the three tabs, keeping each tab page mounted', async ({ page, control }) => {
    // a viewer with a login, so the home feed does not open the login page
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/index/index')
    await page.getByRole('tab', { name: '剧场' }).click()
    await expectTop(page, 'pages/ruvev/videos/videos')
    await page.getByRole('tab', { name: '我的' }).click()
    await expectTop(page, 'pages/ruvev/profile/profile')
    await page.getByRole('tab', { name: '首页' }).click()
    await expectTop(page, 'pages/ruvev/index/index')
    await expect(page.locator('.page-host')).toHaveCount(3)
  })

  test('a non-tab route opens with its title and the browser back returns', async ({ page, control }) => {
    // a viewer with a login, so the home feed does not open the login page
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/index/index')
    // A link into the running app pushes its page.
    await page.evaluate(() => { location.hash = '#/pages/ruvev/profile/about?from=test' })
    await expectTop(page, 'pages/ruvev/profile/about')
    await expect(page.locator('[data-route="pages/ruvev/profile/about"]')).toContainText('关于Orvalo')
    expect(page.url()).toContain('#/pages/ruvev/profile/about?from=test')
    await page.goBack()
    await expectTop(page, 'pages/ruvev/index/index')
    await expect(page.locator('[data-route="pages/ruvev/profile/about"]')).toHaveCount(0)
  })

  test('the back arrow of a page opened alone goes to the home tab', async ({ page, control }) => {
    // a viewer with a login, so the home feed does not open the login page
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/#/pages/ruvev/profile/feedback')
    await expectTop(page, 'pages/ruvev/profile/feedback')
    await page.getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/ruvev/index/index')
  })

  test('an HTTP 401 from a drama call pushes the login page once', async ({ page, control }) => {
    await seedLogin(page, { id: 1, token: 'expired-token', mobile: '13800138000' })
    await page.goto('/#/pages/index/index')
    await expectTop(page, 'pages/ruvev/login/login')
    expect((await control.calls('/zelapi/login/getOrvUserInfoById')).length).toBe(1)
    await expect(page.locator('[data-route="pages/ruvev/login/login"]')).toHaveCount(1)
    await expect(page.getByText('登录已过期')).toBeVisible()
  })

  test('a stored login is sent as ZelAuthorization', async ({ page, control }) => {
    const user = await control.dramaLogin()
    await seedLogin(page, user)
    await page.goto('/#/pages/index/index')
    await expect(page.getByText('当前账号：' + user.username)).toBeVisible()
    const [call] = await control.calls('/zelapi/login/getOrvUserInfoById')
    expect(call.headers.zelauthorization).toBe('Bearer ' + user.token)
    expect(call.headers['x-platform']).toBe('orvl-app')
  })
})

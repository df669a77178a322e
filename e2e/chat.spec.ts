/*
 * Opens the AI assistant page with the viewer's details in the hash query, then checks what the
 * chat widget is handed, how the page is painted and where the back arrow leads. The widget script
 * leaves a record on window.__chatSdk; givenOptions waits for that record and returns a copy that
 * can be compared, and expected builds the complete object to hold it against. Other tests make
 * the script's first load fail or sample colours at points across the page.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, onTopRoute, paintAt, seedTheme, test } from './fixtures'

const CHAT = 'pages/static/chat/chat'
/**
 * Contains characters with a meaning of their own in a query, so it arrives intact only if it is
 * encoded and decoded correctly.
 */
const TOKEN = 'pat_demo+Token/1=='

/**
 * Encodes the values but not the names, and keeps the order of the entries: name "橙子" becomes
 * name=%E6%A9%99%E5%AD%90. The query stands after the "#", so the browser does not send it when it
 * requests the page.
 */
const chatUrl = (q: Record<string, string>) =>
  '/#/' + CHAT + '?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

/** The options the stand-in widget was given, with functions called and the container named. */
async function givenOptions(page: Page) {
  // The record does not exist until the widget script has run, and counts as 0 until then.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __chatSdk?: { shown: number } }).__chatSdk?.shown ?? 0),
      { message: 'expected the chat widget to be shown once' })
    .toBe(1)
  return page.evaluate(() => {
    const rec = (window as unknown as { __chatSdk: { clients: number; options: Record<string, unknown> } }).__chatSdk
    const box = document.querySelector(`[data-route="pages/static/chat/chat"] .chat-box`)
    // JSON would drop functions and flatten elements, so both are replaced first. A function
    // becomes its result, which lets onRefreshToken be checked by the token it returns; an element
    // is compared by identity with the box on the chat page.
    const json = JSON.stringify(rec.options, (_k, v) => {
      if (typeof v === 'function') return { returns: v() }
      if (v instanceof HTMLElement) return v === box ? 'the chat box' : 'another element'
      return v
    })
    return { clients: rec.clients, options: JSON.parse(json) }
  })
}

const FOOT = '内容由AI生成，仅供参考'
/**
 * Only userInfo differs between viewers; user_name stays fixed whatever the nickname. Callers
 * compare with toEqual, so an option that the page adds or drops fails the test.
 */
const expected = (userInfo: { id: string; url: string; nickname: string }) => ({
  config: { type: 'bot', bot_id: 'demo-bot', botInfo: { parameters: { user_name: '用户1' } } },
  componentProps: { title: 'Coze' },
  auth: { type: 'token', token: TOKEN, onRefreshToken: { returns: TOKEN } },
  userInfo,
  ui: {
    base: { icon: '/media/chat-icon.svg', layout: 'mobile', lang: 'zh-CN', zIndex: 1000 },
    header: { isShow: true, isNeedClose: false },
    asstBtn: { isNeed: false },
    footer: { isShow: true, expressionText: FOOT },
    conversations: { isNeed: false },
    chatBot: {
      title: FOOT, uploadable: false, el: 'the chat box', isNeedAudio: false, isNeedFunctionCallMessage: true,
      isNeedAddNewConversation: false, isNeedQuote: true,
      feedback: {
        isNeedFeedback: false,
        feedbackPanel: {
          title: '您对这个回答有什么看法？请告诉我们', placeholder: '请详细描述您的问题...',
          tags: [{ label: '内容不够详细', isNeedDetail: false }, { label: '内容错误', isNeedDetail: false }, { label: '其他', isNeedDetail: true }],
        },
      },
    },
  },
})

test.describe('AI assistant', () => {
  test('opens the widget with the viewer from the address and takes the token out of the address bar', async ({ page, baseURL }) => {
    const logged: string[] = []
    // Attached before the first navigation, so messages logged while the page loads are caught as
    // well.
    page.on('console', (m) => logged.push(m.text()))
    // Already percent-encoded, and chatUrl encodes it once more: %E6 travels as %25E6. The widget
    // must get the single-encoded form, so decoding twice would fail the comparison.
    const avatar = baseURL + '/media/avatar/%E6%A9%99.svg'
    await page.goto(chatUrl({ token: TOKEN, mobile: '13800138000', name: '橙子', avatar }))
    await expectTop(page, CHAT)
    const { clients, options } = await givenOptions(page)
    expect(clients).toBe(1)
    expect(options).toEqual(expected({ id: '13800138000', url: avatar, nickname: '橙子' }))

    const hash = await page.evaluate(() => location.hash)
    expect(hash, 'expected the token gone from the address and the rest kept').toBe(
      '#/' + CHAT + '?mobile=13800138000&name=%E6%A9%99%E5%AD%90&avatar=' + encodeURIComponent(avatar),
    )
    expect(await page.evaluate(() => document.querySelectorAll('script[src$="/media/chat-sdk.js"]').length)).toBe(1)
    const chat = page.getByRole('region', { name: '聊天窗口' })
    await expect(chat).toContainText(FOOT)
    await chat.getByRole('textbox', { name: '输入消息' }).fill('你好')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat).toContainText('已收到：你好')
    // Searches for the token's opening letters only, which encoding leaves unchanged, so an
    // encoded or shortened copy would be found too.
    expect(logged.filter((t) => t.includes('pat_demo')), 'expected the token never in the console').toEqual([])
  })

  test('an avatar that is no http(s) address is not passed; a failed script load offers a retry', async ({ page }) => {
    let refused = 0
    // The counter is compared before it goes up: the first request sees 0 and is aborted, the
    // second sees 1 and goes through.
    await page.route('**/media/chat-sdk.js', (r) => (refused++ === 0 ? r.abort() : r.continue()))
    await page.goto(chatUrl({ token: TOKEN, mobile: '13900139000', avatar: 'javascript:alert(1)' }))
    const host = page.locator(`[data-route="${CHAT}"]`)
    await expect(host.getByRole('alert')).toContainText('AI助手加载失败')
    await host.getByRole('button', { name: '重试' }).click()
    const { options } = await givenOptions(page)
    // The rejected avatar and the absent name both reach the widget as empty strings, not as
    // missing fields.
    expect(options).toEqual(expected({ id: '13900139000', url: '', nickname: '' }))
    await expect(host.getByRole('alert')).toHaveCount(0)
    // After one failure and one retry there must still be a single script element, so the failed
    // one may not stay beside its replacement.
    expect(await page.evaluate(() => document.querySelectorAll('script[src$="/media/chat-sdk.js"]').length)).toBe(1)
  })
})

test.describe('AI assistant page chrome', () => {
  for (const [theme, background] of [['light', 'rgb(255, 255, 255)'], ['dark', 'rgb(26, 26, 26)']] as const) {
    test(`the bar names the assistant and the page is in the theme's background (${theme})`, async ({ page }) => {
      await seedTheme(page, theme)
      await page.goto(chatUrl({ token: TOKEN, mobile: '13800138000' }))
      await expectTop(page, CHAT)
      await expect(onTopRoute(page, CHAT).getByRole('heading', { name: 'Orvalo时代AI', level: 1 })).toBeVisible()
      await expect(onTopRoute(page, CHAT).getByRole('button', { name: '返回' })).toBeVisible()
      // Waits until the widget has been shown, so the colours below are read from the finished
      // page.
      await givenOptions(page)
      // The widget is told the theme by the colour scheme of the box it draws in.
      expect(await onTopRoute(page, CHAT).locator('.chat-box').evaluate((el) => getComputedStyle(el).colorScheme)).toBe(theme === 'dark' ? 'dark' : 'normal')
      const { width, height } = page.viewportSize()!
      const shown: Record<string, string | undefined> = {}
      // The bar is sampled at half the width, 20 px down; the other two points lie 8 px from the
      // left edge, the last one 2 px above the bottom. A point without a colour yields undefined
      // and fails the comparison.
      for (const [where, x, y] of [['bar', width / 2, 20], ['middle', 8, height / 2], ['bottom', 8, height - 2]] as const) {
        shown[where] = (await page.evaluate(paintAt, { x, y }))?.colour
      }
      expect(shown, `the colours across the page in the ${theme} theme`).toEqual({ bar: background, middle: background, bottom: background })
    })
  }

  // With no page below it, the arrow has to lead to the profile page; otherwise it returns to the
  // page underneath. In this loop expected is a route and hides the function of the same name.
  for (const [opened, below, expected] of [
    ['alone, by a link', '', 'pages/ruvev/profile/profile'],
    ['from another page', 'pages/ruvev/profile/about', 'pages/ruvev/profile/about'],
  ] as const) {
    test(`the back arrow leaves the assistant opened ${opened}`, async ({ page }) => {
      if (below) {
        await page.goto('/#/' + below)
        await expectTop(page, below)
        // slice(1) cuts the leading "/", turning "/#/pages…" into "#/pages…". Setting only the
        // hash keeps the earlier page in history for the arrow to return to.
        await page.evaluate((h) => { location.hash = h }, chatUrl({ token: TOKEN, mobile: '13800138000' }).slice(1))
      } else {
        await page.goto(chatUrl({ token: TOKEN, mobile: '13800138000' }))
      }
      await expectTop(page, CHAT)
      await onTopRoute(page, CHAT).getByRole('button', { name: '返回' }).click()
      await expectTop(page, expected)
    })
  }
})

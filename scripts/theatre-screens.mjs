// Screenshots of the theatre pages at phone size in both themes: node scripts/theatre-screens.mjs <base url> <out dir>
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const base = process.argv[2] ?? 'http://127.0.0.1:8080'
const out = process.argv[3] ?? '/tmp/theatre-shots'
/**
 * `command -v` is a shell builtin, so it goes through a shell; it fails, and the script with it,
 * when Chromium is not on PATH.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
/**
 * Each pair is the screenshot's file name and the route put after `#/`.
 */
const PAGES = [
  ['videos', 'pages/ruvev/videos/videos'],
  ['videoSelect', 'pages/ruvev/videos/videoSelect'],
  ['videoRank', 'pages/ruvev/videos/videoRank'],
  ['videoRbb', 'pages/ruvev/videos/videoRbb'],
  ['videoNew', 'pages/ruvev/videos/videoNew'],
  ['videoOrder', 'pages/ruvev/videos/videoOrder'],
  ['videolist', 'pages/ruvev/index/videolist?shortPlayId=1'],
  ['love', 'pages/ruvev/love/love'],
]
const browser = await chromium.launch({ executablePath: exe, args: ['--no-sandbox'] })
for (const theme of ['light', 'dark']) {
  // A new context per theme starts with empty storage, so nothing carries over from the light run
  // to the dark one.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Runs before the page's own scripts, so the theme is already stored when they first read it.
  await ctx.addInitScript((t) => localStorage.setItem('theme_mode', t), theme)
  const page = await ctx.newPage()
  for (const [name, route] of PAGES) {
    await page.goto(`${base}/#/${route}`)
    await page.waitForLoadState('networkidle')
    // Leaves time for drawing that goes on after the network falls quiet.
    await page.waitForTimeout(600)
    await page.screenshot({ path: `${out}/${name}-${theme}.png` })
  }
  await ctx.close()
}
await browser.close()

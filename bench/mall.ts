// Lighthouse 12 (mobile, its own simulated throttling) over the mall pages, logged in as a
// member and as a leader the way the login page leaves the session. Each page is a fresh
// navigation with the browser's caches and the service worker cleared and the session kept.
// Run after `npm run build`: `npm run bench:mall` (`PAGES=prod,order-list` for some pages,
// `RUNS=3` for the median of three). Prints a table; never fails on a figure.
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import lighthouse, { startFlow } from 'lighthouse'
import type { Flags, Result as LighthouseResult } from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { createDemoServer } from '../server/app'

const RUNS = Number(process.env.RUNS ?? 1)
const TARGET = { score: 0.98, lcpMs: 2000, cls: 0 }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

interface Session { name: string; drama: unknown; systemInfo: unknown; account: { id: number; loginToken: string }; tenantUrl: string }

async function post(base: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()).data
}

/** The drama login and the mall session at the tenant `alias`, as the app stores them after its login page. */
async function logIn(base: string, name: string, mobile: string, alias: string): Promise<Session> {
  const drama = await post(base, '/zelapi/noLogin/checkLoginCode', { phone: mobile, loginCode: '1234' })
  const list = ((await post(base, '/youth/api/userLogin/mobile', { identity: mobile }))?.userLoginDbList ?? []) as { url: string; dbName: string; dbAlias: string }[]
  const tenants = list.map((t) => ({ systemUrl: t.url, loginSystemName: t.dbName, dbAlias: t.dbAlias }))
  const current = tenants.find((t) => t.dbAlias === alias)
  if (!current) throw new Error(`${mobile} has no mall account at ${alias}`)
  const account = await post(base, current.systemUrl + '/pub/user/login/app', { mobile, code: '' })
  return { name, drama, systemInfo: { currentSystem: current, userLoginDbList: tenants, cozeToken: null }, account, tenantUrl: current.systemUrl }
}

/**
 * The script run in the page before the app: the stored session. A text, so that nothing the
 * bench's own compiler adds to functions reaches the page.
 */
function seedScript(s: Session): string {
  const stored = (value: unknown) => JSON.stringify('\u0001' + JSON.stringify(JSON.stringify(value)))
  return `if (location.protocol.startsWith('http')) {
    localStorage.setItem('user-store', ${stored({ userInfo: s.drama })});
    localStorage.setItem('system-info-store', ${stored({ systemInfo: s.systemInfo })});
    localStorage.setItem('user-info-store', ${stored({ userInfo: s.account })});
  }`
}

interface Row { page: string; who: string; score: number; lcp: number; cls: number; tbt: number; fcp: number; a11y: number; bp: number; largest: string; shifted: string }

const FLAGS: Flags = { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: true }

async function clearCaches(page: Page, url: string) {
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'cache_storage,service_workers' })
  await cdp.detach()
}

async function audit(page: Page, url: string): Promise<Omit<Row, 'page' | 'who'>> {
  await clearCaches(page, url)
  const result = await lighthouse(url, FLAGS, undefined, page)
  if (!result) throw new Error('Lighthouse answered nothing for ' + url)
  return figures(result.lhr, url)
}

/**
 * Checkout opens only from the product page, which hands it the order preview in memory: a
 * navigation to the product page, then a time span over " 立即购买 " in the page and in its
 * sheet until checkout has drawn its lines. A time span has no LCP; its score weighs what it
 * has (blocking time, layout shift).
 */
async function auditCheckout(page: Page, productUrl: string): Promise<Omit<Row, 'page' | 'who'>> {
  await clearCaches(page, productUrl)
  const flow = await startFlow(page, { flags: FLAGS })
  await flow.navigate(productUrl)
  await flow.startTimespan()
  const tap = (within: string) => page.evaluate((sel) => {
    const b = [...document.querySelectorAll<HTMLButtonElement>(sel + ' button')].find((x) => x.textContent?.includes('立即购买') && x.offsetParent !== null)
    b?.click()
    return !!b
  }, within)
  await page.waitForFunction(() => !!document.querySelector('.foot button'))
  await tap('.foot')
  await page.waitForFunction(() => !!document.querySelector('.bottom-popup .footer button'))
  await tap('.bottom-popup .footer')
  await page.waitForFunction(() => !!document.querySelector('[data-route="pages/package-pay/submit-order"] .footer .total'), { timeout: 20000 })
  await new Promise((ok) => setTimeout(ok, 1500))
  await flow.endTimespan()
  const lhr = (await flow.createFlowResult()).steps[1].lhr
  return figures(lhr, productUrl + '#checkout')
}

function figures(lhr: LighthouseResult, url: string): Omit<Row, 'page' | 'who'> {
  if (process.env.LHR_DIR) writeFileSync(`${process.env.LHR_DIR}/${url.replace(/\W+/g, '_').slice(-60)}.json`, JSON.stringify(lhr))
  const { categories, audits } = lhr
  const num = (id: string) => Number(audits[id]?.numericValue ?? NaN)
  const shiftItems = ((audits['layout-shifts']?.details as { items?: { node?: { selector?: string }; score?: number }[] } | undefined)?.items ?? [])
  return {
    score: categories.performance?.score ?? NaN,
    a11y: categories.accessibility?.score ?? NaN,
    bp: categories['best-practices']?.score ?? NaN,
    lcp: num('largest-contentful-paint'),
    cls: num('cumulative-layout-shift'),
    tbt: num('total-blocking-time'),
    fcp: num('first-contentful-paint'),
    largest: ((audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined)?.items?.[0]?.items?.[0]?.node?.selector ?? '?').split(' > ').slice(-2).join(' > '),
    shifted: shiftItems.map((i) => `${(i.node?.selector ?? '?').split(' > ').slice(-2).join(' > ')} ${(i.score ?? 0).toFixed(3)}`).join(', '),
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const demo = createDemoServer({ distDir: dist })
const base = await demo.listen(0)
const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] })
const rows: Row[] = []
try {
  await post(base, '/__control/reset', {})
  // 13800138000 is a member (柚子会员) at 柚子优选 and the leader 橙子团长 at 橙子生活馆.
  // Each logs in afresh just before its pages: a new login of the number retires the last one's tokens.
  // Last, the product page as a visitor without a login opens it from a shared link.
  const accounts = [['member', 'tenant-b'], ['leader', 'tenant-a'], ['no login', '']]
  const pages = (s: Session | null) => !s ? [['product page', 'pages/package-prod/pages/prod/prod?prodId=1']] : [
    ['product page', 'pages/package-prod/pages/prod/prod?prodId=1'],
    ['checkout (time span from the product page)', 'pages/package-pay/submit-order'],
    ['order list', 'pages/package-order/order-list'],
    ['order detail', `pages/package-order/order-detail?orderId=${s.account.id}1004`],
    ['user centre', 'pages/package-user/user-center'],
    ['watch record', 'pages/package-user/watch-record'],
    ...(s.name === 'leader' ? [['leader centre', 'pages/package-leader/leader-index']] : []),
  ]
  const only = process.env.PAGES?.split(',')
  for (const [who, alias] of accounts) {
    const s = alias ? await logIn(base, who, '13800138000', alias) : null
    for (const [name, route] of pages(s)) {
      if (only && !only.some((o) => route.includes(o))) continue
      const runs: Omit<Row, 'page' | 'who'>[] = []
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage()
        if (s) await page.evaluateOnNewDocument(seedScript(s))
        runs.push(route.includes('submit-order') ? await auditCheckout(page, `${base}/#/pages/package-prod/pages/prod/prod?prodId=1`) : await audit(page, `${base}/#/${route}`))
        await page.close()
      }
      const mid = (k: 'score' | 'lcp' | 'cls' | 'tbt' | 'fcp' | 'a11y' | 'bp') => median(runs.map((r) => r[k]))
      rows.push({ page: name, who, score: mid('score'), lcp: mid('lcp'), cls: mid('cls'), tbt: mid('tbt'), fcp: mid('fcp'), a11y: mid('a11y'), bp: mid('bp'), largest: runs[0].largest, shifted: runs.map((r) => r.shifted).filter(Boolean).join('; ') })
    }
  }
} finally {
  await browser.close()
  await demo.close()
}

// A time span (checkout) has no paint figures and no accessibility score: '–', not a miss.
const shown = (v: number, text: (v: number) => string, met = true) => (Number.isNaN(v) ? '–' : text(v) + (met ? '' : ' ✗'))
const cells = rows.map((r) => [
  `${r.page} (${r.who})`,
  shown(r.score, (v) => v.toFixed(2), r.score >= TARGET.score),
  shown(r.lcp, (v) => `${(v / 1000).toFixed(2)} s`, r.lcp <= TARGET.lcpMs),
  shown(r.cls, (v) => v.toFixed(3), r.cls <= TARGET.cls),
  `${Math.round(r.tbt)} ms`,
  shown(r.fcp, (v) => `${(v / 1000).toFixed(2)} s`),
  `${shown(r.a11y, (v) => v.toFixed(2))} / ${shown(r.bp, (v) => v.toFixed(2))}`,
  r.largest,
  r.shifted || '-',
])
const head = ['page (account)', `perf (≥ ${TARGET.score})`, `LCP (≤ ${TARGET.lcpMs / 1000} s)`, 'CLS (0)', 'TBT', 'FCP', 'a11y / best pr.', 'largest paint', 'what moved']
const w = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
const line = (c: string[]) => c.map((x, i) => x.padEnd(w[i])).join(' │ ')
console.log(`\nmall pages: Lighthouse 12, mobile, simulated throttling, caches cleared, session kept; ${RUNS > 1 ? `median of ${RUNS}` : 'one run each'}; load (1 min) ${loadavg()[0].toFixed(1)} at the end\n`)
console.log(line(head))
console.log(w.map((n) => '─'.repeat(n)).join('─┼─'))
for (const c of cells) console.log(line(c))

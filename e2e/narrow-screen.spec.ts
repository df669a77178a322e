import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openRoute, routes, THEMES } from './route-pages'

/** The narrowest phone the app is laid out for. */
const NARROW = { width: 360, height: 800 }

/** Smallest target, CSS px (WCAG 2.2 target size, minimum). */
const MIN_TARGET = 24

/**
 * Every visible control of the page that does not fit, one line each: a control that reaches past
 * the screen's left or right edge, that a box around it cuts (a row that scrolls sideways
 * included: half a tab is clipped, whether or not the row could be scrolled), that a box which
 * cannot scroll pushes wholly out of sight sideways, or that is smaller than 24 × 24 px. A control
 * scrolled wholly out of view, below the fold or along a scrolling row, and the other slides of a
 * moving track (a carousel), are not on screen and not checked; cut by the bottom of a box that
 * scrolls down is only below the fold. A link within a sentence is sized by its text.
 */
function misfits([width, minTarget]: readonly [number, number]): string[] {
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]'
  const style = (e: Element) => getComputedStyle(e)
  const describe = (e: Element) => {
    const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    const cls = typeof e.className === 'string' && e.className ? '.' + e.className.trim().split(/\s+/)[0] : ''
    return `${e.tagName.toLowerCase()}${cls} "${name}"`
  }
  const px = (n: number) => Math.round(n * 10) / 10

  /** Whether an element is the containing block of absolutely (or, with `fixed`, fixed) placed boxes. */
  const holds = (e: Element, fixed: boolean) => {
    const s = style(e)
    return s.transform !== 'none' || s.perspective !== 'none' || s.filter !== 'none'
      || /paint|strict|content/.test(s.contain) || /transform|perspective|filter/.test(s.willChange)
      || (!fixed && s.position !== 'static')
  }
  /** The box an element is laid out in: only the overflow of that box, and of the boxes it sits in, cuts it. */
  const container = (e: Element): Element | null => {
    const pos = style(e).position
    let p = e.parentElement
    if (pos === 'fixed' || pos === 'absolute') while (p && !holds(p, pos === 'fixed')) p = p.parentElement
    return p
  }
  /** Whether something between the element and a clipping box moves it (a carousel's track, a sliding panel). */
  const moved = (e: Element, box: Element) => {
    for (let p: Element | null = e; p && p !== box; p = p.parentElement) if (style(p).transform !== 'none') return true
    return false
  }

  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
  const found: string[] = []
  for (const e of document.querySelectorAll(CONTROLS)) {
    if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const r = e.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    let offScreen = false
    // Only the innermost box that cuts a control is named, and the screen's edge when none does.
    let placement: string | null = null
    for (let box = container(e); box && !offScreen; box = container(box)) {
      const s = style(box)
      const b = box.getBoundingClientRect()
      // The padding box, where overflow is cut.
      const left = b.left + box.clientLeft
      const top = b.top + box.clientTop
      const clip = { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight }
      let fault: string | null = null
      if (s.overflowX !== 'visible') {
        const outside = r.right <= clip.left || r.left >= clip.right
        const cut = r.left < clip.left - 1 || r.right > clip.right + 1
        if (moved(e, box) && (outside || cut)) offScreen = true
        else if (outside && scrolls(s.overflowX)) offScreen = true
        else if (outside) fault = `out of sight in ${describe(box)}, which does not scroll sideways`
        else if (cut) fault = `cut by ${describe(box)} (${px(r.left)}–${px(r.right)} shown in ${px(clip.left)}–${px(clip.right)})`
      }
      if (s.overflowY !== 'visible' && !offScreen) {
        const outside = r.bottom <= clip.top || r.top >= clip.bottom
        const cut = r.top < clip.top - 1 || r.bottom > clip.bottom + 1
        if (outside) offScreen = true
        else if (cut && !moved(e, box) && !scrolls(s.overflowY)) fault ??= `cut by ${describe(box)} (${px(r.top)}–${px(r.bottom)} shown in ${px(clip.top)}–${px(clip.bottom)})`
      }
      placement ??= fault
    }
    if (offScreen) continue
    if (!placement && (r.left < -1 || r.right > width + 1)) placement = `past the screen's edge (${px(r.left)}–${px(r.right)} of ${width})`
    if (placement) found.push(`${describe(e)}: ${placement}`)
    const inSentence = style(e).display === 'inline'
      && [...(e.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    if ((r.width < minTarget - 0.05 || r.height < minTarget - 0.05) && !inSentence) {
      found.push(`${describe(e)}: ${px(r.width)} × ${px(r.height)} px, smaller than ${minTarget} × ${minTarget}`)
    }
  }
  return found
}

// The screen's width as opened: a page wider than that would widen a phone's layout to fit.
const check = (page: Page) => page.evaluate(misfits, [page.viewportSize()!.width, MIN_TARGET] as const)

test('the check names cut, pushed-out and small controls, and passes those out of view', async ({ page }) => {
  await page.setViewportSize(NARROW)
  const tabs = [1, 2, 3, 4, 5, 6, 7].map((n) => `<button role="tab" style="width: 70px">t${n}</button>`).join('')
  await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0 } button { border: 0; padding: 0; width: 60px; height: 30px; flex: none }</style>
    <div style="display: flex; overflow-x: auto">${tabs}</div>
    <div style="overflow: hidden"><div style="display: flex; transform: translateX(-360px)">
      <div style="flex: none; width: 360px"><button>slide 1</button></div><div style="flex: none; width: 360px"><button>slide 2</button></div>
    </div></div>
    <div style="overflow: hidden; height: 20px"><button>tall</button></div>
    <div style="overflow-x: hidden; width: 100px"><div style="width: 300px"><button style="margin-left: 200px">pushed</button></div></div>
    <button style="position: fixed; top: 300px; left: 330px">wide</button>
    <button style="width: 19px; height: 32px">small</button>
    <p>先阅读<a href="#terms">协议</a>再继续</p>`)
  expect(await check(page)).toEqual([
    expect.stringMatching(/^button "t6": cut by div/),
    expect.stringMatching(/^button "tall": cut by div/),
    expect.stringMatching(/^button "pushed": out of sight in div/),
    expect.stringMatching(/^button "wide": past the screen's edge \(330–390 of 360\)$/),
    'button "small": 19 × 32 px, smaller than 24 × 24',
  ])
})

test.describe('every page at 360 px', () => {
  test.use({ viewport: NARROW })
  for (const r of routes) {
    for (const theme of THEMES) {
      test(`${r.path} (${theme}): every control fits and is big enough`, async ({ page, control }) => {
        await openRoute(page, control, r, theme)
        expect(await check(page), `controls on ${r.path} (${theme}) at ${NARROW.width} × ${NARROW.height} that are cut or too small`).toEqual([])
      })
    }
  }
})

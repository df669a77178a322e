import { setClipboardData } from './clipboard'
import { request } from './http'
import { holdBackEntry } from './overlay-history'

/**
 * The kit's share services, of which checkout uses the "weixin" one to launch the payment
 * mini program and the live room to share a link. A phone shell installs its own services;
 * the web has no WeChat, so the default is a demo service whose mini program is a small
 * sheet (" 确认支付 " reports the payment to the demo back end and answers "status=success",
 * " 取消支付 " (or Escape) "status=cancel", " 支付失败 " another text) and whose link share is the browser's own share sheet, or
 * the link copied where the browser has none.
 */
export interface MiniProgramLaunch {
  /** The mini program's id. */
  id: string
  path: string
  /** 0 release version, 1 test version, 2 preview version. */
  type: number
}

/** A web link shared into a chat. */
export interface WebLinkShare {
  /** "WXSceneSession": into a chat. */
  scene: string
  /** 0: a web link. */
  type: number
  title?: string
  summary: string
  href: string
  imageUrl: string
}

/** How a link went out: through a share sheet, or copied for the member to paste. */
export type ShareOutcome = 'shared' | 'copied'

export interface ShareService {
  id: string
  /** Resolves with the message the mini program returns; rejects when it cannot be launched. */
  launchMiniProgram(o: MiniProgramLaunch): Promise<string>
  /** Rejects when the share fails or is cancelled. */
  shareWebLink?(o: WebLinkShare): Promise<ShareOutcome>
}

export type ShareServicesProvider = () => Promise<ShareService[]>

export const DEMO_PAY_ANSWERS = { success: 'status=success', cancel: 'status=cancel', fail: 'status=fail' } as const

let provider: ShareServicesProvider = async () => [demoWeixin]

export function installShareServices(p: ShareServicesProvider): void {
  provider = p
}

export function getShareServices(): Promise<ShareService[]> {
  return provider()
}

/** Shares a web link to WeChat; rejects when there is no WeChat service or the share fails. */
export async function shareToWeixin(o: WebLinkShare): Promise<ShareOutcome> {
  const weixin = (await getShareServices()).find((s) => s.id === 'weixin')
  if (!weixin?.shareWebLink) throw new Error('no WeChat share service')
  return weixin.shareWebLink(o)
}

/** The browser's share sheet where there is one (Web Share), otherwise the link copied. */
export async function webShareLink(o: WebLinkShare): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & { share?: (d: ShareData) => Promise<void> }) | undefined
  if (typeof nav?.share === 'function') {
    await nav.share({ title: o.title, text: o.summary, url: o.href })
    return 'shared'
  }
  await setClipboardData(o.href)
  return 'copied'
}

/** The member centre (red packets, points) is another mini program: its demo is a sheet with one way back. */
// eslint-disable-next-line no-restricted-syntax -- a page of the mini program, not of this app
const MEMBER_CENTRE_PREFIX = '/pages/package-member-integral/'
/** The path of the mini program's page that authorises a member for the live room. */
// eslint-disable-next-line no-restricted-syntax -- a page of the mini program, not of this app
export const LIVE_AUTH_PATH = '/pages/package-user/pages/authorization/authorization'
/** What the demo authorisation answers: an open id with the prefix the demo tenants configure. */
export const DEMO_OPEN_ID_PREFIX = 'mini_'

const demoWeixin: ShareService = {
  id: 'weixin',
  launchMiniProgram: (o) =>
    o.path.startsWith(LIVE_AUTH_PATH)
      ? showDemoAuthSheet()
      : o.path.startsWith(MEMBER_CENTRE_PREFIX)
        ? showDemoSheet({ title: '会员中心（演示）', note: `小程序 ${o.id} ${o.path}`, cancel: '' }, [[' 返回 ', 'background:#07803a;color:#fff', '']])
        : showDemoPaySheet(o),
  shareWebLink: webShareLink,
}

/** The demo authorisation mini program: " 授权 " answers an open id, " 取消 " (or Escape) fails. */
async function showDemoAuthSheet(): Promise<string> {
  const answer = await showDemoSheet({ title: '直播间授权（演示）', note: '授权后即可进入直播间观看', cancel: 'cancel', className: 'demo-live-auth' }, [
    [' 授权 ', 'background:#07803a;color:#fff', 'allow'],
    [' 取消 ', 'background:#ededed;color:#1c1c1e', 'cancel'],
  ])
  if (answer !== 'allow') throw { errMsg: 'navigateToMiniProgram:fail cancel' }
  return DEMO_OPEN_ID_PREFIX + Math.random().toString(36).slice(2, 12)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, textContent = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (textContent) e.textContent = textContent
  return e
}

/** Where the demo payment provider takes a paid ticket, as a provider notifies the mall. */
const DEMO_PAY_NOTIFY = '/demo-pay/notify'

/**
 * The demo payment mini program: a bottom sheet over the app. " 确认支付 " first reports the
 * ticket of its path (`tn`) paid, so the order is paid before the app looks at it again; a
 * report that does not go through makes the payment a failed one.
 */
async function showDemoPaySheet(o: MiniProgramLaunch): Promise<string> {
  const answer = await showDemoSheet({ title: '微信支付（演示）', note: `小程序 ${o.id} ${o.path}`, cancel: DEMO_PAY_ANSWERS.cancel }, [
    [' 确认支付 ', 'background:#07803a;color:#fff', DEMO_PAY_ANSWERS.success],
    [' 取消支付 ', 'background:#ededed;color:#1c1c1e', DEMO_PAY_ANSWERS.cancel],
    [' 支付失败 ', 'background:#fff;color:#b3261e;border:1px solid #b3261e', DEMO_PAY_ANSWERS.fail],
  ])
  if (answer !== DEMO_PAY_ANSWERS.success) return answer
  const tn = new URLSearchParams(o.path.split('?')[1] ?? '').get('tn') ?? ''
  try {
    const res = await request({ url: DEMO_PAY_NOTIFY, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { tn } })
    return res.statusCode === 200 ? answer : DEMO_PAY_ANSWERS.fail
  } catch {
    return DEMO_PAY_ANSWERS.fail
  }
}

interface DemoSheet {
  title: string
  note: string
  /** What Escape answers. */
  cancel: string
  className?: string
}

/** A demo mini program: a bottom sheet naming what was launched, one button per answer; Escape and back cancel. */
function showDemoSheet(d: DemoSheet, buttons: [label: string, css: string, message: string][]): Promise<string> {
  return new Promise((resolve) => {
    const overlay = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end')
    overlay.className = d.className ?? 'demo-pay'
    const sheet = el('div', 'width:100%;box-sizing:border-box;background:#fff;color:#1c1c1e;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));font-size:15px')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    sheet.setAttribute('aria-label', d.title)
    sheet.append(
      el('h2', 'margin:0 0 8px;font-size:17px;text-align:center', d.title),
      el('p', 'margin:0 0 16px;color:#555;font-size:13px;text-align:center;word-break:break-all', d.note),
    )
    const done = (message: string) => {
      document.removeEventListener('keydown', onKey, true)
      overlay.remove()
      back.release()
      resolve(message)
    }
    const back = holdBackEntry(() => done(d.cancel))
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done(d.cancel)
    }
    const button = (label: string, css: string, message: string) => {
      const b = el('button', `display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px;${css}`, label)
      b.type = 'button'
      b.addEventListener('click', () => done(message))
      return b
    }
    const [confirm, ...rest] = buttons.map(([label, css, message]) => button(label, css, message))
    sheet.append(confirm, ...rest)
    overlay.append(sheet)
    document.addEventListener('keydown', onKey, true)
    document.body.append(overlay)
    confirm.focus()
  })
}

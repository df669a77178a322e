import { holdBackEntry } from './overlay-history'

/**
 * The kit's login with provider "weixin" in authorise-only mode: it yields an authorisation
 * code and logs nobody in. A phone shell installs the real one; the web has no WeChat, so the
 * default is a demo that asks in a small dialog of its own: " 允许 " yields a demo code,
 * " 拒绝 " (or Escape, or back) fails as a refused WeChat login does.
 */
export interface WeixinAuth {
  /** Resolves with the code; rejects when the member refuses or WeChat cannot be reached. */
  authorize(): Promise<{ code: string }>
  /** The WeChat profile of the member logged in with authorize; rejects when none can be read. */
  profile?(): Promise<WeixinProfile>
}

export interface WeixinProfile {
  avatarUrl: string
  nickName: string
}

let auth: WeixinAuth = { authorize: () => demoAuthorize(), profile: async () => demoProfile() }

export function installWeixinAuth(a: WeixinAuth): void {
  auth = a
}

export function weixinAuthorize(): Promise<{ code: string }> {
  return auth.authorize()
}

/** Logs in with WeChat, then reads the member's WeChat profile. */
export async function weixinUserProfile(): Promise<WeixinProfile> {
  await auth.authorize()
  if (!auth.profile) throw { errMsg: 'getUserInfo:fail not supported' }
  return auth.profile()
}

/** The demo's WeChat member: a picture the demo server keeps, at this page's origin. */
function demoProfile(): WeixinProfile {
  return { avatarUrl: new URL('/media/weixin-avatar.svg', globalThis.location.href).href, nickName: '微信用户' }
}

/** Codes the demo dialog hands out start with this, so the demo back end can tell them. */
export const DEMO_CODE_PREFIX = 'demo-wx-'

function demoAuthorize(): Promise<{ code: string }> {
  return new Promise((resolve, reject) => {
    const box = document.createElement('div')
    box.className = 'demo-weixin-auth'
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', '微信授权（演示）')
    box.innerHTML =
      '<div class="sheet"><h2>微信授权（演示）</h2><p>Orvalo生活 申请获得你的公开信息（昵称、头像）</p>' +
      '<button type="button" class="allow"> 允许 </button><button type="button" class="deny"> 拒绝 </button></div>'
    const style = document.createElement('style')
    style.textContent =
      '.demo-weixin-auth{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end}' +
      '.demo-weixin-auth .sheet{width:100%;box-sizing:border-box;background:#fff;color:#1c1c1e;border-radius:12px 12px 0 0;padding:20px 16px 24px;text-align:center}' +
      '.demo-weixin-auth h2{margin:0 0 8px;font-size:17px}.demo-weixin-auth p{margin:0 0 16px;font-size:13px;color:#555}' +
      '.demo-weixin-auth button{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px}' +
      '.demo-weixin-auth .allow{background:#07803a;color:#fff}.demo-weixin-auth .deny{background:#ededed;color:#1c1c1e}'
    box.prepend(style)
    const finish = (ok: boolean) => {
      document.removeEventListener('keydown', onKey, true)
      box.remove()
      back.release()
      if (ok) resolve({ code: DEMO_CODE_PREFIX + Math.random().toString(36).slice(2, 10) })
      else reject({ errMsg: 'login:fail auth deny' })
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(false)
    }
    const back = holdBackEntry(() => finish(false))
    box.querySelector('.allow')!.addEventListener('click', () => finish(true))
    box.querySelector('.deny')!.addEventListener('click', () => finish(false))
    document.addEventListener('keydown', onKey, true)
    document.body.append(box)
    box.querySelector<HTMLButtonElement>('.allow')!.focus()
  })
}

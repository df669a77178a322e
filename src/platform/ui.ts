import { createApp, h } from 'vue'
import { laterWhenIdle } from '@/utils/idle'
import { loadOnce } from '@/utils/load-once'

const dialogs = () => import('./modal-dialog')
// Toasts come in order: every call waits for the same load of the toast's module. A load that
// failed (no network before the service worker has the files) is tried again by the next toast.
type ToastPart = typeof import('./toast')
const toasts = loadOnce(() => import('./toast'))
function withToast(fn: (t: ToastPart) => void, otherwise: () => void = () => undefined): void {
  toasts().then(fn, otherwise)
}

/**
 * The toast drawn without Vant's, for when its module could not load: what went wrong offline
 * is still said. `duration` 0 keeps it until `hidePlainToasts`.
 */
function plainToast(message: string, duration: number): void {
  if (typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'plain-toast'
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.textContent = message
  el.style.cssText = 'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;line-height:20px;text-align:center;white-space:pre-wrap'
  document.body.appendChild(el)
  if (duration > 0) setTimeout(() => el.remove(), duration)
}

function hidePlainToasts(): void {
  if (typeof document !== 'undefined') document.querySelectorAll('.plain-toast').forEach((el) => el.remove())
}

/**
 * Fetches the toast and the dialog parts ahead of the first of them: a while after launch, when the phone is
 * idle, so they do not share the link with the first page's video.
 */
export function preloadDialogs(afterMs = 2000): void {
  laterWhenIdle(() => {
    withToast(() => undefined)
    void dialogs().catch(() => undefined)
  }, afterMs)
}

export interface ToastOptions {
  title: string
  /** ms; 1500 unless said otherwise. */
  duration?: number
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

// Vant draws a toast as a focusable dialog; a screen reader should hear it without focus moving.
// The extra options reach the toast's element as attributes.
const announced = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as object

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  const duration = o.duration ?? 1500
  withToast(
    (t) => t.showToast({ message: o.title, duration, type, forbidClick: o.mask ?? false, className: 'app-toast', ...announced }),
    () => {
      hidePlainToasts()
      plainToast(o.title, duration)
    },
  )
}

/** Closes the toast on screen. @public */
export function hideToast(): void {
  withToast((t) => t.closeToast(), hidePlainToasts)
}

/** Loading mask: taps on the page are blocked until hideLoading. */
export function showLoading(title = '加载中'): void {
  withToast((t) => t.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading', ...announced }), () => plainToast(title, 0))
}

export function hideLoading(): void {
  withToast((t) => t.closeToast(), hidePlainToasts)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button's text; the theme's otherwise. */
  confirmColor?: string
  /** Shows a text field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The field's text, for an editable modal. */
  content?: string
}

/** Centred dialog; resolves with which button closed it. */
export async function showModal(o: ModalOptions): Promise<ModalResult> {
  if (o.editable) return showPrompt(o)
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
    className: 'app-modal',
    // Vant names the dialog with aria-labelledby set to the title text, which names nothing.
    'aria-label': o.title || o.content,
    'aria-modal': 'true',
  }
  const { showConfirmDialog, showDialog } = await dialogs()
  try {
    if (o.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

async function showPrompt(o: ModalOptions): Promise<ModalResult> {
  const { PromptDialog } = await dialogs()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PromptDialog, {
          title: o.title,
          placeholder: o.placeholderText,
          value: o.content,
          confirmText: o.confirmText ?? '确定',
          cancelText: o.cancelText ?? '取消',
          showCancel: o.showCancel !== false,
          done: (r: { confirm: boolean; content: string }) => {
            resolve({ confirm: r.confirm, cancel: !r.confirm, content: r.content })
            // Let the dialog fade out before it is removed.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}

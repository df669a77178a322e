import { holdBackEntry } from './overlay-history'

/**
 * Code scanning. The web opens the rear camera in a full-screen layer and reads QR codes
 * with the browser's BarcodeDetector. Where there is no camera or no detector (desktop
 * Chromium on Linux and Firefox lack the detector) the layer says so and offers a field
 * to paste the code's text instead. Back closes the layer as "取消" does. A phone shell
 * installs its own scanner.
 */
export interface ScanResult {
  result: string
}

/** Resolves with the code's text; rejects with {errMsg} when the viewer cancels. */
export type Scanner = () => Promise<ScanResult>

export const NO_CAMERA_TEXT = '当前设备无法使用相机扫码，可粘贴码的内容'

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
type DetectorCtor = new (opts: { formats: string[] }) => Detector

function detectorClass(): DetectorCtor | undefined {
  return (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, textContent = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (textContent) e.textContent = textContent
  return e
}

async function openCamera(): Promise<MediaStream | undefined> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia || !detectorClass()) return undefined
  try {
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // Refused or no camera: the paste field takes over.
    return undefined
  }
}

export const webScanner: Scanner = () =>
  new Promise<ScanResult>((resolve, reject) => {
    const layer = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;font-size:15px')
    layer.className = 'code-scanner'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '扫一扫')
    const cancel = el('button', 'position:absolute;top:16px;left:16px;background:none;border:0;color:#fff;font-size:16px', '取消')
    cancel.type = 'button'
    layer.appendChild(cancel)
    document.body.appendChild(layer)

    let stream: MediaStream | undefined
    let stopped = false
    const finish = (value?: string) => {
      if (stopped) return
      stopped = true
      stream?.getTracks().forEach((t) => t.stop())
      layer.remove()
      back.release()
      if (value === undefined) reject({ errMsg: 'scanCode:fail cancel' })
      else resolve({ result: value })
    }
    const back = holdBackEntry(() => finish())
    cancel.addEventListener('click', () => finish())

    const showPasteField = () => {
      const note = el('p', 'margin:0;text-align:center;line-height:1.5', NO_CAMERA_TEXT)
      note.className = 'code-scanner-note'
      const input = el('textarea', 'width:100%;max-width:320px;height:96px;border-radius:8px;border:0;padding:8px;font-size:14px;color:#000')
      input.setAttribute('aria-label', '码的内容')
      const ok = el('button', 'padding:10px 32px;border-radius:20px;border:0;background:#027dbb;color:#fff;font-size:15px', '确定')
      ok.type = 'button'
      ok.addEventListener('click', () => input.value.trim() && finish(input.value.trim()))
      layer.append(note, input, ok)
    }

    void openCamera().then((s) => {
      if (stopped) return s?.getTracks().forEach((t) => t.stop())
      if (!s) return showPasteField()
      stream = s
      const video = el('video', 'width:100%;max-width:360px;aspect-ratio:1;object-fit:cover;border-radius:12px')
      video.muted = true
      video.playsInline = true
      video.srcObject = s
      layer.append(video, el('p', 'margin:0', '将二维码放入框内'))
      void video.play().catch(() => undefined)
      const Ctor = detectorClass()!
      const detector = new Ctor({ formats: ['qr_code'] })
      const tick = async () => {
        if (stopped) return
        try {
          const [code] = video.readyState >= 2 ? await detector.detect(video) : []
          if (code?.rawValue) return finish(code.rawValue)
        } catch {
          // A frame the detector cannot read; try the next one.
        }
        setTimeout(() => void tick(), 250)
      }
      void tick()
    })
  })

let current: Scanner = webScanner

/** A phone shell installs its own (the web build keeps its default). @public */
export function installScanner(scanner: Scanner): void {
  current = scanner
}

export function scanCode(): Promise<ScanResult> {
  return current()
}

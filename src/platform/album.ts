/**
 * Saving a picture to the phone's photo album, and the Base64 decoding it needs. A phone
 * shell installs a saver that writes to the album; the web one offers the file as a download.
 */
export interface ImageSaver {
  /** Resolves once the picture is saved; rejects when it could not be. */
  saveImage(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType: string): Promise<void>
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Decodes Base64 text into bytes; throws on anything that is not Base64 or is empty. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/\s+/g, '')
  if (clean === '' || clean.length % 4 === 1 || !BASE64.test(clean)) throw new Error('not base64')
  const binary = atob(clean)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

export const webImageSaver: ImageSaver = {
  async saveImage(bytes, fileName, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }))
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = fileName
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      // The browser has taken the file once the click has run; keep the address a moment for slow ones.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    }
  },
}

let current: ImageSaver = webImageSaver

/** A phone shell installs its album saver. */
export function installImageSaver(s: ImageSaver): void {
  current = s
}

export function saveImageToAlbum(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType = 'image/png'): Promise<void> {
  return current.saveImage(bytes, fileName, mimeType)
}

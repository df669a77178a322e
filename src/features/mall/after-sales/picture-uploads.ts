import { reactive } from 'vue'
import { releaseImage, type ChosenImage } from '@/platform/image-chooser'
import { uploadMallPicture } from '@/api/mall-upload'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { httpAddress } from '@/utils/picture-address'

/** Each finished upload shows this long after its transfer has ended. */
export const UPLOAD_REPORT_DELAY = 1000
export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'
/** Said when submit is tapped while a picture is still on its way. */
export const STILL_UPLOADING_TOAST = '图片上传中，请稍候'

export type PictureStatus = 'uploading' | 'success' | 'failed'

export interface PictureEntry {
  key: number
  /** What the picture shows: the local picture until the upload has answered, then the stored one. */
  url: string
  status: PictureStatus
  message: string
}

/**
 * The transfer of one picture: resolves with the answer (only an http(s) address is a stored
 * picture), rejects when the transfer itself failed.
 */
export type UploadOne = (file: Blob, name: string) => Promise<string>

/** The tenant's picture store. */
export const tenantUpload: UploadOne = async (file, name) => {
  const base = useSystemInfoStore().systemInfo?.currentSystem?.systemUrl
  if (!base) throw new Error('no current tenant')
  return uploadMallPicture(base, file, name)
}

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

/**
 * The proof pictures of a form: every picked picture joins the list at once as "上传中", then
 * they go up one after the other in the order picked (a later pick waits for the earlier),
 * each shown as uploaded 1000 ms after its transfer ends. A failed transfer marks its picture
 * as failed, and the pictures of the same pick behind it too (they are not sent); failed
 * pictures are left out of `addresses`. The local pictures are released as soon as they are
 * no longer shown.
 */
export function usePictureUploads(options: { max: number; upload?: UploadOne; delay?: number }) {
  const upload = options.upload ?? tenantUpload
  const delay = options.delay ?? UPLOAD_REPORT_DELAY
  const entries = reactive<PictureEntry[]>([])
  let nextKey = 1
  let disposed = false
  /** One picture on its way at a time, across picks too. */
  let queue: Promise<void> = Promise.resolve()

  const find = (key: number) => entries.find((e) => e.key === key)
  const room = () => Math.max(0, options.max - entries.length)

  function settle(key: number, status: PictureStatus, url?: string): void {
    const e = find(key)
    if (!e) return
    if (url !== undefined) {
      releaseImage(e.url)
      e.url = url
    }
    e.status = status
    e.message = status === 'failed' ? FAILED_TEXT : ''
  }

  async function run(picked: { key: number; image: ChosenImage }[]): Promise<void> {
    for (let i = 0; i < picked.length; i++) {
      const { key, image } = picked[i]
      if (disposed) return
      // A picture deleted before its turn is not sent.
      if (!find(key)) continue
      let answer: string
      try {
        answer = await upload(image.file, image.file instanceof File ? image.file.name || 'image.png' : 'image.png')
      } catch {
        await sleep(delay)
        for (const rest of picked.slice(i)) settle(rest.key, 'failed')
        return
      }
      await sleep(delay)
      const stored = httpAddress(answer)
      if (stored) settle(key, 'success', stored)
      else settle(key, 'failed')
    }
  }

  /** Adds picked pictures (as many as there is room for) and starts their uploads. */
  function add(images: readonly ChosenImage[]): Promise<void> {
    const taken = images.slice(0, room())
    for (const extra of images.slice(taken.length)) releaseImage(extra.url)
    const picked = taken.map((image) => ({ key: nextKey++, image }))
    for (const p of picked) entries.push({ key: p.key, url: p.image.url, status: 'uploading', message: UPLOADING_TEXT })
    queue = queue.then(() => run(picked))
    return queue
  }

  function remove(key: number): void {
    const i = entries.findIndex((e) => e.key === key)
    if (i < 0) return
    releaseImage(entries[i].url)
    entries.splice(i, 1)
  }

  /** The page goes: every local picture still shown is released. */
  function dispose(): void {
    disposed = true
    for (const e of entries) releaseImage(e.url)
  }

  return {
    entries,
    add,
    remove,
    dispose,
    room,
    /** A picture is still on its way. */
    busy: () => entries.some((e) => e.status === 'uploading'),
    /** The stored pictures, in list order. */
    addresses: () => entries.filter((e) => e.status === 'success').map((e) => e.url),
  }
}

/**
 * Downloads a file with progress reports. The web streams the body through a reader and
 * counts bytes; when the server names no length the total is unknown (undefined), and the
 * caller shows no percentage.
 */
export interface DownloadProgress {
  received: number
  /** Bytes expected; undefined when the answer carries no usable Content-Length. */
  total: number | undefined
}

export interface DownloadResult {
  statusCode: number
  /** The body; also set for non-200 answers (the error page). */
  file: Blob
  /** The last path segment of the address. */
  fileName: string
}

export interface DownloadTask {
  done: Promise<DownloadResult>
  abort(): void
}

export interface Downloader {
  download(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask
}

export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(name) || 'download'
  } catch {
    return name || 'download'
  }
}

/** received ÷ total × 100 with two decimals ("42.50"); undefined when it cannot be known. */
export function progressPercent(p: DownloadProgress): string | undefined {
  if (!(p.received > 0) || p.total === undefined || !(p.total > 0)) return undefined
  return (Math.min(p.received / p.total, 1) * 100).toFixed(2)
}

export const webDownloader: Downloader = {
  download(url, onProgress) {
    const controller = new AbortController()
    const done = (async (): Promise<DownloadResult> => {
      let res: Response
      try {
        res = await fetch(url, { signal: controller.signal })
      } catch (err) {
        throw { errMsg: 'downloadFile:fail ' + (err instanceof Error ? err.message : String(err)) }
      }
      const length = Number(res.headers.get('content-length'))
      // A compressed answer's length counts the compressed bytes; the reader sees the plain ones.
      const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity'
      const total = Number.isFinite(length) && length > 0 && !encoded ? length : undefined
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let received = 0
      const reader = res.body?.getReader()
      try {
        if (reader) {
          for (;;) {
            const { done: end, value } = await reader.read()
            if (end) break
            chunks.push(value)
            received += value.byteLength
            if (received > 0) onProgress({ received, total })
          }
        }
      } catch (err) {
        throw { errMsg: 'downloadFile:fail ' + (err instanceof Error ? err.message : String(err)) }
      }
      const type = res.headers.get('content-type') ?? 'application/octet-stream'
      return { statusCode: res.status, file: new Blob(chunks, { type }), fileName: fileNameOf(url) }
    })()
    return { done, abort: () => controller.abort() }
  },
}

let current: Downloader = webDownloader

/** A phone shell installs its own downloader (one that writes to the device's files). @public */
export function installDownloader(d: Downloader): void {
  current = d
}

export function downloadFile(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask {
  return current.download(url, onProgress)
}

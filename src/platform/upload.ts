import { request, type HttpResponse } from './http'

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file part. */
  name: string
  /** File name sent with the part. */
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** ms */
  timeout?: number
}

/**
 * Multipart upload. Resolves with the answer's status and text whatever the status;
 * only a transport failure rejects ({errMsg}). The browser writes the boundary, so no
 * Content-Type header is set here.
 */
export async function uploadFile(req: UploadRequest): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, req.file, req.fileName ?? 'file')
  const headers = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  const res = await request({ url: req.url, method: 'POST', headers, body: form, timeout: req.timeout ?? 60000 })
  return { ...res, data: typeof res.data === 'string' ? res.data : '' }
}

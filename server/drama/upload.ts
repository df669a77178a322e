/** Multipart form bodies as the avatar upload sends them. */
export interface FormPart {
  name: string
  fileName?: string
  contentType?: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  // A quoted boundary lands in group 1 and may contain spaces or semicolons; an unquoted one lands
  // in group 2 and stops at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : undefined
}

/** Splits a multipart/form-data body into its parts; a body that does not parse gives []. */
export function parseMultipart(raw: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType)
  if (!boundary) return []
  const delimiter = Buffer.from('--' + boundary)
  const parts: FormPart[] = []
  let pos = raw.indexOf(delimiter)
  while (pos >= 0) {
    const start = pos + delimiter.length
    // Two dashes right after the delimiter mark the end of the whole body.
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(delimiter, start)
    // A last part with no delimiter after it is dropped, while parts already collected are kept.
    if (next < 0) break
    // For "--Q\r\nHEAD\r\n\r\nx\r\n--Q--" start is 3 and next is 16, so the chunk is bytes 5 to 13
    // and the data is "x".
    const chunk = raw.subarray(start + 2, next - 2) // past CRLF, before CRLF
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      if (name !== undefined) {
        // Buffer.from copies the bytes, so a part does not share memory with the request body.
        parts.push({
          name,
          fileName: /filename="([^"]*)"/i.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
          data: Buffer.from(chunk.subarray(headEnd + 4)),
        })
      }
    }
    // The delimiter that ends this part also opens the next one, so it is visited again.
    pos = next
  }
  return parts
}

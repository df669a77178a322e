/*
 * Checks boundary reading and multipart splitting against bodies put together by hand. The body
 * helper frames each part with its delimiter and line breaks, and the cases then compare names,
 * types and raw bytes, or expect an empty list for input that cannot be split.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './upload'

const CRLF = '\r\n'
function body(boundary: string, parts: string[]): Buffer {
  // In latin1 each character up to \xff becomes one byte. With utf8, \x89 would become two bytes
  // and the byte comparison below would fail.
  return Buffer.from(parts.map((p) => `--${boundary}${CRLF}${p}${CRLF}`).join('') + `--${boundary}--${CRLF}`, 'latin1')
}

describe('multipart parsing of the demo upload', () => {
  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="q b"', 'q b'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('reads the boundary of %s', (ct, b) => {
    expect(boundaryOf(ct)).toBe(b)
  })

  it('splits fields and files, keeping binary bytes', () => {
    const raw = body('XyZ', [
      `Content-Disposition: form-data; name="filename"${CRLF}${CRLF}photo.png`,
      `Content-Disposition: form-data; name="file"; filename="photo.png"${CRLF}Content-Type: image/png${CRLF}${CRLF}\x89PNG\r\n\x1a\n\x00\xff`,
    ])
    const parts = parseMultipart(raw, 'multipart/form-data; boundary=XyZ')
    // The first part is a plain field whose name is "filename"; it has no filename parameter, so
    // its fileName must stay undefined.
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['filename', undefined, undefined],
      ['file', 'photo.png', 'image/png'],
    ])
    expect(parts[0].data.toString()).toBe('photo.png')
    // The data itself holds a CRLF (0x0d 0x0a), which must not be taken for the end of the part.
    expect([...parts[1].data]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff])
  })

  it.each([
    ['no boundary', Buffer.from('abc'), 'multipart/form-data'],
    ['a body without the boundary', Buffer.from('abc'), 'multipart/form-data; boundary=Q'],
    ['an unterminated body', Buffer.from('--Q\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'), 'multipart/form-data; boundary=Q'],
  ])('gives no parts for %s', (_name, raw, ct) => {
    expect(parseMultipart(raw, ct)).toEqual([])
  })
})

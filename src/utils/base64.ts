/**
 * Base64 (standard alphabet with "+", "/" and "=" padding) of bytes. The bytes are turned
 * into a binary string a slice at a time: spreading a whole picture into one
 * String.fromCharCode call overflows the call stack at a few hundred kilobytes.
 */
const SLICE = 0x8000

export function bytesToBase64(data: ArrayBuffer | Uint8Array): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data)
  const parts: string[] = []
  for (let i = 0; i < bytes.length; i += SLICE) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + SLICE) as unknown as number[]))
  }
  return btoa(parts.join(''))
}

/** Base64 of the UTF-8 bytes of a text. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

// Draws the app's icons as PNG files (public/icons/): a play mark on the brand blue, at 192 and
// 512 px, and a maskable 512 px one whose mark stays inside the central safe circle.
// Run by hand after a change: `node scripts/make-icons.mjs`. The files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const BLUE = [3, 164, 245]
const WHITE = [255, 255, 255]

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
function png(size, pixel) {
  const rows = Buffer.alloc(size * (1 + size * 4))
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 4)
    for (let x = 0; x < size; x++) rows.set(pixel(x + 0.5, y + 0.5), row + 1 + x * 4)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** A rounded square (or the full square when maskable) with a white play triangle of `scale` of the side. */
function icon(size, { maskable }) {
  const r = maskable ? 0 : size * 0.22
  const inSquare = (x, y) => {
    const dx = Math.max(r - x, x - (size - r), 0)
    const dy = Math.max(r - y, y - (size - r), 0)
    return dx * dx + dy * dy <= r * r
  }
  // Triangle pointing right, centred on its centroid; 40 % of the side keeps it in the safe zone.
  const s = size * (maskable ? 0.32 : 0.4)
  const cx = size / 2 + s * 0.1
  const cy = size / 2
  const inPlay = (x, y) => {
    const left = cx - s / 2
    const t = (x - left) / s
    return t >= 0 && t <= 1 && Math.abs(y - cy) <= (1 - t) * s * 0.58
  }
  return png(size, (x, y) => (!inSquare(x, y) ? [0, 0, 0, 0] : inPlay(x, y) ? [...WHITE, 255] : [...BLUE, 255]))
}

const dir = new URL('../public/icons/', import.meta.url)
mkdirSync(dir, { recursive: true })
writeFileSync(new URL('icon-192.png', dir), icon(192, { maskable: false }))
writeFileSync(new URL('icon-512.png', dir), icon(512, { maskable: false }))
writeFileSync(new URL('icon-maskable-512.png', dir), icon(512, { maskable: true }))
console.log('icons written to public/icons/')

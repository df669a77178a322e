import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

/**
 * A small PNG that looks like a scan code: a grid of dark and light modules drawn from the
 * text's hash, with the three corner finder squares. It is a stand-in, not a readable code.
 */
export function codePicture(text: string, modules = 25, scale = 8): Buffer {
  const bits = createHash('sha256').update(text).digest()
  const dark = (x: number, y: number): boolean => {
    for (const [fx, fy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = x - fx
      const dy = y - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
    }
    const i = y * modules + x
    return ((bits[i % bits.length] >> (i % 8)) & 1) === 1
  }
  const quiet = 2
  const side = (modules + quiet * 2) * scale
  const raw = Buffer.alloc((side + 1) * side)
  for (let py = 0; py < side; py++) {
    raw[py * (side + 1)] = 0 // no filter
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / scale) - quiet
      const y = Math.floor(py / scale) - quiet
      const inside = x >= 0 && y >= 0 && x < modules && y < modules
      raw[py * (side + 1) + 1 + px] = inside && dark(x, y) ? 0x00 : 0xff
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/**
 * A black-and-white PNG of a square grid (the demo's stand-in for a mini-program code):
 * `dark(x, y)` paints a cell, each cell `scale` pixels wide, with a white margin of one cell.
 */
export function gridPng(cells: number, scale: number, dark: (x: number, y: number) => boolean): Buffer {
  const size = (cells + 2) * scale
  const rows: Buffer[] = []
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size, 0xff)
    row[0] = 0 // filter: none
    for (let px = 0; px < size; px++) {
      const x = Math.floor(px / scale) - 1
      const y = Math.floor(py / scale) - 1
      if (x >= 0 && y >= 0 && x < cells && y < cells && dark(x, y)) row[1 + px] = 0
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A code-like pattern seeded by a text: three corner squares and a hashed field. */
export function codePng(seed: string): Buffer {
  let h = 2166136261
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  const n = 21
  const finder = (x: number, y: number) => {
    const inBox = (ox: number, oy: number) => {
      const dx = x - ox
      const dy = y - oy
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined
      return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
    }
    return inBox(0, 0) ?? inBox(n - 7, 0) ?? inBox(0, n - 7)
  }
  return gridPng(n, 8, (x, y) => {
    const f = finder(x, y)
    if (f !== undefined) return f
    const v = Math.imul(h ^ (x * 73856093) ^ (y * 19349663), 2654435761) >>> 0
    return (v >>> 13) % 2 === 0
  })
}

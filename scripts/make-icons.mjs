// Draws the tab bar's icons as small PNG files (run once; the files are committed).
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

/**
 * Every icon is a square of S by S pixels, decided pixel by pixel: a shape answers whether a point
 * is inside, and png encodes the resulting colours by hand, needing only zlib.
 */
const S = 48
function png(pixels) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR yields signed numbers, so the shift makes the entry unsigned: 128 halves to 1 in seven
    // steps, and the eighth gives 0xedb88320.
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    // The checksum covers type and data, while the length counts the data alone.
    const c = Buffer.alloc(4); c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  const ihdr = Buffer.alloc(13)
  // Bit depth 8 and colour type 6 mean four bytes per pixel, RGBA.
  ihdr.writeUInt32BE(S, 0); ihdr.writeUInt32BE(S, 4); ihdr[8] = 8; ihdr[9] = 6
  const raw = Buffer.alloc((S * 4 + 1) * S)
  for (let y = 0; y < S; y++) {
    // Each row starts with a filter byte, 0 for none, so a row takes 193 bytes and pixel (2, 1)
    // starts at 193 + 1 + 8 = 202.
    raw[y * (S * 4 + 1)] = 0
    for (let x = 0; x < S; x++) pixels(x, y).forEach((v, i) => (raw[y * (S * 4 + 1) + 1 + x * 4 + i] = v))
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
/**
 * '#FFB345' becomes [255, 179, 69, 255], fully opaque.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), 255]
const shapes = {
  // A sheet with three lines.
  order: (x, y) => (x >= 10 && x <= 37 && y >= 6 && y <= 41 && (x <= 12 || x >= 35 || y <= 8 || y >= 39 || ((y === 16 || y === 17 || y === 24 || y === 25 || y === 32 || y === 33) && x >= 17 && x <= 30))),
  // Three bars.
  statistics: (x, y) => (y >= 40 && y <= 42 && x >= 6 && x <= 42) || (x >= 10 && x <= 15 && y >= 24 && y < 40) || (x >= 21 && x <= 26 && y >= 12 && y < 40) || (x >= 32 && x <= 37 && y >= 18 && y < 40),
  // A head and shoulders.
  my: (x, y) => { const d1 = Math.hypot(x - 24, y - 16); const d2 = Math.hypot(x - 24, y - 44); return (d1 <= 9 && d1 >= 6) || (y <= 42 && y >= 29 && d2 <= 18 && d2 >= 15) || (y >= 40 && y <= 42 && x >= 8 && x <= 40) },
}
mkdirSync('src/static/icon', { recursive: true })
for (const [name, inside] of Object.entries(shapes)) {
  for (const [suffix, colour] of [['', '#7A7E83'], ['-select', '#FFB345']]) {
    const c = hex(colour)
    writeFileSync(`src/static/icon/${name}${suffix}.png`, png((x, y) => (inside(x, y) ? c : [0, 0, 0, 0])))
  }
}

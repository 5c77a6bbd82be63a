/**
 * Pictures of the seeded 悦谈 chats: small real PNG files drawn pixel by pixel
 * when the demo starts (RGB, deflated with node:zlib) and served under
 * /uploads/im/.
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n += 1) {
    let c = n
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

type Rgb = [number, number, number]

/** A truecolour PNG of `width` × `height`, each pixel from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  const stride = width * 3 + 1
  const raw = new Uint8Array(stride * height)
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y)
      const at = y * stride + 1 + x * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, truecolour, deflate, no filter, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

/** A sunset over hills: sky gradient, a sun and two hill lines. */
function sunset(x: number, y: number, w: number, h: number): Rgb {
  const sun = Math.hypot(x - w * 0.68, y - h * 0.42)
  const hill1 = h * 0.72 + Math.sin(x / 38) * 16
  const hill2 = h * 0.82 + Math.cos(x / 27) * 10
  if (y > hill2) return [74, 122, 62]
  if (y > hill1) return [110, 160, 84]
  if (sun < h * 0.14) return [255, 214, 102]
  return mix([255, 170, 120], [120, 170, 230], 1 - y / hill1)
}

/** A page of squared exercise paper with a few red ticks. */
function homework(x: number, y: number): Rgb {
  const line = x % 24 === 0 || y % 24 === 0
  const tick = Math.abs(((x - 40) % 96) - (y % 48)) < 2 && y % 96 < 48 && x > 40
  if (tick) return [214, 60, 48]
  return line ? [170, 200, 230] : [252, 250, 242]
}

/** A drawing of a flower on pale green. */
function flower(x: number, y: number, w: number, h: number): Rgb {
  const cx = w / 2
  const cy = h * 0.4
  const r = Math.hypot(x - cx, y - cy)
  const angle = Math.atan2(y - cy, x - cx)
  const petal = h * 0.18 * (0.75 + 0.25 * Math.cos(angle * 5))
  if (r < h * 0.07) return [245, 190, 40]
  if (r < petal) return [236, 112, 150]
  if (Math.abs(x - cx) < 4 && y > cy && y < h * 0.9) return [70, 140, 70]
  return [228, 244, 226]
}

export interface SeedPicture {
  path: string
  bytes: Uint8Array
}

let drawn: SeedPicture[] | null = null

/** The seeded pictures (drawn once per process). */
export function imPictures(): SeedPicture[] {
  if (!drawn) {
    const w = 320
    const h = 240
    drawn = [
      { path: '/uploads/im/sunset.png', bytes: encodePng(w, h, (x, y) => sunset(x, y, w, h)) },
      { path: '/uploads/im/homework.png', bytes: encodePng(w, h, homework) },
      { path: '/uploads/im/flower.png', bytes: encodePng(240, 320, (x, y) => flower(x, y, 240, 320)) },
    ]
  }
  return drawn
}

export const IM_PICTURE_PATHS = ['/uploads/im/sunset.png', '/uploads/im/homework.png', '/uploads/im/flower.png']

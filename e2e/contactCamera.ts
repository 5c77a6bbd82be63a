/**
 * What the fake camera films in the contact tests: the fixed demo contact
 * token's QR code, drawn with the `qrcode` package, as a Y4M video that
 * Chromium loops. Also the same code as PNG pictures for the picture picker.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'

/** The token the demo's test control registers for an account. */
export const FIXED_CONTACT_TOKEN = 'qyxcontact1.demo-fixed-token'

interface QrModules {
  size: number
  get(row: number, column: number): number | boolean
}
interface QrcodeModule {
  create(text: string, options: { errorCorrectionLevel: 'M' }): { modules: QrModules }
  toBuffer(
    text: string,
    options: { type: 'png'; width: number; margin: number; errorCorrectionLevel: 'M'; color?: { dark: string; light: string } },
  ): Promise<Buffer>
}

// The package ships CommonJS without types; only the two calls above are used.
const qrcode = createRequire(import.meta.url)('qrcode') as QrcodeModule

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 8
const QUIET_MODULES = 4
/** Studio-range luma for white and black; chroma neutral. */
const LUMA_LIGHT = 235
const LUMA_DARK = 16

/** A 4:2:0 Y4M file of `frames` identical frames showing the code in the middle on white. */
export function qrY4m(text: string, frames = 2): Buffer {
  const { modules } = qrcode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, LUMA_LIGHT)
  for (let y = 0; y < modules.size * MODULE_PX; y += 1) {
    for (let x = 0; x < modules.size * MODULE_PX; x += 1) {
      if (modules.get(Math.floor(y / MODULE_PX), Math.floor(x / MODULE_PX))) {
        const row = top + QUIET_MODULES * MODULE_PX + y
        const column = left + QUIET_MODULES * MODULE_PX + x
        luma[row * WIDTH + column] = LUMA_DARK
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

/** Writes the camera video atomically (the runner and each worker load the config). */
export function writeContactCameraVideo(path: string): void {
  mkdirSync(dirname(path), { recursive: true })
  const partial = `${path}.${process.pid}`
  writeFileSync(partial, qrY4m(FIXED_CONTACT_TOKEN))
  renameSync(partial, path)
}

/** The code as a PNG picture, dark on light or, inverted, light on dark. */
export function qrPng(text: string, inverted = false): Promise<Buffer> {
  return qrcode.toBuffer(text, {
    type: 'png',
    width: 600,
    margin: 4,
    errorCorrectionLevel: 'M',
    color: inverted ? { dark: '#ffffffff', light: '#000000ff' } : { dark: '#000000ff', light: '#ffffffff' },
  })
}

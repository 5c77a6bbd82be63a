/**
 * Reads a QR code from a picked picture: decoded upright by the shared codec,
 * drawn at full size, released, then read both unchanged and inverted (a
 * picture is read once, so the second pass is affordable).
 */
import { loadQrReader } from './qrReader'
import { browserImageCodec } from '@/utils/image'
import type { DecodedPicture } from '@/utils/image'

export const NO_QR_IN_PICTURE = '未识别到二维码，请换一张清晰图片'
export const PICTURE_READ_FAILED = '图片识别失败'

export interface QrPictureDeps {
  decode: (file: Blob) => Promise<DecodedPicture>
  /** The picture's RGBA pixels at its own size. */
  pixelsOf: (picture: DecodedPicture) => ImageData
  read: (pixels: ImageData) => string | null | Promise<string | null>
}

function canvasPixelsOf(picture: DecodedPicture): ImageData {
  const canvas = document.createElement('canvas')
  canvas.width = picture.width
  canvas.height = picture.height
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) throw new Error(PICTURE_READ_FAILED)
    context.drawImage(picture.source, 0, 0, picture.width, picture.height)
    return context.getImageData(0, 0, picture.width, picture.height)
  } finally {
    canvas.width = 0
    canvas.height = 0
  }
}

async function readBothWays(pixels: ImageData): Promise<string | null> {
  const decode = await loadQrReader()
  return decode(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data || null
}

const browserDeps: QrPictureDeps = {
  decode: (file) => browserImageCodec.decode(file),
  pixelsOf: canvasPixelsOf,
  read: readBothWays,
}

/** The text of a failure: its own message, else the general one. */
export function pictureFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return message.trim() || PICTURE_READ_FAILED
}

/**
 * The decoded text. Rejects with `NO_QR_IN_PICTURE` when the picture holds no
 * readable code, and with the failure's own text (or `PICTURE_READ_FAILED`)
 * when it cannot be decoded or drawn.
 */
export async function readQrFromPicture(file: Blob, deps: Partial<QrPictureDeps> = {}): Promise<string> {
  const { decode, pixelsOf, read } = { ...browserDeps, ...deps }
  let pixels: ImageData
  try {
    const picture = await decode(file)
    try {
      pixels = pixelsOf(picture)
    } finally {
      picture.close()
    }
  } catch (error) {
    throw new Error(pictureFailureText(error))
  }
  let text: string | null
  try {
    text = await read(pixels)
  } catch (error) {
    throw new Error(pictureFailureText(error))
  }
  if (!text) throw new Error(NO_QR_IN_PICTURE)
  return text
}

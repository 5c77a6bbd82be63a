/**
 * The drawing board's surface over a real canvas inside its frame. Snapshots use
 * `toBlob`, which copies the bitmap when called and encodes off the main thread,
 * so taking one before a stroke never delays that stroke's first dot; the PNG is
 * decoded (`createImageBitmap`) only when an undo or a resize needs it.
 */
import type { BoardContext, BoardSnapshot, BoardSurface } from './drawingBoard'

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('empty board'))), 'image/png')
  })
}

export function createCanvasSurface(frame: HTMLElement, canvas: HTMLCanvasElement, win: Window = window): BoardSurface<ImageBitmap> {
  return {
    measure() {
      if (!frame.isConnected) return null
      const { width, height } = frame.getBoundingClientRect()
      return width > 0 && height > 0 ? { width, height } : null
    },
    devicePixelRatio: () => win.devicePixelRatio,
    resize(pixelWidth, pixelHeight, cssWidth, cssHeight): BoardContext<ImageBitmap> {
      canvas.width = pixelWidth
      canvas.height = pixelHeight
      canvas.style.width = `${cssWidth}px`
      canvas.style.height = `${cssHeight}px`
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D context')
      return ctx
    },
    snapshot(): BoardSnapshot<ImageBitmap> {
      const png = pngOf(canvas)
      png.catch(() => {})
      let bitmap: Promise<ImageBitmap> | null = null
      let released = false
      return {
        decode() {
          bitmap ??= png.then((blob) => win.createImageBitmap(blob))
          return bitmap
        },
        release() {
          if (released) return
          released = true
          bitmap?.then((image) => image.close()).catch(() => {})
        },
      }
    },
    encodePng: () => pngOf(canvas),
  }
}

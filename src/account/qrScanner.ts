/**
 * The contact centre's live QR scanner: the rear camera as a controller over
 * injected seams (camera access, timers, the sheet's <video>, a frame reader),
 * so its whole life can be driven by fakes.
 *
 * Every start carries a generation. Closing, a handled text and leaving the
 * screen move the generation on, so a stream that arrives late (after its
 * sheet closed, after the screen was left, or after a newer start) has its
 * tracks stopped at once and the camera is never left on.
 */
import { loadQrReader, type QrDecode } from './qrReader'

export const CAMERA_UNSUPPORTED = '当前环境不支持相机，请从相册识别或手动粘贴'
export const CAMERA_FAILED = '无法打开相机，请允许相机权限或从相册识别'

/** Delay between showing the sheet and asking for the camera (lets the sheet open first). */
export const CAMERA_START_DELAY_MS = 80
/** One frame is read at most this often. */
export const FRAME_TICK_MS = 250
/** `HTMLMediaElement.HAVE_ENOUGH_DATA`: the picture can play on. */
export const VIDEO_READY_STATE = 4

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
}

/** The part of the sheet's <video> the scanner uses. */
export interface ScannerVideo {
  srcObject: MediaProvider | null
  readonly readyState: number
  readonly videoWidth: number
  readonly videoHeight: number
  play(): Promise<void>
}

/** Reads one frame of the picture; made once per camera start. */
export interface FrameReader {
  read(video: ScannerVideo): string | null
  release(): void
}

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>

type TimerId = ReturnType<typeof setTimeout>

export interface QrScannerDeps {
  /** Null where the platform offers no camera access. */
  getUserMedia: GetUserMedia | null
  /** The sheet's picture element, when it is mounted. */
  video: () => ScannerVideo | null
  createFrameReader: () => FrameReader
  toast: (text: string) => void
  /** A decoded text; the caller decides whether it is taken. */
  onText: (text: string) => void
  setTimeout: (run: () => void, ms: number) => TimerId
  clearTimeout: (id: TimerId) => void
  setInterval: (run: () => void, ms: number) => TimerId
  clearInterval: (id: TimerId) => void
}

export interface QrScanner {
  /** The sheet opened: any running camera stops, and a new start follows after the delay. */
  open(): void
  /** The sheet closed or a text was handled: the camera stops and pending starts are dropped. */
  stop(): void
  /** The screen is left: like `stop`, and later `open`s do nothing. */
  dispose(): void
  /** Whether a stream is attached right now. */
  readonly live: boolean
}

/** The browser's camera access, or null where there is none (e.g. an insecure page). */
export function browserGetUserMedia(): GetUserMedia | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!devices || typeof devices.getUserMedia !== 'function') return null
  return (constraints) => devices.getUserMedia(constraints)
}

export function stopTracks(stream: MediaStream | null | undefined): void {
  if (!stream) return
  for (const track of stream.getTracks()) track.stop()
}

/**
 * One offscreen surface, sized to each frame and optimised for pixel read-back;
 * the reader skips the inverted pass (a camera frame is read four times a second).
 */
export function createCanvasFrameReader(): FrameReader {
  let canvas: HTMLCanvasElement | null = null
  let context: CanvasRenderingContext2D | null = null
  // Ticks are skipped until the reader has loaded.
  let decode: QrDecode | null = null
  loadQrReader().then(
    (reader) => {
      decode = reader
    },
    () => {},
  )
  return {
    read(video) {
      if (!decode) return null
      const width = video.videoWidth
      const height = video.videoHeight
      if (!width || !height) return null
      if (!canvas) {
        canvas = document.createElement('canvas')
        context = canvas.getContext('2d', { willReadFrequently: true })
      }
      if (!context) return null
      if (canvas.width !== width) canvas.width = width
      if (canvas.height !== height) canvas.height = height
      context.drawImage(video as unknown as CanvasImageSource, 0, 0, width, height)
      const pixels = context.getImageData(0, 0, width, height)
      const code = decode(pixels.data, width, height, { inversionAttempts: 'dontInvert' })
      return code?.data || null
    },
    release() {
      if (canvas) {
        canvas.width = 0
        canvas.height = 0
      }
      canvas = null
      context = null
    },
  }
}

export function createQrScanner(deps: QrScannerDeps): QrScanner {
  let generation = 0
  let disposed = false
  let startTimer: TimerId | null = null
  let frameTimer: TimerId | null = null
  let stream: MediaStream | null = null
  let reader: FrameReader | null = null
  let attached: ScannerVideo | null = null

  function stopCamera(): void {
    if (frameTimer !== null) {
      deps.clearInterval(frameTimer)
      frameTimer = null
    }
    stopTracks(stream)
    stream = null
    if (attached) {
      attached.srcObject = null
      attached = null
    }
    reader?.release()
    reader = null
  }

  function cancel(): void {
    generation += 1
    if (startTimer !== null) {
      deps.clearTimeout(startTimer)
      startTimer = null
    }
    stopCamera()
  }

  function tick(video: ScannerVideo, frames: FrameReader): void {
    if (video.readyState < VIDEO_READY_STATE || !video.videoWidth || !video.videoHeight) return
    let text: string | null = null
    try {
      text = frames.read(video)
    } catch {
      // A frame that cannot be read is skipped; the next tick tries again.
      return
    }
    if (text) deps.onText(text)
  }

  async function start(own: number): Promise<void> {
    if (!deps.getUserMedia) {
      deps.toast(CAMERA_UNSUPPORTED)
      return
    }
    let answer: MediaStream
    try {
      answer = await deps.getUserMedia(CAMERA_CONSTRAINTS)
    } catch {
      if (own === generation && !disposed) deps.toast(CAMERA_FAILED)
      return
    }
    if (own !== generation || disposed) {
      stopTracks(answer)
      return
    }
    const video = deps.video()
    if (!video) {
      stopTracks(answer)
      deps.toast(CAMERA_FAILED)
      return
    }
    stream = answer
    attached = video
    video.srcObject = answer
    try {
      await video.play()
    } catch {
      if (own !== generation || disposed) return
      stopCamera()
      deps.toast(CAMERA_FAILED)
      return
    }
    if (own !== generation || disposed) return
    const frames = deps.createFrameReader()
    reader = frames
    frameTimer = deps.setInterval(() => tick(video, frames), FRAME_TICK_MS)
  }

  return {
    open() {
      if (disposed) return
      cancel()
      const own = generation
      startTimer = deps.setTimeout(() => {
        startTimer = null
        if (own === generation && !disposed) void start(own)
      }, CAMERA_START_DELAY_MS)
    },
    stop: cancel,
    dispose() {
      disposed = true
      cancel()
    },
    get live() {
      return stream !== null
    },
  }
}

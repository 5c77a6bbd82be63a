/*
 * Runs the scanner's whole life on a fake clock with a fake camera, video and frame reader.
 * `setup` wires them together; a test opens the scanner, lets the 80 ms delay pass, then settles a
 * held permission request and advances time to produce frame ticks. Since requests are settled by
 * index, answers can arrive late or out of order. The recurring check is that tracks have ended,
 * the video is detached and no further frame is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CAMERA_CONSTRAINTS,
  CAMERA_FAILED,
  CAMERA_UNSUPPORTED,
  createQrScanner,
  VIDEO_READY_STATE,
} from './qrScanner'
import type { FrameReader, QrScannerDeps, ScannerVideo } from './qrScanner'

interface FakeTrack {
  ended: boolean
  stop(): void
}

function fakeStream(): { stream: MediaStream; tracks: FakeTrack[] } {
  // Two tracks per stream, so stopping only the first one would be noticed.
  const tracks: FakeTrack[] = [0, 1].map((): FakeTrack => ({
    ended: false,
    // This is a method rather than an arrow function because `this` must be the track on which
    // `stop` is called.
    stop() {
      this.ended = true
    },
  }))
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks }
}

/** A camera whose permission answers are held until the test releases them, in any order. */
function fakeCamera() {
  const asks: { resolve: () => void; reject: () => void; tracks: FakeTrack[]; constraints: MediaStreamConstraints }[] = []
  const getUserMedia = vi.fn(
    (constraints: MediaStreamConstraints) =>
      new Promise<MediaStream>((resolve, reject) => {
        // The stream is made when permission is asked, not when it is granted. Its tracks
        // therefore count in `liveTracks` while the request is pending, and a test expecting an
        // empty list must first have its requests answered and their tracks stopped.
        const { stream, tracks } = fakeStream()
        asks.push({ resolve: () => resolve(stream), reject: () => reject(new Error('NotAllowedError')), tracks, constraints })
      }),
  )
  const allTracks = () => asks.flatMap((ask) => ask.tracks)
  const liveTracks = () => allTracks().filter((track) => !track.ended)
  return { getUserMedia, asks, allTracks, liveTracks }
}

type FakeVideo = ScannerVideo & { playing: number }

/**
 * A video that is not ready reports state 1, below the threshold of 4, while its size is already
 * set, so only `readyState` holds the ticks back.
 */
function fakeVideo(ready = true): FakeVideo {
  return {
    srcObject: null,
    readyState: ready ? VIDEO_READY_STATE : 1,
    videoWidth: 1280,
    videoHeight: 720,
    playing: 0,
    play() {
      this.playing += 1
      return Promise.resolve()
    },
  }
}

function setup(options: { video?: FakeVideo; text?: string | null; camera?: boolean } = {}) {
  const camera = fakeCamera()
  const video = options.video ?? fakeVideo()
  const read = vi.fn(() => options.text ?? null)
  // Keeps the readers that were handed out, so that a test can check the release of each one.
  const readers: { release: ReturnType<typeof vi.fn> }[] = []
  const createFrameReader = vi.fn((): FrameReader => {
    const reader = { read, release: vi.fn() }
    readers.push(reader)
    return reader
  })
  const toast = vi.fn()
  const onText = vi.fn()
  const deps: QrScannerDeps = {
    getUserMedia: options.camera === false ? null : camera.getUserMedia,
    video: () => video,
    createFrameReader,
    toast,
    onText,
    // The wrappers look up the global timer when called, so they use the fake clock installed
    // before each test.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (id) => clearInterval(id),
  }
  const scanner = createQrScanner(deps)
  return { scanner, camera, video, read, readers, createFrameReader, toast, onText }
}

/** Lets pending promise callbacks run without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms flushes the chain from permission answer to `play()` to interval, and the
  // next tick stays a full 250 ms away.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('qr scanner', () => {
  it('asks for the rear camera without audio 80 ms after opening, then reads a frame every 250 ms', async () => {
    const { scanner, camera, video, read, onText } = setup({ text: 'qyxcontact1.abc' })
    scanner.open()
    // 79 ms is one short of the start delay; the single millisecond after it triggers the request.
    await vi.advanceTimersByTimeAsync(79)
    expect(camera.getUserMedia).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(camera.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS)
    expect(CAMERA_CONSTRAINTS).toEqual({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    camera.asks[0].resolve()
    await settle()
    expect(video.srcObject).not.toBeNull()
    expect(video.playing).toBe(1)
    await vi.advanceTimersByTimeAsync(249)
    expect(read).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(read).toHaveBeenCalledTimes(1)
    expect(onText).toHaveBeenCalledWith('qyxcontact1.abc')
    // A decoded text does not stop the scanner by itself: 500 ms bring two more ticks, 1 + 2 = 3
    // reads, until the caller stops it.
    await vi.advanceTimersByTimeAsync(500)
    expect(read).toHaveBeenCalledTimes(3)
    scanner.stop()
  })

  it('skips ticks until the picture has data, on one frame reader per start', async () => {
    const video = fakeVideo(false)
    const { scanner, camera, read, createFrameReader } = setup({ video })
    scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    camera.asks[0].resolve()
    // Four ticks pass here, at 250, 500, 750 and 1000 ms, and each returns before reading.
    await vi.advanceTimersByTimeAsync(1000)
    expect(read).not.toHaveBeenCalled()
    ;(video as { readyState: number }).readyState = VIDEO_READY_STATE
    // The same interval goes on, so another 1000 / 250 = 4 ticks now read, still through the first
    // reader.
    await vi.advanceTimersByTimeAsync(1000)
    expect(read).toHaveBeenCalledTimes(4)
    expect(createFrameReader).toHaveBeenCalledTimes(1)
    scanner.stop()
  })

  // A step acts on the fakes of one setup, which lets the table below describe a scenario as a
  // plain list run in order.
  type Step = (s: ReturnType<typeof setup>) => void | Promise<void>
  const open: Step = (s) => s.scanner.open()
  const wait =
    (ms: number): Step =>
    () => vi.advanceTimersByTimeAsync(ms).then(() => undefined)
  // `index` counts permission requests from 0. Settling afterwards lets the scanner take or reject
  // the stream before the next step.
  const answer =
    (index: number): Step =>
    async (s) => {
      s.camera.asks[index].resolve()
      await settle()
    }
  const stop: Step = (s) => s.scanner.stop()
  const leave: Step = (s) => s.scanner.dispose()

  // `asks` is the expected number of camera requests. Closing after 40 ms gives 0 because the
  // start timer is cleared, and opening after `leave` adds none because a disposed scanner ignores
  // it.
  const cases: { name: string; steps: Step[]; asks: number }[] = [
    { name: 'closed within 80 ms', steps: [open, wait(40), stop, wait(1000)], asks: 0 },
    { name: 'closed while the permission answer is pending', steps: [open, wait(80), stop, answer(0)], asks: 1 },
    { name: 'left while the permission answer is pending', steps: [open, wait(80), leave, answer(0), open, wait(1000)], asks: 1 },
    { name: 'left while live', steps: [open, wait(80), answer(0), wait(600), leave], asks: 1 },
    {
      name: 'reopened while pending, both answers late, then closed',
      steps: [open, wait(80), open, wait(80), answer(0), answer(1), stop],
      asks: 2,
    },
    { name: 'a handled text', steps: [open, wait(80), answer(0), wait(250), stop], asks: 1 },
  ]

  it.each(cases)('$name: every track ends and no tick follows', async ({ steps, asks }) => {
    const s = setup({ text: 'qyxcontact1.abc' })
    // The steps are awaited one by one, since their order relative to the clock is what each case
    // is about.
    for (const step of steps) await step(s)
    const readsBefore = s.read.mock.calls.length
    // An interval that survived would tick 2000 / 250 = 8 times here and raise the read count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.camera.getUserMedia).toHaveBeenCalledTimes(asks)
    expect(s.camera.liveTracks()).toEqual([])
    expect(s.read).toHaveBeenCalledTimes(readsBefore)
    expect(s.video.srcObject).toBeNull()
    expect(s.scanner.live).toBe(false)
    // Cases that never reached a playing video made no reader, so this loop has nothing to check
    // for them.
    for (const reader of s.readers) expect(reader.release).toHaveBeenCalled()
    expect(s.toast).not.toHaveBeenCalled()
  })

  it('reopened while pending keeps exactly one live stream: the newest', async () => {
    const s = setup()
    s.scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    s.scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    // The newer request is answered first and becomes the live stream. The older one then arrives
    // with an outdated generation, so its own tracks are stopped and the live ones are left alone.
    s.camera.asks[1].resolve()
    await settle()
    s.camera.asks[0].resolve()
    await settle()
    expect(s.camera.liveTracks()).toEqual(s.camera.asks[1].tracks)
    expect(s.camera.asks[0].tracks.every((track) => track.ended)).toBe(true)
    expect(s.scanner.live).toBe(true)
    s.scanner.stop()
    expect(s.camera.liveTracks()).toEqual([])
  })

  it('opening again stops the running camera before the new start', async () => {
    const s = setup()
    s.scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    s.camera.asks[0].resolve()
    await settle()
    s.scanner.open()
    // No time has passed since `open`, so the old camera is stopped within the call itself and not
    // after the 80 ms delay.
    expect(s.camera.asks[0].tracks.every((track) => track.ended)).toBe(true)
    expect(s.video.srcObject).toBeNull()
    s.scanner.stop()
  })

  it('without camera access says so and asks nothing', async () => {
    const s = setup({ camera: false })
    s.scanner.open()
    // Missing camera access is noticed only when the delayed start runs, so the message needs the
    // full 80 ms.
    await vi.advanceTimersByTimeAsync(80)
    expect(s.toast).toHaveBeenCalledWith(CAMERA_UNSUPPORTED)
  })

  it('a refused permission says so; a late refusal after closing stays silent', async () => {
    const s = setup()
    s.scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    s.camera.asks[0].reject()
    await settle()
    expect(s.toast).toHaveBeenCalledWith(CAMERA_FAILED)
    s.scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    // Stopping moves the generation on before the refusal arrives, so the toast count stays at the
    // one from the first attempt.
    s.scanner.stop()
    s.camera.asks[1].reject()
    await settle()
    expect(s.toast).toHaveBeenCalledTimes(1)
  })

  it('a picture that will not play says so and releases the camera', async () => {
    const video = fakeVideo()
    // The stream is attached before `play()` is awaited, so a rejection has to undo that: stop the
    // tracks and clear `srcObject`.
    video.play = () => Promise.reject(new Error('NotAllowedError'))
    const s = setup({ video })
    s.scanner.open()
    await vi.advanceTimersByTimeAsync(80)
    s.camera.asks[0].resolve()
    // The video counts as ready, so four reads would have happened by now if the interval had been
    // started.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.toast).toHaveBeenCalledWith(CAMERA_FAILED)
    expect(s.camera.liveTracks()).toEqual([])
    expect(s.video.srcObject).toBeNull()
    expect(s.read).not.toHaveBeenCalled()
  })
})


/**
 * Stand-ins for the translate page's seam and calls in unit tests: a clock
 * the test runs forward, a microphone that grants, refuses or holds its
 * answer, WAV recorders and PCM streamers the test feeds, audio players, and
 * translation and recognition streams whose callbacks the test calls. Every
 * stream keeps delivering after it was cancelled, so the tests see that the
 * page itself drops late callbacks.
 */
import { encodeBase64 } from '@/utils/audio'
import type { PcmStreamer, PcmStreamerOptions, WavRecorder } from '@/utils/audio'
import { FakeAudio } from '@/utils/fakeAudio'
import { fakeStream } from '@/utils/fakeMicrophone'
import type { FakeTrack } from '@/utils/fakeMicrophone'
import { deferred } from '@/utils/testing'
import type { AsrResult, TranslationAudio, TranslationMeta } from '@/api/chat'
import { FakeClock, flush } from '@/study/fakeRecite'
import type { TranslateApi, TranslateSeam, TranslateUi } from './translateSeam'

export { FakeAudio, FakeClock, flush }

type Deferred<T> = ReturnType<typeof deferred<T>>

/**
 * The test sets its fields through `nextRecorder` before the page sees it. `start()` fails on
 * `startError` first, then waits for `held`, and only then counts as started.
 */
export class FakeWavRecorder implements WavRecorder {
  started = false
  stopped = false
  /** Bytes of the file `stop()` gives; null gives no file. */
  size: number | null = 44 + 2 * 16000
  peak = 0.3
  stopError: Error | null = null
  startError: Error | null = null
  held: Deferred<void> | null = null

  async start(): Promise<void> {
    if (this.startError) throw this.startError
    if (this.held) await this.held.promise
    this.started = true
  }

  async stop(): Promise<Blob | null> {
    this.stopped = true
    if (this.stopError) throw this.stopError
    // Stopping while `start()` is still held also gives null, since `started` is not set yet.
    // Otherwise the default size gives a file of 44 + 32000 = 32044 bytes.
    if (!this.started || this.size === null) return null
    return new Blob([new Uint8Array(this.size)], { type: 'audio/wav' })
  }

  getPeak(): number {
    return this.peak
  }
}

export class FakePcmStreamer implements PcmStreamer {
  running = false
  stopped = false
  held: Deferred<void> | null = null
  startError: Error | null = null
  /**
   * Tail of a promise chain that each captured block extends, so one chunk is sent at a time and
   * in capture order.
   */
  private queue: Promise<void> = Promise.resolve()
  /**
   * Set by the first chunk that fails and never reset: later blocks are ignored, those already
   * queued are skipped.
   */
  private failed = false

  constructor(readonly options: PcmStreamerOptions) {}

  async start(): Promise<void> {
    if (this.startError) throw this.startError
    if (this.held) await this.held.promise
    // A stop that came while the start was held wins: the streamer never begins to run.
    if (this.stopped) return
    this.running = true
  }

  async stop(): Promise<void> {
    this.running = false
    this.stopped = true
    // `running` is already false, so no further block can join and this wait covers every chunk
    // captured before the stop. A chunk that is never answered keeps the stop waiting too.
    await this.queue
  }

  getPeak(): number {
    return 0
  }

  /** One captured block: its level, then its chunk queued behind the previous ones. */
  capture(level: number, bytes: Uint8Array = Uint8Array.of(1, 2, 3, 4)): void {
    if (!this.running || this.failed) return
    this.options.onLevel?.(level)
    this.queue = this.queue.then(async () => {
      // Checked again because the failure may come after queueing: with three blocks captured and
      // the first one failing, the other two are not sent and `onError` runs once.
      if (this.failed) return
      try {
        await this.options.onChunk?.(bytes)
      } catch (error) {
        this.failed = true
        this.options.onError?.(error)
      }
    })
  }
}

export interface MicrophoneSettings {
  /** 'grant' at once, 'hold' until `answerMicrophone()`, or the name of the refusal. */
  answer: 'grant' | 'hold' | string
}

export class FakeTranslateSeam implements TranslateSeam {
  /**
   * Must stay above the timer functions: fields are initialised in order, and those are taken from
   * this clock.
   */
  readonly clock = new FakeClock()
  microphone: MicrophoneSettings = { answer: 'grant' }
  microphoneAvailable = true
  readonly streams: Array<MediaStream & { tracks: FakeTrack[] }> = []
  readonly recorders: FakeWavRecorder[] = []
  readonly streamers: FakePcmStreamer[] = []
  /** Applied to the next recorder or streamer before it is handed out. */
  nextRecorder: (recorder: FakeWavRecorder) => void = () => {}
  nextStreamer: (streamer: FakePcmStreamer) => void = () => {}
  speed = 1.5
  private heldMicrophone: Deferred<void> | null = null
  private releaseHandlers: Array<() => void> = []
  /**
   * Counts each call for the microphone, granted or not, so a press the page ignored shows as an
   * unchanged number.
   */
  asked = 0

  now = () => this.clock.now
  setInterval = this.clock.setInterval
  clearInterval = this.clock.clearInterval
  setTimeout = this.clock.setTimeout
  clearTimeout = this.clock.clearTimeout

  hasMicrophone(): boolean {
    return this.microphoneAvailable
  }

  openMicrophone(): Promise<MediaStream> {
    this.asked += 1
    // Made for each answer but listed in `streams` only once granted, so a refused or still held
    // prompt does not count in `allTracksEnded`.
    const stream = fakeStream(1)
    const { answer } = this.microphone
    if (answer === 'grant') {
      this.streams.push(stream)
      return Promise.resolve(stream)
    }
    if (answer === 'hold') {
      const held = deferred<void>()
      this.heldMicrophone = held
      return held.promise.then(() => {
        this.streams.push(stream)
        return stream
      })
    }
    // The answer becomes the exception's name, e.g. 'NotAllowedError', and its message is
    // 'refused'.
    return Promise.reject(new DOMException('refused', answer))
  }

  /** Answers a held permission prompt with a stream. */
  async answerMicrophone(): Promise<void> {
    this.heldMicrophone?.resolve()
    this.heldMicrophone = null
    await flush()
  }

  releaseMicrophone(stream: MediaStream | null): void {
    // Null, and a stream without the fake's `tracks` field, release nothing.
    for (const track of (stream as (MediaStream & { tracks?: FakeTrack[] }) | null)?.tracks ?? []) track.stop()
  }

  createWavRecorder(): WavRecorder {
    const recorder = new FakeWavRecorder()
    this.nextRecorder(recorder)
    this.recorders.push(recorder)
    return recorder
  }

  createPcmStreamer(_stream: MediaStream, options: PcmStreamerOptions): PcmStreamer {
    const streamer = new FakePcmStreamer(options)
    this.nextStreamer(streamer)
    this.streamers.push(streamer)
    return streamer
  }

  blobToDataUrl(blob: Blob): Promise<string> {
    // The blob is not read: the text after the comma is the same for every recording, only the
    // type comes from the blob.
    return Promise.resolve(`data:${blob.type};base64,UklGRg==`)
  }

  encodeBase64 = (bytes: Uint8Array) => encodeBase64(bytes)

  createAudio(): FakeAudio {
    return new FakeAudio()
  }

  giveSpeed(audio: { defaultPlaybackRate: number; playbackRate: number }): void {
    audio.defaultPlaybackRate = this.speed
    audio.playbackRate = this.speed
  }

  listenRelease(onRelease: () => void): () => void {
    this.releaseHandlers.push(onRelease)
    return () => {
      // Builds a new list instead of changing the old one, so a handler that unsubscribes during
      // `releasePointer()` does not disturb the loop there.
      this.releaseHandlers = this.releaseHandlers.filter((h) => h !== onRelease)
    }
  }

  /** The pointer is let go somewhere in the window. */
  async releasePointer(): Promise<void> {
    // The handlers are taken off before they run, so one release calls each once and a handler
    // that listens again waits for the next release.
    const handlers = this.releaseHandlers
    this.releaseHandlers = []
    for (const handler of handlers) handler()
    await flush()
  }

  get listening(): number {
    return this.releaseHandlers.length
  }

  /** Every track handed out has ended. */
  get allTracksEnded(): boolean {
    // Also true when no stream was handed out, so it tells something only once `streams` has an
    // entry.
    return this.streams.every((s) => s.tracks.every((t) => t.readyState === 'ended'))
  }

  /** The last streamer made. */
  get streamer(): FakePcmStreamer {
    return this.streamers[this.streamers.length - 1]
  }
}

export interface FakeTranslation {
  text: string
  cancelled: boolean
  chunk(text: string): void
  done(): void
  fail(message?: string): void
  audio(clip: string): void
  meta(meta: Partial<TranslationMeta>): void
  audioError(): void
}

export interface FakeAsrEvents {
  sessionId: string
  closed: boolean
  result(result: AsrResult): void
  done(): void
  fail(message: string): void
}

export class FakeTranslateApi implements TranslateApi {
  readonly translations: FakeTranslation[] = []
  readonly recognitions: Array<{ audio: string; mimeType: string; answer: Deferred<string> }> = []
  readonly events: FakeAsrEvents[] = []
  readonly chunks: Array<{ sessionId: string; audio: string; answer: Deferred<void> }> = []
  readonly stops: string[] = []
  starts: Array<Deferred<{ sessionId: string }>> = []
  /** Answer start calls at once with a new id. */
  startAtOnce = true
  /** Answer chunk calls at once. */
  chunksAtOnce = true
  stopError: Error | null = null
  stopHeld: Deferred<void> | null = null
  translationThrows: Error | null = null
  /** Chunk requests open now, and the most ever open at once. */
  inFlight = 0
  maxInFlight = 0
  private sessions = 0

  recognizeSpeech = (audio: string, mimeType: string): Promise<string> => {
    const answer = deferred<string>()
    this.recognitions.push({ audio, mimeType, answer })
    return answer.promise
  }

  streamTranslation: TranslateApi['streamTranslation'] = (text, onText, onDone, onError, onAudio, onMeta, onAudioError) => {
    // Thrown before anything is recorded, so `translations` stays empty as if no stream had
    // opened.
    if (this.translationThrows) throw this.translationThrows
    const stream: FakeTranslation = {
      text,
      cancelled: false,
      chunk: (chunk) => onText(chunk),
      done: () => onDone({}),
      // Without a message the error text is empty, which lets a test reach the page's own fallback
      // wording.
      fail: (message) => onError(new Error(message ?? '')),
      audio: (clip) => onAudio?.({ audio: clip } as TranslationAudio),
      // Fields given by the test win over the defaults: `meta({ fromCache: true })` reports 'zh'
      // from the cache.
      meta: (meta) => onMeta?.({ sourceLang: 'zh', fromCache: false, ...meta }),
      audioError: () => onAudioError?.({}),
    }
    this.translations.push(stream)
    return () => {
      stream.cancelled = true
    }
  }

  startAsrStream = (): Promise<{ sessionId: string }> => {
    // Rises for held starts too, whose id the test supplies: after two held starts the next one
    // answered at once gets 's3'.
    this.sessions += 1
    const id = `s${this.sessions}`
    if (this.startAtOnce) return Promise.resolve({ sessionId: id })
    const answer = deferred<{ sessionId: string }>()
    this.starts.push(answer)
    return answer.promise
  }

  sendAsrChunk = async (sessionId: string, audio: string): Promise<void> => {
    this.inFlight += 1
    // Counted before the first wait, so two calls made without awaiting leave the peak at 2 even
    // after `inFlight` is back to 0.
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight)
    const answer = deferred<void>()
    this.chunks.push({ sessionId, audio, answer })
    if (this.chunksAtOnce) answer.resolve()
    try {
      await answer.promise
    } finally {
      this.inFlight -= 1
    }
  }

  stopAsrStream = async (sessionId: string): Promise<void> => {
    // Noted before the wait and the error, so a stop that hangs or fails is still seen. With both
    // set it fails only after `stopHeld` is answered.
    this.stops.push(sessionId)
    if (this.stopHeld) await this.stopHeld.promise
    if (this.stopError) throw this.stopError
  }

  openAsrEvents: TranslateApi['openAsrEvents'] = (sessionId, onResult, onDone, onError) => {
    const events: FakeAsrEvents = {
      sessionId,
      closed: false,
      result: (result) => onResult(result),
      done: () => onDone({}),
      fail: (message) => onError(new Error(message)),
    }
    this.events.push(events)
    return () => {
      events.closed = true
    }
  }

  /** The last translation stream opened. */
  get translation(): FakeTranslation {
    return this.translations[this.translations.length - 1]
  }
}

export class FakeTranslateUi implements TranslateUi {
  readonly toasts: string[] = []
  scrolls = 0
  toast = (message: string) => {
    this.toasts.push(message)
  }
  scrollTranscript = () => {
    this.scrolls += 1
  }
}

/**
 * Microphone capture for the speech services: a compressed recording for
 * one-shot recognition, a WAV file for hold-to-talk, a live stream of 16 kHz
 * PCM chunks for streaming recognition, and the base64 / data-URL conversions
 * that put audio into JSON.
 *
 * The platform (audio context, media recorder, getUserMedia) is reached through
 * `setAudioPlatform`, so unit tests run on fakes; Chromium runs the real thing.
 * The caller owns the microphone stream: `openMicrophone` and
 * `releaseMicrophone` are the two ends of it, and no recorder stops its tracks.
 */

export const NO_AUDIO_CONTEXT = '当前设备不支持音频采集'
export const UNSUPPORTED_RECORDING = '当前设备不支持可识别的录音格式，请更新 WebView 或使用文字输入'
export const EMPTY_RECORDING = '没有采集到声音，请重新录音'

/** Recording types, most wanted first. */
export const RECORDING_CANDIDATES = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/ogg',
  'audio/opus',
] as const

/** Base types the recognition service takes. */
export const ACCEPTED_BASE_TYPES = [
  'audio/webm',
  'audio/ogg',
  'audio/opus',
  'audio/wav',
  'audio/mpeg',
  'audio/aac',
  'audio/flac',
] as const

/** Frames per capture block; the server's chunks follow from it. */
export const BLOCK_FRAMES = 4096
export const DEFAULT_PCM_RATE = 16000
/** Bytes turned into text at a time by `encodeBase64`. */
export const BASE64_SLICE = 32768
export const WAV_HEADER_BYTES = 44

// ---------------------------------------------------------------------------
// The platform seam

/** One channel's samples of a block, as the processing node hands them over. */
export interface CaptureBuffer {
  readonly numberOfChannels: number
  getChannelData(channel: number): Float32Array
}

export interface CaptureProcessEvent {
  readonly inputBuffer: CaptureBuffer
  readonly outputBuffer: CaptureBuffer
}

export interface CaptureNode {
  connect(target: unknown): unknown
  disconnect(): void
}

export interface CaptureProcessor extends CaptureNode {
  onaudioprocess: ((event: CaptureProcessEvent) => void) | null
}

/** The part of an `AudioContext` the capture uses. */
export interface CaptureContext {
  readonly sampleRate: number
  readonly destination: unknown
  createMediaStreamSource(stream: MediaStream): CaptureNode
  createScriptProcessor(bufferSize: number, inputChannels: number, outputChannels: number): CaptureProcessor
  resume(): Promise<void>
  close(): Promise<void>
}

export type CaptureContextConstructor = new () => CaptureContext

export interface RecorderConstructor {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
  isTypeSupported?: (type: string) => boolean
}

export interface AudioPlatform {
  AudioContext: CaptureContextConstructor | undefined
  MediaRecorder: RecorderConstructor | undefined
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined
}

function browserPlatform(): AudioPlatform {
  const scope = globalThis as unknown as {
    AudioContext?: unknown
    webkitAudioContext?: unknown
    MediaRecorder?: unknown
    navigator?: Navigator
  }
  const mediaDevices = scope.navigator?.mediaDevices
  return {
    AudioContext: (scope.AudioContext ?? scope.webkitAudioContext) as CaptureContextConstructor | undefined,
    MediaRecorder: scope.MediaRecorder as RecorderConstructor | undefined,
    getUserMedia:
      mediaDevices && typeof mediaDevices.getUserMedia === 'function'
        ? (constraints) => mediaDevices.getUserMedia(constraints)
        : undefined,
  }
}

let override: Partial<AudioPlatform> | null = null

/** Replaces parts of the platform (tests); `null` restores the browser's. */
export function setAudioPlatform(next: Partial<AudioPlatform> | null): void {
  override = next
}

/** Read at every use, so a platform that appears late (or a test's fake) is seen. */
function platform(): AudioPlatform {
  const real = browserPlatform()
  return override ? { ...real, ...override } : real
}

// ---------------------------------------------------------------------------
// Pure parts: sample conversion, resampling, WAV, base64

/** A float sample as a 16-bit integer: clamped, negatives × 32768, others × 32767, cut toward zero. */
export function toInt16(value: number): number {
  const clamped = value < -1 ? -1 : value > 1 ? 1 : value
  // `| 0` cuts toward zero and turns NaN and -0 into 0.
  return (clamped < 0 ? clamped * 32768 : clamped * 32767) | 0
}

/** Output samples of one block of `inputLength` samples. */
export function resampledLength(inputLength: number, sourceRate: number, targetRate: number): number {
  if (inputLength <= 0) return 0
  return Math.floor(((inputLength - 1) * targetRate) / sourceRate) + 1
}

/** Input samples that `count` output samples used up; the rest is carried into the next block. */
export function usedInputLength(count: number, sourceRate: number, targetRate: number): number {
  if (count <= 0) return 0
  return Math.floor(((count - 1) * sourceRate) / targetRate) + 1
}

export interface ResampledBlock {
  /** 16-bit signed little-endian mono samples at the target rate. */
  bytes: Uint8Array
  count: number
  /** Input samples used; `input.length - used` are carried. */
  used: number
}

/**
 * Linear resampling of one block, starting at its own first sample (no phase
 * carried between blocks), converted to 16-bit little-endian bytes.
 */
export function resampleBlock(input: Float32Array, sourceRate: number, targetRate: number): ResampledBlock {
  const count = resampledLength(input.length, sourceRate, targetRate)
  const bytes = new Uint8Array(count * 2)
  const view = new DataView(bytes.buffer)
  const last = input.length - 1
  for (let s = 0; s < count; s += 1) {
    const position = (s * sourceRate) / targetRate
    const i = Math.floor(position)
    const f = position - i
    const value = input[i] * (1 - f) + input[Math.min(i + 1, last)] * f
    view.setInt16(s * 2, toInt16(value), true)
  }
  return { bytes, count, used: usedInputLength(count, sourceRate, targetRate) }
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let k = 0; k < text.length; k += 1) view.setUint8(offset + k, text.charCodeAt(k))
}

/** The 44-byte header of a mono 16-bit PCM WAV file of `sampleCount` samples. */
export function writeWavHeader(view: DataView, sampleCount: number, sampleRate: number): void {
  writeAscii(view, 0, 'RIFF')
  view.setUint32(4, 36 + sampleCount * 2, true)
  writeAscii(view, 8, 'WAVE')
  writeAscii(view, 12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  writeAscii(view, 36, 'data')
  view.setUint32(40, sampleCount * 2, true)
}

/** A WAV file of the blocks in order, built in one buffer. */
export function buildWav(blocks: readonly Float32Array[], sampleRate: number): ArrayBuffer {
  const sampleCount = blocks.reduce((sum, block) => sum + block.length, 0)
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + sampleCount * 2)
  const view = new DataView(buffer)
  writeWavHeader(view, sampleCount, sampleRate)
  let offset = WAV_HEADER_BYTES
  for (const block of blocks) {
    for (let k = 0; k < block.length; k += 1) {
      view.setInt16(offset, toInt16(block[k]), true)
      offset += 2
    }
  }
  return buffer
}

function asBytes(bytes: ArrayBuffer | ArrayBufferView | ArrayLike<number>): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes
  if (bytes instanceof ArrayBuffer) return new Uint8Array(bytes)
  if (ArrayBuffer.isView(bytes)) return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return Uint8Array.from(bytes as ArrayLike<number>)
}

/** Standard base64 (with its closing fill) of a byte buffer or byte array. */
export function encodeBase64(bytes: ArrayBuffer | ArrayBufferView | ArrayLike<number>): string {
  const all = asBytes(bytes)
  let binary = ''
  for (let start = 0; start < all.length; start += BASE64_SLICE) {
    const slice = all.subarray(start, start + BASE64_SLICE)
    binary += String.fromCharCode.apply(null, slice as unknown as number[])
  }
  return btoa(binary)
}

/** "data:<type>;base64,<bytes>" of a recording; callers send the part after the first comma. */
export async function blobToDataUrl(blob: Blob | null | undefined): Promise<string> {
  if (!blob || !blob.size) throw new Error(EMPTY_RECORDING)
  const buffer = await blob.arrayBuffer()
  return `data:${blob.type};base64,${encodeBase64(buffer)}`
}

/** The type before any ";", in lower case. */
export function baseTypeOf(type: string): string {
  return type.split(';')[0].trim().toLowerCase()
}

// ---------------------------------------------------------------------------
// The microphone

/**
 * Opens the microphone. When `stillWanted()` turned false while the user was
 * being asked (the screen was left), the granted stream is stopped at once and
 * null is given. The platform's refusal passes unchanged (callers word it by
 * its `name`).
 */
export async function openMicrophone(
  constraints: MediaStreamConstraints = { audio: true },
  stillWanted: () => boolean = () => true,
): Promise<MediaStream | null> {
  const getUserMedia = platform().getUserMedia
  if (!getUserMedia) throw new DOMException('getUserMedia is not available', 'NotSupportedError')
  const stream = await getUserMedia(constraints)
  if (!stillWanted()) {
    releaseMicrophone(stream)
    return null
  }
  return stream
}

/** Stops every track of the stream. */
export function releaseMicrophone(stream: MediaStream | null | undefined): void {
  if (!stream) return
  for (const track of stream.getTracks()) {
    try {
      track.stop()
    } catch {
      /* a track that cannot stop is ended already */
    }
  }
}

// ---------------------------------------------------------------------------
// Compressed recording

export interface VoiceRecorderChoice {
  /** Not started: the caller starts it, collects its pieces and builds the file with `mimeType`. */
  recorder: MediaRecorder
  mimeType: string
}

function firstSupportedType(Recorder: RecorderConstructor): string {
  if (typeof Recorder.isTypeSupported !== 'function') return ''
  for (const type of RECORDING_CANDIDATES) {
    try {
      if (Recorder.isTypeSupported(type)) return type
    } catch {
      /* a platform that cannot answer supports nothing we can name */
    }
  }
  return ''
}

/**
 * A compressed-audio recorder on the stream, of the most wanted type the
 * platform records; `options` are laid over that type.
 */
export function createVoiceRecorder(stream: MediaStream, options: MediaRecorderOptions = {}): VoiceRecorderChoice {
  const Recorder = platform().MediaRecorder
  if (!Recorder) throw new ReferenceError('MediaRecorder is not defined')
  const chosen = firstSupportedType(Recorder)
  const recorder = new Recorder(stream, chosen ? { mimeType: chosen, ...options } : { ...options })
  const mimeType = recorder.mimeType || chosen || ''
  if (!(ACCEPTED_BASE_TYPES as readonly string[]).includes(baseTypeOf(mimeType))) {
    throw new Error(UNSUPPORTED_RECORDING)
  }
  return { recorder, mimeType }
}

// ---------------------------------------------------------------------------
// The capture graph shared by the WAV recorder and the PCM streamer

interface CaptureGraph {
  readonly sampleRate: number
  resume(): Promise<void>
  /** Detaches and disconnects the nodes and closes the context; later calls do nothing. */
  release(): Promise<void>
}

/**
 * Context → stream source → 4096-frame processing node → output. The node must
 * reach the output for blocks to keep arriving; it writes zeros there, so
 * nothing is heard.
 */
function openCapture(stream: MediaStream, onBlock: (samples: Float32Array) => void): CaptureGraph {
  const Context = platform().AudioContext
  if (!Context) throw new Error(NO_AUDIO_CONTEXT)
  const context = new Context()
  let source: CaptureNode | null = null
  let node: CaptureProcessor | null = null
  let released: Promise<void> | null = null

  const release = (): Promise<void> => {
    if (released) return released
    if (node) node.onaudioprocess = null
    for (const part of [node, source]) {
      try {
        part?.disconnect()
      } catch {
        /* never connected */
      }
    }
    released = Promise.resolve()
      .then(() => context.close())
      .catch(() => {
        /* a context that is closed already stays closed */
      })
    return released
  }

  try {
    source = context.createMediaStreamSource(stream)
    node = context.createScriptProcessor(BLOCK_FRAMES, 1, 1)
    node.onaudioprocess = (event) => {
      const output = event.outputBuffer
      for (let channel = 0; channel < output.numberOfChannels; channel += 1) output.getChannelData(channel).fill(0)
      onBlock(event.inputBuffer.getChannelData(0))
    }
    source.connect(node)
    node.connect(context.destination)
  } catch (error) {
    void release()
    throw error
  }

  return {
    sampleRate: context.sampleRate,
    resume: () => context.resume(),
    release,
  }
}

function peakOf(samples: Float32Array, peak: number): number {
  let next = peak
  for (let k = 0; k < samples.length; k += 1) {
    const magnitude = Math.abs(samples[k])
    if (magnitude > next) next = magnitude
  }
  return next > 1 ? 1 : next
}

function rmsOf(samples: Float32Array): number {
  if (!samples.length) return 0
  let sum = 0
  for (let k = 0; k < samples.length; k += 1) sum += samples[k] * samples[k]
  const rms = Math.sqrt(sum / samples.length)
  return rms > 1 ? 1 : rms
}

function usedUp(what: string): DOMException {
  return new DOMException(`The ${what} has been stopped`, 'InvalidStateError')
}

// ---------------------------------------------------------------------------
// WAV recorder

export interface WavRecorder {
  start(): Promise<void>
  /** The WAV file ("audio/wav"), or null when it was not capturing. */
  stop(): Promise<Blob | null>
  /** Largest absolute sample value since `start`, 0 to 1. */
  getPeak(): number
}

export function createWavRecorder(stream: MediaStream): WavRecorder {
  let phase: 'created' | 'capturing' | 'done' = 'created'
  const isDone = () => phase === 'done'
  let blocks: Float32Array[] = []
  let peak = 0

  const graph = openCapture(stream, (samples) => {
    if (phase !== 'capturing') return
    // The platform may hand over the same buffer for every block: keep a copy.
    blocks.push(samples.slice())
    peak = peakOf(samples, peak)
  })

  return {
    async start() {
      if (phase === 'done') throw usedUp('recorder')
      await graph.resume()
      // Stopped while the context was resuming: stay used up.
      if (isDone()) return
      blocks = []
      peak = 0
      phase = 'capturing'
    },
    async stop() {
      if (phase === 'done') return null
      const wasCapturing = phase === 'capturing'
      phase = 'done'
      const kept = blocks
      blocks = []
      await graph.release()
      if (!wasCapturing) return null
      return new Blob([buildWav(kept, graph.sampleRate)], { type: 'audio/wav' })
    },
    getPeak: () => peak,
  }
}

// ---------------------------------------------------------------------------
// PCM streamer

export interface PcmStreamerOptions {
  /** Target rate in Hz; 16000 when missing or 0. */
  sampleRate?: number
  /** Gets each chunk in order; a returned promise is awaited before the next chunk. */
  onChunk?: (bytes: Uint8Array) => unknown
  /** Root-mean-square level of each captured block, 0 to 1. */
  onLevel?: (level: number) => void
  /** The first delivery failure; nothing is delivered after it. */
  onError?: (error: unknown) => void
}

export interface PcmStreamer {
  start(): Promise<void>
  /** Resolves once every queued chunk has been handed over. */
  stop(): Promise<void>
  getPeak(): number
}

export function createPcmStreamer(stream: MediaStream, options: PcmStreamerOptions = {}): PcmStreamer {
  const targetRate = options.sampleRate || DEFAULT_PCM_RATE
  let phase: 'created' | 'running' | 'stopped' = 'created'
  const isStopped = () => phase === 'stopped'
  let failed = false
  let carry: Float32Array = new Float32Array(0)
  let peak = 0
  // The delivery queue: a promise chain, so one `onChunk` at a time and in order.
  let queue: Promise<void> = Promise.resolve()
  let queueEpoch = 0

  const fail = (error: unknown) => {
    failed = true
    try {
      options.onError?.(error)
    } catch (thrown) {
      // The caller's own fault: let it reach the page's error hooks, not the queue.
      queueMicrotask(() => {
        throw thrown
      })
    }
  }

  const enqueue = (bytes: Uint8Array) => {
    const epoch = queueEpoch
    queue = queue.then(async () => {
      if (failed || epoch !== queueEpoch) return
      try {
        await options.onChunk?.(bytes)
      } catch (error) {
        if (!failed && epoch === queueEpoch) fail(error)
      }
    })
  }

  const graph = openCapture(stream, (samples) => {
    if (phase !== 'running' || failed) return
    peak = peakOf(samples, peak)
    const whole = new Float32Array(carry.length + samples.length)
    whole.set(carry, 0)
    whole.set(samples, carry.length)
    const block = resampleBlock(whole, graph.sampleRate, targetRate)
    carry = whole.slice(block.used)
    enqueue(block.bytes)
    options.onLevel?.(rmsOf(samples))
  })

  return {
    async start() {
      if (phase === 'stopped') throw usedUp('streamer')
      await graph.resume()
      // Stopped while the context was resuming: stay stopped.
      if (isStopped()) return
      carry = new Float32Array(0)
      peak = 0
      failed = false
      queueEpoch += 1
      queue = Promise.resolve()
      phase = 'running'
    },
    async stop() {
      if (phase === 'stopped') return
      phase = 'stopped'
      carry = new Float32Array(0)
      await graph.release()
      await queue
    },
    getPeak: () => peak,
  }
}

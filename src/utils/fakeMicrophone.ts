/**
 * Stand-ins for the capture platform in unit tests: an audio context whose
 * processing node the test feeds block by block, a microphone stream with
 * tracks that can be stopped, and media recorders with a chosen set of types.
 * Install them with `setAudioPlatform(fakeCapturePlatform(...))`.
 */
import type {
  AudioPlatform,
  CaptureBuffer,
  CaptureContext,
  CaptureNode,
  CaptureProcessor,
  RecorderConstructor,
} from './audio'

class FakeBuffer implements CaptureBuffer {
  readonly numberOfChannels: number
  readonly channels: Float32Array[]
  constructor(channels: Float32Array[]) {
    this.channels = channels
    this.numberOfChannels = channels.length
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel]
  }
}

export class FakeNode implements CaptureNode {
  readonly targets: unknown[] = []
  disconnected = 0
  connect(target: unknown): unknown {
    this.targets.push(target)
    return target
  }
  disconnect(): void {
    this.disconnected += 1
    this.targets.length = 0
  }
}

export class FakeProcessor extends FakeNode implements CaptureProcessor {
  onaudioprocess: CaptureProcessor['onaudioprocess'] = null
  /** Output buffers the node was given, to check it wrote silence. */
  readonly outputs: Float32Array[] = []
  constructor(readonly bufferSize: number) {
    super()
  }

  /**
   * One block into the node (like the platform, the same input buffer is reused
   * and overwritten by the next block). The output starts full of noise.
   */
  private input = new Float32Array(0)
  feed(samples: ArrayLike<number>): void {
    if (this.input.length !== samples.length) this.input = new Float32Array(samples.length)
    this.input.set(samples)
    const output = new Float32Array(samples.length).fill(0.25)
    this.outputs.push(output)
    this.onaudioprocess?.({ inputBuffer: new FakeBuffer([this.input]), outputBuffer: new FakeBuffer([output]) })
  }
}

export interface FakeContextSettings {
  sampleRate?: number
  /** When set, `resume()` rejects with it. */
  resumeError?: Error | null
  /** Resolves `resume()` only when the test calls the returned function. */
  holdResume?: boolean
}

export class FakeAudioContext implements CaptureContext {
  static created: FakeAudioContext[] = []
  static settings: FakeContextSettings = {}

  readonly sampleRate: number
  readonly destination = { kind: 'destination' }
  state: 'suspended' | 'running' | 'closed' = 'suspended'
  readonly sources: FakeNode[] = []
  readonly processors: FakeProcessor[] = []
  pendingResume: (() => void) | null = null

  constructor() {
    this.sampleRate = FakeAudioContext.settings.sampleRate ?? 48000
    FakeAudioContext.created.push(this)
  }

  createMediaStreamSource(): CaptureNode {
    const node = new FakeNode()
    this.sources.push(node)
    return node
  }

  createScriptProcessor(bufferSize: number): FakeProcessor {
    const node = new FakeProcessor(bufferSize)
    this.processors.push(node)
    return node
  }

  resume(): Promise<void> {
    if (this.state === 'closed') return Promise.reject(new DOMException('closed', 'InvalidStateError'))
    const error = FakeAudioContext.settings.resumeError
    if (error) return Promise.reject(error)
    if (FakeAudioContext.settings.holdResume) {
      return new Promise((resolve) => {
        this.pendingResume = () => {
          this.state = this.state === 'closed' ? 'closed' : 'running'
          resolve()
        }
      })
    }
    this.state = 'running'
    return Promise.resolve()
  }

  close(): Promise<void> {
    this.state = 'closed'
    return Promise.resolve()
  }

  /** The one processing node of this context. */
  get node(): FakeProcessor {
    return this.processors[0]
  }

  static reset(settings: FakeContextSettings = {}): void {
    FakeAudioContext.created = []
    FakeAudioContext.settings = settings
  }

  static last(): FakeAudioContext {
    return FakeAudioContext.created[FakeAudioContext.created.length - 1]
  }
}

export class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  stop(): void {
    this.readyState = 'ended'
  }
}

/** A microphone stream of `tracks` live tracks. */
export function fakeStream(tracks = 1): MediaStream & { tracks: FakeTrack[] } {
  const list = Array.from({ length: tracks }, () => new FakeTrack())
  return { tracks: list, getTracks: () => list } as unknown as MediaStream & { tracks: FakeTrack[] }
}

export interface FakeRecorderSettings {
  /** Types `isTypeSupported` says yes to; `undefined` leaves the method out. */
  supported?: string[]
  /** The type the recorder reports; by default the one it was asked for. */
  reports?: string
}

/** A recorder class that remembers what it was created with. */
export function fakeRecorderClass(settings: FakeRecorderSettings) {
  const created: Array<{ stream: MediaStream; options: MediaRecorderOptions | undefined }> = []
  class Recorder {
    readonly mimeType: string
    constructor(stream: MediaStream, options?: MediaRecorderOptions) {
      created.push({ stream, options })
      this.mimeType = settings.reports ?? options?.mimeType ?? ''
    }
  }
  if (settings.supported) {
    const supported = settings.supported
    Object.assign(Recorder, { isTypeSupported: (type: string) => supported.includes(type) })
  }
  return { Recorder: Recorder as unknown as RecorderConstructor, created }
}

/** The platform made of the fakes above. */
export function fakeCapturePlatform(parts: Partial<AudioPlatform> = {}): Partial<AudioPlatform> {
  return { AudioContext: FakeAudioContext, ...parts }
}

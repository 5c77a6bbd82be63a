/**
 * Everything of the device that a recitation touches: the clock and timers,
 * the microphone, an audio context with a level analyser, and the compressed
 * recorder. The controller reaches them only through this seam, so its tests
 * run on fakes; `browserReciteSeam()` is the real thing.
 */
import { createVoiceRecorder } from '@/utils/audio'

export type TimerHandle = unknown

export interface ReciteAnalyser {
  fftSize: number
  getByteTimeDomainData(array: Uint8Array): void
}

export interface ReciteSourceNode {
  connect(target: unknown): unknown
  disconnect(): void
}

/** The part of an `AudioContext` the recitation uses. */
export interface ReciteAudioContext {
  readonly state: string
  createMediaStreamSource(stream: MediaStream): ReciteSourceNode
  createAnalyser(): ReciteAnalyser
  resume(): Promise<void>
  close(): Promise<void>
}

export interface ReciteDataEvent {
  data: Blob
}

/** The part of a `MediaRecorder` the recitation uses. */
export interface ReciteRecorder {
  readonly state: string
  ondataavailable: ((event: ReciteDataEvent) => void) | null
  onstop: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  start(timeslice?: number): void
  stop(): void
}

export interface ReciteSeam {
  now(): number
  setInterval(run: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  setTimeout(run: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  /** Absent when the web view offers no microphone access at all. */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /** Throws where the platform has no audio context. */
  createAudioContext(): ReciteAudioContext
  /** Throws when the platform has no recorder or no recognisable recording type. */
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): { recorder: ReciteRecorder; mimeType: string }
}

export function browserReciteSeam(): ReciteSeam {
  const scope = globalThis as unknown as {
    AudioContext?: new () => ReciteAudioContext
    webkitAudioContext?: new () => ReciteAudioContext
    navigator?: Navigator
  }
  const devices = scope.navigator?.mediaDevices
  return {
    now: () => Date.now(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    getUserMedia: devices && typeof devices.getUserMedia === 'function' ? (constraints) => devices.getUserMedia(constraints) : undefined,
    createAudioContext() {
      const Context = scope.AudioContext ?? scope.webkitAudioContext
      if (!Context) throw new Error('AudioContext is not available')
      return new Context()
    },
    createRecorder(stream, options) {
      const { recorder, mimeType } = createVoiceRecorder(stream, options)
      // The platform recorder hands over BlobEvents, which carry the `data` used here.
      return { recorder: recorder as unknown as ReciteRecorder, mimeType }
    },
  }
}

/**
 * Asking the assistant by voice: one compressed recording at a time (at most
 * 60 s), then one-shot recognition whose text replaces the input, unsent.
 *
 * - A tap while the microphone is being opened does nothing.
 * - A recorder error or a track that ends by itself counts as a stop.
 * - Leaving stops the recording and lets go of the microphone without
 *   recognising anything (no request, no toast), also when the permission
 *   answer only comes afterwards.
 *
 * The device and the backend are reached through the injected seam, so the
 * whole flow runs on fakes in tests; the screen hands in a reactive `state`.
 */
import { EMPTY_RECORDING } from '@/utils/audio'

export type TimerHandle = unknown

/** The part of a `MediaRecorder` used here. */
export interface VoiceRecorder {
  readonly state: string
  ondataavailable: ((event: { data: Blob }) => void) | null
  onstop: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  start(timeslice?: number): void
  requestData(): void
  stop(): void
}

export interface VoiceSeam {
  /** Gives null when `stillWanted()` turned false while the user was asked (the stream is stopped then). */
  openMicrophone(stillWanted: () => boolean): Promise<MediaStream | null>
  releaseMicrophone(stream: MediaStream): void
  createRecorder(stream: MediaStream): { recorder: VoiceRecorder; mimeType: string }
  toDataUrl(blob: Blob): Promise<string>
  recognize(audio: string, mimeType: string): Promise<string>
  setInterval(run: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

export interface VoiceState {
  /** The microphone is being opened (the permission prompt may be up). */
  opening: boolean
  recording: boolean
  recognising: boolean
  seconds: number
}

export interface VoiceCallbacks {
  toast(message: string): void
  /** The recognised text for the input. */
  recognised(text: string): void
}

export const VOICE_TEXTS = {
  micFailed: '无法访问麦克风：',
  recognised: '语音识别成功',
  recognitionFailed: '语音识别失败：',
  retry: '请重试',
}

export const VOICE_MAX_SECONDS = 60
export const VOICE_SLICE_MS = 1000

export function createVoiceState(): VoiceState {
  return { opening: false, recording: false, recognising: false, seconds: 0 }
}

export interface VoiceInput {
  /** The voice button: stops a recording, else starts one unless one is opening or recognising. */
  tap(): void
  /** The small "停止" button, the 60 s cut, a recorder error and an ended track. */
  stop(): void
  /** Leaving the page. */
  dispose(): void
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

interface Recording {
  stream: MediaStream
  recorder: VoiceRecorder
  mimeType: string
  chunks: Blob[]
  timer: TimerHandle | null
  finished: boolean
  trackEnded: () => void
}

export function createVoiceInput(seam: VoiceSeam, state: VoiceState, callbacks: VoiceCallbacks): VoiceInput {
  let disposed = false
  let current: Recording | null = null

  function stopTimer(recording: Recording) {
    if (recording.timer === null) return
    seam.clearInterval(recording.timer)
    recording.timer = null
  }

  function detach(recording: Recording) {
    recording.recorder.ondataavailable = null
    recording.recorder.onstop = null
    recording.recorder.onerror = null
    for (const track of recording.stream.getTracks()) track.removeEventListener('ended', recording.trackEnded)
  }

  async function start(): Promise<void> {
    state.opening = true
    let stream: MediaStream | null = null
    try {
      stream = await seam.openMicrophone(() => !disposed)
      if (!stream || disposed) {
        if (stream) seam.releaseMicrophone(stream)
        return
      }
      const { recorder, mimeType } = seam.createRecorder(stream)
      const recording: Recording = {
        stream,
        recorder,
        mimeType,
        chunks: [],
        timer: null,
        finished: false,
        trackEnded: () => stopRecording(recording),
      }
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) recording.chunks.push(event.data)
      }
      recorder.onstop = () => void finish(recording)
      recorder.onerror = () => stopRecording(recording)
      for (const track of stream.getTracks()) track.addEventListener('ended', recording.trackEnded)
      recorder.start(VOICE_SLICE_MS)
      current = recording
      state.recording = true
      state.seconds = 0
      recording.timer = seam.setInterval(() => {
        state.seconds += 1
        if (state.seconds >= VOICE_MAX_SECONDS) stopRecording(recording)
      }, VOICE_SLICE_MS)
    } catch (error) {
      if (stream) seam.releaseMicrophone(stream)
      if (!disposed) callbacks.toast(`${VOICE_TEXTS.micFailed}${messageOf(error)}`)
    } finally {
      state.opening = false
    }
  }

  function stopRecording(recording: Recording) {
    if (current !== recording) return
    current = null
    state.recording = false
    stopTimer(recording)
    const active = recording.recorder.state !== 'inactive'
    if (active) {
      try {
        recording.recorder.requestData()
        recording.recorder.stop()
        return
      } catch {
        // A recorder that cannot stop has stopped: recognise what it gave.
      }
    }
    void finish(recording)
  }

  /** The recorder has stopped: let go of the microphone, then recognise. */
  async function finish(recording: Recording): Promise<void> {
    if (recording.finished) return
    recording.finished = true
    detach(recording)
    seam.releaseMicrophone(recording.stream)
    if (current === recording) {
      // The recorder stopped by itself (an error): the recording is over.
      current = null
      state.recording = false
      stopTimer(recording)
    }
    if (disposed) return
    state.recognising = true
    try {
      if (!recording.chunks.length) throw new Error(EMPTY_RECORDING)
      const blob = new Blob(recording.chunks, { type: recording.mimeType })
      const url = await seam.toDataUrl(blob)
      if (disposed) return
      const comma = url.indexOf(',')
      const text = await seam.recognize(comma >= 0 ? url.slice(comma + 1) : url, blob.type)
      if (disposed) return
      callbacks.recognised(text ?? '')
      callbacks.toast(VOICE_TEXTS.recognised)
    } catch (error) {
      if (!disposed) callbacks.toast(`${VOICE_TEXTS.recognitionFailed}${messageOf(error) || VOICE_TEXTS.retry}`)
    } finally {
      state.recognising = false
    }
  }

  return {
    tap() {
      if (disposed || state.opening) return
      if (current) return stopRecording(current)
      if (state.recognising) return
      void start()
    },
    stop() {
      if (current) stopRecording(current)
    },
    dispose() {
      if (disposed) return
      disposed = true
      const recording = current
      current = null
      if (!recording) return
      state.recording = false
      stopTimer(recording)
      recording.finished = true
      detach(recording)
      try {
        if (recording.recorder.state !== 'inactive') recording.recorder.stop()
      } catch {
        // Stopping is only courtesy here; the tracks end below.
      }
      seam.releaseMicrophone(recording.stream)
    },
  }
}

/**
 * Everything the translate page reaches outside itself: the clock and timers,
 * the microphone with its WAV recorder and PCM streamer, audio players for the
 * spoken clips, the window's pointer release, and the speech and translation
 * calls. The page's controllers see only this seam, so their tests run on
 * fakes; `browserTranslateSeam()` is the real thing.
 */
import {
  openAsrEvents,
  recognizeSpeech,
  sendAsrChunk,
  startAsrStream,
  stopAsrStream,
  streamTranslation,
} from '@/api/chat'
import {
  blobToDataUrl,
  createPcmStreamer,
  createWavRecorder,
  encodeBase64,
  openMicrophone,
  releaseMicrophone,
} from '@/utils/audio'
import type { PcmStreamer, PcmStreamerOptions, WavRecorder } from '@/utils/audio'
import { createAudio, giveUserSpeed } from '@/utils/audioFactory'
import type { PlayerAudio } from '@/utils/audioFactory'

export type TimerHandle = unknown

export interface TranslateSeam {
  now(): number
  setInterval(run: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  setTimeout(run: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  /** False when the web view offers no microphone access at all. */
  hasMicrophone(): boolean
  /** The platform's refusal passes unchanged. */
  openMicrophone(constraints: MediaStreamConstraints): Promise<MediaStream>
  releaseMicrophone(stream: MediaStream | null): void
  createWavRecorder(stream: MediaStream): WavRecorder
  createPcmStreamer(stream: MediaStream, options: PcmStreamerOptions): PcmStreamer
  blobToDataUrl(blob: Blob): Promise<string>
  encodeBase64(bytes: Uint8Array): string
  /** A new player, not yet given a source. */
  createAudio(): PlayerAudio
  /** The user's read-aloud speed on a player, right before it plays. */
  giveSpeed(audio: PlayerAudio): void
  /** Calls `onRelease` once when a pointer is released or cancelled anywhere; gives the function that stops listening. */
  listenRelease(onRelease: () => void): () => void
}

export interface TranslateApi {
  recognizeSpeech: typeof recognizeSpeech
  streamTranslation: typeof streamTranslation
  startAsrStream: typeof startAsrStream
  sendAsrChunk: typeof sendAsrChunk
  stopAsrStream: typeof stopAsrStream
  openAsrEvents: typeof openAsrEvents
}

export interface TranslateUi {
  toast(message: string): void
  /** Scrolls the transcript to its end once the view has updated. */
  scrollTranscript(): void
}

export const chatTranslateApi: TranslateApi = {
  recognizeSpeech,
  streamTranslation,
  startAsrStream,
  sendAsrChunk,
  stopAsrStream,
  openAsrEvents,
}

export function browserTranslateSeam(): TranslateSeam {
  return {
    now: () => Date.now(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    hasMicrophone: () => typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function',
    async openMicrophone(constraints) {
      const stream = await openMicrophone(constraints)
      // Never null here: nobody asks the module to drop the stream.
      if (!stream) throw new Error('无法访问麦克风')
      return stream
    },
    releaseMicrophone,
    createWavRecorder,
    createPcmStreamer,
    blobToDataUrl,
    encodeBase64,
    createAudio,
    giveSpeed: giveUserSpeed,
    listenRelease(onRelease) {
      let done = false
      const handler = () => {
        if (done) return
        stop()
        onRelease()
      }
      const stop = () => {
        done = true
        window.removeEventListener('pointerup', handler)
        window.removeEventListener('pointercancel', handler)
      }
      window.addEventListener('pointerup', handler)
      window.addEventListener('pointercancel', handler)
      return stop
    },
  }
}

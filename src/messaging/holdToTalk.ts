/**
 * The manual mode of the translate page: hold the button and speak (a WAV
 * recording, at most 30 s, judged for length and loudness, then recognised),
 * or type, and the translation streams in with its spoken clips.
 *
 * Two counters fence off late answers. The hold generation rises at every
 * release and when the page is left, so a press whose microphone or recorder
 * arrives after that records nothing and lets the device go. The translation
 * generation rises whenever a translation is cancelled, so an old stream never
 * writes the result or queues a clip. The microphone is released on every way
 * out of a hold.
 */
import type { WavRecorder } from '@/utils/audio'
import type { CancelStream } from '@/api/chat'
import type { ClipPlayer } from './clipPlayer'
import {
  EMPTY_WAV_BYTES,
  HOLD_LIMIT_SECONDS,
  MICROPHONE_CONSTRAINTS,
  MIN_HOLD_MS,
  SILENT_PEAK,
  TEXTS,
  base64OfDataUrl,
  errorText,
  langOf,
  microphoneFailure,
} from './translateRules'
import type { TranslateState } from './translateRules'
import type { TimerHandle, TranslateApi, TranslateSeam, TranslateUi } from './translateSeam'

export interface HoldToTalk {
  startHold(): Promise<void>
  releaseHold(): Promise<void>
  translateSource(): void
  /** Stops the running translation and its speech. */
  cancelTranslation(): void
  /** "清空": the translation stops, source and result are emptied. */
  clear(): void
  /** The page is left: nothing runs or records afterwards. */
  dispose(): void
  /** A press is waiting for the microphone or the recorder. */
  readonly starting: boolean
}

export interface HoldToTalkSettings {
  state: TranslateState
  seam: TranslateSeam
  api: Pick<TranslateApi, 'recognizeSpeech' | 'streamTranslation'>
  ui: Pick<TranslateUi, 'toast'>
  player: ClipPlayer
}

export function createHoldToTalk({ state, seam, api, ui, player }: HoldToTalkSettings): HoldToTalk {
  let disposed = false
  let starting = false
  let holdGeneration = 0
  let translationGeneration = 0
  let recorder: WavRecorder | null = null
  let microphone: MediaStream | null = null
  let startedAt = 0
  let secondsTimer: TimerHandle | null = null
  let stopListening: (() => void) | null = null
  let cancelStream: CancelStream | null = null

  const toast = (message: string) => {
    if (!disposed) ui.toast(message)
  }

  function removeListeners(): void {
    stopListening?.()
    stopListening = null
  }

  function endSecondsTimer(): void {
    if (secondsTimer !== null) seam.clearInterval(secondsTimer)
    secondsTimer = null
  }

  function letMicrophoneGo(): void {
    seam.releaseMicrophone(microphone)
    microphone = null
  }

  function stopSpeech(): void {
    player.stop()
    state.clips = []
  }

  async function startHold(): Promise<void> {
    if (disposed || state.recording || state.recognising || starting || recorder) return
    starting = true
    const generation = ++holdGeneration
    const current = () => generation === holdGeneration
    removeListeners()
    stopListening = seam.listenRelease(() => void releaseHold())
    let stream: MediaStream | null = null
    let made: WavRecorder | null = null
    try {
      stream = await seam.openMicrophone(MICROPHONE_CONSTRAINTS)
      if (!current()) {
        seam.releaseMicrophone(stream)
        return
      }
      microphone = stream
      made = seam.createWavRecorder(stream)
      await made.start()
      if (!current()) {
        // Released while the recorder started: nothing was recorded.
        await made.stop().catch(() => null)
        seam.releaseMicrophone(stream)
        if (microphone === stream) microphone = null
        return
      }
      recorder = made
      state.recording = true
      startedAt = seam.now()
      state.resultText = ''
      state.fromCache = false
      stopSpeech()
      state.seconds = 0
      endSecondsTimer()
      secondsTimer = seam.setInterval(() => {
        state.seconds += 1
        if (state.seconds >= HOLD_LIMIT_SECONDS) void releaseHold()
      }, 1000)
    } catch (error) {
      if (current()) removeListeners()
      if (made) await made.stop().catch(() => null)
      if (recorder === made) recorder = null
      seam.releaseMicrophone(stream)
      if (microphone === stream) microphone = null
      toast(microphoneFailure(error, TEXTS.micUnavailable))
    } finally {
      starting = false
    }
  }

  async function releaseHold(): Promise<void> {
    removeListeners()
    holdGeneration += 1
    const taken = recorder
    recorder = null
    state.recording = false
    endSecondsTimer()
    if (!taken) return
    const heldMs = seam.now() - startedAt
    // This hold's stream: a new press may open another while this one stops.
    const stream = microphone
    microphone = null
    let blob: Blob | null
    try {
      blob = await taken.stop()
    } catch {
      toast(TEXTS.stopFailed)
      return
    } finally {
      seam.releaseMicrophone(stream)
    }
    if (disposed) return
    if (!blob || blob.size <= EMPTY_WAV_BYTES) return toast(TEXTS.emptyRecording)
    if (heldMs < MIN_HOLD_MS) return toast(TEXTS.tooShort)
    if (taken.getPeak() < SILENT_PEAK) return toast(TEXTS.silent)
    await recognizeRecording(blob)
  }

  async function recognizeRecording(blob: Blob): Promise<void> {
    state.recognising = true
    try {
      const url = await seam.blobToDataUrl(blob)
      if (disposed) return
      const text = await api.recognizeSpeech(base64OfDataUrl(url), 'audio/wav')
      // A page left meanwhile takes nothing more.
      if (disposed) return
      state.sourceText = typeof text === 'string' ? text : String(text ?? '')
      toast(TEXTS.recognised)
      // Over interpretation, a late recognition only fills the text: no speech over it.
      if (state.mode === 'manual') translateSource()
    } catch (error) {
      toast(`${TEXTS.recognitionFailed}${errorText(error, TEXTS.retry)}`)
    } finally {
      if (!disposed) state.recognising = false
    }
  }

  function cancelTranslation(): void {
    translationGeneration += 1
    const cancel = cancelStream
    cancelStream = null
    cancel?.()
    state.translating = false
    player.stop()
  }

  function translateSource(): void {
    const text = state.sourceText.trim()
    if (disposed || !text || state.translating) return
    cancelTranslation()
    const generation = translationGeneration
    const current = () => generation === translationGeneration
    state.resultText = ''
    state.fromCache = false
    stopSpeech()
    state.translating = true
    const finish = () => {
      state.translating = false
      cancelStream = null
    }
    try {
      cancelStream = api.streamTranslation(
        text,
        (chunk) => {
          if (current()) state.resultText += chunk
        },
        () => {
          if (current()) finish()
        },
        (error) => {
          if (!current()) return
          finish()
          player.stop()
          toast(errorText(error, TEXTS.translationFailed))
        },
        (audio) => {
          if (!current() || !audio?.audio) return
          state.clips.push(audio.audio)
          player.enqueue(audio.audio)
        },
        (meta) => {
          if (!current()) return
          const lang = langOf(meta?.sourceLang)
          if (lang) state.sourceLang = lang
          state.fromCache = Boolean(meta?.fromCache)
        },
        () => toast(TEXTS.someSpeechFailed),
      )
    } catch (error) {
      if (!current()) return
      finish()
      toast(errorText(error, TEXTS.translationFailed))
    }
  }

  function clear(): void {
    cancelTranslation()
    state.sourceText = ''
    state.resultText = ''
    state.fromCache = false
    stopSpeech()
  }

  function dispose(): void {
    cancelTranslation()
    disposed = true
    endSecondsTimer()
    holdGeneration += 1
    removeListeners()
    const taken = recorder
    recorder = null
    state.recording = false
    if (taken) void taken.stop().catch(() => null)
    letMicrophoneGo()
  }

  return {
    startHold,
    releaseHold,
    translateSource,
    cancelTranslation,
    clear,
    dispose,
    get starting() {
      return starting
    },
  }
}

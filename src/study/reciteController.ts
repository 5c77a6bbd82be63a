/**
 * One recitation of a lesson: the start, the microphone with its level
 * analyser and silence watch, one recording at a time (cut every 30 s), the
 * transcriptions running behind, the hints, the counters and the finish.
 *
 * The device is reached only through the injected seam and the backend
 * through the injected calls, so the whole flow runs on fakes in tests. The
 * screen hands in a reactive `state` and renders it.
 *
 * Every answer belongs to a run: "再背一次" starts a new one and leaving ends
 * them all, so an older answer (start, permission, hint, transcription) never
 * touches the page, and a stream granted after leaving is stopped at once.
 */
import type { ReciteFinishBody, ReciteHint, ReciteResult, ReciteStart } from '@/api/study'
import { blobToDataUrl, releaseMicrophone } from '@/utils/audio'
import { matchRatio, matchTag } from './reciteMatch'
import type { MatchTag } from './reciteMatch'
import {
  CLOCK_MS,
  CUT_MS,
  FFT_SIZE,
  HINT_TOAST_MS,
  MIN_RECORDING_BYTES,
  PieceBook,
  RECORDING_BITS_PER_SECOND,
  RESUME_WAIT_MS,
  STOP_WAIT_MS,
  TEXTS,
  TIME_SLICE_MS,
  WATCH_MS,
  base64OfDataUrl,
  errorText,
  levelOf,
  microphoneFailure,
  reciteTextOf,
  silenceStep,
} from './reciteRules'
import type { ReciteAnalyser, ReciteAudioContext, ReciteRecorder, ReciteSeam, ReciteSourceNode, TimerHandle } from './reciteSeam'

export interface HeardLine {
  text: string
  ratio: number
  tag: MatchTag
}

export interface ReciteState {
  phase: 'reciting' | 'result'
  /** The start request is on its way. */
  starting: boolean
  recordId: number | null
  sentences: string[]
  referenceText: string
  index: number
  revealed: number
  /** Sentences that received a hint. */
  hinted: number[]
  hintTotal: number
  pauseCount: number
  pauseSeconds: number
  unitPassed: number
  unitHelped: number
  /** The current sentence has been counted into one of the two counters. */
  counted: boolean
  micUsable: boolean
  waitingHint: boolean
  status: string
  /** Transcriptions on their way. */
  transcribing: number
  /** Sentence index → what was heard, with its match worked out when it changed. */
  heard: Record<number, HeardLine>
  elapsed: number
  /** A tap on the main button is being handled. */
  busy: boolean
  result: ReciteResult | null
}

export function createReciteState(): ReciteState {
  return {
    phase: 'reciting',
    starting: false,
    recordId: null,
    sentences: [],
    referenceText: '',
    index: 0,
    revealed: 0,
    hinted: [],
    hintTotal: 0,
    pauseCount: 0,
    pauseSeconds: 0,
    unitPassed: 0,
    unitHelped: 0,
    counted: false,
    micUsable: true,
    waitingHint: false,
    status: '',
    transcribing: 0,
    heard: {},
    elapsed: 0,
    busy: false,
    result: null,
  }
}

export interface ReciteApi {
  start(sectionId: string): Promise<ReciteStart>
  hint(recordId: number, sentenceIndex: number): Promise<ReciteHint>
  transcribe(recordId: number, audio: string, mimeType: string): Promise<string | null>
  finish(body: ReciteFinishBody): Promise<ReciteResult>
}

export interface ReciteUi {
  toast(message: string, durationMs?: number): void
}

export interface ReciteSettings {
  sectionId: string
  seam: ReciteSeam
  api: ReciteApi
  ui: ReciteUi
  /** The state to fill (the screen passes a reactive one). */
  state?: ReciteState
}

export interface ReciteController {
  readonly state: ReciteState
  /** Starts the recitation (the page opened). */
  open(): Promise<void>
  /** "需要提示": a hint for the current sentence. */
  hint(): void
  /** "下一句", or "背完了，打分" on the last sentence. */
  next(): Promise<void>
  /** "再背一次": a new run from the start. */
  again(): Promise<void>
  /** The page is left: everything is let go and later answers are dropped. */
  dispose(): void
}

interface Capture {
  stream: MediaStream | null
  context: ReciteAudioContext | null
  source: ReciteSourceNode | null
  analyser: ReciteAnalyser | null
  frame: Uint8Array
  watch: TimerHandle | null
}

interface Recording {
  recorder: ReciteRecorder
  mimeType: string
  pieces: Blob[]
  sentence: number
  piece: number
}

/** A stopped recording with the sentence and piece it belongs to. */
interface Taken {
  sentence: number
  piece: number
  mimeType: string
  blob: Blob | null
}

const noCapture = (): Capture => ({ stream: null, context: null, source: null, analyser: null, frame: new Uint8Array(FFT_SIZE), watch: null })

function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export function createReciteController(settings: ReciteSettings): ReciteController {
  const { sectionId, seam, api, ui } = settings
  const state = settings.state ?? createReciteState()

  let run = 0
  let disposed = false
  let startTime = 0
  let clock: TimerHandle | null = null
  let hintInFlight = false
  let silenceStart: number | null = null
  /** The finish has stopped the capture and sent the last recording; a retry only waits and sends. */
  let finishing = false
  let book = new PieceBook()
  let pending = new Set<Promise<void>>()
  let capture = noCapture()
  let current: Recording | null = null
  let cutTimer: TimerHandle | null = null
  const timeouts = new Set<TimerHandle>()
  const recorders = new Set<ReciteRecorder>()

  const alive = (mine: number) => !disposed && mine === run
  /** Alive and still recording: the finish has not let the capture go. */
  const capturing = (mine: number) => alive(mine) && !finishing

  function later(work: () => void, ms: number): TimerHandle {
    const handle = seam.setTimeout(() => {
      timeouts.delete(handle)
      work()
    }, ms)
    timeouts.add(handle)
    return handle
  }

  function cancel(handle: TimerHandle | null): void {
    if (handle === null) return
    seam.clearTimeout(handle)
    timeouts.delete(handle)
  }

  // ------------------------------------------------------------ clock

  function tickClock(): void {
    state.elapsed = Math.max(0, Math.floor((seam.now() - startTime) / 1000))
  }

  function stopClock(): void {
    if (clock !== null) seam.clearInterval(clock)
    clock = null
  }

  // ------------------------------------------------------------ capture

  /** Detaches a recorder's handlers and stops it; what it holds is dropped. */
  function forget(recorder: ReciteRecorder): void {
    recorder.ondataavailable = null
    recorder.onstop = null
    recorder.onerror = null
    recorders.delete(recorder)
    try {
      if (recorder.state !== 'inactive') recorder.stop()
    } catch {
      /* a recorder that cannot stop has stopped */
    }
  }

  /** The silence watch, the microphone tracks and the audio context. */
  function releaseCapture(): void {
    const { stream, context, source, watch } = capture
    capture = noCapture()
    silenceStart = null
    if (watch !== null) seam.clearInterval(watch)
    releaseMicrophone(stream)
    try {
      source?.disconnect()
    } catch {
      /* never connected */
    }
    if (context) {
      try {
        void context.close().catch(() => {})
      } catch {
        /* closed already */
      }
    }
  }

  /** Everything live: clock, cut and other timers, every recorder, the capture. */
  function shutDown(): void {
    stopClock()
    cancel(cutTimer)
    cutTimer = null
    current = null
    for (const recorder of [...recorders]) forget(recorder)
    releaseCapture()
    for (const handle of timeouts) seam.clearTimeout(handle)
    timeouts.clear()
    hintInFlight = false
  }

  function analysisFailed(): void {
    const { context, source } = capture
    capture.context = null
    capture.source = null
    capture.analyser = null
    try {
      source?.disconnect()
    } catch {
      /* never connected */
    }
    if (context) {
      try {
        void context.close().catch(() => {})
      } catch {
        /* closed already */
      }
    }
    state.micUsable = false
    state.status = TEXTS.noAnalysis
  }

  /** `resume()`, given up on after a while: a context that never resumes reads as not running. */
  function resumed(context: ReciteAudioContext): Promise<void> {
    return new Promise((resolve) => {
      const timer = later(resolve, RESUME_WAIT_MS)
      const done = () => {
        cancel(timer)
        resolve()
      }
      Promise.resolve()
        .then(() => context.resume())
        .then(done, done)
    })
  }

  async function setUpMicrophone(mine: number): Promise<void> {
    const getUserMedia = seam.getUserMedia
    if (!getUserMedia) {
      state.micUsable = false
      state.status = TEXTS.noAccess
      return
    }
    let stream: MediaStream
    try {
      stream = await getUserMedia({ audio: true })
    } catch (error) {
      if (!capturing(mine)) return
      state.micUsable = false
      state.status = microphoneFailure(error)
      ui.toast(state.status)
      return
    }
    // Granted after the page was left (or the recitation ended): let go at once.
    if (!capturing(mine)) {
      releaseMicrophone(stream)
      return
    }
    capture.stream = stream

    let context: ReciteAudioContext
    try {
      context = seam.createAudioContext()
      capture.context = context
      const source = context.createMediaStreamSource(stream)
      capture.source = source
      const analyser = context.createAnalyser()
      analyser.fftSize = FFT_SIZE
      source.connect(analyser)
      capture.analyser = analyser
    } catch {
      analysisFailed()
      return
    }
    await resumed(context)
    // Left or finished meanwhile: that closed the context already.
    if (!capturing(mine) || capture.context !== context) return
    if (context.state !== 'running') {
      analysisFailed()
      return
    }
    capture.watch = seam.setInterval(() => watchTick(mine), WATCH_MS)
  }

  function watchTick(mine: number): void {
    const analyser = capture.analyser
    if (!capturing(mine) || !analyser) return
    analyser.getByteTimeDomainData(capture.frame)
    const step = silenceStep(silenceStart, levelOf(capture.frame), seam.now(), hintInFlight)
    silenceStart = step.silenceStart
    if (step.sound) {
      state.pauseSeconds += step.addSeconds
      state.waitingHint = false
    } else if (step.askHint) {
      state.waitingHint = true
      requestHint()
    }
  }

  // ------------------------------------------------------------ recording

  function startRecording(sentence: number, mine: number): void {
    const stream = capture.stream
    if (!stream || current || !capturing(mine)) return
    let recorder: ReciteRecorder
    let mimeType: string
    try {
      ;({ recorder, mimeType } = seam.createRecorder(stream, { audioBitsPerSecond: RECORDING_BITS_PER_SECOND }))
    } catch {
      state.micUsable = false
      state.status = TEXTS.noRecorder
      return
    }
    const recording: Recording = { recorder, mimeType, pieces: [], sentence, piece: 0 }
    recorder.ondataavailable = (event) => {
      if (event?.data && event.data.size > 0) recording.pieces.push(event.data)
    }
    recorder.onerror = () => {
      if (current !== recording) return
      // What it recorded is dropped; the next cut or sentence records again.
      current = null
      forget(recorder)
      state.status = TEXTS.recorderBroke
    }
    try {
      recorder.start(TIME_SLICE_MS)
    } catch {
      forget(recorder)
      state.micUsable = false
      state.status = TEXTS.noRecorder
      return
    }
    recorders.add(recorder)
    recording.piece = book.open(sentence)
    current = recording
    cutTimer = later(() => void cut(sentence, mine), CUT_MS)
  }

  /** Stops the running recording and gives it back, with every piece it delivered. */
  function stopRecording(): Promise<Taken | null> {
    cancel(cutTimer)
    cutTimer = null
    const recording = current
    current = null
    if (!recording) return Promise.resolve(null)
    const { recorder } = recording
    return new Promise((resolve) => {
      let settled = false
      let guard: TimerHandle | null = null
      const settle = (ok: boolean) => {
        if (settled) return
        settled = true
        cancel(guard)
        forget(recorder)
        const { pieces } = recording
        const blob = ok && pieces.length ? new Blob(pieces, { type: pieces[0].type || recording.mimeType }) : null
        resolve({ sentence: recording.sentence, piece: recording.piece, mimeType: recording.mimeType, blob })
      }
      recorder.onstop = () => settle(true)
      recorder.onerror = () => settle(false)
      try {
        if (recorder.state === 'inactive') {
          settle(true)
          return
        }
        recorder.stop()
      } catch {
        settle(false)
        return
      }
      if (!settled) guard = later(() => settle(true), STOP_WAIT_MS)
    })
  }

  /** 30 s into a recording: send what is there and go on recording the same sentence. */
  async function cut(sentence: number, mine: number): Promise<void> {
    cutTimer = null
    if (!capturing(mine) || state.index !== sentence) return
    const taken = await stopRecording()
    if (!alive(mine)) return
    if (!finishing && state.index === sentence) startRecording(sentence, mine)
    transcribe(taken, mine)
  }

  // ------------------------------------------------------------ transcription

  function setHeard(sentence: number, text: string): void {
    if (!text) return
    const ratio = matchRatio(state.sentences[sentence] ?? '', text)
    state.heard[sentence] = { text, ratio, tag: matchTag(ratio) }
  }

  function transcribe(taken: Taken | null, mine: number): void {
    if (!taken?.blob || !alive(mine)) return
    const { blob } = taken
    if (blob.size < MIN_RECORDING_BYTES) {
      state.status = TEXTS.tooShort
      return
    }
    const recordId = state.recordId
    if (recordId === null) return
    const pieces = book
    state.status = ''
    state.transcribing += 1
    const job = (async () => {
      try {
        const audio = base64OfDataUrl(await blobToDataUrl(blob))
        if (!alive(mine)) return
        const answer = await api.transcribe(recordId, audio, blob.type || taken.mimeType)
        if (!alive(mine)) return
        const text = typeof answer === 'string' ? answer.trim() : ''
        if (!text) {
          state.status = TEXTS.notHeard
          return
        }
        setHeard(taken.sentence, pieces.answer(taken.piece, text))
      } catch (error) {
        if (alive(mine)) state.status = errorText(error, TEXTS.notRecognised)
      } finally {
        if (alive(mine)) state.transcribing -= 1
      }
    })()
    pending.add(job)
    void job.finally(() => pending.delete(job))
  }

  async function allTranscribed(): Promise<void> {
    while (pending.size) await Promise.allSettled([...pending])
  }

  // ------------------------------------------------------------ hints

  function requestHint(): void {
    const recordId = state.recordId
    if (hintInFlight || recordId === null || finishing || state.phase !== 'reciting') return
    const mine = run
    const sentence = state.index
    hintInFlight = true
    state.pauseCount += 1
    // The silence that earned this hint is not a pause of its own.
    silenceStart = null
    void (async () => {
      try {
        const answer = await api.hint(recordId, sentence)
        // Only for the sentence it was asked for, while the student is still on it.
        if (!alive(mine) || state.index !== sentence || state.counted) return
        const revealed = Number(answer?.revealedCount)
        const total = Number(answer?.totalHintCount)
        if (Number.isFinite(revealed)) state.revealed = revealed
        if (!state.hinted.includes(sentence)) state.hinted.push(sentence)
        if (Number.isFinite(total)) state.hintTotal = total
        ui.toast(TEXTS.hintToast, HINT_TOAST_MS)
      } catch {
        /* the client has shown its toast; only the attempt is counted */
      } finally {
        if (alive(mine)) {
          hintInFlight = false
          state.waitingHint = false
          silenceStart = null
        }
      }
    })()
  }

  // ------------------------------------------------------------ start, next, finish

  async function begin(): Promise<void> {
    const mine = run
    state.starting = true
    let answer: ReciteStart
    try {
      answer = await api.start(sectionId)
      if (!isRecordId(answer?.recordId)) throw new Error(TEXTS.startFailed)
    } catch (error) {
      if (!alive(mine)) return
      state.starting = false
      ui.toast(errorText(error, TEXTS.startFailed))
      return
    }
    // A start answer after leaving opens nothing.
    if (!alive(mine)) return
    state.starting = false
    state.recordId = answer.recordId
    state.sentences = Array.isArray(answer.sentences) ? answer.sentences.map((s) => (typeof s === 'string' ? s : '')) : []
    state.referenceText = state.sentences.join('')
    startTime = seam.now()
    state.elapsed = 0
    clock = seam.setInterval(tickClock, CLOCK_MS)
    await setUpMicrophone(mine)
    if (!capturing(mine)) return
    startRecording(state.index, mine)
  }

  function countCurrent(): void {
    if (state.counted) return
    state.counted = true
    // A lesson without sentences has nothing to count.
    if (state.index >= state.sentences.length) return
    if (state.hinted.includes(state.index)) state.unitHelped += 1
    else state.unitPassed += 1
  }

  async function finish(mine: number): Promise<void> {
    if (!finishing) {
      finishing = true
      const stopping = stopRecording()
      releaseCapture()
      state.waitingHint = false
      const taken = await stopping
      if (!alive(mine)) return
      transcribe(taken, mine)
    }
    await allTranscribed()
    if (!alive(mine) || state.recordId === null) return
    tickClock()
    const body: ReciteFinishBody = {
      recordId: state.recordId,
      unitPassed: state.unitPassed,
      unitHelped: state.unitHelped,
      pauseCount: state.pauseCount,
      pauseSeconds: state.pauseSeconds,
      durationSeconds: state.elapsed,
      reciteText: reciteTextOf(state.sentences.length, (k) => state.heard[k]?.text),
    }
    try {
      const result = await api.finish(body)
      if (!alive(mine)) return
      stopClock()
      state.result = result
      state.phase = 'result'
    } catch (error) {
      if (alive(mine)) ui.toast(errorText(error, TEXTS.finishFailed))
    }
  }

  async function next(): Promise<void> {
    if (disposed || state.busy || state.recordId === null || state.phase !== 'reciting') return
    const mine = run
    state.busy = true
    try {
      countCurrent()
      if (state.index < state.sentences.length - 1) {
        const taken = await stopRecording()
        if (!alive(mine)) return
        state.index += 1
        state.revealed = 0
        state.counted = false
        silenceStart = null
        startRecording(state.index, mine)
        transcribe(taken, mine)
      } else {
        await finish(mine)
      }
    } finally {
      if (alive(mine)) state.busy = false
    }
  }

  async function again(): Promise<void> {
    if (disposed) return
    run += 1
    shutDown()
    finishing = false
    book = new PieceBook()
    pending = new Set()
    Object.assign(state, createReciteState())
    await begin()
  }

  function dispose(): void {
    if (disposed) return
    disposed = true
    run += 1
    shutDown()
  }

  return {
    state,
    open: () => (disposed ? Promise.resolve() : begin()),
    hint: requestHint,
    next,
    again,
    dispose,
  }
}

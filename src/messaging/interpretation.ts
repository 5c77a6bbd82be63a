/**
 * Simultaneous interpretation: the microphone streams 16 kHz PCM to the
 * server's streaming recognition, each recognised sentence becomes a
 * transcript turn that fills while it is spoken, and every finished sentence
 * is translated on a stream of its own (spoken when the user asks for it).
 *
 * The interpretation generation rises at every hard stop, so anything of an
 * older run that completes later (a permission answer, a session, a streamer
 * start, an event) is undone or ignored: the tracks end, the streamer stops
 * and a session already made is stopped on the server. Chunks leave one after
 * another, each waiting for the previous request.
 */
import type { AsrResult, CancelStream } from '@/api/chat'
import type { PcmStreamer } from '@/utils/audio'
import type { ClipPlayer } from './clipPlayer'
import {
  FINISH_WAIT_MS,
  MAX_TURNS,
  MICROPHONE_CONSTRAINTS,
  PCM_RATE,
  TEXTS,
  errorText,
  langOf,
  microphoneFailure,
} from './translateRules'
import type { TranslateState, TranscriptTurn, TurnStatus } from './translateRules'
import type { TimerHandle, TranslateApi, TranslateSeam, TranslateUi } from './translateSeam'

export interface Interpretation {
  start(): Promise<void>
  /** "结束同传", a swap, the page hidden: the last sentence is still awaited. */
  end(): Promise<void>
  /** Stops at once: mode change, failure, leaving. */
  abort(): void
  onRecognition(result: AsrResult): void
  clearTranscript(): void
  /** The switch "朗读译文"; off silences the clip playing. */
  setSpeak(on: boolean): void
}

export interface InterpretationSettings {
  state: TranslateState
  seam: TranslateSeam
  api: Pick<TranslateApi, 'streamTranslation' | 'startAsrStream' | 'sendAsrChunk' | 'stopAsrStream' | 'openAsrEvents'>
  ui: TranslateUi
  player: ClipPlayer
  /** Stops the manual translation and its speech before listening. */
  cancelManual(): void
}

export function createInterpretation({ state, seam, api, ui, player, cancelManual }: InterpretationSettings): Interpretation {
  let generation = 0
  let sessionId: string | null = null
  let closeEvents: CancelStream | null = null
  let streamer: PcmStreamer | null = null
  let microphone: MediaStream | null = null
  let finishTimer: TimerHandle | null = null
  let nextTurnId = 1
  /** Turn id → the cancel function of its translation. */
  const turnStreams = new Map<number, CancelStream>()

  const findTurn = (id: number): TranscriptTurn | undefined => state.turns.find((turn) => turn.id === id)

  function closeEventStream(): void {
    const close = closeEvents
    closeEvents = null
    close?.()
  }

  function clearFinishTimer(): void {
    if (finishTimer !== null) seam.clearTimeout(finishTimer)
    finishTimer = null
  }

  /** Streamer stopped (it finishes the send in progress), microphone released, level 0. */
  function stopCapture(): void {
    const running = streamer
    streamer = null
    if (running) void running.stop().catch(() => {})
    seam.releaseMicrophone(microphone)
    microphone = null
    state.level = 0
  }

  /** A sentence still open when the run ends will never be finished or translated. */
  function dropOpenTurn(): void {
    const open = state.openTurnId === null ? undefined : findTurn(state.openTurnId)
    state.openTurnId = null
    if (open && open.status === 'recognizing') open.status = 'error'
  }

  function finishTurn(id: number, status: TurnStatus): boolean {
    if (!turnStreams.has(id)) return false
    turnStreams.delete(id)
    state.runningTranslations = Math.max(0, state.runningTranslations - 1)
    const turn = findTurn(id)
    if (turn) turn.status = status
    return true
  }

  function cancelTurnTranslation(id: number): void {
    const cancel = turnStreams.get(id)
    if (!cancel) return
    turnStreams.delete(id)
    cancel()
    state.runningTranslations = Math.max(0, state.runningTranslations - 1)
    const turn = findTurn(id)
    if (turn && turn.status === 'translating') turn.status = 'error'
  }

  function cancelTurnTranslations(): void {
    for (const id of [...turnStreams.keys()]) cancelTurnTranslation(id)
    state.runningTranslations = 0
  }

  function translateTurn(id: number): void {
    const turn = findTurn(id)
    if (turnStreams.has(id) || !turn || !turn.source) return
    turn.status = 'translating'
    turn.translated = ''
    state.runningTranslations += 1
    const live = () => turnStreams.has(id)
    // Registered before any callback can run, so a synchronous failure finishes it too.
    turnStreams.set(id, () => {})
    try {
      const cancel = api.streamTranslation(
        turn.source,
        (chunk) => {
          const now = live() ? findTurn(id) : undefined
          if (!now) return
          now.translated += chunk
          ui.scrollTranscript()
        },
        () => finishTurn(id, 'done'),
        () => {
          if (finishTurn(id, 'error')) ui.toast(TEXTS.turnFailed)
        },
        (audio) => {
          if (!state.speakTranslations || !live() || !findTurn(id) || !audio?.audio) return
          state.clips.push(audio.audio)
          player.enqueue(audio.audio)
        },
        (meta) => {
          const lang = live() ? langOf(meta?.sourceLang) : null
          if (lang) state.sourceLang = lang
        },
        () => {},
      )
      if (live()) turnStreams.set(id, cancel)
      else cancel()
    } catch {
      if (finishTurn(id, 'error')) ui.toast(TEXTS.turnFailed)
    }
  }

  function onRecognition(result: AsrResult): void {
    const text = typeof result?.text === 'string' ? result.text.trim() : ''
    if (!text) return
    const sentenceEnd = Boolean(result.sentenceEnd)
    let turn = state.openTurnId === null ? undefined : findTurn(state.openTurnId)
    if (turn) {
      turn.source = text
    } else {
      state.openTurnId = null
      const last = state.turns[state.turns.length - 1]
      if (last && last.finalized && last.source === text) return
      const id = nextTurnId++
      state.turns.push({ id, source: text, translated: '', status: sentenceEnd ? 'translating' : 'recognizing', finalized: sentenceEnd })
      turn = findTurn(id)!
      if (!sentenceEnd) state.openTurnId = id
    }
    if (sentenceEnd) {
      turn.finalized = true
      state.openTurnId = null
      translateTurn(turn.id)
    }
    if (state.turns.length > MAX_TURNS) {
      const dropped = state.turns.slice(0, state.turns.length - MAX_TURNS)
      state.turns.splice(0, dropped.length)
      for (const old of dropped) {
        // Its translation would write into a turn that is no longer shown.
        cancelTurnTranslation(old.id)
        if (state.openTurnId === old.id) state.openTurnId = null
      }
    }
    ui.scrollTranscript()
  }

  function fail(reason: string): void {
    ui.toast(reason || TEXTS.connectFailed)
    abort()
  }

  function abort(): void {
    const session = sessionId
    generation += 1
    sessionId = null
    state.running = false
    state.connecting = false
    state.finishing = false
    closeEventStream()
    clearFinishTimer()
    cancelTurnTranslations()
    dropOpenTurn()
    player.stop()
    stopCapture()
    if (session) void api.stopAsrStream(session).catch(() => {})
  }

  async function start(): Promise<void> {
    if (state.running || state.connecting) return
    cancelManual()
    const run = ++generation
    const current = () => run === generation
    state.connecting = true
    // What this start made, to undo when a stop overtook it.
    let stream: MediaStream | null = null
    let session: string | null = null
    let made: PcmStreamer | null = null
    // Once the run holds the session, the stop that ends the run stops it too.
    let handedOver = false
    const undo = () => {
      if (made) void made.stop().catch(() => {})
      seam.releaseMicrophone(stream)
      if (session && !handedOver) void api.stopAsrStream(session).catch(() => {})
    }
    try {
      if (!seam.hasMicrophone()) throw new Error(TEXTS.noRecording)
      stream = await seam.openMicrophone(MICROPHONE_CONSTRAINTS)
      if (!current()) return undo()
      microphone = stream
      const answer = await api.startAsrStream(PCM_RATE)
      session = answer?.sessionId ? String(answer.sessionId) : null
      if (!current()) return undo()
      if (!session) throw new Error(TEXTS.cannotStart)
      sessionId = session
      handedOver = true
      closeEvents = api.openAsrEvents(
        session,
        (result) => {
          if (current()) onRecognition(result)
        },
        () => {
          if (!current()) return
          state.running = false
          state.finishing = false
          sessionId = null
          closeEventStream()
          clearFinishTimer()
          dropOpenTurn()
          stopCapture()
        },
        (error) => {
          if (current()) fail(errorText(error, ''))
        },
      )
      made = seam.createPcmStreamer(stream, {
        sampleRate: PCM_RATE,
        onLevel: (level) => {
          if (current()) state.level = level
        },
        onChunk: async (bytes) => {
          // Forgotten by a stop: chunks not yet sent are dropped.
          const id = current() ? sessionId : null
          if (!id) return
          try {
            await api.sendAsrChunk(id, seam.encodeBase64(bytes))
          } catch (error) {
            // The last send may meet the stop on the server: only a live session's failure counts.
            if (current() && sessionId === id) throw error
          }
        },
        onError: (error) => {
          if (current()) fail(errorText(error, ''))
        },
      })
      streamer = made
      await made.start()
      if (!current()) return undo()
      state.running = true
      ui.toast(TEXTS.started)
    } catch (error) {
      if (!current()) return undo()
      fail(microphoneFailure(error, TEXTS.cannotStart))
      undo()
    } finally {
      if (current()) state.connecting = false
    }
  }

  async function end(): Promise<void> {
    if (state.connecting) return abort()
    if (!sessionId && !state.running) return
    const run = generation
    const session = sessionId
    state.running = false
    state.finishing = Boolean(session)
    sessionId = null
    stopCapture()
    if (!session) {
      state.finishing = false
      return
    }
    try {
      await api.stopAsrStream(session)
      if (run !== generation || !state.finishing) return
      clearFinishTimer()
      finishTimer = seam.setTimeout(() => {
        finishTimer = null
        if (run !== generation) return
        closeEventStream()
        dropOpenTurn()
        state.finishing = false
      }, FINISH_WAIT_MS)
    } catch (error) {
      if (run !== generation) return
      state.finishing = false
      closeEventStream()
      clearFinishTimer()
      dropOpenTurn()
      ui.toast(errorText(error, TEXTS.endFailed))
    }
  }

  function clearTranscript(): void {
    cancelTurnTranslations()
    state.turns = []
    state.openTurnId = null
    player.stop()
  }

  function setSpeak(on: boolean): void {
    state.speakTranslations = on
    if (!on) player.stop()
  }

  return { start, end, abort, onRecognition, clearTranscript, setSpeak }
}

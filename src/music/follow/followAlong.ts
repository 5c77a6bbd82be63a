/**
 * The follow-along practice screen's rules: which note is current, whether the
 * demo plays, the loop and the tempo, over an injected sequencer and voice.
 * The screen hands in a (reactive) state object; every action mutates it.
 */
import type { SequenceHandle, SequenceItem, SequenceStep, SequenceVoice, VoiceHandle } from '@/music/synth'

/** One step of the practice timeline; pages add their own fields (holes, string, pieces …). */
export interface TimelineItem extends SequenceItem {
  b?: number
  /** Drawn with an inner ring in the strip (half hole, ghost note). */
  half?: boolean
  degree?: number
  oct?: number
}

/** One built-in tune or pattern of an instrument page. */
export interface PracticeTune<N = unknown> {
  id: string
  title: string
  sub: string
  bpm: number
  level: string
  source: string
  tip: string
  notes: N[]
}

export type FollowVoice<T> = (item: T, duration: number, delay: number) => VoiceHandle | void | undefined

export type FollowScheduler = <T extends SequenceItem>(
  items: readonly T[],
  bpm: number,
  voice: SequenceVoice<T>,
  onStep: SequenceStep<T>,
) => SequenceHandle

export interface FollowState {
  tuneId: string
  tempo: number
  /** -1 while no note is chosen. */
  index: number
  playing: boolean
  loop: boolean
}

export const TEMPO_MIN = 40
export const TEMPO_MAX = 160
/** A single step sounds this long, on its own, whatever the tempo. */
export const SINGLE_NOTE_SEC = 0.6

export function initialFollowState(songs: readonly PracticeTune[]): FollowState {
  const first = songs[0]
  return { tuneId: first?.id ?? '', tempo: first?.bpm ?? 90, index: -1, playing: false, loop: false }
}

export interface FollowDeps<T extends TimelineItem> {
  songs: () => readonly PracticeTune[]
  /** The chosen tune's timeline (rebuilt by the screen when `tuneId` changes). */
  timeline: () => readonly T[]
  voice: FollowVoice<T>
  schedule: FollowScheduler
}

export interface FollowController {
  /** The play button: stops a running demo, else starts it. */
  togglePlay: () => void
  stop: () => void
  /** "上一音" (-1) and "下一音" (+1). */
  step: (delta: -1 | 1) => void
  /** A tap on a strip button. */
  choose: (index: number) => void
  toggleLoop: () => void
  /** The slider moving: the label follows, nothing restarts. */
  setTempo: (bpm: number) => void
  /** The slider released: a running demo restarts at the new tempo. */
  commitTempo: (bpm?: number) => void
  chooseTune: (id: string) => void
  /** The screen is left: the demo stops and nothing starts any more. */
  dispose: () => void
}

export function clampTempo(bpm: number): number {
  if (!Number.isFinite(bpm)) return TEMPO_MIN
  return Math.min(TEMPO_MAX, Math.max(TEMPO_MIN, Math.round(bpm / 2) * 2))
}

export function createFollowAlong<T extends TimelineItem>(state: FollowState, deps: FollowDeps<T>): FollowController {
  let handle: SequenceHandle | null = null
  // Bumped by every start and stop; a report of an older run is ignored.
  let run = 0
  let disposed = false

  function stop(): void {
    // The flag goes first, so the end report that cancel sends never loops.
    state.playing = false
    run += 1
    const running = handle
    handle = null
    running?.cancel()
  }

  function onEnd(): void {
    const wasPlaying = state.playing
    state.playing = false
    handle = null
    if (wasPlaying && state.loop && !disposed) start(0)
  }

  function start(from: number): void {
    stop()
    if (disposed) return
    const slice = deps.timeline().slice(from)
    if (slice.length === 0) return
    state.playing = true
    const mine = run
    handle = deps.schedule(slice, state.tempo, deps.voice, (_item, index) => {
      if (mine !== run) return
      if (index >= 0) state.index = from + index
      else onEnd()
    })
  }

  function playFrom(): number {
    const last = deps.timeline().length - 1
    return state.index < 0 || state.index >= last ? 0 : state.index
  }

  function sound(index: number): void {
    const item = deps.timeline()[index]
    if (!item) return
    state.index = index
    deps.voice(item, SINGLE_NOTE_SEC, 0)
  }

  return {
    togglePlay() {
      if (disposed) return
      if (state.playing) stop()
      else start(playFrom())
    },
    stop,
    step(delta) {
      if (disposed) return
      stop()
      const count = deps.timeline().length
      if (count === 0) return
      sound(state.index < 0 ? 0 : Math.min(count - 1, Math.max(0, state.index + delta)))
    },
    choose(index) {
      if (disposed) return
      stop()
      sound(index)
    },
    toggleLoop() {
      state.loop = !state.loop
    },
    setTempo(bpm) {
      state.tempo = clampTempo(bpm)
    },
    commitTempo(bpm) {
      if (bpm !== undefined) state.tempo = clampTempo(bpm)
      if (disposed || !state.playing) return
      start(state.index < 0 ? 0 : state.index)
    },
    chooseTune(id) {
      if (disposed || id === state.tuneId) return
      const tune = deps.songs().find((song) => song.id === id)
      if (!tune) return
      stop()
      state.tuneId = tune.id
      state.index = -1
      state.tempo = tune.bpm
    },
    dispose() {
      stop()
      disposed = true
    },
  }
}

/**
 * The lab page's logic: it reads the storyboard (polling every 4 s while the AI
 * writes it), then plays it scene by scene. Each scene starts on its before
 * picture, its effects land 1200 ms later, and its narration segments are
 * synthesised and spoken at the user's read-aloud speed; the end of a scene's
 * narration carries the play on to the next scene.
 *
 * Every start, pause and the page's exit begin a new generation; synthesis
 * answers, audio events and the landing timer of a playing run carry the
 * generation they were started in, and anything older is dropped.
 */
import { reactive, toRef } from 'vue'
import { fetchLabScenes } from '@/api/lab'
import type { LabScene, LabStoryboard } from '@/api/lab'
import { fetchTtsSegments } from '@/api/tts'
import type { TtsSegment } from '@/api/tts'
import { openSegmentPlayer, stopAudio } from '@/utils/audioFactory'
import type { PlayerAudio, SegmentPlayer } from '@/utils/audioFactory'
import { createSegmentSynth } from '@/utils/segmentSynth'
import type { SegmentSynth, SegmentSynthDeps } from '@/utils/segmentSynth'
import { usePoll } from '@/composables/usePoll'
import type { PollClock } from '@/composables/usePoll'
import { kindLabel } from './catalog/index'
import { firstEntryOf, labPlaylist } from './labPlaylist'
import type { LabPlaylistEntry } from './labPlaylist'

export const POLL_MS = 4000
export const LANDING_MS = 1200
/** Past this many waited seconds the page says the wait is unusually long. */
export const LONG_WAIT_SECONDS = 180

export const LAB_TEXTS = {
  readFailed: '实验室暂时打不开，请返回重试',
  storyboardFailed: '分镜没出上',
  cannotPlay: '放不出来：',
  retry: '请重试',
  audioFailed: '音频播放失败',
  playRefused: '播放被中断，请再点一次',
  finished: '这个实验做完了',
} as const

export type LabView = 'loading' | 'generating' | 'failed' | 'blank' | 'play'

export interface LabPlayerState {
  view: LabView
  scenes: LabScene[]
  segments: TtsSegment[]
  /** The scene shown. */
  index: number
  /** The stage shows the after picture. */
  landed: boolean
  playing: boolean
  /** A play run has begun and not finished (a paused run stays started). */
  started: boolean
  synthesising: boolean
  waited: number
  errorText: string
  title: string
  lowConfidence: boolean
}

export interface LabClock extends PollClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** The outside world of the player, replaceable in tests. */
export interface LabPlayerDeps {
  fetchScenes: (sectionId: number) => Promise<LabStoryboard | null>
  fetchSegments: (sectionId: number) => Promise<TtsSegment[] | null>
  /** What the synthesiser asks of the server and the media cache. */
  synth: Partial<SegmentSynthDeps>
  toast: (message: string) => void
  clock: LabClock
}

export interface LabPlayerSettings {
  sectionId: number
}

export interface LabPlayer {
  readonly state: LabPlayerState
  /** The narration order of the current scenes and segments. */
  playlist(): LabPlaylistEntry[]
  /** Reads the storyboard for the first time. */
  open(): Promise<void>
  /** "再让 AI 试一次": back to loading, the wait counted from 0, read again. */
  retry(): Promise<void>
  /** The play button: pause while playing, else play the current scene from its first segment. */
  toggle(): void
  /** Previous, next or a tap in the scene list; the target is kept within the scenes. */
  goTo(index: number): void
  /** The page is left: nothing polls, lands, synthesises or plays afterwards. */
  dispose(): void
}

const browserClock: LabClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
}

const defaultDeps: Omit<LabPlayerDeps, 'toast'> = {
  fetchScenes: (sectionId) => fetchLabScenes(sectionId),
  // Not silent: a failed read shows the client's toast and leaves no segments.
  fetchSegments: (sectionId) => fetchTtsSegments('LAB', sectionId),
  synth: {},
  clock: browserClock,
}

export function createLabState(): LabPlayerState {
  return {
    view: 'loading',
    scenes: [],
    segments: [],
    index: 0,
    landed: true,
    playing: false,
    started: false,
    synthesising: false,
    waited: 0,
    errorText: '',
    title: '',
    lowConfidence: false,
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The warning line shows once the wait has gone past three minutes. */
export function showsLongWait(waited: number): boolean {
  return waited > LONG_WAIT_SECONDS
}

/** The stage card's heading: the scene's title, else "第 n 步". */
export function captionTitle(scene: LabScene | null | undefined, index: number): string {
  return textOf(scene?.title) || `第 ${index + 1} 步`
}

/** The scene list's heading: the scene's title, else "步骤 n". */
export function listTitle(scene: LabScene | null | undefined, index: number): string {
  return textOf(scene?.title) || `步骤 ${index + 1}`
}

/** The apparatus line of the scene list: each kind's label once, the first four, joined with "、". */
export function sceneKindLine(scene: LabScene | null | undefined): string {
  const labels: string[] = []
  for (const item of Array.isArray(scene?.props) ? scene.props : []) {
    const prop = textOf(item?.prop)
    if (!prop) continue
    const label = kindLabel(prop)
    if (!labels.includes(label)) labels.push(label)
    if (labels.length === 4) break
  }
  return labels.join('、')
}

/** The play button's text. */
export function playLabel(state: Pick<LabPlayerState, 'playing' | 'started'>): string {
  if (state.playing) return '暂停'
  return state.started ? '接着放' : '从头播放'
}

export function createLabPlayer(
  settings: LabPlayerSettings,
  deps: Partial<LabPlayerDeps> & Pick<LabPlayerDeps, 'toast'>,
): LabPlayer {
  const { fetchScenes, fetchSegments, synth: synthDeps, toast, clock } = { ...defaultDeps, ...deps }
  const { sectionId } = settings
  const state = reactive(createLabState()) as LabPlayerState

  let generation = 0
  let loadSeq = 0
  let disposed = false
  let landingTimer: unknown = null
  let player: SegmentPlayer | null = null

  const synth: SegmentSynth = createSegmentSynth(
    {
      segments: toRef(state, 'segments'),
      target: () => ({ targetType: 'LAB', targetId: sectionId }),
      onBusy: (busy) => {
        if (!disposed) state.synthesising = busy
      },
    },
    synthDeps,
  )

  const pollOptions = {
    intervalMs: POLL_MS,
    clock,
    onTick: () => {
      state.waited += POLL_MS / 1000
    },
    run: () => load(),
  }
  // Also stops with the calling component's scope.
  const poll = usePoll(pollOptions)

  const playlist = () => labPlaylist(state.scenes, state.segments)
  const isCurrent = (g: number) => g === generation && !disposed

  function dropPlayer(): void {
    const current = player
    player = null
    stopAudio(current?.audio as PlayerAudio | undefined)
    current?.release()
  }

  function clearLanding(): void {
    if (landingTimer !== null) clock.clearTimeout(landingTimer)
    landingTimer = null
  }

  /** The before picture now, the after picture 1200 ms later; with `g`, only while that run is current. */
  function land(g?: number): void {
    state.landed = false
    clearLanding()
    landingTimer = clock.setTimeout(() => {
      landingTimer = null
      if (disposed || (g !== undefined && g !== generation)) return
      state.landed = true
    }, LANDING_MS)
  }

  async function load(): Promise<void> {
    const mine = ++loadSeq
    let board: LabStoryboard | null
    try {
      board = await fetchScenes(sectionId)
    } catch {
      if (disposed || mine !== loadSeq) return
      poll.stop()
      state.view = 'failed'
      state.errorText = LAB_TEXTS.readFailed
      return
    }
    if (disposed || mine !== loadSeq) return
    state.errorText = textOf(board?.errorMsg)
    state.lowConfidence = board?.lowConfidence === true
    state.title = textOf(board?.title)
    if (board?.status === 'GENERATING') {
      state.view = 'generating'
      poll.start()
      return
    }
    poll.stop()
    if (board?.status === 'FAILED') {
      state.view = 'failed'
      return
    }
    const scenes = Array.isArray(board?.scenes) ? board.scenes : []
    if (scenes.length === 0) {
      state.view = 'blank'
      return
    }
    if (state.view === 'play') return
    state.scenes = scenes
    state.view = 'play'
    await loadSegments()
  }

  async function loadSegments(): Promise<void> {
    let list: TtsSegment[] | null = null
    try {
      list = await fetchSegments(sectionId)
    } catch {
      // The client has shown its toast; every scene then maps to segment 0.
    }
    if (disposed) return
    state.segments = Array.isArray(list) ? list : []
  }

  function finish(): void {
    state.playing = false
    state.started = false
    dropPlayer()
    toast(LAB_TEXTS.finished)
  }

  /** A failure of the current run: it stops, the run stays started, the scene stays. */
  function fail(message: string): void {
    state.playing = false
    dropPlayer()
    toast(message)
  }

  function playFrom(sceneIdx: number): void {
    const k = Math.max(0, firstEntryOf(playlist(), sceneIdx))
    generation += 1
    const g = generation
    dropPlayer()
    state.playing = true
    state.started = true
    void playEntry(k, g)
  }

  async function playEntry(k: number, g: number): Promise<void> {
    if (!isCurrent(g) || !state.playing) return
    const list = playlist()
    const entry = list[k]
    if (!entry) {
      finish()
      return
    }
    state.index = entry.sceneIdx
    if (entry.first) land(g)
    const alive = () => isCurrent(g) && state.playing
    const opened = await openSegmentPlayer(synth, entry.segIdx, alive, (message) => {
      if (isCurrent(g)) fail(`${LAB_TEXTS.cannotPlay}${message || LAB_TEXTS.retry}`)
    })
    if (!opened) return
    if (!alive()) {
      opened.release()
      return
    }
    synth.prefetchAfter(entry.segIdx, 1)
    dropPlayer()
    player = opened
    const audio = opened.audio
    audio.onended = () => {
      if (!isCurrent(g) || player !== opened) return
      dropPlayer()
      void playEntry(k + 1, g)
    }
    audio.onerror = () => {
      if (isCurrent(g) && player === opened) fail(LAB_TEXTS.audioFailed)
    }
    try {
      await audio.play()
    } catch {
      if (isCurrent(g) && player === opened) fail(LAB_TEXTS.playRefused)
    }
  }

  function pause(): void {
    state.playing = false
    generation += 1
    dropPlayer()
  }

  return {
    state,
    playlist,
    open: () => load(),
    retry() {
      state.view = 'loading'
      state.waited = 0
      return load()
    },
    toggle() {
      if (disposed || state.view !== 'play') return
      if (state.playing) pause()
      else playFrom(state.index)
    },
    goTo(index) {
      if (disposed || state.scenes.length === 0) return
      const target = Math.max(0, Math.min(Math.trunc(index) || 0, state.scenes.length - 1))
      if (state.playing) {
        playFrom(target)
        return
      }
      state.index = target
      land()
    },
    dispose() {
      if (disposed) return
      disposed = true
      generation += 1
      poll.stop()
      clearLanding()
      synth.reset()
      dropPlayer()
      state.playing = false
      state.synthesising = false
    },
  }
}

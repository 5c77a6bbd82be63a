/**
 * The listening loop of a dictation: each word is read twice at the user's
 * speed, then a countdown of the gap gives time to write, then the next word.
 * Pause, replay, next and finish start a new generation, and every await of an
 * older one drops its result. The current word's object URL stays pinned while
 * the word can still be replayed.
 */
import type { ListenMode, ListenTrack, ListenTrackAnswer } from '@/api/listen'
import { synthListenTrack } from '@/api/listen'
import { createAudio, giveUserSpeed, stopAudio } from '@/utils/audioFactory'
import type { PlayerAudio } from '@/utils/audioFactory'
import { createImageHold, loadImage } from '@/utils/image'
import type { ImageHold } from '@/utils/image'
import { READS_PER_WORD, TEXTS } from './listenRules'

/** What the page shows of the loop; the loop writes it, the page may pass a reactive object. */
export interface ListenLoopState {
  index: number
  /** 1 or 2. */
  repeat: number
  playing: boolean
  waiting: boolean
  countdown: number
}

export interface ListenLoopSettings {
  state: ListenLoopState
  /** The tracks in dictation order, read afresh at every use; synthesis answers are merged into them. */
  tracks: () => ListenTrack[]
  sectionId: () => number | string
  mode: () => ListenMode
  /** Seconds of the gap after each word. */
  gap: () => number
  toast: (message: string) => void
  /** Every word was read (or the student finished early): on to the photos. */
  onFinished: () => void
}

export interface ListenClock {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** The outside world of the loop, replaceable in tests. */
export interface ListenLoopDeps {
  synth: (sectionId: number | string, mode: ListenMode, idx: number) => Promise<ListenTrackAnswer | null>
  load: (url: string, hold?: ImageHold) => Promise<string>
  createHold: () => ImageHold
  createAudio: () => PlayerAudio
  giveSpeed: (audio: PlayerAudio) => void
  clock: ListenClock
}

export interface ListenLoop {
  /** Play or pause; a resumed word starts again from its first reading. */
  toggle(): void
  /** Reads the current word twice more while paused. */
  replay(): Promise<void>
  /** While paused: the next word, or the photos after the last one. */
  next(): void
  /** Stops everything and goes on to the photos. */
  finish(): void
  /** Back to the first word, paused, nothing held. */
  reset(): void
  /** The page is left: nothing plays, counts down or is synthesised afterwards. */
  dispose(): void
}

const defaultDeps: ListenLoopDeps = {
  // The loop words a failed synthesis itself.
  synth: (sectionId, mode, idx) => synthListenTrack(sectionId, mode, idx, { silent: true }),
  load: loadImage,
  createHold: createImageHold,
  createAudio,
  giveSpeed: giveUserSpeed,
  clock: {
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  },
}

const TICK_MS = 1000

type PlayOutcome = 'ended' | 'failed' | 'stopped'

export function createListenLoop(settings: ListenLoopSettings, deps: Partial<ListenLoopDeps> = {}): ListenLoop {
  const { synth, load, createHold, createAudio: makeAudio, giveSpeed, clock } = { ...defaultDeps, ...deps }
  const { state } = settings
  let generation = 0
  let disposed = false

  // The countdown running now, and how to end it.
  let timer: unknown = null
  let endCountdown: ((completed: boolean) => void) | null = null
  // The reading playing now, and how to end it.
  let player: PlayerAudio | null = null
  let endPlay: ((outcome: PlayOutcome) => void) | null = null
  // The current word's audio, pinned while it can be replayed.
  let held: { index: number; url: string; hold: ImageHold } | null = null
  // Synthesis requests in flight, shared by the loops that need the same track.
  const pending = new Map<string, Promise<ListenTrackAnswer | null>>()

  const isNewest = (g: number) => g === generation && !disposed

  function stopCountdown(): void {
    if (timer !== null) clock.clearInterval(timer)
    timer = null
    const end = endCountdown
    endCountdown = null
    end?.(false)
  }

  function stopPlayer(): void {
    const audio = player
    const end = endPlay
    player = null
    endPlay = null
    stopAudio(audio)
    end?.('stopped')
  }

  function letGo(): void {
    held?.hold.releaseAll()
    held = null
  }

  /** A new generation: the countdown and any audio stop, the waiting flag clears. */
  function overtake(): number {
    generation += 1
    stopCountdown()
    stopPlayer()
    state.waiting = false
    return generation
  }

  function moveTo(index: number): void {
    if (held && held.index !== index) letGo()
    state.index = index
  }

  function synthOnce(track: ListenTrack): Promise<ListenTrackAnswer | null> {
    const mode = settings.mode()
    const sectionId = settings.sectionId()
    const key = `${sectionId}:${mode}:${track.idx}`
    const shared = pending.get(key)
    if (shared) return shared
    const request = synth(sectionId, mode, track.idx).then((answer) => {
      // Merged even when overtaken, so a later reading needs no new synthesis.
      if (answer && settings.tracks().includes(track)) {
        if (answer.status !== undefined) track.status = answer.status
        if (answer.audioUrl !== undefined) track.audioUrl = answer.audioUrl
      }
      return answer
    })
    const settled = request.finally(() => {
      if (pending.get(key) === settled) pending.delete(key)
    })
    pending.set(key, settled)
    return settled
  }

  /** The word's playable address; null when a newer generation took over. Rejects when there is none. */
  async function wordAudio(index: number, g: number): Promise<string | null> {
    if (held && held.index === index) return held.url
    const track = settings.tracks()[index]
    if (!track) throw new Error(TEXTS.audioMissing)
    if (track.status !== 'DONE' || !track.audioUrl) {
      await synthOnce(track)
      if (!isNewest(g)) return null
      if (!track.audioUrl) throw new Error(TEXTS.audioMissing)
    }
    const hold = createHold()
    let url: string
    try {
      url = await load(track.audioUrl, hold)
    } catch (error) {
      hold.releaseAll()
      throw error
    }
    if (!isNewest(g) || state.index !== index) {
      hold.releaseAll()
      return null
    }
    letGo()
    held = { index, url, hold }
    return url
  }

  /** One reading to its end; 'stopped' when a newer generation cut it off. */
  function playOnce(url: string): Promise<PlayOutcome> {
    stopPlayer()
    const audio = makeAudio()
    audio.src = url
    giveSpeed(audio)
    player = audio
    return new Promise<PlayOutcome>((resolve) => {
      let settled = false
      const end = (outcome: PlayOutcome) => {
        if (settled) return
        settled = true
        if (player === audio) {
          player = null
          endPlay = null
          stopAudio(audio)
        }
        resolve(outcome)
      }
      endPlay = end
      audio.onended = () => end('ended')
      audio.onerror = () => end('failed')
      let started: Promise<void> | undefined
      try {
        started = audio.play()
      } catch {
        end('failed')
        return
      }
      Promise.resolve(started).catch(() => end('failed'))
    })
  }

  /** The gap; true when it ran out, false when it was interrupted. */
  function countdown(seconds: number, g: number): Promise<boolean> {
    stopCountdown()
    state.countdown = seconds
    state.waiting = true
    return new Promise<boolean>((resolve) => {
      const end = (completed: boolean) => {
        if (timer !== null) clock.clearInterval(timer)
        timer = null
        endCountdown = null
        if (isNewest(g)) state.waiting = false
        resolve(completed)
      }
      endCountdown = end
      timer = clock.setInterval(() => {
        if (!isNewest(g) || !state.playing) {
          end(false)
          return
        }
        state.countdown -= 1
        if (state.countdown <= 0) end(true)
      }, TICK_MS)
    })
  }

  async function run(from: number, g: number): Promise<void> {
    const going = () => isNewest(g) && state.playing
    let i = from
    while (going() && i < settings.tracks().length) {
      moveTo(i)
      let url: string | null
      try {
        url = await wordAudio(i, g)
      } catch {
        if (isNewest(g)) {
          state.playing = false
          settings.toast(TEXTS.audioSkip)
        }
        return
      }
      if (url === null) return
      for (let repeat = 1; repeat <= READS_PER_WORD; repeat += 1) {
        if (!going()) return
        state.repeat = repeat
        const outcome = await playOnce(url)
        if (outcome === 'stopped') return
        if (outcome === 'failed') {
          if (isNewest(g)) {
            state.playing = false
            settings.toast(TEXTS.playFailed)
          }
          return
        }
      }
      if (!going()) return
      if (!(await countdown(settings.gap(), g))) return
      i += 1
    }
    if (!isNewest(g)) return
    state.playing = false
    if (i >= settings.tracks().length) {
      settings.toast(TEXTS.allRead)
      settings.onFinished()
    }
  }

  function toggle(): void {
    if (disposed) return
    const g = overtake()
    if (state.playing) {
      state.playing = false
      return
    }
    state.playing = true
    void run(state.index, g)
  }

  async function replay(): Promise<void> {
    if (disposed || state.playing) return
    const g = overtake()
    const index = state.index
    let url: string | null
    try {
      url = await wordAudio(index, g)
    } catch {
      if (isNewest(g)) settings.toast(TEXTS.audioMissing)
      return
    }
    if (url === null) return
    for (let repeat = 1; repeat <= READS_PER_WORD; repeat += 1) {
      if (!isNewest(g)) return
      state.repeat = repeat
      const outcome = await playOnce(url)
      if (outcome === 'stopped') return
      if (outcome === 'failed') {
        if (isNewest(g)) settings.toast(TEXTS.audioMissing)
        return
      }
    }
  }

  function finish(): void {
    if (disposed) return
    overtake()
    state.playing = false
    settings.onFinished()
  }

  function next(): void {
    if (disposed || state.playing) return
    if (state.index >= settings.tracks().length - 1) {
      finish()
      return
    }
    overtake()
    moveTo(state.index + 1)
    state.repeat = 1
  }

  function reset(): void {
    if (disposed) return
    overtake()
    letGo()
    state.playing = false
    state.index = 0
    state.repeat = 1
  }

  function dispose(): void {
    if (disposed) return
    overtake()
    disposed = true
    letGo()
    state.playing = false
  }

  return { toggle, replay, next, finish, reset, dispose }
}

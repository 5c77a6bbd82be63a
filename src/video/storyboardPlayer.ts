/**
 * The storyboard film player: scene by scene, the scene's picture and its
 * narration (fetched whole when the scene starts, at the user's read-aloud
 * speed), chained automatically, under one looping background-music player.
 *
 * Everything asynchronous is ordered by the play token: every start, jump,
 * reset and close moves it on, and a picture, narration file, start, end or
 * error that belongs to an older token is dropped. Every object URL made here
 * (narration, music) is revoked when it is replaced, when it arrives too late
 * and when the player closes.
 */
import type { PlayerAudio } from '@/utils/audioFactory'
import { parseStoryboard } from './storyboard'
import type { StoryboardScene } from './storyboard'

export const NO_NARRATION = '这场没有旁白音频，请重新生成'
export const NARRATION_FETCH_FAILED = '旁白音频加载失败，点播放重试'
export const NARRATION_FAILED = '旁白播放出错，点播放重试'
export const PLAY_REFUSED = '播放被拦截，请再点一次播放'

export const MUSIC_VOLUME = 0.15

export interface StoryboardState {
  scenes: StoryboardScene[]
  /** The current scene, from 0. */
  index: number
  playing: boolean
  /** The last scene's narration ended; the button offers a replay. */
  ended: boolean
  /** A scene is being made ready (picture, narration file, start). */
  loading: boolean
  /** The current scene's picture (a local URL), empty when it has none or it failed. */
  picture: string
  /** The current scene's picture is still on its way. */
  pictureLoading: boolean
}

export interface StoryboardPlayerDeps {
  /** A stored picture → a local URL the caller keeps pinned while shown. */
  loadPicture: (url: string) => Promise<string>
  /** A stored file fetched whole → a new object URL owned by the player. */
  fetchMedia: (url: string) => Promise<string>
  makeAudio: () => PlayerAudio
  /** The user's read-aloud speed on a narration player. */
  applySpeechRate: (audio: PlayerAudio) => void
  revokeObjectURL: (url: string) => void
  toast: (message: string) => void
  /** The film's background music (a stored file), if any. */
  musicUrl: () => string | null | undefined
  /** Wraps the state so a view can follow it (e.g. Vue's `reactive`). */
  track?: <T extends object>(state: T) => T
}

export interface StoryboardPlayer {
  readonly state: StoryboardState
  /** Replaces the scenes and stops at the first one. */
  setStoryboard: (storyboardJson: string | null | undefined) => void
  /** Plays scene `index` from its start. */
  play: (index: number) => Promise<void>
  /** The play button: pause, resume, replay or play the current scene. */
  toggle: () => void
  /** Shows scene `index` stopped; never plays. */
  jump: (index: number) => void
  prev: () => void
  next: () => void
  close: () => void
}

type MusicAudio = PlayerAudio & { loop: boolean; volume: number }

export function createStoryboardPlayer(deps: StoryboardPlayerDeps): StoryboardPlayer {
  const track = deps.track ?? (<T extends object>(value: T) => value)
  const state = track<StoryboardState>({
    scenes: [],
    index: 0,
    playing: false,
    ended: false,
    loading: false,
    picture: '',
    pictureLoading: false,
  })

  let token = 0
  let pictureSeq = 0
  let closed = false
  let narration: PlayerAudio | null = null
  let narrationUrl = ''
  let music: MusicAudio | null = null
  let musicUrl = ''
  let musicFetching = false

  function stopNarration(): void {
    const audio = narration
    narration = null
    if (audio) {
      audio.onended = null
      audio.onerror = null
      audio.onplaying = null
      try {
        audio.pause()
      } catch {
        /* dropped anyway */
      }
    }
    if (narrationUrl) {
      deps.revokeObjectURL(narrationUrl)
      narrationUrl = ''
    }
  }

  function pauseMusic(): void {
    try {
      music?.pause()
    } catch {
      /* music is a nicety */
    }
  }

  function resumeMusic(): void {
    music?.play().catch(() => {
      /* a refused music start is ignored: the film plays without it */
    })
  }

  /** Makes scene `index` current and shows its picture; settles when the picture did. */
  async function showScene(index: number): Promise<void> {
    const seq = ++pictureSeq
    state.index = index
    state.ended = false
    state.picture = ''
    const url = state.scenes[index]?.imageUrl ?? ''
    if (!url) {
      state.pictureLoading = false
      return
    }
    state.pictureLoading = true
    let local = ''
    try {
      local = await deps.loadPicture(url)
    } catch {
      local = ''
    }
    if (seq !== pictureSeq) return
    state.picture = local
    state.pictureLoading = false
  }

  function startBackgroundMusic(): void {
    const url = deps.musicUrl()
    if (!url || closed) return
    if (music) {
      if (state.playing) resumeMusic()
      return
    }
    if (musicFetching) return
    musicFetching = true
    deps.fetchMedia(url).then(
      (objectUrl) => {
        musicFetching = false
        if (closed || music) {
          deps.revokeObjectURL(objectUrl)
          return
        }
        const audio = deps.makeAudio() as MusicAudio
        audio.src = objectUrl
        audio.loop = true
        audio.volume = MUSIC_VOLUME
        // Normal speed: the read-aloud speed is for the narration alone.
        audio.defaultPlaybackRate = 1
        audio.playbackRate = 1
        music = audio
        musicUrl = objectUrl
        if (state.playing) resumeMusic()
      },
      () => {
        // No player: the next start tries again.
        musicFetching = false
      },
    )
  }

  async function play(index: number): Promise<void> {
    if (closed || !state.scenes[index]) return
    const mine = ++token
    stopNarration()
    state.playing = true
    state.loading = true
    await showScene(index)
    if (mine !== token) return
    const scene = state.scenes[index]
    // Every stop below also pauses the music: a stopped film stays silent.
    if (!scene.audioUrl) {
      state.loading = false
      state.playing = false
      pauseMusic()
      deps.toast(NO_NARRATION)
      return
    }
    let objectUrl: string
    try {
      objectUrl = await deps.fetchMedia(scene.audioUrl)
    } catch {
      if (mine === token) {
        state.loading = false
        state.playing = false
        pauseMusic()
        deps.toast(NARRATION_FETCH_FAILED)
      }
      return
    }
    if (mine !== token) {
      deps.revokeObjectURL(objectUrl)
      return
    }
    narrationUrl = objectUrl
    const audio = deps.makeAudio()
    narration = audio
    audio.src = objectUrl
    deps.applySpeechRate(audio)
    audio.onended = () => {
      if (mine !== token) return
      if (index + 1 < state.scenes.length) {
        void play(index + 1)
        return
      }
      stopNarration()
      pauseMusic()
      state.playing = false
      state.ended = true
    }
    audio.onerror = () => {
      if (mine !== token) return
      stopNarration()
      pauseMusic()
      state.playing = false
      state.loading = false
      deps.toast(NARRATION_FAILED)
    }
    audio.onplaying = () => {
      if (mine === token) state.loading = false
    }
    startBackgroundMusic()
    try {
      await audio.play()
      if (mine === token) state.loading = false
    } catch {
      // Skipped when the error handler already stopped this narration (one toast).
      if (mine !== token || narration !== audio) return
      stopNarration()
      state.loading = false
      state.playing = false
      pauseMusic()
      deps.toast(PLAY_REFUSED)
    }
  }

  function toggle(): void {
    if (closed || state.loading || !state.scenes.length) return
    if (state.playing) {
      narration?.pause()
      pauseMusic()
      state.playing = false
      return
    }
    const audio = narration
    if (audio && !state.ended && audio.currentTime > 0) {
      const mine = token
      state.playing = true
      deps.applySpeechRate(audio)
      audio.play().catch(() => {
        if (mine !== token || narration !== audio) return
        state.playing = false
        pauseMusic()
      })
      startBackgroundMusic()
      return
    }
    void play(state.ended ? 0 : state.index)
  }

  function jump(index: number): void {
    if (closed || index < 0 || index >= state.scenes.length) return
    token += 1
    stopNarration()
    pauseMusic()
    state.playing = false
    state.loading = false
    void showScene(index)
  }

  function setStoryboard(storyboardJson: string | null | undefined): void {
    if (closed) return
    token += 1
    stopNarration()
    pauseMusic()
    state.scenes = parseStoryboard(storyboardJson)
    state.playing = false
    state.ended = false
    state.loading = false
    void showScene(0)
  }

  function close(): void {
    if (closed) return
    closed = true
    token += 1
    pictureSeq += 1
    stopNarration()
    const audio = music
    music = null
    if (audio) {
      try {
        audio.pause()
      } catch {
        /* dropped anyway */
      }
    }
    if (musicUrl) {
      deps.revokeObjectURL(musicUrl)
      musicUrl = ''
    }
    state.playing = false
    state.loading = false
  }

  return {
    state,
    setStoryboard,
    play,
    toggle,
    jump,
    prev: () => jump(state.index - 1),
    next: () => jump(state.index + 1),
    close,
  }
}

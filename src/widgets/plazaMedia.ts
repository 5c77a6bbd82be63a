/**
 * The plaza's media: the thumbnails of the listed rows and the one song playing
 * in place. Both keep what they loaded pinned in a hold of their own and let it go
 * when the list starts again or the page is left; a load that finishes after that
 * is dropped and its pin released at once.
 */
import type { ImageHold } from '@/utils/image'
import type { PlayerAudio } from '@/utils/audioFactory'

export interface ThumbnailLoaderDeps {
  load: (url: string, hold: ImageHold) => Promise<string>
  createHold: () => ImageHold
  /** A thumbnail is ready for the row with this key. */
  onLoaded: (key: string, objectUrl: string) => void
}

export interface ThumbnailLoader {
  /** Starts loading the pictures of new rows; a failure leaves the row's placeholder. */
  add(rows: ReadonlyArray<{ key: string; url: string }>): void
  /** Drops every thumbnail: loads still running are ignored when they finish. */
  reset(): void
}

export function createThumbnailLoader(deps: ThumbnailLoaderDeps): ThumbnailLoader {
  let generation = 0
  let hold = deps.createHold()
  return {
    add(rows) {
      const mine = generation
      const ownHold = hold
      for (const { key, url } of rows) {
        deps.load(url, ownHold).then(
          (objectUrl) => {
            if (mine !== generation) ownHold.release(objectUrl)
            else if (objectUrl) deps.onLoaded(key, objectUrl)
          },
          () => {
            /* the placeholder stays */
          },
        )
      }
    },
    reset() {
      generation += 1
      hold.releaseAll()
      hold = deps.createHold()
    },
  }
}

export const SONG_FAILED = '这段音频没放出来，稍后再试'

export interface SongPlayerDeps {
  load: (url: string, hold: ImageHold) => Promise<string>
  createHold: () => ImageHold
  createAudio: () => PlayerAudio
  /** Songs play at normal speed whatever the read-aloud speed. */
  setNormalSpeed: (audio: PlayerAudio) => void
  /** The row playing (or loading to play) changed; empty when none. */
  onChange: (key: string) => void
  /** The audio could not be played: shown as "这段音频没放出来，稍后再试". */
  onError: (message: string) => void
}

export interface SongPlayer {
  /** Plays the row's song, or stops it when it is the one playing. */
  toggle(key: string, url: string): Promise<void>
  stop(): void
  /** Stops for good: nothing starts after this, not even a song still loading. */
  dispose(): void
}

/**
 * One song at a time. The latest tap wins: a song still loading when another is
 * tapped (or when the player stops) never starts. A playback error stops with a
 * message; a failed load or a refused start stops without one.
 */
export function createSongPlayer(deps: SongPlayerDeps): SongPlayer {
  let generation = 0
  let playingKey = ''
  let audio: PlayerAudio | null = null
  let hold: ImageHold | null = null
  let disposed = false

  function stop(): void {
    generation += 1
    const player = audio
    audio = null
    if (player) {
      player.onended = null
      player.onerror = null
      try {
        player.pause()
      } catch {
        /* dropped anyway */
      }
    }
    hold?.releaseAll()
    hold = null
    if (playingKey) {
      playingKey = ''
      deps.onChange('')
    }
  }

  async function toggle(key: string, url: string): Promise<void> {
    if (disposed) return
    if (key === playingKey) {
      stop()
      return
    }
    stop()
    const mine = generation
    const ownHold = deps.createHold()
    hold = ownHold
    playingKey = key
    deps.onChange(key)
    const live = () => mine === generation && !disposed

    let source: string
    try {
      source = await deps.load(url, ownHold)
    } catch {
      if (live()) stop()
      else ownHold.releaseAll()
      return
    }
    if (!live()) {
      ownHold.releaseAll()
      return
    }
    if (!source) {
      stop()
      return
    }

    const player = deps.createAudio()
    audio = player
    player.src = source
    deps.setNormalSpeed(player)
    const failed = () => {
      if (!live()) return
      stop()
      deps.onError(SONG_FAILED)
    }
    player.onended = () => live() && stop()
    player.onerror = failed
    try {
      await player.play()
    } catch (error) {
      if (!live()) return
      // A refused start (no user gesture, the web view's policy) stops quietly; a file
      // that cannot be played rejects the start as well and counts as a playback error.
      if ((error as { name?: string } | null)?.name === 'NotAllowedError') stop()
      else failed()
    }
  }

  return {
    toggle,
    stop,
    dispose() {
      disposed = true
      stop()
    },
  }
}

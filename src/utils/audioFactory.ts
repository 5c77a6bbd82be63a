/**
 * Where the read-aloud players get their audio elements. Tests replace the
 * factory with a fake element; the app uses a plain `Audio`.
 */
import { applySpeechRate } from '@/settings/speechRate'
import { createImageHold } from '@/utils/image'
import type { SegmentSynth } from '@/utils/segmentSynth'

/** The part of an audio element the players use. */
export type PlayerAudio = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'duration' | 'paused' | 'playbackRate' | 'defaultPlaybackRate' | 'play' | 'pause'
> & {
  onended: ((event: Event) => void) | null
  onerror: ((event: Event) => void) | null
  ontimeupdate: ((event: Event) => void) | null
  /** The element started sounding (after `play()` or a resume). */
  onplaying?: ((event: Event) => void) | null
  /** The file's length became known. */
  onloadedmetadata?: ((event: Event) => void) | null
  /** With `removeAttribute('src')`: lets go of the loaded file without a new one. */
  load?: () => void
  removeAttribute?: (name: string) => void
}

type AudioFactoryFn = () => PlayerAudio

const browserAudio: AudioFactoryFn = () => new Audio()
let factory: AudioFactoryFn = browserAudio

export function createAudio(): PlayerAudio {
  return factory()
}

/** Replaces the factory; `null` restores the browser's. */
export function setAudioFactory(next: AudioFactoryFn | null): void {
  factory = next ?? browserAudio
}

/** Detaches the player's handlers, pauses it and lets it go. */
export function stopAudio(audio: PlayerAudio | null | undefined): void {
  if (!audio) return
  audio.onended = null
  audio.onerror = null
  audio.ontimeupdate = null
  try {
    audio.pause()
  } catch {
    /* an element that cannot pause is dropped anyway */
  }
}

/** The user's read-aloud speed on a player, set before it plays or resumes. */
export function giveUserSpeed(audio: PlayerAudio): void {
  applySpeechRate(audio as unknown as HTMLMediaElement)
}

export interface SegmentPlayer {
  audio: PlayerAudio
  /** Lets go of the segment's object URL; call it when the player is dropped. */
  release: () => void
}

/**
 * A new player on segment `index` at the user's speed, its object URL pinned
 * while it lives. Null when loading failed (told to `onFail`) or when `alive()`
 * says the run moved on while the audio was being made.
 */
export async function openSegmentPlayer(
  synth: Pick<SegmentSynth, 'audioUrlOf'>,
  index: number,
  alive: () => boolean,
  onFail: (message: string) => void,
): Promise<SegmentPlayer | null> {
  const hold = createImageHold()
  let url: string
  try {
    url = await synth.audioUrlOf(index, hold)
  } catch (error) {
    hold.releaseAll()
    onFail((error as Error)?.message || '请重试')
    return null
  }
  if (!alive()) {
    hold.releaseAll()
    return null
  }
  const audio = createAudio()
  audio.src = url
  giveUserSpeed(audio)
  return { audio, release: () => hold.releaseAll() }
}

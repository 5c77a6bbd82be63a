/**
 * Speaking praise sentences in the synthesised voice. One clip cache and one
 * player for the whole app: a sentence is synthesised once, and starting any
 * praise silences the one before it.
 */
import { speechClipUrl, synthesizeSpeech } from '@/api/chat'
import { createAudio, giveUserSpeed, stopAudio } from '@/utils/audioFactory'
import type { PlayerAudio } from '@/utils/audioFactory'

export const NO_CLIP = '没有拿到音频'
export const PLAYBACK_FAILED = '播放失败'
/** What the card says when a sentence cannot be spoken. */
export const CANNOT_SPEAK = '这句话暂时读不出来，先看文字吧'

/** Trimmed sentence → base64 MP3 clip; filled on first use, never emptied. */
const clips = new Map<string, string>()
let player: PlayerAudio | null = null
/** Ends the pending promise of the speech being stopped, quietly. */
let settleStopped: (() => void) | null = null
/** Bumped by every stop: a speech of an older generation never plays. */
let generation = 0

/** Silences the praise being spoken (or about to be) at once; its `speakText` resolves. */
export function stopSpeaking(): void {
  generation += 1
  if (player) {
    stopAudio(player)
    player = null
  }
  const settle = settleStopped
  settleStopped = null
  settle?.()
}

async function clipOf(sentence: string): Promise<string> {
  const cached = clips.get(sentence)
  if (cached) return cached
  const clip = await synthesizeSpeech(sentence)
  if (!clip) throw new Error(NO_CLIP)
  clips.set(sentence, clip)
  return clip
}

/**
 * Speaks the sentence; settles when the speech has ended or failed. A speech
 * stopped before or while it plays (a second tap, a newer speech, the card's
 * removal) resolves at once, quietly, and never makes a sound; a clip that
 * arrives after the stop is still cached.
 */
export function speakText(text: string): Promise<void> {
  const sentence = (text ?? '').trim()
  if (!sentence) return Promise.resolve()
  stopSpeaking()
  const mine = generation

  return new Promise<void>((resolve, reject) => {
    let settled = false
    const settle = (error?: unknown) => {
      if (settled) return
      settled = true
      if (settleStopped === quiet) settleStopped = null
      if (error === undefined) resolve()
      else reject(error)
    }
    const quiet = () => settle()
    settleStopped = quiet

    const play = (clip: string) => {
      if (mine !== generation) return
      const audio = createAudio()
      audio.src = speechClipUrl(clip)
      giveUserSpeed(audio)
      player = audio
      const finish = (error?: unknown) => {
        if (player === audio) player = null
        audio.onended = null
        audio.onerror = null
        settle(error)
      }
      audio.onended = () => finish()
      audio.onerror = () => finish(new Error(PLAYBACK_FAILED))
      let started: Promise<void> | undefined
      try {
        started = audio.play()
      } catch (refusal) {
        started = Promise.reject(refusal)
      }
      Promise.resolve(started).catch((refusal: unknown) => {
        // A stop pauses the element, which may reject its play: that is no failure.
        if (mine === generation) finish(refusal ?? new Error(PLAYBACK_FAILED))
      })
    }

    clipOf(sentence).then(play, (error: unknown) => {
      if (mine === generation) settle(error)
    })
  })
}

/** Forgets the cached clips and any player; for tests only. */
export function resetPraiseSpeech(): void {
  stopSpeaking()
  clips.clear()
}

/**
 * The spoken clips of the translate page, one at a time in the order they
 * arrived, each at the user's read-aloud speed. Both modes share one player;
 * stopping it silences the current clip and forgets the waiting ones.
 */
import { speechClipUrl } from '@/api/chat'
import type { PlayerAudio } from '@/utils/audioFactory'
import { stopAudio } from '@/utils/audioFactory'
import { TEXTS } from './translateRules'
import type { TranslateSeam } from './translateSeam'

export interface ClipPlayer {
  enqueue(clip: string): void
  stop(): void
  /** Stops, then plays every clip of `clips` from the first. */
  replay(clips: readonly string[]): void
}

export interface ClipPlayerSettings {
  seam: Pick<TranslateSeam, 'createAudio' | 'giveSpeed'>
  /** Set while a clip plays. */
  onSpeaking(speaking: boolean): void
  toast(message: string): void
}

export function createClipPlayer({ seam, onSpeaking, toast }: ClipPlayerSettings): ClipPlayer {
  const queue: string[] = []
  let current: PlayerAudio | null = null

  function playNext(): void {
    const clip = queue.shift()
    if (clip === undefined) {
      current = null
      onSpeaking(false)
      return
    }
    onSpeaking(true)
    const audio = seam.createAudio()
    current = audio
    const next = () => {
      if (current === audio) playNext()
    }
    audio.onended = next
    audio.onerror = next
    audio.src = speechClipUrl(clip)
    seam.giveSpeed(audio)
    let started: Promise<void> | undefined
    try {
      started = audio.play()
    } catch (error) {
      started = Promise.reject(error)
    }
    started?.catch(() => {
      if (current !== audio) return
      toast(TEXTS.playFailed)
      playNext()
    })
  }

  function stop(): void {
    const audio = current
    current = null
    queue.length = 0
    stopAudio(audio)
    onSpeaking(false)
  }

  return {
    enqueue(clip) {
      if (!clip) return
      queue.push(clip)
      if (!current) playNext()
    },
    stop,
    replay(clips) {
      stop()
      for (const clip of clips) if (clip) queue.push(clip)
      playNext()
    },
  }
}

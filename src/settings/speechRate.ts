/**
 * Read-aloud speed: a device preference from 1 (normal) to 2, applied to every
 * element that plays synthesised speech or narration right before it plays.
 */
import { computed, ref } from 'vue'
import { readItem, storageKeys, writeItem } from '@/utils/storage'

export const speechRateOptions: Array<{ text: string; value: number }> = [
  { text: '正常', value: 1 },
  { text: '1.25 倍', value: 1.25 },
  { text: '1.5 倍', value: 1.5 },
  { text: '1.75 倍', value: 1.75 },
  { text: '2 倍', value: 2 },
]

function readStored(): number {
  const value = Number(readItem(storageKeys.speechRate))
  return speechRateOptions.some((option) => option.value === value) ? value : 1
}

export const speechRateValue = ref<number>(readStored())

export const speechRateLabel = computed(
  () => speechRateOptions.find((option) => option.value === speechRateValue.value)?.text ?? speechRateOptions[0].text,
)

export function setSpeechRate(value: number): void {
  const next = speechRateOptions.some((option) => option.value === value) ? value : 1
  speechRateValue.value = next
  writeItem(storageKeys.speechRate, String(next))
}

/**
 * Gives an audio element the user's speed (or `rate`). Both the default and the
 * current rate are set: a new `src` resets `playbackRate` to `defaultPlaybackRate`.
 */
export function applySpeechRate(audio: HTMLMediaElement, rate?: number): void {
  const value = rate ?? speechRateValue.value
  try {
    audio.defaultPlaybackRate = value
    audio.playbackRate = value
  } catch {
    /* an element that refuses the rate plays at its own */
  }
}

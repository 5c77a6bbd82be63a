/** What the mini bar and the player sheet show of the player's state. */
import { storedFileUrl } from '@/utils/storedFileUrl'

/** Seconds as "m:ss" (whole seconds, never below 0): 7 → "0:07", 750 → "12:30". */
export function formatPlayTime(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** The slider's maximum: the length in whole seconds, at least 1. */
export function sliderMax(duration: number): number {
  return Math.max(1, Number.isFinite(duration) ? Math.round(duration) : 0)
}

/** The slider's value: the position in whole seconds, within 0 … max. */
export function sliderValue(currentTime: number, duration: number): number {
  const t = Number.isFinite(currentTime) ? Math.round(currentTime) : 0
  return Math.min(Math.max(0, t), sliderMax(duration))
}

/** The line under the title. */
export function subLine(artist: string | null | undefined, resolving: boolean): string {
  if (resolving) return '准备中…'
  return artist || '未知歌手'
}

/** "第 n / total 首 · 仅自己可听"; the entry's own unit counts before the queue's. */
export function queueLine(index: number, total: number, unit: string | undefined, queueUnit: string): string {
  return `第 ${index + 1} / ${total} ${unit || queueUnit || '首'} · 仅自己可听`
}

/** The cover picture's address, or "" to show the music icon. */
export function coverSrc(coverUrl: string | null | undefined): string {
  return storedFileUrl(coverUrl)
}

/** The next button is dimmed where `next()` would do nothing. */
export function nextDimmed(index: number, total: number, loop: string): boolean {
  return index >= total - 1 && loop !== 'list'
}

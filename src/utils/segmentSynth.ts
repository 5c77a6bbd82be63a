/**
 * The segment synthesiser every read-aloud player is built on: one synthesis
 * request per segment at a time, answers written back into the segment list,
 * a sequential prefetch chain, and a bounded retry before playback.
 */
import type { Ref } from 'vue'
import { synthSegment } from '@/api/tts'
import type { TtsSegment, TtsSynthResult, TtsTarget } from '@/api/tts'
import { loadImage } from '@/utils/image'
import type { ImageHold } from '@/utils/image'

export interface SegmentSynthSettings {
  /** The current segment list, read afresh at every use; its records are updated in place. */
  segments: Ref<TtsSegment[]>
  /** The current target, read afresh at every use. */
  target: () => TtsTarget
  onBusy?: (busy: boolean) => void
}

/** The outside world of the synthesiser, replaceable in tests. */
export interface SegmentSynthDeps {
  synth: (
    targetType: string,
    targetId: number | string,
    segIdx: number,
    options: { silent: boolean },
  ) => Promise<TtsSynthResult | null>
  load: (url: string, hold?: ImageHold) => Promise<string>
  wait: (ms: number) => Promise<void>
}

export interface SegmentSynth {
  reset(): void
  synthOf(index: number): Promise<TtsSegment | TtsSynthResult | null>
  prefetchAfter(index: number, count: number): void
  /** With a `hold`, the object URL is pinned in it until the caller lets it go. */
  audioUrlOf(index: number, hold?: ImageHold): Promise<string>
}

export const RETRY_DELAY_MS = 1200
export const MAX_TRIES = 3
export const NO_SUCH_SEGMENT = '没有这一段'
export const AUDIO_NOT_READY = '音频还没准备好'
/** Message of an `audioUrlOf` that a `reset()` overtook; its caller has moved on. */
export const SYNTH_STOPPED = '朗读已停止'

const defaultDeps: SegmentSynthDeps = {
  synth: synthSegment,
  load: loadImage,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

export function isSegmentReady(segment: TtsSegment | null | undefined): boolean {
  return Boolean(segment && segment.status === 'DONE' && segment.audioUrl)
}

export function createSegmentSynth(settings: SegmentSynthSettings, deps: Partial<SegmentSynthDeps> = {}): SegmentSynth {
  const { synth, load, wait } = { ...defaultDeps, ...deps }
  const pending = new Map<string, Promise<TtsSynthResult | null>>()
  let generation = 0
  // Busy is a count of the current generation's audioUrlOf calls, so that an
  // overtaken call never clears the busy state of a newer one.
  let busyCount = 0

  const list = (): TtsSegment[] => settings.segments.value ?? []

  function setBusy(delta: 1 | -1): void {
    const before = busyCount
    busyCount = Math.max(0, busyCount + delta)
    if (before === 0 && busyCount > 0) settings.onBusy?.(true)
    else if (before > 0 && busyCount === 0) settings.onBusy?.(false)
  }

  function writeBack(targetType: string, targetId: number | string, segIdx: number, answer: TtsSynthResult): void {
    const now = settings.target()
    if (now.targetType !== targetType || String(now.targetId) !== String(targetId)) return
    const segment = list().find((s) => s.segIdx === segIdx)
    if (!segment) return
    segment.status = answer.status
    if (answer.audioUrl) {
      segment.audioUrl = answer.audioUrl
      segment.durationMs = answer.durationMs
    }
  }

  function synthOf(index: number): Promise<TtsSegment | TtsSynthResult | null> {
    const segment = list()[index]
    if (!segment) return Promise.resolve(null)
    if (isSegmentReady(segment)) return Promise.resolve(segment)
    const { targetType, targetId } = settings.target()
    const segIdx = segment.segIdx
    const key = `${targetType}:${targetId}:${segIdx}`
    const noted = generation
    const shared = pending.get(key)
    if (shared) return shared
    const request = synth(targetType, targetId, segIdx, { silent: true })
      .then((answer) => {
        if (answer && noted === generation) writeBack(targetType, targetId, segIdx, answer)
        return answer
      })
      .finally(() => {
        if (pending.get(key) === request) pending.delete(key)
      })
    pending.set(key, request)
    return request
  }

  function prefetchAfter(index: number, count: number): void {
    const noted = generation
    const length = list().length
    let chain: Promise<unknown> = Promise.resolve()
    for (let k = 1; k <= count && index + k < length; k += 1) {
      const at = index + k
      chain = chain.then(() => {
        if (noted !== generation) return undefined
        const segment = list()[at]
        if (!segment || isSegmentReady(segment)) return undefined
        return synthOf(at).catch(() => undefined)
      })
    }
  }

  async function audioUrlOf(index: number, hold?: ImageHold): Promise<string> {
    if (!list()[index]) throw new Error(NO_SUCH_SEGMENT)
    const noted = generation
    let decided = false
    const decide = () => {
      if (decided) return
      decided = true
      if (noted === generation) setBusy(-1)
    }
    const stale = () => noted !== generation
    setBusy(1)
    let lastError: unknown = null
    try {
      for (let attempt = 1; attempt <= MAX_TRIES; attempt += 1) {
        if (!isSegmentReady(list()[index])) {
          try {
            await synthOf(index)
          } catch (error) {
            lastError = error
          }
          if (stale()) throw new Error(SYNTH_STOPPED)
        }
        const segment = list()[index]
        if (segment?.audioUrl) {
          const url = segment.audioUrl
          decide()
          return await load(url, hold)
        }
        if (attempt < MAX_TRIES) {
          await wait(RETRY_DELAY_MS)
          if (stale()) throw new Error(SYNTH_STOPPED)
        }
      }
    } finally {
      decide()
    }
    throw lastError ?? new Error(AUDIO_NOT_READY)
  }

  function reset(): void {
    generation += 1
    if (busyCount > 0) {
      busyCount = 0
      settings.onBusy?.(false)
    }
  }

  return { reset, synthOf, prefetchAfter, audioUrlOf }
}

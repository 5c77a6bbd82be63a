/**
 * A stand-in audio element for unit tests that behaves like the browser's where
 * the players depend on it: a new `src` resets `playbackRate` to
 * `defaultPlaybackRate`, `play()` may reject, and the tests drive `timeupdate`,
 * `ended`, `error`, `loadedmetadata` and `playing` by hand.
 */
import type { PlayerAudio } from './audioFactory'

type Handler = ((event: Event) => void) | null

export class FakeAudio implements PlayerAudio {
  static created: FakeAudio[] = []
  /** When set, the next `play()` rejects with it (once). */
  static refuseNextPlay: Error | null = null

  currentTime = 0
  duration = NaN
  paused = true
  defaultPlaybackRate = 1
  playbackRate = 1
  onended: Handler = null
  onerror: Handler = null
  ontimeupdate: Handler = null
  onplaying: Handler = null
  onloadedmetadata: Handler = null
  /** Rates at each `play()` call. */
  readonly playRates: number[] = []
  private source = ''

  constructor() {
    FakeAudio.created.push(this)
  }

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.currentTime = 0
    this.duration = NaN
    this.paused = true
    this.playbackRate = this.defaultPlaybackRate
  }

  play(): Promise<void> {
    this.playRates.push(this.playbackRate)
    const refusal = FakeAudio.refuseNextPlay
    if (refusal) {
      FakeAudio.refuseNextPlay = null
      return Promise.reject(refusal)
    }
    this.paused = false
    this.onplaying?.(new Event('playing'))
    return Promise.resolve()
  }

  pause(): void {
    this.paused = true
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = ''
  }

  load(): void {
    this.currentTime = 0
    this.duration = NaN
    this.paused = true
  }

  /** The file's length became known. */
  loadMetadata(durationSec: number): void {
    this.duration = durationSec
    this.onloadedmetadata?.(new Event('loadedmetadata'))
  }

  timeUpdate(currentTime: number): void {
    this.currentTime = currentTime
    this.ontimeupdate?.(new Event('timeupdate'))
  }

  end(): void {
    this.currentTime = Number.isFinite(this.duration) ? this.duration : this.currentTime
    this.paused = true
    this.onended?.(new Event('ended'))
  }

  fail(): void {
    this.paused = true
    this.onerror?.(new Event('error'))
  }

  static reset(): void {
    FakeAudio.created = []
    FakeAudio.refuseNextPlay = null
  }

  static last(): FakeAudio | undefined {
    return FakeAudio.created[FakeAudio.created.length - 1]
  }
}

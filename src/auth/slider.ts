/**
 * The slider puzzle in front of every SMS code request: geometry, gap choice and
 * the alignment check, plus the small state machine the dialog drives. No Vue, no DOM:
 * the dialog passes a measuring function and (in tests) fake timers.
 */

export const FALLBACK_WIDTH = 296
/** Track used before the scene is laid out (the first puzzle, replaced once the dialog has opened). */
export const FALLBACK_TRACK = 200
export const INSET = 12
export const PIECE = 48
export const PIECE_TOP = 50
export const TOLERANCE = 8
export const SUCCESS_DELAY_MS = 450
const GAP_FROM = 0.62
const GAP_SPAN = 0.18

export type PuzzleState = 'idle' | 'dragging' | 'failed' | 'success'

function hasWidth(measured: number | null | undefined): measured is number {
  return typeof measured === 'number' && Number.isFinite(measured) && measured > 0
}

/** The scene's rendered width, or the fallback while it has none. */
export function sceneWidth(measured: number | null | undefined): number {
  return hasWidth(measured) ? Math.floor(measured) : FALLBACK_WIDTH
}

/** How far the piece can travel: D = max(1, W − 2 × inset − piece). */
export function trackLength(width: number): number {
  return Math.max(1, width - 2 * INSET - PIECE)
}

/** Width and track for a measurement; an unmeasured scene gets the fixed fallback track. */
export function layoutOf(measured: number | null | undefined): { width: number; track: number } {
  if (!hasWidth(measured)) return { width: FALLBACK_WIDTH, track: FALLBACK_TRACK }
  const width = sceneWidth(measured)
  return { width, track: trackLength(width) }
}

/** A new gap between 62 % and 80 % of the track, never the previous pixel when the track allows. */
export function nextGap(track: number, previous: number | null, random: number): number {
  let gap = Math.round(track * (GAP_FROM + GAP_SPAN * random))
  if (gap === previous && track > 1) gap += gap < track ? 1 : -1
  return gap
}

/** Position in percent of the scene, as the accessible texts say it. */
export function pct(x: number, track: number): number {
  return Math.round(((x + PIECE / 2) / Math.max(1, track + PIECE)) * 100)
}

export function isAligned(value: number, gap: number): boolean {
  return Math.abs(value - gap) <= TOLERANCE
}

export interface PuzzleModel {
  width: number
  track: number
  gap: number
  value: number
  state: PuzzleState
  keyboard: boolean
}

export function emptyPuzzle(): PuzzleModel {
  return { ...layoutOf(undefined), gap: 0, value: 0, state: 'idle', keyboard: false }
}

export interface Timers {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const browserTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface PuzzleDeps {
  /** The scene element's width now (nothing while it is not laid out). */
  measure: () => number | null | undefined
  /** Called 450 ms after a successful alignment. */
  onSuccess: () => void
  random?: () => number
  timers?: Timers
}

/** Keys that move a range input's thumb; they defer the check to Enter, Space or blur. */
const MOVE_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown'])
const CONFIRM_KEYS = new Set(['Enter', ' ', 'Spacebar'])

/**
 * Drives a `PuzzleModel` (the dialog passes a reactive one). Every method mutates the
 * model in place.
 */
export function createPuzzleMachine(model: PuzzleModel, deps: PuzzleDeps) {
  const random = deps.random ?? Math.random
  const timers = deps.timers ?? browserTimers
  let successTimer: unknown = null
  let hasGap = false

  function stopTimer(): void {
    if (successTimer !== null) timers.clear(successTimer)
    successTimer = null
  }

  function resetInput(): void {
    model.value = 0
    model.state = 'idle'
    model.keyboard = false
  }

  function generate(): void {
    stopTimer()
    const layout = layoutOf(deps.measure())
    model.width = layout.width
    model.track = layout.track
    model.gap = nextGap(model.track, hasGap ? model.gap : null, random())
    hasGap = true
    resetInput()
  }

  /** The dialog closed: no timer, back to the start. */
  function close(): void {
    stopTimer()
    resetInput()
  }

  function check(): void {
    if (model.state === 'success') return
    if (!isAligned(model.value, model.gap)) {
      model.value = 0
      model.state = 'failed'
      return
    }
    model.value = model.gap
    model.state = 'success'
    successTimer = timers.set(() => {
      successTimer = null
      deps.onSuccess()
    }, SUCCESS_DELAY_MS)
  }

  /** The thumb moved (drag or key). */
  function input(value: number): void {
    if (model.state === 'success') return
    model.value = Math.min(model.track, Math.max(0, Math.round(value)))
    model.state = 'dragging'
  }

  function pointerDown(): void {
    model.keyboard = false
  }

  /** Pointer, touch or mouse released, or the committed change of the range. */
  function release(): void {
    if (!model.keyboard) check()
  }

  /** Answers whether the key's default action must be suppressed. */
  function keyDown(key: string): boolean {
    if (CONFIRM_KEYS.has(key)) return true
    if (MOVE_KEYS.has(key)) model.keyboard = true
    return false
  }

  function keyUp(key: string): void {
    if (CONFIRM_KEYS.has(key)) check()
  }

  function blur(): void {
    if (!model.keyboard) return
    model.keyboard = false
    check()
  }

  return { generate, close, check, input, pointerDown, release, keyDown, keyUp, blur, stop: stopTimer }
}

export type PuzzleMachine = ReturnType<typeof createPuzzleMachine>

/** What the puzzle guards: the code request that waits for it. */
export interface PendingSend {
  phone: string
  role: string | null
  kind: 'login' | 'reset'
}

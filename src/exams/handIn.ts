/**
 * Hand-in and draft saves of one exam attempt, over injected send functions.
 *
 * - One hand-in at a time: `submitting` runs from the send to its answer; a tap
 *   meanwhile, or while the confirmation is open, does nothing, and a confirmation
 *   answered after another hand-in started (or ended) is dropped.
 * - The automatic hand-in waits for a manual one in flight and runs only if that
 *   one failed; it is asked for once.
 * - Saves run one at a time; one asked meanwhile runs after, with the answers of
 *   that moment, so an older draft never lands after a newer one.
 * - Once a hand-in has started nothing is saved, and a save answered after that
 *   start reports nothing.
 * - The key of the last successfully saved body tells whether the answers changed
 *   since (a silent save is sent only then).
 * - After `dispose` no event is reported any more; a save already asked for still
 *   goes out, so a leave save is not lost when the page closes.
 */

/** "manual": the button (success reported); "timed": every minute; "silent": on leaving or hiding, only when changed. */
export type SaveKind = 'manual' | 'timed' | 'silent'
export type HandInWay = 'manual' | 'auto'

export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export interface ExamFlowDeps<B> {
  /** The body with the answers of this moment. */
  snapshot(): B
  /** Equal keys mean equal content for the backend. */
  key(body: B): string
  saveDraft(body: B, kind: SaveKind): Promise<unknown>
  /** Resolves to the id of the handed-in record. */
  submit(body: B): Promise<number | null | undefined>
  /** The hand-in question; true when confirmed. */
  confirmHandIn(): Promise<boolean>
  timers?: IntervalTimers
  timedSaveMs?: number
}

export interface ExamFlowEvents {
  busyChanged?(state: { saving: boolean; submitting: boolean }): void
  /** A manual or timed save succeeded and no hand-in started since it was sent. */
  saved?(kind: SaveKind): void
  /** A manual or timed save failed and no hand-in started since it was sent. */
  saveFailed?(kind: SaveKind, error: unknown): void
  handedIn?(recordId: number | null | undefined, way: HandInWay): void
  /** The automatic hand-in failed; the student hands in by the button. */
  autoFailed?(error: unknown): void
}

export const TIMED_SAVE_MS = 60_000

const defaultTimers: IntervalTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
}

const rank: Record<SaveKind, number> = { silent: 0, timed: 1, manual: 2 }

export interface ExamFlow {
  readonly saving: boolean
  readonly submitting: boolean
  readonly handedIn: boolean
  /** The answers may be saved and handed in (the draft restore has settled). */
  readonly ready: boolean
  /** Called once the draft restore settled: what the page holds now counts as saved. */
  markReady(): void
  /** Answers differ from the last successful save (false before `markReady`). */
  changed(): boolean
  save(kind: SaveKind): void
  /** The "交卷" button. */
  handIn(): Promise<void>
  /** The time is up (or none was left at opening). */
  timeUp(): Promise<void>
  startTimedSave(): void
  stopTimedSave(): void
  dispose(): void
}

export function createExamFlow<B>(deps: ExamFlowDeps<B>, events: ExamFlowEvents = {}): ExamFlow {
  const timers = deps.timers ?? defaultTimers
  const timedSaveMs = deps.timedSaveMs ?? TIMED_SAVE_MS

  let ready = false
  let disposed = false
  let handedIn = false
  let submitting = false
  let confirming = false
  let autoAsked = false
  /** Hand-ins started so far. */
  let attempts = 0
  let submitRun: Promise<void> | null = null

  let saving = false
  let queued: SaveKind | null = null
  let baseline: string | null = null
  let timedHandle: unknown = null

  let lastBusy = { saving: false, submitting: false }
  function reportBusy(): void {
    if (lastBusy.saving === saving && lastBusy.submitting === submitting) return
    lastBusy = { saving, submitting }
    if (!disposed) events.busyChanged?.(lastBusy)
  }

  const mayStillSave = () => ready && !handedIn && !submitting

  function changed(): boolean {
    return baseline !== null && deps.key(deps.snapshot()) !== baseline
  }

  function runSave(kind: SaveKind): void {
    if (!mayStillSave()) return
    if (kind === 'silent' && !changed()) return
    const body = deps.snapshot()
    const bodyKey = deps.key(body)
    const sentAt = attempts
    saving = true
    reportBusy()
    const quiet = () => disposed || attempts !== sentAt || submitting || handedIn
    Promise.resolve()
      .then(() => deps.saveDraft(body, kind))
      .then(
        () => {
          baseline = bodyKey
          if (!quiet() && kind !== 'silent') events.saved?.(kind)
        },
        (error: unknown) => {
          if (!quiet() && kind !== 'silent') events.saveFailed?.(kind, error)
        },
      )
      .finally(() => {
        saving = false
        const next = queued
        queued = null
        if (next) runSave(next)
        reportBusy()
      })
  }

  function save(kind: SaveKind): void {
    if (!mayStillSave()) return
    if (saving) {
      queued = queued && rank[queued] >= rank[kind] ? queued : kind
      return
    }
    runSave(kind)
  }

  function stopTimedSave(): void {
    if (timedHandle !== null) timers.clearInterval(timedHandle)
    timedHandle = null
  }

  function send(way: HandInWay): Promise<void> {
    submitting = true
    attempts += 1
    queued = null
    reportBusy()
    const body = deps.snapshot()
    const run = Promise.resolve()
      .then(() => deps.submit(body))
      .then(
        (recordId) => {
          handedIn = true
          submitting = false
          stopTimedSave()
          reportBusy()
          if (!disposed) events.handedIn?.(recordId, way)
        },
        (error: unknown) => {
          submitting = false
          reportBusy()
          if (way === 'auto' && !disposed) events.autoFailed?.(error)
        },
      )
    submitRun = run
    return run
  }

  return {
    get saving() {
      return saving
    },
    get submitting() {
      return submitting
    },
    get handedIn() {
      return handedIn
    },
    get ready() {
      return ready
    },
    markReady() {
      if (ready) return
      ready = true
      baseline = deps.key(deps.snapshot())
    },
    changed,
    save,

    async handIn() {
      if (!ready || disposed || handedIn || submitting || confirming) return
      confirming = true
      const seen = attempts
      let confirmed = false
      try {
        confirmed = await deps.confirmHandIn()
      } catch {
        confirmed = false
      } finally {
        confirming = false
      }
      // Check again: the time may have run out, and its hand-in started or ended, meanwhile.
      if (!confirmed || disposed || handedIn || submitting || attempts !== seen) return
      await send('manual')
    },

    async timeUp() {
      if (!ready || disposed || handedIn || autoAsked) return
      autoAsked = true
      if (submitting && submitRun) await submitRun
      if (disposed || handedIn || submitting) return
      await send('auto')
    },

    startTimedSave() {
      if (timedHandle !== null || disposed || handedIn) return
      timedHandle = timers.setInterval(() => save('timed'), timedSaveMs)
    },
    stopTimedSave,

    dispose() {
      disposed = true
      stopTimedSave()
    },
  }
}

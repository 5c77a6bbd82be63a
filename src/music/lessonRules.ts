// Rules of the short lessons (music, video and painting): level labels, the
// music demo tune kept in a lesson's `demoJson`, and how the progress
// percentage only ever rises.

export interface LessonDemoNote {
  n: string
  b?: number
}

export interface LessonDemo {
  bpm: number
  notes: LessonDemoNote[]
}

export const DEFAULT_DEMO_BPM = 90
export const OPENED_PCT = 30
export const DONE_PCT = 100

const levelLabels: Record<number, string> = { 1: '入门', 2: '进阶', 3: '提高' }

export function lessonLevelLabel(level: unknown): string {
  return (typeof level === 'number' && levelLabels[level]) || '入门'
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined
}

// A lesson has a demo only when its text is an object with a non-empty list
// of notes. A tempo that is not a positive number plays at 90, so the page
// shows and plays the same tempo; a bad note length counts as one beat.
export function parseLessonDemo(demoJson: string | null | undefined): LessonDemo | null {
  if (!demoJson) return null
  let data: unknown
  try {
    data = JSON.parse(demoJson)
  } catch {
    return null
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const { bpm, notes } = data as { bpm?: unknown; notes?: unknown }
  if (!Array.isArray(notes) || notes.length === 0) return null
  return {
    bpm: positive(bpm) ?? DEFAULT_DEMO_BPM,
    notes: notes.map((note) => {
      const item = (note && typeof note === 'object' ? note : {}) as { n?: unknown; b?: unknown }
      const b = positive(item.b)
      return b === undefined ? { n: String(item.n ?? '') } : { n: String(item.n ?? ''), b }
    }),
  }
}

/**
 * Raising the progress to a step (30 on opening, 100 by the button): the page
 * shows the higher value and reports only when the step is above what it had,
 * without waiting for the server. Nothing ever lowers it.
 */
export function raiseProgress(current: number | null | undefined, step: number): { shown: number; report: boolean } {
  const pct = Number(current) || 0
  return pct < step ? { shown: step, report: true } : { shown: pct, report: false }
}

export function isLessonDone(progressPct: number | null | undefined): boolean {
  return (Number(progressPct) || 0) >= DONE_PCT
}

/** A lesson id from the route: a positive whole number, else null (nothing is asked for). */
export function lessonIdOf(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/**
 * Display rules shared by the science pages: content-type tags, the masked
 * answer, when a text is TeX, practice durations, scores and the lab's line.
 */
import type { LabSummary } from '@/api/lab'

export type TagType = 'primary' | 'success' | 'warning' | 'danger'

const contentTypes: Record<string, { label: string; type: TagType }> = {
  FORMULA: { label: '公式', type: 'primary' },
  DEFINITION: { label: '定义', type: 'success' },
  THEOREM: { label: '定理', type: 'warning' },
  EXPERIMENT: { label: '实验', type: 'danger' },
  EQUATION: { label: '方程式', type: 'primary' },
}
const otherContent = { label: '知识', type: 'danger' as TagType }

export function contentTypeTag(contentType: unknown): { label: string; type: TagType } {
  return typeof contentType === 'string' && Object.hasOwn(contentTypes, contentType) ? contentTypes[contentType] : otherContent
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The masked line shows unless a card with a formula blanks it fully ("____"). */
export function showsMaskedAnswer(card: { latex?: unknown; maskedAnswer?: unknown } | null | undefined): boolean {
  const masked = text(card?.maskedAnswer)
  if (!masked) return false
  return !(text(card?.latex) && masked === '____')
}

/** Text holding a TeX command: a backslash followed by an ASCII letter. */
export function looksLikeTex(value: unknown): boolean {
  return typeof value === 'string' && /\\[A-Za-z]/.test(value)
}

/** Seconds from the start to now, rounded, never below 1. */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  return Math.max(1, Math.round((nowMs - startMs) / 1000))
}

/** A score as a number: a finite number or numeric text; anything else is missing. */
export function scoreOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : null
  }
  return null
}

/** The highest score among the records; 0 when none has one. */
export function bestScore(records: ReadonlyArray<{ score?: unknown } | null | undefined> | null | undefined): number {
  let best: number | null = null
  for (const record of records ?? []) {
    const score = scoreOf(record?.score)
    if (score !== null && (best === null || score > best)) best = score
  }
  return best ?? 0
}

/** Good from 90; a missing score is middling. */
export function scoreLevel(value: unknown): 'good' | 'middling' {
  const score = scoreOf(value)
  return score !== null && score >= 90 ? 'good' : 'middling'
}

/** The lab entry's line for the storyboard's status and scene count. */
export function labStatusLine(status: unknown, sceneCount: unknown): string {
  const count = typeof sceneCount === 'number' && Number.isFinite(sceneCount) ? sceneCount : 0
  if (status === 'GENERATING') return '分镜正在排，点进去等一下就能看到'
  if (status === 'FAILED') return '上次 AI 没排上，点进去再试一次'
  if (count > 0) return `已排好 ${count} 场演示，一步步放着看`
  if (status === 'DONE') return '这篇课文没有适合演示的实验'
  return 'AI 按这篇课文配装置、排步骤，第一次进来要等一两分钟'
}

/** Only the value true offers the lab. */
export function isLabAvailable(summary: LabSummary | null | undefined): boolean {
  return summary?.available === true
}

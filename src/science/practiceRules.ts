/**
 * Small rules of the card self-test, the fill-in by photo and the practice
 * records: which record can be answered, what a hint changes, how a failure is
 * worded, which picked file is refused, how a score reads.
 */
import { ApiError } from '@/api/client'
import type { CardHint, FillRecognition } from '@/api/science'
import { scoreOf } from './scienceRules'

export const DEFAULT_HINT = '再仔细想想这条知识说的是什么。'

/** A practice can be answered only with a record id the server gave. */
export function hasRecord(recordId: unknown): boolean {
  return (typeof recordId === 'number' && Number.isFinite(recordId)) || (typeof recordId === 'string' && recordId !== '')
}

export interface HintView {
  hint: string
  point: string
  count: number
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A hint answer applied: its text or the default, its pitfall, its count or one more than before. */
export function applyHint(previousCount: number, answer: CardHint | null | undefined): HintView {
  const count = answer?.hintCount
  return {
    hint: text(answer?.hint) || DEFAULT_HINT,
    point: text(answer?.point),
    count: typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : previousCount + 1,
  }
}

/** A sign-out (the client already sent the user to sign in) gets no toast of the page. */
export function isSignOut(error: unknown): boolean {
  return error instanceof ApiError && (error.code === 401 || error.code === 4011)
}

/** The server's message of an envelope failure; the page's own text for a transport failure. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback
}

/** Why a picked file is not read, or null when it is a picture. */
export function photoRefusal(file: unknown): string | null {
  const picked = Array.isArray(file) ? file[0] : file
  if (!picked || typeof picked !== 'object') return '未选择文件'
  const type = (picked as { type?: unknown }).type
  return typeof type === 'string' && type.startsWith('image/') ? null : '请选择图片'
}

/** What a recognition leaves on the confirm step. */
export function recognitionView(answer: FillRecognition | null | undefined): { recordId: number | null; answer: string; unknownChars: string } {
  const recordId = answer?.recordId
  return {
    recordId: typeof recordId === 'number' && Number.isFinite(recordId) ? recordId : null,
    answer: text(answer?.studentAnswer),
    unknownChars: text(answer?.unknownChars),
  }
}

/** A grade's score as shown: 0 when missing. */
export function gradeScore(value: unknown): number {
  return scoreOf(value) ?? 0
}

/** A record's score with its unit; "-" stands for a missing score. */
export function recordScoreText(value: unknown): string {
  const score = scoreOf(value)
  return `${score === null ? '-' : score} 分`
}

/** The record's tag: card self-tests, and every other type as a fill-in. */
export function practiceTag(practiceType: unknown): { label: string; type: 'primary' | 'success' } {
  return practiceType === 'CARD' ? { label: '卡片自测', type: 'primary' } : { label: '填空默写', type: 'success' }
}

/** A count from the server as shown; anything but a finite number is 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

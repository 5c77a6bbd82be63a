/**
 * Rules of the copying-from-memory page: which passage is shown, what a photo
 * sends, how the page moves between writing, confirming and the result, and the
 * texts of the result rows. Plain data in, plain data out.
 */
import type { DictationDiff, DictationResult, DictationUnit, DictationUpload } from '@/api/study'

export type DictationStage = 'write' | 'confirm' | 'result'

export const TEXTS = {
  noUnits: '老师还没有生成默写内容',
  recognising: '正在识别，请稍候…',
  recogniseFailed: '识别失败，请重试',
  gradeFailed: '批改失败',
} as const

/** The page's own state: stage, passages, the current one, the text to submit, its record and the grade. */
export interface DictationPage {
  stage: DictationStage
  units: DictationUnit[]
  index: number
  text: string
  recordId: number | null
  result: DictationResult | null
}

export function freshPage(): DictationPage {
  return { stage: 'write', units: [], index: 0, text: '', recordId: null, result: null }
}

/** The unit list as answered; anything but a list (a failed read included) is no units. */
export function unitsOf(answer: unknown): DictationUnit[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((unit): unit is DictationUnit => typeof unit === 'object' && unit !== null)
}

export function currentUnit(page: Pick<DictationPage, 'units' | 'index'>): DictationUnit | null {
  return page.units[page.index] ?? null
}

/** One passage on after the current one, back to the first after the last; 0 without units. */
export function nextUnitIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0
}

export function passageText(unit: DictationUnit | null): string {
  return typeof unit?.content === 'string' ? unit.content : ''
}

/** "{charCount} 字"; without a unit (or a count) the number is left out. */
export function charCountLabel(unit: DictationUnit | null): string {
  const count = unit?.charCount
  return typeof count === 'number' && Number.isFinite(count) ? `${count} 字` : '字'
}

/** "第 2 / 3 段" when the lesson has more than one passage, else nothing. */
export function unitPosition(page: Pick<DictationPage, 'units' | 'index'>): string {
  return page.units.length > 1 ? `第 ${page.index + 1} / ${page.units.length} 段` : ''
}

/** The one picture a pick gives, or null for no file or anything that is not a picture. */
export function pickedPhoto(chosen: File | File[] | null | undefined): File | null {
  const file = Array.isArray(chosen) ? (chosen.length === 1 ? chosen[0] : null) : chosen
  if (!file || typeof file !== 'object') return null
  return String(file.type ?? '').startsWith('image/') ? file : null
}

/** What a photo goes with: the lesson id and the current unit's id, none when there is no unit. */
export function uploadFields(sectionId: string, unit: DictationUnit | null): { sectionId: string; unitId: number | null } {
  return { sectionId, unitId: unit && typeof unit.id === 'number' ? unit.id : null }
}

/** A record id that can be submitted: a positive whole number. */
export function recordIdOf(answer: DictationUpload | null | undefined): number | null {
  const id = answer?.recordId
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

/** A recognised photo: its record is kept and its text (or an empty one) is put up to confirm. */
export function afterRecognised(page: DictationPage, recordId: number, answer: DictationUpload): DictationPage {
  const text = typeof answer.writtenText === 'string' ? answer.writtenText : ''
  return { ...page, stage: 'confirm', recordId, text }
}

/** "重新拍一张": back to the photo, nothing else changes until a new photo is recognised. */
export function retake(page: DictationPage): DictationPage {
  return { ...page, stage: 'write' }
}

export function afterGraded(page: DictationPage, result: DictationResult): DictationPage {
  return { ...page, stage: 'result', result }
}

/** "再写一段": the next passage, with an empty text, no record and no result. */
export function nextPassage(page: DictationPage): DictationPage {
  return { ...page, stage: 'write', text: '', recordId: null, result: null, index: nextUnitIndex(page.index, page.units.length) }
}

export interface CountRow {
  label: string
  value: string
}

const count = (value: unknown) => `${typeof value === 'number' && Number.isFinite(value) ? value : 0} 字`

export function countRows(result: DictationResult): CountRow[] {
  return [
    { label: '写对', value: count(result.correctChars) },
    { label: '漏写', value: count(result.missingChars) },
    { label: '写错', value: count(result.wrongChars) },
    { label: '多写', value: count(result.extraChars) },
    { label: '要求字数', value: count(result.totalChars) },
  ]
}

export interface DiffRow {
  kind: 'DEL' | 'INS' | 'OTHER'
  text: string
}

/** One row per place to watch, in order; a type the page does not know gives an empty row. */
export function diffRows(diff: DictationDiff[] | null | undefined): DiffRow[] {
  if (!Array.isArray(diff)) return []
  return diff.map((entry) => {
    if (entry?.type === 'DEL') return { kind: 'DEL', text: `漏写了「${entry.ref ?? ''}」` }
    if (entry?.type === 'INS') return { kind: 'INS', text: `多写了「${entry.got ?? ''}」` }
    return { kind: 'OTHER', text: '' }
  })
}

/** The score as shown; a missing one reads "-". */
export function scoreText(result: DictationResult): string {
  return typeof result.score === 'number' && Number.isFinite(result.score) ? String(result.score) : '-'
}

/** A failure's own text, else the page's fallback. */
export function failureMessage(text: string | null | undefined, fallback: string): string {
  return text ? text : fallback
}

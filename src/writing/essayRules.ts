/**
 * What the essay list and the essay editor show and send: score bands, card
 * texts, the editor's form and its labels, the attachment checks. Visible text is
 * counted and cut by code point, so a character outside the BMP counts once.
 */
import type { Essay, EssayAnalysis, EssayAttachmentType, EssayDraft, EssaySubject } from '@/api/writing'

export const SUBJECTS: ReadonlyArray<{ subject: EssaySubject; label: string }> = [
  { subject: 'CHINESE', label: '语文' },
  { subject: 'ENGLISH', label: '英语' },
]

/** The subject a route query names: "ENGLISH" or "CHINESE", anything else reads as "CHINESE". */
export function subjectOfQuery(value: unknown): EssaySubject {
  const text = Array.isArray(value) ? value[0] : value
  return text === 'ENGLISH' ? 'ENGLISH' : 'CHINESE'
}

// ---------------------------------------------------------------- scores

export type ScoreBand = 'excellent' | 'good' | 'pass' | 'fail'

/** A usable score; 0 for a missing or non-numeric one (which means "not analysed"). */
export function scoreOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export const hasScore = (value: unknown): boolean => scoreOf(value) !== 0

/** 85 and above excellent, 70 good, 60 pass, below fail. */
export function scoreBand(value: unknown): ScoreBand {
  const score = scoreOf(value)
  if (score >= 85) return 'excellent'
  if (score >= 70) return 'good'
  if (score >= 60) return 'pass'
  return 'fail'
}

const TAG_TYPES: Record<ScoreBand, 'success' | 'primary' | 'warning' | 'danger'> = {
  excellent: 'success',
  good: 'primary',
  pass: 'warning',
  fail: 'danger',
}

/** The list's tag: "{score}分" of its band's kind, none for an essay not analysed. */
export function scoreTag(value: unknown): { text: string; type: (typeof TAG_TYPES)[ScoreBand] } | null {
  if (!hasScore(value)) return null
  return { text: `${scoreOf(value)}分`, type: TAG_TYPES[scoreBand(value)] }
}

/** The editor's score circle style. */
export const scoreClass = (value: unknown): string => `score-${scoreBand(value)}`

// ---------------------------------------------------------------- list cards

export const CARD_CUT = 80

const codePoints = (text: string | null | undefined): string[] => Array.from(text ?? '')

export const essayTitle = (title: string | null | undefined): string => (title ? title : '无题')

/** The first 80 characters and "..." when the content is longer; the whole text otherwise. */
export function cardExcerpt(content: string | null | undefined): string {
  const chars = codePoints(content)
  return chars.length > CARD_CUT ? `${chars.slice(0, CARD_CUT).join('')}...` : chars.join('')
}

/** A server date-time as month and day, "3月5日" (local time, no leading zeros); empty when unreadable. */
export function monthDayText(createTime: string | null | undefined): string {
  if (!createTime) return ''
  const date = new Date(String(createTime).trim().replace(' ', 'T'))
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

/** The essays of one tab. */
export function essaysOf(list: Essay[] | null | undefined, subject: EssaySubject): Essay[] {
  return (Array.isArray(list) ? list : []).filter((essay) => essay?.subject === subject)
}

// ---------------------------------------------------------------- editor

export const TITLE_MAX = 100
export const charCountText = (content: string | null | undefined): string => `${codePoints(content).length} 字`
export const clipTitle = (title: string | null | undefined): string => codePoints(title).slice(0, TITLE_MAX).join('')

export interface EssayForm {
  subject: EssaySubject
  grade: string
  title: string
  prompt: string
  content: string
  attachmentUrl: string
  attachmentType: EssayAttachmentType
}

export function emptyForm(subject: EssaySubject): EssayForm {
  return { subject, grade: '', title: '', prompt: '', content: '', attachmentUrl: '', attachmentType: '' }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function attachmentTypeOf(value: unknown): EssayAttachmentType {
  return value === 'image' || value === 'document' ? value : ''
}

/** The form of a stored essay; missing texts are empty, the subject its own. */
export function formFromEssay(essay: Essay, fallbackSubject: EssaySubject): EssayForm {
  const url = text(essay.attachmentUrl)
  return {
    subject: essay.subject === 'CHINESE' || essay.subject === 'ENGLISH' ? essay.subject : fallbackSubject,
    grade: text(essay.grade),
    title: clipTitle(text(essay.title)),
    prompt: text(essay.prompt),
    content: text(essay.content),
    attachmentUrl: url,
    // A stored URL without a known type is still an attachment: shown and sent as a document.
    attachmentType: url ? attachmentTypeOf(essay.attachmentType) || 'document' : '',
  }
}

/** What a save sends: the form, plus the id of an essay that exists. */
export function draftOf(form: EssayForm, id: number | null): EssayDraft {
  const draft: EssayDraft = {
    subject: form.subject,
    grade: form.grade,
    title: clipTitle(form.title),
    prompt: form.prompt,
    content: form.content,
    attachmentUrl: form.attachmentUrl,
    attachmentType: form.attachmentUrl ? form.attachmentType : '',
  }
  return id == null ? draft : { id, ...draft }
}

export const isBlank = (content: string | null | undefined): boolean => !(content ?? '').trim()

/** The essay id of a route parameter: a positive whole number, else null. */
export function essayIdOf(param: unknown): number | null {
  const raw = Array.isArray(param) ? param[0] : param
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return null
  const id = Number(raw)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The id an answer of a save carries, else null. */
export function savedIdOf(essay: Partial<Essay> | null | undefined): number | null {
  const id = Number(essay?.id)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

export const editorTitle = (id: number | null): string => (id == null ? '新建作文' : '编辑作文')

export const contentPlaceholder = (subject: EssaySubject): string =>
  subject === 'ENGLISH' ? 'Write your essay here...' : '在这里输入作文内容...'

/** The action button: save and analyse for a new essay, then analyse, or analyse again once scored. */
export function actionLabel(id: number | null, record: Pick<Essay, 'score'> | null): string {
  if (id == null) return '保存并分析'
  return record && hasScore(record.score) ? '重新分析' : 'AI 分析'
}

/** The analysis merged over the essay it was asked for. */
export function mergeAnalysis(record: Essay | null, analysis: EssayAnalysis | null | undefined, id: number): Essay {
  const base: Essay = record ?? { id, subject: 'CHINESE' }
  const answer = analysis ?? {}
  return {
    ...base,
    ...(answer.score !== undefined ? { score: answer.score } : {}),
    ...(answer.comment !== undefined ? { comment: answer.comment } : {}),
    ...(answer.tips !== undefined ? { tips: answer.tips } : {}),
    ...(answer.enhanced !== undefined ? { enhanced: answer.enhanced } : {}),
  }
}

export interface AnalysisView {
  score: number
  scoreClass: string
  comment: string
  tips: string
  enhanced: string
}

/** The block "AI 分析结果": only for a saved essay with a non-zero score. */
export function analysisView(id: number | null, record: Essay | null): AnalysisView | null {
  if (id == null || !record || !hasScore(record.score)) return null
  return {
    score: scoreOf(record.score),
    scoreClass: scoreClass(record.score),
    comment: text(record.comment),
    tips: text(record.tips),
    enhanced: text(record.enhanced),
  }
}

// ---------------------------------------------------------------- attachments

/** 10 MiB: a document may be this big, not one byte more. */
export const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024
export const DOCUMENT_TOO_BIG = '文件大小不能超过 10MB'

const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'text/plain',
]

/** The picker's filter; the type check below is what decides. */
export const DOCUMENT_ACCEPT = `${DOCUMENT_TYPES.join(',')},image/*`

export const isPicture = (type: string | null | undefined): boolean => String(type ?? '').startsWith('image/')

/** PDF, Word, plain text or any picture. */
export const isDocumentType = (type: string | null | undefined): boolean =>
  isPicture(type) || DOCUMENT_TYPES.includes(String(type ?? ''))

/** The last segment of a stored file's URL, to name a listed attachment. */
export function fileNameOf(url: string | null | undefined): string {
  const path = String(url ?? '').split(/[?#]/)[0]
  const last = path.split('/').filter(Boolean).at(-1) ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

export const isTooBig = (size: number): boolean => size > DOCUMENT_MAX_BYTES

/** The stored type of an uploaded document: "image" for a picture, else "document". */
export const uploadedTypeOf = (type: string | null | undefined): 'image' | 'document' => (isPicture(type) ? 'image' : 'document')

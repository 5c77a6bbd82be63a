/**
 * The assistant's answers as the chat room shows them: what a stored answer
 * asks the display panel to show, the answer text without the model's tool
 * blocks, the answer as HTML (escaped before any tag is written), the tool
 * status line, which id a just-streamed answer takes, and the ratings with
 * their undo. No Vue, no DOM.
 */
import type { ChatMessage, MessageFeedback, ToolEvent } from '@/api/chat'

/** What an assistant entry shows in the column instead of its text. */
export const DISPLAY_PLACEHOLDER = '请查看展示区'

/** What an answer puts into the display panel; at least one of the two is there. */
export interface MessageDisplay {
  /** A textbook section, an integer above 0. */
  sectionId?: number
  answer?: string
}

/** One entry of the chat column. */
export interface ChatEntry {
  role: string
  content: string
  /** The server's id; a just-streamed answer gets it only once it is matched. */
  id?: number
  display?: MessageDisplay
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A positive integer from a number or a numeric text; anything else gives none. */
function positiveInteger(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** A stored `displayJson` (JSON text or object) as a display, or null. */
export function parseDisplayJson(value: unknown): MessageDisplay | null {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  if (!isRecord(parsed)) return null
  const display: MessageDisplay = {}
  const sectionId = positiveInteger(parsed.sectionId)
  if (sectionId !== undefined) display.sectionId = sectionId
  // Taken untrimmed, but a blank answer is none.
  if (typeof parsed.answer === 'string' && parsed.answer.trim() !== '') display.answer = parsed.answer
  return display.sectionId === undefined && display.answer === undefined ? null : display
}

/** "课文", optional blanks, "#" and digits: a lesson the text points at. */
const LESSON_MENTION = /课文\s*#(\d+)/g

/** The lesson an answer text names, when every mention names the same one (above 0). */
export function mentionedSection(text: string): number | undefined {
  const found = new Set<number>()
  for (const match of text.matchAll(LESSON_MENTION)) found.add(Number(match[1]))
  if (found.size !== 1) return undefined
  const [only] = found
  return Number.isSafeInteger(only) && only > 0 ? only : undefined
}

/** A stored message as a column entry: an assistant answer with a display shows the placeholder. */
export function normaliseMessage(message: ChatMessage): ChatEntry {
  const entry: ChatEntry = { role: message.role, content: message.content ?? '' }
  if (typeof message.id === 'number') entry.id = message.id
  if (message.role !== 'assistant') return entry

  let display = parseDisplayJson(message.displayJson)
  if (!display && entry.content !== '' && entry.content !== DISPLAY_PLACEHOLDER) {
    display = { answer: entry.content }
    const sectionId = mentionedSection(entry.content)
    if (sectionId !== undefined) display.sectionId = sectionId
  }
  if (!display) return entry
  return { ...entry, content: DISPLAY_PLACEHOLDER, display }
}

/** The display of the last entry that has one. */
export function lastDisplay(entries: readonly ChatEntry[]): MessageDisplay | null {
  for (let k = entries.length - 1; k >= 0; k -= 1) if (entries[k].display) return entries[k].display!
  return null
}

// ---------------------------------------------------------------------------
// Answer text

/** A complete tool-invocation block, in any letter case, across lines. */
const TOOL_BLOCK = /<invoke\b[\s\S]*?<\/invoke>/gi
/** A block whose closing tag has not arrived: to the end of the text. */
const OPEN_TOOL_BLOCK = /<invoke\b[\s\S]*$/i

/** The answer without any tool block (also an unterminated last one), trimmed. */
export function cleanAnswerText(text: string): string {
  return text.replace(TOOL_BLOCK, '').replace(OPEN_TOOL_BLOCK, '').trim()
}

/**
 * The answer as HTML for `v-html`. The text is escaped before any tag is
 * written, so the only tags in the result are the line breaks, code blocks and
 * inline code made here. An unterminated tool block stays and shows as text.
 */
export function renderAnswerHtml(text: string): string {
  if (!text) return ''
  return text
    .replace(TOOL_BLOCK, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br>')
    .replace(/```([\s\S]*?)```/g, '<pre class="code-block">$1</pre>')
    .replace(/`([^`]+)`/g, '<code>$1</code>')
}

// ---------------------------------------------------------------------------
// Tools

export const TOOL_LABELS: Record<string, string> = {
  search_questions: '检索题库',
  get_question_detail: '读取题目',
  search_textbook_sections: '检索课文',
  get_section_content: '读取课文原文',
  search_knowledge_points: '检索知识点',
  get_my_study_stats: '读取学习数据',
  get_my_exam_records: '读取考试记录',
}

export const toolLabel = (name: string) => (Object.hasOwn(TOOL_LABELS, name) ? TOOL_LABELS[name] : '查询资料')

export interface ToolStatus {
  status: string
  text: string
}

/** The status line of a tool event, or null for an event without a name (the line stays). */
export function toolStatusOf(event: Partial<ToolEvent>): ToolStatus | null {
  if (!event.name) return null
  const label = toolLabel(String(event.name))
  const status = String(event.status ?? '')
  if (status === 'running') return { status, text: `正在${label}…` }
  return { status, text: event.summary ? String(event.summary) : `${label}完成` }
}

// ---------------------------------------------------------------------------
// The id of a just-streamed answer

/**
 * The id the appended answer takes from the read after "done": the last
 * assistant message's id, only while the appended entry is still the last one
 * and only when that id is higher than every id already in the column (else it
 * is an older answer's, and its rating would land on the new entry).
 */
export function matchedAnswerId(entries: readonly ChatEntry[], appended: ChatEntry, read: readonly ChatMessage[]): number | null {
  if (entries[entries.length - 1] !== appended) return null
  let last: ChatMessage | undefined
  for (let k = read.length - 1; k >= 0 && !last; k -= 1) if (read[k].role === 'assistant') last = read[k]
  const id = last?.id
  if (typeof id !== 'number' || !Number.isFinite(id)) return null
  for (const entry of entries) if (entry.id !== undefined && entry.id >= id) return null
  return id
}

// ---------------------------------------------------------------------------
// Ratings

export type FeedbackReason = 'NOT_UNDERSTOOD' | 'WRONG' | 'OFF_TOPIC' | 'TOO_VERBOSE' | 'MISSING_CITE'

export const FEEDBACK_REASONS: ReadonlyArray<{ code: FeedbackReason; label: string }> = [
  { code: 'NOT_UNDERSTOOD', label: '没懂我的问题' },
  { code: 'WRONG', label: '内容有误' },
  { code: 'OFF_TOPIC', label: '答非所问' },
  { code: 'TOO_VERBOSE', label: '太啰嗦' },
  { code: 'MISSING_CITE', label: '引用不相关' },
]

export const reasonLabel = (reason: string | null | undefined) => FEEDBACK_REASONS.find((r) => r.code === reason)?.label ?? ''

/** One answer's rating as the device keeps it. */
export interface FeedbackEntry {
  rating: 1 | -1
  reason: FeedbackReason | null
  comment: string | null
}

/** The ratings by answer id, and how many ratings each answer has had applied. */
export interface FeedbackBook {
  entries: Map<number, FeedbackEntry>
  applied: Map<number, number>
}

export function newFeedbackBook(entries: Map<number, FeedbackEntry> = new Map()): FeedbackBook {
  return { entries, applied: new Map() }
}

/** The stored feedback records as book entries (a withdrawn or unknown rating is left out). */
export function feedbackEntriesOf(records: readonly MessageFeedback[] | null | undefined): Array<[number, FeedbackEntry]> {
  const list: Array<[number, FeedbackEntry]> = []
  for (const record of records ?? []) {
    if (typeof record?.messageId !== 'number' || (record.rating !== 1 && record.rating !== -1)) continue
    const reason = FEEDBACK_REASONS.some((r) => r.code === record.reason) ? (record.reason as FeedbackReason) : null
    list.push([record.messageId, { rating: record.rating, reason, comment: record.comment || null }])
  }
  return list
}

/** A rating as applied on the device, to be undone when its request fails. */
export interface RatingChange {
  messageId: number
  /** The answer's count of applied ratings with this one. */
  serial: number
  previous: FeedbackEntry | undefined
}

/** Sets the answer's entry at once (rating 0 removes it) and remembers the old one. */
export function applyRating(book: FeedbackBook, messageId: number, next: FeedbackEntry | null): RatingChange {
  const serial = (book.applied.get(messageId) ?? 0) + 1
  book.applied.set(messageId, serial)
  const previous = book.entries.get(messageId)
  if (next) book.entries.set(messageId, next)
  else book.entries.delete(messageId)
  return { messageId, serial, previous }
}

/**
 * Puts the old entry back after a failed request, only when no newer rating of
 * that answer was applied since (its own request decides then). True when undone.
 */
export function undoRating(book: FeedbackBook, change: RatingChange): boolean {
  if (book.applied.get(change.messageId) !== change.serial) return false
  if (change.previous) book.entries.set(change.messageId, change.previous)
  else book.entries.delete(change.messageId)
  return true
}

/** A thumb up: rating 1, or 0 (withdrawn) when it is rated 1 already. */
export function thumbUpRating(current: FeedbackEntry | undefined): 1 | 0 {
  return current?.rating === 1 ? 0 : 1
}

/** The rating "提交反馈" applies: −1 with the chosen reason and the trimmed comment. */
export function thumbDownEntry(reason: FeedbackReason | null, comment: string): FeedbackEntry {
  const trimmed = comment.trim()
  return { rating: -1, reason, comment: trimmed || null }
}

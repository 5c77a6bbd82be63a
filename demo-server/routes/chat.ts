/**
 * /chat: the AI assistant's sessions, messages and feedback, and its streamed
 * chat answer, written block by block with short pauses. Speech, recognition
 * and translation are in `chatSpeech.ts`.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { cannedAnswers, defaultAnswer, lessonAnswer, lessonMentions, seedChats } from '../seed/chat.ts'
import { bare, block, eventStream, nowText, streamUser, writeBlocks } from '../eventStream.ts'

interface SessionRow {
  id: number
  userId: number
  title: string
  createTime: string
  updateTime: string
}

interface MessageRow {
  id: number
  sessionId: number
  role: 'user' | 'assistant'
  content: string
  displayJson: string | null
}

interface FeedbackRow {
  messageId: number
  rating: number
  reason: string | null
  comment: string | null
}

interface ChatArea {
  sessions: SessionRow[]
  messages: MessageRow[]
  feedback: Map<number, FeedbackRow>
}

function seedArea(): ChatArea {
  const sessions: SessionRow[] = []
  const messages: MessageRow[] = []
  for (const chat of seedChats) {
    const id = nextId()
    sessions.push({ id, userId: chat.userId, title: chat.title, createTime: chat.createTime, updateTime: chat.updateTime })
    for (const m of chat.messages) messages.push({ id: nextId(), sessionId: id, role: m.role, content: m.content, displayJson: m.displayJson ?? null })
  }
  return { sessions, messages, feedback: new Map() }
}

const area = () => areaState<ChatArea>('chat', seedArea)

// ---- canned answers ----

function answerFor(question: string) {
  const lesson = lessonMentions.find((l) => l.words.some((w) => question.includes(w)))
  if (lesson) return { answer: lessonAnswer(lesson.title), sectionId: lesson.sectionId }
  const answer = cannedAnswers.find((a) => a.keywords.some((w) => question.includes(w))) ?? defaultAnswer
  return { answer, sectionId: null as number | null }
}

/** A dozen blocks: the tool at work, text, the tool's result, the display for a lesson, more text, done. */
function chatBlocks(question: string): { blocks: string[]; pieces: string[]; sectionId: number | null } {
  const { answer, sectionId } = answerFor(question)
  const half = Math.ceil(answer.pieces.length / 2)
  const blocks = [
    block({ name: answer.tool.name, status: 'running', summary: '' }, 'tool'),
    ...answer.pieces.slice(0, half).map((content) => block({ content })),
    block({ name: answer.tool.name, status: 'done', summary: answer.tool.summary }, 'tool'),
    ...(sectionId ? [block({ type: 'section', sectionId }, 'display')] : []),
    ...answer.pieces.slice(half).map((content) => block({ content })),
    block({}, 'done'),
  ]
  return { blocks, pieces: answer.pieces, sectionId }
}

function ownSession(userId: number, id: unknown): SessionRow | undefined {
  return area().sessions.find((s) => s.id === Number(id) && s.userId === userId)
}

export function registerChat(app: DemoApp) {
  app.get('/api/chat/sessions', requireUser, (c) => {
    const userId = c.get('user').id
    const list = area()
      .sessions.filter((s) => s.userId === userId)
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
    return ok(c, list.map(({ userId: _userId, ...s }) => s))
  })

  app.post('/api/chat/sessions', requireUser, async (c) => {
    const body = await jsonBody<{ title?: unknown }>(c)
    const now = nowText()
    const row: SessionRow = { id: nextId(), userId: c.get('user').id, title: String(body.title ?? ''), createTime: now, updateTime: now }
    area().sessions.push(row)
    return ok(c, { id: row.id })
  })

  app.delete('/api/chat/sessions/:id', requireUser, (c) => {
    const session = ownSession(c.get('user').id, c.req.param('id'))
    if (!session) return fail(c, '会话不存在', 404)
    const chat = area()
    chat.sessions = chat.sessions.filter((s) => s !== session)
    for (const m of chat.messages.filter((m) => m.sessionId === session.id)) chat.feedback.delete(m.id)
    chat.messages = chat.messages.filter((m) => m.sessionId !== session.id)
    return ok(c)
  })

  app.get('/api/chat/sessions/:id/messages', requireUser, (c) => {
    const session = ownSession(c.get('user').id, c.req.param('id'))
    if (!session) return fail(c, '会话不存在', 404)
    const list = area().messages.filter((m) => m.sessionId === session.id)
    return ok(c, list.map(({ sessionId: _sessionId, ...m }) => m))
  })

  app.get('/api/chat/sessions/:id/feedback', requireUser, (c) => {
    const session = ownSession(c.get('user').id, c.req.param('id'))
    if (!session) return fail(c, '会话不存在', 404)
    const chat = area()
    const ids = new Set(chat.messages.filter((m) => m.sessionId === session.id).map((m) => m.id))
    return ok(c, [...chat.feedback.values()].filter((f) => ids.has(f.messageId)))
  })

  app.post('/api/chat/messages/:id/feedback', requireUser, async (c) => {
    const chat = area()
    const message = chat.messages.find((m) => m.id === Number(c.req.param('id')))
    if (!message || !ownSession(c.get('user').id, message.sessionId)) return fail(c, '消息不存在', 404)
    if (message.role !== 'assistant') return fail(c, '只能评价助手的回答', 400)
    const body = await jsonBody<{ rating?: unknown; reason?: unknown; comment?: unknown }>(c)
    const rating = num(body.rating, NaN)
    if (![1, -1, 0].includes(rating)) return fail(c, '评价无效', 400)
    if (rating === 0) chat.feedback.delete(message.id)
    else
      chat.feedback.set(message.id, {
        messageId: message.id,
        rating,
        reason: typeof body.reason === 'string' && body.reason ? body.reason : null,
        comment: typeof body.comment === 'string' && body.comment ? body.comment : null,
      })
    return ok(c)
  })

  app.post('/api/chat/sessions/:id/chat', async (c) => {
    const user = streamUser(c)
    if (!user) return bare(401)
    const session = ownSession(user.id, c.req.param('id'))
    if (!session) return bare(404)
    const body = await jsonBody<{ message?: unknown }>(c)
    const question = String(body.message ?? '')
    const chat = area()
    chat.messages.push({ id: nextId(), sessionId: session.id, role: 'user', content: question, displayJson: null })
    if (!session.title) session.title = Array.from(question).slice(0, 16).join('')
    session.updateTime = nowText()
    const { blocks, pieces, sectionId } = chatBlocks(question)
    return eventStream(c, async (out) => {
      await writeBlocks(out, blocks)
      const content = pieces.join('')
      chat.messages.push({
        id: nextId(),
        sessionId: session.id,
        role: 'assistant',
        content,
        displayJson: sectionId ? JSON.stringify({ sectionId, answer: content }) : null,
      })
      session.updateTime = nowText()
    })
  })


}


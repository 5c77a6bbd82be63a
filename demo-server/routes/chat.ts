/**
 * /chat: the AI assistant's sessions, messages and feedback, and its streamed
 * chat answer, written block by block with short pauses. Speech, recognition
 * and translation are in `chatSpeech.ts`.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { answerFor, seedChats } from '../seed/chat.ts'
import type { CannedAnswer } from '../seed/chat.ts'
import { bare, block, BLOCK_PAUSE_MS, eventStream, nowText, streamUser } from '../eventStream.ts'

/**
 * Holds the chat data in one `ChatArea`: sessions and messages are flat lists joined by
 * `sessionId`, and feedback is a map keyed by message id. Routes find a chat through `ownSession`,
 * so another user's chat looks the same as a missing one. For a streamed answer the question is
 * stored first, `chatBlocks` then turns the canned steps into timed blocks plus the text to keep,
 * and the answer is stored just before the last block goes out. A client that leaves earlier
 * therefore leaves a question without an answer.
 */
interface SessionRow {
  id: number
  userId: number
  title: string
  createTime: string
  /** Missing for a chat that was never updated. */
  updateTime?: string
}

interface MessageRow {
  id: number
  sessionId: number
  role: 'user' | 'assistant'
  content: string
  /** As the backend keeps it: a JSON text or an object (the client reads both). */
  displayJson: string | Record<string, unknown> | null
}

/**
 * The feedback route stores a `rating` of 1 or -1; a 0 removes the row instead of being kept.
 */
interface FeedbackRow {
  messageId: number
  rating: number
  reason: string | null
  comment: string | null
}

/**
 * Deleting a chat replaces the two arrays, so read them from the area each time and don't keep a
 * reference to an old list. The map allows one feedback row per message.
 */
interface ChatArea {
  sessions: SessionRow[]
  messages: MessageRow[]
  feedback: Map<number, FeedbackRow>
}

function seedArea(): ChatArea {
  const sessions: SessionRow[] = []
  const messages: MessageRow[] = []
  const feedback = new Map<number, FeedbackRow>()
  for (const chat of seedChats()) {
    const id = nextId()
    sessions.push({ id, userId: chat.userId, title: chat.title, createTime: chat.createTime, updateTime: chat.updateTime })
    for (const m of chat.messages) {
      // The row is built before the feedback is looked at, because feedback is keyed by the id
      // given here.
      const row: MessageRow = { id: nextId(), sessionId: id, role: m.role, content: m.content, displayJson: m.displayJson ?? null }
      messages.push(row)
      if (m.feedback) feedback.set(row.id, { messageId: row.id, ...m.feedback })
    }
  }
  return { sessions, messages, feedback }
}

/**
 * Fetched anew for each request and not kept in a constant, since state can be reset while the app
 * lives on.
 */
const area = () => areaState<ChatArea>('chat', seedArea)

// ---- canned answers ----

interface TimedBlock {
  text: string
  pauseMs: number
}

/** The answer as blocks with their pauses, and what is stored once it has been written whole. */
function chatBlocks(answer: CannedAnswer): { blocks: TimedBlock[]; stored: string | null; sectionId: number | null } {
  const blocks: TimedBlock[] = []
  const pause = answer.pauseMs ?? BLOCK_PAUSE_MS
  // Collects what will be stored, which can be less than what is sent: text "a", a running tool,
  // then text "b" sends both texts but stores "b".
  let text = ''
  let sectionId: number | null = null
  let failed = false
  for (const step of answer.steps) {
    // A step's own pause wins over the answer's, and that over the default. `??` lets a pause of 0
    // stand.
    const push = (written: string) => blocks.push({ text: written, pauseMs: step.pauseMs ?? pause })
    if ('text' in step) {
      push(block({ content: step.text }))
      text += step.text
    } else if ('tool' in step) {
      push(block(step.tool, 'tool'))
      // What was written before a tool runs is not part of the answer.
      if (step.tool.status === 'running') text = ''
    } else if ('display' in step) {
      push(block({ type: 'section', sectionId: step.display }, 'display'))
      // A later display step replaces an earlier one, so the stored answer refers to the last
      // section shown.
      sectionId = step.display
    } else {
      push(block({ message: step.error }, 'error'))
      failed = true
    }
  }
  // A failed answer ends with its "error" block and gets no "done". Its `stored` is null, which
  // differs from '' for an answer that merely has no text.
  if (!failed) blocks.push({ text: block({}, 'done'), pauseMs: pause })
  return { blocks, stored: failed ? null : text, sectionId }
}

/**
 * `Number` turns a malformed id into NaN, which equals nothing, so it ends as "not found".
 */
function ownSession(userId: number, id: unknown): SessionRow | undefined {
  return area().sessions.find((s) => s.id === Number(id) && s.userId === userId)
}

export function registerChat(app: DemoApp) {
  app.get('/api/chat/sessions', requireUser, (c) => {
    const userId = c.get('user').id
    // `filter` makes a new array, so sorting leaves the stored order alone. Times are compared as
    // text, which needs a format that sorts by date; with equal times the higher id comes first.
    const list = area()
      .sessions.filter((s) => s.userId === userId)
      .sort((a, b) => (b.updateTime ?? b.createTime).localeCompare(a.updateTime ?? a.createTime) || b.id - a.id)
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
    // Must run before the messages are removed: the feedback of this chat can be found only
    // through their ids.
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
    // Feedback rows don't name their chat, so they are matched through the ids of its messages.
    const ids = new Set(chat.messages.filter((m) => m.sessionId === session.id).map((m) => m.id))
    return ok(c, [...chat.feedback.values()].filter((f) => ids.has(f.messageId)))
  })

  app.post('/api/chat/messages/:id/feedback', requireUser, async (c) => {
    const chat = area()
    const message = chat.messages.find((m) => m.id === Number(c.req.param('id')))
    // Ownership is checked through the message's chat, as a message row holds no user id.
    if (!message || !ownSession(c.get('user').id, message.sessionId)) return fail(c, '消息不存在', 404)
    if (message.role !== 'assistant') return fail(c, '只能评价助手的回答', 400)
    const body = await jsonBody<{ rating?: unknown; reason?: unknown; comment?: unknown }>(c)
    const rating = num(body.rating, NaN)
    // An unreadable rating falls back to NaN, which is not in the list and is refused here.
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
    // Checked by hand instead of with `requireUser`, because the stream answers a refusal with a
    // bare status.
    const user = streamUser(c)
    if (!user) return bare(401)
    const session = ownSession(user.id, c.req.param('id'))
    if (!session) return bare(404)
    const body = await jsonBody<{ message?: unknown }>(c)
    const question = String(body.message ?? '')
    const chat = area()
    // Stored before any block is written, so the question survives an error or a client that
    // leaves.
    chat.messages.push({ id: nextId(), sessionId: session.id, role: 'user', content: question, displayJson: null })
    // Names an untitled chat after its first question: 20 characters are cut to 16. `Array.from`
    // counts whole code points, so an emoji made of two code units is not split.
    if (!session.title) session.title = Array.from(question).slice(0, 16).join('')
    session.updateTime = nowText()
    const answer = answerFor(question)
    const { blocks, stored, sectionId } = chatBlocks(answer)
    return eventStream(c, async (out) => {
      for (const [index, { text, pauseMs }] of blocks.entries()) {
        // Stored before "done", so the read that follows it finds the answer with its id.
        if (index === blocks.length - 1 && stored !== null && (stored || sectionId)) {
          chat.messages.push({
            id: nextId(),
            sessionId: session.id,
            role: 'assistant',
            content: stored,
            displayJson: sectionId ? JSON.stringify({ sectionId, answer: stored }) : null,
          })
          session.updateTime = nowText()
        }
        // A false result means the client is gone; returning here also skips the storing above.
        if (!(await out.write(text, pauseMs))) return
      }
    })
  })
}

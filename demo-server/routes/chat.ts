/**
 * /chat: the AI assistant's sessions, messages and feedback, speech synthesis
 * and recognition, and the three event streams (chat answer, translation,
 * streaming recognition), written block by block with short pauses.
 *
 * Streams answer a bad token with a bare HTTP 401 (no envelope): their
 * readers never see the envelope.
 */
import type { Context } from 'hono'
import { areaState, nextId, state } from '../state.ts'
import type { DemoUser } from '../state.ts'
import { bearer, delay, fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { speechClip } from '../seed/mp3.ts'
import {
  cannedAnswers,
  defaultAnswer,
  fallbackTranslation,
  lessonAnswer,
  lessonMentions,
  recognisedSentences,
  recognisedTexts,
  seedChats,
  translations,
} from '../seed/chat.ts'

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

interface AsrSession {
  id: string
  userId: number
  sampleRate: number
  chunks: number
  /** Index of the sentence being heard and how many of its characters are out. */
  sentence: number
  revealed: number
  stopped: boolean
  /** Blocks not yet written to the events stream, and its wake-up. */
  queue: string[]
  wake: (() => void) | null
}

interface ChatArea {
  sessions: SessionRow[]
  messages: MessageRow[]
  feedback: Map<number, FeedbackRow>
  asr: Map<string, AsrSession>
  /** Texts translated before: a second request says `fromCache`. */
  translated: Set<string>
}

/** One event stream as the demo wrote it, for the tests. */
export interface StreamLogEntry {
  id: number
  method: string
  path: string
  status: number
  startedAt: number
  /** Chunks written so far and when the last one was. */
  writes: number
  lastWriteAt: number | null
  /** The server wrote everything and closed the body. */
  finished: boolean
  /** The client closed the connection before the end. */
  closedEarly: boolean
}

interface RawScript {
  method: string
  path: string
  status: number
  chunks: Array<{ bytes: Uint8Array; pauseMs: number }>
  times: number
}

interface TestArea {
  log: StreamLogEntry[]
  scripts: RawScript[]
}

const BLOCK_PAUSE_MS = 60
const AUDIO_ERROR_MARKER = '#audioError'

function pad(n: number) {
  return String(n).padStart(2, '0')
}

function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function seedArea(): ChatArea {
  const sessions: SessionRow[] = []
  const messages: MessageRow[] = []
  for (const chat of seedChats) {
    const id = nextId()
    sessions.push({ id, userId: chat.userId, title: chat.title, createTime: chat.createTime, updateTime: chat.updateTime })
    for (const m of chat.messages) messages.push({ id: nextId(), sessionId: id, role: m.role, content: m.content, displayJson: m.displayJson ?? null })
  }
  return { sessions, messages, feedback: new Map(), asr: new Map(), translated: new Set() }
}

const area = () => areaState<ChatArea>('chat', seedArea)
const testArea = () => areaState<TestArea>('chat-streams', () => ({ log: [], scripts: [] }))

// ---- streams ----

/** The signed-in user of a stream request, or null (a bare 401 then). */
function streamUser(c: Context): DemoUser | null {
  const token = bearer(c)
  const session = state.sessions.get(token)
  if (!session || state.activeToken.get(session.userId) !== token) return null
  return state.users.find((u) => u.id === session.userId) ?? null
}

const bare = (status: number) => new Response(null, { status })

interface StreamOut {
  /** Writes one chunk after `pauseMs`; false once the client has gone. */
  write(chunk: string | Uint8Array, pauseMs?: number): Promise<boolean>
  readonly open: boolean
}

const encoder = new TextEncoder()

/**
 * A chunked `text/event-stream` answer: every `write` is flushed on its own.
 * The stream is logged with whether it finished and whether the client left early.
 */
function eventStream(c: Context, produce: (out: StreamOut) => Promise<void>, status = 200): Response {
  const entry: StreamLogEntry = {
    id: nextId(),
    method: c.req.method,
    path: new URL(c.req.url).pathname,
    status,
    startedAt: Date.now(),
    writes: 0,
    lastWriteAt: null,
    finished: false,
    closedEarly: false,
  }
  testArea().log.push(entry)
  let gone = false
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const out: StreamOut = {
        get open() {
          return !gone
        },
        async write(chunk, pauseMs = 0) {
          if (pauseMs > 0) await delay(pauseMs)
          if (gone) return false
          controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk)
          entry.writes += 1
          entry.lastWriteAt = Date.now()
          return true
        },
      }
      produce(out).then(
        () => {
          if (gone) return
          entry.finished = true
          controller.close()
        },
        (error) => {
          if (!gone) controller.error(error)
        },
      )
    },
    cancel() {
      gone = true
      if (!entry.finished) entry.closedEarly = true
    },
  })
  return new Response(body, {
    status,
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' },
  })
}

function block(data: unknown, event?: string): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  const lines = text.split('\n').map((line) => `data: ${line}`)
  return `${event ? `event: ${event}\n` : ''}${lines.join('\n')}\n\n`
}

/** Writes the blocks one after another with the usual pause; stops when the client left. */
async function writeBlocks(out: StreamOut, blocks: string[]): Promise<number> {
  let written = 0
  for (const text of blocks) {
    if (!(await out.write(text, BLOCK_PAUSE_MS))) break
    written += 1
  }
  return written
}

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

const isChinese = (text: string) => /[\u3400-\u9fff]/.test(text)

function sentencesOf(text: string): string[] {
  return (text.match(/[^。！？!?.]+[。！？!?.]*/g) ?? []).map((s) => s.trim()).filter(Boolean)
}

function translationBlocks(source: string, fromCache: boolean): string[] {
  const failAudio = source.includes(AUDIO_ERROR_MARKER)
  const text = source.replace(AUDIO_ERROR_MARKER, '').trim()
  const sourceLang = isChinese(text) ? 'zh' : 'en'
  const blocks = [block({ sourceLang, fromCache }, 'meta')]
  sentencesOf(text).forEach((sentence, index) => {
    const target = translations[sentence] ?? fallbackTranslation[sourceLang]
    const lead = index > 0 && sourceLang === 'zh' ? ' ' : ''
    const cut = Math.ceil(Array.from(target).length / 2)
    const chars = Array.from(`${lead}${target}`)
    blocks.push(block({ content: chars.slice(0, cut).join('') }), block({ content: chars.slice(cut).join('') }))
    if (failAudio) blocks.push(block({ message: '语音合成失败', index }, 'audioError'))
    else blocks.push(block({ audio: speechClip(target) }, 'audio'))
  })
  blocks.push(block({}, 'done'))
  return blocks
}

// ---- streaming recognition ----

function asrEmit(session: AsrSession, text: string) {
  session.queue.push(text)
  session.wake?.()
}

/** A chunk reveals two more characters of the sentence being heard; a full sentence ends it. */
function asrHear(session: AsrSession) {
  const sentence = Array.from(recognisedSentences[session.sentence % recognisedSentences.length])
  session.revealed = Math.min(sentence.length, session.revealed + 2)
  const sentenceEnd = session.revealed === sentence.length
  asrEmit(session, block({ text: sentence.slice(0, session.revealed).join(''), sentenceEnd }))
  if (sentenceEnd) {
    session.sentence += 1
    session.revealed = 0
  }
}

function asrStop(session: AsrSession) {
  if (session.stopped) return
  session.stopped = true
  if (session.revealed > 0) {
    const sentence = recognisedSentences[session.sentence % recognisedSentences.length]
    asrEmit(session, block({ text: sentence, sentenceEnd: true }))
  }
  asrEmit(session, block({}, 'done'))
}

function ownSession(userId: number, id: unknown): SessionRow | undefined {
  return area().sessions.find((s) => s.id === Number(id) && s.userId === userId)
}

function base64Bytes(value: unknown): Buffer {
  return typeof value === 'string' ? Buffer.from(value, 'base64') : Buffer.alloc(0)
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

  app.post('/api/chat/speech', requireUser, async (c) => {
    const body = await jsonBody<{ text?: unknown }>(c)
    const text = typeof body.text === 'string' ? body.text.trim() : ''
    if (!text) return fail(c, '没有要合成的文字', 400)
    return ok(c, speechClip(text))
  })

  app.post('/api/chat/asr', requireUser, async (c) => {
    const body = await jsonBody<{ audio?: unknown; mimeType?: unknown }>(c)
    const bytes = base64Bytes(body.audio)
    if (bytes.length === 0) return fail(c, '没有收到录音，请重新录制', 400)
    return ok(c, recognisedTexts[bytes.length % recognisedTexts.length])
  })

  app.post('/api/chat/asr/stream/start', requireUser, async (c) => {
    const body = await jsonBody<{ sampleRate?: unknown }>(c)
    const session: AsrSession = {
      id: `asr-${nextId()}`,
      userId: c.get('user').id,
      sampleRate: num(body.sampleRate, 16000),
      chunks: 0,
      sentence: 0,
      revealed: 0,
      stopped: false,
      queue: [],
      wake: null,
    }
    area().asr.set(session.id, session)
    return ok(c, { sessionId: session.id })
  })

  app.post('/api/chat/asr/stream/chunk', requireUser, async (c) => {
    const body = await jsonBody<{ sessionId?: unknown; audio?: unknown }>(c)
    const session = area().asr.get(String(body.sessionId ?? ''))
    if (!session || session.userId !== c.get('user').id) return fail(c, '识别会话不存在', 404)
    if (session.stopped) return fail(c, '识别已结束', 400)
    if (base64Bytes(body.audio).length > 0) {
      session.chunks += 1
      asrHear(session)
    }
    return ok(c)
  })

  app.post('/api/chat/asr/stream/stop', requireUser, async (c) => {
    const body = await jsonBody<{ sessionId?: unknown }>(c)
    const session = area().asr.get(String(body.sessionId ?? ''))
    if (!session || session.userId !== c.get('user').id) return fail(c, '识别会话不存在', 404)
    asrStop(session)
    return ok(c)
  })

  app.get('/api/chat/asr/stream/events/:id', (c) => {
    const user = streamUser(c)
    if (!user) return bare(401)
    const session = area().asr.get(c.req.param('id'))
    if (!session || session.userId !== user.id) return bare(404)
    return eventStream(c, async (out) => {
      for (;;) {
        const next = session.queue.shift()
        if (next === undefined) {
          await new Promise<void>((resolve) => {
            session.wake = resolve
            // Checks now and then whether the client is still there.
            setTimeout(resolve, 500)
          })
          session.wake = null
          if (!out.open) return
          continue
        }
        if (!(await out.write(next))) return
        if (next.startsWith('event: done')) return
      }
    })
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

  app.post('/api/chat/translate/stream', async (c) => {
    if (!streamUser(c)) return bare(401)
    const body = await jsonBody<{ text?: unknown }>(c)
    const text = String(body.text ?? '')
    const chat = area()
    const fromCache = chat.translated.has(text)
    chat.translated.add(text)
    const blocks = text.trim()
      ? translationBlocks(text, fromCache)
      : [block({ message: '没有要翻译的内容' }, 'error')]
    return eventStream(c, async (out) => {
      await writeBlocks(out, blocks)
    })
  })
}

/**
 * Test controls of the streams:
 * - POST /__demo/stream-script {method, path, status?, times?, chunks: [{base64, pauseMs?}]}:
 *   the next answers of that endpoint are these bytes, each chunk flushed on its own after its pause.
 * - GET /__demo/streams: every stream written since the reset ({path, finished, closedEarly, ...}).
 */
export function registerChatTestControls(app: DemoApp) {
  // Runs after the request log and before the real routes.
  app.use('/api/*', async (c, next) => {
    const path = new URL(c.req.url).pathname
    const scripts = testArea().scripts
    const index = scripts.findIndex((s) => s.method === c.req.method && s.path === path)
    if (index < 0) return next()
    const script = scripts[index]
    script.times -= 1
    if (script.times <= 0) scripts.splice(index, 1)
    return eventStream(
      c,
      async (out) => {
        for (const chunk of script.chunks) if (!(await out.write(chunk.bytes, chunk.pauseMs))) return
      },
      script.status,
    )
  })

  app.post('/__demo/stream-script', async (c) => {
    const body = await jsonBody<{ method?: unknown; path?: unknown; status?: unknown; times?: unknown; chunks?: unknown }>(c)
    const chunks = Array.isArray(body.chunks) ? (body.chunks as Array<{ base64?: unknown; pauseMs?: unknown }>) : []
    testArea().scripts.push({
      method: String(body.method ?? 'POST').toUpperCase(),
      path: String(body.path ?? ''),
      status: num(body.status, 200),
      times: Math.max(1, num(body.times, 1)),
      chunks: chunks.map((chunk) => ({ bytes: new Uint8Array(base64Bytes(chunk.base64)), pauseMs: Math.max(0, num(chunk.pauseMs, 0)) })),
    })
    return c.json({ ok: true })
  })

  app.get('/__demo/streams', (c) => c.json(testArea().log))
}

/**
 * Event streams of the demo backend: chunked `text/event-stream` answers written
 * block by block, each write flushed on its own, logged with whether they
 * finished and whether the client left early. Stream requests answer a bad
 * token with a bare HTTP 401 (no envelope): their readers never see one.
 */
import type { Context } from 'hono'
import { areaState, nextId, state } from './state.ts'
import type { DemoUser } from './state.ts'
import { bearer, delay, jsonBody, num } from './http.ts'
import type { DemoApp } from './http.ts'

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

/** Pause between two blocks of a canned stream. */
export const BLOCK_PAUSE_MS = 60

const testArea = () => areaState<TestArea>('chat-streams', () => ({ log: [], scripts: [] }))

function pad(n: number) {
  return String(n).padStart(2, '0')
}

export function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The signed-in user of a stream request, or null (a bare 401 then). */
export function streamUser(c: Context): DemoUser | null {
  const token = bearer(c)
  const session = state.sessions.get(token)
  if (!session || state.activeToken.get(session.userId) !== token) return null
  return state.users.find((u) => u.id === session.userId) ?? null
}

export const bare = (status: number) => new Response(null, { status })

export interface StreamOut {
  /** Writes one chunk after `pauseMs`; false once the client has gone. */
  write(chunk: string | Uint8Array, pauseMs?: number): Promise<boolean>
  readonly open: boolean
}

const encoder = new TextEncoder()

/**
 * A chunked `text/event-stream` answer: every `write` is flushed on its own.
 * The stream is logged with whether it finished and whether the client left early.
 */
export function eventStream(c: Context, produce: (out: StreamOut) => Promise<void>, status = 200): Response {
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

export function block(data: unknown, event?: string): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  const lines = text.split('\n').map((line) => `data: ${line}`)
  return `${event ? `event: ${event}\n` : ''}${lines.join('\n')}\n\n`
}

/** Writes the blocks one after another with the usual pause; stops when the client left. */
export async function writeBlocks(out: StreamOut, blocks: string[]): Promise<number> {
  let written = 0
  for (const text of blocks) {
    if (!(await out.write(text, BLOCK_PAUSE_MS))) break
    written += 1
  }
  return written
}

export function base64Bytes(value: unknown): Buffer {
  return typeof value === 'string' ? Buffer.from(value, 'base64') : Buffer.alloc(0)
}

/**
 * Test controls of the streams:
 * - POST /__demo/stream-script {method, path, status?, times?, chunks: [{base64, pauseMs?}]}:
 *   the next answers of that endpoint are these bytes, each chunk flushed on its own after its pause.
 * - GET /__demo/streams: every stream written since the reset ({path, finished, closedEarly, ...}).
 */
export function registerStreamTestControls(app: DemoApp) {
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

/**
 * The two course answer streams: the development coach (`POST /dev/coach`,
 * refused to STUDENT) and the AI-literacy ask sheet (`POST /learn/ask`, for
 * accounts the course is open to). Both answer in chunked `text/event-stream`:
 * JSON {content} blocks about 50 ms apart, LF line ends, ending in "done". The
 * canned answers hold a fenced code block with a language and a term tag, cut
 * into pieces wherever the cut falls, as a model's answer would be.
 *
 * Streams answer a bad token with a bare HTTP 401 and refusals with a bare
 * status: their readers get no envelope. Scripted answers (empty, broken off,
 * HTTP 500, slow) come from the shared stream script of the test controls.
 */
import { bare, block, eventStream, streamUser } from '../eventStream.ts'
import { bearer, jsonBody } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { state } from '../state.ts'
import { hasLearnAccess } from './learn.ts'

/** Pause between two pieces of an answer. */
export const COURSE_PIECE_PAUSE_MS = 50

/** Characters per piece: small enough that an answer takes a couple of seconds. */
const PIECE_SIZE = 12

function quoted(question: string): string {
  const short = Array.from(question.trim()).slice(0, 24).join('')
  return short || '你的问题'
}

export function coachAnswer(question: string): string {
  return [
    `先给能用的代码，再讲取舍。关于「${quoted(question)}」：`,
    '',
    '```js',
    "async function ask(prompt) {",
    "  const res = await fetch('/api/chat', { method: 'POST', body: JSON.stringify({ prompt }) })",
    "  if (res.status < 200 || res.status >= 300) throw new Error('HTTP ' + res.status)",
    '  return (await res.json()).answer',
    '}',
    '```',
    '',
    '## 取舍',
    '- **超时**：长回答要设上限，别让页面一直转圈。',
    '- 把 [[prompt|提示词]] 写清楚：角色、目标、输出格式三件事 & 一个例子。',
    '1. 先跑通最小版本',
    '2. 再加重试和流式输出',
    '',
    '更多细节见 [Fetch 文档](https://developer.mozilla.org/docs/Web/API/Fetch_API)。',
  ].join('\n')
}

export function askAnswer(question: string): string {
  return [
    `好问题！「${quoted(question)}」可以这样理解：`,
    '',
    '大语言模型读到的是你写的 [[prompt|提示词]]，它按**上下文**一个词元一个词元地往下猜。',
    '',
    '- 说清楚你要什么',
    '- 给一个例子',
    '',
    '```text',
    '你是一位小学老师。请用三句话解释什么是 <人工智能>，并举一个生活里的例子。',
    '```',
    '',
    '记住：AI 也会出错，重要的事要自己核对。',
  ].join('\n')
}

/** The answer cut into pieces of a few characters (by code point), each one JSON block. */
export function answerBlocks(answer: string): string[] {
  const chars = Array.from(answer)
  const blocks: string[] = []
  for (let at = 0; at < chars.length; at += PIECE_SIZE) blocks.push(block({ content: chars.slice(at, at + PIECE_SIZE).join('') }))
  blocks.push(block({}, 'done'))
  return blocks
}

function streamAnswer(answer: string) {
  return async (out: { write(chunk: string, pauseMs?: number): Promise<boolean> }) => {
    for (const text of answerBlocks(answer)) if (!(await out.write(text, COURSE_PIECE_PAUSE_MS))) return
  }
}

export function registerCourseStreams(app: DemoApp) {
  app.post('/api/dev/coach', async (c) => {
    const user = streamUser(c)
    if (!user) return bare(401)
    // The role the account signed in with (an account may hold several).
    if (state.sessions.get(bearer(c))?.role === 'STUDENT') return bare(403)
    const body = await jsonBody<{ sessionId?: unknown; message?: unknown }>(c)
    if (typeof body.sessionId !== 'number') return bare(400)
    return eventStream(c, streamAnswer(coachAnswer(String(body.message ?? ''))))
  })

  app.post('/api/learn/ask', async (c) => {
    const user = streamUser(c)
    if (!user) return bare(401)
    if (!hasLearnAccess(user.id)) return bare(403)
    const body = await jsonBody<{ sessionId?: unknown; message?: unknown }>(c)
    if (typeof body.sessionId !== 'number') return bare(400)
    return eventStream(c, streamAnswer(askAnswer(String(body.message ?? ''))))
  })
}

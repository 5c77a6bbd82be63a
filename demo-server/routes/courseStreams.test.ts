// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

beforeEach(() => resetState())

/**
 * Hands back the raw Response, because these tests need its headers, its body stream and its bare
 * status.
 */
function post(path: string, token: string, body: unknown) {
  return app.request(`/api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/**
 * Notes the arrival time of each read, which lets a test tell a trickling answer from one sent
 * whole.
 */
async function reads(answer: Response): Promise<Array<{ text: string; at: number }>> {
  const reader = answer.body!.getReader()
  const decoder = new TextDecoder()
  const out: Array<{ text: string; at: number }> = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return out
    // The stream option holds back an incomplete UTF-8 sequence until the next read, so a Chinese
    // character split between two chunks still decodes.
    out.push({ text: decoder.decode(value, { stream: true }), at: Date.now() })
  }
}

describe('course answer streams', () => {
  // Sign-in is passed as a function because the table is built before beforeEach resets the state;
  // a token made here directly would belong to the old state.
  it.each([
    ['/dev/coach', () => tokenFor(3, 'TEACHER')],
    ['/learn/ask', () => tokenFor(2, 'PARENT')],
  ])('%s answers in LF blocks of JSON pieces ending in done, with code and a term tag', async (path, signIn) => {
    const token = signIn()
    const { data } = await call<{ id: number }>(token, 'POST', '/chat/sessions', { title: '课程问答' })
    const answer = await post(path, token, { sessionId: data.id, message: '怎么写提示词？' })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain('text/event-stream')
    const got = await reads(answer)
    expect(got.length).toBeGreaterThan(10)
    // Eleven reads have ten gaps of about 50 ms, roughly 500 ms in all, so 400 leaves some slack.
    // This relies on real timers.
    expect(got[got.length - 1]!.at - got[0]!.at).toBeGreaterThan(400)
    const body = got.map((r) => r.text).join('')
    expect(body).not.toContain('\r')
    expect(body.endsWith('event: done\ndata: {}\n\n')).toBe(true)
    // The body ends in a blank line, so the split leaves an empty last item for the filter to
    // drop.
    const blocks = body.split('\n\n').filter(Boolean)
    const text = blocks
      .filter((b) => !b.startsWith('event:'))
      .map((b) => (JSON.parse(b.slice('data: '.length)) as { content: string }).content)
      .join('')
    // Checked on the joined text, since a cut every 12 characters may fall inside the fence or the
    // tag.
    expect(text).toMatch(/```\w+\n/)
    expect(text).toContain('[[prompt|')
    const sessions = await call<Array<{ id: number; title: string }>>(token, 'GET', '/chat/sessions')
    expect(sessions.data).toContainEqual(expect.objectContaining({ id: data.id, title: '课程问答' }))
  })

  // Each refusal comes before the body is read, so session 1 need not exist.
  it.each([
    ['an unknown token', '/dev/coach', () => 'unknown', 401],
    ['a student on the coach', '/dev/coach', () => studentToken(), 403],
    ['a student without the course', '/learn/ask', () => studentToken(), 403],
  ])('%s gets a bare status', async (_name, path, token, status) => {
    const answer = await post(path, token(), { sessionId: 1, message: 'q' })
    expect(answer.status).toBe(status)
    expect(await answer.text()).toBe('')
  })
})

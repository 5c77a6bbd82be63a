// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { studentToken } from '../testing.ts'

const app = createDemoApp()

const signIn = async () => studentToken()

/**
 * Without a file the body still carries `note`, so it goes out as multipart and is refused by the
 * missing-file check, not by the content-type check.
 */
function form(file?: File): FormData {
  const body = new FormData()
  if (file) body.append('file', file)
  body.append('note', 'x')
  return body
}

beforeEach(() => resetState())

describe('demo file upload', () => {
  it('stores a multipart file and serves it back under the answered path', async () => {
    const token = await signIn()
    // No content-type is set here: the request derives it from the FormData together with the
    // boundary, which a hand-written header would lack.
    const answer = await app.request('/api/file/upload', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form(new File(['hello picture'], '头像.PNG', { type: 'image/png' })),
    })
    const body = await answer.json()
    expect(body.code).toBe(200)
    // The path holds the user's id (1), a fresh numeric id and the lowercased extension, so
    // `头像.PNG` leaves only `.png` behind.
    expect(body.data).toMatch(/^\/uploads\/files\/1\/\d+\.png$/)
    const served = await app.request(body.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('hello picture')
  })

  it.each([
    ['no file field', () => form(), 400],
    ['a JSON body', () => JSON.stringify({ file: 'x' }), 400],
  ])('refuses %s', async (_label, body, code) => {
    const token = await signIn()
    const headers: Record<string, string> = { authorization: `Bearer ${token}` }
    const payload = body()
    // A string body would otherwise go out as plain text; form data must keep its own header.
    if (typeof payload === 'string') headers['content-type'] = 'application/json'
    const answer = await (await app.request('/api/file/upload', { method: 'POST', headers, body: payload })).json()
    expect(answer.code).toBe(code)
  })

  it('needs a signed-in user', async () => {
    const answer = await app.request('/api/file/upload', { method: 'POST', body: form(new File(['x'], 'a.txt')) })
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect((await answer.json()).code).toBe(401)
  })
})

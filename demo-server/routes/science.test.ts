// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Explain {
  summary: string
  points: string[]
  displayPages: Array<{ url: string }>
}

// The reset drops stored explanations, version numbers and scripted failures, so tests don't
// depend on their order. With the fake clock, the route's delays end just when a test advances
// time.
beforeEach(() => {
  resetState()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** One call with the demo's delays run out on the fake clock. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // 2000 ms covers the longer of the route's two delays (1500 and 1000). The async form also lets
  // promises run, so a handler can reach its delay while time advances.
  await vi.advanceTimersByTimeAsync(2000)
  return promise
}

describe('science explanations', () => {
  it('writes the explanation on the first view, then answers at once with the same one', async () => {
    const token = studentToken()
    const first = call<Explain>(token, 'GET', '/science/explain/401?refresh=false')
    let done = false
    void first.then(() => (done = true))
    // 1000 ms is short of the 1500 ms first view, so the answer must still be open.
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toBe(false)
    expect((await settled(first)).data.summary).toContain('串联电路')
    // No time is advanced here: a second view that still waited would hang on the fake clock.
    const again = await call<Explain>(token, 'GET', '/science/explain/401?refresh=false')
    expect(again.data).toEqual((await first).data)
  })

  it.each([
    ['STUDENT', 1],
    ['PARENT', 2],
  ])('refuses a refresh to a %s', async (role, userId) => {
    // The role check comes before the delay, so this needs no advance of the clock.
    const answer = await call(tokenFor(userId, role), 'GET', '/science/explain/402?refresh=true')
    expect(answer.code).toBe(403)
    expect(answer.msg).toBe('只有老师可以让 AI 重新讲解')
  })

  it('writes a new version for a teacher; a scripted failure leaves the stored one', async () => {
    const token = tokenFor(3, 'TEACHER')
    await settled(call(token, 'GET', '/science/explain/402?refresh=false'))
    // A refresh adds one to the stored number, here 1 + 1 = 2.
    const second = await settled(call<Explain>(token, 'GET', '/science/explain/402?refresh=true'))
    expect(second.data.summary).toMatch(/^【第 2 版讲解】/)

    // Without `times` one failure is set. The route gives up before it touches the version or the
    // stored text, which is why version 2 can be read back below.
    await app.request('/__demo/science/refresh-fails', { method: 'POST' })
    const failed = await settled(call(token, 'GET', '/science/explain/402?refresh=true'))
    expect(failed.code).toBe(500)
    const stored = await call<Explain>(token, 'GET', '/science/explain/402?refresh=false')
    expect(stored.data.summary).toMatch(/^【第 2 版讲解】/)
  })

  it('gives cards and questions without their answers', async () => {
    const token = studentToken()
    const cards = await call<Array<Record<string, unknown>>>(token, 'GET', '/science/knowledge-cards/402')
    expect(cards.data.length).toBeGreaterThan(5)
    // These fields would give the solution away, so they must not reach the browser.
    for (const card of cards.data) for (const key of ['answer', 'answerLatex', 'hints', 'sectionId']) expect(card).not.toHaveProperty(key)
    const fills = await call<Array<Record<string, unknown>>>(token, 'GET', '/science/fill-questions/402')
    for (const fill of fills.data) for (const key of ['answer', 'reading']) expect(fill).not.toHaveProperty(key)
    // A lesson without cards or questions answers with an empty list, not an error.
    expect((await call<unknown[]>(token, 'GET', '/science/knowledge-cards/407')).data).toEqual([])
    expect((await call<unknown[]>(token, 'GET', '/science/fill-questions/407')).data).toEqual([])
  })
})

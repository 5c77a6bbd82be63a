import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; body: unknown; options: unknown }> = []
/**
 * One element per stream started, holding its complete argument list.
 */
const streams: unknown[][] = []
/**
 * Read anew at each request, so a test can set it before making its call.
 */
let answer: unknown = null

vi.mock('@/api/client', () => {
  const record = (method: string, path: string, body: unknown, options: unknown) => {
    calls.push({ method, path, body, options })
    return Promise.resolve(answer)
  }
  return {
    apiClient: {
      get: (path: string, options?: unknown) => record('get', path, undefined, options),
      post: (path: string, body?: unknown, options?: unknown) => record('post', path, body, options),
    },
  }
})

vi.mock('@/api/stream', () => ({
  // Nothing is streamed and the callbacks are never run; the returned function only stands in for
  // the cancel function.
  streamCourseAnswer: (...args: unknown[]) => {
    streams.push(args)
    return () => {}
  },
}))

/**
 * Only the client and the stream reader are mocked. `createSession` from `./chat` runs for real,
 * and its POST reaches the same recorder.
 */
const learn = await import('./learn')

beforeEach(() => {
  calls.length = 0
  streams.length = 0
  answer = null
})

type Case = [string, () => Promise<unknown>, string, string, unknown, unknown]

const report = { lessonId: 3, lastOffset: 0, bodyLength: 1600, durationSec: 20 }
const application = { trackCode: 'ai-basics', reason: '想学', withChildren: false }

// [name, call, method, path, body, options]
const cases: Case[] = [
  ['fetchLearnAccess', () => learn.fetchLearnAccess(), 'get', '/learn/me/access', undefined, undefined],
  ['fetchLearnLessons with a code', () => learn.fetchLearnLessons('ai-basics'), 'get', '/learn/lessons', undefined, { params: { trackCode: 'ai-basics' } }],
  ['fetchLearnLessons without a code', () => learn.fetchLearnLessons(), 'get', '/learn/lessons', undefined, undefined],
  ['fetchLearnLesson with a view', () => learn.fetchLearnLesson(4, 'kid'), 'get', '/learn/lesson/4', undefined, { params: { view: 'kid' } }],
  ['fetchLearnLesson without a view', () => learn.fetchLearnLesson(4), 'get', '/learn/lesson/4', undefined, undefined],
  ['fetchTerms with a keyword', () => learn.fetchTerms('模型'), 'get', '/learn/terms', undefined, { params: { keyword: '模型' } }],
  ['fetchTerms with an empty keyword', () => learn.fetchTerms(''), 'get', '/learn/terms', undefined, undefined],
  ['fetchTerm', () => learn.fetchTerm('large-model'), 'get', '/learn/term/large-model', undefined, undefined],
  ['fetchTerm encodes the slug', () => learn.fetchTerm('a/b?c d'), 'get', '/learn/term/a%2Fb%3Fc%20d', undefined, undefined],
  ['saveLearnProgress', () => learn.saveLearnProgress(report), 'post', '/learn/progress', report, { silent: true }],
  ['submitLearnQuiz', () => learn.submitLearnQuiz(4, [1, null]), 'post', '/learn/quiz', { lessonId: 4, answers: [1, null] }, undefined],
  ['applyLearnAccess', () => learn.applyLearnAccess(application), 'post', '/learn/apply', application, undefined],
  ['fetchMyApplications', () => learn.fetchMyApplications(), 'get', '/learn/my-applications', undefined, undefined],
  ['createAskSession', () => learn.createAskSession(), 'post', '/chat/sessions', { title: '学AI·AI 通识答疑' }, undefined],
]

describe('AI-literacy course requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Comparing the whole array checks the number of requests along with their content. `toEqual`
    // treats an undefined body or options like a missing one.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  // These reads pass through `listOf`, which turns anything but an array into [], so callers can
  // loop over the result without a null check.
  it.each([
    ['fetchLearnAccess', () => learn.fetchLearnAccess()],
    ['fetchLearnLessons', () => learn.fetchLearnLessons('x')],
    ['fetchTerms', () => learn.fetchTerms()],
    ['fetchMyApplications', () => learn.fetchMyApplications()],
  ])('%s reads an empty answer as an empty list', async (_name, call) => {
    answer = null
    expect(await call()).toEqual([])
  })

  it('streams the ask answer through the course reader on /learn/ask', () => {
    const onChunk = vi.fn()
    const onDone = vi.fn()
    const onError = vi.fn()
    const cancel = learn.streamAskAnswer(9, '什么是token', onChunk, onDone, onError)
    expect(typeof cancel).toBe('function')
    // Functions are equal only when identical, so this shows that the three callbacks are passed
    // on unwrapped and in order.
    expect(streams).toEqual([['/learn/ask', { sessionId: 9, message: '什么是token' }, onChunk, onDone, onError]])
    // The streamed question must not go through `apiClient` as well, or it would be posted twice.
    expect(calls).toEqual([])
  })
})

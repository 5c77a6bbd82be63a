/*
 * Checks which request each course function makes, with the client and the stream reader replaced
 * by recorders. Plain calls land in `calls` and streamed ones in `streams`, both emptied before
 * each test. `createCoachSession` is followed through the real chat module down to the recorded
 * client call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; body: unknown; options: unknown }> = []
const streams: unknown[][] = []

// Vitest hoists this above the imports, so the factory touches `calls` only inside functions that
// run later.
vi.mock('@/api/client', () => {
  const record = (method: string, path: string, body: unknown, options: unknown) => {
    calls.push({ method, path, body, options })
    // Resolves null, so a tested function that read into the response would fail here.
    return Promise.resolve(null)
  }
  return {
    apiClient: {
      get: (path: string, options?: unknown) => record('get', path, undefined, options),
      post: (path: string, body?: unknown, options?: unknown) => record('post', path, body, options),
    },
  }
})

vi.mock('@/api/stream', () => ({
  streamCourseAnswer: (...args: unknown[]) => {
    streams.push(args)
    return () => {}
  },
}))

/**
 * Loaded dynamically, after the two arrays exist and the mocks are registered.
 */
const dev = await import('./dev')

beforeEach(() => {
  // Emptied in place because the recorders keep using these same arrays.
  calls.length = 0
  streams.length = 0
})

type Case = [string, () => Promise<unknown>, string, string, unknown, unknown]

const report = { lessonId: 3, lastOffset: 1200, bodyLength: 1600, durationSec: 20 }

// [name, call, method, path, body, options]
const cases: Case[] = [
  ['fetchDevTracks', () => dev.fetchDevTracks(), 'get', '/dev/tracks', undefined, undefined],
  ['fetchTrackLessons', () => dev.fetchTrackLessons(2), 'get', '/dev/track/2/lessons', undefined, undefined],
  ['fetchDevLesson', () => dev.fetchDevLesson(5), 'get', '/dev/lesson/5', undefined, undefined],
  ['saveDevProgress', () => dev.saveDevProgress(report), 'post', '/dev/progress', report, { silent: true }],
  ['submitDevQuiz', () => dev.submitDevQuiz(5, [0, null, 2]), 'post', '/dev/quiz', { lessonId: 5, answers: [0, null, 2] }, undefined],
  ['createCoachSession', () => dev.createCoachSession(), 'post', '/chat/sessions', { title: '充电·AI 应用开发' }, undefined],
]

describe('development course requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Comparing the whole array also fails on a second, unexpected request.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  it('streams the coach answer through the course reader on /dev/coach', () => {
    const onChunk = vi.fn()
    const onDone = vi.fn()
    const onError = vi.fn()
    const cancel = dev.streamCoachAnswer(9, '怎么写', onChunk, onDone, onError)
    expect(typeof cancel).toBe('function')
    // Functions compare by identity, so swapping `onDone` and `onError` would fail.
    expect(streams).toEqual([['/dev/coach', { sessionId: 9, message: '怎么写' }, onChunk, onDone, onError]])
    expect(calls).toEqual([])
  })
})

/*
 * Checks that the reading request functions make exactly one client call with the expected method,
 * path, body and options, and that origin codes get their display labels. The client is replaced
 * by the recording one before the reading module is loaded, so its calls land in a shared list.
 * That list is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

// Vitest hoists this call, so the factory imports the helper itself instead of relying on the
// static import above. The alias has to resolve to the file that reading.ts imports as './client',
// or the real client would be used.
vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

/**
 * This reference stays valid between tests because reset sets the array's length to 0 instead of
 * assigning a new array.
 */
const calls = recorded.calls

const reading = await import('./reading')

beforeEach(() => {
  recorded.reset()
})

type Case = [string, () => Promise<unknown>, string, string, unknown, unknown]

/**
 * Used both as the argument and as the expected body, so a dropped or renamed field fails the
 * case.
 */
const save = { articleId: 3, paraIdx: 7, sentenceIdx: 1, progressPct: 60, durationSec: 12, finishFlag: 0 }
const para = { paragraphId: 901, paraIdx: 4, readFlag: 1, aloudFlag: 1, durationSec: 600 }

// [name, call, method, path, body, options (query)]
const cases: Case[] = [
  ['fetchReadingPage (no filters)', () => reading.fetchReadingPage({ pageNum: 1, pageSize: 12, subject: '', grade: '', category: '', keyword: '  ' }), 'get', '/reading/page', undefined, { params: { pageNum: 1, pageSize: 12 } }],
  [
    'fetchReadingPage (every filter)',
    () => reading.fetchReadingPage({ pageNum: 2, pageSize: 12, subject: 'ENGLISH', grade: 'G4', category: 'FABLE', keyword: ' 小王子 ' }),
    'get',
    '/reading/page',
    undefined,
    { params: { pageNum: 2, pageSize: 12, subject: 'ENGLISH', grade: 'G4', category: 'FABLE', keyword: '小王子' } },
  ],
  ['fetchReadingDetail', () => reading.fetchReadingDetail(31), 'get', '/reading/31', undefined, undefined],
  ['saveReadingRecord', () => reading.saveReadingRecord(save), 'post', '/reading/record', save, undefined],
  ['setReadingFavorite', () => reading.setReadingFavorite(31, 1), 'post', '/reading/favorite', { articleId: 31, favorite: 1 }, undefined],
  ['fetchRecentReading (default)', () => reading.fetchRecentReading(), 'get', '/reading/my/recent', undefined, { params: { limit: 20 } }],
  ['fetchRecentReading (30)', () => reading.fetchRecentReading(30), 'get', '/reading/my/recent', undefined, { params: { limit: 30 } }],
  ['fetchReadingFavorites', () => reading.fetchReadingFavorites(), 'get', '/reading/my/favorites', undefined, undefined],
  ['fetchReadingStats', () => reading.fetchReadingStats(), 'get', '/reading/my/stats', undefined, undefined],
  ['fetchChapterParagraphs', () => reading.fetchChapterParagraphs(77), 'get', '/reading/chapter/77/paragraphs', undefined, undefined],
  ['saveParagraphRecord', () => reading.saveParagraphRecord(para), 'post', '/reading/paragraph/record', para, undefined],
]

describe('reading requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Comparing the whole list also catches a second request. toEqual treats an undefined property
    // like a missing one, so a filter sent as undefined would pass, but one sent as null would
    // fail.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  // SOMETHING_NEW has no entry in the label table, so the lookup gives undefined and the function
  // falls back to the AI_ORIGINAL label.
  it.each([
    ['MANUAL', '老师录入'],
    ['USER_NOVEL', '作者原创'],
    ['SOMETHING_NEW', 'AI 原创'],
    ['', 'AI 原创'],
  ])('labels the origin %s as %s', (code, label) => {
    expect(reading.readingOriginLabel(code)).toBe(label)
  })
})

/*
 * Covers three parts of the handwriting module: the requests, the stroke data loader and the
 * practice queue. Requests go to a recording client, stroke data to a stubbed global `fetch` and
 * the queue to the test environment's `sessionStorage`. The loader and the queue keep state
 * between calls, so their groups clear it before each test; the loader tests then feed prepared
 * answers in order and count the fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'
import { storageKeys } from '@/utils/storage'

vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const hw = await import('./handwriting')

/**
 * Taken once for all tests, so `reset()` has to empty this same array; a new array in its place
 * would leave the checks below reading the old one.
 */
const calls = recorded.calls
beforeEach(() => recorded.reset())

describe('handwriting requests', () => {
  const attempt = { hanzi: '山', mode: 'PEN' as const, stage: 'TRACE' as const, totalStrokes: 3, errorCount: 1, retryCount: 0, durationMs: 4200, source: 'TEXTBOOK', sectionId: 101 }
  it.each([
    ['page without tier and sort', () => hw.fetchHandwritingPage({ source: 'STANDARD', pageNum: 1, pageSize: 60 }), 'get', '/handwriting/page', undefined, { params: { source: 'STANDARD', pageNum: 1, pageSize: 60 } }],
    ['page with tier and sort', () => hw.fetchHandwritingPage({ source: 'STANDARD', pageNum: 2, pageSize: 60, tier: 'T1', sort: 'stroke' }), 'get', '/handwriting/page', undefined, { params: { source: 'STANDARD', pageNum: 2, pageSize: 60, tier: 'T1', sort: 'stroke' } }],
    ['section', () => hw.fetchSectionChars(101), 'get', '/handwriting/section/101', undefined, undefined],
    ['today', () => hw.fetchTodayChars('BRUSH', 12), 'get', '/handwriting/today', undefined, { params: { mode: 'BRUSH', count: 12 } }],
    ['session', () => hw.submitHandwritingSession(attempt), 'post', '/handwriting/session', attempt, undefined],
    ['stats for both tools', () => hw.fetchHandwritingStats({ recent: 20 }), 'get', '/handwriting/stats', undefined, { params: { recent: 20 } }],
    ['stats for one tool', () => hw.fetchHandwritingStats({ mode: 'BRUSH', recent: 20 }), 'get', '/handwriting/stats', undefined, { params: { recent: 20, mode: 'BRUSH' } }],
    ['photos', () => hw.fetchHandwritingPhotos({ mode: 'PEN', limit: 10 }), 'get', '/handwriting/photos', undefined, { params: { mode: 'PEN', limit: 10 } }],
    ['teach', () => hw.fetchHandwritingTeach('永', 'KAI'), 'get', '/handwriting/teach', undefined, { params: { hanzi: '永', font: 'KAI' } }],
    ['growth', () => hw.fetchHandwritingGrowth('永'), 'get', '/handwriting/growth', undefined, { params: { hanzi: '永' } }],
  ])('%s', async (_name, call, method, path, body, options) => {
    await call()
    expect(calls).toEqual([{ method, path, body, options }])
  })

  // The file's own name must not reach the server: `IMG_0001.HEIC` goes in and `photo.jpg` comes
  // out, because the name given to `append` wins. Comparing the entries as a list also fixes their
  // order.
  it('the photo goes as photo.jpg, then hanzi, then mode', async () => {
    await hw.uploadHandwritingPhoto(new File(['x'], 'IMG_0001.HEIC', { type: 'image/jpeg' }), '三', 'BRUSH')
    const form = calls[0].body as FormData
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['file', 'photo.jpg'],
      ['hanzi', '三'],
      ['mode', 'BRUSH'],
    ])
  })
})

describe('stroke data addresses', () => {
  // Only the first code point counts, so '山水' gives 5c71. The last row lies outside the basic
  // plane and takes two UTF-16 units; reading a single unit would give d840 instead of 20000. Only
  // the trailing "/api" is cut, so "/base" stays.
  it.each([
    ['永', 'http://h.test/api', 'http://h.test/uploads/hw-glyph/6c38.json'],
    ['永', 'http://h.test/api/', 'http://h.test/uploads/hw-glyph/6c38.json'],
    ['山水', 'https://h.test/base/api', 'https://h.test/base/uploads/hw-glyph/5c71.json'],
    ['𠀀', 'http://h.test/api', 'http://h.test/uploads/hw-glyph/20000.json'],
  ])('%s on %s', (hanzi, base, url) => {
    expect(hw.glyphUrl(hanzi, base)).toBe(url)
  })
})

/**
 * Two strokes make 0 and 1 the only valid radical indices; of 1, 5 and -1 just the 1 survives.
 */
const GOOD = { strokes: ['M 1 1 L 2 2', 'M 3 3'], medians: [[[1, 1], [2, 2]], [[3, 3]]], radStrokes: [1, 5, -1] }

describe('loadGlyph', () => {
  let answers: Array<() => Promise<Response>>
  // Hands out the prepared answers one by one. Once they run out it rejects like a lost
  // connection, so an unplanned fetch does not pass for a loaded character.
  const fetchMock = vi.fn((_url: string) => (answers.shift() ?? (() => Promise.reject(new TypeError('no answer'))))())

  beforeEach(() => {
    // The store lives as long as the module, so without this a character loaded by an earlier test
    // would be served without a fetch.
    hw.resetGlyphStore()
    answers = []
    // Clears the recorded calls but keeps the implementation, so each test counts its fetches from
    // zero.
    fetchMock.mockClear()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Builds the response on demand. Text goes out as it is, which lets a row send broken JSON; any
  // other value is encoded first.
  const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))

  it('shares one request per character and keeps only valid radical indices', async () => {
    answers.push(json(GOOD))
    const [a, b] = [hw.loadGlyph('永'), hw.loadGlyph('永')]
    // Identity, not equality: the second call must get the stored promise itself, before any
    // answer has arrived.
    expect(a).toBe(b)
    await expect(a).resolves.toEqual({ ...GOOD, radStrokes: [1] })
    await hw.loadGlyph('永')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('keeps an answered failure for the run, but the widget loader asks again', async () => {
    // The status is checked before the body is parsed, so the empty text of the 404 gives
    // `NO_GLYPH` and not the parse failure.
    answers.push(json('', 404), json(GOOD))
    await expect(hw.loadGlyph('〇')).rejects.toThrow(hw.NO_GLYPH)
    await expect(hw.loadGlyph('〇')).rejects.toThrow(hw.NO_GLYPH)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const onError = vi.fn()
    // This call still gets the kept failure, so the count stays at 1. The loader drops the entry
    // before it calls `onError`, which is why the next call fetches again and takes the second
    // answer.
    hw.glyphLoader('〇', () => {}, onError)
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1))
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const onLoad = vi.fn()
    hw.glyphLoader('〇', onLoad, () => {})
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1))
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  // A rejected `fetch` counts as no answer, unlike the 404 above: the entry leaves the store by
  // itself, and a plain `loadGlyph` is enough to try again.
  it('forgets a load that got no answer', async () => {
    answers.push(() => Promise.reject(new TypeError('Failed to fetch')), json(GOOD))
    await expect(hw.loadGlyph('山')).rejects.toThrow(hw.GLYPH_FAILED)
    await expect(hw.loadGlyph('山')).resolves.toMatchObject({ strokes: GOOD.strokes })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['not JSON', '{oops'],
    ['no medians', { strokes: ['M 0 0'] }],
    ['fewer medians than strokes', { strokes: ['M 0 0', 'M 1 1'], medians: [[[0, 0]]] }],
    ['a median without points', { strokes: ['M 0 0'], medians: [[]] }],
    ['non-numeric pairs', { strokes: ['M 0 0'], medians: [[['a', 'b']]] }],
    ['no strokes', { strokes: [], medians: [] }],
  ])('%s fails with the module text', async (_name, body) => {
    // Every row uses the same character, and these failures are kept in the store; the reset
    // before each test is what makes each body get read.
    answers.push(json(body))
    await expect(hw.loadGlyph('水')).rejects.toThrow(hw.GLYPH_FAILED)
  })
})

describe('practice queue', () => {
  beforeEach(() => sessionStorage.clear())
  // Puts the real `setItem` back after the refused write below, so later tests can store again.
  afterEach(() => vi.restoreAllMocks())

  it('stores the six fields with their defaults and drops the rest', () => {
    // The first row shows the defaults: its `id` is dropped, the missing `strokeCount` becomes 0
    // and the missing `source` becomes 'STANDARD'.
    expect(hw.saveHandwritingQueue([{ hanzi: '山', id: 7 }, { hanzi: '行', strokeCount: 6, source: 'TEXTBOOK', tier: '', grade: 'G3', sectionId: 101 }])).toBe(true)
    expect(JSON.parse(sessionStorage.getItem(storageKeys.hwQueue)!)).toEqual([
      { hanzi: '山', strokeCount: 0, source: 'STANDARD', tier: '', grade: '', sectionId: 0 },
      { hanzi: '行', strokeCount: 6, source: 'TEXTBOOK', tier: '', grade: 'G3', sectionId: 101 },
    ])
  })

  // Anything but an array reads as an empty queue. Inside an array nothing is skipped: null and 5
  // each become an entry of defaults, so two stored items give two entries. Numbers held as text
  // are not converted, so "4" reads as 0.
  it.each([
    ['absent', null, []],
    ['an object', '{}', []],
    ['not JSON', 'oops', []],
    ['entries that are not objects keep their places', '[null, 5]', [hw.toQueueEntry(null), hw.toQueueEntry(5)]],
    ['wrong-typed fields take the defaults', '[{"hanzi":3,"strokeCount":"4","source":"","sectionId":"101"}]', [hw.toQueueEntry({})]],
  ])('a stored queue that is %s', (_name, stored, expected) => {
    if (stored !== null) sessionStorage.setItem(storageKeys.hwQueue, stored)
    expect(hw.loadHandwritingQueue()).toEqual(expected)
  })

  it('a refused write leaves no older queue behind', () => {
    hw.saveHandwritingQueue([{ hanzi: '旧' }])
    // Only `setItem` fails here; removal still works, which is how the entry '旧' disappears
    // although the new queue could not be written.
    vi.spyOn(window.sessionStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(hw.saveHandwritingQueue([{ hanzi: '新' }])).toBe(false)
    expect(hw.loadHandwritingQueue()).toEqual([])
  })
})

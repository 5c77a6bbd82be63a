/*
 * Checks the requests of the video and painting modules against a recording client, and the one
 * download that bypasses it. Plain requests are rows of a table compared with the complete record
 * of what was sent. Uploads are checked by flattening the recorded `FormData` into comparable
 * pairs. `fetchVideoMediaUrl` uses the global `fetch`, so its block replaces that and
 * `URL.createObjectURL` before each test and restores both afterwards. The recorder is shared
 * state and is reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'
import { serverOrigin } from '@/config'

// The mock is named by its alias while video.ts imports './client'; both resolve to the same
// module, so the mock covers either spelling.
vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const calls = recorded.calls

const video = await import('./video')
const paint = await import('./paint')

// The upload tests read `calls[0]`, so a record left from an earlier test would be checked in
// place of the new one.
beforeEach(() => {
  recorded.reset()
})

/**
 * `as const` keeps the literal types: as plain strings, `engine` and `resolution` would not fit
 * `VideoWorkBody`.
 */
const film = { title: '彩虹', prompt: '讲讲彩虹', engine: 'WAN' as const, resolution: '720P' as const, bgmSongId: 3 }

// [name, call, method, path, body, options (query)]
const cases: Array<[string, () => Promise<unknown>, string, string, unknown, unknown]> = [
  ['listMyVideoAssets (all)', () => video.listMyVideoAssets(), 'get', '/video/asset/mine', undefined, undefined],
  ['listMyVideoAssets (kind)', () => video.listMyVideoAssets('IMAGE'), 'get', '/video/asset/mine', undefined, { params: { kind: 'IMAGE' } }],
  ['updateVideoAsset', () => video.updateVideoAsset(4, { title: '月亮', i2vEligible: false }), 'put', '/video/asset/4', { title: '月亮', i2vEligible: false }, undefined],
  ['deleteVideoAsset', () => video.deleteVideoAsset(4), 'delete', '/video/asset/4', undefined, undefined],
  ['getVideoQuota', () => video.getVideoQuota(), 'get', '/video/quota', undefined, undefined],
  ['createVideoWork', () => video.createVideoWork(film), 'post', '/video/work', film, undefined],
  ['generateVideoWork (no body)', () => video.generateVideoWork(9), 'post', '/video/work/9/generate', {}, undefined],
  ['generateVideoWork (first frame)', () => video.generateVideoWork(9, { firstFrameAssetId: 4 }), 'post', '/video/work/9/generate', { firstFrameAssetId: 4 }, undefined],
  ['listMyVideoWorks (all)', () => video.listMyVideoWorks(), 'get', '/video/work/mine', undefined, undefined],
  ['listMyVideoWorks (published)', () => video.listMyVideoWorks(true), 'get', '/video/work/mine', undefined, { params: { published: true } }],
  ['getVideoWork', () => video.getVideoWork(9), 'get', '/video/work/9', undefined, undefined],
  ['updateVideoWork', () => video.updateVideoWork(9, { visibility: 'PUBLIC' }), 'put', '/video/work/9', { visibility: 'PUBLIC' }, undefined],
  ['deleteVideoWork', () => video.deleteVideoWork(9), 'delete', '/video/work/9', undefined, undefined],
  ['listVideoLessons', () => video.listVideoLessons(), 'get', '/video/lesson/list', undefined, undefined],
  ['getVideoLesson', () => video.getVideoLesson(2), 'get', '/video/lesson/2', undefined, undefined],
  ['saveVideoLessonProgress', () => video.saveVideoLessonProgress(2, 60), 'post', '/video/lesson/2/progress', { progressPct: 60 }, undefined],
  ['listMyPaintWorks (all)', () => paint.listMyPaintWorks(), 'get', '/paint/work/mine', undefined, undefined],
  ['listMyPaintWorks (published)', () => paint.listMyPaintWorks(true), 'get', '/paint/work/mine', undefined, { params: { published: true } }],
  ['getPaintWork', () => paint.getPaintWork(7), 'get', '/paint/work/7', undefined, undefined],
  ['updatePaintWork', () => paint.updatePaintWork(7, { title: '猫' }), 'put', '/paint/work/7', { title: '猫' }, undefined],
  ['deletePaintWork', () => paint.deletePaintWork(7), 'delete', '/paint/work/7', undefined, undefined],
  ['getPaintQuota', () => paint.getPaintQuota(), 'get', '/paint/quota', undefined, undefined],
  ['createAiPaintWork', () => paint.createAiPaintWork({ title: '猫', prompt: '橘猫', refWorkId: 3 }), 'post', '/paint/ai/work', { title: '猫', prompt: '橘猫', refWorkId: 3 }, undefined],
  ['generatePaintWork (no body)', () => paint.generatePaintWork(7), 'post', '/paint/ai/work/7/generate', undefined, undefined],
  ['listPaintLessons', () => paint.listPaintLessons(), 'get', '/paint/lesson/list', undefined, undefined],
  ['getPaintLesson', () => paint.getPaintLesson(2), 'get', '/paint/lesson/2', undefined, undefined],
  ['savePaintLessonProgress', () => paint.savePaintLessonProgress(2, 100), 'post', '/paint/lesson/2/progress', { progressPct: 100 }, undefined],
]

describe('video and painting requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Comparing the whole array also proves that a single request was sent. `toEqual` treats an
    // undefined property like an absent one, but not like `{}`: `generateVideoWork(9)` must send
    // `{}`, while `generatePaintWork(7)` must send no body.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  // No answer is set here, so the recorder's own default plays the missing list. The callers can
  // then loop over the result without a null check.
  it.each([
    ['listMyVideoAssets', () => video.listMyVideoAssets()],
    ['listMyVideoWorks', () => video.listMyVideoWorks()],
    ['listMyPaintWorks', () => paint.listMyPaintWorks()],
    ['listPaintLessons', () => paint.listPaintLessons()],
  ])('%s reads a missing list as empty', async (_name, call) => {
    await expect(call()).resolves.toEqual([])
  })
})

/**
 * Turns a form into ordered [key, text] pairs, with a file shown as "name:type", as in
 * "draw.png:image/png". The order is kept, so the expectations also fix that the file comes first.
 */
const parts = (form: FormData) =>
  [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${(v as File).name}:${(v as File).type}`])

describe('multipart uploads', () => {
  const picture = new File(['x'], '月亮.jpg', { type: 'image/jpeg' })

  // Only null, undefined and '' are dropped; 0 and false pass that test and arrive as the texts
  // '0' and 'false', since form values are strings.
  it.each([
    ['a picture sends durationMs 0', { title: '月亮', durationMs: 0 }, [['file', '月亮.jpg:image/jpeg'], ['title', '月亮'], ['durationMs', '0']]],
    ['an empty title is left out', { title: '', durationMs: 3200 }, [['file', '月亮.jpg:image/jpeg'], ['durationMs', '3200']]],
    ['null and missing left out, false sent', { title: null, note: undefined, flag: false }, [['file', '月亮.jpg:image/jpeg'], ['flag', 'false']]],
  ])('uploadVideoAsset: %s', async (_name, fields, expected) => {
    await video.uploadVideoAsset(picture, fields)
    expect([calls[0].method, calls[0].path, calls[0].options]).toEqual(['post', '/video/asset', undefined])
    expect(parts(calls[0].body as FormData)).toEqual(expected)
  })

  // The empty title must add no entry at all, not a `title` with empty text.
  it.each([
    ['with a title', '小猫', [['file', 'draw.png:image/png'], ['title', '小猫']]],
    ['without a title the file goes alone', '', [['file', 'draw.png:image/png']]],
  ])('uploadDrawing %s', async (_name, title, expected) => {
    await paint.uploadDrawing(new File(['x'], 'draw.png', { type: 'image/png' }), title)
    expect([calls[0].method, calls[0].path]).toEqual(['post', '/paint/work/draw'])
    expect(parts(calls[0].body as FormData)).toEqual(expected)
  })
})

describe('fetchVideoMediaUrl', () => {
  const fetched: string[] = []
  // Read by the stub at the moment of the fetch, so a test can still change it after `beforeEach`
  // has run.
  let status = 200

  beforeEach(() => {
    fetched.length = 0
    status = 200
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      fetched.push(url)
      // Guards the rule that no token goes along. A failure here throws inside the stub, which
      // rejects the tested call and so fails the success tests; in the 404 test the message would
      // not match.
      expect(init?.headers).toBeUndefined()
      return Promise.resolve(new Response('RIFF', { status }))
    })
    // A fixed result makes the returned URL predictable and creates no real object URL that would
    // have to be revoked.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:media-1')
  })

  afterEach(() => {
    // Two calls are needed: this one puts the real `fetch` back, the next one removes the spy on
    // `URL`.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // A stored path gets the server origin, with a slash added where it lacks one. A full address
  // stays untouched, and its scheme is recognised in capitals too.
  it.each([
    ['/uploads/video/n1.wav', `${serverOrigin}/uploads/video/n1.wav`],
    ['uploads/video/n1.wav', `${serverOrigin}/uploads/video/n1.wav`],
    ['https://cdn.example.com/c.webm', 'https://cdn.example.com/c.webm'],
    ['HTTP://cdn.example.com/c.webm', 'HTTP://cdn.example.com/c.webm'],
  ])('%s is fetched from %s', async (url, expected) => {
    await expect(video.fetchVideoMediaUrl({ url })).resolves.toBe('blob:media-1')
    expect(fetched).toEqual([expected])
  })

  it('a 404 fails with "素材加载失败"', async () => {
    status = 404
    await expect(video.fetchVideoMediaUrl({ url: '/uploads/x.wav' })).rejects.toThrow('素材加载失败')
    // The status is checked before the body is read, so a failed load leaves no object URL that
    // nobody would revoke.
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })
})

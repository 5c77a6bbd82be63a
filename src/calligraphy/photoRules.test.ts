/*
 * Runs the photo page's rules from the query to the shown review. The character and tool cases use
 * a small shared queue, the downscaling cases replace the browser's decoder and encoder with a
 * fake codec, and the result cases vary one finished review field by field. Pixels are never
 * processed: the fake reports whatever size a case needs, and only the file's type and byte count
 * matter.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PhotoReview, PracticeQueueEntry } from '@/api/handwriting'
import { toQueueEntry } from '@/api/handwriting'
import type { ImageCodec } from '@/utils/image'
import {
  NOT_A_PHOTO,
  NO_REVIEW_RESULT,
  PHOTO_ENCODE_FAILED,
  PHOTO_UNREADABLE,
  downscalePhoto,
  photoHanzi,
  photoMode,
  photoResult,
  reviewRefusal,
  reviewTimeText,
} from './photoRules'

/**
 * The last entry is made from null, so pos '2' finds an entry yet gives no character, while pos
 * '3' lies past the end.
 */
const queue: PracticeQueueEntry[] = [toQueueEntry({ hanzi: '山' }), toQueueEntry({ hanzi: '行' }), toQueueEntry(null)]

describe('which character and tool', () => {
  it.each([
    [{ hanzi: '永', pos: '1' }, '永'],
    [{ pos: '1' }, '行'],
    [{ pos: '0' }, '山'],
    [{ pos: '2' }, ''],
    [{ pos: '3' }, ''],
    [{ pos: '1.5' }, ''],
    [{ pos: '-1' }, ''],
    [{ pos: 'x' }, ''],
    [{}, ''],
  ])('query %j gives %j', (query, expected) => {
    expect(photoHanzi(query, queue)).toBe(expected)
  })

  // Matching is exact: 'pen' is not a known mode, so the stored tool decides, and the brush when
  // none is stored.
  it.each([
    ['PEN', 'BRUSH', 'PEN'],
    ['BRUSH', 'PEN', 'BRUSH'],
    [undefined, 'PEN', 'PEN'],
    ['pen', null, 'BRUSH'],
    [undefined, null, 'BRUSH'],
  ] as const)('mode %j with %j stored gives %j', (query, stored, expected) => {
    expect(photoMode(query, stored)).toBe(expected)
  })
})

/**
 * Passing null for `encoded` plays an encoder that yields no picture; leaving it out gives the
 * small JPEG blob. `close` is returned separately so that a case can count how often the picture
 * was released.
 */
function fakeCodec(width: number, height: number, encoded: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' })) {
  const close = vi.fn()
  const codec: ImageCodec = {
    decode: vi.fn(async () => ({ width, height, source: {} as CanvasImageSource, close })),
    encodeJpeg: vi.fn(async () => encoded),
  }
  return { codec, close }
}

const photo = (bytes: number, type = 'image/jpeg', name = 'IMG_1.JPG') => new File([new Uint8Array(bytes)], name, { type })

describe('downscalePhoto', () => {
  // A null target means the file goes up unchanged. The scale is min(1, 1600 / longer side):
  // 4000×3000 gives 0.4, so 1600×1200. At 1500×1000 the scale stays 1, but 2 MB is over the 1.5
  // MiB limit, so it is re-encoded at its own size. The limit itself still counts as small enough.
  it.each([
    ['1200×900, 800 KB, unchanged', 1200, 900, 800 * 1024, null],
    ['4000×3000 to 1600×1200', 4000, 3000, 3_000_000, [1600, 1200]],
    ['portrait 3000×4000 to 1200×1600', 3000, 4000, 900_000, [1200, 1600]],
    ['1500×1000, 2 MB, at its own size', 1500, 1000, 2 * 1024 * 1024, [1500, 1000]],
    ['exactly 1.5 MiB, unchanged', 1600, 900, 1.5 * 1024 * 1024, null],
  ])('%s', async (_name, width, height, bytes, target) => {
    const { codec, close } = fakeCodec(width, height)
    const file = photo(bytes)
    const sent = await downscalePhoto(file, codec)
    // The picture is released once on both paths, because the finally block also runs on the early
    // return of an unchanged file.
    expect(close).toHaveBeenCalledTimes(1)
    if (!target) {
      expect(sent).toBe(file)
      expect(codec.encodeJpeg).not.toHaveBeenCalled()
      return
    }
    expect(codec.encodeJpeg).toHaveBeenCalledWith(expect.anything(), target[0], target[1], 0.85)
    expect(sent).toBeInstanceOf(File)
    expect([(sent as File).name, sent.type, await sent.text()]).toEqual(['photo.jpg', 'image/jpeg', 'jpeg'])
  })

  // The type alone decides here. An empty type fails the image/ prefix, and SVG is excluded
  // although it has that prefix.
  it.each([
    ['no file', null],
    ['a text file', photo(10, 'text/plain', 'a.txt')],
    ['an SVG file', photo(10, 'image/svg+xml', 'a.svg')],
    ['a file without type', photo(10, '', 'a')],
  ])('refuses %s with 请选择照片 before decoding', async (_name, file) => {
    const { codec } = fakeCodec(10, 10)
    await expect(downscalePhoto(file, codec)).rejects.toThrow(NOT_A_PHOTO)
    expect(codec.decode).not.toHaveBeenCalled()
  })

  it('names an undecodable picture and a failed encoding', async () => {
    // The decoder's own message must not reach the user; it is replaced by PHOTO_UNREADABLE.
    const broken: ImageCodec = { decode: async () => Promise.reject(new Error('图片加载失败')), encodeJpeg: vi.fn() }
    await expect(downscalePhoto(photo(10), broken)).rejects.toThrow(PHOTO_UNREADABLE)
    // The large size is needed: a 10-byte photo within 1600 pixels would be returned as it is and
    // never reach the encoder.
    const { codec, close } = fakeCodec(4000, 3000, null)
    await expect(downscalePhoto(photo(10), codec)).rejects.toThrow(PHOTO_ENCODE_FAILED)
    expect(close).toHaveBeenCalled()
  })
})

const review = (fields: Partial<PhotoReview>): PhotoReview => ({ id: 1, hanzi: '永', status: 'DONE', score: 88, ...fields })

describe('photoResult', () => {
  // Aspects follow the order of ASPECTS, not of the JSON keys, so ink before structure in the text
  // still shows structure first. Numbers written as strings are dropped, not converted.
  it.each([
    ['two aspects in display order', '{"ink":65,"structure":80}', ['结构 80', '墨色 65'], []],
    ['all four and problems', '{"clean":90,"stroke":70,"ink":60,"structure":50,"problems":["横不平","撇太短"]}', ['结构 50', '笔锋 70', '墨色 60', '整洁 90'], ['横不平', '撇太短']],
    ['not JSON', '{oops', [], []],
    ['a list', '[1,2]', [], []],
    ['non-numeric values and problems not a list', '{"structure":"80","ink":null,"problems":"歪"}', [], []],
    ['missing', undefined, [], []],
  ])('%s', (_name, aiDetail, aspects, problems) => {
    const shown = photoResult(review({ aiDetail }))
    expect(shown.aspects.map((a) => `${a.label} ${a.value}`)).toEqual(aspects)
    expect(shown.problems).toEqual(problems)
  })

  it('takes score, comment and praise as they come', () => {
    expect(photoResult(review({ score: 73, aiComment: '重心稳', aiPraise: '真棒' }))).toMatchObject({ score: 73, comment: '重心稳', praise: '真棒' })
    expect(photoResult(review({ aiComment: null }))).toMatchObject({ comment: '', praise: '' })
  })

  it.each([
    ['DONE', '', null],
    ['FAILED', '照片太暗', '照片太暗'],
    ['FAILED', '', NO_REVIEW_RESULT],
    ['GENERATING', null, NO_REVIEW_RESULT],
  ])('a %s review with errorMsg %j refuses with %j', (status, errorMsg, expected) => {
    expect(reviewRefusal(review({ status, errorMsg }))).toBe(expected)
  })
})

describe('reviewTimeText', () => {
  // A date-time text without an offset is read as local time and printed as local time, so no UTC
  // conversion shifts the hour. Seconds are cut, not rounded: 20:30:59 shows 20:30.
  it.each([
    ['2027-03-07 08:05:00', '3/7 08:05'],
    ['2026-12-19 20:30:59', '12/19 20:30'],
    ['2027-01-01T00:00:00', '1/1 00:00'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j shows %j', (text, expected) => {
    expect(reviewTimeText(text)).toBe(expected)
  })
})

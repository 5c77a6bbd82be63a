/*
 * Tests the avatar path from file check through crop rectangle to the encoded JPEG, with a fake
 * codec in place of real image decoding. The fake hands back its `close` spy, so the tests can
 * tell whether the decoded picture was released on success and on failure. File sizes are faked
 * too, which lets the 10 MiB limit be tested without large buffers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImageCodec } from '@/utils/image'
import { avatarCropRect, checkAvatarFile, cropAvatar } from './avatarCrop'

const MiB = 1024 * 1024

/**
 * `encoded` picks the outcome of the encoding: a Blob succeeds, null means nothing was produced,
 * and an Error is thrown. `satisfies` checks the codec's shape but keeps the mock types, so a test
 * can still call `mockRejectedValueOnce` on it.
 */
function fakeCodec(width: number, height: number, encoded: Blob | null | Error) {
  const close = vi.fn()
  const codec = {
    decode: vi.fn(async () => ({ width, height, source: {} as CanvasImageSource, close })),
    encodeJpeg: vi.fn(async () => {
      if (encoded instanceof Error) throw encoded
      return encoded
    }),
  } satisfies ImageCodec
  return { codec, close }
}

/** A file that reports `size` bytes without holding them. */
function sizedFile(type: string, size: number): File {
  const file = new File(['x'], 'photo', { type })
  // `size` is a read-only getter on the prototype, so an own property has to shadow it; a plain
  // assignment would not change it.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

describe('checkAvatarFile', () => {
  it.each([
    ['image/jpeg', 10 * MiB, null],
    ['image/png', 1, null],
    ['image/webp', 5 * MiB, null],
    ['image/jpeg', 10 * MiB + 1, '图片大小不能超过 10MB'],
    ['image/gif', 10, '仅支持 JPG、PNG 或 WebP 图片'],
    ['image/gif', 20 * MiB, '仅支持 JPG、PNG 或 WebP 图片'],
    ['', 10, '仅支持 JPG、PNG 或 WebP 图片'],
  ])('%s of %i bytes -> %s', (type, size, expected) => {
    // The limit is inclusive: exactly 10 MiB passes and one byte more is refused. A 20 MiB GIF
    // gets the type message because the type is checked first.
    expect(checkAvatarFile({ type, size })).toBe(expected)
  })
})

describe('avatarCropRect', () => {
  it.each([
    [1000, 600, { x: 200, y: 0, width: 600, height: 600 }],
    [600, 1000, { x: 0, y: 200, width: 600, height: 600 }],
    [512, 512, { x: 0, y: 0, width: 512, height: 512 }],
    [1, 1, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%i x %i', (width, height, rect) => {
    // For 1000 x 600 the side is 600 and the spare 400 pixels are split evenly, giving x = 200 and
    // y = 0.
    expect(avatarCropRect(width, height)).toEqual(rect)
  })
})

describe('cropAvatar', () => {
  it('encodes the centred square as a 256 x 256 "avatar.jpg" and closes the picture', async () => {
    const { codec, close } = fakeCodec(1000, 600, new Blob(['jpeg'], { type: 'image/jpeg' }))
    const result = await cropAvatar(sizedFile('image/png', 10 * MiB), codec)
    expect(result.name).toBe('avatar.jpg')
    expect(result.type).toBe('image/jpeg')
    expect(await result.text()).toBe('jpeg')
    // The crop is taken from the decoded picture's own size, while 256 x 256 is the output size
    // the square is scaled to.
    expect(codec.encodeJpeg).toHaveBeenCalledWith(expect.anything(), 256, 256, 0.88, { x: 200, y: 0, width: 600, height: 600 })
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('refuses a GIF before decoding anything', async () => {
    const { codec } = fakeCodec(10, 10, new Blob(['x']))
    await expect(cropAvatar(sizedFile('image/gif', 10), codec)).rejects.toThrow('仅支持 JPG、PNG 或 WebP 图片')
    await expect(cropAvatar(sizedFile('image/jpeg', 10 * MiB + 1), codec)).rejects.toThrow('图片大小不能超过 10MB')
    // Covers both refusals above, since the check throws before the codec is touched.
    expect(codec.decode).not.toHaveBeenCalled()
  })

  it.each([
    ['encoding gives nothing', null, '头像转换失败，请换一张图片'],
    ['encoding throws', new Error('no drawing surface'), 'no drawing surface'],
  ])('closes the picture when %s', async (_, encoded, message) => {
    const { codec, close } = fakeCodec(300, 200, encoded)
    await expect(cropAvatar(sizedFile('image/webp', 100), codec)).rejects.toThrow(message)
    // The release sits in a `finally`, so it runs once whether the encoder returns null or throws.
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('passes on a decoding failure', async () => {
    const { codec } = fakeCodec(1, 1, null)
    // With decoding rejected there is no picture to close, and the codec's own error must reach
    // the caller unchanged.
    codec.decode.mockRejectedValueOnce(new Error('图片加载失败'))
    await expect(cropAvatar(sizedFile('image/jpeg', 100), codec)).rejects.toThrow('图片加载失败')
    expect(codec.encodeJpeg).not.toHaveBeenCalled()
  })
})

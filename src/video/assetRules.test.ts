/*
 * Checks the asset library's rules as tables: the kind a file name is taken as, the size limits,
 * the derived title and the texts of a row. The upload cases compare whole verdicts, including the
 * message, so they also fix which rule wins when two are broken. The functions are pure, and the
 * rows sit mostly on boundaries.
 */
import { describe, expect, it } from 'vitest'
import {
  IMAGE_TOO_LARGE,
  MEDIA_TOO_LARGE,
  WRONG_ASSET_TYPE,
  assetKindLabel,
  assetKindOf,
  assetMetaText,
  assetSizeText,
  assetTitleFromFile,
  checkAssetFile,
} from './assetRules'

const MIB = 1024 * 1024

describe('asset file rules', () => {
  // Only the last extension counts, in any letter case; a bare "png" has no dot and is therefore
  // no extension at all.
  it.each([
    ['Photo.JPG', 'IMAGE'],
    ['a.b.jpeg', 'IMAGE'],
    ['x.png', 'IMAGE'],
    ['x.GIF', 'IMAGE'],
    ['x.webp', 'IMAGE'],
    ['x.bmp', 'IMAGE'],
    ['rain.wav', 'AUDIO'],
    ['song.MP3', 'AUDIO'],
    ['x.m4a', 'AUDIO'],
    ['x.flac', 'AUDIO'],
    ['x.ogg', 'AUDIO'],
    ['x.aac', 'AUDIO'],
    ['clip.MOV', 'VIDEO'],
    ['clip.mp4', 'VIDEO'],
    ['clip.webm', 'VIDEO'],
    ['notes.txt', null],
    ['png', null],
    ['photo.png.txt', null],
    ['archive.', null],
    ['', null],
  ])('%j is taken as %j', (name, kind) => {
    expect(assetKindOf(name)).toBe(kind)
  })

  // Limits are inclusive: exactly 10 MiB or 50 MiB passes and one more byte fails.
  it.each([
    ['a.png', 10 * MIB, { ok: true, kind: 'IMAGE' }],
    ['a.png', 10 * MIB + 1, { ok: false, message: IMAGE_TOO_LARGE }],
    ['a.wav', 50 * MIB, { ok: true, kind: 'AUDIO' }],
    ['a.wav', 50 * MIB + 1, { ok: false, message: MEDIA_TOO_LARGE }],
    ['a.webm', 50 * MIB, { ok: true, kind: 'VIDEO' }],
    ['a.mov', 50 * MIB + 1, { ok: false, message: MEDIA_TOO_LARGE }],
    ['a.txt', 10, { ok: false, message: WRONG_ASSET_TYPE }],
    // The type is judged before the size.
    ['a.txt', 60 * MIB, { ok: false, message: WRONG_ASSET_TYPE }],
  ])('%s of %d bytes → %j', (name, size, verdict) => {
    expect(checkAssetFile({ name, size })).toEqual(verdict)
  })

  // For ".hidden" the last dot is at index 0, so nothing remains before it and the title is empty.
  it.each([
    ['我的画.png', '我的画'],
    ['a.b.c.webm', 'a.b.c'],
    ['无后缀', '无后缀'],
    ['.hidden', ''],
  ])('title of %j is %j', (name, title) => {
    expect(assetTitleFromFile(name)).toBe(title)
  })
})

describe('asset row texts', () => {
  // 1535 / 1024 is just under 1.5 and rounds to 1, while 1536 / 1024 is 1.5 and rounds to 2. One
  // byte below 1 MiB still uses the KB branch, hence "1024KB".
  it.each([
    [0, '1KB'],
    [null, '1KB'],
    [512, '1KB'],
    [1535, '1KB'],
    [1536, '2KB'],
    [MIB - 1, '1024KB'],
    [MIB, '1.0MB'],
    [2.5 * MIB, '2.5MB'],
  ])('size %j → %s', (bytes, text) => {
    expect(assetSizeText(bytes)).toBe(text)
  })

  it.each([
    ['IMAGE', '图片'],
    ['AUDIO', '音频'],
    ['VIDEO', '视频'],
    ['MODEL', 'MODEL'],
    [null, ''],
  ])('kind %j → %j', (kind, label) => {
    expect(assetKindLabel(kind)).toBe(label)
  })

  // A length of 0 drops its part together with the separator, whereas a missing size still shows
  // "1KB". 2600 ms appears as 0:03, so seconds are not cut off, and 50,000 / 1024 = 48.8 gives
  // 49KB.
  it.each([
    [{ kind: 'IMAGE', durationMs: 0, fileSize: 2048 }, '图片 · 2KB'],
    [{ kind: 'AUDIO', durationMs: 65_000, fileSize: 3 * MIB }, '音频 · 1:05 · 3.0MB'],
    [{ kind: 'AUDIO', durationMs: 0, fileSize: 512 }, '音频 · 1KB'],
    [{ kind: 'VIDEO', durationMs: 2600, fileSize: 50_000 }, '视频 · 0:03 · 49KB'],
    [{ kind: 'VIDEO', durationMs: 600_000, fileSize: null }, '视频 · 10:00 · 1KB'],
  ])('meta of %j → %s', (asset, text) => {
    expect(assetMetaText(asset)).toBe(text)
  })
})

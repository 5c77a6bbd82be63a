/*
 * Pins which file names and sizes pass the upload check, how an extension is cut and how
 * milliseconds become a clock text.
 */
import { describe, expect, it } from 'vitest'
import { fileExtension, formatSongLength, maxSongBytes, songFileProblem, TOO_LARGE, WRONG_FORMAT } from './songFile'

describe('song file checks', () => {
  // The format is checked before the size, and the limit itself still passes: one byte more is too
  // large.
  it.each([
    ['晨读练习.MP3', 1000, null],
    ['a.b.flac', 1000, null],
    ['voice.aac', 1000, null],
    ['song.M4A', 1000, null],
    ['mp3', 1000, null], // no dot: the whole name is the extension
    ['notes.txt', 10, WRONG_FORMAT],
    ['noextension', 10, WRONG_FORMAT],
    ['song.', 10, WRONG_FORMAT],
    ['big.wav', maxSongBytes, null],
    ['big.wav', maxSongBytes + 1, TOO_LARGE],
  ])('%s of %d bytes', (name, size, problem) => {
    expect(songFileProblem({ name, size })).toBe(problem)
  })

  it('cuts the extension after the last dot, lower case', () => {
    expect(fileExtension('A.B.OGG')).toBe('ogg')
    expect(fileExtension('README')).toBe('readme')
    expect(maxSongBytes).toBe(52_428_800)
  })

  // Seconds are rounded before the split into minutes, so 3,599,600 ms becomes 3600 s and shows
  // 60:00, not 59:60.
  it.each([
    [0, ''],
    [null, ''],
    [999, '0:01'],
    [65_400, '1:05'],
    [3_599_600, '60:00'],
  ])('length %s shows %j', (ms, text) => {
    expect(formatSongLength(ms)).toBe(text)
  })
})

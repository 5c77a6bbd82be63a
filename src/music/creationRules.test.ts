/*
 * Pins down the pure rules of the song page with tables of inputs and expected texts, with no
 * mocks and no screen. Most tables mix ordinary values with missing or malformed ones, because
 * stored songs may lack fields and the rules must then fall back rather than throw.
 */
import { describe, expect, it } from 'vitest'
import {
  creationCard,
  creationStateTag,
  FREE_STYLE,
  hasSongSubject,
  karaokeLine,
  melodyBpm,
  melodySummary,
  parseMelody,
  styleMoodLine,
  toggleChip,
} from './creationRules'

describe('parseMelody', () => {
  // The rows follow the guards of `parseMelody` in order: no text, text that JSON.parse rejects,
  // valid JSON of the wrong shape, then a list with no usable note.
  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['not JSON', '{notes: [', null],
    ['a bare list', '[{"n":"C4"}]', null],
    ['no notes', '{"bpm":100}', null],
    ['empty notes', '{"bpm":100,"notes":[]}', null],
    ['only non-objects', '{"notes":[null, 3, "C4"]}', null],
  ])('%s gives no melody', (_name, json, expected) => {
    expect(parseMelody(json)).toBe(expected)
  })

  it('keeps the tempo and the note objects, lyric characters included', () => {
    // The null entry is dropped, but D4 stays although it has no beats or lyric character.
    expect(parseMelody('{"bpm":100,"notes":[{"n":"C4","b":1,"w":"春"},null,{"n":"D4"}]}')).toEqual({
      bpm: 100,
      notes: [{ n: 'C4', b: 1, w: '春' }, { n: 'D4' }],
    })
  })
})

describe('tempo and note count', () => {
  // Only a positive finite number counts as a tempo, so even the string '120' plays at 90.
  it.each([
    [120, 120],
    [undefined, 90],
    [0, 90],
    [-60, 90],
    ['120', 90],
    [Number.POSITIVE_INFINITY, 90],
  ])('bpm %s plays at %s', (bpm, played) => {
    expect(melodyBpm({ bpm })).toBe(played)
    expect(melodySummary({ bpm, notes: [{ n: 'C4' }, { n: 'E4' }] })).toBe(`2 个音 · ${played} 拍/分`)
  })
})

describe('list and card texts', () => {
  it.each([
    ['儿歌', '欢快', '儿歌 · 欢快'],
    ['', '欢快', '欢快'],
    ['民谣', null, '民谣'],
    ['', '', FREE_STYLE],
  ])('style %s and mood %s read %s', (style, mood, line) => {
    expect(styleMoodLine({ style, mood }, FREE_STYLE)).toBe(line)
  })

  it('the card line stays empty without style and mood', () => {
    expect(styleMoodLine({ style: '', mood: '' })).toBe('')
  })

  // An unknown state such as 7 and a missing one both end in the final return and count as ready.
  it.each([
    [0, '待生成', 'pending'],
    [1, '生成中', 'generating'],
    [2, '就绪', 'ready'],
    [3, '失败', 'failed'],
    [7, '就绪', 'ready'],
    [undefined, '就绪', 'ready'],
  ])('state %s is tagged %s', (status, text, card) => {
    expect(creationStateTag(status).text).toBe(text)
    expect(creationCard(status)).toBe(card)
  })

  it('a tap on the selected chip clears it, on another selects that one', () => {
    expect(toggleChip('民谣', '民谣')).toBe('')
    expect(toggleChip('民谣', '古风')).toBe('古风')
    expect(toggleChip('', '古风')).toBe('古风')
  })

  // Blanks and line breaks alone are no subject, but leading spaces before real lyrics do no harm.
  it.each([
    [' \n', '', false],
    ['', '  天空是蓝的', true],
    ['小猫', '', true],
  ])('theme %j with lyrics %j is enough: %s', (theme, lyrics, ok) => {
    expect(hasSongSubject({ theme, lyrics })).toBe(ok)
  })

  it('the karaoke line shows the lyric character, else a note sign', () => {
    const melody = { notes: [{ n: 'C4', w: '小' }, { b: 1 }] }
    expect(karaokeLine(melody, 0)).toEqual({ char: '小', where: 'C4 · 1/2' })
    // The second note has no name, so the text begins with the space before the dot. Index 1 is
    // shown as 2/2.
    expect(karaokeLine(melody, 1)).toEqual({ char: '♪', where: ' · 2/2' })
    expect(karaokeLine(melody, -1)).toBeNull()
  })
})

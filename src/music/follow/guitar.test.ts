/*
 * Checks the guitar page's three steps from note to drawing: the position looked up for a note,
 * the text naming it, and the x of its dot. The functions are pure, so the cases need no setup and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { board, buildGuitarTimeline, describePosition, fretDotX, guitarSongs } from './guitar'

describe('buildGuitarTimeline', () => {
  // In the last row the key 5_1 is not in the table, so string and fret come from 1_0, while name
  // and solfege still follow the note itself.
  it.each<[string, { d: number; o?: number; b?: number }, object]>([
    ['middle 3 is the open ① string', { d: 3 }, { name: 'E4', string: 1, fret: 0, solfege: 'mi', oct: 0, b: 1 }],
    ['middle 6 at fret 5', { d: 6, b: 2 }, { name: 'A4', string: 1, fret: 5, b: 2 }],
    ['low 1 on ⑤ fret 3', { d: 1, o: -1 }, { name: 'C3', string: 5, fret: 3, oct: -1, solfege: 'do' }],
    ['low 7 the open ② string', { d: 7, o: -1 }, { name: 'B3', string: 2, fret: 0 }],
    ['an unknown key falls back to middle 1', { d: 5, o: 1 }, { name: 'G5', string: 2, fret: 1, solfege: 'sol' }],
  ])('%s', (_name, note, expected) => {
    // Partial match: each row lists just the fields it is about.
    expect(buildGuitarTimeline([note])[0]).toMatchObject(expected)
  })

  it.each([
    ['guitar-twinkle-low', 3, [3, 4, 5]],
    ['guitar-twinkle-mid', 5, [1, 2]],
  ] as const)('%s stays within fret %i on strings %j', (id, maxFret, strings) => {
    const items = buildGuitarTimeline(guitarSongs.find((s) => s.id === id)!.notes)
    expect(Math.max(...items.map((i) => i.fret))).toBeLessThanOrEqual(maxFret)
    // Sets must be equal, so every listed string has to be used as well.
    expect(new Set(items.map((i) => i.string))).toEqual(new Set(strings))
  })
})

describe('describePosition', () => {
  // String 7 and string 0 lie outside 1 to 6 and are both marked ①.
  it.each<[number, number, string]>([
    [3, 0, '③弦空弦（不按品）'],
    [1, 5, '①弦 5品'],
    [6, 3, '⑥弦 3品'],
    [7, 2, '①弦 2品'],
    [0, 0, '①弦空弦（不按品）'],
  ])('string %i fret %i → %s', (string, fret, text) => {
    expect(describePosition(string, fret)).toBe(text)
  })
})

describe('fretDotX', () => {
  // 56 + 5 x 52 = 316. Fret 5 lands at 290, and fret 7 at 330, short of 342.
  const fifthLine = board.nutX + board.frets * board.fretGap
  it('centres a dot in its fret space and puts frets above 5 just past the fifth line', () => {
    expect(fretDotX(1)).toBe(board.nutX + board.fretGap / 2)
    expect(fretDotX(5)).toBeLessThan(fifthLine)
    expect(fretDotX(7)).toBeGreaterThan(fifthLine)
    expect(fretDotX(7)).toBeLessThan(fifthLine + board.fretGap / 2)
  })
})

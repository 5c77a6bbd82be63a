/*
 * Checks the note helpers, the hole sentences and the timelines built for flute, xiao and xun. The
 * expected holes are mostly taken from the fingering tables themselves, so these tests cover the
 * lookup and its fallback more than the table contents. The last test ties the song lists to the
 * tables.
 */
import { describe, expect, it } from 'vitest'
import { breathFor, buildFluteTimeline, describeFingering, describeHoles, fluteFingerings, fluteNoteName, octaveLabel, solfegeOf } from './flute'
import { fluteSongs, xiaoSongs, xunSongs } from './fluteSongs'
import { buildXiaoTimeline, buildXunTimeline, xiaoFingerings, xunFingerings } from './winds'

describe('note helpers', () => {
  // The octave number is 4 plus the offset, so degree 6 at -1 gives A3. Degrees 0 and 8 lie
  // outside 1 to 7: the letter falls back to C and the solfege is empty.
  it.each([
    [1, 0, 'C4', 'do'],
    [5, 0, 'G4', 'sol'],
    [1, 1, 'C5', 'do'],
    [6, -1, 'A3', 'la'],
    [7, 0, 'B4', 'si'],
    [0, 0, 'C4', ''],
    [8, 0, 'C4', ''],
  ])('degree %s octave %s is %s, %s', (degree, oct, name, solfege) => {
    expect(fluteNoteName(degree, oct)).toBe(name)
    expect(solfegeOf(degree)).toBe(solfege)
  })

  it.each([
    [-1, '低'],
    [-2, '低'],
    [0, '中'],
    [1, '高'],
  ])('octave %s reads %s', (oct, label) => expect(octaveLabel(oct)).toBe(label))

  // The octave outranks the degree: 5 reads 急吹 in the middle octave, but 超吹 above it and 缓吹 below
  // it.
  it.each([
    [5, 0, '急吹'],
    [6, 0, '急吹'],
    [7, 0, '急吹'],
    [1, 0, '平吹'],
    [4, 0, '平吹'],
    [1, 1, '超吹'],
    [5, 1, '超吹'],
    [5, -1, '缓吹'],
    [1, -1, '缓吹'],
  ])('breath of degree %s octave %s is %s', (degree, oct, breath) => expect(breathFor(degree, oct)).toBe(breath))
})

describe('fingering sentences', () => {
  // A group without holes leaves no text and no comma, as in the rows where all six holes share
  // one state.
  it.each([
    [fluteFingerings[6], '①②③④⑤全按，⑥松开'],
    [fluteFingerings[4], '①按一半，②③④⑤⑥松开'],
    [fluteFingerings[5], '①②③④⑤⑥全按'],
    [[0, 0, 0, 0, 0, 0], '①②③④⑤⑥松开'],
  ])('six holes %j read %s', (holes, text) => expect(describeFingering(holes)).toBe(text))

  it.each([
    [xiaoFingerings[3], '②⑥⑧全按，①③④⑤⑦松开'],
    [xunFingerings['1_0'], '④⑤⑥⑦⑧全按，①②③松开'],
    [xunFingerings['5_-1'], '①②③④⑤⑥⑦⑧全按'],
  ])('eight holes %j read %s', (holes, text) => expect(describeHoles(holes)).toBe(text))
})

describe('wind timelines', () => {
  it('flute degree 4 is the half hole, the high 1 uses degree 1 with 超吹', () => {
    // The first note has no octave or length, so the builder fills in octave 0 and one beat.
    const [fa, highDo] = buildFluteTimeline([{ d: 4 }, { d: 1, o: 1, b: 2 }])
    expect(fa).toMatchObject({ holes: [0.5, 0, 0, 0, 0, 0], half: true, breath: '平吹', name: 'F4', b: 1, oct: 0, solfege: 'fa' })
    expect(highDo).toMatchObject({ holes: fluteFingerings[1], half: false, breath: '超吹', name: 'C5', b: 2, oct: 1 })
  })

  it.each([
    ['flute', buildFluteTimeline, fluteFingerings[5]],
    ['xiao', buildXiaoTimeline, xiaoFingerings[5]],
    ['xun', buildXunTimeline, xunFingerings['5_-1']],
  ] as const)('%s falls back to the low-5 row for a note outside its table', (_name, build, row) => {
    // Degree 9 in octave 2 has no row in any of the three tables, so each builder must take its
    // fallback.
    expect(build([{ d: 9, o: 2 }])[0].holes).toEqual(row)
  })

  it('the xiao has no row for 4 and never a half hole', () => {
    expect(buildXiaoTimeline([{ d: 4 }])[0]).toMatchObject({ holes: xiaoFingerings[5], half: false, breath: '平吹' })
  })

  it('the xun looks up degree and octave together and always breathes 平吹', () => {
    // The middle 6 is expected to give the low-5 row while the low 6 has its own, so degree alone
    // can't pick a xun row.
    const items = buildXunTimeline([{ d: 6, o: -1 }, { d: 6 }, { d: 3, b: 2 }])
    expect(items.map((i) => i.holes)).toEqual([xunFingerings['6_-1'], xunFingerings['5_-1'], xunFingerings['3_0']])
    expect(items.map((i) => i.breath)).toEqual(['平吹', '平吹', '平吹'])
  })

  it('each item holds its own copy of the table row', () => {
    const [item] = buildFluteTimeline([{ d: 5 }])
    // Opening hole ① on the item must leave the shared table row covered, or one edit would change
    // later timelines too.
    item.holes[0] = 0
    expect(fluteFingerings[5][0]).toBe(1)
  })

  it('the pages offer their tunes in order, every xiao tip its own', () => {
    expect(fluteSongs.map((s) => s.id)).toEqual(['molihua-1', 'molihua-2', 'twinkle'])
    expect(xiaoSongs.map((s) => [s.id, s.sub])).toEqual(fluteSongs.slice(0, 2).map((s) => [s.id, s.sub]))
    expect(xiaoSongs.map((s) => s.tip)).not.toEqual(fluteSongs.slice(0, 2).map((s) => s.tip))
    expect(xunSongs.map((s) => s.id)).toEqual(['xun-1', 'xun-2'])
    // every xun note has its own row: nothing falls back by accident
    for (const song of xunSongs) for (const note of song.notes) expect(xunFingerings[`${note.d}_${note.o ?? 0}`]).toBeDefined()
  })
})

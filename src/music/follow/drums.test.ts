/*
 * Checks how pattern steps become timeline items, how an item is sounded through a hit function,
 * and which drawn pieces light up. The hit function is replaced by a mock, so the voice tests
 * compare arguments and stop calls and need no audio.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildDrumTimeline, drumVoice, GHOST_LEVEL, isPieceLit } from './drums'
import { drumFillSteps } from './tunes'

describe('buildDrumTimeline', () => {
  // Each row gives a step, then its expected label, names and tip. The ghost row has two pieces,
  // yet gets the ghost tip because half is tested before the number of pieces.
  it.each<[string, { h?: string[]; b?: number; half?: boolean }, string, string, string]>([
    ['hi-hat with kick', { h: ['hihat', 'kick'] }, '叮+踩', '右手踩镲 + 右脚底鼓', '手脚同时落下，对齐同一个拍点，别先后错开。'],
    ['a single piece', { h: ['snare'] }, '军', '左手军鼓', '左手单独击打，稳住拍子再加速。'],
    ['a ghost step wins over the rest', { h: ['snare', 'kick'], half: true }, '军+踩', '左手军鼓 + 右脚底鼓', '鬼音：鼓棒低抬、轻点即收，声音弱而短，藏在正拍之间。'],
    ['an unknown key keeps its name', { h: ['cowbell'] }, 'cowbell', 'cowbell', '击打对应鼓件，稳住拍子。'],
    ['an empty step', {}, '', '', '击打对应鼓件，稳住拍子。'],
  ])('%s', (_name, step, label, names, tip) => {
    const [item] = buildDrumTimeline([step])
    expect([item.label, item.names, item.tip]).toEqual([label, names, tip])
  })

  it('copies the pieces and fills beats and the ghost flag', () => {
    const h = ['kick']
    const [item, missing] = buildDrumTimeline([{ h, b: 0.5 }, {}])
    // Changing the source array after the build shows that the item holds its own list.
    h.push('snare')
    expect(item).toMatchObject({ pieces: ['kick'], b: 0.5, half: false })
    expect(missing).toMatchObject({ pieces: [], b: 1, half: false })
  })

  it('marks the sixth step of the fill as the one ghost step', () => {
    expect(buildDrumTimeline(drumFillSteps).map((i) => i.half)).toEqual([false, false, false, false, false, true, false, false])
  })
})

describe('drumVoice', () => {
  it.each([
    [false, 1],
    [true, GHOST_LEVEL],
  ])('ghost %s: every piece at one delay and level %s; one stop for all', (half, level) => {
    const stops = [vi.fn(), vi.fn()]
    // The mock records a call before running this body, so length - 1 is the index of the current
    // call: the first hit gets stops[0], the second stops[1].
    const hit = vi.fn((_piece: string, _duration?: number, _delay?: number, _level?: number) => ({ stop: stops[hit.mock.calls.length - 1] }))
    const [item] = buildDrumTimeline([{ h: ['hihat', 'kick'], half }])
    const handle = drumVoice(item, 0.2, 0.75, hit)
    expect(hit.mock.calls).toEqual([
      ['hihat', 0.2, 0.75, level],
      ['kick', 0.2, 0.75, level],
    ])
    handle.stop()
    expect(stops.map((s) => s.mock.calls.length)).toEqual([1, 1])
  })
})

describe('isPieceLit', () => {
  // The link runs one way: an open hi-hat lights the hihat drawing but leaves the snare dark.
  it.each<[string, string[], boolean]>([
    ['hihat', ['openhat'], true],
    ['hihat', ['hihat'], true],
    ['snare', ['openhat'], false],
    ['kick', [], false],
  ])('%s among %j: %s', (key, active, lit) => expect(isPieceLit(key, active)).toBe(lit))
})

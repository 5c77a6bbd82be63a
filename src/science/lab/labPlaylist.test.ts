/*
 * Pins how scenes are matched to read-aloud segments, with each playlist written as short
 * "scene:segment" strings so that a whole order fits on one line. The cases cover missing,
 * repeated and backward matches, then the lookup of a scene's first entry and the white space rule
 * the matching rests on.
 */
import { describe, expect, it } from 'vitest'
import { firstEntryOf, labPlaylist, squeeze } from './labPlaylist'

const segs = (...texts: string[]) => texts.map((segText) => ({ segText }))
/**
 * An undefined narration squeezes to empty text, so that scene falls back to its own index.
 */
const scenes = (...narrations: Array<string | undefined>) => narrations.map((narration) => ({ narration }))
/** The playlist as "scene:segment" with a star on first entries. */
const shape = (list: ReturnType<typeof labPlaylist>) => list.map((e) => `${e.sceneIdx}:${e.segIdx}${e.first ? '*' : ''}`)

describe('labPlaylist', () => {
  it.each([
    {
      name: 'five segments, narrations at 0, 2 and 3',
      scenes: scenes('甲', '丙', '丁'),
      segments: segs('甲', '乙', '丙', '丁', '戊'),
      want: ['0:0*', '0:1', '1:2*', '2:3*', '2:4'],
    },
    {
      name: 'no segments: every scene speaks segment 0',
      scenes: scenes('甲', '乙', '丙'),
      segments: [],
      want: ['0:0*', '1:0*', '2:0*'],
    },
    {
      name: 'a narration matching none starts at its own index',
      scenes: scenes('甲', '不在其中', '丙'),
      segments: segs('甲', '乙', '丙'),
      want: ['0:0*', '1:1*', '2:2*'],
    },
    {
      name: 'a narration matching none past the end takes the last segment',
      scenes: scenes('甲', '乙', '没有', '也没有'),
      segments: segs('甲', '乙'),
      want: ['0:0*', '1:1*', '2:1*', '3:1*'],
    },
    {
      name: 'a narration equal only after squeezing white space',
      scenes: scenes('甲', '  先接好电路，\n\t再合上开关。 '),
      segments: segs('甲', '先接好电路， 再合上开关。'),
      want: ['0:0*', '1:1*'],
    },
    {
      name: 'repeated narrations take the first matching segment',
      scenes: scenes('同一句', '同一句'),
      segments: segs('同一句', '同一句', '尾声'),
      want: ['0:0*', '1:0*', '1:1', '1:2'],
    },
    {
      name: 'starts that go backwards still give each scene one entry',
      scenes: scenes('丁', '乙'),
      segments: segs('甲', '乙', '丙', '丁'),
      want: ['0:3*', '1:1*', '1:2', '1:3'],
    },
    {
      name: 'an empty narration never matches an empty segment',
      scenes: scenes('', undefined),
      segments: segs('', '乙'),
      want: ['0:0*', '1:1*'],
    },
  ])('$name', ({ scenes: list, segments, want }) => {
    // Traced for the backward case: the starts are 3 and 1, so scene 0 ends at max(1, 3 + 1) = 4
    // and speaks segment 3 alone, while the last scene runs from 1 to the segment count 4.
    expect(shape(labPlaylist(list, segments))).toEqual(want)
  })

  it('finds each scene’s first entry', () => {
    const list = labPlaylist(scenes('甲', '丙', '丁'), segs('甲', '乙', '丙', '丁', '戊'))
    // Results are positions in the playlist; they equal the segment indexes here only because no
    // segment is repeated or skipped.
    expect([0, 1, 2].map((i) => firstEntryOf(list, i))).toEqual([0, 2, 3])
  })

  it.each([
    [' a \n b\t\tc ', 'a b c'],
    [null, ''],
    [42, ''],
  ])('squeezes %j to %j', (input, want) => {
    expect(squeeze(input)).toBe(want)
  })
})

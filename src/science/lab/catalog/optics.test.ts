/*
 * Checks the optics kinds by calling their `parts` functions and comparing the returned
 * primitives; nothing is rendered. `draw` looks a kind up by id and passes a state, and `of`
 * narrows the result to one element type and, if given, one role. The candle tests build their
 * expectation with the same `flameParts` and `placeParts` that the candle uses, so they pin how
 * the pieces are joined, while the large flame is also pinned by literal numbers.
 */
import { describe, expect, it } from 'vitest'
import { opticsKinds } from './optics'
import { flameParts, placeParts } from './pieces'
import { shapeProblems } from './shapeChecks'
import { liquidColors } from './types'
import type { DrawPrimitive, ItemState } from './types'

const draw = (kind: string, state: ItemState = {}) => opticsKinds[kind].parts(state)
/**
 * The type predicate lets callers read fields such as `d` or `r.h` without a cast. Leaving `cls`
 * out keeps all roles of that element.
 */
const of = <E extends DrawPrimitive['el']>(parts: DrawPrimitive[], el: E, cls?: string) =>
  parts.filter((p): p is Extract<DrawPrimitive, { el: E }> => p.el === el && (cls === undefined || p.cls === cls))

describe('optics apparatus', () => {
  it('holds its six kinds in catalogue order', () => {
    // String keys come back in insertion order, so this also pins the order of the object literal.
    expect(Object.keys(opticsKinds)).toEqual(['candle', 'convex_lens', 'concave_lens', 'plane_mirror', 'screen', 'prism'])
    expect(Object.values(opticsKinds).every((k) => k.group === 'optics')).toBe(true)
  })

  it('draws only well-formed shapes for every state value, an unknown one and none', () => {
    for (const [id, kind] of Object.entries(opticsKinds)) {
      // `strong` has its own branch in the flame drawing but is not in the candle's `states`, so
      // the loop below would not reach it. The `wobbly` entries stand for unknown values, one per
      // state key.
      const states: ItemState[] = [{}, { flame: 'strong' }, ...Object.keys(kind.states).map((key) => ({ [key]: 'wobbly' }))]
      for (const [key, values] of Object.entries(kind.states)) for (const value of values) states.push({ [key]: value })
      for (const state of states) expect(shapeProblems(kind.parts(state)), `${id} ${JSON.stringify(state)}`).toEqual([])
    }
  })

  it.each([
    ['on', 30],
    ['off', 30],
    ['short', 20],
    ['strong', 30],
    [undefined, 30],
  ])('candle with flame %s is %d high with its flame on the wick tip', (flame, height) => {
    const parts = draw('candle', { flame })
    expect(parts[0]).toMatchObject({ el: 'rect', w: 12, h: height, y: -height })
    expect(parts[1]).toMatchObject({ el: 'line', y1: -height, y2: -height - 3, cls: 'p-wick' })
    // Whatever follows the body and wick must be the flame moved up: 33 for a candle 30 high, 23
    // for the short one.
    expect(parts.slice(2)).toEqual(placeParts(flameParts(flame), 0, 0, -height - 3))
  })

  it('gives a strong candle the large flame with its core', () => {
    const parts = draw('candle', { flame: 'strong' })
    // Tip 16 up, sides bowing out 6 (the lit flame bows 4.5), moved onto the wick tip 33 up.
    const [flame] = of(parts, 'path', 'p-flame')
    // Reads the path's coordinates in order; the bow height is 0.45 × 16 = 7.2.
    expect(flame.d.match(/-?\d+(?:\.\d+)?/g)?.map(Number)).toEqual([0, -16, 6, -7.2, 0, 0, -6, -7.2, 0, -16])
    // `placeParts` replaces a transform, so placing the already placed flame again gives the same
    // string and not a doubled move.
    expect(flame.transform).toBe(placeParts([flame], 0, 0, -33)[0].transform)
    expect(of(parts, 'path', 'p-flame-core')).toHaveLength(1)
    expect(of(draw('candle', { flame: 'on' }), 'path', 'p-flame-core')).toEqual([])
  })

  it.each(['convex_lens', 'concave_lens'])('%s stands on a rod 36 high', (kind) => {
    const parts = draw(kind)
    const rod = of(parts, 'rect', 'p-metal')
    // With y downwards the smallest y is the top and the largest y + h is the foot.
    expect(Math.min(...rod.map((r) => r.y))).toBe(-36)
    expect(Math.max(...rod.map((r) => r.y + r.h))).toBe(0)
    expect(of(parts, 'path', 'p-glass')).toHaveLength(kind === 'convex_lens' ? 1 : 2)
  })

  it('stands the plane mirror 6 × 40 on a foot', () => {
    expect(of(draw('plane_mirror'), 'rect', 'p-glass')[0]).toMatchObject({ w: 6, h: 40, y: -44 })
  })

  it.each([
    ['bright', 'p-image-bright', 5],
    ['dim', 'p-image-dim', 4],
    ['none', null, 0],
    ['blurry', null, 0],
    [undefined, null, 0],
  ])('screen with image %s shows %s', (image, cls, r) => {
    const parts = draw('screen', { image })
    const [screen] = of(parts, 'rect', 'p-paper')
    expect(screen).toMatchObject({ w: 32, h: 34 })
    const spots = parts.filter((p) => p.cls.startsWith('p-image'))
    // The spot sits in the middle of the 32 × 34 paper: −16 + 16 = 0 and −44 + 17 = −27.
    expect(spots).toEqual(cls ? [{ el: 'circle', cx: screen.x + 16, cy: screen.y + 17, r, cls }] : [])
  })

  it.each([
    ['blue', liquidColors.blue],
    ['purple', liquidColors.purple],
    ['clear', null],
    ['ultraviolet', null],
    [undefined, null],
  ])('prism coloured %s is tinted %s', (color, fill) => {
    const parts = draw('prism', { color })
    expect(parts[0]).toMatchObject({ el: 'polygon', points: '-16,0 16,0 0,-26' })
    // The tint is the one polygon with a style; clear, unknown and missing colours leave it out.
    const tint = parts.filter((p) => p.style)
    expect(tint.map((p) => p.style)).toEqual(fill ? [{ fill, opacity: 0.5 }] : [])
  })
})

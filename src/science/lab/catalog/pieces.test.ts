/*
 * Pins the exact output of the shared drawing pieces and of the readers for state values. Heights
 * come out negative because y runs downwards from the foot. Path and transform strings are
 * compared exactly, since their numbers are rounded to two decimals, while unrounded fields are
 * compared with a tolerance. Unknown values run through the readers and the drawings, including
 * names such as `constructor` that plain objects inherit, which must fall back like any other
 * unknown name.
 */
import { describe, expect, it } from 'vitest'
import { colorOf, flameParts, fractionOf, meterParts, pick, placeParts, vesselParts } from './pieces'
import type { DrawPrimitive } from './types'

describe('vesselParts', () => {
  // Width 13 gives a half-width of 6.5, equal to the corner radius, so the two curves meet at the
  // foot with no flat floor between them.
  const roundOutline = 'M-6.5 -46 L-6.5 -6.5 Q-6.5 0 0 0 Q6.5 0 6.5 -6.5 L6.5 -46'

  // The surface is −46 times the fill fraction: 0.28 gives −12.88, 0.55 gives −25.3 and 0.82 gives
  // −37.72. Missing and unknown amounts count as mid.
  it.each([
    ['none', null],
    ['low', -12.88],
    ['mid', -25.3],
    ['full', -37.72],
    [undefined, -25.3],
    ['lots', -25.3],
    ['constructor', -25.3],
  ])('round bottom, amount %j: surface at %s', (amount, surface) => {
    const parts = vesselParts(13, 46, 6.5, 'blue', amount)
    // The lip reaches 2 beyond the glass on each side: 6.5 + 2 = 8.5.
    const lip: DrawPrimitive = { el: 'line', x1: -8.5, y1: -46, x2: 8.5, y2: -46, cls: 'p-glass-line' }
    // The contents keep 1 clear of the glass at the sides and the bottom, hence 5.5 and −1. An
    // amount of `none` is below the drawing threshold and adds no shape.
    const contents: DrawPrimitive[] =
      surface === null
        ? []
        : [
            {
              el: 'path',
              d: `M-5.5 ${surface} L-5.5 -6.5 Q-5.5 -1 0 -1 Q5.5 -1 5.5 -6.5 L5.5 ${surface} Z`,
              cls: 'p-liquid',
              style: { fill: '#4a86c8' },
            },
          ]
    // The order matters here: the outline comes a second time after the contents, so the glass
    // edge is not hidden beneath the liquid.
    expect(parts).toEqual([
      { el: 'path', d: roundOutline, cls: 'p-glass' },
      ...contents,
      { el: 'path', d: roundOutline, cls: 'p-glass-line' },
      lip,
    ])
  })

  // A radius of 0 takes the rectangle branch. For `low` the surface is 34 × 0.28 = 9.52 up, and
  // the height is 1 less because the contents stop 1 above the foot.
  it.each([
    ['none', null],
    ['low', { y: -9.52, h: 8.52 }],
    ['mid', { y: -18.7, h: 17.7 }],
    ['full', { y: -27.88, h: 26.88 }],
    [undefined, { y: -18.7, h: 17.7 }],
  ])('flat bottom, amount %j: contents from the surface down to −1', (amount, box) => {
    const parts = vesselParts(30, 34, 0, 'red', amount)
    // With no corner each curve's control point lies on its own start or end, so the floor is
    // straight.
    expect(parts[0]).toEqual({ el: 'path', d: 'M-15 -34 L-15 0 Q-15 0 0 0 Q15 0 15 0 L15 -34', cls: 'p-glass' })
    const liquid = parts.filter((part) => part.cls === 'p-liquid')
    if (box === null) {
      expect(liquid).toEqual([])
      return
    }
    expect(liquid).toHaveLength(1)
    const [rect] = liquid
    expect(rect).toMatchObject({ el: 'rect', x: -14, w: 28, style: { fill: '#c2453f' } })
    // The throw narrows the union, so `y` and `h` can be read below.
    if (rect.el !== 'rect') throw new Error('contents are not a rectangle')
    // The rectangle holds raw products, not rounded text, so float noise must be allowed for.
    expect(rect.y).toBeCloseTo(box.y, 9)
    expect(rect.h).toBeCloseTo(box.h, 9)
    expect(rect.y + rect.h).toBeCloseTo(-1, 9)
  })

  it('keeps the corner within the half-width and draws an unknown colour clear', () => {
    // Half of width 10 is 5, so the radius of 8 is cut to 5.
    const [outline, liquid] = vesselParts(10, 20, 8, 'turquoise', 'mid')
    expect(outline).toMatchObject({ d: 'M-5 -20 L-5 -5 Q-5 0 0 0 Q5 0 5 -5 L5 -20' })
    expect(liquid).toMatchObject({ cls: 'p-liquid', style: { fill: '#cfe6f2' } })
  })
})

describe('flameParts', () => {
  const wick: DrawPrimitive[] = [{ el: 'line', x1: 0, y1: -3, x2: 0, y2: 0, cls: 'p-wick' }]
  const core: DrawPrimitive = { el: 'path', d: 'M0 -10 Q2.6 -5 0 -1 Q-2.6 -5 0 -10 Z', cls: 'p-flame-core' }

  // The tip is 16 up for `on` and `strong` and 11 for other lit values; the bow sits at 0.45 of
  // that, 7.2 or 4.95. Only `strong` bows out 6 and adds the core.
  it.each([
    ['off', wick],
    [undefined, wick],
    ['on', [{ el: 'path', d: 'M0 -16 Q4.5 -7.2 0 0 Q-4.5 -7.2 0 -16 Z', cls: 'p-flame' }]],
    ['strong', [{ el: 'path', d: 'M0 -16 Q6 -7.2 0 0 Q-6 -7.2 0 -16 Z', cls: 'p-flame' }, core]],
    ['short', [{ el: 'path', d: 'M0 -11 Q4.5 -4.95 0 0 Q-4.5 -4.95 0 -11 Z', cls: 'p-flame' }]],
  ])('flame %j', (flame, expected) => {
    expect(flameParts(flame)).toEqual(expected)
  })
})

describe('meterParts', () => {
  // Diameter 24: radius 12, centre 14 above the foot, needle 7.92 long.
  it.each([
    ['left', -42],
    ['center', 0],
    ['right', 42],
    ['up', 0],
    [undefined, 0],
  ])('needle %j points %s° from straight up', (side, offset) => {
    const [ring, face, needle] = meterParts(24, 'A', side)
    expect(ring).toEqual({ el: 'circle', cx: 0, cy: -14, r: 12, cls: 'p-meter' })
    expect(face).toMatchObject({ el: 'circle', cx: 0, cy: -14, cls: 'p-meter-face' })
    if (face.el !== 'circle' || needle.el !== 'line') throw new Error('unexpected dial shapes')
    expect(face.r).toBeCloseTo(9.84, 9)
    expect(needle).toMatchObject({ x1: 0, y1: -14, cls: 'p-needle' })
    // The angle is measured from straight up, so x takes the sine and y the cosine. For 42° the
    // tip lies about 5.3 to the right of the centre and 5.89 above it.
    const turn = (offset * Math.PI) / 180
    expect(needle.x2).toBeCloseTo(7.92 * Math.sin(turn), 9)
    expect(needle.y2).toBeCloseTo(-14 - 7.92 * Math.cos(turn), 9)
  })

  it('writes the letter above the centre, and none when it is empty', () => {
    const lettered = meterParts(24, 'V', 'center')
    expect(lettered).toHaveLength(4)
    expect(lettered[3]).toMatchObject({ el: 'text', x: 0, text: 'V', cls: 'p-meter-text' })
    if (lettered[3].el !== 'text') throw new Error('no letter')
    // −0.4 × 12 − 2 = −6.8.
    expect(lettered[3].y).toBeCloseTo(-6.8, 9)
    expect(meterParts(22, '', 'right').map((part) => part.el)).toEqual(['circle', 'circle', 'line'])
  })
})

describe('placeParts', () => {
  // One part has no transform and the other has an earlier one, so both adding and replacing are
  // covered.
  const parts: DrawPrimitive[] = [
    { el: 'circle', cx: 0, cy: -4, r: 2, cls: 'p-bubble' },
    { el: 'line', x1: 0, y1: 0, x2: 0, y2: -8, cls: 'p-line', transform: 'rotate(5)' },
  ]

  // SVG applies a transform list from the right, so `translate` is written first to make the turn
  // about the origin happen before the move. The move of 0.125 rounds to 0.13.
  it.each([
    [30, 0, 0, 'rotate(30)'],
    [0, 5, -6, 'translate(5 -6)'],
    [0, 0, -14, 'translate(0 -14)'],
    [180, -13, -40, 'translate(-13 -40) rotate(180)'],
    [-7.5, 0.125, 0, 'translate(0.13 0) rotate(-7.5)'],
    [0, 0, 0, undefined],
  ])('angle %s, move (%s, %s): %s on every part, replacing the earlier one', (angle, dx, dy, transform) => {
    const placed = placeParts(parts, angle, dx, dy)
    expect(placed.map((part) => part.transform)).toEqual([transform, transform])
    // `toEqual` treats an undefined property as absent, so the key itself is checked: with no move
    // and no turn it must be gone.
    expect(placed.map((part) => 'transform' in part)).toEqual([transform !== undefined, transform !== undefined])
    expect(placed.map(({ transform: _, ...shape }) => shape)).toEqual(parts.map(({ transform: _, ...shape }) => shape))
    // The input parts must stay untouched, since callers may share them.
    expect(parts[1].transform).toBe('rotate(5)')
  })
})

describe('state readers', () => {
  // `valueOf` exists on the table through its prototype, and 0.3 is a number, not a level name;
  // both give mid.
  it.each([
    ['low', 0.28],
    ['none', 0],
    ['full', 0.82],
    ['plenty', 0.55],
    ['valueOf', 0.55],
    [0.3, 0.55],
  ])('fractionOf(%j) = %s', (amount, fraction) => {
    expect(fractionOf(amount)).toBe(fraction)
  })

  it.each([
    ['purple', '#7d5ba6'],
    ['gray', '#9aa0a6'],
    ['toString', '#cfe6f2'],
    [undefined, '#cfe6f2'],
  ])('colorOf(%j) = %s', (color, hex) => {
    expect(colorOf(color)).toBe(hex)
  })

  it.each([
    ['up', 'up'],
    ['flat', 'flat'],
    ['sideways', 'vertical'],
    ['constructor', 'vertical'],
    [1, 'vertical'],
  ])('pick(%j) = %s', (value, chosen) => {
    expect(pick(value, ['flat', 'up', 'vertical'], 'vertical')).toBe(chosen)
  })
})

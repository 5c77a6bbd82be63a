/*
 * Feeds each glass kind a state and compares measurements of the returned shape list with literal
 * numbers, styles or transforms. The small helpers select shapes by class and reduce them to plain
 * values, which keeps the expected column of the table short. One shared test body runs the table,
 * asking for a fresh drawing per row, so rows do not depend on each other. Separate tests pin the
 * number of kinds, the stir animation string and the length of the rod.
 */
import { describe, expect, it } from 'vitest'
import { STIR_ANIMATION, glassKinds } from './glass'
import type { DrawPrimitive, ItemState } from './types'

/**
 * Keeps the order of the drawing. Rows that index the result rely on it, such as the iron stand's,
 * where the third metal box is the clamp arm after base and post.
 */
const ofRole = (parts: DrawPrimitive[], cls: string) => parts.filter((part) => part.cls === cls)
/**
 * Curried, as are the other helpers that take a class, so that a call with only the class fits the
 * table's measure column.
 */
const count = (cls: string) => (parts: DrawPrimitive[]) => ofRole(parts, cls).length
/**
 * A shape without a transform counts as 'none', and repeats collapse in order of first appearance.
 * A tube turned as a whole therefore gives one entry, while the electrolyzer gives 'none' first
 * because its base leads the list.
 */
const transforms = (parts: DrawPrimitive[]) => [...new Set(parts.map((part) => part.transform ?? 'none'))]

/** The rectangles of a role as [x, y, w, h], rounded to hundredths. */
const boxes = (cls: string) => (parts: DrawPrimitive[]) =>
  ofRole(parts, cls).flatMap((part) => (part.el === 'rect' ? [[part.x, part.y, part.w, part.h].map((v) => Math.round(v * 100) / 100)] : []))

/** Surfaces of the vessel contents: where each liquid path starts, y in the vessel's own frame. */
const surfaces = (parts: DrawPrimitive[]) =>
  ofRole(parts, 'p-liquid').map((part) => (part.el === 'path' ? Number(part.d.split(/[\sMLQZ]+/).filter(Boolean)[1]) : NaN))

/**
 * Shapes of the role that are not lines are left out, so a wrong element type shows up as a
 * missing entry. Coordinates are not rounded here, unlike in the box helper.
 */
const lines = (cls: string) => (parts: DrawPrimitive[]) =>
  ofRole(parts, cls).flatMap((part) => (part.el === 'line' ? [[part.x1, part.y1, part.x2, part.y2]] : []))

/** Height of the flask's contents above its foot. */
const flaskTop = (parts: DrawPrimitive[]) =>
  ofRole(parts, 'p-liquid').map((part) => (part.el === 'polygon' ? -Math.min(...part.points.split(' ').map((pair) => Number(pair.split(',')[1]))) : NaN))

/** The syringe's contents as [start, end] along the barrel, which ends at the tip, x 17. */
const syringeSpan = (parts: DrawPrimitive[]) =>
  ofRole(parts, 'p-liquid').map((part) => (part.el === 'rect' ? [Math.round(part.x * 100) / 100, part.x + part.w] : []))

/**
 * A missing style becomes null, so a row can state that a shape carries no inline style, as the
 * still rod does with [null].
 */
const styles = (cls: string) => (parts: DrawPrimitive[]) => ofRole(parts, cls).map((part) => part.style ?? null)

/**
 * Only a circle centred at a negative x counts as left; a centre at 0 or another element would be
 * reported as right.
 */
const bubbleSides = (parts: DrawPrimitive[]) =>
  ofRole(parts, 'p-bubble').map((part) => (part.el === 'circle' && part.cx < 0 ? 'left' : 'right'))

/**
 * Each row holds title, kind id, state, measure and expected value; the last two are unknown
 * because measures return counts, lists or nested tuples. The fill rows fix the shares behind the
 * amounts: 0.28 for low, 0.55 for mid and 0.82 for full. A beaker 34 high at low thus has its
 * surface at 34 × 0.28 = 9.52. Rows with values outside the vocabulary, such as 'sideways' or
 * 'brimming', pin the fallback picture.
 */
const cases: [string, string, ItemState, (parts: DrawPrimitive[]) => unknown, unknown][] = [
  ['tilted flat: turned −78° about the foot', 'test_tube', { tilt: 'flat', cotton: 'on' }, transforms, ['rotate(-78)']],
  ['tilted down: 108°', 'test_tube', { tilt: 'down' }, transforms, ['rotate(108)']],
  ['tilted up: −34°', 'test_tube', { tilt: 'up' }, transforms, ['rotate(-34)']],
  ['vertical: upright', 'test_tube', { tilt: 'vertical' }, transforms, ['none']],
  ['outside tilt: upright', 'test_tube', { tilt: 'sideways' }, transforms, ['none']],
  ['cotton plug from 44.5 to 32.4 above the foot', 'test_tube', { cotton: 'on' }, boxes('p-cotton'), [[-5.5, -44.5, 11, 12.1]]],
  ['no cotton plug', 'test_tube', { cotton: 'off' }, count('p-cotton'), 0],
  ['clamp low', 'iron_stand', { clamp: 'low' }, (p) => [boxes('p-metal')(p)[2], lines('p-line')(p)], [[-22, -21, 16, 6], [[-8, -18, -8, -26]]]],
  ['clamp mid', 'iron_stand', { clamp: 'mid' }, (p) => [boxes('p-metal')(p)[2], lines('p-line')(p)], [[-22, -37, 16, 6], [[-8, -34, -8, -42]]]],
  ['clamp high', 'iron_stand', { clamp: 'high' }, (p) => [boxes('p-metal')(p)[2], lines('p-line')(p)], [[-22, -53, 16, 6], [[-8, -50, -8, -58]]]],
  ['no clamp when absent', 'iron_stand', {}, (p) => boxes('p-metal')(p).length + lines('p-line')(p).length, 2],
  ['no clamp for an outside value', 'iron_stand', { clamp: 'top' }, (p) => boxes('p-metal')(p).length + lines('p-line')(p).length, 2],
  ['lamp lit: flame on the wick', 'alcohol_lamp', { flame: 'on' }, (p) => ofRole(p, 'p-flame').map((f) => f.transform), ['translate(0 -18)']],
  ['lamp strong: flame and core', 'alcohol_lamp', { flame: 'strong' }, (p) => count('p-flame')(p) + count('p-flame-core')(p), 2],
  ['lamp out: wick stub on top', 'alcohol_lamp', {}, (p) => [count('p-flame')(p), ofRole(p, 'p-wick').map((w) => w.transform)], [0, ['translate(0 -18)']]],
  ['lamp holds clear spirit at mid', 'alcohol_lamp', { color: 'red', amount: 'none' }, (p) => [styles('p-liquid')(p), surfaces(p)], [[{ fill: '#cfe6f2' }], [-7.7]]],
  ['beaker rod leans inside', 'beaker', { rod: 'on' }, lines('p-glass-rod'), [[4, -40, -2, -8]]],
  ['beaker without rod', 'beaker', { rod: 'off' }, count('p-glass-rod'), 0],
  ['beaker low: contents 0.28 × 34 deep', 'beaker', { amount: 'low' }, boxes('p-liquid'), [[-14, -9.52, 28, 8.52]]],
  ['gas jar cover on the mouth', 'gas_jar', { cover: 'on' }, boxes('p-plate'), [[-15, -38, 30, 4]]],
  ['gas jar open', 'gas_jar', {}, count('p-plate'), 0],
  ['delivery tube bubbles', 'delivery_tube', { bubble: 'on' }, count('p-bubble'), 3],
  ['delivery tube still', 'delivery_tube', { bubble: 'off' }, count('p-bubble'), 0],
  ['funnel paper and pale liquid', 'funnel', { paper: 'on', amount: 'low' }, (p) => [count('p-paper')(p), styles('p-liquid')(p)], [1, [{ fill: '#e4f0d8', opacity: 0.85 }]]],
  ['funnel liquid when no amount', 'funnel', {}, (p) => [count('p-paper')(p), count('p-liquid')(p)], [0, 1]],
  ['funnel empty', 'funnel', { amount: 'none', paper: 'off' }, count('p-liquid'), 0],
  ['rod stirs through its style', 'glass_rod', { stir: 'on' }, (p) => p.map((r) => [r.style, r.transform]), [[{ animation: STIR_ANIMATION }, undefined]]],
  ['rod still', 'glass_rod', { stir: 'yes' }, styles('p-glass-rod'), [null]],
  ['dropper drips under its tip', 'dropper', { drip: 'on' }, count('p-liquid'), 1],
  ['dropper dry', 'dropper', {}, count('p-liquid'), 0],
  ['bottle open: cap beside the neck', 'reagent_bottle', { open: 'on' }, boxes('p-rubber'), [[8, -34, 12, 4]]],
  ['bottle closed: cap on the neck', 'reagent_bottle', { open: 'ajar' }, boxes('p-rubber'), [[-6, -40, 12, 4]]],
  ['dish filled with the colour', 'evaporating_dish', { color: 'yellow' }, styles('p-liquid'), [{ fill: '#dcae3c' }]],
  ['dish empty', 'evaporating_dish', { amount: 'none', color: 'yellow' }, count('p-liquid'), 0],
  ['flask low: 8 + 12 × 0.28', 'flask', { amount: 'low' }, flaskTop, [11.36]],
  ['flask full: 8 + 12 × 0.82', 'flask', { amount: 'full', color: 'green' }, flaskTop, [17.84]],
  ['flask unknown amount: mid', 'flask', { amount: 'brimming' }, flaskTop, [14.6]],
  ['flask empty', 'flask', { amount: 'none' }, count('p-liquid'), 0],
  ['syringe full: 34 × 0.82 from the tip', 'syringe', { amount: 'full' }, syringeSpan, [[-10.88, 17]]],
  ['syringe low', 'syringe', { amount: 'low', color: 'purple' }, syringeSpan, [[7.48, 17]]],
  ['syringe empty', 'syringe', { amount: 'none' }, count('p-liquid'), 0],
  ['match lit', 'matchbook', { lit: 'on' }, (p) => ofRole(p, 'p-flame').map((f) => f.transform), ['translate(6 -26)']],
  ['match unlit', 'matchbook', { lit: 'off' }, count('p-flame'), 0],
  ['pH paper: upper half tinted at 0.7', 'ph_paper', { color: 'red' }, (p) => [boxes('p-liquid')(p), styles('p-liquid')(p)], [[[-14, -6, 28, 3]], [{ fill: '#c2453f', opacity: 0.7 }]]],
  ['indicator always mid', 'indicator', { color: 'purple', amount: 'none' }, (p) => [styles('p-liquid')(p), surfaces(p)], [[{ fill: '#7d5ba6' }], [-12.1]]],
  ['electrolyzer on: lamps lit', 'water_electrolyzer', { on: 'on' }, (p) => [count('p-live')(p), count('p-dead')(p)], [2, 0]],
  ['electrolyzer off: lamps dark, tubes empty', 'water_electrolyzer', { amount: 'full' }, (p) => [count('p-dead')(p), count('p-liquid')(p), count('p-bubble')(p)], [2, 0, 0]],
  ['electrolyzer fills: left mid, right low', 'water_electrolyzer', { on: 'on', color: 'blue' }, (p) => ofRole(p, 'p-liquid').map((l) => [l.transform, l.style]), [
    ['translate(-13 -40) rotate(180)', { fill: '#4a86c8' }],
    ['translate(13 -40) rotate(180)', { fill: '#4a86c8' }],
  ]],
  ['electrolyzer liquid surfaces', 'water_electrolyzer', { on: 'on' }, surfaces, [-18.7, -9.52]],
  ['electrolyzer bubbles: two left, one right, unmoved', 'water_electrolyzer', { on: 'on' }, (p) => [bubbleSides(p), transforms(ofRole(p, 'p-bubble'))], [['left', 'left', 'right'], ['none']]],
  ['electrolyzer tubes stand on the base, lamps unmoved', 'water_electrolyzer', {}, transforms, ['none', 'translate(-13 -40) rotate(180)', 'translate(13 -40) rotate(180)']],
]

describe('glass drawings', () => {
  it('lists its 19 kinds', () => {
    // Changes with every kind added or removed, so this number has to be updated together with the
    // catalogue.
    expect(Object.keys(glassKinds)).toHaveLength(19)
  })

  // The title fills the %s and is then ignored by the callback, which is why its first parameter
  // is an underscore.
  it.each(cases)('%s', (_, kind, state, measure, expected) => {
    // An id that is not in the catalogue throws here and fails its own row only. The comparison is
    // deep, and toEqual treats a property set to undefined like an absent one.
    expect(measure(glassKinds[kind].parts(state))).toEqual(expected)
  })

  // The expected text is spelled out instead of built from STIR_KEYFRAMES. Renaming the constant
  // alone then fails here, a reminder that the stylesheet must use the same name.
  it('names the stir keyframes the stage defines', () => {
    expect(STIR_ANIMATION).toBe('qyx-lab-stir 1.1s ease-in-out infinite')
  })

  it('makes the glass rod 42 long', () => {
    // The empty state gives the resting rod, a list of exactly one shape.
    const [rod] = glassKinds.glass_rod.parts({})
    // Narrows the union of shapes to a line; without it the end points could not be read under
    // type checking.
    if (rod.el !== 'line') throw new Error('the rod is not a line')
    // The ends differ by 14 across and 39.6 up, and the root of 196 + 1568.16 is about 42.002. One
    // decimal of precision accepts that.
    expect(Math.hypot(rod.x2 - rod.x1, rod.y2 - rod.y1)).toBeCloseTo(42, 1)
  })
})

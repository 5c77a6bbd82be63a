/*
 * Draws each measuring kind in chosen states and checks the resulting shapes by element type and
 * class. One broad test runs every declared state value, plus an unknown one, through
 * shapeProblems; the tests after it pin positions for single kinds. Where a drawing is built on
 * vesselParts, meterParts or placeParts, the expected value comes from the same helper, so these
 * tests cover the arguments and the added shapes and leave the helper's own output aside.
 */
import { describe, expect, it } from 'vitest'
import { measureKinds } from './measure'
import { meterParts, placeParts, vesselParts } from './pieces'
import { shapeProblems } from './shapeChecks'
import type { DrawPrimitive, ItemState } from './types'

const draw = (kind: string, state: ItemState = {}) => measureKinds[kind].parts(state)
/**
 * The type predicate narrows the result to one kind of shape, so fields such as x1 or points can
 * be read without casts. Omitting the class accepts any class.
 */
const of = <E extends DrawPrimitive['el']>(parts: DrawPrimitive[], el: E, cls?: string) =>
  parts.filter((p): p is Extract<DrawPrimitive, { el: E }> => p.el === el && (cls === undefined || p.cls === cls))
/** The y values of a path made of absolute x,y pairs only. */
const pathYs = (d: string) => (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number).filter((_, i) => i % 2 === 1)
/**
 * Sends a dummy circle through placeParts to obtain the transform text, so the expectations do not
 * depend on how that text is written.
 */
const turn = (angle: number, dx: number, dy: number) =>
  placeParts([{ el: 'circle', cx: 0, cy: 0, r: 1, cls: 'p-metal' }], angle, dx, dy)[0].transform

describe('measuring apparatus', () => {
  it('holds its nine kinds in catalogue order', () => {
    // Compares arrays, so the order of the entries matters as well as their names.
    expect(Object.keys(measureKinds)).toEqual([
      'ruler', 'thermometer', 'balance', 'weights', 'spring_balance',
      'hook_weights', 'stopwatch', 'graduated_cylinder', 'overflow_cup',
    ])
    expect(Object.values(measureKinds).every((k) => k.group === 'measure')).toBe(true)
  })

  it('draws only well-formed shapes for every state value, an unknown one and none', () => {
    for (const [id, kind] of Object.entries(measureKinds)) {
      // Starts with the empty state and adds one unknown value per key. Keys are varied one at a
      // time; combinations are not tried.
      const states: ItemState[] = [{}, ...Object.keys(kind.states).map((key) => ({ [key]: 'wobbly' }))]
      for (const [key, values] of Object.entries(kind.states)) for (const value of values) states.push({ [key]: value })
      // The message carries the kind and the state, since one test loops over all of them and a
      // bare failure would not tell which drawing it was.
      for (const state of states) expect(shapeProblems(kind.parts(state)), `${id} ${JSON.stringify(state)}`).toEqual([])
    }
  })

  it.each([
    ['left', [-24]],
    ['center', [0]],
    ['right', [24]],
    ['top', []],
    [undefined, []],
  ])('ruler side %s puts its marker at %j', (side, xs) => {
    const parts = draw('ruler', { side })
    expect(of(parts, 'line', 'p-needle').map((m) => m.x1)).toEqual(xs)
    const ticks = of(parts, 'line', 'p-tick')
    expect(ticks.map((t) => t.x1)).toEqual([-27, -21, -15, -9, -3, 3, 9, 15, 21, 27])
    // Short ticks measure 2.5 and long ones 4.5, so 3 separates them. The long ones are the first
    // and the sixth, at -27 and 3.
    const longer = ticks.filter((t) => Math.abs(t.y2 - t.y1) > 3).map((t) => t.x1)
    expect(longer).toEqual([-27, 3])
  })

  it.each([
    ['low', 12],
    ['mid', 26],
    ['high', 40],
    ['boiling', 26],
    [undefined, 26],
  ])('thermometer level %s raises its column to %d', (level, top) => {
    // The bulb is a circle of the same class, so asking for a rect singles out the column.
    const [column] = of(draw('thermometer', { level }), 'rect', 'p-liquid')
    expect(column.y).toBe(-top)
  })

  it.each([
    ['left', -7],
    ['level', 0],
    ['right', 7],
    ['tipped', 0],
  ])('balance tilt %s turns the beam by %d° about the pivot', (tilt, angle) => {
    // The amount is set to 'none' because a missing one would add a powder heap.
    const parts = draw('balance', { tilt, amount: 'none' })
    const [beam] = of(parts, 'line', 'p-metal')
    // The beam keeps its own coordinates, level and centred on 0; tilt and height appear in the
    // transform alone.
    expect(beam).toMatchObject({ x1: -30, y1: 0, x2: 30, y2: 0, transform: turn(angle, 0, -14) })
    const pans = of(parts, 'ellipse')
    expect(pans.map((p) => [p.cx, p.cy, p.rx, p.ry, p.transform])).toEqual([
      [-30, 2, 9, 3, turn(angle, 0, -14)],
      [30, 2, 9, 3, turn(angle, 0, -14)],
    ])
    // The pointer does not turn with the beam.
    expect(of(parts, 'line', 'p-needle')[0].transform).toBeUndefined()
  })

  it.each([
    ['none', 0],
    ['low', 1],
    ['full', 1],
    [undefined, 1],
  ])('balance with amount %s has %d powder heaps on the left pan', (amount, heaps) => {
    const found = of(draw('balance', { tilt: 'left', amount }), 'path')
    expect(found).toHaveLength(heaps)
    // The heap must carry the beam's transform, otherwise it would float while the pan sinks. With
    // no heap the loop checks nothing, which is why the length is tested first.
    for (const heap of found) expect(heap).toMatchObject({ transform: turn(-7, 0, -14), d: expect.stringMatching(/^M-36 /) })
  })

  it.each([
    ['none', [-12]],
    ['low', [-12, 0]],
    ['mid', [-12, 0]],
    [undefined, [-12, 0]],
    ['full', [-12, 0, 12]],
  ])('weights with amount %s stand at %j', (amount, xs) => {
    const bodies = of(draw('weights', { amount }), 'polygon')
    // Each trapezoid is 12 wide at its foot, 11 high.
    expect(bodies.map((b) => b.points.split(' ')[0])).toEqual(xs.map((x) => `${x - 6},0`))
    expect(bodies.every((b) => b.points.endsWith(',-11'))).toBe(true)
    // One knob per weight: these rects are the only ones in the drawing.
    expect(of(draw('weights', { amount }), 'rect')).toHaveLength(xs.length)
  })

  it.each([
    ['none', 0],
    ['low', 6],
    ['mid', 12],
    ['high', 18],
    ['snapped', 0],
  ])('spring balance stretched %s moves pointer, block and hook down by %d', (stretch, d) => {
    // The unstretched drawing is the reference. Comparing differences leaves the absolute layout
    // free to change, while pointer, block and hook still have to move by the same distance.
    const rest = draw('spring_balance', { stretch: 'none' })
    const parts = draw('spring_balance', { stretch })
    expect(of(parts, 'line', 'p-needle')[0].y1 - of(rest, 'line', 'p-needle')[0].y1).toBe(d)
    expect(of(parts, 'rect', 'p-metal')[0].y - of(rest, 'rect', 'p-metal')[0].y).toBe(d)
    // Larger y is lower on screen, so the lowest point is the maximum. It works because the hook's
    // path uses absolute pairs only.
    const lowest = (ps: DrawPrimitive[]) => Math.max(...pathYs(of(ps, 'path')[0].d))
    expect(lowest(parts) - lowest(rest)).toBe(d)
    // At the longest stretch the hook ends at -18 + 18 = 0, exactly on the foot, so equality has
    // to be allowed.
    expect(lowest(parts)).toBeLessThanOrEqual(0)
    // The casing and ring stay put.
    expect(of(parts, 'rect', 'p-device')).toEqual(of(rest, 'rect', 'p-device'))
  })

  it.each([
    ['none', [-8]],
    ['mid', [-8, -17]],
    [undefined, [-8, -17]],
    ['full', [-8, -17, -26]],
  ])('hook weights with amount %s stack at %j', (amount, ys) => {
    const parts = draw('hook_weights', { amount })
    const stack = of(parts, 'rect')
    // The rows are 9 apart with weights 8 high, which leaves a gap of 1 between them.
    expect(stack.map((w) => [w.y, w.w, w.h])).toEqual(ys.map((y) => [y, 18, 8]))
    // The hook starts on the top weight.
    expect(of(parts, 'path')[0].d.startsWith(`M0 ${ys[ys.length - 1]} `)).toBe(true)
  })

  it.each([
    ['on', 'right'],
    ['off', 'center'],
    ['paused', 'center'],
  ])('stopwatch running %s points its needle %s', (running, side) => {
    const parts = draw('stopwatch', { running })
    // Everything after the first shape, the crown, must equal a plain meter of size 22 with an
    // empty label.
    expect(parts.slice(1)).toEqual(meterParts(22, '', side))
    expect(of(parts, 'text')).toEqual([])
    expect(parts[0]).toMatchObject({ el: 'rect', y: -28 })
  })

  it('draws the graduated cylinder as a vessel with four ticks 10 apart', () => {
    const parts = draw('graduated_cylinder', { amount: 'low', color: 'blue' })
    // The ticks are the last four shapes; cutting them off leaves the bare vessel.
    expect(parts.slice(0, -4)).toEqual(vesselParts(16, 44, 1, 'blue', 'low'))
    expect(of(parts, 'line', 'p-tick').map((t) => t.y1)).toEqual([-10, -20, -30, -40])
  })

  it('draws the overflow cup as a vessel with a spout on the right', () => {
    const parts = draw('overflow_cup', { amount: 'full', color: 'red' })
    expect(parts.slice(1)).toEqual(vesselParts(22, 34, 1, 'red', 'full'))
    const xs = of(parts, 'polygon')[0].points.split(' ').map((pair) => Number(pair.split(',')[0]))
    // The cup is 22 wide, so its wall is at x 11. The spout must begin no further left than 10,
    // which keeps it out of the cup's interior, and must reach beyond 11 to show outside.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(10)
    expect(Math.max(...xs)).toBeGreaterThan(11)
  })
})

/*
 * Checks the circuit drawings as plain data, without mounting anything: which kinds exist and how
 * a state value changes lamps, knife, wire, halo, needle or slider. A drawing is built for a given
 * state, then shapes are picked out by element and role class and their numbers compared. Several
 * tables add a value outside the vocabulary and undefined, which pins down what a drawing falls
 * back to.
 */
import { describe, expect, it } from 'vitest'
import { electricalKinds } from './electrical'
import { meterParts, placeParts } from './pieces'
import { shapeProblems } from './shapeChecks'
import type { DrawPrimitive, ItemState } from './types'

const draw = (kind: string, state: ItemState = {}) => electricalKinds[kind].parts(state)
/**
 * The type predicate narrows the result to the one shape type, so callers read cx or text without
 * a cast. Without cls, every shape of that element is kept, and drawing order is preserved, which
 * the tests rely on when they index.
 */
const of = <E extends DrawPrimitive['el']>(parts: DrawPrimitive[], el: E, cls?: string) =>
  parts.filter((p): p is Extract<DrawPrimitive, { el: E }> => p.el === el && (cls === undefined || p.cls === cls))
/**
 * Live and dead lamps are collected together, so the result shows how many lamps there are as well
 * as their condition.
 */
const lamps = (parts: DrawPrimitive[]) => parts.filter((p) => p.cls === 'p-live' || p.cls === 'p-dead').map((p) => p.cls)

describe('electrical apparatus', () => {
  it('holds its eleven kinds in catalogue order', () => {
    expect(Object.keys(electricalKinds)).toEqual([
      'power_supply', 'battery', 'switch', 'wire', 'bulb', 'ammeter',
      'voltmeter', 'rheostat', 'fixed_resistor', 'magnet', 'compass',
    ])
    expect(Object.values(electricalKinds).every((k) => k.group === 'electrical')).toBe(true)
  })

  it('draws only well-formed shapes for every state value, an unknown one and none', () => {
    for (const [id, kind] of Object.entries(electricalKinds)) {
      // Each key also gets one value that no vocabulary holds, while the other keys stay unset.
      const states: ItemState[] = [{}, ...Object.keys(kind.states).map((key) => ({ [key]: 'wobbly' }))]
      for (const [key, values] of Object.entries(kind.states)) for (const value of values) states.push({ [key]: value })
      // Many states share this one test, so the message names the kind and state that failed.
      for (const state of states) expect(shapeProblems(kind.parts(state)), `${id} ${JSON.stringify(state)}`).toEqual([])
    }
  })

  it.each([
    ['on', 'p-live'],
    ['off', 'p-dead'],
    ['yes', 'p-dead'],
    [undefined, 'p-dead'],
  ])('power supply and battery switched %s show %s lamps', (on, cls) => {
    // Only the exact word 'on' lights a lamp: 'yes' and undefined both count as off. The supply
    // has two lamps that change together, the battery one.
    expect(lamps(draw('power_supply', { on }))).toEqual([cls, cls])
    expect(lamps(draw('battery', { on }))).toEqual([cls])
  })

  it('marks the power supply and the battery', () => {
    expect(of(draw('power_supply'), 'text').map((t) => t.text)).toEqual(['+  −', '电源'])
    // Sorted, so the check does not depend on which sign is drawn first.
    expect(of(draw('battery'), 'text').map((t) => t.text).sort()).toEqual(['+', '−'])
  })

  it.each([
    ['on', true],
    ['off', false],
    ['half', false],
    [undefined, false],
  ])('switch closed %s lays the knife across both terminals: %s', (closed, across) => {
    const parts = draw('switch', { closed })
    const terminals = of(parts, 'circle')
    // The left terminal is drawn first, at -9, and the right one at 9. The knife must start on the
    // left one in both positions; only the closed knife also ends on the right one.
    expect(terminals[1].cx - terminals[0].cx).toBe(18)
    const [knife] = of(parts, 'line')
    expect(knife).toMatchObject({ x1: terminals[0].cx, y1: terminals[0].cy })
    expect(knife.x2 === terminals[1].cx && knife.y2 === terminals[1].cy).toBe(across)
  })

  it.each([
    ['none', 16],
    ['low', 28],
    ['mid', 28],
    ['long', 28],
    [undefined, 28],
    ['full', 40],
  ])('wire with amount %s spans %d', (amount, span) => {
    // 'low' and 'mid' share the span of 28, and the unknown 'long' and undefined fall back to it
    // as well, so the ends lie at -14 and 14.
    const ends = of(draw('wire', { amount }), 'circle')
    expect(ends.map((e) => e.cx)).toEqual([-span / 2, span / 2])
  })

  it.each([
    ['off', null, 'p-filament'],
    ['on', null, 'p-filament'],
    ['flicker', null, 'p-filament'],
    [undefined, null, 'p-filament'],
    ['dim', 12, 'p-filament-live'],
    ['bright', 15, 'p-filament-live'],
  ])('bulb glowing %s has halo %s and filament %s', (glow, halo, filament) => {
    const parts = draw('bulb', { glow })
    // A null halo means that no such circle may exist at all, not one of radius 0.
    expect(of(parts, 'circle', 'p-halo').map((h) => [h.cx, h.cy, h.r])).toEqual(halo ? [[0, -20, halo]] : [])
    expect(of(parts, 'circle', 'p-glass')).toMatchObject([{ cx: 0, cy: -20, r: 9 }])
    // The prefix matches both the dark and the live filament, so this also proves that exactly one
    // is drawn.
    expect(parts.filter((p) => p.cls.startsWith('p-filament')).map((p) => p.cls)).toEqual([filament])
  })

  it.each([
    ['ammeter', 'A', 'left'],
    ['voltmeter', 'V', 'right'],
    ['ammeter', 'A', 'sideways'],
  ])('%s shows the dial of diameter 24 lettered %s, needle %s', (kind, letter, needle) => {
    const parts = draw(kind, { needle })
    // After the foot, the shapes must be exactly those of the shared meter. The unknown 'sideways'
    // goes to both sides unchanged, so the fallback is left to meterParts.
    expect(parts.slice(1)).toEqual(meterParts(24, letter, needle))
    expect(parts[0]).toMatchObject({ el: 'rect', y: -3, h: 3 })
  })

  it.each([
    ['left', -18],
    ['center', 0],
    ['right', 18],
    ['far', 0],
    [undefined, 0],
  ])('rheostat slider %s stands at x %d', (slider, x) => {
    const [knob] = of(draw('rheostat', { slider }), 'rect', 'p-plate')
    // x is the knob's left edge, so half the width is added to get its middle: 15 + 6 / 2 = 18 for
    // 'right'.
    expect(knob.x + knob.w / 2).toBe(x)
  })

  it.each([
    ['rheostat', 48],
    ['fixed_resistor', 28],
  ])('%s winds a coil %d long', (kind, length) => {
    const [body] = of(draw(kind), 'rect', 'p-device')
    expect(body).toMatchObject({ x: -length / 2, w: length })
  })

  it('splits the magnet into an N half on the left and an S half on the right', () => {
    const parts = draw('magnet')
    // The north half runs from -16 to 0 and the south half from 0 to 16, so they meet without gap
    // or overlap, each letter on the middle of its half.
    expect(of(parts, 'rect').map((r) => [r.cls, r.x, r.w, r.h])).toEqual([
      ['p-magnet-n', -16, 16, 10],
      ['p-magnet-s', 0, 16, 10],
    ])
    expect(of(parts, 'text', 'p-magnet-text').map((t) => [t.text, t.x])).toEqual([
      ['N', -8],
      ['S', 8],
    ])
  })

  it.each([
    ['left', -50],
    ['center', 0],
    ['right', 50],
    ['north', 0],
    [undefined, 0],
  ])('compass side %s turns the needle by %d° about the face centre', (side, angle) => {
    const parts = draw('compass', { side })
    const [face] = of(parts, 'circle', 'p-meter')
    expect(face.r).toBe(10)
    // A dummy circle is sent through placeParts to learn the expected transform, so the test does
    // not fix how that text is written. Both halves must carry the same one, or the needle would
    // come apart at its pivot.
    const expected = placeParts([{ el: 'circle', cx: 0, cy: 0, r: 1, cls: 'p-metal' }], angle, face.cx, face.cy)[0].transform
    const halves = of(parts, 'polygon')
    expect(halves.map((h) => [h.cls, h.transform])).toEqual([
      ['p-magnet-n', expected],
      ['p-magnet-s', expected],
    ])
  })
})

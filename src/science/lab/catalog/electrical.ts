/**
 * Circuit apparatus: sources, switch, wire, bulb, meters, resistors and the
 * magnets. Lamps, filaments, needles and magnet halves take the roles whose
 * colours carry meaning; everything else is a neutral device fill.
 */
import { meterParts, pick, placeParts } from './pieces'
import { fillLevels } from './types'
import type { ApparatusKind, DrawPrimitive, ItemState } from './types'

/**
 * The literal types let a picked value index sliderX and needleAngle without a cast. The kinds
 * below spread it into a fresh array for their vocabulary.
 */
const sides = ['left', 'center', 'right'] as const
const onOff = ['off', 'on']

/**
 * Lit and unlit differ only in the role class, so switching never moves or resizes a lamp.
 */
const lamp = (cx: number, cy: number, lit: boolean): DrawPrimitive => ({ el: 'circle', cx, cy, r: 2.2, cls: lit ? 'p-live' : 'p-dead' })

/**
 * Drawings stand on y 0 around x 0, and y grows downwards, so anything above the surface is
 * negative. The case runs from -18 to 0, and the post from -23 to -18, right on top of it.
 */
function powerSupplyParts(state: ItemState): DrawPrimitive[] {
  // Anything but the exact word 'on' counts as off, including a missing value.
  const lit = state.on === 'on'
  return [
    { el: 'rect', x: 8, y: -23, w: 5, h: 5, rx: 1, cls: 'p-metal' },
    { el: 'rect', x: -20, y: -18, w: 40, h: 18, rx: 2, cls: 'p-device' },
    lamp(-13, -12, lit),
    lamp(-6, -12, lit),
    { el: 'text', x: 10, y: -10, text: '+  −', cls: 'p-device-text' },
    { el: 'text', x: 0, y: -3, text: '电源', cls: 'p-device-text' },
  ]
}

/**
 * The body ends at x 16, where the cap begins; cap and lamp are both centred on -7, half the
 * body's height.
 */
function batteryParts(state: ItemState): DrawPrimitive[] {
  return [
    { el: 'rect', x: 16, y: -10, w: 3, h: 6, rx: 1, cls: 'p-metal' },
    { el: 'rect', x: -16, y: -14, w: 32, h: 14, rx: 3, cls: 'p-device' },
    { el: 'text', x: 11, y: -4.5, text: '+', cls: 'p-device-text' },
    { el: 'text', x: -11, y: -4.5, text: '−', cls: 'p-device-text' },
    lamp(0, -7, state.on === 'on'),
  ]
}

function switchParts(state: ItemState): DrawPrimitive[] {
  // Both knife positions share the left end at (-9, -6), so only the free end moves. The terminals
  // have radius 2 around -6 and so rest on the wooden base, whose top is at -4.
  const closed = state.closed === 'on'
  return [
    { el: 'rect', x: -16, y: -4, w: 32, h: 4, rx: 1, cls: 'p-wood' },
    { el: 'circle', cx: -9, cy: -6, r: 2, cls: 'p-metal' },
    { el: 'circle', cx: 9, cy: -6, r: 2, cls: 'p-metal' },
    // The knife turns on the left terminal: flat across both when closed, raised when open.
    closed
      ? { el: 'line', x1: -9, y1: -6, x2: 9, y2: -6, cls: 'p-metal' }
      : { el: 'line', x1: -9, y1: -6, x2: 2, y2: -20, cls: 'p-metal' },
  ]
}

/**
 * Only the extremes have a width of their own; other levels take the 28 given where this is read.
 */
const spanOf: Record<string, number> = { none: 16, full: 40 }

function wireParts(state: ItemState): DrawPrimitive[] {
  // Settling on a known level first means a stray word is drawn as 'mid'. For 'full', half is 20
  // and the path reads "M-20 -6 Q0 3 20 -6". The control point at 3 lies below the surface, but
  // the curve itself only sinks to -1.5.
  const level = pick(state.amount, Object.keys(fillLevels), 'mid')
  const half = (spanOf[level] ?? 28) / 2
  return [
    { el: 'path', d: `M${-half} -6 Q0 3 ${half} -6`, cls: 'p-line' },
    { el: 'circle', cx: -half, cy: -6, r: 2, cls: 'p-metal' },
    { el: 'circle', cx: half, cy: -6, r: 2, cls: 'p-metal' },
  ]
}

/**
 * Both radii exceed the glass radius of 9, so the glow shows around it. There is no entry for
 * 'off', so the caller has to rule that out before looking up.
 */
const haloOf = { dim: 12, bright: 15 } as const

function bulbParts(state: ItemState): DrawPrimitive[] {
  const glow = pick(state.glow, ['off', 'dim', 'bright'], 'off')
  const parts: DrawPrimitive[] = []
  // SVG paints in list order, so the halo goes in first to lie behind the glass. This makes the
  // list one shape longer when the bulb is lit.
  if (glow !== 'off') parts.push({ el: 'circle', cx: 0, cy: -20, r: haloOf[glow], cls: 'p-halo' })
  // The two leads rise at x -3 and 3 from the cap to y -20, exactly where the filament's arc
  // starts and ends.
  parts.push(
    { el: 'circle', cx: 0, cy: -20, r: 9, cls: 'p-glass' },
    { el: 'rect', x: -4.5, y: -10, w: 9, h: 10, rx: 1.5, cls: 'p-metal' },
    { el: 'line', x1: -3, y1: -10, x2: -3, y2: -20, cls: 'p-line' },
    { el: 'line', x1: 3, y1: -10, x2: 3, y2: -20, cls: 'p-line' },
    { el: 'path', d: 'M-3 -20 Q0 -27 3 -20', cls: glow === 'off' ? 'p-filament' : 'p-filament-live' },
  )
  return parts
}

/**
 * Fixes the letter once and returns the drawing function, so ammeter and voltmeter cannot drift
 * apart in anything else. The needle value is passed on unchecked for meterParts to resolve.
 */
function dialMeter(letter: string) {
  return (state: ItemState): DrawPrimitive[] => [
    { el: 'rect', x: -10, y: -3, w: 20, h: 3, rx: 1, cls: 'p-device' },
    ...meterParts(24, letter, state.needle),
  ]
}

/** A coil body with its winding, `length` long, centred on the origin's vertical. */
function coil(length: number, top: number): DrawPrimitive[] {
  const half = length / 2
  const turns: string[] = []
  // Turns start 3 in from the left end and follow every 4, stopping at least 3 before the right
  // end. Length 48 gives 11 turns from -21 to 19, length 28 gives 6 from -11 to 9. Below a length
  // of 6 no turn fits and the path would be empty.
  for (let x = -half + 3; x <= half - 3; x += 4) turns.push(`M${x} ${top} V${top + 8}`)
  return [
    { el: 'rect', x: -half, y: top, w: length, h: 8, rx: 3, cls: 'p-device' },
    { el: 'path', d: turns.join(' '), cls: 'p-line' },
  ]
}

/**
 * At 18 the knob, 6 wide, reaches 21 and so stays over the coil, which ends at 24.
 */
const sliderX = { left: -18, center: 0, right: 18 } as const

function rheostatParts(state: ItemState): DrawPrimitive[] {
  // A missing or unknown position puts the slider in the middle. The knob is drawn last, over rod
  // and coil: from -22 to -11 it covers the rod at -19 and overlaps the coil's top at -12 by 1, so
  // it visibly touches both.
  const x = sliderX[pick(state.slider, sides, 'center')]
  return [
    { el: 'rect', x: -28, y: -21, w: 3, h: 21, cls: 'p-metal' },
    { el: 'rect', x: 25, y: -21, w: 3, h: 21, cls: 'p-metal' },
    ...coil(48, -12),
    { el: 'line', x1: -26, y1: -19, x2: 26, y2: -19, cls: 'p-metal' },
    { el: 'circle', cx: -26.5, cy: -2.5, r: 2, cls: 'p-metal' },
    { el: 'circle', cx: 26.5, cy: -2.5, r: 2, cls: 'p-metal' },
    { el: 'rect', x: x - 3, y: -22, w: 6, h: 11, rx: 1, cls: 'p-plate' },
  ]
}

/**
 * The leads end at -14 and 14, the edges of a coil 28 long, and run at -6, the middle of its
 * height. A new coil length would need new lead ends.
 */
function fixedResistorParts(): DrawPrimitive[] {
  return [
    { el: 'line', x1: -20, y1: -6, x2: -14, y2: -6, cls: 'p-line' },
    { el: 'line', x1: 14, y1: -6, x2: 20, y2: -6, cls: 'p-line' },
    ...coil(28, -10),
  ]
}

/**
 * Takes no state, since the kind declares none. Both letters sit at the middle of their halves, at
 * -8 and 8.
 */
function magnetParts(): DrawPrimitive[] {
  return [
    { el: 'rect', x: -16, y: -10, w: 16, h: 10, cls: 'p-magnet-n' },
    { el: 'rect', x: 0, y: -10, w: 16, h: 10, cls: 'p-magnet-s' },
    { el: 'text', x: -8, y: -2.2, text: 'N', cls: 'p-magnet-text' },
    { el: 'text', x: 8, y: -2.2, text: 'S', cls: 'p-magnet-text' },
  ]
}

/**
 * Degrees from upright. Positive turns run clockwise in SVG, so 50 swings the north tip to the
 * right and -50 to the left.
 */
const needleAngle = { left: -50, center: 0, right: 50 } as const

/** The needle drawn about its pivot at the origin, then moved onto the face centre. */
const compassNeedle: DrawPrimitive[] = [
  { el: 'polygon', points: '0,-8 2,0 -2,0', cls: 'p-magnet-n' },
  { el: 'polygon', points: '0,8 2,0 -2,0', cls: 'p-magnet-s' },
]

function compassParts(state: ItemState): DrawPrimitive[] {
  // An unknown or missing side leaves the needle upright. Its tips reach 8 from the pivot, inside
  // the face radius of 8.5, so it stays on the face at any angle; the pin comes last to cover the
  // joint.
  const angle = needleAngle[pick(state.side, sides, 'center')]
  return [
    { el: 'circle', cx: 0, cy: -12, r: 10, cls: 'p-meter' },
    { el: 'circle', cx: 0, cy: -12, r: 8.5, cls: 'p-meter-face' },
    ...placeParts(compassNeedle, angle, 0, -12),
    { el: 'circle', cx: 0, cy: -12, r: 1, cls: 'p-metal' },
  ]
}

/**
 * Key order matters: the tests compare it with the catalogue's order. Each states list must name
 * the values its drawing function understands, because the tests draw from these lists. For the
 * wire, both sides read the keys of fillLevels and so stay in step; the bulb's values are written
 * out twice and have to be changed together.
 */
export const electricalKinds: Record<string, ApparatusKind> = {
  power_supply: { label: '电源', group: 'electrical', layers: ['table'], states: { on: onOff }, parts: powerSupplyParts },
  battery: { label: '电池', group: 'electrical', layers: ['table'], states: { on: onOff }, parts: batteryParts },
  switch: { label: '开关', group: 'electrical', layers: ['table'], states: { closed: onOff }, parts: switchParts },
  wire: {
    label: '导线',
    group: 'electrical',
    layers: ['table', 'stand'],
    states: { amount: Object.keys(fillLevels) },
    parts: wireParts,
  },
  bulb: {
    label: '小灯泡',
    group: 'electrical',
    layers: ['table', 'stand', 'above'],
    states: { glow: ['off', 'dim', 'bright'] },
    parts: bulbParts,
  },
  ammeter: { label: '电流表', group: 'electrical', layers: ['table'], states: { needle: [...sides] }, parts: dialMeter('A') },
  voltmeter: { label: '电压表', group: 'electrical', layers: ['table'], states: { needle: [...sides] }, parts: dialMeter('V') },
  rheostat: { label: '滑动变阻器', group: 'electrical', layers: ['table'], states: { slider: [...sides] }, parts: rheostatParts },
  fixed_resistor: { label: '定值电阻', group: 'electrical', layers: ['table'], states: {}, parts: fixedResistorParts },
  magnet: { label: '磁铁', group: 'electrical', layers: ['table', 'stand'], states: {}, parts: magnetParts },
  compass: { label: '小磁针', group: 'electrical', layers: ['table'], states: { side: [...sides] }, parts: compassParts },
}

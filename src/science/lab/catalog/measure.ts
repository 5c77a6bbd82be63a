/**
 * Measuring apparatus: rulers, thermometers, balances, weights, timers and
 * the graduated vessels. Each drawing reads only the state keys it knows and
 * falls back to its resting look for anything else.
 */
import { fractionOf, meterParts, num, pick, placeParts, vesselParts } from './pieces'
import { fillLevels, liquidColors } from './types'
import type { ApparatusKind, DrawPrimitive, ItemState } from './types'

/**
 * Read from the fill table, so the catalogue's choices follow its keys and their order.
 */
const amounts = Object.keys(fillLevels)
const colors = Object.keys(liquidColors)
const sides = ['left', 'center', 'right'] as const

/** One weight for an empty amount, three for a full one, two otherwise. */
function countOf(amount: unknown): number {
  // Only the two extremes are offered to pick. Low, mid, an unknown word and a missing amount all
  // become 'mid' and so give two pieces.
  const level = pick(amount, ['none', 'full'], 'mid')
  return level === 'none' ? 1 : level === 'full' ? 3 : 2
}

const markerX = { left: -24, center: 0, right: 24 } as const

function rulerParts(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [{ el: 'rect', x: -30, y: -6, w: 60, h: 6, rx: 1, cls: 'p-wood' }]
  for (let i = 0; i < 10; i++) {
    const x = -27 + 6 * i
    // The ten marks run from -27 to 27 in steps of 6; the first and the sixth are long, like full
    // divisions with smaller ones between.
    const long = i === 0 || i === 5
    parts.push({ el: 'line', x1: x, y1: -6, x2: x, y2: long ? -1.5 : -3.5, cls: 'p-tick' })
  }
  // 'none' serves as both an extra value and the fallback, so an unknown side draws no marker.
  const side = pick(state.side, [...sides, 'none'], 'none')
  if (side !== 'none') {
    const x = markerX[side]
    // Ends at -8, which leaves 2 free above the ruler's top edge at -6.
    parts.push({ el: 'line', x1: x, y1: -15, x2: x, y2: -8, cls: 'p-needle' })
  }
  return parts
}

/**
 * Heights above the foot, stored as positive numbers and negated when drawn.
 */
const columnTop = { low: 12, mid: 26, high: 40 } as const

function thermometerParts(state: ItemState): DrawPrimitive[] {
  const top = columnTop[pick(state.level, ['low', 'mid', 'high'], 'mid')]
  const red = { fill: liquidColors.red }
  // The column's height is top - 5, which puts its lower end at -5, the centre of the bulb, for
  // every level. High gives y -40 and height 35. A level of 5 or less would leave no positive
  // height.
  const parts: DrawPrimitive[] = [
    { el: 'rect', x: -3, y: -50, w: 6, h: 42, rx: 3, cls: 'p-glass' },
    { el: 'circle', cx: 0, cy: -5, r: 5, cls: 'p-glass' },
    { el: 'circle', cx: 0, cy: -5, r: 3.6, cls: 'p-liquid', style: red },
    { el: 'rect', x: -1.2, y: -top, w: 2.4, h: top - 5, cls: 'p-liquid', style: red },
  ]
  for (let i = 0; i < 5; i++) {
    // The marks fall at -12, -19, -26, -33 and -40, so the three column heights 12, 26 and 40 each
    // meet a mark. Changing the step or the levels breaks that match.
    const y = -12 - 7 * i
    parts.push({ el: 'line', x1: 3, y1: y, x2: 6, y2: y, cls: 'p-tick' })
  }
  return parts
}

/**
 * A negative angle turns anticlockwise on screen, which lowers the left end; left therefore means
 * the left pan is the heavy one.
 */
const beamAngle = { left: -7, level: 0, right: 7 } as const

function balanceParts(state: ItemState): DrawPrimitive[] {
  // Drawn level about its own centre at 0,0, so that the later turn happens about the pivot and
  // not about the foot of the balance.
  const beam: DrawPrimitive[] = [
    { el: 'line', x1: -30, y1: 0, x2: 30, y2: 0, cls: 'p-metal' },
    { el: 'ellipse', cx: -30, cy: 2, rx: 9, ry: 3, cls: 'p-metal' },
    { el: 'ellipse', cx: 30, cy: 2, rx: 9, ry: 3, cls: 'p-metal' },
  ]
  // Added before the beam is placed, so that the heap turns and moves with the left pan. Any share
  // above 0 gives the same heap, and a missing amount counts as present.
  if (fractionOf(state.amount) > 0) beam.push({ el: 'path', d: 'M-36 0 Q-30 -7 -24 0 Z', cls: 'p-paper' })
  const angle = beamAngle[pick(state.tilt, ['left', 'level', 'right'], 'level')]
  return [
    { el: 'rect', x: -24, y: -4, w: 48, h: 4, rx: 1.5, cls: 'p-plate' },
    { el: 'rect', x: -2, y: -14, w: 4, h: 10, cls: 'p-metal' },
    // The pointer hangs from the pivot and stays put while the beam turns.
    { el: 'line', x1: 0, y1: -14, x2: 0, y2: -6, cls: 'p-needle' },
    ...placeParts(beam, angle, 0, -14),
    { el: 'circle', cx: 0, cy: -14, r: 1.8, cls: 'p-metal' },
  ]
}

function weightsParts(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = []
  for (let i = 0; i < countOf(state.amount); i++) {
    // The weights stand 12 apart and are 12 wide at the foot, so neighbours touch. They fill from
    // the left: one stands at -12, three at -12, 0 and 12.
    const x = -12 + 12 * i
    parts.push(
      { el: 'polygon', points: `${num(x - 6)},0 ${num(x + 6)},0 ${num(x + 4)},-11 ${num(x - 4)},-11`, cls: 'p-metal' },
      { el: 'rect', x: x - 1.5, y: -14, w: 3, h: 3, rx: 1, cls: 'p-metal' },
    )
  }
  return parts
}

const stretchBy = { none: 0, low: 6, mid: 12, high: 18 } as const

function springBalanceParts(state: ItemState): DrawPrimitive[] {
  // Short enough to hang from the top layer, and even the longest stretch
  // keeps the hook above the foot.
  const d = stretchBy[pick(state.stretch, ['none', 'low', 'mid', 'high'], 'none')]
  const parts: DrawPrimitive[] = [
    { el: 'circle', cx: 0, cy: -74, r: 3, cls: 'p-line' },
    { el: 'rect', x: -6, y: -71, w: 12, h: 36, rx: 2, cls: 'p-device' },
  ]
  // The scale runs from -65 to -47 in steps of 4.5. The pointer rests on the first mark, and the
  // longest stretch of 18 brings it to the last, -65 + 18 = -47.
  for (let i = 0; i < 5; i++) {
    const y = -65 + 4.5 * i
    parts.push({ el: 'line', x1: 2, y1: y, x2: 5, y2: y, cls: 'p-tick' })
  }
  // Only the lower parts receive d. The rod's top stays at the casing's lower edge, -35, while its
  // end moves, so it grows longer; block and hook shift without changing shape. For mid, d is 12
  // and the block starts at -31 + 12 = -19.
  parts.push(
    { el: 'line', x1: -4, y1: -65 + d, x2: 2, y2: -65 + d, cls: 'p-needle' },
    { el: 'line', x1: 0, y1: -35, x2: 0, y2: -31 + d, cls: 'p-metal' },
    { el: 'rect', x: -4, y: -31 + d, w: 8, h: 6, rx: 1, cls: 'p-metal' },
    {
      el: 'path',
      d: `M0 ${-25 + d} L0 ${-21 + d} Q0 ${-18 + d} 3 ${-18 + d} Q6 ${-18 + d} 6 ${-21 + d}`,
      cls: 'p-line',
    },
  )
  return parts
}

function hookWeightsParts(state: ItemState): DrawPrimitive[] {
  const n = countOf(state.amount)
  const parts: DrawPrimitive[] = []
  for (let i = 0; i < n; i++) parts.push({ el: 'rect', x: -9, y: -8 - 9 * i, w: 18, h: 8, rx: 1.5, cls: 'p-metal' })
  // The upper edge of the topmost weight, from the same step of 9 used in the loop. With three
  // weights it is -8 - 18 = -26. countOf returns at least 1, so there is always a weight for the
  // hook to start on.
  const top = -8 - 9 * (n - 1)
  parts.push({ el: 'path', d: `M0 ${top} L0 ${top - 6} Q0 ${top - 10} 3 ${top - 10} Q6 ${top - 10} 6 ${top - 7}`, cls: 'p-line' })
  return parts
}

/**
 * Only the exact value 'on' moves the needle to the right; anything else leaves it in the centre.
 */
function stopwatchParts(state: ItemState): DrawPrimitive[] {
  return [
    { el: 'rect', x: -2.5, y: -28, w: 5, h: 4, rx: 1, cls: 'p-metal' },
    ...meterParts(22, '', state.running === 'on' ? 'right' : 'center'),
  ]
}

function cylinderParts(state: ItemState): DrawPrimitive[] {
  const parts = vesselParts(16, 44, 1, state.color, state.amount)
  // The marks start at the left wall, x -8, half of the width of 16, and run inwards. The highest,
  // at -40, stays below the rim at -44.
  for (let i = 1; i <= 4; i++) parts.push({ el: 'line', x1: -8, y1: -10 * i, x2: -4, y2: -10 * i, cls: 'p-tick' })
  return parts
}

function overflowCupParts(state: ItemState): DrawPrimitive[] {
  // The spout begins at x 10, 1 inside the wall at 11, so no gap shows between them. It is listed
  // before the vessel, which with painting in list order lies over the joint.
  return [
    { el: 'polygon', points: '10,-29 20,-24 20,-21 10,-25', cls: 'p-glass' },
    ...vesselParts(22, 34, 1, state.color, state.amount),
  ]
}

/**
 * The order of the entries is pinned by a test and carries over into apparatusCatalog. A new state
 * value belongs both in the list here and in the pick call of its drawing, which otherwise falls
 * back to the resting look.
 */
export const measureKinds: Record<string, ApparatusKind> = {
  ruler: { label: '刻度尺', group: 'measure', layers: ['table'], states: { side: [...sides] }, parts: rulerParts },
  thermometer: {
    label: '温度计',
    group: 'measure',
    layers: ['table', 'stand'],
    states: { level: ['low', 'mid', 'high'] },
    parts: thermometerParts,
  },
  balance: {
    label: '托盘天平',
    group: 'measure',
    layers: ['table'],
    states: { tilt: ['left', 'level', 'right'], amount: amounts },
    parts: balanceParts,
  },
  weights: { label: '砝码', group: 'measure', layers: ['table', 'stand'], states: { amount: amounts }, parts: weightsParts },
  spring_balance: {
    label: '弹簧测力计',
    group: 'measure',
    layers: ['above', 'stand'],
    states: { stretch: ['none', 'low', 'mid', 'high'] },
    parts: springBalanceParts,
  },
  hook_weights: {
    label: '钩码',
    group: 'measure',
    layers: ['table', 'stand', 'above'],
    states: { amount: amounts },
    parts: hookWeightsParts,
  },
  stopwatch: { label: '秒表', group: 'measure', layers: ['table'], states: { running: ['off', 'on'] }, parts: stopwatchParts },
  graduated_cylinder: {
    label: '量筒',
    group: 'measure',
    layers: ['table'],
    states: { amount: amounts, color: colors },
    parts: cylinderParts,
  },
  overflow_cup: {
    label: '溢水杯',
    group: 'measure',
    layers: ['table'],
    states: { amount: amounts, color: colors },
    parts: overflowCupParts,
  },
}

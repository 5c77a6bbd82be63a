/**
 * Glassware and the small things of the chemistry bench. Every drawing stands
 * on its foot at the origin and reads only the state keys it knows; anything
 * else falls back to the kind's quiet picture.
 */
import { colorOf, flameParts, fractionOf, num, pick, placeParts, vesselParts } from './pieces'
import { ALL_LAYERS, liquidColors } from './types'
import type { ApparatusKind, DrawPrimitive, ItemState } from './types'

/** Name of the stir keyframes; they live in the stage's unscoped stylesheet. */
export const STIR_KEYFRAMES = 'qyx-lab-stir'
/** The glass rod's inline animation while it stirs. */
export const STIR_ANIMATION = `${STIR_KEYFRAMES} 1.1s ease-in-out infinite`

/**
 * Taken from the palette's keys, so a colour added there is offered by every kind below that lists
 * colours.
 */
const colors = Object.keys(liquidColors)
const amounts = ['none', 'low', 'mid', 'full']
const offOn = ['off', 'on']

/**
 * Compares strictly with the string 'on'. A boolean true, 'yes' or a missing key all count as off,
 * which gives the switches their quiet fallback.
 */
const isOn = (value: unknown) => value === 'on'
/**
 * Decides whether contents are drawn at all; a share of 0.02 or less counts as empty. A missing
 * amount is not empty, because fractionOf falls back to the middle fill, so a funnel with no state
 * still shows liquid.
 */
const hasContents = (amount: unknown) => fractionOf(amount) > 0.02

/** Turn of the test tube about its foot, in degrees (clockwise on screen). */
const tubeTilts = { flat: -78, down: 108, up: -34, vertical: 0 } as const
/**
 * Object.keys returns plain strings. The cast restores the literal names, so the value chosen by
 * pick can index the angle table. The same list serves as the catalogue's vocabulary for tilt.
 */
const tiltNames = Object.keys(tubeTilts) as (keyof typeof tubeTilts)[]

/**
 * Builds the tube upright, plug included, and turns the whole list once at the end, so that
 * contents and plug follow the glass.
 */
function testTube(state: ItemState): DrawPrimitive[] {
  // Width 13 and height 46; the third value, 6.5, is half the width.
  const parts = vesselParts(13, 46, 6.5, state.color, state.amount)
  // The plug is 11 wide in a tube of 13, which leaves 1 on each side, and it starts 1.5 below the
  // rim at -46.
  if (isOn(state.cotton)) {
    // The plug fills the mouth from 44.5 down to about 32.4 above the foot.
    parts.push(
      { el: 'rect', x: -5.5, y: -44.5, w: 11, h: 12.1, rx: 2, cls: 'p-cotton' },
      { el: 'line', x1: -3.5, y1: -41.5, x2: 3, y2: -38.5, cls: 'p-line' },
      { el: 'line', x1: -3, y1: -36.5, x2: 3.5, y2: -34.5, cls: 'p-line' },
    )
  }
  // The turn comes last, about the foot at 0,0. An unknown or missing tilt picks 'vertical', whose
  // angle of 0 leaves the shapes without a transform.
  return placeParts(parts, tubeTilts[pick(state.tilt, tiltNames, 'vertical')], 0, 0)
}

/** Heights of the clamp arm's centre line (negative: above the ground). */
const clampHeights = { low: -18, mid: -34, high: -50 } as const
const clampNames = Object.keys(clampHeights) as (keyof typeof clampHeights)[]

/**
 * Base and post are unconditional and come first; the clamp is appended, so it is the third metal
 * box when present.
 */
function ironStand(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [
    { el: 'rect', x: -26, y: -4, w: 52, h: 4, rx: 1, cls: 'p-metal' },
    { el: 'rect', x: -23.5, y: -62, w: 3, h: 58, cls: 'p-metal' },
  ]
  // 'none' is added to the allowed names and is also the fallback. A missing clamp, an unknown
  // value and an explicit 'none' therefore all end in the bare stand, and the check below narrows
  // the type to a key of the height table.
  const clamp = pick(state.clamp, [...clampNames, 'none'], 'none')
  if (clamp !== 'none') {
    const height = clampHeights[clamp]
    // The arm is centred on the chosen height: for mid, -34 - 3 = -37 with a height of 6 spans -37
    // to -31. It starts at x -22, inside the post that covers -23.5 to -20.5, so the two stay
    // joined. The short upright rises 8 from the centre line, to -42 for mid.
    parts.push(
      { el: 'rect', x: -22, y: height - 3, w: 16, h: 6, rx: 2, cls: 'p-metal' },
      { el: 'line', x1: -8, y1: height, x2: -8, y2: height - 8, cls: 'p-line' },
    )
  }
  return parts
}

/** Top of the lamp's wick holder: the flame or the stub stands here. */
const LAMP_WICK_TOP = -18

/**
 * Only the flame key is read. Colour and amount are fixed to clear and mid, so a stray colour in
 * the state cannot change the spirit.
 */
function alcoholLamp(state: ItemState): DrawPrimitive[] {
  // The body is 14 high and the holder covers -18 to -14, so it rests on the body's top. The flame
  // parts are drawn about their own origin and moved up to the holder's top edge; changing the
  // body height means moving LAMP_WICK_TOP too.
  return [
    ...vesselParts(22, 14, 3, 'clear', 'mid'),
    { el: 'rect', x: -4, y: LAMP_WICK_TOP, w: 8, h: 4, rx: 1, cls: 'p-metal' },
    ...placeParts(flameParts(state.flame), 0, 0, LAMP_WICK_TOP),
  ]
}

function beaker(state: ItemState): DrawPrimitive[] {
  const parts = vesselParts(30, 34, 0, state.color, state.amount)
  // Runs from 6 above the rim at -34 down to 8 above the foot, without touching the bottom.
  if (isOn(state.rod)) parts.push({ el: 'line', x1: 4, y1: -40, x2: -2, y2: -8, cls: 'p-glass-rod' })
  return parts
}

function gasJar(state: ItemState): DrawPrimitive[] {
  const parts = vesselParts(24, 34, 2, state.color, state.amount)
  // Its lower edge, -38 + 4 = -34, lies exactly on the rim of the jar, and its 30 units of width
  // reach 3 beyond the glass on each side. A different jar height needs a different y here.
  if (isOn(state.cover)) parts.push({ el: 'rect', x: -15, y: -38, w: 30, h: 4, rx: 1, cls: 'p-plate' })
  return parts
}

function deliveryTube(state: ItemState): DrawPrimitive[] {
  // The outlet ends above the foot so that its bubbles stay clear of the label.
  const parts: DrawPrimitive[] = [{ el: 'path', d: 'M-24 0 L-24 -26 Q-24 -36 -14 -36 L14 -36 Q24 -36 24 -26 L24 -14', cls: 'p-glass-rod' }]
  // y grows downwards, so the bubbles follow one another below the outlet at 24,-14, each a little
  // larger than the one before it.
  if (isOn(state.bubble)) {
    parts.push(
      { el: 'circle', cx: 24, cy: -10, r: 1.8, cls: 'p-bubble' },
      { el: 'circle', cx: 25.5, cy: -5, r: 2, cls: 'p-bubble' },
      { el: 'circle', cx: 23, cy: 0, r: 2.2, cls: 'p-bubble' },
    )
  }
  return parts
}

/**
 * Drawn twice by the funnel, first as the glass body and last as its edge. Sharing one string
 * keeps the two congruent.
 */
const FUNNEL_OUTLINE = 'M-18 -44 L18 -44 L2.5 -22 L2.5 0 L-2.5 0 L-2.5 -22 Z'

function funnel(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [{ el: 'path', d: FUNNEL_OUTLINE, cls: 'p-glass' }]
  if (isOn(state.paper)) parts.push({ el: 'polygon', points: '-15,-42 15,-42 0,-25', cls: 'p-paper' })
  // The amount only decides whether liquid is shown. Low and full give the same triangle, and the
  // fill is the pale colour whatever the state's colour says.
  if (hasContents(state.amount)) {
    parts.push({ el: 'polygon', points: '-10,-36 10,-36 0,-27', cls: 'p-liquid', style: { fill: liquidColors.pale, opacity: 0.85 } })
  }
  // Comes after paper and liquid so that, with shapes painted in list order, the contents do not
  // cover the edge of the glass.
  parts.push({ el: 'path', d: FUNNEL_OUTLINE, cls: 'p-glass-line' })
  return parts
}

function glassRod(state: ItemState): DrawPrimitive[] {
  // 42 long, leaning to the left from its tip on the bench.
  const rod: DrawPrimitive = { el: 'line', x1: 7, y1: 0, x2: -7, y2: -39.6, cls: 'p-glass-rod' }
  // The style is set only while stirring, so a resting rod has no style property at all. The rod
  // object is new on each call, hence this assignment does not carry over to a later drawing.
  if (isOn(state.stir)) rod.style = { animation: STIR_ANIMATION }
  return [rod]
}

function dropper(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [
    { el: 'path', d: 'M-1 0 L-3 -24 L3 -24 L1 0 Z', cls: 'p-glass' },
    { el: 'ellipse', cx: 0, cy: -30, rx: 4.5, ry: 7, cls: 'p-rubber' },
  ]
  // The drop starts 3 below the tip at 0 and ends at 8, so it lies under the drawing's own foot.
  // The catalogue offers this kind on the 'above' layer only.
  if (isOn(state.drip)) parts.push({ el: 'path', d: 'M0 3 Q2.4 6.5 0 8 Q-2.4 6.5 0 3 Z', cls: 'p-liquid', style: { fill: liquidColors.clear } })
  return parts
}

function reagentBottle(state: ItemState): DrawPrimitive[] {
  const parts = vesselParts(20, 30, 2, state.color, state.amount)
  // The neck covers -36 to -30 and so stands on the body, which is 30 high.
  parts.push({ el: 'rect', x: -5, y: -36, w: 10, h: 6, cls: 'p-glass' })
  // One expression yields exactly one cap of the same size in either state. Closed, it ends at -40
  // + 4 = -36, the top of the neck; open, it moves to x 8, clear of the neck that ends at x 5.
  parts.push(
    isOn(state.open)
      ? { el: 'rect', x: 8, y: -34, w: 12, h: 4, rx: 1, cls: 'p-rubber' }
      : { el: 'rect', x: -6, y: -40, w: 12, h: 4, rx: 1, cls: 'p-rubber' },
  )
  return parts
}

function evaporatingDish(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [{ el: 'path', d: 'M-20 -10 Q-18 0 0 0 Q18 0 20 -10 Z', cls: 'p-plate' }]
  // As in the funnel, the amount is a yes or no: the pool has a fixed shape, but here its colour
  // follows the state.
  if (hasContents(state.amount)) {
    parts.push({ el: 'path', d: 'M-17 -7 Q-14 -2 0 -2 Q14 -2 17 -7 Z', cls: 'p-liquid', style: { fill: colorOf(state.color) } })
  }
  parts.push({ el: 'line', x1: -22, y1: -10, x2: 22, y2: -10, cls: 'p-line' })
  return parts
}

/**
 * The path is left open at the mouth. Each slanted wall goes from half-width 16 at the foot to 4
 * at height 24, which is the slope the fill calculation relies on.
 */
const FLASK_OUTLINE = 'M-4 -34 L-4 -24 L-16 0 L16 0 L4 -24 L4 -34'

function flask(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [{ el: 'path', d: FLASK_OUTLINE, cls: 'p-glass' }]
  // The guard is needed because the formula below starts at 8: an empty flask would otherwise show
  // a layer 8 deep.
  if (hasContents(state.amount)) {
    // The walls narrow by one unit of half-width for every two of height.
    const top = 8 + 12 * fractionOf(state.amount)
    // Starts from 15 rather than the wall's 16, keeping the liquid 1 inside the glass at any
    // height. For low, top is 8 + 12 × 0.28 = 11.36 and half is 15 - 5.68 = 9.32, where the wall
    // stands at 10.32. Changing the outline's slope means changing this line.
    const half = 15 - top / 2
    parts.push({
      el: 'polygon',
      points: `-14.5,-1 ${num(-half)},${num(-top)} ${num(half)},${num(-top)} 14.5,-1`,
      cls: 'p-liquid',
      style: { fill: colorOf(state.color) },
    })
  }
  parts.push({ el: 'path', d: FLASK_OUTLINE, cls: 'p-glass-line' })
  parts.push({ el: 'line', x1: -6, y1: -34, x2: 6, y2: -34, cls: 'p-glass-line' })
  return parts
}

function syringe(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [
    { el: 'rect', x: -31, y: -11, w: 3, h: 10, rx: 1, cls: 'p-rubber' },
    { el: 'rect', x: -28, y: -7, w: 13, h: 2, cls: 'p-rubber' },
    { el: 'rect', x: -17, y: -12, w: 34, h: 12, rx: 1, cls: 'p-glass' },
  ]
  if (hasContents(state.amount)) {
    // The barrel is 34 long, from x -17 to 17. The liquid's right end is fixed at the tip and its
    // left end moves: full gives 34 × 0.82 = 27.88, so it starts at 17 - 27.88 = -10.88.
    const length = 34 * fractionOf(state.amount)
    parts.push({ el: 'rect', x: 17 - length, y: -11, w: length, h: 10, cls: 'p-liquid', style: { fill: colorOf(state.color) } })
  }
  parts.push(
    { el: 'rect', x: -17, y: -12, w: 34, h: 12, rx: 1, cls: 'p-glass-line' },
    { el: 'polygon', points: '17,-8 24,-7 24,-5 17,-4', cls: 'p-glass' },
  )
  return parts
}

function matchbook(state: ItemState): DrawPrimitive[] {
  const parts: DrawPrimitive[] = [{ el: 'rect', x: -12, y: -8, w: 24, h: 8, rx: 1, cls: 'p-paper' }]
  // The lit match rises from the top of the box to 6,-24, with its head centred at -25 and the
  // flame's foot at -26. These numbers belong together, so moving the stick means moving all
  // three.
  if (isOn(state.lit)) {
    parts.push(
      { el: 'line', x1: 2, y1: -8, x2: 6, y2: -24, cls: 'p-wood' },
      { el: 'circle', cx: 6, cy: -25, r: 1.8, cls: 'p-rubber' },
      ...placeParts(flameParts('on'), 0, 6, -26),
    )
  } else {
    // The unlit match lies level above the box: its head, centred at -11 with radius 1.8, ends at
    // -9.2, just over the box top at -8.
    parts.push({ el: 'line', x1: -9, y1: -11, x2: 8, y2: -11, cls: 'p-wood' }, { el: 'circle', cx: 9, cy: -11, r: 1.8, cls: 'p-rubber' })
  }
  return parts
}

function testTubeHolder(): DrawPrimitive[] {
  return [
    { el: 'rect', x: -26, y: -11, w: 34, h: 4, rx: 1.5, cls: 'p-wood' },
    { el: 'rect', x: -26, y: -5, w: 30, h: 4, rx: 1.5, cls: 'p-wood' },
    { el: 'line', x1: -10, y1: -11, x2: -10, y2: -1, cls: 'p-metal' },
    { el: 'path', d: 'M8 -11 Q18 -12 18 -5 Q18 0 4 -1', cls: 'p-line' },
  ]
}

/**
 * The tint covers the upper 3 of the strip's 6 units and is partly transparent, so the lower half
 * stays plain paper for comparison.
 */
function phPaper(state: ItemState): DrawPrimitive[] {
  return [
    { el: 'rect', x: -14, y: -6, w: 28, h: 6, cls: 'p-paper' },
    { el: 'rect', x: -14, y: -6, w: 28, h: 3, cls: 'p-liquid', style: { fill: colorOf(state.color), opacity: 0.7 } },
  ]
}

/**
 * The amount is fixed to mid and only the colour is read. The cap covers -27 to -22 and so sits on
 * the rim of the body, which is 22 high.
 */
function indicator(state: ItemState): DrawPrimitive[] {
  return [...vesselParts(10, 22, 3, state.color, 'mid'), { el: 'rect', x: -4, y: -27, w: 8, h: 5, rx: 1, cls: 'p-rubber' }]
}

function waterElectrolyzer(state: ItemState): DrawPrimitive[] {
  const on = isOn(state.on)
  // The tube is built standing on its closed foot, turned upside down and moved to y -40. Its
  // mouth then ends at -40 + 34 = -6, the top of the base. The fill is measured from the closed
  // end, so the liquid hangs from the top and a larger share reaches further down.
  const tube = (dx: number, amount: string) => placeParts(vesselParts(13, 34, 6.5, state.color, amount), 180, dx, -40)
  // Lamps and bubbles carry no transform: the bubbles' rise animates it.
  const lamp = on ? 'p-live' : 'p-dead'
  const parts: DrawPrimitive[] = [
    { el: 'rect', x: -26, y: -6, w: 52, h: 6, rx: 1, cls: 'p-device' },
    ...tube(-13, on ? 'mid' : 'none'),
    ...tube(13, on ? 'low' : 'none'),
    { el: 'circle', cx: -13, cy: -10, r: 2.5, cls: lamp },
    { el: 'circle', cx: 13, cy: -10, r: 2.5, cls: lamp },
  ]
  // Two bubbles go into the left tube and one into the right. They are placed directly in the
  // drawing's coordinates instead of through the tube helper, which would give them a transform.
  if (on) {
    parts.push(
      { el: 'circle', cx: -14, cy: -16, r: 1.5, cls: 'p-bubble' },
      { el: 'circle', cx: -12, cy: -22, r: 1.5, cls: 'p-bubble' },
      { el: 'circle', cx: 13, cy: -18, r: 1.5, cls: 'p-bubble' },
    )
  }
  return parts
}

/**
 * Maps each kind id to its label, layers, state vocabulary and drawing function. The vocabulary
 * does not restrict what a drawing receives; each function handles unknown values itself. Ids must
 * also differ from those of the other groups, because apparatusCatalog spreads them into one
 * object and a later duplicate would replace the earlier entry.
 */
export const glassKinds: Record<string, ApparatusKind> = {
  test_tube: {
    label: '试管',
    group: 'glass',
    layers: ALL_LAYERS,
    states: { tilt: tiltNames, color: colors, amount: amounts, cotton: offOn },
    parts: testTube,
  },
  iron_stand: { label: '铁架台', group: 'glass', layers: ['table', 'stand'], states: { clamp: clampNames }, parts: ironStand },
  alcohol_lamp: { label: '酒精灯', group: 'glass', layers: ['table'], states: { flame: ['off', 'on', 'strong'] }, parts: alcoholLamp },
  beaker: { label: '烧杯', group: 'glass', layers: ALL_LAYERS, states: { color: colors, amount: amounts, rod: offOn }, parts: beaker },
  gas_jar: { label: '集气瓶', group: 'glass', layers: ALL_LAYERS, states: { color: colors, amount: amounts, cover: offOn }, parts: gasJar },
  delivery_tube: { label: '导管', group: 'glass', layers: ['above', 'stand'], states: { bubble: offOn }, parts: deliveryTube },
  trough: { label: '水槽', group: 'glass', layers: ['table'], states: { amount: amounts }, parts: (state) => vesselParts(62, 26, 2, 'clear', state.amount) },
  funnel: { label: '漏斗', group: 'glass', layers: ['stand', 'above'], states: { paper: offOn, amount: amounts }, parts: funnel },
  glass_rod: { label: '玻璃棒', group: 'glass', layers: ALL_LAYERS, states: { stir: offOn }, parts: glassRod },
  dropper: { label: '胶头滴管', group: 'glass', layers: ['above'], states: { drip: offOn }, parts: dropper },
  reagent_bottle: {
    label: '试剂瓶',
    group: 'glass',
    layers: ALL_LAYERS,
    states: { color: colors, amount: amounts, open: offOn },
    parts: reagentBottle,
  },
  evaporating_dish: { label: '蒸发皿', group: 'glass', layers: ['table', 'stand'], states: { color: colors, amount: amounts }, parts: evaporatingDish },
  flask: { label: '锥形瓶', group: 'glass', layers: ALL_LAYERS, states: { amount: amounts, color: colors }, parts: flask },
  syringe: { label: '注射器', group: 'glass', layers: ALL_LAYERS, states: { color: colors, amount: amounts }, parts: syringe },
  matchbook: { label: '火柴', group: 'glass', layers: ['table'], states: { lit: offOn }, parts: matchbook },
  test_tube_holder: { label: '试管夹', group: 'glass', layers: ['stand'], states: { amount: amounts }, parts: testTubeHolder },
  ph_paper: { label: 'pH 试纸', group: 'glass', layers: ['table'], states: { color: colors }, parts: phPaper },
  indicator: { label: '指示剂', group: 'glass', layers: ['table'], states: { color: colors }, parts: indicator },
  water_electrolyzer: {
    label: '水电解器',
    group: 'glass',
    layers: ['table'],
    states: { color: colors, amount: amounts, on: offOn },
    parts: waterElectrolyzer,
  },
}

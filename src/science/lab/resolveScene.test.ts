/*
 * Pins how resolveScene turns a scene's loosely typed items and effects into a before and an after
 * picture, a list of transient acts and a list of unknown kinds. Items are filed by slot, effects
 * then find them by that slot and write into their states, and the drawn parts follow from each
 * state. The inputs are deliberately malformed in many cases, because bad data has to be skipped
 * or defaulted instead of throwing. The last group covers slotPositions, which turns the slots of
 * the resolved items into x positions.
 */
import { describe, expect, it } from 'vitest'
import { apparatusCatalog } from './catalog'
import { footY, resolveScene, slotPositions } from './resolveScene'

/**
 * The full result shape, so a stray transient act or missing kind fails the comparison as well.
 */
const EMPTY = { before: [], after: [], transient: [], missing: [] }

describe('resolveScene inputs', () => {
  it.each([
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['records instead of lists', { 0: { slot: 1, prop: 'beaker' } }, { 0: { act: 'shake' } }],
    ['text', 'beaker', 'shake'],
    ['a number', 3, 3],
  ])('%s counts as empty', (_name, items, fx) => {
    // In the record and text rows the values name a real kind and act, yet nothing is drawn and
    // "shake" is not listed: only a list is read.
    expect(resolveScene(items, fx)).toEqual(EMPTY)
  })

  it('skips empty entries and kinds outside the catalogue, inherited names included', () => {
    const scene = resolveScene(
      [null, 7, 'beaker', [], { slot: 1 }, { slot: 1, prop: 'constructor' }, { prop: '__proto__' }, { prop: 'toString' }, { prop: 'toString' }, { prop: 'laser' }],
      [],
    )
    // "constructor", "__proto__" and "toString" exist on every plain object through its prototype,
    // so a bare catalogue lookup would find something for them and try to draw it.
    expect(scene.after).toEqual([])
    // Unknown kinds are reported once each, in the order first met: "toString" is given twice and
    // listed once. Entries without a kind, such as null, 7 or a bare slot, are dropped without a
    // report.
    expect(scene.missing).toEqual(['constructor', '__proto__', 'toString', 'laser'])
  })

  it('reads a non-record state as empty and copies the state, never touching the input', () => {
    const state = { amount: 'low' }
    const scene = resolveScene(
      [
        { slot: 1, prop: 'beaker', state },
        { slot: 2, prop: 'flask', state: ['full'] },
        { slot: 3, prop: 'gas_jar', state: 'full' },
      ],
      [{ slot: 1, act: 'fill_up', to: 'full' }],
    )
    // The effect sets the amount to full in the result, so an unchanged input shows that the write
    // went to a copy.
    expect(state).toEqual({ amount: 'low' })
    // The two pictures need separate state objects, or an effect's after value would also appear
    // in the before picture.
    expect(scene.before[0].state).not.toBe(scene.after[0].state)
    // The array and the text given as states both come out as an empty record, and their items are
    // still drawn.
    expect(scene.after.map((item) => item.state)).toEqual([{ amount: 'full' }, {}, {}])
  })

  it('keeps a "__proto__" state key as a plain key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal with that key would set
    // the prototype instead.
    const state = JSON.parse('{"__proto__": {"amount": "none"}, "color": "red"}')
    const [item] = resolveScene([{ slot: 1, prop: 'beaker', state }], [{ slot: 1, act: 'fill_up', to: 'full' }]).after
    // Copying the key by plain assignment would replace the prototype with the { amount: 'none' }
    // record, and its amount could then be read as if it were the item's own.
    expect(Object.getPrototypeOf(item.state)).toBe(Object.prototype)
    expect(Object.hasOwn(item.state, '__proto__')).toBe(true)
    expect(item.state.amount).toBe('full')
    expect(item.state.color).toBe('red')
  })
})

describe('resolveScene layers and drawing', () => {
  it.each([
    ['alcohol_lamp', 'stand', 'table'],
    ['test_tube', undefined, 'table'],
    ['beaker', 'above', 'above'],
    ['funnel', 'table', 'stand'],
    ['beaker', 'constructor', 'table'],
    ['delivery_tube', 5, 'above'],
  ])('%s on layer %s stands on %s', (prop, layer, expected) => {
    // The requested layer is not simply taken over: the beaker goes to "above" when asked, but the
    // alcohol lamp stays on the table and the funnel on the stand whatever these rows ask. An
    // unusable layer, such as 5 or the inherited name "constructor", gives the table for the
    // beaker and "above" for the delivery tube.
    const [item] = resolveScene([{ slot: 1, prop, layer }], []).after
    expect(item.layer).toBe(expected)
  })

  it.each([
    ['table', 166],
    ['stand', 122],
    ['above', 86],
  ] as const)('a foot on %s stands at y %i', (layer, y) => {
    // Y grows downwards, so the highest layer has the smallest number.
    expect(footY(layer)).toBe(y)
  })

  it('draws each picture from its own state and keeps the label as text', () => {
    const scene = resolveScene(
      [
        { slot: 1, prop: 'beaker', label: '硫酸铜溶液', state: { color: 'blue' } },
        { slot: 2, prop: 'bulb', label: 42 },
      ],
      [
        { slot: 1, act: 'fill_up', to: 'full', from: 'low' },
        { slot: 2, act: 'glow_on' },
      ],
    )
    // The expected parts come from the catalogue's own drawing function, so this checks which
    // state is drawn and not the shapes. The before amount is the effect's "from", while the
    // colour carries over from the item.
    expect(scene.before[0].parts).toEqual(apparatusCatalog.beaker.parts({ color: 'blue', amount: 'low' }))
    expect(scene.after[0].parts).toEqual(apparatusCatalog.beaker.parts({ color: 'blue', amount: 'full' }))
    expect(scene.after[1].parts).toEqual(apparatusCatalog.bulb.parts({ glow: 'bright' }))
    // A label that is not text becomes empty; 42 is not turned into "42".
    expect(scene.after.map((item) => item.label)).toEqual(['硫酸铜溶液', ''])
  })
})

// An act writes one state key in both pictures. Where it has a "from" that is a known value, the
// before picture takes it; otherwise fill_up, drain and color_change show the end value in both.
// Acts that turn something on or off mostly start from the opposite, as heat_on goes from off to
// strong, but a battery, a screen and a rheostat show the end value twice.
describe('resolveScene acts', () => {
  // [name, kind, starting state, effect, key, before, after]
  const cases: [string, string, Record<string, unknown>, Record<string, unknown>, string, unknown, unknown][] = [
    ['fill_up from low to full', 'beaker', {}, { act: 'fill_up', to: 'full', from: 'low' }, 'amount', 'low', 'full'],
    ['fill_up without from', 'beaker', {}, { act: 'fill_up', to: 'full' }, 'amount', 'full', 'full'],
    ['fill_up to a non-amount', 'beaker', {}, { act: 'fill_up', to: 'constructor' }, 'amount', 'mid', 'mid'],
    ['fill_up from a non-amount', 'beaker', {}, { act: 'fill_up', to: 'low', from: 'toString' }, 'amount', 'low', 'low'],
    ['drain without to', 'beaker', { amount: 'full' }, { act: 'drain' }, 'amount', 'none', 'none'],
    ['drain from full', 'flask', {}, { act: 'drain', from: 'full' }, 'amount', 'full', 'none'],
    ['color_change from red to blue', 'beaker', {}, { act: 'color_change', to: 'blue', from: 'red' }, 'color', 'red', 'blue'],
    ['color_change from an unknown colour', 'beaker', {}, { act: 'color_change', to: 'blue', from: '__proto__' }, 'color', 'blue', 'blue'],
    ['color_change outside the colours', 'beaker', { color: 'red' }, { act: 'color_change', to: 'pink', from: 'clear' }, 'color', 'red', 'red'],
    ['color_change to an inherited name', 'beaker', {}, { act: 'color_change', to: 'toString' }, 'color', undefined, undefined],
    ['heat_off on an alcohol lamp', 'alcohol_lamp', {}, { act: 'heat_off' }, 'flame', 'strong', 'off'],
    ['heat_on on an alcohol lamp', 'alcohol_lamp', {}, { act: 'heat_on' }, 'flame', 'off', 'strong'],
    ['light_off on a candle', 'candle', {}, { act: 'light_off' }, 'flame', 'strong', 'off'],
    ['light_on on a candle', 'candle', {}, { act: 'light_on' }, 'flame', 'off', 'on'],
    ['light_on on a battery', 'battery', {}, { act: 'light_on' }, 'on', 'on', 'on'],
    ['light_on on a power supply', 'power_supply', {}, { act: 'light_on' }, 'on', 'off', 'on'],
    ['light_off on a power supply', 'power_supply', {}, { act: 'light_off' }, 'on', 'on', 'off'],
    ['light_on on a bulb', 'bulb', {}, { act: 'light_on' }, 'glow', 'off', 'bright'],
    ['light_off on a bulb', 'bulb', {}, { act: 'light_off' }, 'glow', 'bright', 'off'],
    ['glow_on dim on a bulb', 'bulb', {}, { act: 'glow_on', to: 'dim' }, 'glow', 'off', 'dim'],
    ['glow_on on a bulb', 'bulb', {}, { act: 'glow_on', to: 'faint' }, 'glow', 'off', 'bright'],
    ['glow_off on a bulb', 'bulb', {}, { act: 'glow_off' }, 'glow', 'bright', 'off'],
    ['glow_on on a screen', 'screen', {}, { act: 'glow_on' }, 'glow', 'bright', 'bright'],
    ['switch_off on a switch', 'switch', {}, { act: 'switch_off' }, 'closed', 'on', 'off'],
    ['switch_on on a switch', 'switch', {}, { act: 'switch_on' }, 'closed', 'off', 'on'],
    ['switch_on on a rheostat', 'rheostat', {}, { act: 'switch_on' }, 'closed', 'on', 'on'],
    ['bubble_start', 'delivery_tube', {}, { act: 'bubble_start' }, 'bubble', 'off', 'on'],
    ['bubble_stop', 'delivery_tube', {}, { act: 'bubble_stop' }, 'bubble', 'on', 'off'],
    ['clamp high', 'iron_stand', {}, { act: 'clamp', to: 'high' }, 'clamp', 'high', 'high'],
    ['clamp to an unknown height', 'iron_stand', {}, { act: 'clamp', to: 'top' }, 'clamp', 'mid', 'mid'],
    ['unclamp', 'iron_stand', { clamp: 'low' }, { act: 'unclamp' }, 'clamp', 'low', undefined],
    ['unclamp without a clamp', 'iron_stand', {}, { act: 'unclamp' }, 'clamp', undefined, undefined],
    ['needle_move right', 'ammeter', {}, { act: 'needle_move', to: 'right' }, 'needle', 'right', 'right'],
    ['needle_move to an unknown side', 'ammeter', { needle: 'left' }, { act: 'needle_move', to: 'up' }, 'needle', 'left', 'left'],
    ['stir', 'glass_rod', {}, { act: 'stir' }, 'stir', 'on', 'on'],
    ['start_timer', 'stopwatch', {}, { act: 'start_timer' }, 'running', 'on', 'on'],
    ['stop_timer', 'stopwatch', { running: 'on' }, { act: 'stop_timer' }, 'running', 'off', 'off'],
    ['an act outside the table', 'beaker', { amount: 'low' }, { act: 'explode', to: 'full' }, 'amount', 'low', 'low'],
    ['an inherited act name', 'beaker', { amount: 'low' }, { act: 'constructor', to: 'full' }, 'amount', 'low', 'low'],
    ['show_prop changes nothing', 'beaker', { amount: 'low' }, { act: 'show_prop', to: 'full' }, 'amount', 'low', 'low'],
  ]

  // A bad "to" is handled per act: fill_up and clamp fall back to mid and glow_on to bright, while
  // color_change and needle_move leave the state alone. In the "pink" case even the valid "from"
  // of clear is ignored, so both pictures stay red.
  it.each(cases)('%s', (_name, prop, state, effect, key, before, after) => {
    const scene = resolveScene([{ slot: 1, prop, state }], [{ slot: 1, ...effect }])
    expect(scene.before[0].state[key]).toBe(before)
    expect(scene.after[0].state[key]).toBe(after)
    // Reading an absent key also gives undefined, so this separate check demands that unclamp
    // removes the key and does not merely store undefined.
    if (after === undefined) expect(Object.hasOwn(scene.after[0].state, key)).toBe(false)
  })

  it('lets a later effect on the same key overwrite both pictures', () => {
    const scene = resolveScene(
      [{ slot: 1, prop: 'beaker' }],
      [
        { slot: 1, act: 'fill_up', to: 'full', from: 'low' },
        { slot: 1, act: 'drain' },
      ],
    )
    // After fill_up the amounts are low and full; drain has no "from", so it writes none to both
    // and the earlier low is lost.
    expect([scene.before[0].state.amount, scene.after[0].state.amount]).toEqual(['none', 'none'])
  })

  it('skips effects without act, on an empty slot or with a slot that is not a number', () => {
    const scene = resolveScene(
      [{ slot: 1, prop: 'beaker', state: { amount: 'low' } }],
      [null, { slot: 1 }, { slot: 1, act: '' }, { slot: 2, act: 'fill_up', to: 'full' }, { slot: '1', act: 'fill_up', to: 'full' }],
    )
    // Two of the effects ask for full, but one names the empty slot 2 and the other the text "1",
    // which is not converted to the number 1.
    expect(scene.after[0].state).toEqual({ amount: 'low' })
  })
})

describe('resolveScene slots, hiding and transient acts', () => {
  it('lists transient acts in effect order with repeats, whatever their slot', () => {
    const scene = resolveScene(
      [{ slot: 1, prop: 'beaker' }],
      [{ act: 'shake' }, { slot: 9, act: 'show_label' }, { slot: 1, act: 'fill_up' }, { slot: 1, act: 'shake' }, { slot: 3, act: 'hide_prop' }],
    )
    // Transient acts are listed even without a slot or on an empty one, and repeats are kept. The
    // fill_up is absent because it changes state, while hide_prop is both listed and acted on.
    expect(scene.transient).toEqual(['shake', 'show_label', 'shake', 'hide_prop'])
    expect(scene.after).toHaveLength(1)
  })

  it('leaves a hidden slot out of both pictures', () => {
    const scene = resolveScene(
      [
        { slot: 1, prop: 'beaker' },
        { slot: 2, prop: 'test_tube' },
      ],
      [{ slot: 2, act: 'hide_prop' }],
    )
    // Hiding also applies to the before picture, so the test tube is not there at first only to
    // vanish when the effects land.
    expect(scene.before.map((item) => item.prop)).toEqual(['beaker'])
    expect(scene.after.map((item) => item.prop)).toEqual(['beaker'])
  })

  // [name, items, effects, drawn as "slot:prop"]
  const filing: [string, Record<string, unknown>[], Record<string, unknown>[], string[]][] = [
    ['two items on one slot: the later, once', [{ slot: 1, prop: 'beaker' }, { slot: 1, prop: 'flask' }], [], ['1:flask']],
    [
      'a replaced slot keeps its first place',
      [{ slot: 3, prop: 'beaker' }, { slot: 1, prop: 'bulb' }, { slot: 3, prop: 'flask' }],
      [],
      ['3:flask', '1:bulb'],
    ],
    ['an item without slot takes its filed number', [{ slot: 1, prop: 'beaker' }, { prop: 'test_tube' }], [], ['1:beaker', '2:test_tube']],
    ['and is hidden by that number', [{ slot: 1, prop: 'beaker' }, { prop: 'test_tube' }], [{ slot: 2, act: 'hide_prop' }], ['1:beaker']],
    ['unknown kinds are not counted', [{ prop: 'laser' }, { prop: 'beaker' }], [], ['1:beaker']],
    ['a slot that is not a number is none', [{ slot: '4', prop: 'beaker' }, { slot: Number.NaN, prop: 'flask' }], [], ['1:beaker', '2:flask']],
  ]

  // An item without a usable slot gets the next number after those already filed: behind a beaker
  // on slot 1 it becomes 2, and a skipped "laser" uses up no number. A second item on a taken slot
  // replaces the first but keeps its place in the drawing order, hence "3:flask" before "1:bulb".
  it.each(filing)('%s', (_name, items, fx, drawn) => {
    const scene = resolveScene(items, fx)
    expect(scene.after.map((item) => `${item.slot}:${item.prop}`)).toEqual(drawn)
    expect(scene.before.map((item) => `${item.slot}:${item.prop}`)).toEqual(drawn)
  })

  it('reaches an item without slot by its filed number', () => {
    const scene = resolveScene([{ prop: 'beaker' }, { prop: 'bulb' }], [{ slot: 2, act: 'glow_on' }])
    expect(scene.after[1].state.glow).toBe('bright')
    // The filed numbers are written back to the items, so positions work as if slots 1 and 2 had
    // been given.
    expect(slotPositions(scene.after)).toEqual([120, 240])
  })
})

describe('slotPositions', () => {
  it.each([
    [[1], [180]],
    [[1, 2], [120, 240]],
    [[1, 2, 3], [90, 180, 270]],
    [[1, 2, 3, 4], [72, 144, 216, 288]],
    [[1, 3], [90, 270]],
    [[2, 6], [144, 180]],
    [[3], [270]],
    [[0, -2], [180, 180]],
    [[2.5, 1], [180, 120]],
    [[], []],
  ])('slots %j stand at %j', (slots, xs) => {
    // The rows fit a width of 360 split into n + 1 equal gaps, with n at most 4. Slots 1 and 3
    // give n = 3 and a gap of 90, so 90 and 270, leaving the place of slot 2 free; a lone slot 3
    // also stands at 270. Slots 2 and 6 use n = 4, so slot 2 stands at 2 × 72 = 144. A slot that
    // is fractional, below 1 or past 4 goes to the middle, 180.
    expect(slotPositions(slots.map((slot) => ({ slot })))).toEqual(xs)
  })
})

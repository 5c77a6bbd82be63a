/*
 * Holds the assembled catalogue against a hand-written table and makes sure each drawing can be
 * built. The table fixes order, group counts and the label, layers and states of each kind, with a
 * small parser unpacking its shorthand. The lookup helpers are tried with known names, unknown
 * ones and names that objects inherit. The second suite takes its cases from the catalogue itself,
 * so a new kind is drawn there at once, while the first suite fails until the table has a row for
 * it.
 */
import { describe, expect, it } from 'vitest'
import { apparatusCatalog, isKnownKind, kindLabel } from './index'
import { shapeProblems } from './shapeChecks'
import { fillLevels, liquidColors } from './types'
import type { ApparatusGroup, LayerName } from './types'

/** State vocabulary written as in the catalogue's tables: "key: a, b; color; amount", or "none". */
function vocabulary(text: string): Record<string, string[]> {
  // A kind without states is written "none" and must compare equal to an empty object.
  if (text === 'none') return {}
  return Object.fromEntries(
    text.split(';').map((entry) => {
      // "tilt: flat, down; color" becomes tilt with its two listed values, and color with every
      // name in liquidColors. An entry without a colon leaves values undefined and falls through
      // to the shared lists.
      const [key, values] = entry.split(':').map((piece) => piece.trim())
      if (values) return [key, values.split(',').map((value) => value.trim())]
      // Any bare key other than color is read as a fill amount, so another shared vocabulary would
      // need its own branch here.
      return [key, Object.keys(key === 'color' ? liquidColors : fillLevels)]
    }),
  )
}

/**
 * Each row is id, label, group, layers, state shorthand. Rows stand in catalogue order, and the
 * order inside layers and inside each value list counts too, because arrays are compared element
 * by element.
 */
const kinds: [string, string, ApparatusGroup, LayerName[], string][] = [
  // glass
  ['test_tube', '试管', 'glass', ['table', 'stand', 'above'], 'tilt: flat, down, up, vertical; color; amount; cotton: off, on'],
  ['iron_stand', '铁架台', 'glass', ['table', 'stand'], 'clamp: low, mid, high'],
  ['alcohol_lamp', '酒精灯', 'glass', ['table'], 'flame: off, on, strong'],
  ['beaker', '烧杯', 'glass', ['table', 'stand', 'above'], 'color; amount; rod: off, on'],
  ['gas_jar', '集气瓶', 'glass', ['table', 'stand', 'above'], 'color; amount; cover: off, on'],
  ['delivery_tube', '导管', 'glass', ['above', 'stand'], 'bubble: off, on'],
  ['trough', '水槽', 'glass', ['table'], 'amount'],
  ['funnel', '漏斗', 'glass', ['stand', 'above'], 'paper: off, on; amount'],
  ['glass_rod', '玻璃棒', 'glass', ['table', 'stand', 'above'], 'stir: off, on'],
  ['dropper', '胶头滴管', 'glass', ['above'], 'drip: off, on'],
  ['reagent_bottle', '试剂瓶', 'glass', ['table', 'stand', 'above'], 'color; amount; open: off, on'],
  ['evaporating_dish', '蒸发皿', 'glass', ['table', 'stand'], 'color; amount'],
  ['flask', '锥形瓶', 'glass', ['table', 'stand', 'above'], 'amount; color'],
  ['syringe', '注射器', 'glass', ['table', 'stand', 'above'], 'color; amount'],
  ['matchbook', '火柴', 'glass', ['table'], 'lit: off, on'],
  ['test_tube_holder', '试管夹', 'glass', ['stand'], 'amount'],
  ['ph_paper', 'pH 试纸', 'glass', ['table'], 'color'],
  ['indicator', '指示剂', 'glass', ['table'], 'color'],
  ['water_electrolyzer', '水电解器', 'glass', ['table'], 'color; amount; on: off, on'],
  // measure
  ['ruler', '刻度尺', 'measure', ['table'], 'side: left, center, right'],
  ['thermometer', '温度计', 'measure', ['table', 'stand'], 'level: low, mid, high'],
  ['balance', '托盘天平', 'measure', ['table'], 'tilt: left, level, right; amount'],
  ['weights', '砝码', 'measure', ['table', 'stand'], 'amount'],
  ['spring_balance', '弹簧测力计', 'measure', ['above', 'stand'], 'stretch: none, low, mid, high'],
  ['hook_weights', '钩码', 'measure', ['table', 'stand', 'above'], 'amount'],
  ['stopwatch', '秒表', 'measure', ['table'], 'running: off, on'],
  ['graduated_cylinder', '量筒', 'measure', ['table'], 'amount; color'],
  ['overflow_cup', '溢水杯', 'measure', ['table'], 'amount; color'],
  // optics
  ['candle', '蜡烛', 'optics', ['table', 'stand', 'above'], 'flame: off, on, short'],
  ['convex_lens', '凸透镜', 'optics', ['stand', 'above'], 'none'],
  ['concave_lens', '凹透镜', 'optics', ['stand', 'above'], 'none'],
  ['plane_mirror', '平面镜', 'optics', ['stand'], 'none'],
  ['screen', '光屏', 'optics', ['stand', 'above'], 'image: none, bright, dim'],
  ['prism', '三棱镜', 'optics', ['table', 'stand'], 'color'],
  // electrical
  ['power_supply', '电源', 'electrical', ['table'], 'on: off, on'],
  ['battery', '电池', 'electrical', ['table'], 'on: off, on'],
  ['switch', '开关', 'electrical', ['table'], 'closed: off, on'],
  ['wire', '导线', 'electrical', ['table', 'stand'], 'amount'],
  ['bulb', '小灯泡', 'electrical', ['table', 'stand', 'above'], 'glow: off, dim, bright'],
  ['ammeter', '电流表', 'electrical', ['table'], 'needle: left, center, right'],
  ['voltmeter', '电压表', 'electrical', ['table'], 'needle: left, center, right'],
  ['rheostat', '滑动变阻器', 'electrical', ['table'], 'slider: left, center, right'],
  ['fixed_resistor', '定值电阻', 'electrical', ['table'], 'none'],
  ['magnet', '磁铁', 'electrical', ['table', 'stand'], 'none'],
  ['compass', '小磁针', 'electrical', ['table'], 'side: left, center, right'],
]

describe('apparatus catalogue', () => {
  it('holds the 45 kinds in group order, 19 / 9 / 6 / 11', () => {
    // Object.keys lists such names in the order they were added, so this one comparison catches a
    // missing kind, an extra one and a misplaced one.
    expect(Object.keys(apparatusCatalog)).toEqual(kinds.map(([id]) => id))
    // Counts by the group each kind declares for itself, so a kind that names the wrong group
    // shows up as one number too high and another too low.
    const counts = Object.values(apparatusCatalog).reduce<Record<string, number>>((sum, kind) => {
      sum[kind.group] = (sum[kind.group] ?? 0) + 1
      return sum
    }, {})
    expect(counts).toEqual({ glass: 19, measure: 9, optics: 6, electrical: 11 })
  })

  it.each(kinds)('%s is "%s" in %s on %j with its state vocabulary', (id, label, group, layers, states) => {
    const kind = apparatusCatalog[id]
    // parts is left out because a function cannot be compared with table data; the second suite
    // covers it by calling it.
    expect({ label: kind.label, group: kind.group, layers: kind.layers, states: kind.states }).toEqual({
      label,
      group,
      layers,
      states: vocabulary(states),
    })
  })

  // constructor, toString, __proto__ and hasOwnProperty can be reached on any ordinary object, so
  // a lookup that does not insist on own keys would take them for kinds. An unknown id comes back
  // unchanged as its own label.
  it.each([
    ['magnet', true, '磁铁'],
    ['ph_paper', true, 'pH 试纸'],
    ['laser', false, 'laser'],
    ['constructor', false, 'constructor'],
    ['toString', false, 'toString'],
    ['__proto__', false, '__proto__'],
    ['hasOwnProperty', false, 'hasOwnProperty'],
    ['', false, ''],
  ])('isKnownKind(%j) is %s and kindLabel gives %j', (id, known, label) => {
    expect(isKnownKind(id)).toBe(known)
    expect(kindLabel(id)).toBe(label)
  })

  it('knows no kind by a value that is not text', () => {
    // As a property key, 3 would turn into '3' and {} into '[object Object]'. The check has to
    // turn such values down and must not throw on null or undefined.
    expect([undefined, null, 3, {}].map((id) => isKnownKind(id))).toEqual([false, false, false, false])
  })
})

// States are varied one key at a time, never in combination. The switch gives five cases: closed
// off, closed on, closed 'sideways', closed 7 with on null, and an empty state. The magnet has no
// states and gives three, where 7 sits under the made-up key 'state'. Drawings must cope with all
// of these, since a state may hold wrong types and stray keys.
describe('every drawing is well formed', () => {
  // Each state value the kind understands, one at a time, then a value outside its vocabulary and an empty state.
  const states = Object.entries(apparatusCatalog).flatMap(([id, kind]) => [
    ...Object.entries(kind.states).flatMap(([key, values]) => values.map((value) => [id, { [key]: value }] as const)),
    [id, Object.fromEntries(Object.keys(kind.states).map((key) => [key, 'sideways']))] as const,
    [id, { [Object.keys(kind.states)[0] ?? 'state']: 7, on: null }] as const,
    [id, {}] as const,
  ])

  it.each(states)('%s with %j', (id, state) => {
    const parts = apparatusCatalog[id].parts(state)
    // Asserted first, because an empty drawing has no shape that could be reported as a problem.
    expect(parts.length).toBeGreaterThan(0)
    // Comparing with an empty list, not just a length, makes a failure print the problems
    // themselves.
    expect(shapeProblems(parts)).toEqual([])
  })
})

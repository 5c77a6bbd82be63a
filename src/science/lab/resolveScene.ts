/**
 * The scene resolver of the lab stage: a scene's items and effects become two
 * pictures of the same scene, the state before the effects land and the state
 * after, plus the scene's transient acts. Pure; the stage keeps no state.
 *
 * Everything here comes from an AI-written storyboard, so every input is read
 * as `unknown`: a list that is not a list is empty, a record that is not a
 * record is empty, and every lookup by a name the server sends takes the
 * table's own entries only ("constructor" is not an act, a colour or a kind).
 */
import type { LabEffect, LabItem } from '@/api/lab'
import { apparatusCatalog, isKnownKind } from './catalog'
import { fillLevels, liquidColors } from './catalog/types'
import type { DrawPrimitive, ItemState, LayerName } from './catalog/types'

export const STAGE_WIDTH = 360
export const STAGE_HEIGHT = 210
/** The bench's top edge: a table item's foot. */
export const BENCH_TOP = 166
export const MAX_SLOTS = 4

/** How far above the bench top each layer stands. */
export const layerOffsets: Record<LayerName, number> = { table: 0, stand: -44, above: -80 }

/** Acts that change no state; of these only "shake" and "hide_prop" change the picture. */
export const transientActs: readonly string[] = ['shake', 'show_label', 'hide_prop', 'show_prop']

/** An item laid out for drawing. */
export interface StageItem {
  /** The bench slot it stands in (the number it was filed under). */
  slot: number
  prop: string
  /** Empty text when the item has none. */
  label: string
  layer: LayerName
  parts: DrawPrimitive[]
  state: ItemState
}

export interface ResolvedScene {
  before: StageItem[]
  after: StageItem[]
  /** The acts of the transient effects, in effect order with repeats. */
  transient: string[]
  /** Distinct prop ids outside the catalogue, in order of first appearance. */
  missing: string[]
}

/** One state key and its value; `value` undefined removes the key from the after picture. */
export interface ActChange {
  key: string
  value: string | undefined
}

type Act = (kind: string, to: unknown) => ActChange | null

const own = (table: object, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(table, key)
const isAmount = (value: unknown): value is string => own(fillLevels, value)
const isColor = (value: unknown): value is string => own(liquidColors, value)
const oneOf = (value: unknown, allowed: readonly string[]): value is string => typeof value === 'string' && allowed.includes(value)

const FLAME_KINDS = ['candle', 'alcohol_lamp']

function lightAct(value: 'on' | 'off'): Act {
  return (kind) => {
    if (FLAME_KINDS.includes(kind)) return { key: 'flame', value }
    if (kind === 'bulb') return { key: 'glow', value: value === 'on' ? 'bright' : 'off' }
    return { key: 'on', value }
  }
}

const fixed =
  (key: string, value: string): Act =>
  () => ({ key, value })

/** Each act gives, from the item's kind and the effect's `to`, one state key and its value, or nothing. */
export const sceneActs: Record<string, Act> = {
  light_on: lightAct('on'),
  light_off: lightAct('off'),
  heat_on: fixed('flame', 'strong'),
  heat_off: fixed('flame', 'off'),
  fill_up: (_kind, to) => ({ key: 'amount', value: isAmount(to) ? to : 'mid' }),
  drain: (_kind, to) => ({ key: 'amount', value: isAmount(to) ? to : 'none' }),
  bubble_start: fixed('bubble', 'on'),
  bubble_stop: fixed('bubble', 'off'),
  color_change: (_kind, to) => (isColor(to) ? { key: 'color', value: to } : null),
  stir: fixed('stir', 'on'),
  clamp: (_kind, to) => ({ key: 'clamp', value: oneOf(to, ['low', 'mid', 'high']) ? to : 'mid' }),
  unclamp: () => ({ key: 'clamp', value: undefined }),
  switch_on: fixed('closed', 'on'),
  switch_off: fixed('closed', 'off'),
  glow_on: (_kind, to) => ({ key: 'glow', value: to === 'dim' ? 'dim' : 'bright' }),
  glow_off: fixed('glow', 'off'),
  needle_move: (_kind, to) => (oneOf(to, ['left', 'center', 'right']) ? { key: 'needle', value: to } : null),
  start_timer: fixed('running', 'on'),
  stop_timer: fixed('running', 'off'),
  show_prop: () => null,
  hide_prop: () => null,
  show_label: () => null,
  shake: () => null,
}

/**
 * The value the before picture starts from when the effect lands as `value`,
 * or undefined when the change holds from the scene's start.
 */
function startValue(kind: string, act: string, key: string, from: unknown): string | undefined {
  if (key === 'color' && isColor(from)) return from
  if (key === 'amount' && isAmount(from)) return from
  if (kind === 'bulb' && key === 'glow') return act === 'glow_on' || act === 'light_on' ? 'off' : 'bright'
  if (kind === 'switch' && key === 'closed') return act === 'switch_on' ? 'off' : 'on'
  if (kind === 'power_supply' && key === 'on') return act === 'light_on' ? 'off' : 'on'
  if (key === 'flame') return act === 'heat_on' || act === 'light_on' ? 'off' : 'strong'
  if (key === 'bubble') return act === 'bubble_start' ? 'off' : 'on'
  return undefined
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** A slot number as the storyboard gives it; anything but a finite number is none. */
const slotOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** Own entries copied as data, so a "__proto__" key stays a plain key. */
const copyState = (state: unknown): ItemState => (isRecord(state) ? Object.fromEntries(Object.entries(state)) : {})

interface Filed {
  kind: string
  label: string
  layer: unknown
  before: ItemState
  after: ItemState
}

function layOut(slot: number, filed: Filed, state: ItemState): StageItem {
  const kind = apparatusCatalog[filed.kind]
  const layer = oneOf(filed.layer, kind.layers) ? (filed.layer as LayerName) : kind.layers[0]
  return { slot, prop: filed.kind, label: filed.label, layer, parts: kind.parts(state), state }
}

export function resolveScene(items: readonly LabItem[] | unknown, fx: readonly LabEffect[] | unknown): ResolvedScene {
  const filed = new Map<number, Filed>()
  const missing: string[] = []
  let accepted = 0
  for (const item of listOf(items)) {
    if (!isRecord(item)) continue
    const prop = item.prop
    if (!isKnownKind(prop)) {
      if (typeof prop === 'string' && prop !== '' && !missing.includes(prop)) missing.push(prop)
      continue
    }
    const key = slotOf(item.slot) ?? accepted + 1
    accepted += 1
    // Map keeps the position of a key's first use when a later item replaces it.
    filed.set(key, {
      kind: prop,
      label: typeof item.label === 'string' ? item.label : '',
      layer: item.layer,
      before: copyState(item.state),
      after: copyState(item.state),
    })
  }

  const hidden = new Set<number>()
  const transient: string[] = []
  for (const effect of listOf(fx)) {
    if (!isRecord(effect) || typeof effect.act !== 'string' || effect.act === '') continue
    const act = effect.act
    if (transientActs.includes(act)) transient.push(act)
    const slot = slotOf(effect.slot)
    const target = slot === undefined ? undefined : filed.get(slot)
    if (!target || slot === undefined) continue
    if (act === 'hide_prop') {
      hidden.add(slot)
      continue
    }
    if (!own(sceneActs, act)) continue
    const change = sceneActs[act](target.kind, effect.to)
    if (!change) continue
    if (change.value === undefined) {
      // Taking something off: the before picture keeps it, the after picture has none.
      delete target.after[change.key]
      continue
    }
    target.after[change.key] = change.value
    target.before[change.key] = startValue(target.kind, act, change.key, effect.from) ?? change.value
  }

  const before: StageItem[] = []
  const after: StageItem[] = []
  for (const [slot, entry] of filed) {
    if (hidden.has(slot)) continue
    before.push(layOut(slot, entry, entry.before))
    after.push(layOut(slot, entry, entry.after))
  }
  return { before, after, transient, missing }
}

/**
 * The x of each item's slot: with n the highest slot drawn (kept within 1 to
 * MAX_SLOTS), slot k of 1…n stands at 360·k/(n+1); any other slot at the middle.
 */
export function slotPositions(items: readonly Pick<StageItem, 'slot'>[]): number[] {
  const highest = items.reduce((most, item) => Math.max(most, Number.isFinite(item.slot) ? item.slot : 1), 1)
  const n = Math.min(MAX_SLOTS, Math.max(1, Math.floor(highest)))
  return items.map((item) =>
    Number.isInteger(item.slot) && item.slot >= 1 && item.slot <= n ? Math.round((STAGE_WIDTH * item.slot) / (n + 1)) : STAGE_WIDTH / 2,
  )
}

/** The y of an item's foot on its layer. */
export const footY = (layer: LayerName): number => BENCH_TOP + layerOffsets[layer]

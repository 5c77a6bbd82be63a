/**
 * The vocabulary of the apparatus drawings: shapes in an item's own frame
 * (origin at its foot, x to the right, y downwards, so drawings reach into
 * negative y), style roles, layers, fill levels and liquid colours.
 */

/** Where an item may stand; heights belong to the stage. */
export type LayerName = 'table' | 'stand' | 'above'
export const ALL_LAYERS: LayerName[] = ['table', 'stand', 'above']

/** Inline values that override a role; only the catalogue's own constants go here. */
export interface PrimitiveStyle {
  fill?: string
  opacity?: number
  animation?: string
}

interface PrimitiveBase {
  /** The style role, e.g. "p-glass". */
  cls: string
  style?: PrimitiveStyle
  /** SVG transform list, set by `placeParts`. */
  transform?: string
}

export type DrawPrimitive = PrimitiveBase &
  (
    | { el: 'rect'; x: number; y: number; w: number; h: number; rx?: number }
    | { el: 'circle'; cx: number; cy: number; r: number }
    | { el: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
    | { el: 'path'; d: string }
    | { el: 'line'; x1: number; y1: number; x2: number; y2: number }
    | { el: 'polygon'; points: string }
    | { el: 'text'; x: number; y: number; text: string }
  )

/** An item's state as the storyboard gives it: state key → value. */
export type ItemState = Record<string, unknown>

export type ApparatusGroup = 'glass' | 'measure' | 'optics' | 'electrical'

export interface ApparatusKind {
  label: string
  group: ApparatusGroup
  /** The first is used when an item names none of them. */
  layers: LayerName[]
  /** The state values the drawing understands (not checked against items). */
  states: Record<string, string[]>
  parts: (state: ItemState) => DrawPrimitive[]
}

/** Fraction of a vessel's height its contents fill; anything else counts as "mid". */
export const fillLevels: Record<string, number> = { none: 0, low: 0.28, mid: 0.55, full: 0.82 }

/** Liquid colours, in the order of every `color` state; anything else is drawn "clear". */
export const liquidColors: Record<string, string> = {
  clear: '#cfe6f2',
  white: '#f2f4f6',
  pale: '#e4f0d8',
  blue: '#4a86c8',
  red: '#c2453f',
  yellow: '#dcae3c',
  purple: '#7d5ba6',
  green: '#3f9c6a',
  black: '#3a3a3e',
  gray: '#9aa0a6',
}

/**
 * Every style role a drawing may use. The first group carries meaning (lamps,
 * flames, liquids, needles, magnets) and keeps its colours in both themes; the
 * rest are neutral glass, metal, wood, paper and device fills.
 */
export const styleRoles: readonly string[] = [
  'p-glass',
  'p-glass-line',
  'p-liquid',
  'p-live',
  'p-dead',
  'p-flame',
  'p-flame-core',
  'p-halo',
  'p-filament',
  'p-filament-live',
  'p-bubble',
  'p-needle',
  'p-magnet-n',
  'p-magnet-s',
  'p-meter-text',
  'p-magnet-text',
  'p-device-text',
  'p-image-bright',
  'p-image-dim',
  // neutral
  'p-wick',
  'p-meter',
  'p-meter-face',
  'p-metal',
  'p-wood',
  'p-paper',
  'p-device',
  'p-rubber',
  'p-cotton',
  'p-line',
  'p-tick',
  'p-plate',
  'p-glass-rod',
]

/**
 * Drawing pieces shared by the apparatus kinds: the open-topped vessel, the
 * flame, the dial and the placement of a drawing, plus the readers that turn a
 * state value from the server into a value the drawings understand.
 */
import { fillLevels, liquidColors } from './types'
import type { DrawPrimitive } from './types'

const own = (table: object, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(table, key)

/** Path and transform numbers, short and without float noise. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

/** The fraction of a vessel its contents fill; an unknown amount counts as "mid". */
export function fractionOf(amount: unknown): number {
  return own(fillLevels, amount) ? fillLevels[amount] : fillLevels.mid
}

/** The hex colour of a liquid colour name; any other name is "clear". */
export function colorOf(color: unknown): string {
  return own(liquidColors, color) ? liquidColors[color] : liquidColors.clear
}

/** The state value when the drawing knows it, else the fallback. */
export function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback
}

/** An open-topped vessel with its contents: foot at the origin, mouth at −height. */
export function vesselParts(width: number, height: number, radius: number, color: unknown, amount: unknown): DrawPrimitive[] {
  const f = width / 2
  const c = Math.min(radius, f)
  const outline =
    `M${num(-f)} ${num(-height)} L${num(-f)} ${num(-c)} Q${num(-f)} 0 0 0 ` + `Q${num(f)} 0 ${num(f)} ${num(-c)} L${num(f)} ${num(-height)}`
  const parts: DrawPrimitive[] = [{ el: 'path', d: outline, cls: 'p-glass' }]
  const fraction = fractionOf(amount)
  if (fraction > 0.02) {
    const s = -height * fraction
    const style = { fill: colorOf(color) }
    if (c > 0) {
      parts.push({
        el: 'path',
        d:
          `M${num(-f + 1)} ${num(s)} L${num(-f + 1)} ${num(-c)} Q${num(-f + 1)} -1 0 -1 ` +
          `Q${num(f - 1)} -1 ${num(f - 1)} ${num(-c)} L${num(f - 1)} ${num(s)} Z`,
        cls: 'p-liquid',
        style,
      })
    } else {
      parts.push({ el: 'rect', x: -f + 1, y: s, w: width - 2, h: height * fraction - 1, cls: 'p-liquid', style })
    }
  }
  parts.push({ el: 'path', d: outline, cls: 'p-glass-line' })
  parts.push({ el: 'line', x1: -f - 2, y1: -height, x2: f + 2, y2: -height, cls: 'p-glass-line' })
  return parts
}

/** A flame standing on the origin, or a wick stub when it is out. */
export function flameParts(flame: unknown): DrawPrimitive[] {
  if (flame == null || flame === '' || flame === 'off') {
    return [{ el: 'line', x1: 0, y1: -3, x2: 0, y2: 0, cls: 'p-wick' }]
  }
  const a = flame === 'on' || flame === 'strong' ? 16 : 11
  const o = flame === 'strong' ? 6 : 4.5
  const parts: DrawPrimitive[] = [
    { el: 'path', d: `M0 ${num(-a)} Q${num(o)} ${num(-0.45 * a)} 0 0 Q${num(-o)} ${num(-0.45 * a)} 0 ${num(-a)} Z`, cls: 'p-flame' },
  ]
  if (flame === 'strong') parts.push({ el: 'path', d: 'M0 -10 Q2.6 -5 0 -1 Q-2.6 -5 0 -10 Z', cls: 'p-flame-core' })
  return parts
}

const needleOffsets: Record<string, number> = { left: -42, center: 0, right: 42 }

/** A round dial standing on the origin, its needle turned to the side. */
export function meterParts(diameter: number, letter: string, side: unknown): DrawPrimitive[] {
  const r = diameter / 2
  const cy = -r - 2
  const offset = own(needleOffsets, side) ? needleOffsets[side] : 0
  const angle = ((offset - 90) * Math.PI) / 180
  const parts: DrawPrimitive[] = [
    { el: 'circle', cx: 0, cy, r, cls: 'p-meter' },
    { el: 'circle', cx: 0, cy, r: 0.82 * r, cls: 'p-meter-face' },
    { el: 'line', x1: 0, y1: cy, x2: 0.66 * r * Math.cos(angle), y2: cy + 0.66 * r * Math.sin(angle), cls: 'p-needle' },
  ]
  if (letter) parts.push({ el: 'text', x: 0, y: -0.4 * r - 2, text: letter, cls: 'p-meter-text' })
  return parts
}

/**
 * Copies of the parts turned about the origin by `angle` degrees (clockwise on
 * screen) and then moved by (dx, dy); the new transform replaces any earlier one.
 */
export function placeParts(parts: readonly DrawPrimitive[], angle: number, dx: number, dy: number): DrawPrimitive[] {
  const steps: string[] = []
  if (dx !== 0 || dy !== 0) steps.push(`translate(${num(dx)} ${num(dy)})`)
  if (angle !== 0) steps.push(`rotate(${num(angle)})`)
  const transform = steps.join(' ')
  return parts.map((part) => {
    const copy = { ...part }
    if (transform) copy.transform = transform
    else delete copy.transform
    return copy
  })
}

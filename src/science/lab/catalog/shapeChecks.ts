/**
 * Well-formedness of drawn shapes, for the catalogue's tests: finite numbers,
 * path data of numbers and commands, known roles, transforms of the placement.
 */
import { styleRoles } from './types'
import type { DrawPrimitive } from './types'

/**
 * Fields that must be finite numbers for each element. Paths and polygons keep their geometry in a
 * string, which the patterns below check; the optional `rx` of a rectangle is tested separately.
 */
const numberFields: Record<DrawPrimitive['el'], string[]> = {
  rect: ['x', 'y', 'w', 'h'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  path: [],
  line: ['x1', 'y1', 'x2', 'y2'],
  polygon: [],
  text: ['x', 'y'],
}

/**
 * Matches `12`, `-3.5`, `.5` and `1e-7`. Text such as `NaN` or `undefined`, left by a failed
 * calculation, does not match.
 */
const NUMBER = String.raw`-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?`
/**
 * Checks the tokens, not how many numbers a command takes.
 */
const PATH = new RegExp(String.raw`^\s*(?:[MLHVCSQTAZmlhvcsqtaz](?:[\s,]*${NUMBER})*[\s,]*)+$`)
const POINTS = new RegExp(String.raw`^\s*${NUMBER}[\s,]+${NUMBER}(?:\s+${NUMBER}[\s,]+${NUMBER})*\s*$`)
/**
 * Accepts the order `placeParts` writes, translate before rotate. Both are optional, so an empty
 * string matches and has to be ruled out by the caller.
 */
const TRANSFORM = new RegExp(String.raw`^(?:translate\(${NUMBER} ${NUMBER}\))?(?: ?rotate\(${NUMBER}\))?$`)

/**
 * Collects a message for each problem instead of throwing, so a failing test lists them together;
 * an empty list means well-formed.
 */
export function shapeProblems(parts: unknown): string[] {
  if (!Array.isArray(parts)) return ['parts is not a list']
  const problems: string[] = []
  parts.forEach((part: DrawPrimitive, index) => {
    const at = `#${index} ${part?.el}`
    // Stops at this part, because the field lookup below needs a known element. The own-key test
    // keeps inherited names such as `constructor` from passing.
    if (!part || !Object.hasOwn(numberFields, part.el)) {
      problems.push(`${at}: unknown element`)
      return
    }
    if (!styleRoles.includes(part.cls)) problems.push(`${at}: role ${part.cls}`)
    const record = part as unknown as Record<string, unknown>
    for (const field of numberFields[part.el]) {
      if (typeof record[field] !== 'number' || !Number.isFinite(record[field])) problems.push(`${at}: ${field}=${String(record[field])}`)
    }
    if (part.el === 'rect' && part.rx !== undefined && !Number.isFinite(part.rx)) problems.push(`${at}: rx`)
    if (part.el === 'path' && !PATH.test(part.d)) problems.push(`${at}: d="${part.d}"`)
    if (part.el === 'polygon' && !POINTS.test(part.points)) problems.push(`${at}: points="${part.points}"`)
    if (part.el === 'text' && (typeof part.text !== 'string' || part.transform || part.style)) problems.push(`${at}: text`)
    // An undefined transform is accepted, an empty one is reported.
    if (part.transform !== undefined && (!part.transform || !TRANSFORM.test(part.transform))) problems.push(`${at}: transform="${part.transform}"`)
    if (part.style) {
      for (const [key, value] of Object.entries(part.style)) {
        const ok =
          (key === 'fill' && typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)) ||
          (key === 'opacity' && typeof value === 'number' && Number.isFinite(value)) ||
          (key === 'animation' && typeof value === 'string')
        if (!ok) problems.push(`${at}: style ${key}`)
      }
    }
  })
  return problems
}

// Pure geometry of the brush: stroke widths, the taper along a stroke, even
// resampling of centre lines, the ribbon outline around them and the mapping of
// the 1024-unit glyph box onto a drawing area. No DOM, no canvas.

export interface Point {
  x: number
  y: number
}

/** A resampled point; `t` is its distance from the start over the whole length. */
export interface TPoint extends Point {
  t?: number
}

/** Side of the glyph box in glyph units; y runs from -124 (bottom) to 900 (top). */
export const GLYPH_BOX = 1024
export const GLYPH_DESCENT = 124

/** Segments a character stroke's centre line is resampled to (43 points). */
export const STROKE_SEGMENTS = 42
/** Most segments a user's stroke is resampled to. */
export const USER_STROKE_SEGMENTS = 60
/** Layers and strokes fainter than this are not drawn at all. */
export const MIN_OPACITY = 0.05
export const HIGHLIGHT_WIDTH_FACTOR = 0.7
export const USER_WIDTH_FACTOR = 0.92
/** The canvas never holds more than this many pixels per CSS pixel in each direction. */
export const MAX_PIXEL_RATIO = 2

export const GRAIN_SIZE = 96
export const GRAIN_THRESHOLD = 0.93
export const GRAIN_STRENGTH = 0.16

/** Body width of the brush in glyph units: wide for simple characters, narrower for dense ones. */
export function brushWidth(strokeCount: number): number {
  return Math.max(34, Math.min(74, 74 - 3.2 * strokeCount))
}

/** Width factor along a stroke: a narrower entry, the full body, and a thin lift-off. */
export function brushTaper(t: number | undefined): number {
  if (t === undefined) return 1
  if (t < 0.14) return 0.55 + (t / 0.14) * 0.45
  if (t > 0.72) return 1 - ((t - 0.72) / 0.28) * 0.65
  return 1
}

/** n + 1 points evenly spaced along the polyline, each with its `t`; unchanged when it has no length. */
export function resamplePolyline(points: readonly Point[], n: number): TPoint[] {
  if (points.length < 2) return points as TPoint[]
  const running = [0]
  for (let i = 1; i < points.length; i++) {
    running.push(running[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y))
  }
  const length = running[running.length - 1]
  if (!(length > 0)) return points as TPoint[]
  const out: TPoint[] = []
  let j = 0
  for (let a = 0; a <= n; a++) {
    const wanted = (length * a) / n
    while (j < points.length - 2 && running[j + 1] < wanted) j++
    const segment = running[j + 1] - running[j] || 1
    const f = Math.min(1, Math.max(0, (wanted - running[j]) / segment))
    const p = points[j]
    const q = points[j + 1]
    out.push({ x: p.x + f * (q.x - p.x), y: p.y + f * (q.y - p.y), t: wanted / length })
  }
  return out
}

/** The first part of a stroke shown at `portion` (0..1): at least 2 points once anything shows. */
export function cutToPortion<T>(points: readonly T[], portion: number): T[] {
  if (portion >= 1) return points.slice()
  return points.slice(0, Math.max(2, Math.round(points.length * portion)))
}

/** Closed outline of a ribbon of width `w` along the points: left side forwards, right side back. */
export function ribbonOutline(points: readonly TPoint[], w: number): Point[] {
  const left: Point[] = []
  const right: Point[] = []
  const last = points.length - 1
  for (let i = 0; i <= last; i++) {
    const before = points[Math.max(0, i - 1)]
    const after = points[Math.min(last, i + 1)]
    const dx = after.x - before.x
    const dy = after.y - before.y
    const len = Math.hypot(dx, dy) || 1
    const half = (w * brushTaper(points[i].t)) / 2
    const nx = -dy / len
    const ny = dx / len
    left.push({ x: points[i].x + half * nx, y: points[i].y + half * ny })
    right.push({ x: points[i].x - half * nx, y: points[i].y - half * ny })
  }
  return left.concat(right.reverse())
}

/** Where the glyph box sits in a drawing area: CSS pixels per glyph unit and the offsets. */
export interface GlyphMapping {
  width: number
  height: number
  scale: number
  xOffset: number
  yOffset: number
}

/** The glyph box centred in a `width` × `height` area inside a margin. */
export function glyphMapping(width: number, height: number, margin: number): GlyphMapping {
  const innerW = width - 2 * margin
  const innerH = height - 2 * margin
  const scale = Math.min(innerW / GLYPH_BOX, innerH / GLYPH_BOX)
  return {
    width,
    height,
    scale,
    xOffset: margin + (innerW - GLYPH_BOX * scale) / 2,
    yOffset: GLYPH_DESCENT * scale + margin + (innerH - GLYPH_BOX * scale) / 2,
  }
}

/** A glyph point in area CSS pixels (y downwards). */
export function glyphToArea(m: GlyphMapping, p: Point): Point {
  return { x: m.xOffset + p.x * m.scale, y: m.height - m.yOffset - p.y * m.scale }
}

/** An area point (CSS pixels from the top left) in glyph units. */
export function areaToGlyph(m: GlyphMapping, p: Point): Point {
  return { x: (p.x - m.xOffset) / m.scale, y: (m.height - m.yOffset - p.y) / m.scale }
}

export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

export function rgbaText(c: Rgba): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`
}

/** Pixel ratio the canvas uses for a screen ratio: the screen's, 1 when it gives none, at most 2. */
export function canvasPixelRatio(screenRatio: number | undefined): number {
  return screenRatio && screenRatio > 0 ? Math.min(MAX_PIXEL_RATIO, screenRatio) : 1
}

/**
 * RGBA bytes of the paper-grain tile: each pixel on its own, black with alpha
 * 120 + 100·r when its random r is above the threshold, clear otherwise.
 */
export function grainPixels(random: () => number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(GRAIN_SIZE * GRAIN_SIZE * 4)
  for (let i = 0; i < GRAIN_SIZE * GRAIN_SIZE; i++) {
    const r = random()
    if (r > GRAIN_THRESHOLD) data[i * 4 + 3] = Math.round(120 + 100 * r)
  }
  return data
}

/*
 * Checks the brush geometry with plain numbers, needing neither a canvas nor a DOM. The cases
 * follow a stroke through the same steps as rendering: its width and taper, resampling to even
 * points that carry `t`, cutting to a portion, and the outline built from what is left. The glyph
 * mapping is then tested in both directions, followed by the pixel ratio, the colour text and the
 * grain bytes. Many cases sit on a limit or on input without length, where a changed comparison or
 * a lost fallback would show first.
 */
import { describe, expect, it } from 'vitest'
import {
  areaToGlyph,
  brushTaper,
  brushWidth,
  canvasPixelRatio,
  cutToPortion,
  glyphMapping,
  glyphToArea,
  grainPixels,
  resamplePolyline,
  ribbonOutline,
  rgbaText,
} from './brushGeometry'

// The width is 74 - 3.2 n, held between 34 and 74. Twelve strokes still follow the line at 35.6;
// thirteen would give 32.4 and stop at 34.
describe('brushWidth', () => {
  it.each([
    [0, 74],
    [1, 70.8],
    [5, 58],
    [10, 42],
    [12, 35.6],
    [13, 34],
    [20, 34],
  ])('%i strokes → %f glyph units', (n, w) => {
    expect(brushWidth(n)).toBeCloseTo(w, 9)
  })
})

// At 0.14 and 0.72 the body is already full, as both comparisons are strict. Halfway through the
// entry, 0.07 gives 0.55 + 0.5 × 0.45 = 0.775; halfway through the lift-off, 0.86 gives 1 - 0.5 ×
// 0.65 = 0.675.
describe('brushTaper', () => {
  it.each([
    [0, 0.55],
    [0.07, 0.775],
    [0.14, 1],
    [0.5, 1],
    [0.72, 1],
    [0.86, 0.675],
    [1, 0.35],
    [undefined, 1],
  ])('t %s → %f', (t, f) => {
    expect(brushTaper(t)).toBeCloseTo(f, 9)
  })
})

describe('resamplePolyline', () => {
  it('spaces points evenly along the whole length, carrying t', () => {
    const out = resamplePolyline(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      4,
    )
    // The length is 20, so the four steps are 5 each and the corner falls exactly on t = 0.5.
    expect(out).toEqual([
      { x: 0, y: 0, t: 0 },
      { x: 5, y: 0, t: 0.25 },
      { x: 10, y: 0, t: 0.5 },
      { x: 10, y: 5, t: 0.75 },
      { x: 10, y: 10, t: 1 },
    ])
  })

  // The running lengths are 0, 0, 10. For t = 0 the empty first segment is divided by 1 in place
  // of 0, which avoids NaN; for a wanted distance of 5 the search moves on to the second segment.
  it('steps over a zero-length segment', () => {
    const out = resamplePolyline(
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      2,
    )
    expect(out.map((p) => [p.x, p.t])).toEqual([
      [0, 0],
      [5, 0.5],
      [10, 1],
    ])
  })

  it.each([
    ['one point', [{ x: 4, y: 4 }]],
    [
      'coinciding points',
      [
        { x: 3, y: 3 },
        { x: 3, y: 3 },
        { x: 3, y: 3 },
      ],
    ],
  ])('returns %s unchanged, without t', (_name, points) => {
    const out = resamplePolyline(points, 42)
    expect(out).toEqual(points)
    // `toEqual` treats a key set to undefined as absent, so the missing `t` needs its own check.
    // `brushTaper` relies on it to use the full width.
    expect(out.every((p) => !('t' in p))).toBe(true)
  })

  it('gives 43 points for a character stroke', () => {
    const out = resamplePolyline(
      [
        { x: 100, y: 500 },
        { x: 900, y: 400 },
      ],
      42,
    )
    expect(out).toHaveLength(43)
    expect(out[42]).toMatchObject({ x: 900, y: 400, t: 1 })
  })
})

describe('cutToPortion', () => {
  // Plain numbers do, since the cut only counts items and never looks inside them.
  const points = Array.from({ length: 43 }, (_, i) => i)
  it.each([
    [1, 43],
    [1.5, 43],
    [0.5, 22],
    [0.25, 11],
    [0.01, 2],
    [0, 2],
  ])('portion %f keeps %i of 43 points', (p, k) => {
    expect(cutToPortion(points, p)).toEqual(points.slice(0, k))
  })
})

describe('ribbonOutline', () => {
  it('tapers the half-width from 0.275 w to 0.175 w along the normal', () => {
    const line = resamplePolyline(
      [
        { x: 0, y: 0 },
        { x: 420, y: 0 },
      ],
      42,
    )
    // The line runs along x, so its normal is (0, 1) and the left side lies at positive y.
    // Half-widths are 11 at the start, 20 in the body and 7 at the end. Indexes 0 to 42 are the
    // left side, 43 to 85 the right side in reverse, which keeps the outline from crossing itself.
    const outline = ribbonOutline(line, 40)
    expect(outline).toHaveLength(86)
    expect(outline[0].x).toBeCloseTo(0)
    expect(outline[0].y).toBeCloseTo(0.275 * 40)
    expect(outline[21].y).toBeCloseTo(20)
    expect(outline[42].y).toBeCloseTo(0.175 * 40)
    // The right side comes back from the end, mirrored below the line.
    expect(outline[43].x).toBeCloseTo(420)
    expect(outline[43].y).toBeCloseTo(-0.175 * 40)
    expect(outline[85].y).toBeCloseTo(-0.275 * 40)
  })

  // The direction is (0, 0), and its length of 0 is replaced by 1, so the normal is zero and the
  // half-width of 15 has no effect. Dividing by 0 would give NaN.
  it('collapses coinciding points onto the point (taper 1, no normal)', () => {
    const outline = ribbonOutline(
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      30,
    )
    expect(outline).toEqual([
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ])
  })
})

describe('glyph mapping', () => {
  // The shorter inner side sets the scale and the spare room is split evenly. For 400 × 300 the
  // inner width is 380, the box takes 280, and the offset is 10 + 100 / 2 = 60.
  it.each([
    [300, 300, 10, 280 / 1024, 10],
    [400, 300, 10, 280 / 1024, 60],
    [300, 400, 10, 280 / 1024, 10],
  ])('%i×%i with margin %i', (width, height, margin, scale, xOffset) => {
    const m = glyphMapping(width, height, margin)
    expect(m.scale).toBeCloseTo(scale, 12)
    expect(m.xOffset).toBeCloseTo(xOffset, 12)
    expect(m.yOffset).toBeCloseTo(124 * scale + margin + (height - 2 * margin - 1024 * scale) / 2, 12)
    // The glyph box lands centred: its top left and bottom right corners.
    const topLeft = glyphToArea(m, { x: 0, y: 900 })
    const bottomRight = glyphToArea(m, { x: 1024, y: -124 })
    // Opposite corners of a centred box add up to the size of the area: 60 + 340 = 400 in the wide
    // case.
    expect(topLeft.x + bottomRight.x).toBeCloseTo(width, 9)
    expect(topLeft.y + bottomRight.y).toBeCloseTo(height, 9)
    expect(bottomRight.x - topLeft.x).toBeCloseTo(280, 9)
    const back = areaToGlyph(m, glyphToArea(m, { x: 321, y: 456 }))
    expect(back.x).toBeCloseTo(321, 9)
    expect(back.y).toBeCloseTo(456, 9)
  })
})

describe('small helpers', () => {
  it.each([
    [3, 2],
    [2.75, 2],
    [2, 2],
    [1.5, 1.5],
    [undefined, 1],
    [0, 1],
  ])('screen ratio %s → canvas ratio %f', (screen, ratio) => {
    expect(canvasPixelRatio(screen)).toBe(ratio)
  })

  it('writes colours in the rgba form', () => {
    expect(rgbaText({ r: 194, g: 97, b: 31, a: 0.5 })).toBe('rgba(194, 97, 31, 0.5)')
  })

  it('makes grain dots only above 0.93, black with alpha 120 + 100 r', () => {
    // 0.93 itself stays clear because the threshold is strict. 0.9301 gives 213.01, rounded to
    // 213, and 0.99999 gives 220. These are the alpha bytes of the third and fourth pixels; the
    // colour bytes stay 0.
    const values = [0.5, 0.93, 0.9301, 0.99999]
    let i = 0
    const data = grainPixels(() => values[i++ % values.length])
    expect(data).toHaveLength(96 * 96 * 4)
    expect(Array.from(data.slice(0, 16))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 213, 0, 0, 0, 220])
  })
})

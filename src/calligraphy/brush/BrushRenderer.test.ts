/*
 * Runs the brush renderer against a recording 2D context and checks what reaches the canvas: its
 * pixel size, the order of transforms, the fills of strokes and the grain laid over them. A test
 * mounts a renderer on a real canvas element paired with the fake context, passes `render` a
 * hand-built state and then reads the recorded lists. Transforms and `fillRect` land in `ops`,
 * path fills in `fills`, so stroke drawing and the surrounding set-up are asserted apart. The
 * grain tile is shared at module level, so the hooks replace its factory before each test and put
 * the browser's back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrushRenderer, setGrainCanvasFactory, type BrushState, type BrushTarget } from './BrushRenderer'
import { brushWidth, glyphMapping, type Point } from './brushGeometry'

type Op = [string, ...unknown[]]

/** A 2D context that records what is drawn: calls, and each fill with the style and alpha in force. */
class RecordingContext {
  ops: Op[] = []
  /**
   * A ribbon's entry has no `arcRadius`, because only `arc` sets it. The tests filter on that to
   * tell ribbons from end discs.
   */
  fills: Array<{ style: unknown; alpha: number; arcRadius?: number; points: number }> = []
  fillStyle: unknown = '#000'
  globalAlpha = 1
  globalCompositeOperation = 'source-over'
  private path: { points: number; arcRadius?: number } = { points: 0 }
  /**
   * Holds just the three properties the renderer changes between `save` and `restore`. Without it
   * the alpha and composite mode set for the grain would seem to leak past the render.
   */
  private stack: Array<[unknown, number, string]> = []

  setTransform(...a: number[]) { this.ops.push(['setTransform', ...a]) }
  clearRect(...a: number[]) { this.ops.push(['clearRect', ...a]) }
  save() {
    this.ops.push(['save'])
    this.stack.push([this.fillStyle, this.globalAlpha, this.globalCompositeOperation])
  }
  restore() {
    this.ops.push(['restore'])
    const top = this.stack.pop()
    if (top) [this.fillStyle, this.globalAlpha, this.globalCompositeOperation] = top
  }
  translate(...a: number[]) { this.ops.push(['translate', ...a]) }
  transform(...a: number[]) { this.ops.push(['transform', ...a]) }
  scale(...a: number[]) { this.ops.push(['scale', ...a]) }
  /**
   * A new object rather than a reset of the old one, so a radius from an earlier disc can't show
   * up in the next ribbon.
   */
  beginPath() { this.path = { points: 0 } }
  moveTo() { this.path.points++ }
  lineTo() { this.path.points++ }
  closePath() {}
  arc(_x: number, _y: number, r: number) { this.path.arcRadius = r }
  /**
   * The path is spread into the entry, which fixes its point count and radius at the moment of the
   * fill.
   */
  fill() { this.fills.push({ style: this.fillStyle, alpha: this.globalAlpha, ...this.path }) }
  createPattern(source: unknown, repeat: string) { return { pattern: source, repeat } }
  fillRect(...a: number[]) {
    // Mode, alpha and style come before the rectangle, so one `ops` entry shows the state the
    // grain was laid with.
    this.ops.push(['fillRect', this.globalCompositeOperation, this.globalAlpha, this.fillStyle, ...a])
  }
}

const line = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  { x: x0, y: y0 },
  { x: x1, y: y1 },
]
/**
 * The cast passes because the renderer reads nothing of the character but the strokes and their
 * points.
 */
const glyph = (lines: Point[][]) =>
  ({ symbol: '三', strokes: lines.map((points) => ({ points })) }) as unknown as ConstructorParameters<
    typeof BrushRenderer
  >[0]
const area = (side: number) => glyphMapping(side, side, 10) as ConstructorParameters<typeof BrushRenderer>[1]

/**
 * The four colours differ, so a recorded fill style tells which layer or user stroke it came from.
 */
const grey = { r: 1, g: 2, b: 3, a: 0.16 }
const ink = { r: 10, g: 20, b: 30, a: 1 }
const red = { r: 200, g: 90, b: 30, a: 1 }
const pen = { r: 40, g: 50, b: 60, a: 1 }

function layer(opacity: number, strokes: BrushState['character']['main']['strokes']) {
  return { opacity, strokes }
}

function stateOf(over: Partial<BrushState['character']>, userStrokes?: BrushState['userStrokes']): BrushState {
  // Opacity 0 is under the 0.05 minimum, so a layer the test doesn't name draws nothing and adds
  // no fills.
  const none = layer(0, {})
  return {
    options: { outlineColor: grey, strokeColor: ink, highlightColor: red, drawingColor: pen },
    character: { outline: none, main: none, highlight: none, ...over },
    userStrokes,
  }
}

const tileCanvas = {
  getContext: () => ({
    // `grainPixels` returns 96 × 96 × 4 bytes and the renderer copies them in with `data.set`,
    // which throws if the target array is shorter. The size therefore has to follow w and h.
    createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    putImageData: vi.fn(),
  }),
}

function mounted(lines: Point[][], ratio = 2, side = 300) {
  // Must come before `mount`, which reads the global ratio once and stores it on the canvas, where
  // `render` later picks it up.
  vi.stubGlobal('devicePixelRatio', ratio)
  const ctx = new RecordingContext()
  const node = document.createElement('canvas')
  const target: BrushTarget = { node, getContext: () => ctx as unknown as CanvasRenderingContext2D }
  const renderer = new BrushRenderer(glyph(lines), area(side))
  renderer.mount(target)
  return { renderer, ctx, node }
}

const three = [line(100, 700, 900, 700), line(200, 400, 800, 400), line(50, 100, 950, 100)]

beforeEach(() => setGrainCanvasFactory(() => tileCanvas as unknown as OffscreenCanvas))
afterEach(() => {
  // Also drops the cached tile, so the fake one doesn't outlive the test.
  setGrainCanvasFactory(null)
  vi.unstubAllGlobals()
})

describe('BrushRenderer.mount', () => {
  it.each([
    [3, 300, '2', 600],
    [2.75, 301, '2', 602],
    [1.5, 301, '1.5', 452],
    [0, 300, '1', 300],
  ])('screen ratio %s, side %i → data-hw-dpr %s, %i pixels', (ratio, side, attr, pixels) => {
    const { node } = mounted(three, ratio as number, side)
    expect(node.getAttribute('data-hw-dpr')).toBe(attr)
    expect([node.width, node.height]).toEqual([pixels, pixels])
    expect([node.style.width, node.style.height]).toEqual(['100%', '100%'])
  })
})

describe('BrushRenderer.render', () => {
  it('draws in CSS pixels, then glyph units with y mirrored, then the grain removing ink', () => {
    const { renderer, ctx } = mounted(three)
    const m = area(300)
    renderer.render(stateOf({ main: layer(1, { 0: { opacity: 1, displayPortion: 1 } }) }))
    // Stroke fills would fall between `scale` and the first `restore`, but they are kept in
    // `fills`. The grain comes after that `restore`, so its rectangle is in CSS pixels and not in
    // glyph units.
    expect(ctx.ops).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, 300, 300],
      ['save'],
      ['translate', m.xOffset, 300 - m.yOffset],
      ['transform', 1, 0, 0, -1, 0, 0],
      ['scale', m.scale, m.scale],
      ['restore'],
      ['save'],
      ['fillRect', 'destination-out', 0.16, { pattern: tileCanvas, repeat: 'repeat' }, 0, 0, 300, 300],
      ['restore'],
    ])
    expect(ctx.globalAlpha).toBe(1)
  })

  it('skips faint layers and strokes and multiplies layer and stroke alpha', () => {
    const { renderer, ctx } = mounted(three)
    const w = brushWidth(3)
    renderer.render(
      stateOf({
        outline: layer(0.5, { 0: { opacity: 0.8, displayPortion: 1 }, 1: { opacity: 0.04, displayPortion: 1 } }),
        main: layer(0.04, { 0: { opacity: 1, displayPortion: 1 }, 1: { opacity: 1 }, 2: { opacity: 1 } }),
        highlight: layer(1, { 2: { opacity: 0.5, displayPortion: 1 } }),
      }),
    )
    // Each drawn stroke is one ribbon fill and two end discs.
    expect(ctx.fills).toHaveLength(6)
    const [ribbon, start, end] = ctx.fills
    // Alpha is 0.5 × 0.8 = 0.4. The 86 points are the 43 resampled ones, once for each side of the
    // ribbon.
    expect(ribbon).toMatchObject({ style: 'rgba(1, 2, 3, 0.16)', alpha: 0.4, points: 86 })
    // A disc takes the taper of its end, 0.55 at t = 0 and 0.35 at t = 1. With three strokes w is
    // 74 - 9.6 = 64.4, giving radii of 17.71 and 11.27.
    expect(start.arcRadius).toBeCloseTo((w * 0.55) / 2, 9)
    expect(end.arcRadius).toBeCloseTo((w * 0.35) / 2, 9)
    const highlight = ctx.fills.slice(3)
    expect(highlight.map((f) => [f.style, f.alpha])).toEqual(Array(3).fill(['rgba(200, 90, 30, 1)', 0.5]))
    expect(highlight[1].arcRadius).toBeCloseTo((0.7 * w * 0.55) / 2, 9)
  })

  it('cuts a stroke to its displayed portion', () => {
    const { renderer, ctx } = mounted(three)
    renderer.render(
      stateOf({
        main: layer(1, { 0: { opacity: 1, displayPortion: 0.5 }, 1: { opacity: 1, displayPortion: 0.01 }, 2: { opacity: 1 } }),
      }),
    )
    const ribbons = ctx.fills.filter((f) => f.arcRadius === undefined)
    // Half of 43 is 21.5, rounded to 22 points and so 44 on the outline. At 0.01 the count rounds
    // to 0 and is raised to 2, giving 4. A missing portion counts as 1.
    expect(ribbons.map((f) => f.points)).toEqual([44, 4, 86])
  })

  it('draws user strokes of two points or more at 0.92 w with their opacity', () => {
    const { renderer, ctx } = mounted(three)
    const w = brushWidth(3)
    const many = Array.from({ length: 100 }, (_, i) => ({ x: i * 5, y: 300 }))
    const ten = Array.from({ length: 10 }, (_, i) => ({ x: 100, y: i * 40 }))
    renderer.render(
      stateOf({}, { 1: { points: [{ x: 5, y: 5 }], opacity: 1 }, 2: { points: many, opacity: 0.3 }, 3: { points: ten }, 4: undefined }),
    )
    // The single point and the undefined entry are skipped. A hundred points are capped at 60
    // segments, so 61 points and 122 on the outline; ten points give 10 segments, so 11 and 22. A
    // missing opacity counts as 1.
    const ribbons = ctx.fills.filter((f) => f.arcRadius === undefined)
    expect(ribbons.map((f) => [f.points, f.alpha, f.style])).toEqual([
      [122, 0.3, 'rgba(40, 50, 60, 1)'],
      [22, 1, 'rgba(40, 50, 60, 1)'],
    ])
    expect(ctx.fills[1].arcRadius).toBeCloseTo((0.92 * w * 0.55) / 2, 9)
    expect(ctx.globalAlpha).toBe(1)
  })

  it('draws a centre line of coinciding points as discs of diameter w', () => {
    // With no length to measure, the points come back without `t`, so the taper is 1 and the discs
    // have the full width. One stroke gives w = 74 - 3.2 = 70.8.
    const { renderer, ctx } = mounted([[{ x: 500, y: 400 }, { x: 500, y: 400 }]])
    renderer.render(stateOf({ main: layer(1, { 0: { opacity: 1 } }) }))
    expect(ctx.fills.filter((f) => f.arcRadius !== undefined).map((f) => f.arcRadius)).toEqual([70.8 / 2, 70.8 / 2])
  })

  it('makes the grain tile once and lays the same one every render', () => {
    const made = vi.fn(() => tileCanvas as unknown as OffscreenCanvas)
    // Setting the factory clears the cached tile, so the count starts from nothing here.
    setGrainCanvasFactory(made)
    const { renderer, ctx } = mounted(three)
    renderer.render(stateOf({}))
    renderer.render(stateOf({}))
    expect(made).toHaveBeenCalledTimes(1)
    expect(ctx.ops.filter((op) => op[0] === 'fillRect')).toHaveLength(2)
  })

  it('draws no grain when no tile can be made, and nothing before mounting', () => {
    setGrainCanvasFactory(() => null)
    const { renderer, ctx } = mounted(three)
    renderer.render(stateOf({}))
    expect(ctx.ops.some((op) => op[0] === 'fillRect')).toBe(false)
    // Without a target `render` returns before it touches a context.
    expect(() => new BrushRenderer(glyph(three), area(300)).render(stateOf({}))).not.toThrow()
  })
})

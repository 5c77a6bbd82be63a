// Canvas renderer for the stroke-order widget that paints every stroke as a
// tapered brush ribbon along its centre line, worn by a fixed paper grain. The
// widget decides what is shown; each render redraws that state from scratch.
import type { HanziWriterOptions } from 'hanzi-writer'
import {
  brushTaper,
  brushWidth,
  canvasPixelRatio,
  cutToPortion,
  GRAIN_SIZE,
  GRAIN_STRENGTH,
  grainPixels,
  HIGHLIGHT_WIDTH_FACTOR,
  MIN_OPACITY,
  resamplePolyline,
  ribbonOutline,
  rgbaText,
  STROKE_SEGMENTS,
  USER_STROKE_SEGMENTS,
  USER_WIDTH_FACTOR,
  type GlyphMapping,
  type Point,
  type Rgba,
  type TPoint,
} from './brushGeometry'

/** The character as the widget hands it over: strokes in writing order with their centre lines. */
export interface BrushCharacter {
  strokes: ReadonlyArray<{ points: readonly Point[] }>
}

/** The widget's render target: the canvas and its 2D context. */
export interface BrushTarget {
  node: HTMLCanvasElement
  getContext(): CanvasRenderingContext2D | null
}

interface LayerState {
  opacity: number
  strokes: Record<number | string, { opacity: number; displayPortion?: number } | undefined>
}

/** What is shown at one moment, as the widget keeps it. */
export interface BrushState {
  options: { outlineColor: Rgba; strokeColor: Rgba; highlightColor: Rgba; drawingColor: Rgba }
  character: { outline: LayerState; main: LayerState; highlight: LayerState }
  userStrokes?: Record<string, { points: readonly Point[]; opacity?: number } | undefined> | null
}

export const DPR_ATTRIBUTE = 'data-hw-dpr'

type GrainSource = HTMLCanvasElement | OffscreenCanvas
type GrainContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
type GrainCanvasFactory = (size: number) => GrainSource | null

function browserGrainCanvas(size: number): GrainSource | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size, size)
  if (typeof document === 'undefined') return null
  return Object.assign(document.createElement('canvas'), { width: size, height: size })
}

let makeGrainCanvas: GrainCanvasFactory = browserGrainCanvas
// One speckle for the whole run, so every render of a state gives the same pixels.
let grainTile: GrainSource | null | undefined

/** Replaces how the grain tile's canvas is made (null: the browser's); the tile is made again on next use. */
export function setGrainCanvasFactory(factory: GrainCanvasFactory | null): void {
  makeGrainCanvas = factory ?? browserGrainCanvas
  grainTile = undefined
}

function paperGrainTile(): GrainSource | null {
  if (grainTile !== undefined) return grainTile
  grainTile = null
  const canvas = makeGrainCanvas(GRAIN_SIZE)
  const ctx = canvas?.getContext('2d') as GrainContext | null | undefined
  if (!canvas || !ctx) return null
  const image = ctx.createImageData(GRAIN_SIZE, GRAIN_SIZE)
  image.data.set(grainPixels(Math.random))
  ctx.putImageData(image, 0, 0)
  grainTile = canvas
  return grainTile
}

/** Fills the ribbon along `points` with a disc at each end, in the current fill and alpha. */
export function drawBrushStroke(ctx: CanvasRenderingContext2D, points: readonly TPoint[], w: number): void {
  if (points.length < 2) return
  const outline = ribbonOutline(points, w)
  ctx.beginPath()
  ctx.moveTo(outline[0].x, outline[0].y)
  for (let i = 1; i < outline.length; i++) ctx.lineTo(outline[i].x, outline[i].y)
  ctx.closePath()
  ctx.fill()
  for (const end of [points[0], points[points.length - 1]]) {
    ctx.beginPath()
    ctx.arc(end.x, end.y, (w * brushTaper(end.t)) / 2, 0, Math.PI * 2)
    ctx.fill()
  }
}

// The widget's own types for what it hands over; the renderer reads only the
// parts named by `BrushCharacter` and `GlyphMapping`.
type WidgetRenderer = NonNullable<HanziWriterOptions['rendererOverride']['HanziWriterRenderer']>
export type WidgetCharacter = ConstructorParameters<WidgetRenderer>[0]
export type WidgetPositioner = ConstructorParameters<WidgetRenderer>[1]

export class BrushRenderer {
  readonly _character: WidgetCharacter
  readonly _positioner: WidgetPositioner
  private target: BrushTarget | null = null

  constructor(character: WidgetCharacter, positioner: WidgetPositioner) {
    this._character = character
    this._positioner = positioner
  }

  mount(target: BrushTarget): void {
    this.target = target
    const ratio = canvasPixelRatio(globalThis.devicePixelRatio)
    const { width, height } = this._positioner
    const canvas = target.node
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    canvas.style.width = '100%'
    canvas.style.height = '100%'
    canvas.setAttribute(DPR_ATTRIBUTE, String(ratio))
  }

  render(state: BrushState): void {
    const ctx = this.target?.getContext()
    if (!this.target || !ctx) return
    const ratio = Number(this.target.node.getAttribute(DPR_ATTRIBUTE)) || 1
    const { width, height, scale, xOffset, yOffset }: GlyphMapping = this._positioner
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, width, height)

    ctx.save()
    ctx.translate(xOffset, height - yOffset)
    ctx.transform(1, 0, 0, -1, 0, 0)
    ctx.scale(scale, scale)
    const strokes: BrushCharacter['strokes'] = this._character.strokes
    const w = brushWidth(strokes.length)
    const { options, character } = state
    const layers: Array<[LayerState, Rgba, number]> = [
      [character.outline, options.outlineColor, w],
      [character.main, options.strokeColor, w],
      [character.highlight, options.highlightColor, HIGHLIGHT_WIDTH_FACTOR * w],
    ]
    for (const [layer, colour, layerWidth] of layers) {
      if (!layer || !(layer.opacity >= MIN_OPACITY)) continue
      ctx.fillStyle = rgbaText(colour)
      for (let i = 0; i < strokes.length; i++) {
        const entry = layer.strokes[i]
        if (!entry || !(entry.opacity >= MIN_OPACITY)) continue
        const points = resamplePolyline(strokes[i].points, STROKE_SEGMENTS)
        ctx.globalAlpha = layer.opacity * entry.opacity
        drawBrushStroke(ctx, cutToPortion(points, entry.displayPortion ?? 1), layerWidth)
      }
      ctx.globalAlpha = 1
    }

    ctx.fillStyle = rgbaText(options.drawingColor)
    for (const stroke of Object.values(state.userStrokes ?? {})) {
      if (!stroke || stroke.points.length < 2) continue
      const points = resamplePolyline(stroke.points, Math.min(USER_STROKE_SEGMENTS, stroke.points.length))
      ctx.globalAlpha = stroke.opacity ?? 1
      drawBrushStroke(ctx, points, USER_WIDTH_FACTOR * w)
    }
    ctx.globalAlpha = 1
    ctx.restore()

    const tile = paperGrainTile()
    const grain = tile && ctx.createPattern(tile, 'repeat')
    if (!grain) return
    ctx.save()
    ctx.globalCompositeOperation = 'destination-out'
    ctx.globalAlpha = GRAIN_STRENGTH
    ctx.fillStyle = grain
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  }

  destroy(): void {}
}

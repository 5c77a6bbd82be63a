/**
 * Board geometry of the three board games: the layout table, the canvas size for a
 * container width, the device-pixel surface and the snapping of a tap to a point.
 */
import type { Point } from './gomoku'

export type BoardGame = 'gomoku' | 'go' | 'xiangqi'

export interface BoardSpec {
  columns: number
  rows: number
  maxWidth: number
  marginRatio: number
  stars: readonly Point[]
  /** Star dot radius as a share of a cell. */
  starRadius: number
  /** Stone or piece radius as a share of a cell. */
  stoneRadius: number
}

/** The four star points `near` lines in from the corners, then the centre, of a square board. */
function cornerStars(lines: number, near: number): Point[] {
  const far = lines - 1 - near
  const centre = (lines - 1) / 2
  return [
    { x: near, y: near },
    { x: far, y: near },
    { x: near, y: far },
    { x: far, y: far },
    { x: centre, y: centre },
  ]
}

export const BOARD_SPECS: Readonly<Record<BoardGame, BoardSpec>> = {
  gomoku: {
    columns: 15,
    rows: 15,
    maxWidth: 560,
    marginRatio: 0.045,
    stars: cornerStars(15, 3),
    starRadius: 0.09,
    stoneRadius: 0.42,
  },
  go: {
    columns: 9,
    rows: 9,
    maxWidth: 520,
    marginRatio: 0.055,
    stars: cornerStars(9, 2),
    starRadius: 0.08,
    stoneRadius: 0.44,
  },
  xiangqi: {
    columns: 9,
    rows: 10,
    maxWidth: 480,
    marginRatio: 0.06,
    stars: [],
    starRadius: 0,
    stoneRadius: 0.44,
  },
}

export interface BoardLayout {
  game: BoardGame
  spec: BoardSpec
  /** Shown size in CSS pixels. */
  width: number
  height: number
  pad: number
  cell: number
  /** Device pixel ratio the surface is drawn at. */
  ratio: number
}

/** The layout for a container `containerWidth` CSS pixels wide. */
export function boardLayout(game: BoardGame, containerWidth: number, devicePixelRatio?: number): BoardLayout {
  const spec = BOARD_SPECS[game]
  const width = Math.max(0, Math.min(containerWidth, spec.maxWidth))
  const pad = width * spec.marginRatio
  const cell = (width - 2 * pad) / (spec.columns - 1)
  const height = spec.columns === spec.rows ? width : 2 * pad + (spec.rows - 1) * cell
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1
  return { game, spec, width, height, pad, cell, ratio }
}

/** The drawing surface in device pixels, each side rounded to a whole number. */
export function surfaceSize(layout: BoardLayout): { width: number; height: number } {
  return { width: Math.round(layout.width * layout.ratio), height: Math.round(layout.height * layout.ratio) }
}

/** Where point (x, y) is drawn, in CSS pixels from the canvas corner. */
export function pointPosition(layout: BoardLayout, p: Point): { cx: number; cy: number } {
  return { cx: layout.pad + p.x * layout.cell, cy: layout.pad + p.y * layout.cell }
}

/**
 * The board point nearest a tap, tap and canvas box both in viewport coordinates;
 * null when it lies off the board.
 */
export function pointFromTap(
  layout: BoardLayout,
  tap: { clientX: number; clientY: number },
  box: { left: number; top: number },
): Point | null {
  if (!(layout.cell > 0)) return null
  // `+ 0` turns a rounded -0 into 0.
  const x = Math.round((tap.clientX - box.left - layout.pad) / layout.cell) + 0
  const y = Math.round((tap.clientY - box.top - layout.pad) / layout.cell) + 0
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null
  if (x < 0 || y < 0 || x >= layout.spec.columns || y >= layout.spec.rows) return null
  return { x, y }
}

/** Board drawing shared by Gomoku and Go: wood, grid, star points, shaded stones and marks. */
import type { BoardLayout } from './boardGeometry'
import type { Point, StoneColor } from './gomoku'

export const BOARD_FILL = '#e8c98a'
export const BOARD_LINE = '#7a5c2e'
export const MARK_RED = '#d43a2f'

function at(layout: BoardLayout, p: Point): [number, number] {
  return [layout.pad + p.x * layout.cell, layout.pad + p.y * layout.cell]
}

/** Clears the canvas to the wood colour and draws the grid lines across all points and the star points. */
export function paintGrid(ctx: CanvasRenderingContext2D, layout: BoardLayout): void {
  const { spec, pad, cell, width, height } = layout
  ctx.fillStyle = BOARD_FILL
  ctx.fillRect(0, 0, width, height)
  ctx.strokeStyle = BOARD_LINE
  ctx.lineWidth = 1
  ctx.beginPath()
  const right = pad + (spec.columns - 1) * cell
  const bottom = pad + (spec.rows - 1) * cell
  for (let i = 0; i < spec.columns; i++) {
    const x = pad + i * cell
    ctx.moveTo(x, pad)
    ctx.lineTo(x, bottom)
  }
  for (let j = 0; j < spec.rows; j++) {
    const y = pad + j * cell
    ctx.moveTo(pad, y)
    ctx.lineTo(right, y)
  }
  ctx.stroke()
  ctx.fillStyle = BOARD_LINE
  for (const star of spec.stars) {
    const [cx, cy] = at(layout, star)
    ctx.beginPath()
    ctx.arc(cx, cy, spec.starRadius * cell, 0, Math.PI * 2)
    ctx.fill()
  }
}

/** One stone with its radial shading and outline. */
export function paintStone(ctx: CanvasRenderingContext2D, layout: BoardLayout, p: Point, color: StoneColor): void {
  const [cx, cy] = at(layout, p)
  const r = layout.spec.stoneRadius * layout.cell
  const gradient = ctx.createRadialGradient(cx - 0.35 * r, cy - 0.35 * r, 0.15 * r, cx, cy, r)
  if (color === 1) {
    gradient.addColorStop(0, '#555')
    gradient.addColorStop(1, '#0c0c0c')
  } else {
    gradient.addColorStop(0, '#ffffff')
    gradient.addColorStop(1, '#c9c9c9')
  }
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, Math.PI * 2)
  ctx.fillStyle = gradient
  ctx.fill()
  ctx.lineWidth = 0.6
  ctx.strokeStyle = color === 1 ? '#000' : '#9a9a9a'
  ctx.stroke()
}

/** Every stone of a board of cells (0 empty, 1 black, 2 white), index y * columns + x. */
export function paintStones(ctx: CanvasRenderingContext2D, layout: BoardLayout, board: ArrayLike<number>): void {
  const columns = layout.spec.columns
  for (let i = 0; i < board.length; i++) {
    const c = board[i]
    if (c === 1 || c === 2) paintStone(ctx, layout, { x: i % columns, y: Math.floor(i / columns) }, c)
  }
}

/** The red dot on the stone played last. */
export function paintLastMove(ctx: CanvasRenderingContext2D, layout: BoardLayout, p: Point): void {
  const [cx, cy] = at(layout, p)
  ctx.beginPath()
  ctx.arc(cx, cy, 0.1 * layout.cell, 0, Math.PI * 2)
  ctx.fillStyle = MARK_RED
  ctx.fill()
}

/** A red line over a winning run, from its first to its last point sorted by x, then y. */
export function paintWinningLine(ctx: CanvasRenderingContext2D, layout: BoardLayout, line: readonly Point[]): void {
  if (line.length < 2) return
  const sorted = [...line].sort((a, b) => a.x - b.x || a.y - b.y)
  const [x0, y0] = at(layout, sorted[0])
  const [x1, y1] = at(layout, sorted[sorted.length - 1])
  ctx.beginPath()
  ctx.moveTo(x0, y0)
  ctx.lineTo(x1, y1)
  ctx.strokeStyle = MARK_RED
  ctx.lineWidth = 3
  ctx.lineCap = 'round'
  ctx.stroke()
  ctx.lineCap = 'butt'
}

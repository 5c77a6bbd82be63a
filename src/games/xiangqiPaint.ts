/**
 * Draws the Xiangqi board: the grid broken at the river, the palace diagonals,
 * the frame, the river words, the last move's marks, the pieces and the
 * selection with its targets. Layers are drawn in that order, so marks lie
 * over the lines and the selection over the pieces.
 */
import { BOARD_FILL, BOARD_LINE as LINE, MARK_RED as LAST_TO } from './stonePaint'
import { cellIndex, pieceName, sideOf, XIANGQI_COLS, XIANGQI_ROWS, type Point, type XiangqiMove } from './xiangqi'

/** The part of the board layout the drawing needs: margin and spacing in CSS pixels. */
export interface XiangqiPaintLayout {
  pad: number
  cell: number
}

export interface XiangqiView {
  board: Int8Array
  lastMove: XiangqiMove | null
  selected: Point | null
  targets: readonly Point[]
}

const RIVER_TEXT = 'rgba(122, 92, 46, 0.6)'
const LAST_FROM = 'rgba(212, 58, 47, 0.7)'
const PIECE_FILL = '#f8ecd4'
const RED = '#c0392b'
const BLACK = '#2b2b2b'
const SELECTED = '#2e7d32'
const TARGET_DOT = 'rgba(46, 125, 50, 0.75)'
const TARGET_RING = 'rgba(212, 58, 47, 0.85)'
const KAI = '"KaiTi", "STKaiti", serif'

export function paintXiangqi(ctx: CanvasRenderingContext2D, layout: XiangqiPaintLayout, view: XiangqiView): void {
  const { pad, cell } = layout
  const px = (x: number) => pad + x * cell
  const py = (y: number) => pad + y * cell
  const right = px(XIANGQI_COLS - 1)
  const bottom = py(XIANGQI_ROWS - 1)
  const segment = (x1: number, y1: number, x2: number, y2: number) => {
    ctx.beginPath()
    ctx.moveTo(px(x1), py(y1))
    ctx.lineTo(px(x2), py(y2))
    ctx.stroke()
  }
  const disc = (p: Point, radius: number, fill: string) => {
    ctx.beginPath()
    ctx.arc(px(p.x), py(p.y), radius, 0, Math.PI * 2)
    ctx.fillStyle = fill
    ctx.fill()
  }
  const ring = (p: Point, radius: number, stroke: string, width: number) => {
    ctx.beginPath()
    ctx.arc(px(p.x), py(p.y), radius, 0, Math.PI * 2)
    ctx.strokeStyle = stroke
    ctx.lineWidth = width
    ctx.stroke()
  }

  ctx.fillStyle = BOARD_FILL
  ctx.fillRect(0, 0, right + pad, bottom + pad)

  // 1. Grid: every row across; the outer columns over the full height, the inner ones broken at the river.
  ctx.strokeStyle = LINE
  ctx.lineWidth = 1
  for (let y = 0; y < XIANGQI_ROWS; y++) segment(0, y, XIANGQI_COLS - 1, y)
  for (let x = 0; x < XIANGQI_COLS; x++) {
    if (x === 0 || x === XIANGQI_COLS - 1) {
      segment(x, 0, x, XIANGQI_ROWS - 1)
    } else {
      segment(x, 0, x, 4)
      segment(x, 5, x, 9)
    }
  }
  segment(3, 0, 5, 2)
  segment(5, 0, 3, 2)
  segment(3, 7, 5, 9)
  segment(5, 7, 3, 9)
  ctx.lineWidth = 2
  ctx.strokeRect(px(0), py(0), right - px(0), bottom - py(0))

  // 2. River words, halfway between rows 4 and 5.
  ctx.fillStyle = RIVER_TEXT
  ctx.font = `${0.52 * cell}px ${KAI}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText('楚 河', px(2), py(4.5))
  ctx.fillText('漢 界', px(6), py(4.5))

  // 3. The last move's from point.
  const last = view.lastMove
  if (last) {
    const half = 0.16 * cell
    ctx.strokeStyle = LAST_FROM
    ctx.lineWidth = 1.5
    ctx.strokeRect(px(last.fx) - half, py(last.fy) - half, 2 * half, 2 * half)
  }

  // 4. Pieces.
  const radius = 0.44 * cell
  ctx.font = `bold ${0.5 * cell}px ${KAI}`
  for (let y = 0; y < XIANGQI_ROWS; y++) {
    for (let x = 0; x < XIANGQI_COLS; x++) {
      const code = view.board[cellIndex(x, y)] ?? 0
      if (code === 0) continue
      const colour = sideOf(code) === 1 ? RED : BLACK
      disc({ x, y }, radius, PIECE_FILL)
      ring({ x, y }, radius, colour, 1.5)
      ring({ x, y }, 0.82 * radius, colour, 0.8)
      ctx.fillStyle = colour
      ctx.fillText(pieceName(code), px(x), py(y) + 0.02 * cell)
    }
  }

  // 5. Selection and its targets.
  if (view.selected) {
    ring(view.selected, 0.5 * cell, SELECTED, 2.5)
    for (const target of view.targets) {
      if ((view.board[cellIndex(target.x, target.y)] ?? 0) === 0) disc(target, 0.12 * cell, TARGET_DOT)
      else ring(target, 0.5 * cell, TARGET_RING, 2.5)
    }
  }

  // 6. The last move's target point.
  if (last) disc({ x: last.tx, y: last.ty }, 0.09 * cell, LAST_TO)
}

/** What the screen hands to the painter from the game's state. */
export function viewOf(state: { position: { board: Int8Array; moves: readonly XiangqiMove[] }; selected: Point | null; targets: readonly Point[] }): XiangqiView {
  const moves = state.position.moves
  return {
    board: state.position.board,
    lastMove: moves[moves.length - 1] ?? null,
    selected: state.selected,
    targets: state.targets,
  }
}

/** The Go board drawing: the shared wood, grid and stones, the last-move dot and the counted territory. */
import type { BoardLayout } from './boardGeometry'
import { GO_CELLS, GO_SIZE } from './go'
import { type GoGameState, lastStone } from './goGame'
import { BOARD_LINE, paintGrid, paintLastMove, paintStones } from './stonePaint'

export const TERRITORY_FILL = { 1: 'rgba(17,17,17,0.8)', 2: 'rgba(255,255,255,0.95)' } as const

/** A square of half side 0.14 cell on every point of a side's territory. */
export function paintTerritory(ctx: CanvasRenderingContext2D, layout: BoardLayout, territory: ArrayLike<number>): void {
  const half = 0.14 * layout.cell
  ctx.lineWidth = 0.6
  ctx.strokeStyle = BOARD_LINE
  for (let i = 0; i < GO_CELLS; i++) {
    const owner = territory[i]
    if (owner !== 1 && owner !== 2) continue
    const cx = layout.pad + (i % GO_SIZE) * layout.cell
    const cy = layout.pad + Math.floor(i / GO_SIZE) * layout.cell
    ctx.fillStyle = TERRITORY_FILL[owner]
    ctx.fillRect(cx - half, cy - half, 2 * half, 2 * half)
    ctx.strokeRect(cx - half, cy - half, 2 * half, 2 * half)
  }
}

export function paintGoBoard(ctx: CanvasRenderingContext2D, layout: BoardLayout, state: GoGameState): void {
  paintGrid(ctx, layout)
  paintStones(ctx, layout, state.position.board)
  if (state.count) paintTerritory(ctx, layout, state.count.territory)
  const last = lastStone(state)
  if (last) paintLastMove(ctx, layout, last)
}

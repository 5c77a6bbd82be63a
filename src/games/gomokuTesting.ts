/** Builders of Gomoku positions for tests. */
import { cellIndex, GOMOKU_SIZE, type GomokuMove, type GomokuPosition, type StoneColor } from './gomoku'

type XY = readonly [number, number]

/** A position from stones listed in the order played (black, white, black, …). */
export function playedPosition(stones: readonly XY[]): GomokuPosition {
  const board = new Int8Array(GOMOKU_SIZE * GOMOKU_SIZE)
  const moves: GomokuMove[] = stones.map(([x, y], i) => {
    const color: StoneColor = i % 2 === 0 ? 1 : 2
    board[cellIndex(x, y)] = color
    return { x, y, color }
  })
  return { board, moves }
}

/** A position from a cell colour function; the move list takes black and white in turn. */
export function filledPosition(colorAt: (x: number, y: number) => 0 | StoneColor): GomokuPosition {
  const board = new Int8Array(GOMOKU_SIZE * GOMOKU_SIZE)
  const black: GomokuMove[] = []
  const white: GomokuMove[] = []
  for (let y = 0; y < GOMOKU_SIZE; y++) {
    for (let x = 0; x < GOMOKU_SIZE; x++) {
      const color = colorAt(x, y)
      board[cellIndex(x, y)] = color
      if (color === 1) black.push({ x, y, color })
      if (color === 2) white.push({ x, y, color })
    }
  }
  const moves: GomokuMove[] = []
  for (let i = 0; i < Math.max(black.length, white.length); i++) {
    if (black[i]) moves.push(black[i])
    if (white[i]) moves.push(white[i])
  }
  return { board, moves }
}

/**
 * Gomoku's built-in computer player (white). It looks one move ahead: every empty
 * point near a stone is scored for white's own lines plus nine tenths of its worth
 * in blocking black, and the best point wins, the earliest candidate on a tie.
 */
import { cellIndex, DIRECTIONS, onBoard, type GomokuMove, type Point, type StoneColor } from './gomoku'

const FIVE = 10_000_000

/** Value of a run of n stones with k open ends (index k: 0, 1, 2). */
const RUN_VALUES: Record<number, readonly [number, number, number]> = {
  4: [0, 100_000, 1_000_000],
  3: [0, 1_000, 50_000],
  2: [0, 100, 500],
  1: [0, 10, 50],
}

export function runValue(n: number, k: number): number {
  if (n >= 5) return FIVE
  return RUN_VALUES[n]?.[k] ?? 0
}

/**
 * Worth of a stone of `color` on the empty point: per direction, n counts the point
 * and its colour's unbroken stones on both sides, k the ends just past the run that
 * are on the board and empty (the edge and an opposing stone close an end).
 */
export function scorePoint(board: Int8Array, point: Point, color: StoneColor): number {
  let total = 0
  for (const [dx, dy] of DIRECTIONS) {
    let n = 1
    let k = 0
    for (const sign of [1, -1]) {
      let cx = point.x + sign * dx
      let cy = point.y + sign * dy
      while (onBoard(cx, cy) && board[cellIndex(cx, cy)] === color) {
        n++
        cx += sign * dx
        cy += sign * dy
      }
      if (onBoard(cx, cy) && board[cellIndex(cx, cy)] === 0) k++
    }
    total += runValue(n, k)
  }
  return total
}

/** Empty points within two of any stone, in the order: stone by stone as played, dy then dx from -2 to 2. */
export function candidatePoints(board: Int8Array, moves: readonly GomokuMove[]): Point[] {
  const listed = new Set<number>()
  const points: Point[] = []
  for (const move of moves) {
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        const x = move.x + dx
        const y = move.y + dy
        if (!onBoard(x, y)) continue
        const index = cellIndex(x, y)
        if (board[index] !== 0 || listed.has(index)) continue
        listed.add(index)
        points.push({ x, y })
      }
    }
  }
  return points
}

export function computerScore(board: Int8Array, point: Point): number {
  return scorePoint(board, point, 2) + 0.9 * scorePoint(board, point, 1)
}

/** White's move: the candidate with the strictly greatest score; null when there is no candidate. */
export function pickComputerMove(board: Int8Array, moves: readonly GomokuMove[]): Point | null {
  let best: Point | null = null
  let bestScore = -Infinity
  for (const point of candidatePoints(board, moves)) {
    const score = computerScore(board, point)
    if (score > bestScore) {
      best = point
      bestScore = score
    }
  }
  return best
}

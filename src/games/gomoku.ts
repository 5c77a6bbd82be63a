/**
 * Gomoku board rules: a 15 x 15 board of signed bytes (0 empty, 1 black, 2 white),
 * the move list, placing a stone with the five-in-a-row test, and undo.
 * Every function here is pure: it returns a new position and leaves its input alone,
 * so the screen's controller can keep, compare and replace positions freely.
 */

export const GOMOKU_SIZE = 15
export const GOMOKU_CELLS = GOMOKU_SIZE * GOMOKU_SIZE

export type StoneColor = 1 | 2
export type Winner = 0 | StoneColor
export type GomokuMode = 'AI' | 'PVP'

export interface Point {
  x: number
  y: number
}

export interface GomokuMove extends Point {
  color: StoneColor
}

export interface GomokuPosition {
  board: Int8Array
  moves: GomokuMove[]
}

export type PlaceOutcome =
  | { kind: 'continue' }
  | { kind: 'win'; winner: StoneColor; line: Point[] }
  | { kind: 'draw' }

export interface PlaceResult {
  position: GomokuPosition
  outcome: PlaceOutcome
}

/** The four line directions, in the order the run test and the scoring take them. */
export const DIRECTIONS: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
]

export function cellIndex(x: number, y: number): number {
  return y * GOMOKU_SIZE + x
}

export function onBoard(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < GOMOKU_SIZE && y >= 0 && y < GOMOKU_SIZE
}

export function emptyPosition(): GomokuPosition {
  return { board: new Int8Array(GOMOKU_CELLS), moves: [] }
}

/** Black moves when an even number of stones stand, white otherwise. */
export function sideToMove(moves: readonly GomokuMove[]): StoneColor {
  return moves.length % 2 === 0 ? 1 : 2
}

/**
 * The run through the stone at (x, y): per direction the stone, then its colour's
 * unbroken stones forward, then backward. The first direction with five or more
 * collected gives the line (six or more also win); null when none does.
 */
export function findWinningRun(board: Int8Array, x: number, y: number): Point[] | null {
  const color = board[cellIndex(x, y)]
  if (color !== 1 && color !== 2) return null
  for (const [dx, dy] of DIRECTIONS) {
    const run: Point[] = [{ x, y }]
    for (const sign of [1, -1]) {
      let cx = x + sign * dx
      let cy = y + sign * dy
      while (onBoard(cx, cy) && board[cellIndex(cx, cy)] === color) {
        run.push({ x: cx, y: cy })
        cx += sign * dx
        cy += sign * dy
      }
    }
    if (run.length >= 5) return run
  }
  return null
}

/**
 * Places the side to move's stone at (x, y). A win is tested before the full board,
 * so a 225th stone that completes five wins rather than drawing.
 * Returns null for a point off the board or already taken.
 */
export function placeStone(position: GomokuPosition, x: number, y: number): PlaceResult | null {
  if (!onBoard(x, y) || position.board[cellIndex(x, y)] !== 0) return null
  const color = sideToMove(position.moves)
  const board = position.board.slice()
  board[cellIndex(x, y)] = color
  const next: GomokuPosition = { board, moves: [...position.moves, { x, y, color }] }
  const line = findWinningRun(board, x, y)
  if (line) return { position: next, outcome: { kind: 'win', winner: color, line } }
  if (next.moves.length >= GOMOKU_CELLS) return { position: next, outcome: { kind: 'draw' } }
  return { position: next, outcome: { kind: 'continue' } }
}

/** How many stones an undo takes back: the player's stone and the computer's answer in mode "AI". */
export function undoCount(mode: GomokuMode, stones: number): number {
  if (stones <= 0) return 0
  return mode === 'AI' && stones >= 2 ? 2 : 1
}

/** Takes back the last stone, or in mode "AI" the last two, emptying their cells. */
export function undoMoves(position: GomokuPosition, mode: GomokuMode): GomokuPosition {
  const count = undoCount(mode, position.moves.length)
  if (count === 0) return position
  const board = position.board.slice()
  const kept = position.moves.slice(0, position.moves.length - count)
  for (const move of position.moves.slice(kept.length)) board[cellIndex(move.x, move.y)] = 0
  return { board, moves: kept }
}

/** Undo is offered while stones stand, the game runs and the computer is not thinking. */
export function canUndo(stones: number, over: boolean, thinking: boolean): boolean {
  return stones > 0 && !over && !thinking
}

/** A player's tap places a stone only while the game runs, the computer is idle and, against the computer, black is to move. */
export function acceptsTap(mode: GomokuMode, moves: readonly GomokuMove[], over: boolean, thinking: boolean): boolean {
  if (over || thinking) return false
  return !(mode === 'AI' && sideToMove(moves) === 2)
}

/** The winning run's points sorted by x, then by y: the line is drawn from the first to the last. */
export function sortRunPoints(line: readonly Point[]): Point[] {
  return [...line].sort((a, b) => a.x - b.x || a.y - b.y)
}

export function gomokuResultText(mode: GomokuMode, winner: Winner): string {
  if (winner === 0) return '平局，棋盘下满了'
  if (mode === 'AI') return winner === 1 ? '你赢了！' : '电脑赢了，再来一局'
  return winner === 1 ? '黑棋获胜！' : '白棋获胜！'
}

/** The record's result, always from black's side. */
export function gomokuRecordResult(winner: Winner): 'WIN' | 'LOSE' | 'DRAW' {
  if (winner === 1) return 'WIN'
  if (winner === 2) return 'LOSE'
  return 'DRAW'
}

/**
 * Go rules on a 9 x 9 board: chains and liberties, placing a stone with captures,
 * the suicide and ko tests, passing, undo, and counting by area.
 * Cells are signed bytes (0 empty, 1 black, 2 white); point (x, y) is index y * 9 + x.
 * Every function is pure: it returns a new position and leaves its input alone.
 */

export const GO_SIZE = 9
export const GO_CELLS = GO_SIZE * GO_SIZE
/** White's compensation in stones under area counting, as the screen shows it. */
export const GO_KOMI = 3.75
/**
 * The komi as a difference of totals: 3¾ stones is a 7.5 point swing, since every
 * stone or point one side gains under area counting is one the other side lacks.
 */
export const GO_KOMI_DIFFERENCE = GO_KOMI * 2

export type GoColor = 1 | 2

/** An opposing stone removed by a move: (cell index, colour). */
export type CapturedStone = readonly [index: number, color: GoColor]

export type GoMove =
  | { x: number; y: number; color: GoColor; captured: readonly CapturedStone[]; pass: false }
  | { color: GoColor; pass: true }

export interface GoCaptures {
  /** Stones removed by black. */
  black: number
  /** Stones removed by white. */
  white: number
}

export interface GoPosition {
  board: Int8Array
  moves: readonly GoMove[]
  /** Position keys, starting with the empty board; a pass repeats the last one. */
  history: readonly string[]
  captures: GoCaptures
}

export interface GoChain {
  /** Cell indices of the chain's stones, in the order the walk found them. */
  stones: number[]
  /** Cell indices of the empty points touching the chain, each once. */
  liberties: number[]
}

export type RefusalReason = 'offBoard' | 'occupied' | 'suicide' | 'ko'

export type TryPlayResult =
  | { accepted: true; board: Int8Array; captured: CapturedStone[]; key: string }
  | { accepted: false; reason: RefusalReason }

export type PlayResult = { accepted: true; position: GoPosition } | { accepted: false; reason: RefusalReason }

export interface AreaCount {
  black: number
  white: number
  /** Per cell: the colour whose territory the empty point is, else 0 (stones and neutral points). */
  territory: Int8Array
}

/** Neighbour order of every walk: right, left, down, up. */
const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
]

export function goIndex(x: number, y: number): number {
  return y * GO_SIZE + x
}

export function onGoBoard(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < GO_SIZE && y >= 0 && y < GO_SIZE
}

function neighbours(index: number): number[] {
  const x = index % GO_SIZE
  const y = (index - x) / GO_SIZE
  const out: number[] = []
  for (const [dx, dy] of NEIGHBOURS) {
    if (onGoBoard(x + dx, y + dy)) out.push(goIndex(x + dx, y + dy))
  }
  return out
}

export function opponent(color: GoColor): GoColor {
  return color === 1 ? 2 : 1
}

/** The 81 cell values as digits in index order. */
export function positionKey(board: Int8Array): string {
  return board.join('')
}

export const EMPTY_BOARD_KEY = '0'.repeat(GO_CELLS)

export function newGoPosition(): GoPosition {
  return { board: new Int8Array(GO_CELLS), moves: [], history: [EMPTY_BOARD_KEY], captures: { black: 0, white: 0 } }
}

/** Black moves when the move list (passes included) has even length. */
export function goSideToMove(moves: readonly GoMove[]): GoColor {
  return moves.length % 2 === 0 ? 1 : 2
}

/** The chain through the stone at `index` with its liberties; empty for an empty point. */
export function chainAt(board: Int8Array, index: number): GoChain {
  const color = board[index]
  if (color !== 1 && color !== 2) return { stones: [], liberties: [] }
  const seen = new Set<number>([index])
  const libertySet = new Set<number>()
  const stones: number[] = []
  const liberties: number[] = []
  const walk = (at: number): void => {
    stones.push(at)
    for (const next of neighbours(at)) {
      const value = board[next]
      if (value === 0) {
        if (!libertySet.has(next)) {
          libertySet.add(next)
          liberties.push(next)
        }
      } else if (value === color && !seen.has(next)) {
        seen.add(next)
        walk(next)
      }
    }
  }
  walk(index)
  return { stones, liberties }
}

/**
 * The stone of the side to move at (x, y): opposing chains left without liberty are
 * removed first, then the placed stone's own chain must have a liberty, and the new
 * position may not equal the one before the opponent's last move (ko).
 */
export function tryPlay(position: GoPosition, x: number, y: number): TryPlayResult {
  if (!onGoBoard(x, y)) return { accepted: false, reason: 'offBoard' }
  const at = goIndex(x, y)
  if (position.board[at] !== 0) return { accepted: false, reason: 'occupied' }
  const color = goSideToMove(position.moves)
  const other = opponent(color)
  const board = position.board.slice()
  board[at] = color
  const captured: CapturedStone[] = []
  for (const next of neighbours(at)) {
    // A chain already removed through an earlier neighbour is empty by now.
    if (board[next] !== other) continue
    const chain = chainAt(board, next)
    if (chain.liberties.length > 0) continue
    for (const stone of chain.stones) {
      board[stone] = 0
      captured.push([stone, other])
    }
  }
  if (chainAt(board, at).liberties.length === 0) return { accepted: false, reason: 'suicide' }
  const key = positionKey(board)
  const { history } = position
  if (history.length >= 2 && history[history.length - 2] === key) return { accepted: false, reason: 'ko' }
  return { accepted: true, board, captured, key }
}

/** `tryPlay` taken into the position: board, history, the mover's captures and the move list. */
export function playStone(position: GoPosition, x: number, y: number): PlayResult {
  const result = tryPlay(position, x, y)
  if (!result.accepted) return result
  const color = goSideToMove(position.moves)
  const captures = { ...position.captures }
  if (color === 1) captures.black += result.captured.length
  else captures.white += result.captured.length
  return {
    accepted: true,
    position: {
      board: result.board,
      moves: [...position.moves, { x, y, color, captured: result.captured, pass: false }],
      history: [...position.history, result.key],
      captures,
    },
  }
}

/** A pass by the side to move; `endsGame` when the move before it was a pass too. */
export function passTurn(position: GoPosition): { position: GoPosition; endsGame: boolean } {
  const color = goSideToMove(position.moves)
  const last = position.moves[position.moves.length - 1]
  return {
    position: {
      board: position.board,
      moves: [...position.moves, { color, pass: true }],
      history: [...position.history, position.history[position.history.length - 1]],
      captures: position.captures,
    },
    endsGame: last !== undefined && last.pass,
  }
}

/** Takes back the last move, stone or pass; the position itself when there is none. */
export function undoMove(position: GoPosition): GoPosition {
  const last = position.moves[position.moves.length - 1]
  if (!last) return position
  const moves = position.moves.slice(0, -1)
  const history = position.history.slice(0, -1)
  if (last.pass) return { board: position.board, moves, history, captures: position.captures }
  const board = position.board.slice()
  board[goIndex(last.x, last.y)] = 0
  for (const [index, color] of last.captured) board[index] = color
  const captures = { ...position.captures }
  if (last.color === 1) captures.black -= last.captured.length
  else captures.white -= last.captured.length
  return { board, moves, history, captures }
}

/**
 * Area count without removing dead stones: each stone counts for its colour, and each
 * empty region bordered by one colour only counts its points for that colour.
 */
export function countArea(board: Int8Array): AreaCount {
  const territory = new Int8Array(GO_CELLS)
  const visited = new Uint8Array(GO_CELLS)
  let black = 0
  let white = 0
  for (let i = 0; i < GO_CELLS; i++) {
    if (board[i] === 1) black++
    else if (board[i] === 2) white++
  }
  for (let start = 0; start < GO_CELLS; start++) {
    if (board[start] !== 0 || visited[start]) continue
    const region: number[] = []
    let bordersBlack = false
    let bordersWhite = false
    const stack = [start]
    visited[start] = 1
    while (stack.length > 0) {
      const at = stack.pop() as number
      region.push(at)
      for (const next of neighbours(at)) {
        const value = board[next]
        if (value === 1) bordersBlack = true
        else if (value === 2) bordersWhite = true
        else if (!visited[next]) {
          visited[next] = 1
          stack.push(next)
        }
      }
    }
    if (bordersBlack === bordersWhite) continue
    const owner: GoColor = bordersBlack ? 1 : 2
    for (const at of region) territory[at] = owner
    if (owner === 1) black += region.length
    else white += region.length
  }
  return { black, white, territory }
}

/** Black wins the count exactly when its total exceeds white's by more than the komi's 7.5. */
export function countWinner(count: Pick<AreaCount, 'black' | 'white'>): GoColor {
  return count.black - count.white > GO_KOMI_DIFFERENCE ? 1 : 2
}

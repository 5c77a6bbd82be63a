/**
 * Xiangqi rules: a 9 x 10 board of signed bytes (positive red, negative black,
 * the magnitude the kind), each piece's moves, check, the facing generals, legal
 * targets, making and undoing a move, and the end of the game.
 * The public functions are pure (a new position is returned); the legality test
 * and the move counter make and unmake moves in place on a private copy for speed.
 */

export const XIANGQI_COLS = 9
export const XIANGQI_ROWS = 10
export const XIANGQI_CELLS = XIANGQI_COLS * XIANGQI_ROWS

export const GENERAL = 1
export const ADVISOR = 2
export const ELEPHANT = 3
export const HORSE = 4
export const CHARIOT = 5
export const CANNON = 6
export const SOLDIER = 7

/** 1 red, 2 black. */
export type XiangqiSide = 1 | 2
export type XiangqiReason = '将死' | '困毙' | '认输'

export interface Point {
  x: number
  y: number
}

export interface XiangqiMove {
  fx: number
  fy: number
  tx: number
  ty: number
  captured: number
}

export interface XiangqiPosition {
  board: Int8Array
  moves: XiangqiMove[]
}

export type MoveOutcome =
  | { kind: 'continue'; check: boolean }
  | { kind: 'over'; winner: XiangqiSide; reason: '将死' | '困毙' }

export interface MoveResult {
  position: XiangqiPosition
  outcome: MoveOutcome
}

const RED_NAMES = ['', '帅', '仕', '相', '马', '车', '炮', '兵']
const BLACK_NAMES = ['', '将', '士', '象', '马', '车', '炮', '卒']

const ORTHOGONAL: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
]
const DIAGONAL: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
]
const HORSE_JUMPS: readonly (readonly [number, number])[] = [
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
]

export function cellIndex(x: number, y: number): number {
  return y * XIANGQI_COLS + x
}

export function onBoard(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < XIANGQI_COLS && y >= 0 && y < XIANGQI_ROWS
}

export function sideOf(code: number): XiangqiSide | 0 {
  return code > 0 ? 1 : code < 0 ? 2 : 0
}

export function pieceName(code: number): string {
  return code > 0 ? RED_NAMES[code] ?? '' : BLACK_NAMES[-code] ?? ''
}

export function inPalace(side: XiangqiSide, x: number, y: number): boolean {
  return x >= 3 && x <= 5 && (side === 1 ? y >= 7 && y <= 9 : y >= 0 && y <= 2)
}

/** A side's own half: red rows 5-9, black rows 0-4. */
function onOwnHalf(side: XiangqiSide, y: number): boolean {
  return side === 1 ? y >= 5 : y <= 4
}

export function startBoard(): Int8Array {
  const board = new Int8Array(XIANGQI_CELLS)
  const back = [CHARIOT, HORSE, ELEPHANT, ADVISOR, GENERAL, ADVISOR, ELEPHANT, HORSE, CHARIOT]
  back.forEach((kind, x) => {
    board[cellIndex(x, 0)] = -kind
    board[cellIndex(x, 9)] = kind
  })
  for (const x of [1, 7]) {
    board[cellIndex(x, 2)] = -CANNON
    board[cellIndex(x, 7)] = CANNON
  }
  for (const x of [0, 2, 4, 6, 8]) {
    board[cellIndex(x, 3)] = -SOLDIER
    board[cellIndex(x, 6)] = SOLDIER
  }
  return board
}

export function startPosition(): XiangqiPosition {
  return { board: startBoard(), moves: [] }
}

/** Red moves when the move list's length is even, black otherwise. */
export function sideToMove(moves: readonly XiangqiMove[]): XiangqiSide {
  return moves.length % 2 === 0 ? 1 : 2
}

export function otherSide(side: XiangqiSide): XiangqiSide {
  return side === 1 ? 2 : 1
}

// Plain functions rather than closures inside the move generator, which runs millions of times in a move count.
/** (x, y) is on the board and holds no piece of `side`. */
function open(board: Int8Array, side: XiangqiSide, x: number, y: number): boolean {
  return onBoard(x, y) && sideOf(board[cellIndex(x, y)]!) !== side
}

function empty(board: Int8Array, x: number, y: number): boolean {
  return board[cellIndex(x, y)] === 0
}

/** The targets of the piece on (x, y) before any test of check. */
export function pseudoMoves(board: Int8Array, x: number, y: number): Point[] {
  const code = board[cellIndex(x, y)] ?? 0
  const side = sideOf(code)
  if (side === 0) return []
  const out: Point[] = []
  switch (Math.abs(code)) {
    case GENERAL:
      for (const [dx, dy] of ORTHOGONAL) {
        if (inPalace(side, x + dx, y + dy) && open(board, side, x + dx, y + dy)) out.push({ x: x + dx, y: y + dy })
      }
      break
    case ADVISOR:
      for (const [dx, dy] of DIAGONAL) {
        if (inPalace(side, x + dx, y + dy) && open(board, side, x + dx, y + dy)) out.push({ x: x + dx, y: y + dy })
      }
      break
    case ELEPHANT:
      for (const [dx, dy] of DIAGONAL) {
        const tx = x + 2 * dx
        const ty = y + 2 * dy
        if (onBoard(tx, ty) && onOwnHalf(side, ty) && empty(board, x + dx, y + dy) && open(board, side, tx, ty)) out.push({ x: tx, y: ty })
      }
      break
    case HORSE:
      for (const [dx, dy] of HORSE_JUMPS) {
        const tx = x + dx
        const ty = y + dy
        if (!onBoard(tx, ty)) continue
        const lx = Math.abs(dx) === 2 ? x + Math.sign(dx) : x
        const ly = Math.abs(dy) === 2 ? y + Math.sign(dy) : y
        if (empty(board, lx, ly) && open(board, side, tx, ty)) out.push({ x: tx, y: ty })
      }
      break
    case CHARIOT:
    case CANNON: {
      const cannon = Math.abs(code) === CANNON
      for (const [dx, dy] of ORTHOGONAL) {
        let tx = x + dx
        let ty = y + dy
        let screened = false
        while (onBoard(tx, ty)) {
          const there = board[cellIndex(tx, ty)]!
          if (there === 0) {
            if (!screened) out.push({ x: tx, y: ty })
          } else if (cannon && !screened) {
            screened = true
          } else {
            if (sideOf(there) !== side) out.push({ x: tx, y: ty })
            break
          }
          tx += dx
          ty += dy
        }
      }
      break
    }
    case SOLDIER: {
      const forward = side === 1 ? -1 : 1
      if (open(board, side, x, y + forward)) out.push({ x, y: y + forward })
      if (!onOwnHalf(side, y)) {
        for (const dx of [-1, 1]) if (open(board, side, x + dx, y)) out.push({ x: x + dx, y })
      }
      break
    }
  }
  return out
}

function findGeneral(board: Int8Array, side: XiangqiSide): number {
  const code = side === 1 ? GENERAL : -GENERAL
  for (let i = 0; i < XIANGQI_CELLS; i++) if (board[i] === code) return i
  return -1
}

/** Both generals on one column with every point between them empty. */
export function generalsFacing(board: Int8Array): boolean {
  const red = findGeneral(board, 1)
  const black = findGeneral(board, 2)
  if (red < 0 || black < 0 || red % XIANGQI_COLS !== black % XIANGQI_COLS) return false
  for (let i = black + XIANGQI_COLS; i < red; i += XIANGQI_COLS) if (board[i] !== 0) return false
  return true
}

/**
 * Whether any piece of the other side has the side's general among its targets.
 * Searched outward from the general (rays, horse jumps, soldiers and the short
 * steppers) rather than by listing every enemy move; the result is the same.
 */
export function inCheck(board: Int8Array, side: XiangqiSide): boolean {
  const at = findGeneral(board, side)
  return at >= 0 && attacked(board, at, side)
}

/** (x, y) is on the board and holds exactly `code`. */
function holds(board: Int8Array, x: number, y: number, code: number): boolean {
  return onBoard(x, y) && board[cellIndex(x, y)] === code
}

function attacked(board: Int8Array, at: number, side: XiangqiSide): boolean {
  const gx = at % XIANGQI_COLS
  const gy = (at - gx) / XIANGQI_COLS
  const enemy = side === 1 ? -1 : 1
  const enemySide = otherSide(side)

  for (const [dx, dy] of ORTHOGONAL) {
    let x = gx + dx
    let y = gy + dy
    let screens = 0
    while (onBoard(x, y)) {
      const there = board[cellIndex(x, y)]!
      if (there !== 0) {
        if (screens === 0 && there === enemy * CHARIOT) return true
        if (screens === 1) {
          if (there === enemy * CANNON) return true
          break
        }
        screens++
      }
      x += dx
      y += dy
    }
  }
  for (const [dx, dy] of HORSE_JUMPS) {
    const hx = gx - dx
    const hy = gy - dy
    if (!holds(board, hx, hy, enemy * HORSE)) continue
    const lx = Math.abs(dx) === 2 ? hx + Math.sign(dx) : hx
    const ly = Math.abs(dy) === 2 ? hy + Math.sign(dy) : hy
    if (board[cellIndex(lx, ly)] === 0) return true
  }
  // An enemy soldier steps forward onto the general, or sideways once across the river.
  const forward = enemySide === 1 ? -1 : 1
  if (holds(board, gx, gy - forward, enemy * SOLDIER)) return true
  if (!onOwnHalf(enemySide, gy) && (holds(board, gx - 1, gy, enemy * SOLDIER) || holds(board, gx + 1, gy, enemy * SOLDIER))) return true
  // The steppers confined to the enemy's palace or half (never on a real game's board,
  // kept so the test holds for any position).
  if (inPalace(enemySide, gx, gy)) {
    for (const [dx, dy] of ORTHOGONAL) if (holds(board, gx + dx, gy + dy, enemy * GENERAL)) return true
    for (const [dx, dy] of DIAGONAL) if (holds(board, gx + dx, gy + dy, enemy * ADVISOR)) return true
  }
  if (onOwnHalf(enemySide, gy)) {
    for (const [dx, dy] of DIAGONAL) {
      if (holds(board, gx + 2 * dx, gy + 2 * dy, enemy * ELEPHANT) && board[cellIndex(gx + dx, gy + dy)] === 0) return true
    }
  }
  return false
}

/** Makes the move on the board in place, tests it, and takes it back. */
function leavesSafe(board: Int8Array, from: number, to: number, side: XiangqiSide): boolean {
  const piece = board[from]!
  const captured = board[to]!
  board[to] = piece
  board[from] = 0
  const safe = !inCheck(board, side) && !generalsFacing(board)
  board[from] = piece
  board[to] = captured
  return safe
}

/** The targets of the piece on (x, y) that leave its own general safe and the generals apart. */
export function legalTargets(board: Int8Array, x: number, y: number): Point[] {
  const side = sideOf(board[cellIndex(x, y)] ?? 0)
  if (side === 0) return []
  const work = board.slice()
  const from = cellIndex(x, y)
  return pseudoMoves(work, x, y).filter((t) => leavesSafe(work, from, cellIndex(t.x, t.y), side))
}

export function hasLegalMove(board: Int8Array, side: XiangqiSide): boolean {
  const work = board.slice()
  for (let i = 0; i < XIANGQI_CELLS; i++) {
    if (sideOf(work[i]!) !== side) continue
    const x = i % XIANGQI_COLS
    const y = (i - x) / XIANGQI_COLS
    for (const t of pseudoMoves(work, x, y)) if (leavesSafe(work, i, cellIndex(t.x, t.y), side)) return true
  }
  return false
}

/**
 * Makes a move of the side to move; null when it is not one of the piece's legal
 * targets. Afterwards the opponent without a legal move has lost: 将死 when in
 * check, 困毙 when not; otherwise the check flag tells whether it is in check.
 */
export function makeMove(position: XiangqiPosition, fx: number, fy: number, tx: number, ty: number): MoveResult | null {
  if (!onBoard(fx, fy) || !onBoard(tx, ty)) return null
  const mover = sideToMove(position.moves)
  if (sideOf(position.board[cellIndex(fx, fy)]!) !== mover) return null
  if (!legalTargets(position.board, fx, fy).some((t) => t.x === tx && t.y === ty)) return null
  const board = position.board.slice()
  const captured = board[cellIndex(tx, ty)]!
  board[cellIndex(tx, ty)] = board[cellIndex(fx, fy)]!
  board[cellIndex(fx, fy)] = 0
  const next: XiangqiPosition = { board, moves: [...position.moves, { fx, fy, tx, ty, captured }] }
  const opponent = otherSide(mover)
  const check = inCheck(board, opponent)
  if (!hasLegalMove(board, opponent)) {
    return { position: next, outcome: { kind: 'over', winner: mover, reason: check ? '将死' : '困毙' } }
  }
  return { position: next, outcome: { kind: 'continue', check } }
}

/** Takes back the last move (the captured code returns to the target) and tells whether the side now to move is in check. */
export function undoMove(position: XiangqiPosition): { position: XiangqiPosition; check: boolean } {
  const last = position.moves[position.moves.length - 1]
  if (!last) return { position, check: inCheck(position.board, 1) }
  const board = position.board.slice()
  board[cellIndex(last.fx, last.fy)] = board[cellIndex(last.tx, last.ty)]!
  board[cellIndex(last.tx, last.ty)] = last.captured
  const moves = position.moves.slice(0, -1)
  return { position: { board, moves }, check: inCheck(board, sideToMove(moves)) }
}

export function sideLabel(side: XiangqiSide): '红' | '黑' {
  return side === 1 ? '红' : '黑'
}

export function xiangqiResultText(winner: XiangqiSide, reason: XiangqiReason): string {
  return `${sideLabel(winner)}方获胜（${reason}）`
}

/** The record is kept from red's side. */
export function xiangqiRecordResult(winner: XiangqiSide): 'WIN' | 'LOSE' {
  return winner === 1 ? 'WIN' : 'LOSE'
}

/** Counts the legal move sequences of the given length (the side to move plays first). */
export function perft(board: Int8Array, side: XiangqiSide, depth: number): number {
  return depth <= 0 ? 1 : countFrom(board.slice(), side, depth)
}

function countFrom(board: Int8Array, side: XiangqiSide, depth: number): number {
  let total = 0
  const next = otherSide(side)
  for (let from = 0; from < XIANGQI_CELLS; from++) {
    if (sideOf(board[from]!) !== side) continue
    const x = from % XIANGQI_COLS
    const y = (from - x) / XIANGQI_COLS
    for (const t of pseudoMoves(board, x, y)) {
      const to = cellIndex(t.x, t.y)
      if (!leavesSafe(board, from, to, side)) continue
      if (depth === 1) {
        total++
        continue
      }
      const piece = board[from]!
      const captured = board[to]!
      board[to] = piece
      board[from] = 0
      total += countFrom(board, next, depth - 1)
      board[from] = piece
      board[to] = captured
    }
  }
  return total
}

/*
 * Checks the xiangqi rules on small hand-set boards, from a piece's raw targets through the
 * filtering for check and facing generals to makeMove's verdict and undoMove. Tables give pieces
 * as [x, y, code] triples that boardOf turns into a board, and targets are compared as sets of
 * strings, so their order does not matter. Two broader tests add perft totals and seeded random
 * games, where inCheck must agree with a plain listing of the enemy's targets.
 */
import { describe, expect, it } from 'vitest'
import {
  cellIndex,
  generalsFacing,
  hasLegalMove,
  inCheck,
  legalTargets,
  makeMove,
  perft,
  pseudoMoves,
  sideOf,
  startBoard,
  startPosition,
  undoMove,
  xiangqiRecordResult,
  xiangqiResultText,
  type MoveOutcome,
  type Point,
  type XiangqiMove,
  type XiangqiPosition,
  type XiangqiSide,
} from './xiangqi'

type XY = [number, number]
/** [x, y, code] */
type Piece = [number, number, number]

/**
 * Points not listed stay 0, which means empty, and generals may be left out. cellIndex does no
 * range check, so a triple with x = 9 would silently land in column 0 of the next row.
 */
function boardOf(pieces: Piece[]): Int8Array {
  const board = new Int8Array(90)
  for (const [x, y, code] of pieces) board[cellIndex(x, y)] = code
  return board
}

const asSet = (points: readonly Point[]) => new Set(points.map((p) => `${p.x},${p.y}`))
const xySet = (points: XY[]) => new Set(points.map(([x, y]) => `${x},${y}`))

/** A position with `played` earlier moves, so the side to move follows from its length. */
function positionOf(pieces: Piece[], played = 0): XiangqiPosition {
  // The fillers count by their number: makeMove takes the side to move from the list's length, so
  // played = 1 makes it black's turn. They must not be undone, since undoMove would write their
  // captured 0 over cell 0.
  const filler: XiangqiMove = { fx: 0, fy: 0, tx: 0, ty: 0, captured: 0 }
  return { board: boardOf(pieces), moves: Array.from({ length: played }, () => ({ ...filler })) }
}

describe('pseudoMoves', () => {
  // These boards need no generals because pseudoMoves makes no test of check. The blocked elephant
  // on (2, 9) loses (4, 7) because its eye (3, 8) is taken; the blocked horse on (4, 5) loses (3,
  // 3) and (5, 3) through the one leg (4, 4). With a screen on (0, 7), the cannon on (0, 9) may
  // stop on (0, 8), passes over (0, 6) and (0, 5), and takes the chariot on (0, 4), where its ray
  // ends.
  it.each<{ name: string; pieces: Piece[]; at: XY; targets: XY[] }>([
    { name: 'general in the palace corner', pieces: [[3, 9, 1]], at: [3, 9], targets: [[4, 9], [3, 8]] },
    { name: 'general never leaves the palace', pieces: [[4, 7, 1]], at: [4, 7], targets: [[3, 7], [5, 7], [4, 8]] },
    { name: 'black general on its palace edge', pieces: [[5, 2, -1]], at: [5, 2], targets: [[4, 2], [5, 1]] },
    { name: 'advisor in the centre', pieces: [[4, 8, 2]], at: [4, 8], targets: [[3, 7], [5, 7], [3, 9], [5, 9]] },
    { name: 'advisor in a corner', pieces: [[3, 0, -2]], at: [3, 0], targets: [[4, 1]] },
    { name: 'elephant never crosses the river', pieces: [[2, 5, 3]], at: [2, 5], targets: [[0, 7], [4, 7]] },
    { name: 'black elephant stays on its half', pieces: [[4, 4, -3]], at: [4, 4], targets: [[2, 2], [6, 2]] },
    { name: 'elephant with a blocked eye', pieces: [[2, 9, 3], [3, 8, 7]], at: [2, 9], targets: [[0, 7]] },
    {
      name: 'horse in the open',
      pieces: [[4, 5, 4]],
      at: [4, 5],
      targets: [[5, 7], [6, 6], [6, 4], [5, 3], [3, 3], [2, 4], [2, 6], [3, 7]],
    },
    {
      name: 'horse with a blocked leg (any side)',
      pieces: [[4, 5, 4], [4, 4, -7]],
      at: [4, 5],
      targets: [[5, 7], [6, 6], [6, 4], [2, 4], [2, 6], [3, 7]],
    },
    { name: 'horse in the corner', pieces: [[0, 9, 4]], at: [0, 9], targets: [[1, 7], [2, 8]] },
    {
      name: 'chariot stops at its own piece and takes an enemy',
      pieces: [[0, 9, 5], [2, 9, 4], [0, 6, -7]],
      at: [0, 9],
      targets: [[1, 9], [0, 8], [0, 7], [0, 6]],
    },
    {
      name: 'cannon without a screen cannot capture',
      pieces: [[0, 9, 6], [1, 9, 4], [0, 6, -5]],
      at: [0, 9],
      targets: [[0, 8], [0, 7]],
    },
    {
      name: 'cannon captures over one screen, not its own piece',
      pieces: [[0, 9, 6], [1, 9, 4], [0, 7, 7], [0, 4, -5], [0, 2, -7]],
      at: [0, 9],
      targets: [[0, 8], [0, 4]],
    },
    {
      name: 'cannon with two pieces between cannot capture',
      pieces: [[0, 9, 6], [1, 9, 4], [0, 7, 7], [0, 5, 7], [0, 3, -5]],
      at: [0, 9],
      targets: [[0, 8]],
    },
    {
      name: 'cannon behind a screen skips its own piece beyond',
      pieces: [[8, 0, -6], [7, 0, -4], [8, 2, 5], [8, 5, -7]],
      at: [8, 0],
      targets: [[8, 1]],
    },
    { name: 'red soldier before the river', pieces: [[4, 6, 7]], at: [4, 6], targets: [[4, 5]] },
    { name: 'red soldier across the river', pieces: [[4, 4, 7]], at: [4, 4], targets: [[4, 3], [3, 4], [5, 4]] },
    { name: 'red soldier on the last row', pieces: [[0, 0, 7]], at: [0, 0], targets: [[1, 0]] },
    { name: 'black soldier before the river', pieces: [[4, 4, -7]], at: [4, 4], targets: [[4, 5]] },
    {
      name: 'black soldier across the river, own piece aside',
      pieces: [[4, 5, -7], [3, 5, -4]],
      at: [4, 5],
      targets: [[4, 6], [5, 5]],
    },
    { name: 'an empty point has none', pieces: [], at: [4, 4], targets: [] },
  ])('$name', ({ pieces, at, targets }) => {
    const moves = pseudoMoves(boardOf(pieces), at[0], at[1])
    // The length is tested separately because a target returned twice would vanish in the set
    // comparison.
    expect(moves).toHaveLength(targets.length)
    expect(asSet(moves)).toEqual(xySet(targets))
  })
})

describe('legal targets', () => {
  // From (3, 9) the general loses (4, 9), where it would face the black one down the empty column
  // 4. The pinned horse shields (4, 9) from the chariot on (4, 2), and a horse jump always changes
  // column, so nothing is left. In the last case the red chariot can block column 4 at (4, 5)
  // alone.
  it.each<{ name: string; pieces: Piece[]; at: XY; targets: XY[] }>([
    {
      name: 'the only piece between the generals keeps to the file',
      pieces: [[4, 9, 1], [4, 0, -1], [4, 5, 5]],
      at: [4, 5],
      targets: [[4, 8], [4, 7], [4, 6], [4, 4], [4, 3], [4, 2], [4, 1], [4, 0]],
    },
    {
      name: 'a general may not step onto the open file of the other',
      pieces: [[3, 9, 1], [4, 0, -1]],
      at: [3, 9],
      targets: [[3, 8]],
    },
    {
      name: 'a pinned horse has no move',
      pieces: [[4, 9, 1], [4, 7, 4], [4, 2, -5], [3, 0, -1]],
      at: [4, 7],
      targets: [],
    },
    {
      name: 'in check only the answers that lift it',
      pieces: [[4, 9, 1], [0, 5, 5], [4, 3, -5], [3, 0, -1]],
      at: [0, 5],
      targets: [[4, 5]],
    },
  ])('$name', ({ pieces, at, targets }) => {
    expect(asSet(legalTargets(boardOf(pieces), at[0], at[1]))).toEqual(xySet(targets))
  })

  it('gives each side 44 moves in the start position', () => {
    // By kind the 44 are 4 chariot, 4 horse, 4 elephant, 2 advisor, 1 general, 24 cannon and 5
    // soldier moves. The side is an argument, so black can move first on the same board.
    expect(perft(startBoard(), 1, 1)).toBe(44)
    expect(perft(startBoard(), 2, 1)).toBe(44)
  })

  it('counts the move sequences from the start position to depth 3', () => {
    // Depth 2 sums black's replies over red's 44 first moves: 1920 rather than 44 * 44 = 1936, as
    // some first moves change the number of replies. Moves are made and unmade on one array, so an
    // incomplete unmake could show up here.
    expect([1, 2, 3].map((depth) => perft(startBoard(), 1, depth))).toEqual([44, 1920, 79666])
  })
})

describe('inCheck', () => {
  // The cannon on (4, 5) attacks (4, 0) over exactly one piece; with two between, the search from
  // the general stops at the second. The horse on (5, 2) is blocked at its own leg (5, 1). Facing
  // generals are no check, since generalsFacing tests that rule separately.
  it.each<{ name: string; pieces: Piece[]; side: XiangqiSide; check: boolean }>([
    { name: 'chariot on the file', pieces: [[4, 9, 1], [4, 2, -5]], side: 1, check: true },
    { name: 'chariot behind a piece', pieces: [[4, 9, 1], [4, 5, 7], [4, 2, -5]], side: 1, check: false },
    { name: 'cannon with no screen', pieces: [[4, 0, -1], [4, 5, 6]], side: 2, check: false },
    { name: 'cannon over one screen', pieces: [[4, 0, -1], [4, 3, -7], [4, 5, 6]], side: 2, check: true },
    { name: 'cannon over two', pieces: [[4, 0, -1], [4, 3, -7], [4, 4, 7], [4, 5, 6]], side: 2, check: false },
    { name: 'horse', pieces: [[4, 0, -1], [5, 2, 4]], side: 2, check: true },
    { name: 'horse with a blocked leg', pieces: [[4, 0, -1], [5, 2, 4], [5, 1, -2]], side: 2, check: false },
    { name: 'soldier in front', pieces: [[4, 0, -1], [4, 1, 7]], side: 2, check: true },
    { name: 'soldier beside', pieces: [[4, 0, -1], [3, 0, 7]], side: 2, check: true },
    { name: 'soldier behind', pieces: [[4, 1, -1], [4, 0, 7]], side: 2, check: false },
    { name: 'facing generals alone', pieces: [[4, 9, 1], [4, 0, -1]], side: 1, check: false },
  ])('$name', ({ pieces, side, check }) => {
    expect(inCheck(boardOf(pieces), side)).toBe(check)
  })

  it('agrees with the enemy pieces’ targets over played-out games', () => {
    // Seeded random play from the start; at every position both sides are tested.
    let seed = 7
    // The product can exceed 2^53 and be rounded, but the rounding is the same on each run, so the
    // games repeat exactly. The result lies in [0, 1), which keeps the index drawn from it inside
    // the options.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
    const byTargets = (board: Int8Array, side: XiangqiSide) => {
      // A missing general gives -1, which no target's index equals, so the answer is false, as it
      // is from inCheck.
      const general = board.indexOf(side === 1 ? 1 : -1)
      for (let i = 0; i < 90; i++) {
        if (sideOf(board[i]!) === 0 || sideOf(board[i]!) === side) continue
        if (pseudoMoves(board, i % 9, Math.floor(i / 9)).some((t) => cellIndex(t.x, t.y) === general)) return true
      }
      return false
    }
    let checks = 0
    let tested = 0
    for (let game = 0; game < 30; game++) {
      let position = startPosition()
      for (let ply = 0; ply < 80; ply++) {
        for (const side of [1, 2] as const) {
          const expected = byTargets(position.board, side)
          expect(inCheck(position.board, side)).toBe(expected)
          if (expected) checks++
          tested++
        }
        const options: [number, Point][] = []
        position.board.forEach((code, i) => {
          if (sideOf(code) !== (position.moves.length % 2 === 0 ? 1 : 2)) return
          for (const t of legalTargets(position.board, i % 9, Math.floor(i / 9))) options.push([i, t])
        })
        if (options.length === 0) break
        const [from, to] = options[Math.floor(random() * options.length)]!
        const result = makeMove(position, from % 9, Math.floor(from / 9), to.x, to.y)
        expect(result).not.toBeNull()
        position = result!.position
        expect(generalsFacing(position.board)).toBe(false)
        if (result!.outcome.kind === 'over') break
      }
    }
    // Guards against passing by comparing next to nothing: at most 30 * 80 * 2 = 4800 comparisons
    // are possible, and more than ten must have found a check.
    expect(tested).toBeGreaterThan(1000)
    expect(checks).toBeGreaterThan(10)
  })
})

describe('makeMove and the end of the game', () => {
  // In the first mate the chariot on (0, 1) holds row 1 while the other checks along row 0, so the
  // general on (4, 0) has no way out. In red's 困毙 case nothing attacks (3, 0), but (3, 1) lies on
  // the chariot's row and (4, 0) would face the red general. With a single chariot checking on row
  // 0, the general can still step to (4, 1).
  it.each<{
    name: string
    pieces: Piece[]
    played: number
    move: [number, number, number, number]
    outcome: MoveOutcome
    text?: string
    record?: 'WIN' | 'LOSE'
  }>([
    {
      name: 'red mates',
      pieces: [[3, 9, 1], [4, 0, -1], [0, 1, 5], [8, 5, 5]],
      played: 0,
      move: [8, 5, 8, 0],
      outcome: { kind: 'over', winner: 1, reason: '将死' },
      text: '红方获胜（将死）',
      record: 'WIN',
    },
    {
      name: 'red leaves black without a move, not in check',
      pieces: [[4, 9, 1], [3, 0, -1], [0, 5, 5]],
      played: 0,
      move: [0, 5, 0, 1],
      outcome: { kind: 'over', winner: 1, reason: '困毙' },
      text: '红方获胜（困毙）',
      record: 'WIN',
    },
    {
      name: 'black mates',
      pieces: [[4, 9, 1], [3, 0, -1], [0, 8, -5], [8, 4, -5]],
      played: 1,
      move: [8, 4, 8, 9],
      outcome: { kind: 'over', winner: 2, reason: '将死' },
      text: '黑方获胜（将死）',
      record: 'LOSE',
    },
    {
      name: 'check with a way out goes on',
      pieces: [[3, 9, 1], [4, 0, -1], [8, 5, 5]],
      played: 0,
      move: [8, 5, 8, 0],
      outcome: { kind: 'continue', check: true },
    },
    {
      name: 'a quiet move goes on without check',
      pieces: [[3, 9, 1], [4, 0, -1], [8, 5, 5]],
      played: 0,
      move: [8, 5, 7, 5],
      outcome: { kind: 'continue', check: false },
    },
  ])('$name', ({ pieces, played, move, outcome, text, record }) => {
    const result = makeMove(positionOf(pieces, played), ...move)
    expect(result?.outcome).toEqual(outcome)
    expect(result?.position.moves).toHaveLength(played + 1)
    if (outcome.kind === 'over') {
      expect(xiangqiResultText(outcome.winner, outcome.reason)).toBe(text)
      expect(xiangqiRecordResult(outcome.winner)).toBe(record)
      expect(hasLegalMove(result!.position.board, outcome.winner === 1 ? 2 : 1)).toBe(false)
    }
  })

  // The horse's jump to (3, 5) is refused because it uncovers the chariot on column 4. The black
  // chariot is refused because an empty move list means red's turn. The last case needs
  // coordinates, not an index: cellIndex(-1, 5) is 44, also the cell of (8, 4).
  it.each<{ name: string; pieces: Piece[]; played: number; move: [number, number, number, number] }>([
    { name: 'a pinned piece', pieces: [[4, 9, 1], [4, 7, 4], [4, 2, -5], [3, 0, -1]], played: 0, move: [4, 7, 3, 5] },
    { name: 'a piece of the side not to move', pieces: [[4, 9, 1], [3, 0, -1], [0, 0, -5]], played: 0, move: [0, 0, 0, 1] },
    { name: 'a point off the piece’s targets', pieces: [[4, 9, 1], [3, 0, -1], [0, 5, 4]], played: 0, move: [0, 5, 0, 4] },
    { name: 'off the board', pieces: [[4, 9, 1], [3, 0, -1], [0, 5, 5]], played: 0, move: [0, 5, -1, 5] },
  ])('refuses $name', ({ pieces, played, move }) => {
    expect(makeMove(positionOf(pieces, played), ...move)).toBeNull()
  })

  it('names the side for resignation results', () => {
    // Resignation is never an outcome of makeMove, so its text is tested directly.
    expect(xiangqiResultText(2, '认输')).toBe('黑方获胜（认输）')
  })
})

describe('undoMove', () => {
  it('puts a captured piece back and tells whether the side now to move is in check', () => {
    const start = positionOf([[3, 9, 1], [0, 6, 5], [5, 0, -1], [8, 7, -5]])
    const steps: [number, number, number, number][] = [
      [0, 6, 0, 7], // red chariot up a row
      [8, 7, 3, 7], // black chariot checks down column 3
      [0, 7, 3, 7], // red chariot takes it
    ]
    // played[n] is the position after n moves, kept for comparison with the undone ones.
    const played = [start]
    for (const step of steps) played.push(makeMove(played[played.length - 1]!, ...step)!.position)
    const afterCapture = played[3]!
    expect(afterCapture.moves[2]).toEqual({ fx: 0, fy: 7, tx: 3, ty: 7, captured: -5 })

    const back = undoMove(afterCapture)
    expect(back.position.board).toEqual(played[2]!.board)
    expect(back.position.board[cellIndex(3, 7)]).toBe(-5)
    expect(back.position.board[cellIndex(0, 7)]).toBe(5)
    // Red is to move again, and its general on (3, 9) is back under the chariot on (3, 7).
    expect(back.check).toBe(true)

    const further = undoMove(back.position)
    expect(further.position.board).toEqual(played[1]!.board)
    expect(further.check).toBe(false)
    expect(undoMove(further.position).position).toEqual(start)
    // Undo works on a copy, so the position after the capture keeps its red chariot on (3, 7).
    expect(afterCapture.board[cellIndex(3, 7)]).toBe(5)
  })

  it('leaves the start position as it is', () => {
    expect(undoMove(startPosition())).toEqual({ position: startPosition(), check: false })
  })
})

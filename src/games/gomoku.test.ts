/*
 * Checks the Gomoku rules on a 15 x 15 board: finding a winning run, placing stones up to a win or
 * draw, undo, whether a tap is accepted, and result texts. Run searches work on bare boards built
 * here, while placing and undo need positions with a move list, since the side to move follows
 * from its length. Runs are mostly compared as sets of points; the cases about order compare
 * arrays.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsTap,
  canUndo,
  cellIndex,
  emptyPosition,
  findWinningRun,
  gomokuRecordResult,
  gomokuResultText,
  placeStone,
  sideToMove,
  sortRunPoints,
  undoMoves,
  type GomokuMode,
  type GomokuPosition,
  type Point,
  type Winner,
} from './gomoku'
import { filledPosition, playedPosition } from './gomokuTesting'

type XY = [number, number]

/**
 * Writes the cells directly, without turn order or equal numbers, so a board may hold five black
 * stones and no white ones. It has no move list and suits only functions that take a board.
 */
function boardOf(black: XY[], white: XY[] = []): Int8Array {
  const board = new Int8Array(225)
  for (const [x, y] of black) board[cellIndex(x, y)] = 1
  for (const [x, y] of white) board[cellIndex(x, y)] = 2
  return board
}

/**
 * Point i is `from` plus i steps: from (0, 14) with step (1, -1), five points run (0, 14), (1,
 * 13), (2, 12), (3, 11), (4, 10).
 */
function line(from: XY, step: XY, count: number): XY[] {
  return Array.from({ length: count }, (_, i): XY => [from[0] + i * step[0], from[1] + i * step[1]])
}

/**
 * Turns points into text such as "7,3" so that order drops out of the comparison.
 */
const asSet = (points: readonly Point[]) => new Set(points.map((p) => `${p.x},${p.y}`))

describe('findWinningRun', () => {
  // `at` is the stone the search starts from, and it varies between the middle and the end of a
  // run, including the board corner (14, 14). A run longer than five is expected whole. The gap
  // and other-colour rows each hold five black stones in one line, but the break at the third or
  // fourth point leaves at most three adjacent.
  it.each<{ name: string; black: XY[]; white?: XY[]; at: XY; run: XY[] | null }>([
    { name: 'across', black: line([3, 4], [1, 0], 5), at: [5, 4], run: line([3, 4], [1, 0], 5) },
    { name: 'down', black: line([9, 0], [0, 1], 5), at: [9, 0], run: line([9, 0], [0, 1], 5) },
    { name: 'diagonal down-right', black: line([10, 10], [1, 1], 5), at: [14, 14], run: line([10, 10], [1, 1], 5) },
    { name: 'diagonal up-right', black: line([0, 14], [1, -1], 5), at: [2, 12], run: line([0, 14], [1, -1], 5) },
    { name: 'six in a row', black: line([4, 7], [1, 0], 6), at: [6, 7], run: line([4, 7], [1, 0], 6) },
    { name: 'four only', black: line([4, 7], [1, 0], 4), at: [5, 7], run: null },
    { name: 'gap breaks the run', black: [...line([0, 0], [1, 0], 3), ...line([4, 0], [1, 0], 2)], at: [2, 0], run: null },
    { name: 'other colour breaks the run', black: [...line([0, 0], [0, 1], 2), ...line([0, 3], [0, 1], 3)], white: [[0, 2]], at: [0, 3], run: null },
    { name: 'empty point', black: line([4, 7], [1, 0], 5), at: [0, 0], run: null },
  ])('$name', ({ black, white, at, run }) => {
    const found = findWinningRun(boardOf(black, white), at[0], at[1])
    // Null is checked apart, because the fallback to an empty list below would otherwise hide the
    // difference between no run and an empty one.
    if (run === null) expect(found).toBeNull()
    else expect(asSet(found ?? [])).toEqual(asSet(run.map(([x, y]) => ({ x, y }))))
  })

  it('collects the stone, then forward, then backward, and takes the first direction', () => {
    // A cross through (7,7): the across run is found before the down run.
    const board = boardOf([...line([5, 7], [1, 0], 5), ...line([7, 3], [0, 1], 5)])
    // Compared as an array, so the order counts: the start (7, 7), then x = 8 and 9, then x = 6
    // and 5. The down run from y = 3 to 7 is also complete but must not appear.
    expect(findWinningRun(board, 7, 7)).toEqual([
      { x: 7, y: 7 },
      { x: 8, y: 7 },
      { x: 9, y: 7 },
      { x: 6, y: 7 },
      { x: 5, y: 7 },
    ])
  })
})

describe('placeStone', () => {
  it('alternates colours and leaves the given position untouched', () => {
    const start = emptyPosition()
    const first = placeStone(start, 7, 7)!
    const second = placeStone(first.position, 8, 8)!
    expect(second.position.moves).toEqual([
      { x: 7, y: 7, color: 1 },
      { x: 8, y: 8, color: 2 },
    ])
    expect(second.position.board[cellIndex(8, 8)]).toBe(2)
    expect(second.outcome).toEqual({ kind: 'continue' })
    // The earlier positions must still lack the later stones, which shows that each placement
    // wrote to a board of its own.
    expect(start.moves).toHaveLength(0)
    expect(start.board[cellIndex(7, 7)]).toBe(0)
    expect(first.position.board[cellIndex(8, 8)]).toBe(0)
  })

  // Coordinates run from 0 to 14, so y = 15 is the first row outside. A refusal is null, not an
  // outcome.
  it.each<[string, XY]>([
    ['occupied', [7, 7]],
    ['left of the board', [-1, 3]],
    ['below the board', [3, 15]],
    ['between points', [2.5, 3]],
  ])('ignores a point that is %s', (_name, [x, y]) => {
    expect(placeStone(playedPosition([[7, 7]]), x, y)).toBeNull()
  })

  it('ends the game with the winning run when a stone completes six in a row', () => {
    // Black at x = 0,1,2,4,5 of row 0, white elsewhere; black fills x = 3.
    const position = playedPosition([[0, 0], [0, 9], [1, 0], [1, 9], [2, 0], [2, 9], [4, 0], [3, 9], [5, 0], [9, 9]])
    const result = placeStone(position, 3, 0)!
    expect(result.outcome.kind).toBe('win')
    // Narrows the outcome type so that `winner` and `line` can be read; the check above has
    // already failed for another kind.
    if (result.outcome.kind !== 'win') return
    expect(result.outcome.winner).toBe(1)
    expect(asSet(result.outcome.line)).toEqual(asSet(line([0, 0], [1, 0], 6).map(([x, y]) => ({ x, y }))))
  })

  // A full board without any run longer than two: blocks of two along each row, shifted by two per row.
  const drawPattern = (x: number, y: number): 1 | 2 => ((x + 2 * y) % 4 < 2 ? 1 : 2)

  it('a full board without five is a draw', () => {
    // The pattern has 113 black and 112 white cells. Leaving out the black one at (0, 0) gives 112
    // each, so black is to move and the last stone fits the pattern.
    const position = filledPosition((x, y) => (x === 0 && y === 0 ? 0 : drawPattern(x, y)))
    expect(position.moves).toHaveLength(224)
    expect(placeStone(position, 0, 0)!.outcome).toEqual({ kind: 'draw' })
  })

  it('the 225th stone that completes five wins rather than drawing', () => {
    // Row 14 gets black at x = 0..3 and 5 with x = 4 left empty; two cells of row 0 turn white to keep 112 each.
    const changed: Record<string, 0 | 1 | 2> = { '2,14': 1, '3,14': 1, '4,14': 0, '0,0': 2, '8,0': 2 }
    // `??` keeps the 0 stored for (4, 14); `||` would replace it with the pattern's colour and
    // fill the gap.
    const position = filledPosition((x, y) => changed[`${x},${y}`] ?? drawPattern(x, y))
    expect(position.moves).toHaveLength(224)
    expect(sideToMove(position.moves)).toBe(1)
    // Joins x = 0 to 3 with x = 5 into a run of six while also filling the board, so the win has
    // to be tested before the draw.
    const result = placeStone(position, 4, 14)!
    expect(result.position.moves).toHaveLength(225)
    expect(result.outcome).toMatchObject({ kind: 'win', winner: 1 })
  })
})

describe('undoMoves', () => {
  // Several cases share these positions, so `undoMoves` must not change its input.
  const threeStones = playedPosition([[7, 7], [6, 6], [8, 8]])
  const twoStones = playedPosition([[7, 7], [6, 6]])

  it.each<[string, GomokuPosition, GomokuMode, XY[]]>([
    ['AI takes back the answer and the stone', twoStones, 'AI', []],
    ['AI with three stones takes back two', threeStones, 'AI', [[7, 7]]],
    ['AI with one stone takes back one', playedPosition([[7, 7]]), 'AI', []],
    ['PVP takes back one', twoStones, 'PVP', [[7, 7]]],
    ['PVP with three stones takes back one', threeStones, 'PVP', [[7, 7], [6, 6]]],
  ])('%s', (_name, position, mode, left) => {
    const after = undoMoves(position, mode)
    expect(after.moves.map((m) => [m.x, m.y])).toEqual(left)
    // Even places in the remaining moves are black and odd ones white, so the expected board is
    // rebuilt from the list alone.
    expect(after.board).toEqual(boardOf(left.filter((_, i) => i % 2 === 0), left.filter((_, i) => i % 2 === 1)))
    expect(sideToMove(after.moves)).toBe(left.length % 2 === 0 ? 1 : 2)
    expect(position.moves.length).toBeGreaterThan(after.moves.length)
  })

  it('an empty board stays as it is', () => {
    const empty = emptyPosition()
    // The same object comes back, not an equal copy.
    expect(undoMoves(empty, 'AI')).toBe(empty)
  })

  // Undo needs at least one stone, a running game and no computer move being worked out; each
  // refused row breaks just one of these.
  it.each([
    [0, false, false, false],
    [1, false, false, true],
    [3, true, false, false],
    [1, false, true, false],
  ])('canUndo(%i stones, over %s, thinking %s) is %s', (stones, over, thinking, expected) => {
    expect(canUndo(stones, over, thinking)).toBe(expected)
  })
})

describe('acceptsTap', () => {
  const blackToMove = playedPosition([]).moves
  const whiteToMove = playedPosition([[7, 7]]).moves
  // With the same white-to-move list, AI mode refuses the tap and PVP takes it: against the
  // computer only black belongs to the player.
  it.each<[GomokuMode, typeof blackToMove, boolean, boolean, boolean]>([
    ['AI', blackToMove, false, false, true],
    ['AI', whiteToMove, false, false, false],
    ['PVP', whiteToMove, false, false, true],
    ['PVP', blackToMove, true, false, false],
    ['AI', blackToMove, false, true, false],
  ])('%s with %j, over %s, thinking %s → %s', (mode, moves, over, thinking, expected) => {
    expect(acceptsTap(mode, moves, over, thinking)).toBe(expected)
  })
})

describe('results', () => {
  // The mode changes the wording of a win but not the record, which `gomokuRecordResult` derives
  // from the winner alone: black's win is WIN in both modes.
  it.each<[GomokuMode, Winner, string, string]>([
    ['AI', 1, '你赢了！', 'WIN'],
    ['AI', 2, '电脑赢了，再来一局', 'LOSE'],
    ['AI', 0, '平局，棋盘下满了', 'DRAW'],
    ['PVP', 1, '黑棋获胜！', 'WIN'],
    ['PVP', 2, '白棋获胜！', 'LOSE'],
    ['PVP', 0, '平局，棋盘下满了', 'DRAW'],
  ])('%s winner %i → %s / %s', (mode, winner, text, result) => {
    expect(gomokuResultText(mode, winner)).toBe(text)
    expect(gomokuRecordResult(winner)).toBe(result)
  })

  it('sorts the run by x, then y, for the winning line', () => {
    // Two points share x = 7, so y decides between them and (7, 3) comes before (7, 7).
    expect(sortRunPoints([{ x: 7, y: 7 }, { x: 8, y: 6 }, { x: 6, y: 8 }, { x: 7, y: 3 }])).toEqual([
      { x: 6, y: 8 },
      { x: 7, y: 3 },
      { x: 7, y: 7 },
      { x: 8, y: 6 },
    ])
  })
})

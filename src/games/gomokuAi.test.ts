/*
 * Checks the computer player from its smallest part upward: the worth of one point, the order of
 * the candidate points, then the move picked from both. Scoring cases use boards set by hand,
 * since only the cells matter there; candidate and move cases need a position with its move list,
 * because the search walks the stones in playing order. Scores and order are pinned together, as
 * an equal score goes to the earlier candidate.
 */
import { describe, expect, it } from 'vitest'
import { cellIndex, emptyPosition, type StoneColor } from './gomoku'
import { candidatePoints, computerScore, pickComputerMove, scorePoint } from './gomokuAi'
import { playedPosition } from './gomokuTesting'

type XY = [number, number]

/**
 * Colours need not alternate or balance, because `scorePoint` reads no move list. White is written
 * second, so a point given in both lists would end up white.
 */
function boardOf(black: XY[], white: XY[] = []): Int8Array {
  const board = new Int8Array(225)
  for (const [x, y] of black) board[cellIndex(x, y)] = 1
  for (const [x, y] of white) board[cellIndex(x, y)] = 2
  return board
}

// In the names, n is the run length including the scored point and k its open ends. For the edge
// case at (0,7) the row has n=4 with only (4,7) open, 100,000; the column has two open ends, 50;
// each diagonal leaves the board on one side, 10 apiece: 100,070 in total.
describe('scorePoint', () => {
  // Three open directions of a lone stone in the middle add 150.
  it.each<{ name: string; at: XY; black?: XY[]; white?: XY[]; color?: StoneColor; score: number }>([
    { name: 'lone stone, all ends open', at: [7, 7], score: 200 },
    { name: 'n=1 k=0 between two opposing stones', at: [7, 7], white: [[6, 7], [8, 7]], score: 150 },
    { name: 'n=2 k=2', at: [7, 7], black: [[8, 7]], score: 500 + 150 },
    { name: 'n=2 k=1', at: [7, 7], black: [[8, 7]], white: [[9, 7]], score: 100 + 150 },
    { name: 'n=2 k=0', at: [7, 7], black: [[8, 7]], white: [[9, 7], [6, 7]], score: 150 },
    { name: 'n=3 k=2', at: [7, 7], black: [[8, 7], [9, 7]], score: 50_000 + 150 },
    { name: 'n=3 k=1, stones on both sides', at: [7, 7], black: [[6, 7], [8, 7]], white: [[9, 7]], score: 1_000 + 150 },
    { name: 'n=3 k=0', at: [7, 7], black: [[8, 7], [9, 7]], white: [[6, 7], [10, 7]], score: 150 },
    { name: 'n=4 k=2', at: [7, 7], black: [[8, 7], [9, 7], [10, 7]], score: 1_000_000 + 150 },
    { name: 'n=4 k=1 closed by the edge', at: [0, 7], black: [[1, 7], [2, 7], [3, 7]], score: 100_000 + 50 + 10 + 10 },
    { name: 'n=4 k=0', at: [7, 7], black: [[8, 7], [9, 7], [10, 7]], white: [[6, 7], [11, 7]], score: 150 },
    { name: 'n=5 however closed', at: [7, 7], black: [[3, 7], [4, 7], [5, 7], [6, 7]], white: [[2, 7], [8, 7]], score: 10_000_000 + 150 },
    { name: 'n=6 counts as five', at: [7, 7], black: [[4, 7], [5, 7], [6, 7], [8, 7], [9, 7]], score: 10_000_000 + 150 },
    { name: 'corner: every direction touches the edge', at: [0, 0], score: 10 + 10 + 10 + 0 },
    { name: 'the gap after an empty point is not counted', at: [7, 7], black: [[9, 7], [10, 7]], score: 200 },
    { name: 'white counts white stones, black ones close ends', at: [7, 7], white: [[7, 8], [7, 9]], black: [[7, 10]], color: 2, score: 1_000 + 150 },
  ])('$name → $score', ({ at, black = [], white = [], color = 1, score }) => {
    expect(scorePoint(boardOf(black, white), { x: at[0], y: at[1] }, color)).toBe(score)
  })
})

describe('candidatePoints', () => {
  it('lists empty points stone by stone, row by row, without repeats', () => {
    const { board, moves } = playedPosition([[0, 0], [1, 1]])
    const points = candidatePoints(board, moves).map((p) => [p.x, p.y])
    // Around (0,0): only the on-board part of its square, (0,0) and (1,1) being taken.
    const first: XY[] = [[1, 0], [2, 0], [0, 1], [2, 1], [0, 2], [1, 2], [2, 2]]
    // Around (1,1): what (0,0) has not listed yet, still in dy-then-dx order.
    const second: XY[] = [[3, 0], [3, 1], [3, 2], [0, 3], [1, 3], [2, 3], [3, 3]]
    expect(points).toEqual([...first, ...second])
  })
})

describe('pickComputerMove', () => {
  // For white, three open directions give 150 and the one closed by the black stone 10. For black,
  // the pair gives 500 and the rest 150, and nine tenths of 650 is 585: 160 + 585 = 745. Rows are
  // scanned from the top, so (6,6) is the first of the eight.
  it('answers a first stone in the centre at (6,6): the eight neighbours tie at 745', () => {
    const { board, moves } = playedPosition([[7, 7]])
    for (const [x, y] of [[6, 6], [7, 6], [8, 6], [6, 7], [8, 7], [6, 8], [7, 8], [8, 8]]) {
      expect(computerScore(board, { x, y })).toBe(745)
    }
    expect(computerScore(board, { x: 5, y: 5 })).toBeLessThan(745)
    expect(pickComputerMove(board, moves)).toEqual({ x: 6, y: 6 })
  })

  it('blocks an open three at its first end in candidate order', () => {
    // Stone (6,7) already lists (5,7), but (9,7) is three cells from it and is first listed by
    // (7,7), so the tie falls to (5,7).
    const { board, moves } = playedPosition([[6, 7], [0, 14], [7, 7], [14, 14], [8, 7]])
    expect(computerScore(board, { x: 5, y: 7 })).toBe(computerScore(board, { x: 9, y: 7 }))
    expect(pickComputerMove(board, moves)).toEqual({ x: 5, y: 7 })
  })

  it('completes its own five before blocking an open three', () => {
    const { board, moves } = playedPosition([
      [6, 7], [7, 7], [3, 3], [8, 7], [4, 3], [9, 7], [5, 3], [10, 7], [14, 0],
    ])
    // White's fifth stone is worth 10,000,150, plus 0.9 × 160 = 144 for black's lines there.
    // Either end of black's three gives 160 + 0.9 × 1,000,150 = 900,295.
    expect(computerScore(board, { x: 11, y: 7 })).toBe(10_000_294)
    expect(computerScore(board, { x: 2, y: 3 })).toBe(900_295)
    expect(computerScore(board, { x: 6, y: 3 })).toBe(900_295)
    expect(pickComputerMove(board, moves)).toEqual({ x: 11, y: 7 })
  })

  it('has no move on an empty board', () => {
    // Candidates grow only around stones, so without any the loop never runs and the result stays
    // null.
    const { board, moves } = emptyPosition()
    expect(pickComputerMove(board, moves)).toBeNull()
  })
})

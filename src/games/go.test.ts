/*
 * Exercises the go rules on positions drawn as text: chains and liberties, legal and refused
 * moves, ko, passing, undo and the final count. Diagrams become boards, `setUp` wraps a board into
 * a position with a chosen side to move, and `play` runs a sequence of stones through `playStone`.
 * Results are compared as coordinates or whole positions, so history, captures and the move list
 * are checked along with the stones.
 */
import { describe, expect, it } from 'vitest'
import {
  chainAt,
  countArea,
  countWinner,
  EMPTY_BOARD_KEY,
  GO_CELLS,
  type GoColor,
  goIndex,
  goSideToMove,
  type GoPosition,
  newGoPosition,
  passTurn,
  playStone,
  positionKey,
  tryPlay,
  undoMove,
} from './go'

/** A board from rows of 'X' (black), 'O' (white) and '.', missing cells empty. */
function diagram(rows: readonly string[]): Int8Array {
  // A new typed array is all zeros, and 0 is an empty point, so short or absent rows need no
  // filling.
  const board = new Int8Array(GO_CELLS)
  rows.forEach((row, y) => {
    ;[...row].forEach((ch, x) => {
      if (ch === 'X') board[goIndex(x, y)] = 1
      if (ch === 'O') board[goIndex(x, y)] = 2
    })
  })
  return board
}

/** A position set up from a diagram with `toMove` to play next. */
function setUp(rows: readonly string[], toMove: GoColor): GoPosition {
  const board = diagram(rows)
  // The side to move follows from the move list, so a black pass is put in to give white the turn.
  // The history starts with the key of the drawn board, as if the game had begun there.
  return {
    board,
    moves: toMove === 2 ? [{ color: 1, pass: true }] : [],
    history: [positionKey(board)],
    captures: { black: 0, white: 0 },
  }
}

/**
 * Colours are not given because turns alternate by themselves. A refused stone throws, so a
 * mistake in a test's setup shows up at once instead of as a wrong result later.
 */
function play(position: GoPosition, ...points: readonly (readonly [number, number])[]): GoPosition {
  let current = position
  for (const [x, y] of points) {
    const result = playStone(current, x, y)
    if (!result.accepted) throw new Error(`refused at ${x},${y}: ${result.reason}`)
    current = result.position
  }
  return current
}

/**
 * Turns a row-by-row index back into "x,y": index 40 is 40 % 9 = 4 and floor(40 / 9) = 4, so
 * "4,4".
 */
const xy = (index: number): string => `${index % 9},${Math.floor(index / 9)}`

describe('chainAt', () => {
  // Expected lists are in string order because the results are sorted as text before comparing. In
  // the bent chain, (1,1) touches both (1,0) and (0,1) yet may appear only once, or the liberty
  // count would be too high.
  it.each([
    { name: 'a corner stone', rows: ['X'], at: [0, 0], stones: ['0,0'], liberties: ['0,1', '1,0'] },
    {
      name: 'an edge chain bent round a corner, shared liberty once',
      rows: ['XX', 'X.'],
      at: [0, 1],
      stones: ['0,0', '0,1', '1,0'],
      liberties: ['0,2', '1,1', '2,0'],
    },
    {
      name: 'opposing stones are no liberty and do not join',
      rows: ['XO', 'O.'],
      at: [0, 0],
      stones: ['0,0'],
      liberties: [],
    },
    { name: 'an empty point', rows: [], at: [4, 4], stones: [], liberties: [] },
  ])('$name', ({ rows, at, stones, liberties }) => {
    const chain = chainAt(diagram(rows), goIndex(at[0], at[1]))
    expect(chain.stones.map(xy).sort()).toEqual(stones)
    expect(chain.liberties.map(xy).sort()).toEqual(liberties)
  })
})

describe('tryPlay', () => {
  // In the last row white at (1,0) joins (0,0), and black holds all the neighbours of both stones.
  // No black chain is out of liberties either, so nothing is captured to make room. Off the board
  // needs a check on x itself: index 9 already belongs to (0,1).
  it.each([
    { name: 'an occupied point', rows: ['X'], toMove: 2 as GoColor, at: [0, 0], reason: 'occupied' },
    { name: 'off the board', rows: [], toMove: 1 as GoColor, at: [9, 0], reason: 'offBoard' },
    { name: 'a single stone into an eye', rows: ['.X', 'X'], toMove: 2 as GoColor, at: [0, 0], reason: 'suicide' },
    {
      name: 'filling the last liberty of its own chain',
      rows: ['O.X', 'XX'],
      toMove: 2 as GoColor,
      at: [1, 0],
      reason: 'suicide',
    },
  ])('refuses $name', ({ rows, toMove, at, reason }) => {
    const position = setUp(rows, toMove)
    expect(tryPlay(position, at[0], at[1])).toEqual({ accepted: false, reason })
  })

  it('lets a stone without liberties stand when it captures, and counts the capture', () => {
    // Black's (1,0) has only (0,0) left; white takes it there.
    const position = setUp(['.XO', 'XO'], 2)
    // Captures have to come off before the new stone's liberties are judged. Both neighbours of
    // (0,0) are black, and only the removal of (1,0) gives white a liberty; black's (0,1) survives
    // through (0,2).
    const result = playStone(position, 0, 0)
    expect(result.accepted).toBe(true)
    // Narrows the result type for the lines below; the expectation above has already failed the
    // test if the move was refused.
    if (!result.accepted) return
    expect(result.position.board[goIndex(1, 0)]).toBe(0)
    expect(result.position.board[goIndex(0, 0)]).toBe(2)
    // Counters belong to the side that captures, so a black stone taken raises `white`.
    expect(result.position.captures).toEqual({ black: 0, white: 1 })
    const last = result.position.moves[result.position.moves.length - 1]
    expect(last).toEqual({ x: 0, y: 0, color: 2, captured: [[goIndex(1, 0), 1]], pass: false })
  })

  // In the second shape the white group is one chain whose last liberty is (1,0). The new stone
  // meets it at (0,0), (2,0) and (1,1), so a search from each neighbour could list the same five
  // stones three times.
  it.each([
    {
      name: 'two separate chains at once',
      rows: ['', '', '', '...X.X', '..XO.OX', '...X.X'],
      at: [4, 4],
      captured: ['3,4', '5,4'],
    },
    {
      name: 'one chain touching the stone on three sides, each stone once',
      rows: ['O.OX', 'OOOX', 'XXX'],
      at: [1, 0],
      captured: ['0,0', '0,1', '1,1', '2,0', '2,1'],
    },
  ])('captures $name', ({ rows, at, captured }) => {
    const result = tryPlay(setUp(rows, 1), at[0], at[1])
    expect(result.accepted).toBe(true)
    if (!result.accepted) return
    expect(result.captured.map(([index]) => xy(index)).sort()).toEqual(captured)
    expect(result.captured.every(([, color]) => color === 2)).toBe(true)
    for (const [index] of result.captured) expect(result.board[index]).toBe(0)
    // The key has to describe the board after the captures, as it is what later positions are
    // compared with.
    expect(result.key).toBe(positionKey(result.board))
  })

  describe('ko', () => {
    // Black takes the white stone at (3,4) by playing (4,4); white's retake at (3,4) would restore it.
    const koShape = ['', '', '', '...XO', '..XO.O', '...XO']
    // Both tests below start from this one position, so playing on from it must leave it
    // unchanged.
    const taken = play(setUp(koShape, 1), [4, 4])

    it('refuses the immediate retake', () => {
      expect(taken.captures.black).toBe(1)
      expect(tryPlay(taken, 3, 4)).toEqual({ accepted: false, reason: 'ko' })
    })

    it('allows the retake after an exchange elsewhere', () => {
      // White plays (8,8) and black (0,8), so white is to move again. With those two stones added,
      // retaking no longer brings back the earlier board.
      const later = play(taken, [8, 8], [0, 8])
      const retake = playStone(later, 3, 4)
      expect(retake.accepted).toBe(true)
      if (!retake.accepted) return
      expect(retake.position.board[goIndex(4, 4)]).toBe(0)
      expect(retake.position.captures).toEqual({ black: 1, white: 1 })
    })
  })
})

describe('pass and undo', () => {
  it('two passes in a row end the game, a pass after a stone does not', () => {
    const first = passTurn(newGoPosition())
    expect(first.endsGame).toBe(false)
    const second = passTurn(first.position)
    expect(second.endsGame).toBe(true)
    // The history holds the starting key plus one entry for each pass. A repeated board is
    // therefore no reason to refuse a pass.
    expect(second.position.history).toEqual([EMPTY_BOARD_KEY, EMPTY_BOARD_KEY, EMPTY_BOARD_KEY])

    // Black passes, white plays and black passes again: two passes in total, but not in a row.
    const afterStone = passTurn(play(passTurn(newGoPosition()).position, [4, 4]))
    expect(afterStone.endsGame).toBe(false)
  })

  it('a pass repeats the last key and hands the turn over; its undo gives the turn back', () => {
    const stone = play(newGoPosition(), [4, 4])
    const passed = passTurn(stone).position
    expect(goSideToMove(passed.moves)).toBe(1)
    expect(passed.history.slice(-2)).toEqual([stone.history[1], stone.history[1]])
    expect(passed.moves[passed.moves.length - 1]).toEqual({ color: 2, pass: true })

    const undone = undoMove(passed)
    expect(goSideToMove(undone.moves)).toBe(2)
    expect(undone.history).toEqual(stone.history)
    expect(undone.board).toEqual(stone.board)
  })

  // The board, counter, history and move list must all go back together. If one lagged behind, the
  // next turn or ko check would work from a position that does not match the stones.
  it('undo of a capture puts the stones back and lowers the counter', () => {
    const before = setUp(['', '', '', '...X.X', '..XO.OX', '...X.X'], 1)
    const after = play(before, [4, 4])
    expect(after.captures.black).toBe(2)
    const undone = undoMove(after)
    expect(undone.board).toEqual(before.board)
    expect(undone.captures).toEqual({ black: 0, white: 0 })
    expect(undone.history).toEqual(before.history)
    expect(undone.moves).toEqual(before.moves)
  })

  it('undo reaches back to the empty board and stops there', () => {
    const start = newGoPosition()
    const played = passTurn(play(start, [2, 2], [6, 6])).position
    const undone = undoMove(undoMove(undoMove(played)))
    expect(undone).toEqual(start)
    // With no move left, the same object comes back, not an equal copy.
    expect(undoMove(undone)).toBe(undone)
  })
})

describe('countArea', () => {
  // Area is a side's stones plus the empty regions that touch only its colour. With the two walls
  // each side has 9 stones and 18 points, and the middle touches both and counts for nobody. The
  // white stone at (0,0) makes the left region touch both colours, so black keeps 9 and white gets
  // 27 + 1 = 28.
  it.each([
    { name: 'the empty board borders nobody', rows: [], black: 0, white: 0 },
    { name: 'one black stone owns every empty point', rows: ['', '', '', '', '....X'], black: 81, white: 0 },
    {
      name: 'walls with a neutral middle',
      rows: Array.from({ length: 9 }, () => '..X...O..'),
      black: 27,
      white: 27,
    },
    {
      name: 'a dead white stone still counts and spoils black territory',
      rows: ['O.X...O..', ...Array.from({ length: 8 }, () => '..X...O..')],
      black: 9,
      white: 28,
    },
  ])('$name', ({ rows, black, white }) => {
    const count = countArea(diagram(rows))
    expect({ black: count.black, white: count.white }).toEqual({ black, white })
  })

  it('marks territory by owner and leaves stones and neutral points unmarked', () => {
    const { territory } = countArea(diagram(Array.from({ length: 9 }, () => '..X...O..')))
    expect([territory[goIndex(0, 0)], territory[goIndex(1, 8)]]).toEqual([1, 1])
    expect([territory[goIndex(2, 0)], territory[goIndex(4, 4)], territory[goIndex(6, 8)]]).toEqual([0, 0, 0])
    expect([territory[goIndex(7, 0)], territory[goIndex(8, 8)]]).toEqual([2, 2])
  })
})

describe('countWinner', () => {
  /** A full board of `black` black stones followed by white ones. */
  const filled = (black: number): Int8Array => Int8Array.from({ length: GO_CELLS }, (_, i) => (i < black ? 1 : 2))

  // A lead of 7 is not enough for black and 9 is: 44 to 37 goes to white, 45 to 36 to black. A
  // full board has 81 stones, an odd number, so the lead is always odd and 8 cannot occur there.
  // At 0 to 0 white wins.
  it.each([
    { name: 'the empty board', board: new Int8Array(GO_CELLS), winner: 2 },
    { name: 'one black stone', board: diagram(['', '', '', '', '....X']), winner: 1 },
    { name: 'black ahead by 5', board: filled(43), winner: 2 },
    { name: 'black ahead by 7', board: filled(44), winner: 2 },
    { name: 'black ahead by 9', board: filled(45), winner: 1 },
    { name: 'white ahead by 1', board: filled(40), winner: 2 },
  ])('$name → $winner', ({ board, winner }) => {
    expect(countWinner(countArea(board))).toBe(winner)
  })
})

/*
 * Plays xiangqi through taps on the object from createXiangqiGame and checks the state, status
 * text and saved records that result. setup supplies a fake clock, collects the records and
 * questions the game hands out, and answers the confirmation as the test chooses. A move takes two
 * taps, the first selecting a piece and the second naming its target, so most tap lists read in
 * pairs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GameRecord } from '@/api/games'
import { cellIndex, type Point, type XiangqiPosition } from './xiangqi'
import { createXiangqiGame } from './xiangqiGame'
import { createFakeGameClock } from './fakeGameClock'

type XY = [number, number]
/** [x, y, code] */
type Piece = [number, number, number]

function positionOf(pieces: Piece[]): XiangqiPosition {
  const board = new Int8Array(90)
  for (const [x, y, code] of pieces) board[cellIndex(x, y)] = code
  // The empty move list makes it red's turn on these boards.
  return { board, moves: [] }
}

function setup(options: { initial?: Piece[]; answer?: boolean | Promise<boolean> } = {}) {
  const clock = createFakeGameClock(1000)
  const saved: GameRecord[] = []
  const asked: { title: string; message: string }[] = []
  const initial = options.initial
  const game = createXiangqiGame({
    clock,
    save: (record) => saved.push(record),
    // The question is noted before it is answered, so a refused one counts in `asked` too. An
    // answer of false survives the `??`, and a promise is passed through, which lets a test keep
    // the question open.
    confirm: (question) => {
      asked.push(question)
      return Promise.resolve(options.answer ?? true)
    },
    initial: initial ? () => positionOf(initial) : undefined,
  })
  const taps = (...points: XY[]) => points.forEach(([x, y]) => game.tap({ x, y }))
  return { game, saved, asked, taps, advance: (ms: number) => clock.advance(ms) }
}

/**
 * Sorting makes the order of targets irrelevant while a duplicate would still show.
 */
const xy = (points: readonly Point[]) => points.map((p) => `${p.x},${p.y}`).sort()

// From the start: red's central cannon, black's advisor up, the cannon takes the soldier and checks over the advisor.
const TO_CHECK: XY[] = [[7, 7], [4, 7], [3, 0], [4, 1], [4, 7], [4, 3]]

describe('taps', () => {
  // The chariot on (0, 9) reaches (0, 8) and (0, 7) before its own soldier on (0, 6), so a tap on
  // (0, 3) or (4, 4) is no target and clears the selection. The point (9, 4) must be refused by
  // its coordinates: cellIndex(9, 4) is 45, the same cell as (0, 5), which is the selected
  // soldier's target.
  it.each<{ name: string; initial?: Piece[]; taps: XY[]; selected: XY | null; targets: XY[] }>([
    { name: 'an own piece is selected with its targets', taps: [[0, 6]], selected: [0, 6], targets: [[0, 5]] },
    {
      name: 'a pinned piece is selected without targets',
      initial: [[4, 9, 1], [4, 7, 4], [4, 2, -5], [3, 0, -1]],
      taps: [[4, 7]],
      selected: [4, 7],
      targets: [],
    },
    { name: 'a piece of the side not to move is not selected', taps: [[0, 3]], selected: null, targets: [] },
    { name: 'an enemy piece that is no target clears', taps: [[0, 9], [0, 3]], selected: null, targets: [] },
    { name: 'an empty point that is no target clears', taps: [[0, 9], [4, 4]], selected: null, targets: [] },
    { name: 'another own piece takes the selection', taps: [[0, 9], [0, 6]], selected: [0, 6], targets: [[0, 5]] },
    { name: 'a point off the board changes nothing', taps: [[0, 6], [9, 4]], selected: [0, 6], targets: [[0, 5]] },
  ])('$name', ({ initial, taps: points, selected, targets }) => {
    const { game, taps } = setup({ initial })
    taps(...points)
    const state = game.state()
    expect(state.selected ? [state.selected.x, state.selected.y] : null).toEqual(selected)
    expect(xy(state.targets)).toEqual(targets.map(([x, y]) => `${x},${y}`).sort())
    expect(state.position.moves).toHaveLength(0)
  })

  it('moves to a target, clears the selection, passes the turn and tells the listeners', () => {
    const { game, taps } = setup()
    const listener = vi.fn()
    game.subscribe(listener)
    taps([1, 7], [1, 0])
    const state = game.state()
    // The cannon jumps the black cannon on (1, 2) and takes the horse on (1, 0), hence the
    // captured -4.
    expect(state.position.moves).toEqual([{ fx: 1, fy: 7, tx: 1, ty: 0, captured: -4 }])
    expect(state.selected).toBeNull()
    expect(state.targets).toEqual([])
    expect(game.statusText()).toBe('轮到黑方（第 2 手）')
    // One call for the selecting tap and one for the move.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('raises the check flag for the side in check and lowers it after its answer', () => {
    const { game, taps } = setup()
    // Three moves leave the cannon on (4, 3) with the advisor on (4, 1) as its screen, checking
    // (4, 0). The general answers by stepping to (3, 0), the point the advisor left. The status
    // text does not mention the check; the flag alone carries it.
    taps(...TO_CHECK)
    expect(game.state().check).toBe(true)
    expect(game.statusText()).toBe('轮到黑方（第 4 手）')
    taps([4, 0], [3, 0])
    expect(game.state().check).toBe(false)
  })
})

describe('the end of the game', () => {
  it.each<{ name: string; pieces: Piece[]; move: [XY, XY]; text: string; result: 'WIN' }>([
    { name: 'checkmate', pieces: [[3, 9, 1], [4, 0, -1], [0, 1, 5], [8, 5, 5]], move: [[8, 5], [8, 0]], text: '红方获胜（将死）', result: 'WIN' },
    { name: 'no move without check', pieces: [[4, 9, 1], [3, 0, -1], [0, 5, 5]], move: [[0, 5], [0, 1]], text: '红方获胜（困毙）', result: 'WIN' },
  ])('$name ends it with the record from red’s side', ({ pieces, move, text, result }) => {
    const { game, saved, taps, advance } = setup({ initial: pieces })
    // The time passes before the first tap and still counts in full, so the duration runs from the
    // opening of the game.
    advance(65_400)
    taps(...move)
    const state = game.state()
    expect(state.over).toBe(true)
    expect(game.statusText()).toBe(text)
    expect(state.elapsedMs).toBe(65_400)
    expect(saved).toEqual([{ game: 'XIANGQI', mode: 'PVP', result, moves: 1, durationMs: 65_400 }])
    expect(game.canUndo()).toBe(false)
    expect(game.canResign()).toBe(false)
    taps([4, 9])
    expect(game.state().selected).toBeNull()
  })

  // The side to move resigns: black after one move, red after two. The record's result is seen
  // from red's side, so red's resignation is a LOSE. Its move count is half the number of taps.
  it.each<{ name: string; moves: XY[]; message: string; text: string; result: 'WIN' | 'LOSE' }>([
    { name: 'black resigns', moves: [[0, 6], [0, 5]], message: '确定黑方认输吗？', text: '红方获胜（认输）', result: 'WIN' },
    { name: 'red resigns', moves: [[0, 6], [0, 5], [0, 3], [0, 4]], message: '确定红方认输吗？', text: '黑方获胜（认输）', result: 'LOSE' },
  ])('$name after the question', async ({ moves, message, text, result }) => {
    const { game, saved, asked, taps, advance } = setup()
    taps(...moves)
    advance(2000)
    await game.resign()
    expect(asked).toEqual([{ title: '认输', message }])
    expect(game.statusText()).toBe(text)
    expect(saved).toEqual([{ game: 'XIANGQI', mode: 'PVP', result, moves: moves.length / 2, durationMs: 2000 }])
  })

  it('keeps playing when resignation is cancelled, and never asks before the first move', async () => {
    const { game, saved, asked, taps } = setup({ answer: false })
    await game.resign()
    expect(asked).toHaveLength(0)
    taps([0, 6], [0, 5])
    await game.resign()
    expect(asked).toHaveLength(1)
    expect(game.state().over).toBe(false)
    expect(saved).toEqual([])
  })

  it('drops a confirmation that arrives after the board changed or the screen closed', async () => {
    let release: (yes: boolean) => void = () => {}
    // The promise executor runs at once, so `release` is already the real resolver when the game
    // is set up. The undo comes while the question is open, and the later yes must not end the
    // game.
    const { game, saved, taps } = setup({ answer: new Promise<boolean>((resolve) => (release = resolve)) })
    taps([0, 6], [0, 5])
    const pending = game.resign()
    game.undo()
    release(true)
    await pending
    expect(game.state().over).toBe(false)

    const closed = game.resign()
    game.dispose()
    await closed
    expect(game.state().over).toBe(false)
    expect(saved).toEqual([])
  })
})

describe('undo and a new game', () => {
  it('puts a captured piece back and sets the check flag for the side now to move', () => {
    const { game, taps } = setup()
    // The first undo puts the general back on (4, 0), under the cannon's check. The second returns
    // the cannon to (4, 7) and the soldier it took to (4, 3), leaving two moves played and red to
    // make the third.
    taps(...TO_CHECK, [4, 0], [3, 0])
    game.undo()
    expect(game.state().check).toBe(true)
    game.undo()
    const state = game.state()
    expect(state.check).toBe(false)
    expect(state.position.board[cellIndex(4, 3)]).toBe(-7)
    expect(state.position.board[cellIndex(4, 7)]).toBe(6)
    expect(game.statusText()).toBe('轮到红方（第 3 手）')
  })

  it('clears the selection on undo and reaches back to the start', () => {
    const { game, taps } = setup()
    taps([0, 6], [0, 5], [0, 3])
    game.undo()
    expect(game.state().selected).toBeNull()
    game.undo()
    expect(game.canUndo()).toBe(false)
    expect(game.running()).toBe(false)
  })

  it('starts afresh with the clock read anew', () => {
    const { game, taps, advance } = setup()
    taps(...TO_CHECK)
    advance(5000)
    game.newGame()
    const state = game.state()
    expect(state.position.moves).toHaveLength(0)
    expect(state.check).toBe(false)
    // The fake clock starts at 1000 and has advanced by 5000.
    expect(state.startedAt).toBe(6000)
    expect(game.statusText()).toBe('轮到红方（第 1 手）')
  })
})

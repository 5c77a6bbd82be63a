import { describe, expect, it, vi } from 'vitest'
import type { GameRecord } from '@/api/games'
import { createGoGame, goScoreLine, goStatusText, GO_REFUSED_TOAST, lastStone } from './goGame'
import { goIndex } from './go'

/**
 * The clock starts at 1,000 and moves only through `advance`, so play times come out exact.
 * `answer` is what the resignation question resolves to.
 */
function setUp(answer = true) {
  let now = 1_000
  const saved: GameRecord[] = []
  const toasts: string[] = []
  const confirm = vi.fn(() => Promise.resolve(answer))
  const game = createGoGame({
    clock: { now: () => now },
    save: (record) => saved.push(record),
    toast: (text) => toasts.push(text),
    confirm,
  })
  return { game, saved, toasts, confirm, advance: (ms: number) => (now += ms) }
}

describe('createGoGame', () => {
  it('toasts a refused empty point, ignores an occupied one, and keeps the capture counter through undo', () => {
    const { game, toasts } = setUp()
    game.tap(1, 0) // black
    game.tap(0, 0) // white, corner
    game.tap(0, 1) // black takes the corner stone
    expect(game.state.position.captures).toEqual({ black: 1, white: 0 })
    expect(game.state.position.board[goIndex(0, 0)]).toBe(0)

    // The revision rises with every update, so the same number after both taps proves that neither
    // refusal changed the state.
    const before = game.state.revision
    game.tap(1, 0) // occupied
    expect(toasts).toEqual([])
    // Both neighbours of the corner, (1, 0) and (0, 1), are black and have liberties elsewhere, so
    // the tap is refused as suicide.
    game.tap(0, 0) // white into the emptied corner: no liberty, captures nothing
    expect(toasts).toEqual([GO_REFUSED_TOAST])
    expect(game.state.revision).toBe(before)

    // Takes back black's capturing stone at (0, 1), which must also return the white stone and
    // lower black's counter. Two moves remain, hence black's turn at hand 3.
    game.undo()
    expect(game.state.position.captures).toEqual({ black: 0, white: 0 })
    expect(game.state.position.board[goIndex(0, 0)]).toBe(2)
    expect(game.state.position.board[goIndex(0, 1)]).toBe(0)
    expect(goStatusText(game.state)).toBe('轮到黑棋（第 3 手）')
    expect(lastStone(game.state)).toMatchObject({ x: 0, y: 0, color: 2 })
  })

  it('a pass toasts and hands the turn over; its undo gives the turn back so the next pass does not end', () => {
    const { game, toasts, saved } = setUp()
    game.tap(4, 4)
    game.pass()
    expect(toasts).toEqual(['白棋停一手'])
    expect(goStatusText(game.state)).toBe('轮到黑棋（第 3 手）')
    expect(lastStone(game.state)).toBeNull()

    // The pass had appended a repeat of the last key; removing it leaves the empty board and the
    // one stone, two keys.
    game.undo()
    expect(game.state.position.moves).toHaveLength(1)
    expect(game.state.position.history).toHaveLength(2)
    expect(goStatusText(game.state)).toBe('轮到白棋（第 2 手）')
    expect(lastStone(game.state)).toMatchObject({ x: 4, y: 4 })

    // The move before this pass is the stone at (4, 4) again, so the game goes on and no record is
    // sent.
    game.pass()
    expect(game.state.over).toBe(false)
    expect(saved).toEqual([])
  })

  // On the empty board the difference is 0, not above 7.5, so white wins and the record, told from
  // black's side, says LOSE. A lone black stone counts 1 plus a region of 80, giving 81. Both
  // passes count as moves.
  it.each([
    { name: 'the empty board', stones: [], black: 0, white: 0, result: 'LOSE', status: '白棋获胜（数子）', moves: 2 },
    { name: 'one black stone', stones: [[4, 4]], black: 81, white: 0, result: 'WIN', status: '黑棋获胜（数子）', moves: 3 },
  ] as const)('two passes on $name end by count and send the record', ({ stones, black, white, result, status, moves }) => {
    const { game, saved, advance } = setUp()
    for (const [x, y] of stones) game.tap(x, y)
    advance(61_400)
    game.pass()
    game.pass()
    const { state } = game
    expect(state.over).toBe(true)
    expect(state.count).toMatchObject({ black, white })
    expect(goStatusText(state)).toBe(status)
    expect(goScoreLine(state.count!)).toBe(`黑 ${black} 子 · 白 ${white} 子（黑贴 3.75 子）`)
    expect(state.elapsedMs).toBe(61_400)
    expect(saved).toEqual([{ game: 'GO', mode: 'PVP', result, moves, durationMs: 61_400 }])
    expect(lastStone(state)).toBeNull()

    // Over: taps, passes and undo change nothing, and nothing more is sent.
    game.tap(0, 0)
    game.pass()
    game.undo()
    // Identity rather than equality: an ignored call must not even build an equal new state.
    expect(game.state).toBe(state)
    expect(saved).toHaveLength(1)
  })

  it('a confirmed resignation gives the other side the win without a count', async () => {
    const { game, saved, confirm, advance } = setUp(true)
    // After three stones white is to move, so white is the side that resigns and black's win is
    // recorded as WIN.
    game.tap(2, 2)
    game.tap(6, 6)
    game.tap(2, 6)
    advance(5_000)
    await game.resign()
    expect(confirm).toHaveBeenCalledWith({ title: '认输', message: '确定白棋认输吗？' })
    expect(goStatusText(game.state)).toBe('黑棋获胜（对方认输）')
    expect(game.state.count).toBeNull()
    expect(saved).toEqual([{ game: 'GO', mode: 'PVP', result: 'WIN', moves: 3, durationMs: 5_000 }])
  })

  it('a cancelled resignation changes nothing, and none is asked before the first move', async () => {
    const { game, saved, confirm } = setUp(false)
    await game.resign()
    expect(confirm).not.toHaveBeenCalled()

    game.tap(3, 3)
    const before = game.state
    await game.resign()
    expect(confirm).toHaveBeenCalledWith({ title: '认输', message: '确定白棋认输吗？' })
    expect(game.state).toBe(before)
    expect(saved).toEqual([])
  })

  it('a resignation confirmed after the position moved on, or after closing, is dropped', async () => {
    const { game, saved, confirm } = setUp()
    let answer: (yes: boolean) => void = () => {}
    // The promise stays open until the test calls `answer`, leaving room to change the game while
    // the question is pending.
    confirm.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)))
    game.tap(3, 3)
    const asked = game.resign()
    // Undo puts a new position into the state, so it is no longer the one the question was asked
    // on and the late yes is dropped.
    game.undo()
    answer(true)
    await asked
    expect(game.state.over).toBe(false)

    game.tap(3, 3)
    const again = game.resign()
    // Here the position is unchanged; closing alone has to stop the confirmed resignation.
    game.dispose()
    answer(true)
    await again
    expect(game.state.over).toBe(false)
    expect(saved).toEqual([])
  })

  it('a new game clears the board, the counters and the result, and restarts the clock', () => {
    const { game, advance } = setUp()
    game.tap(1, 0)
    game.tap(0, 0)
    game.tap(0, 1)
    game.pass()
    game.pass()
    // Time passes between the end and the new game, so a start time of 10,000 can't be mistaken
    // for the first game's 1,000.
    advance(9_000)
    game.newGame()
    const { state } = game
    expect(state.over).toBe(false)
    expect(state.winner).toBeNull()
    expect(state.count).toBeNull()
    expect(state.position.moves).toEqual([])
    expect(state.position.history).toHaveLength(1)
    expect(state.position.captures).toEqual({ black: 0, white: 0 })
    expect(state.startedAt).toBe(10_000)
    expect(goStatusText(state)).toBe('轮到黑棋（第 1 手）')
  })
})

/*
 * Drives a whole Gomoku game through its public calls, with a fake clock in place of real timers,
 * a list that collects saved records and a confirm mock with a fixed answer. A tap changes the
 * state at once, but the computer's reply comes only when the test advances the clock by the
 * thinking pause. The cases cover play against the computer, two players on one screen, and the
 * questions asked before a running game is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GameRecord } from '@/api/games'
import { createFakeGameClock } from './fakeGameClock'
import { cellIndex } from './gomoku'
import { createGomokuGame, GOMOKU_THINK_MS, gomokuStatusText, MODE_QUESTION } from './gomokuGame'
import { RESTART_QUESTION } from './restart'

/**
 * The same `answer` is given to every question in a test. Records land in `saved` synchronously,
 * as the game calls `save` inside the move that ends it.
 */
function setup(mode: 'AI' | 'PVP' = 'AI', answer = true) {
  const clock = createFakeGameClock(1000)
  const saved: GameRecord[] = []
  const confirm = vi.fn(async () => answer)
  const game = createGomokuGame({ clock, save: (r) => saved.push(r), confirm }, mode)
  return { clock, saved, confirm, game }
}

/**
 * Reduces the move list to x, y, colour triples, so one comparison covers place, colour and
 * playing order.
 */
const stones = (g: ReturnType<typeof setup>['game']) => g.state.position.moves.map((m) => [m.x, m.y, m.color])

describe('gomoku game against the computer', () => {
  it('answers after 350 ms and hands the turn back to black', () => {
    const { clock, game } = setup()
    game.tap(7, 7)
    expect(game.state.thinking).toBe(true)
    expect(gomokuStatusText(game.state)).toBe('电脑思考中…')
    game.tap(8, 8) // ignored while the computer thinks
    game.undo() // ignored too
    // Stopping one millisecond short proves that the pause lasts the full 350 ms; the next single
    // millisecond then fires the reply. That the list still holds one stone also shows that the
    // tap and the undo above had no effect.
    clock.advance(GOMOKU_THINK_MS - 1)
    expect(stones(game)).toEqual([[7, 7, 1]])
    clock.advance(1)
    expect(stones(game)).toEqual([
      [7, 7, 1],
      [6, 6, 2],
    ])
    expect(game.state.thinking).toBe(false)
    expect(gomokuStatusText(game.state)).toBe('轮到黑棋（第 3 手）')
    expect(game.state.position.board[cellIndex(6, 6)]).toBe(2)
  })

  // Restart and the mode switch ask first, as a stone stands, and go on because the default answer
  // is true; the other two ask nothing. Each action must be awaited before the clock moves on,
  // since a confirmed restart happens only after the answer resolves.
  it.each([
    ['restart', async (g: ReturnType<typeof setup>['game']) => g.restart()],
    ['a mode switch', async (g: ReturnType<typeof setup>['game']) => g.setMode('PVP')],
    ['a new game', async (g: ReturnType<typeof setup>['game']) => g.newGame()],
    ['closing the screen', async (g: ReturnType<typeof setup>['game']) => g.dispose()],
  ])('places no computer stone after %s during the wait', async (_name, act) => {
    const { clock, game } = setup()
    game.tap(7, 7)
    clock.advance(100)
    await act(game)
    clock.advance(GOMOKU_THINK_MS * 2)
    // Only white stones are looked for, because closing the screen leaves black's stone on the
    // board while the other actions empty it.
    expect(game.state.position.moves.filter((m) => m.color === 2)).toEqual([])
    expect(clock.pendingCount()).toBe(0)
  })

  // Against the computer one undo removes two stones, so 4 become 2 and then 0, and the count
  // stays even with black to move. The full pause has to pass before undoing, as undo is refused
  // while the computer thinks.
  it('undo takes back the answer and the stone, leaving black to move', () => {
    const { clock, game } = setup()
    game.tap(7, 7)
    clock.advance(GOMOKU_THINK_MS)
    game.tap(0, 0)
    clock.advance(GOMOKU_THINK_MS)
    expect(game.state.position.moves).toHaveLength(4)
    game.undo()
    expect(stones(game)).toEqual([
      [7, 7, 1],
      [6, 6, 2],
    ])
    expect(game.state.position.board[cellIndex(0, 0)]).toBe(0)
    game.undo()
    expect(game.state.position.moves).toHaveLength(0)
    expect(game.state.position.board.every((c) => c === 0)).toBe(true)
  })

  it('records a computer win as LOSE and ignores taps once over', () => {
    const { clock, game, saved } = setup()
    // Black plays far apart; the computer builds five next to its first answer.
    const blacks: [number, number][] = [
      [7, 7],
      [0, 14],
      [14, 14],
      [14, 0],
      [0, 0],
      [2, 12],
    ]
    // White cannot have five stones before the fifth round, and the loop stops as soon as the game
    // is over.
    for (const [x, y] of blacks) {
      if (game.state.over) break
      game.tap(x, y)
      clock.advance(GOMOKU_THINK_MS)
    }
    expect(game.state.over).toBe(true)
    expect(game.state.winner).toBe(2)
    expect(gomokuStatusText(game.state)).toBe('电脑赢了，再来一局')
    expect(game.state.line).toHaveLength(5)
    expect(saved).toEqual([
      { game: 'GOMOKU', mode: 'AI', result: 'LOSE', moves: game.state.position.moves.length, durationMs: game.state.elapsedMs },
    ])
    // The clock is advanced after the late tap as well, so a wrongly scheduled reply would show up
    // in the count.
    const before = game.state.position.moves.length
    game.tap(5, 5)
    clock.advance(GOMOKU_THINK_MS)
    expect(game.state.position.moves).toHaveLength(before)
  })
})

describe('gomoku game on one screen', () => {
  it('undo takes back one stone at a time', () => {
    const { game } = setup('PVP')
    game.tap(7, 7)
    game.tap(8, 8)
    game.undo()
    expect(stones(game)).toEqual([[7, 7, 1]])
    expect(gomokuStatusText(game.state)).toBe('轮到白棋（第 2 手）')
  })

  // Four rounds of 1000 ms plus 499 ms make 4499 ms. The ninth stone joins (3,7) to (6,7) at
  // (7,7), so five black and four white stones are recorded as 9 moves.
  it('ends on five black stones with a WIN record of the elapsed time', () => {
    const { clock, game, saved } = setup('PVP')
    for (let i = 0; i < 4; i++) {
      game.tap(3 + i, 7)
      game.tap(3 + i, 9)
      clock.advance(1000)
    }
    clock.advance(499)
    game.tap(7, 7)
    expect(gomokuStatusText(game.state)).toBe('黑棋获胜！')
    expect(game.state.elapsedMs).toBe(4499)
    expect(saved).toEqual([{ game: 'GOMOKU', mode: 'PVP', result: 'WIN', moves: 9, durationMs: 4499 }])
    game.newGame()
    expect(game.state.over).toBe(false)
    expect(game.state.position.moves).toHaveLength(0)
    expect(game.state.startedAt).toBe(clock.now())
  })

  it('records a full board without five as DRAW', () => {
    const { game, saved } = setup('PVP')
    // Pairs of one colour, shifted by two on every row: never five in any line.
    const colorAt = (x: number, y: number) => ((x + 2 * y) % 4 < 2 ? 1 : 2)
    // The pattern's value changes by 1 along a row, by 2 down a column and by 3 or 1 (modulo 4) on
    // the diagonals, so no colour runs longer than two, even while the board is filling.
    const black: [number, number][] = []
    const white: [number, number][] = []
    for (let y = 0; y < 15; y++) for (let x = 0; x < 15; x++) (colorAt(x, y) === 1 ? black : white).push([x, y])
    // Taps alternate starting with black, so the pattern can be played only if black has exactly
    // one more stone: 113 against 112. The last round therefore has no white stone to tap.
    expect(black.length - white.length).toBe(1)
    for (let i = 0; i < black.length; i++) {
      game.tap(...black[i])
      if (white[i]) game.tap(...white[i])
    }
    expect(game.state.over).toBe(true)
    expect(gomokuStatusText(game.state)).toBe('平局，棋盘下满了')
    expect(saved.map((r) => [r.result, r.moves])).toEqual([['DRAW', 225]])
  })
})

describe('gomoku questions', () => {
  it('asks before restarting or switching a game in play; cancelling keeps it', async () => {
    const { game, confirm } = setup('PVP', false)
    // Choosing the current mode returns at once, and the restart skips the question because no
    // stone has been played.
    await game.setMode('PVP')
    await game.restart()
    expect(confirm).not.toHaveBeenCalled() // same mode; an empty board needs no question
    game.tap(7, 7)
    await game.restart()
    await game.setMode('AI')
    expect(confirm.mock.calls).toEqual([[RESTART_QUESTION], [MODE_QUESTION]])
    expect(game.state.mode).toBe('PVP')
    expect(game.state.position.moves).toHaveLength(1)
  })

  it('switches mode and starts afresh once confirmed', async () => {
    const { game, clock } = setup('PVP')
    game.tap(7, 7)
    // Time passes before the switch so that a start time carried over from the old game would
    // differ from the clock.
    clock.advance(5000)
    await game.setMode('AI')
    expect(game.state.mode).toBe('AI')
    expect(game.state.position.moves).toHaveLength(0)
    expect(game.state.startedAt).toBe(clock.now())
  })
})

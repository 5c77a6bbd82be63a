/*
 * Plays the mahjong game from outside, through taps, hints, shuffles and new games, and reads back
 * its state, its toasts and its pending timers. A shared helper wires a game to a fake clock, a
 * seeded source and a drawn board, so the tests decide when a removal or a hint runs out by
 * advancing the clock. The last case leaves the board to the game's own dealing and plays it to
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { createFakeGameClock } from './fakeGameClock'
import { layDeck, tilesInOrder } from './linkMatch'
import type { LinkGrid, RandomSource } from './linkMatch'
import {
  createMahjongGame,
  MAHJONG_NO_LINK,
  MAHJONG_NO_PAIR,
  MAHJONG_SHUFFLED,
} from './mahjongGame'
import { seeded } from './seededRandom'

/** An 8 x 8 picture: '.' empty, any other character a tile of that face. */
function picture(text: string): LinkGrid {
  // Letter case means nothing in these drawings: tiles start unmarked, and marks come about
  // through the game's own calls.
  return text
    .trim()
    .split('\n')
    .map((row, r) =>
      [...row.trim()].map((face, c) =>
        face === '.' ? null : { face, suit: 'zi' as const, r, c, sel: false, linking: false, hint: false },
      ),
    )
}

/** The tile at (2,2) is walled in by x; the b tiles are neighbours; x links round its corners. */
const WALLED = `
........
..x.....
.xax....
..x..b..
.....b..
.....a..
........
........`

/** A full board whose only linkable pair is zz in the top-left corner; without it nothing links. */
const LAST_PAIR = layDeck([...'zz4327063218271063360254875845756481'].map((face) => ({ face, suit: 'zi' as const })))

function setUp(boards: (string | LinkGrid)[], random: RandomSource = seeded(7)) {
  const clock = createFakeGameClock()
  const toasts: string[] = []
  let dealt = 0
  const game = createMahjongGame({
    clock,
    random,
    toast: (text) => toasts.push(text),
    // Once the boards run out, the last one is dealt again: with one board, the second deal takes
    // index min(1, 0) = 0. A drawing is parsed afresh for each deal, while a ready grid such as
    // LAST_PAIR is handed over as the same object, so the cases sharing it rely on the game
    // leaving it unchanged.
    deal: () => {
      const board = boards[Math.min(dealt++, boards.length - 1)]
      return typeof board === 'string' ? picture(board) : board
    },
  })
  // Both readers go through `game.state` at the time of the call, because a grid kept from earlier
  // would not show tiles replaced since.
  const tile = (r: number, c: number) => game.state.grid[r][c]
  const marked = (flag: 'sel' | 'hint' | 'linking') =>
    tilesInOrder(game.state.grid)
      .filter((t) => t[flag])
      .map((t) => [t.r, t.c])
  return { clock, toasts, game, tile, marked }
}

describe('mahjong taps', () => {
  it.each<[string, [number, number][], [number, number] | null, string[]]>([
    ['the first tile is selected', [[2, 2]], [2, 2], []],
    ['the selected tile again clears it', [[2, 2], [2, 2]], null, []],
    ['another face takes the selection', [[2, 2], [3, 5]], [3, 5], []],
    ['an empty cell does nothing', [[2, 2], [4, 4], [0, 0]], [2, 2], []],
    ['the same face without a line warns and moves the selection', [[2, 2], [5, 5]], [5, 5], [MAHJONG_NO_LINK]],
  ])('%s', (_, taps, selected, toasts) => {
    const t = setUp([WALLED])
    for (const [r, c] of taps) t.game.tap(r, c)
    expect(t.game.state.selected).toEqual(selected ? { r: selected[0], c: selected[1] } : null)
    // The selection is held twice, as a position in the state and as a mark on the tile, and the
    // two must agree after the taps.
    expect(t.marked('sel')).toEqual(selected ? [selected] : [])
    expect(t.toasts).toEqual(toasts)
    expect(t.game.state.pairs).toBe(0)
  })

  it('a linked pair vanishes 260 ms later, taking no taps meanwhile; several removals run at once', () => {
    const t = setUp([WALLED])
    t.game.tap(3, 5)
    t.game.tap(4, 5)
    expect(t.marked('linking')).toEqual([[3, 5], [4, 5]])
    // `pairs` goes up at the moment of the match, while `remaining` stays at 8 until the tiles are
    // really taken off.
    expect(t.game.state).toMatchObject({ selected: null, pairs: 1, remaining: 8 })
    t.game.tap(3, 5)
    expect(t.game.state.selected).toBeNull()

    t.clock.advance(100)
    t.game.tap(1, 2)
    t.game.tap(2, 1)
    expect(t.game.state.pairs).toBe(2)

    // The first pair was matched at 0 ms and the second at 100 ms, so they are due at 260 and 360
    // ms. This step stops at 259, the next reaches 260, and the last 100 ms bring the second
    // removal.
    t.clock.advance(159)
    expect(t.tile(3, 5)).not.toBeNull()
    t.clock.advance(1)
    expect([t.tile(3, 5), t.tile(4, 5)]).toEqual([null, null])
    expect(t.tile(1, 2)).not.toBeNull()
    expect(t.game.state.remaining).toBe(6)
    t.clock.advance(100)
    expect([t.tile(1, 2), t.tile(2, 1)]).toEqual([null, null])
    expect(t.game.state).toMatchObject({ remaining: 4, pairs: 2, done: false })
  })
})

describe('mahjong deadlock, hint and shuffle', () => {
  it('a removal that leaves no pair sets the deadlock; a shuffle that finds one clears it', () => {
    const t = setUp([LAST_PAIR])
    t.game.tap(1, 1)
    t.game.tap(1, 2)
    // The z tiles are still vanishing, and the deadlock is judged when they are removed, not when
    // they are matched.
    expect(t.game.state.deadlock).toBe(false)
    t.clock.advance(260)
    expect(t.game.state).toMatchObject({ remaining: 34, deadlock: true, done: false })

    t.game.shuffle()
    expect(t.toasts).toEqual([MAHJONG_SHUFFLED])
    expect(t.game.state.deadlock).toBe(false)
    expect(t.game.state.remaining).toBe(34)
  })

  it('a hint without a pair warns and sets the deadlock', () => {
    const t = setUp([LAST_PAIR])
    t.game.tap(1, 1)
    t.game.tap(1, 2)
    // While the pair is still vanishing the search already leaves it out.
    t.game.hint()
    expect(t.toasts).toEqual([MAHJONG_NO_PAIR])
    expect(t.game.state.deadlock).toBe(true)
    expect(t.marked('hint')).toEqual([])
  })

  it('a hint marks the first pair for 1400 ms; a second hint replaces it and runs its own 1400 ms', () => {
    const t = setUp([WALLED])
    // Reading order puts x at (1,2) first, and its first linkable partner is x at (2,1), round the
    // empty corner (1,1).
    t.game.hint()
    expect(t.marked('hint')).toEqual([[1, 2], [2, 1]])
    t.clock.advance(1399)
    expect(t.marked('hint')).toHaveLength(2)
    t.clock.advance(1)
    expect(t.marked('hint')).toEqual([])

    t.game.hint()
    t.game.tap(1, 2)
    t.game.tap(2, 1)
    t.clock.advance(300)
    t.game.hint()
    // With the first pair gone the walled-in a tiles link round the left edge.
    expect(t.marked('hint')).toEqual([[2, 2], [5, 5]])
    // Counted from the second hint, that one would end at 1400 ms and the third, given at 300 ms,
    // at 1700 ms. This step lands exactly on 1400, where a leftover timer would wipe the new
    // marks; the next one reaches 1700.
    t.clock.advance(1100)
    expect(t.marked('hint')).toEqual([[2, 2], [5, 5]])
    t.clock.advance(300)
    expect(t.marked('hint')).toEqual([])
  })

  it('a shuffle drops the selection and the hint and keeps the vanishing tiles where they are', () => {
    const t = setUp([WALLED])
    t.game.tap(3, 5)
    t.game.tap(4, 5)
    t.game.hint()
    t.game.tap(5, 5)
    t.game.shuffle()
    expect(t.game.state.selected).toBeNull()
    expect(t.marked('sel')).toEqual([])
    expect(t.marked('hint')).toEqual([])
    expect(t.marked('linking')).toEqual([[3, 5], [4, 5]])
    t.clock.advance(260)
    expect([t.tile(3, 5), t.tile(4, 5)]).toEqual([null, null])
    // The hint would have run until 1400 ms, so an empty queue at 260 ms shows that the shuffle
    // cancelled its timer and did not just clear the marks.
    expect(t.clock.pendingCount()).toBe(0)
  })
})

describe('mahjong games', () => {
  it('a new game drops the old board’s pending removal and hint', () => {
    const t = setUp([WALLED, WALLED])
    t.game.tap(3, 5)
    t.game.tap(4, 5)
    t.game.hint()
    t.game.newGame()
    expect(t.clock.pendingCount()).toBe(0)
    // Long enough for both the 260 ms removal and the 1400 ms hint, so a surviving timer would
    // show up as missing tiles on the new board.
    t.clock.advance(2000)
    expect(t.game.state).toMatchObject({ remaining: 8, pairs: 0, selected: null, deadlock: false, done: false })
    expect(t.marked('linking')).toEqual([])
    expect(t.tile(3, 5)).not.toBeNull()
  })

  it('dispose clears every timer and stops notifying', () => {
    const t = setUp([WALLED])
    let calls = 0
    t.game.subscribe(() => calls++)
    t.game.tap(3, 5)
    t.game.tap(4, 5)
    t.game.hint()
    // Notifications up to here are expected; the tap after `dispose` must not add to them.
    const seen = calls
    t.game.dispose()
    expect(t.clock.pendingCount()).toBe(0)
    t.game.tap(1, 2)
    expect(calls).toBe(seen)
  })

  it('a real deal played by hints and shuffles ends after 18 pairs', () => {
    const clock = createFakeGameClock()
    const game = createMahjongGame({ clock, random: seeded(20270101), toast: () => {} })
    expect(game.state.remaining).toBe(36)
    // The bound of 400 steps turns a game that stops making progress into a failed expectation
    // instead of an endless loop. Eighteen pairs are needed to clear the 36 tiles.
    for (let step = 0; step < 400 && !game.state.done; step++) {
      game.hint()
      // The hinted tiles are collected before the first tap, and just their coordinates are used,
      // so it does no harm if tapping replaces the tile objects.
      const hinted = tilesInOrder(game.state.grid).filter((tile) => tile.hint && !tile.linking)
      if (hinted.length === 2) {
        for (const tile of hinted) game.tap(tile.r, tile.c)
        // Takes the pair off before the next hint, so its cells no longer block lines.
        clock.advance(260)
      } else {
        game.shuffle()
      }
    }
    expect(game.state).toMatchObject({ done: true, pairs: 18, remaining: 0, deadlock: false })
    game.tap(1, 1)
    expect(game.state.selected).toBeNull()
  })
})

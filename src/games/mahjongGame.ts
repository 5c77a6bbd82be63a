/**
 * The mahjong link-match flow over the pure board rules: taps, the 260 ms removal
 * of a matched pair (several may be pending at once), the 1400 ms hint, the
 * reshuffle and a new game. Every timer lives in one group, so a new game drops
 * the old board's removals and hint, and `dispose` clears them all.
 */
import { createTimerGroup } from './gameClock'
import type { GameClock } from './gameClock'
import { createGameListeners } from './gameListeners'
import {
  dealBoard,
  findLinkPath,
  findPair,
  markLinking,
  removeTiles,
  shuffleBoard,
  tilesInOrder,
} from './linkMatch'
import type { LinkCell, LinkGrid, LinkTile, RandomSource } from './linkMatch'

export const MAHJONG_REMOVE_MS = 260
export const MAHJONG_HINT_MS = 1400

export const MAHJONG_NO_LINK = '这两张连不起来（最多两个拐）'
export const MAHJONG_NO_PAIR = '没有能连的牌了，洗一下牌'
export const MAHJONG_SHUFFLED = '已重新洗牌'

export interface MahjongState {
  grid: LinkGrid
  /** The selected tile's cell, or null. */
  selected: LinkCell | null
  remaining: number
  pairs: number
  done: boolean
  /** The latest pair search found nothing. */
  deadlock: boolean
}

export interface MahjongDeps {
  clock: GameClock
  toast: (text: string) => void
  random?: RandomSource
  /** Lays a new board; the random deal with a pair by default. */
  deal?: (random: RandomSource) => LinkGrid
}

export interface MahjongGame {
  readonly state: MahjongState
  tap(r: number, c: number): void
  hint(): void
  shuffle(): void
  newGame(): void
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: (state: MahjongState) => void): () => void
  dispose(): void
}

/** A copy of the grid with every tile passed through `edit` (tiles it returns unchanged are kept). */
function mapTiles(grid: LinkGrid, edit: (tile: LinkTile) => LinkTile): LinkGrid {
  return grid.map((row) => row.map((tile) => (tile ? edit(tile) : null)))
}

const sameCell = (a: LinkCell, b: LinkCell) => a.r === b.r && a.c === b.c

export function createMahjongGame(deps: MahjongDeps): MahjongGame {
  const random = deps.random ?? Math.random
  const deal = deps.deal ?? dealBoard
  const timers = createTimerGroup(deps.clock)
  const listeners = createGameListeners<MahjongState>()
  let cancelHint: (() => void) | null = null
  let disposed = false
  let state: MahjongState = fresh()

  function fresh(): MahjongState {
    const grid = deal(random)
    return { grid, selected: null, remaining: tilesInOrder(grid).length, pairs: 0, done: false, deadlock: false }
  }

  function set(next: Partial<MahjongState>) {
    state = { ...state, ...next }
    listeners.emit(state)
  }

  function select(cell: LinkCell | null) {
    set({
      selected: cell,
      grid: mapTiles(state.grid, (tile) => {
        const sel = cell !== null && sameCell(tile, cell)
        return tile.sel === sel ? tile : { ...tile, sel }
      }),
    })
  }

  function clearHintMarks(grid: LinkGrid): LinkGrid {
    return mapTiles(grid, (tile) => (tile.hint ? { ...tile, hint: false } : tile))
  }

  function stopHint() {
    cancelHint?.()
    cancelHint = null
  }

  function removeLater(cells: LinkCell[]) {
    timers.after(MAHJONG_REMOVE_MS, () => {
      const result = removeTiles(state.grid, cells)
      set({ grid: result.grid, remaining: result.remaining, done: result.done, deadlock: result.deadlock })
    })
  }

  function tap(r: number, c: number) {
    if (disposed || state.done) return
    const tile = state.grid[r]?.[c]
    if (!tile || tile.linking) return
    const chosen = state.selected ? state.grid[state.selected.r][state.selected.c] : null
    if (!chosen || !state.selected) return select({ r, c })
    if (sameCell(chosen, tile)) return select(null)
    if (chosen.face !== tile.face) return select({ r, c })
    if (!findLinkPath(state.grid, chosen, tile)) {
      deps.toast(MAHJONG_NO_LINK)
      return select({ r, c })
    }
    const cells = [
      { r: chosen.r, c: chosen.c },
      { r, c },
    ]
    set({ grid: markLinking(state.grid, cells), selected: null, pairs: state.pairs + 1 })
    removeLater(cells)
  }

  function hint() {
    if (disposed || state.done) return
    const pair = findPair(state.grid)
    if (!pair) {
      deps.toast(MAHJONG_NO_PAIR)
      return set({ deadlock: true })
    }
    stopHint()
    const marked = pair.map(({ r, c }) => ({ r, c }))
    set({
      deadlock: false,
      grid: mapTiles(clearHintMarks(state.grid), (tile) =>
        marked.some((cell) => sameCell(cell, tile)) ? { ...tile, hint: true } : tile,
      ),
    })
    cancelHint = timers.after(MAHJONG_HINT_MS, () => {
      cancelHint = null
      set({ grid: clearHintMarks(state.grid) })
    })
  }

  function shuffle() {
    if (disposed || state.done) return
    // The shuffle drops every hint mark, so its timer has nothing left to clear.
    stopHint()
    const result = shuffleBoard(state.grid, random)
    set({ grid: result.grid, selected: null, deadlock: result.deadlock })
    deps.toast(MAHJONG_SHUFFLED)
  }

  function newGame() {
    if (disposed) return
    timers.clear()
    cancelHint = null
    state = fresh()
    set({})
  }

  return {
    get state() {
      return state
    },
    tap,
    hint,
    shuffle,
    newGame,
    subscribe: listeners.subscribe,
    dispose() {
      disposed = true
      timers.clear()
      cancelHint = null
      listeners.clear()
    },
  }
}

/**
 * The flow of one Gomoku game on the screen: the player's taps, the computer's
 * answer after a short pause, undo, restart, the mode switch and the end with its
 * record. The rules live in `gomoku.ts` and `gomokuAi.ts`; this module keeps the
 * current game and the one pending computer move, outdated by a generation counter.
 */
import { createGameListeners } from './gameListeners'
import { confirmStill, createGeneration, type BoardGameDeps } from './boardGameCore'
import { createTimerGroup, type GameClock } from './gameClock'
import {
  acceptsTap,
  canUndo,
  emptyPosition,
  gomokuRecordResult,
  gomokuResultText,
  type GomokuMode,
  type GomokuPosition,
  placeStone,
  type PlaceResult,
  type Point,
  sideToMove,
  undoMoves,
  type Winner,
} from './gomoku'
import { pickComputerMove } from './gomokuAi'
import { RESTART_QUESTION, type ConfirmQuestion } from './restart'

/** The computer's fixed pause before it answers. */
export const GOMOKU_THINK_MS = 350

export const MODE_QUESTION: Readonly<ConfirmQuestion> = {
  title: '切换模式',
  message: '切换模式会重开一局，确定吗？',
}

export const MODE_NOTES: Readonly<Record<GomokuMode, string>> = {
  AI: '你执黑先行，电脑执白',
  PVP: '黑先白后，战绩按黑棋视角记录',
}

export interface GomokuGameState {
  readonly mode: GomokuMode
  readonly position: GomokuPosition
  readonly over: boolean
  readonly winner: Winner
  /** The winning run, or null (running, or a draw). */
  readonly line: readonly Point[] | null
  /** The computer's move is pending. */
  readonly thinking: boolean
  readonly startedAt: number
  /** Set at the end; 0 while running. */
  readonly elapsedMs: number
  /** Rises on every change, so the screen knows when to redraw. */
  readonly revision: number
}

export interface GomokuGameDeps extends BoardGameDeps {
  /** The computer's pause runs on its timers. */
  clock: GameClock
}

export interface GomokuGame {
  readonly state: GomokuGameState
  subscribe(listener: (state: GomokuGameState) => void): () => void
  tap(x: number, y: number): void
  undo(): void
  /** "重新开始": asks first while a game is being played. */
  restart(): Promise<void>
  /** "再来一局": a new game at once. */
  newGame(): void
  setMode(mode: GomokuMode): Promise<void>
  /** The screen closed: the pending move is cancelled and later answers change nothing. */
  dispose(): void
}

/** The status row's text: the result once over, the computer thinking, or whose turn it is. */
export function gomokuStatusText(state: GomokuGameState): string {
  if (state.over) return gomokuResultText(state.mode, state.winner)
  if (state.thinking) return '电脑思考中…'
  const { moves } = state.position
  return `轮到${sideToMove(moves) === 1 ? '黑' : '白'}棋（第 ${moves.length + 1} 手）`
}

export function createGomokuGame(deps: GomokuGameDeps, mode: GomokuMode = 'AI'): GomokuGame {
  const { clock } = deps
  const timers = createTimerGroup(clock)
  const listeners = createGameListeners<GomokuGameState>()
  const generation = createGeneration()
  let state: GomokuGameState = fresh(mode, 0)

  function fresh(nextMode: GomokuMode, revision: number): GomokuGameState {
    return {
      mode: nextMode,
      position: emptyPosition(),
      over: false,
      winner: 0,
      line: null,
      thinking: false,
      startedAt: clock.now(),
      elapsedMs: 0,
      revision,
    }
  }

  function set(patch: Partial<GomokuGameState>) {
    state = { ...state, ...patch, revision: state.revision + 1 }
    listeners.emit(state)
  }

  function running(): boolean {
    return state.position.moves.length > 0 && !state.over
  }

  /** Asks before dropping the game being played; true when it is kept (cancelled, or answered too late). */
  function keeps(question: ConfirmQuestion): Promise<boolean> {
    return confirmStill(deps.confirm, question, generation.ticket()).then((ok) => !ok)
  }

  function start(nextMode: GomokuMode) {
    generation.next()
    timers.clear()
    state = fresh(nextMode, state.revision)
    set({})
  }

  /** Applies a placed stone; true when the game ended with it. */
  function apply(result: PlaceResult, patch: Partial<GomokuGameState> = {}): boolean {
    const { outcome, position } = result
    if (outcome.kind === 'continue') {
      set({ ...patch, position })
      return false
    }
    const winner: Winner = outcome.kind === 'win' ? outcome.winner : 0
    const elapsedMs = clock.now() - state.startedAt
    set({
      ...patch,
      position,
      over: true,
      winner,
      line: outcome.kind === 'win' ? outcome.line : null,
      elapsedMs,
    })
    deps.save({
      game: 'GOMOKU',
      mode: state.mode,
      result: gomokuRecordResult(winner),
      moves: position.moves.length,
      durationMs: elapsedMs,
    })
    return true
  }

  function computerTurn() {
    const current = generation.ticket()
    set({ thinking: true })
    timers.after(GOMOKU_THINK_MS, () => {
      if (!current() || state.over) return
      const point = pickComputerMove(state.position.board, state.position.moves)
      const result = point ? placeStone(state.position, point.x, point.y) : null
      if (!result) {
        set({ thinking: false })
        return
      }
      apply(result, { thinking: false })
    })
  }

  return {
    get state() {
      return state
    },
    subscribe: listeners.subscribe,
    tap(x, y) {
      if (generation.disposed || !acceptsTap(state.mode, state.position.moves, state.over, state.thinking)) return
      const result = placeStone(state.position, x, y)
      if (!result) return
      const ended = apply(result)
      if (!ended && state.mode === 'AI') computerTurn()
    },
    undo() {
      if (generation.disposed || !canUndo(state.position.moves.length, state.over, state.thinking)) return
      set({ position: undoMoves(state.position, state.mode) })
    },
    async restart() {
      if (generation.disposed) return
      if (running() && (await keeps(RESTART_QUESTION))) return
      start(state.mode)
    },
    newGame() {
      if (!generation.disposed) start(state.mode)
    },
    async setMode(next) {
      if (generation.disposed || next === state.mode) return
      if (running() && (await keeps(MODE_QUESTION))) return
      start(next)
    },
    dispose() {
      generation.dispose()
      timers.clear()
      listeners.clear()
    },
  }
}

/**
 * The flow of one Go game on the shared screen: taps, passes, resignation, undo,
 * a new game and the end with its record. The rules live in `go.ts`; this module
 * only keeps the current game, the texts the screen shows and the record it sends.
 * Go has no waits, so the clock is only read for the play time.
 */
import { createGameListeners } from './gameListeners'
import { confirmStill, type BoardGameDeps } from './boardGameCore'
import {
  type AreaCount,
  countArea,
  countWinner,
  GO_KOMI,
  type GoColor,
  type GoMove,
  type GoPosition,
  goSideToMove,
  newGoPosition,
  passTurn,
  playStone,
  undoMove,
} from './go'

export type GoEndReason = '认输' | '数子'

export interface GoGameState {
  readonly position: GoPosition
  readonly over: boolean
  /** The winner once over, else null. */
  readonly winner: GoColor | null
  readonly reason: GoEndReason | null
  /** The area count after two passes in a row; null otherwise (also after a resignation). */
  readonly count: AreaCount | null
  readonly startedAt: number
  /** Set at the end; 0 while running. */
  readonly elapsedMs: number
  /** Rises on every change, so the screen knows when to redraw. */
  readonly revision: number
}

export interface GoGameDeps extends BoardGameDeps {
  toast: (text: string) => void
}

export interface GoGame {
  readonly state: GoGameState
  subscribe(listener: (state: GoGameState) => void): () => void
  tap(x: number, y: number): void
  pass(): void
  resign(): Promise<void>
  undo(): void
  newGame(): void
  /** The screen closed: later answers (a pending resignation question) change nothing. */
  dispose(): void
}

export const GO_REFUSED_TOAST = '这里不能落子（自杀或打劫）'

export function sideName(color: GoColor): '黑' | '白' {
  return color === 1 ? '黑' : '白'
}

export function goResultText(winner: GoColor, reason: GoEndReason): string {
  return reason === '认输' ? `${sideName(winner)}棋获胜（对方认输）` : `${sideName(winner)}棋获胜（数子）`
}

export function goScoreLine(count: Pick<AreaCount, 'black' | 'white'>): string {
  return `黑 ${count.black} 子 · 白 ${count.white} 子（黑贴 ${GO_KOMI} 子）`
}

/** The status row's text: whose turn it is while running, the result once over. */
export function goStatusText(state: GoGameState): string {
  if (state.over && state.winner !== null && state.reason !== null) return goResultText(state.winner, state.reason)
  const { moves } = state.position
  return `轮到${sideName(goSideToMove(moves))}棋（第 ${moves.length + 1} 手）`
}

/** The stone that gets the last-move dot: only while running and only when the last move is a stone. */
export function lastStone(state: GoGameState): Extract<GoMove, { pass: false }> | null {
  if (state.over) return null
  const last = state.position.moves[state.position.moves.length - 1]
  return last && !last.pass ? last : null
}

export function createGoGame(deps: GoGameDeps): GoGame {
  const listeners = createGameListeners<GoGameState>()
  let disposed = false
  let state: GoGameState = freshState(0)

  function freshState(revision: number): GoGameState {
    return {
      position: newGoPosition(),
      over: false,
      winner: null,
      reason: null,
      count: null,
      startedAt: deps.clock.now(),
      elapsedMs: 0,
      revision,
    }
  }

  function update(next: Omit<GoGameState, 'revision'>): void {
    state = { ...next, revision: state.revision + 1 }
    listeners.emit(state)
  }

  function end(position: GoPosition, winner: GoColor, reason: GoEndReason, count: AreaCount | null): void {
    const elapsedMs = deps.clock.now() - state.startedAt
    update({ ...state, position, over: true, winner, reason, count, elapsedMs })
    deps.save({
      game: 'GO',
      mode: 'PVP',
      result: winner === 1 ? 'WIN' : 'LOSE',
      moves: position.moves.length,
      durationMs: elapsedMs,
    })
  }

  return {
    get state() {
      return state
    },
    subscribe: listeners.subscribe,
    tap(x, y) {
      if (disposed || state.over) return
      const result = playStone(state.position, x, y)
      if (result.accepted) update({ ...state, position: result.position })
      else if (result.reason === 'suicide' || result.reason === 'ko') deps.toast(GO_REFUSED_TOAST)
    },
    pass() {
      if (disposed || state.over) return
      const side = goSideToMove(state.position.moves)
      const { position, endsGame } = passTurn(state.position)
      if (endsGame) {
        const count = countArea(position.board)
        end(position, countWinner(count), '数子', count)
        return
      }
      update({ ...state, position })
      deps.toast(`${sideName(side)}棋停一手`)
    },
    async resign() {
      if (disposed || state.over || state.position.moves.length === 0) return
      const asked = state.position
      const side = goSideToMove(asked.moves)
      const question = { title: '认输', message: `确定${sideName(side)}棋认输吗？` }
      // The question is about the position it was asked on; anything newer keeps its own course.
      if (!(await confirmStill(deps.confirm, question, () => !disposed && !state.over && state.position === asked))) return
      end(asked, side === 1 ? 2 : 1, '认输', null)
    },
    undo() {
      if (disposed || state.over || state.position.moves.length === 0) return
      update({ ...state, position: undoMove(state.position) })
    },
    newGame() {
      if (disposed) return
      state = freshState(state.revision + 1)
      listeners.emit(state)
    },
    dispose() {
      disposed = true
      listeners.clear()
    },
  }
}

/**
 * The Xiangqi game's flow for two players on one screen: selecting and moving by
 * taps, the check flag, the end by the move's outcome or by resignation, undo
 * and a new game. The rules live in `xiangqi.ts`; the screen wraps this
 * controller, draws its `state()` and shows its texts.
 */
import { createGameListeners } from './gameListeners'
import { confirmStill, createGeneration, type BoardGameDeps } from './boardGameCore'
import {
  legalTargets,
  makeMove,
  onBoard,
  sideLabel,
  sideOf,
  sideToMove,
  startPosition,
  undoMove,
  cellIndex,
  otherSide,
  xiangqiRecordResult,
  xiangqiResultText,
  type Point,
  type XiangqiPosition,
  type XiangqiReason,
  type XiangqiSide,
} from './xiangqi'

export interface XiangqiState {
  position: XiangqiPosition
  /** The selected point and its legal targets (possibly none). */
  selected: Point | null
  targets: Point[]
  over: boolean
  winner: XiangqiSide | 0
  reason: XiangqiReason | null
  /** The side to move is in check. */
  check: boolean
  startedAt: number
  elapsedMs: number
}

export interface XiangqiGameDeps extends BoardGameDeps {
  /** The position every game starts from; the standard start unless given. */
  initial?: () => XiangqiPosition
}

export interface XiangqiGame {
  state(): Readonly<XiangqiState>
  /** Called after every change; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void
  tap(point: Point): void
  undo(): void
  /** Asks the side to move whether it resigns; the other side wins once confirmed. */
  resign(): Promise<void>
  newGame(): void
  /** Moves exist and the game is not over: a restart should ask first. */
  running(): boolean
  canUndo(): boolean
  canResign(): boolean
  statusText(): string
  /** Drops listeners and any answer of a question still open. */
  dispose(): void
}

export function createXiangqiGame(deps: XiangqiGameDeps): XiangqiGame {
  const listeners = createGameListeners<void>()
  // Raised by every change of the board, so an answer to a question asked earlier is dropped.
  const generation = createGeneration()
  let state = freshState()

  function freshState(): XiangqiState {
    return {
      position: (deps.initial ?? startPosition)(),
      selected: null,
      targets: [],
      over: false,
      winner: 0,
      reason: null,
      check: false,
      startedAt: deps.clock.now(),
      elapsedMs: 0,
    }
  }

  const changed = listeners.emit

  function finish(winner: XiangqiSide, reason: XiangqiReason) {
    state.over = true
    state.winner = winner
    state.reason = reason
    state.check = false
    state.selected = null
    state.targets = []
    state.elapsedMs = deps.clock.now() - state.startedAt
    deps.save({
      game: 'XIANGQI',
      mode: 'PVP',
      result: xiangqiRecordResult(winner),
      moves: state.position.moves.length,
      durationMs: state.elapsedMs,
    })
  }

  function clearSelection() {
    state.selected = null
    state.targets = []
  }

  function tap(point: Point) {
    if (generation.disposed || state.over || !onBoard(point.x, point.y)) return
    const { selected, targets, position } = state
    if (selected && targets.some((t) => t.x === point.x && t.y === point.y)) {
      const result = makeMove(position, selected.x, selected.y, point.x, point.y)
      if (result) {
        generation.next()
        state.position = result.position
        clearSelection()
        if (result.outcome.kind === 'over') finish(result.outcome.winner, result.outcome.reason)
        else state.check = result.outcome.check
        changed()
        return
      }
    }
    const code = position.board[cellIndex(point.x, point.y)] ?? 0
    if (code !== 0 && sideOf(code) === sideToMove(position.moves)) {
      state.selected = { x: point.x, y: point.y }
      state.targets = legalTargets(position.board, point.x, point.y)
    } else {
      clearSelection()
    }
    changed()
  }

  function undo() {
    if (generation.disposed || !canUndo()) return
    generation.next()
    const back = undoMove(state.position)
    state.position = back.position
    state.check = back.check
    clearSelection()
    changed()
  }

  async function resign() {
    if (generation.disposed || !canUndo()) return
    const current = generation.ticket()
    const side = sideToMove(state.position.moves)
    const question = { title: '认输', message: `确定${sideLabel(side)}方认输吗？` }
    // Dropped when the board changed or the screen closed while the question was open.
    if (!(await confirmStill(deps.confirm, question, () => current() && !state.over))) return
    generation.next()
    finish(otherSide(side), '认输')
    changed()
  }

  function newGame() {
    if (generation.disposed) return
    generation.next()
    state = freshState()
    changed()
  }

  function canUndo() {
    return !state.over && state.position.moves.length > 0
  }

  function statusText() {
    if (state.over && state.winner !== 0 && state.reason) return xiangqiResultText(state.winner, state.reason)
    const moves = state.position.moves
    return `轮到${sideLabel(sideToMove(moves))}方（第 ${moves.length + 1} 手）`
  }

  return {
    state: () => state,
    subscribe: listeners.subscribe,
    tap,
    undo,
    resign,
    newGame,
    running: () => !state.over && state.position.moves.length > 0,
    canUndo,
    canResign: canUndo,
    statusText,
    dispose() {
      generation.dispose()
      listeners.clear()
    },
  }
}

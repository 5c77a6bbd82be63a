/**
 * The pieces the board-game controllers share: the generation
 * that outdates pending answers and timers, and a question whose answer only
 * counts while the game it was asked about is still the current one.
 */
import type { GameRecord } from '@/api/games'
import type { GameClock } from './gameClock'
import type { ConfirmQuestion } from './restart'

/** What every board-game controller is given. */
export interface BoardGameDeps {
  /** Read for the play time; a controller with waits asks for the whole clock. */
  clock: Pick<GameClock, 'now'>
  /** Sends the finished game; not awaited, its failure is the caller's to ignore. */
  save: (record: GameRecord) => void
  /** Asks a yes/no question; resolves true when confirmed. */
  confirm: (question: ConfirmQuestion) => Promise<boolean>
}

export interface Generation {
  readonly disposed: boolean
  /** Outdates every ticket taken so far. */
  next(): void
  /** True until the next change or the screen closing. */
  ticket(): () => boolean
  /** The screen closed: every ticket is outdated for good. */
  dispose(): void
}

export function createGeneration(): Generation {
  let generation = 0
  let disposed = false
  return {
    get disposed() {
      return disposed
    },
    next() {
      generation++
    },
    ticket() {
      const taken = generation
      return () => !disposed && taken === generation
    },
    dispose() {
      disposed = true
      generation++
    },
  }
}

/**
 * Asks `question`; true only when confirmed and `stillValid()` holds once the
 * answer arrives. A question that fails counts as cancelled.
 */
export async function confirmStill(
  confirm: (question: ConfirmQuestion) => Promise<boolean>,
  question: ConfirmQuestion,
  stillValid: () => boolean,
): Promise<boolean> {
  const confirmed = await confirm(question).catch(() => false)
  return confirmed && stillValid()
}

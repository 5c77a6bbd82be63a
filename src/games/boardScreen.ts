/**
 * What the three board-game screens hand their controllers: the browser clock,
 * the record sent without waiting, and questions through the app's dialog.
 */
import { saveGameRecord, type GameRecord } from '@/api/games'
import type { BoardGameDeps } from './boardGameCore'
import { browserGameClock, type GameClock } from './gameClock'
import { askConfirm } from './restart'

export interface BoardScreenDeps extends BoardGameDeps {
  clock: GameClock
}

/** Sent without waiting; a failure has had its toast from the client and changes nothing here. */
export function sendGameRecord(record: GameRecord): void {
  saveGameRecord(record).catch(() => {})
}

export const boardScreenDeps: Readonly<BoardScreenDeps> = {
  clock: browserGameClock,
  save: sendGameRecord,
  confirm: ({ title, message }) => askConfirm(title, message),
}

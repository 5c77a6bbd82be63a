/** The confirmation questions the board games share. */

export interface ConfirmQuestion {
  title: string
  message: string
}

/** The question before dropping a game still being played. */
export const RESTART_QUESTION: Readonly<ConfirmQuestion> = {
  title: '重新开始',
  message: '当前对局还没下完，确定重开吗？',
}

/** Asks through the app's dialog; cancelling answers false. */
export async function askConfirm(title: string, message: string): Promise<boolean> {
  const { showConfirmDialog } = await import('@/shell/dialog')
  return showConfirmDialog({ title, message }).then(
    () => true,
    () => false,
  )
}

/**
 * "重新开始": a game still being played (stones on the board, not over) is only
 * dropped once the player confirms; otherwise a new game may start at once.
 */
export function confirmRestart(running: boolean): Promise<boolean> {
  if (!running) return Promise.resolve(true)
  return askConfirm(RESTART_QUESTION.title, RESTART_QUESTION.message)
}

/**
 * The "重新开始" button of a screen: asks while `running()` and starts `start`
 * once confirmed; a second tap while the question is open does nothing.
 */
export function restartAfterConfirm(running: () => boolean, start: () => void): () => Promise<void> {
  let asking = false
  return async () => {
    if (asking) return
    asking = true
    try {
      if (await confirmRestart(running())) start()
    } finally {
      asking = false
    }
  }
}

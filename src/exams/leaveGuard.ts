/** Leaving the exam page: when to ask, and the page's questions as one open dialog at a time. */

export const LEAVE_ARROW_QUESTION = '考试尚未交卷，确定离开吗？'
export const LEAVE_GUARD_QUESTION = '考试尚未交卷，确定离开吗？离开后可重新进入继续作答。'
export const HAND_IN_QUESTION = '交卷后不可再修改，确定交卷吗？'

export interface LeaveState {
  /** The paper is shown (the opening succeeded). */
  paperShown: boolean
  handedIn: boolean
  /** The session ended by a forced sign-out. */
  signedOut: boolean
}

export type LeaveDecision = 'pass' | 'ask'

/**
 * Only an attempt open on the page asks: before the paper is shown (opening, or a
 * failed opening on its way to the list), after the hand-in, and on the move to
 * the sign-in page after a forced sign-out, the change passes.
 */
export function leaveDecision(state: LeaveState): LeaveDecision {
  if (state.signedOut || state.handedIn || !state.paperShown) return 'pass'
  return 'ask'
}

/**
 * The UI kit keeps one dialog: a new question replaces the one open, and closing
 * it from code answers neither. The gate settles every question it asked, so no
 * caller waits forever: a replaced or closed question counts as cancelled.
 */
export interface DialogGate {
  ask(message: string): Promise<boolean>
  /** Closes the open question (as cancelled). */
  closeAll(): void
  readonly open: boolean
}

export interface DialogKit {
  /** Resolves on confirm, rejects on cancel; may never settle when closed from code. */
  confirm(message: string): Promise<unknown>
  close(): void
}

export function createDialogGate(kit: DialogKit): DialogGate {
  let settleOpen: ((confirmed: boolean) => void) | null = null

  /**
   * Settles the open question as cancelled, one step later: a button pressed just
   * before has its answer queued already, and that answer wins.
   */
  function dropOpen(): void {
    const done = settleOpen
    settleOpen = null
    if (done) void Promise.resolve().then(() => done(false))
  }

  return {
    ask(message) {
      dropOpen()
      return new Promise<boolean>((resolve) => {
        let settled = false
        const mine = (confirmed: boolean) => {
          if (settled) return
          settled = true
          if (settleOpen === mine) settleOpen = null
          resolve(confirmed)
        }
        settleOpen = mine
        kit.confirm(message).then(
          () => mine(true),
          () => mine(false),
        )
      })
    },
    closeAll() {
      const wasOpen = settleOpen !== null
      dropOpen()
      if (wasOpen) kit.close()
    },
    get open() {
      return settleOpen !== null
    },
  }
}

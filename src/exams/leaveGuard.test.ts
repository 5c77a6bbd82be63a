/*
 * Checks in which states leaving the exam page asks, and that the dialog gate answers the
 * questions put through it. The gate runs over `fakeKit`, which remembers one pair of callbacks
 * and loses it on a new question or a close, so a replaced or closed question gets its answer from
 * the gate alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDialogGate, leaveDecision } from './leaveGuard'
import type { LeaveState } from './leaveGuard'

describe('leaveDecision', () => {
  const open: LeaveState = { paperShown: true, handedIn: false, signedOut: false }
  it.each([
    ['an attempt open on the page asks', open, 'ask'],
    ['still opening (nothing shown) passes', { ...open, paperShown: false }, 'pass'],
    ['a failed opening on its way to the list passes', { paperShown: false, handedIn: false, signedOut: false }, 'pass'],
    ['handed in passes', { ...open, handedIn: true }, 'pass'],
    ['a forced sign-out passes', { ...open, signedOut: true }, 'pass'],
  ])('%s', (_name, state, expected) => {
    expect(leaveDecision(state)).toBe(expected)
  })
})

/** The UI kit's single dialog: a new one takes over the callback, closing answers nobody. */
function fakeKit() {
  // Callbacks of the question now shown; the next `confirm` overwrites them, and the earlier
  // promise is then never settled by the kit.
  let answer: { resolve: () => void; reject: () => void } | null = null
  const kit = {
    shown: [] as string[],
    close: vi.fn(() => {
      answer = null
    }),
    confirm(message: string) {
      kit.shown.push(message)
      return new Promise<void>((resolve, reject) => {
        answer = { resolve, reject }
      })
    },
    press(button: 'confirm' | 'cancel') {
      // Taken out before settling, so a second press finds nothing to answer.
      const open = answer
      answer = null
      if (button === 'confirm') open?.resolve()
      else open?.reject()
    },
  }
  return kit
}

describe('createDialogGate', () => {
  it('gives true on confirm and false on cancel', async () => {
    const kit = fakeKit()
    const gate = createDialogGate(kit)
    const first = gate.ask('a')
    kit.press('confirm')
    // Asked before the first answer was delivered: the confirm is already queued ahead of the
    // gate's cancellation, so the first question still gives true.
    const second = gate.ask('b')
    kit.press('cancel')
    expect([await first, await second]).toEqual([true, false])
    expect(gate.open).toBe(false)
  })

  it('settles a question replaced by a newer one as cancelled', async () => {
    const kit = fakeKit()
    const gate = createDialogGate(kit)
    const handIn = gate.ask('交卷？')
    const leave = gate.ask('离开？')
    expect(await handIn).toBe(false)
    // The press reaches the second question, whose callbacks replaced the first one's.
    kit.press('confirm')
    expect(await leave).toBe(true)
  })

  it('closes the open question as cancelled, and closes nothing when none is open', async () => {
    const kit = fakeKit()
    const gate = createDialogGate(kit)
    gate.closeAll()
    expect(kit.close).not.toHaveBeenCalled()
    const pending = gate.ask('离开？')
    gate.closeAll()
    expect(await pending).toBe(false)
    // Still one call in total, as the first `closeAll` found no open question.
    expect(kit.close).toHaveBeenCalledTimes(1)
    expect(gate.open).toBe(false)
  })
})

/*
 * Tests the guard that lets one recognised text at a time reach the server lookup. Each lookup is
 * held open by a deferred promise, so a test can act while it is pending and then settle it. The
 * spies show what follows: the confirmation opens or not, the busy flag clears and the camera
 * stops.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScannedTarget } from '@/api/contact'
import { deferred } from '@/utils/testing'
import { createRecognition } from './contactRecognition'

const owner: ScannedTarget = { userId: 1, username: 'student', realName: '林小禾' }

/**
 * `sending` is fixed for the whole test and stands for a bind request already on its way.
 */
function setUp(sending = false) {
  const answers: Array<ReturnType<typeof deferred<ScannedTarget>>> = []
  const deps = {
    scan: vi.fn(() => {
      // Every lookup gets its own deferred answer, stored in call order, so `answers[0]` settles
      // the first one.
      const answer = deferred<ScannedTarget>()
      answers.push(answer)
      return answer.promise
    }),
    isSending: () => sending,
    found: vi.fn(),
    stopCamera: vi.fn(),
    setBusy: vi.fn(),
    alive: vi.fn(() => true),
  }
  return { deps, answers, recognition: createRecognition(deps) }
}

describe('recognition step', () => {
  it('takes one text at a time and opens the confirmation with it', async () => {
    const { deps, answers, recognition } = setUp()
    const first = recognition.handle('qyxcontact1.a')
    // The guard is set before the first await, so these calls return at once without a lookup,
    // whether the text is new or the same.
    void recognition.handle('qyxcontact1.b')
    void recognition.handle('qyxcontact1.a')
    expect(deps.scan).toHaveBeenCalledTimes(1)
    expect(deps.setBusy).toHaveBeenLastCalledWith(true)
    answers[0].resolve(owner)
    await first
    expect(deps.found).toHaveBeenCalledWith('qyxcontact1.a', owner)
    expect(deps.setBusy).toHaveBeenLastCalledWith(false)
    expect(deps.stopCamera).toHaveBeenCalledTimes(1)
    // Free again afterwards.
    void recognition.handle('qyxcontact1.c')
    // The second lookup is left pending; `scan` is called synchronously, so the count can be
    // checked without awaiting.
    expect(deps.scan).toHaveBeenCalledTimes(2)
  })

  it('keeps the sheets after a refusal but still stops the camera', async () => {
    const { deps, answers, recognition } = setUp()
    const run = recognition.handle('bad')
    answers[0].reject(new Error('二维码无效或已过期，请让对方刷新'))
    // `handle` swallows the refusal, so this await resolves instead of throwing.
    await run
    expect(deps.found).not.toHaveBeenCalled()
    expect(deps.stopCamera).toHaveBeenCalledTimes(1)
    expect(recognition.handling).toBe(false)
  })

  it('drops texts while a bind request is being sent', async () => {
    const { deps, recognition } = setUp(true)
    await recognition.handle('qyxcontact1.a')
    expect(deps.scan).not.toHaveBeenCalled()
    // The early return comes before the busy flag is raised, so nothing has to be reset.
    expect(deps.setBusy).not.toHaveBeenCalled()
  })

  it('opens nothing when the answer lands after the screen was left', async () => {
    const { deps, answers, recognition } = setUp()
    const run = recognition.handle('qyxcontact1.a')
    // Switched after the lookup began but before its answer, because `alive` is read only once the
    // answer is there.
    deps.alive.mockReturnValue(false)
    answers[0].resolve(owner)
    await run
    expect(deps.found).not.toHaveBeenCalled()
    expect(deps.stopCamera).toHaveBeenCalled()
  })
})

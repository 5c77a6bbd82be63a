/*
 * Checks when a restart asks its question and what each reply leads to, with the app's dialog
 * mocked. Calls to the dialog are logged in `asked` and settle as `answer` dictates, so a test
 * sets `answer` before triggering a question, and the log is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A plain stand-in: the dialog rejects on cancel, and that rejection is the code's to handle.
const asked: unknown[] = []
let answer: () => Promise<unknown> = () => Promise.resolve()
vi.mock('@/shell/dialog', () => ({
  showConfirmDialog: (options: unknown) => {
    asked.push(options)
    return answer()
  },
}))

const { confirmRestart, restartAfterConfirm } = await import('./restart')

describe('confirmRestart', () => {
  beforeEach(() => {
    asked.length = 0
  })

  it('starts afresh without a question when no game is being played', async () => {
    expect(await confirmRestart(false)).toBe(true)
    expect(asked).toEqual([])
  })

  it.each([
    ['confirmed', () => Promise.resolve('confirm'), true],
    ['cancelled', () => Promise.reject(new Error('cancel')), false],
  ])('asks while a game runs and answers %s', async (_name, reply, expected) => {
    answer = reply
    expect(await confirmRestart(true)).toBe(expected)
    expect(asked).toEqual([{ title: '重新开始', message: '当前对局还没下完，确定重开吗？' }])
  })
})

describe('restartAfterConfirm', () => {
  beforeEach(() => {
    asked.length = 0
  })

  it('starts at once when no game is being played', async () => {
    const start = vi.fn()
    await restartAfterConfirm(() => false, start)()
    expect(start).toHaveBeenCalledTimes(1)
    expect(asked).toEqual([])
  })

  it('asks once while a game runs, ignoring a second tap, and starts only when confirmed', async () => {
    let reply: (value: unknown) => void = () => {}
    answer = () => new Promise((resolve) => (reply = resolve))
    const start = vi.fn()
    const restart = restartAfterConfirm(() => true, start)
    const first = restart()
    // The first call raised its `asking` flag before its first await, so this one returns without
    // a question.
    await restart()
    // The dialog module is loaded by a dynamic import, so the question appears a little later;
    // replying sooner would call the empty initial `reply` and leave `first` pending.
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    reply('confirm')
    await first
    expect(asked).toHaveLength(1)
    expect(start).toHaveBeenCalledTimes(1)

    answer = () => Promise.reject(new Error('cancel'))
    // Asks again because the flag is lowered in a `finally` once the earlier question settles.
    await restart()
    expect(asked).toHaveLength(2)
    expect(start).toHaveBeenCalledTimes(1)
  })
})

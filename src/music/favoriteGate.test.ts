/*
 * Checks the favourite gate with promises settled by hand, so that a request can be held open
 * while further taps arrive.
 */
import { describe, expect, it } from 'vitest'
import { createFavoriteGate } from './favoriteGate'

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('favourite gate', () => {
  it('ignores a second tap on the same song while its request is on its way', async () => {
    const gate = createFavoriteGate()
    const answer = deferred<boolean>()
    let calls = 0
    const first = gate.run(7, () => {
      calls += 1
      return answer.promise
    })
    const second = gate.run(7, () => {
      calls += 1
      return Promise.resolve(false)
    })
    // Another song is not held up.
    const other = gate.run(8, () => Promise.resolve(true))
    expect(gate.busy(7)).toBe(true)
    // This has to settle while the first request is still open, as the answer is only given below.
    await expect(second).resolves.toBeNull()
    await expect(other).resolves.toEqual({ value: true })
    answer.resolve(true)
    await expect(first).resolves.toEqual({ value: true })
    expect(calls).toBe(1)
    expect(gate.busy(7)).toBe(false)
  })

  it('frees the song after a failure', async () => {
    const gate = createFavoriteGate()
    await expect(gate.run(3, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    // The answer false arrives wrapped in an object, so it can't be mistaken for the null of an
    // ignored tap.
    await expect(gate.run(3, () => Promise.resolve(false))).resolves.toEqual({ value: false })
  })
})

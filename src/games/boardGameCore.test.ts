/*
 * Covers what keeps late events from reaching a game that has moved on: listeners that can be
 * dropped, tickets that go stale, and a confirmation that is checked again after its answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmStill, createGeneration } from './boardGameCore'
import { createGameListeners } from './gameListeners'

describe('createGameListeners', () => {
  it('calls every subscriber until it unsubscribes or the set is cleared', () => {
    const listeners = createGameListeners<number>()
    const a = vi.fn()
    const b = vi.fn()
    const stopA = listeners.subscribe(a)
    listeners.subscribe(b)
    listeners.emit(1)
    stopA()
    listeners.emit(2)
    listeners.clear()
    listeners.emit(3)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1], [2]])
  })
})

describe('createGeneration', () => {
  it('a ticket holds until the next change or the end', () => {
    const generation = createGeneration()
    const first = generation.ticket()
    expect(first()).toBe(true)
    generation.next()
    expect(first()).toBe(false)
    const second = generation.ticket()
    expect(second()).toBe(true)
    generation.dispose()
    expect(second()).toBe(false)
    // A ticket taken after `dispose()` matches the current number, so only the `disposed` flag
    // makes it false.
    expect(generation.ticket()()).toBe(false)
    expect(generation.disposed).toBe(true)
  })
})

describe('confirmStill', () => {
  const question = { title: 't', message: 'm' }

  // The answers are functions so that the rejected promise is created only when `confirmStill`
  // calls it and can catch it. The outdated row shows that a yes alone is not enough.
  it.each([
    ['confirmed and still valid', () => Promise.resolve(true), true, true],
    ['confirmed but outdated', () => Promise.resolve(true), false, false],
    ['cancelled', () => Promise.resolve(false), true, false],
    ['failed', () => Promise.reject(new Error('closed')), true, false],
  ])('answers %s', async (_name, confirm, valid, expected) => {
    const stillValid = vi.fn(() => valid)
    expect(await confirmStill(confirm, question, stillValid)).toBe(expected)
  })
})

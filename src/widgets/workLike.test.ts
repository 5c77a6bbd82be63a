/*
 * Drives the like state with requests that the tests settle by hand, to pin down what happens when
 * answers arrive out of order, late, incomplete or as failures. The test and the code under test
 * share one view object, so the expectations read what the state wrote. A test starts an action,
 * settles entries of pending in the order it wants, and awaits the action before looking at the
 * view.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { LikeAnswer } from '@/api/work'
import { createLikeState } from './workLike'
import type { LikeView } from './workLike'
import { deferred } from '@/utils/testing'

/** A request whose answer the test releases by hand. */
function setUp(start: LikeView = { liked: false, count: null }) {
  // The spread copies the start values, so writes to the view leave the caller's object alone.
  const view = reactive({ ...start })
  const pending: ReturnType<typeof deferred<LikeAnswer | null>>[] = []
  let toggles = 0
  // Reads and toggles share this queue, so pending[0] belongs to the first request sent, whatever
  // its kind.
  const next = () => {
    const d = deferred<LikeAnswer | null>()
    pending.push(d)
    return d.promise
  }
  // The comma expression counts the toggle, then returns the promise of next(); reads are not
  // counted.
  const like = createLikeState(view, () => ({ read: next, toggle: () => ((toggles += 1), next()) }))
  return { view, pending, like, toggles: () => toggles }
}

describe('like state of the works bar', () => {
  it('sends one request per tap and keeps only the newest answer', async () => {
    const { view, pending, like, toggles } = setUp()
    const first = like.toggle()
    const second = like.toggle()
    // Nothing has been awaited yet: an async method runs up to its first await when called, so
    // both requests are already out and both entries of pending exist.
    expect(toggles()).toBe(2)
    pending[1].resolve({ liked: false, count: 4 })
    await second
    // This answer carries generation 1 while the current one is 2, so it changes nothing although
    // it arrives last.
    pending[0].resolve({ liked: true, count: 5 })
    await first
    expect(view).toEqual({ liked: false, count: 4 })
  })

  it('an older answer arriving first is dropped too', async () => {
    const { view, pending, like } = setUp()
    const first = like.toggle()
    const second = like.toggle()
    pending[0].resolve({ liked: true, count: 9 })
    await first
    expect(view).toEqual({ liked: false, count: null })
    pending[1].resolve({ liked: true, count: 1 })
    await second
    expect(view).toEqual({ liked: true, count: 1 })
  })

  it.each([
    ['a toggle without count keeps the shown count', 'toggle', { liked: true }, { liked: true, count: 7 }],
    ['a read without count shows 0', 'read', { liked: true }, { liked: true, count: 0 }],
    ['liked is taken as a truth value', 'read', { liked: 1, count: 2 }, { liked: true, count: 2 }],
    ['a null answer clears liked', 'toggle', null, { liked: false, count: 7 }],
  ] as const)('%s', async (_name, action, answer, expected) => {
    const { view, pending, like } = setUp({ liked: false, count: 7 })
    // The two actions differ in the fallback for a missing count: toggle keeps the 7, read writes
    // 0.
    const done = like[action]()
    pending[0].resolve(answer as LikeAnswer | null)
    await done
    expect(view).toEqual(expected)
  })

  it('a failed request changes nothing', async () => {
    const { view, pending, like } = setUp({ liked: true, count: 3 })
    const done = like.toggle()
    pending[0].reject(new Error('请求失败'))
    // The await does not throw, because toggle catches the rejection itself.
    await done
    expect(view).toEqual({ liked: true, count: 3 })
  })

  it('forget drops answers still on their way', async () => {
    const { view, pending, like } = setUp()
    const done = like.read()
    // Sends no request; it raises the generation so that the read's answer no longer matches.
    like.forget()
    pending[0].resolve({ liked: true, count: 2 })
    await done
    expect(view).toEqual({ liked: false, count: null })
  })
})

/*
 * Checks module and role switching through the callbacks they are given, with `replace` and
 * `toast` as spies and no router. The path logic in the shell's module code runs for real and
 * shares its state through the `qyx_module` key in localStorage, so the tests both seed that key
 * and read it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginResult } from '@/api/auth'
import { switchModule, useRoleSwitch } from './switching'

// A module remembered by one test would otherwise decide the home path in the next.
beforeEach(() => localStorage.clear())

describe('switchModule', () => {
  it.each([
    ['STUDENT', 'read', 'study', '/study', 'study'],
    ['PARENT', 'read', 'study', '/children', 'study'],
    ['STUDENT', 'study', 'music', '/music/library', 'music'],
    ['TEACHER', 'games', 'calligraphy', '/handwriting/chars', 'calligraphy'],
  ] as const)('%s in %s choosing %s opens %s', (role, current, chosen, path, stored) => {
    const replace = vi.fn()
    switchModule(role, current, chosen, replace)
    // The home depends on role as well as module: study opens `/study` for a student but
    // `/children` for a parent.
    expect(replace).toHaveBeenCalledWith(path)
    expect(localStorage.getItem('qyx_module')).toBe(stored)
  })

  it('does nothing for the current module', () => {
    const replace = vi.fn()
    switchModule('STUDENT', 'music', 'music', replace)
    expect(replace).not.toHaveBeenCalled()
    // Still null, so the early return comes before anything is remembered.
    expect(localStorage.getItem('qyx_module')).toBeNull()
  })
})

/**
 * Builds the flow around a given `switchRole` and returns the spies beside `busy` and `choose`.
 * The acting role is fixed, so it doesn't follow a successful switch.
 */
function setup(switchRole: (role: string) => Promise<LoginResult>, current = 'STUDENT') {
  const toast = vi.fn()
  const replace = vi.fn()
  const spy = vi.fn(switchRole)
  const flow = useRoleSwitch({ currentRole: () => current, switchRole: spy, toast, replace })
  return { ...flow, toast, replace, switchRole: spy }
}

const answer = (role: string): LoginResult => ({ token: 't', user: { id: 5, username: 'duo', role } })

describe('useRoleSwitch', () => {
  it('toasts and opens the new role home in the module in use', async () => {
    localStorage.setItem('qyx_module', 'music')
    const flow = setup(async (role) => answer(role))
    await flow.choose('PARENT')
    expect(flow.toast).toHaveBeenCalledWith({ type: 'success', message: '已切换为家长' })
    // The stored module survives the role change, so the parent lands in music rather than in
    // study.
    expect(flow.replace).toHaveBeenCalledWith('/music/library')
    expect(flow.busy.value).toBe(false)
  })

  it('opens the study home of the new role', async () => {
    const flow = setup(async (role) => answer(role))
    await flow.choose('PARENT')
    // Nothing is stored here, and the module in use then resolves to study.
    expect(flow.replace).toHaveBeenCalledWith('/children')
    expect(localStorage.getItem('qyx_module')).toBe('study')
  })

  it('sends nothing for the current role', async () => {
    const flow = setup(async (role) => answer(role))
    await flow.choose('STUDENT')
    expect(flow.switchRole).not.toHaveBeenCalled()
  })

  it('changes nothing when the switch fails', async () => {
    const flow = setup(async () => Promise.reject(new Error('本账号没有这个身份')))
    await flow.choose('PARENT')
    expect(flow.toast).not.toHaveBeenCalled()
    expect(flow.replace).not.toHaveBeenCalled()
    expect(localStorage.getItem('qyx_module')).toBeNull()
    // `busy` is released after a failure too; otherwise no later choice would get through.
    expect(flow.busy.value).toBe(false)
  })

  it('ignores a second choice while one runs', async () => {
    let finish: (value: LoginResult) => void = () => {}
    // Keeps the promise's resolver, so the first switch stays pending until the test calls
    // `finish`.
    const flow = setup(() => new Promise<LoginResult>((resolve) => (finish = resolve)))
    const first = flow.choose('PARENT')
    // Returns at once, because the first call set `busy` before its first await.
    await flow.choose('TEACHER')
    expect(flow.switchRole).toHaveBeenCalledTimes(1)
    finish(answer('PARENT'))
    await first
    expect(flow.replace).toHaveBeenCalledTimes(1)
  })
})

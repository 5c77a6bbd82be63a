/*
 * Exercises the user store against local storage with the auth API mocked: what it restores at
 * creation, how it derives the display name, and what role switches, refreshes and logout leave in
 * the token and the record. The store reads storage while it is being created, so storage has to
 * be filled first, and storeWith keeps that order. The API mocks are shared between cases, so
 * their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const api = vi.hoisted(() => ({
  postSwitchRole: vi.fn(),
  fetchMe: vi.fn(),
  postLogin: vi.fn(),
  postPhoneLogin: vi.fn(),
}))
vi.mock('@/api/auth', () => api)

const { useUserStore } = await import('./user')

/**
 * A null argument leaves that key absent. The fresh Pinia matters: with the old one active,
 * useUserStore would return the previous case's store instead of reading storage again.
 */
function storeWith(token: string | null, user: string | null) {
  localStorage.clear()
  if (token !== null) localStorage.setItem('qyx_token', token)
  if (user !== null) localStorage.setItem('qyx_user', user)
  setActivePinia(createPinia())
  return useUserStore()
}

// Clears recorded calls but keeps implementations, so a case that needs an answer sets its own.
beforeEach(() => vi.clearAllMocks())

describe('user store', () => {
  // Signed-in follows the token alone and role the record alone, hence the first row: signed out,
  // yet STUDENT. The last row is valid JSON, so it is the object check that rejects it, not the
  // parsing.
  it.each([
    ['a user without a token is signed out', null, '{"id":1,"username":"a","role":"STUDENT"}', false, 'STUDENT'],
    ['a token without a user is signed in with no role', 't', null, true, ''],
    ['an unparsable user counts as absent, the token stays', 't', '{oops', true, ''],
    ['a stored non-object counts as absent', 't', '"text"', true, ''],
  ])('%s', (_name, token, user, signedIn, role) => {
    const store = storeWith(token, user)
    expect(store.isLoggedIn).toBe(signedIn)
    expect(store.role).toBe(role)
  })

  it('derives the display name from realName, then username, else empty', () => {
    const store = storeWith('t', '{"id":1,"username":"lin","realName":"","role":"STUDENT"}')
    expect(store.displayName).toBe('lin')
    store.setUser({ id: 1, username: 'lin', realName: '林', role: 'STUDENT' })
    expect(store.displayName).toBe('林')
    store.logout()
    expect(store.displayName).toBe('')
  })

  it('a failed role switch keeps token, user and role', async () => {
    const store = storeWith('t', '{"id":1,"username":"duo","role":"STUDENT"}')
    api.postSwitchRole.mockRejectedValue(new Error('no'))
    await expect(store.switchRole('PARENT')).rejects.toThrow('no')
    expect(store.token).toBe('t')
    expect(store.role).toBe('STUDENT')
    expect(localStorage.getItem('qyx_token')).toBe('t')
  })

  it('a role switch stores the new token and user', async () => {
    const store = storeWith('t', '{"id":1,"username":"duo","role":"STUDENT"}')
    api.postSwitchRole.mockResolvedValue({ token: 't2', user: { id: 1, username: 'duo', role: 'PARENT' } })
    await store.switchRole('PARENT')
    expect(store.role).toBe('PARENT')
    expect(localStorage.getItem('qyx_token')).toBe('t2')
    expect(JSON.parse(localStorage.getItem('qyx_user')!).role).toBe('PARENT')
  })

  it('refresh replaces the user and leaves the token', async () => {
    const store = storeWith('t', '{"id":1,"username":"a","role":"STUDENT"}')
    api.fetchMe.mockResolvedValue({ id: 1, username: 'a', role: 'STUDENT', grades: 'G3' })
    await store.refresh()
    expect(store.user?.grades).toBe('G3')
    expect(localStorage.getItem('qyx_token')).toBe('t')
  })

  it('refresh applies only its latest answer and drops one asked for before the record was replaced', async () => {
    const store = storeWith('t', '{"id":1,"username":"a","role":"STUDENT","avatar":"/avatars/sun.svg"}')
    const answers: Array<(user: unknown) => void> = []
    // Collects the resolvers in call order, so answers can arrive in another order than they were
    // asked for.
    api.fetchMe.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const first = store.refresh()
    const second = store.refresh()
    answers[1]({ id: 1, username: 'a', role: 'STUDENT', grades: 'G4' })
    await second
    answers[0]({ id: 1, username: 'a', role: 'STUDENT', grades: 'G1' })
    await first
    expect(store.user?.grades).toBe('G4')

    // This is the latest call, so the call check passes; setUser raised the record version
    // meanwhile, and that alone drops the answer.
    const stale = store.refresh()
    store.setUser({ ...store.user!, avatar: '/avatars/whale.svg' })
    answers[2]({ id: 1, username: 'a', role: 'STUDENT', grades: 'G4', avatar: '/avatars/sun.svg' })
    await stale
    expect(store.user?.avatar).toBe('/avatars/whale.svg')
    expect(JSON.parse(localStorage.getItem('qyx_user')!).avatar).toBe('/avatars/whale.svg')
  })

  it('logout on a signed-out store changes nothing and sends nothing', () => {
    const store = storeWith(null, null)
    store.logout()
    expect(store.isLoggedIn).toBe(false)
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })
})

/*
 * Checks the picker's item choice and row text as tables, then runs its flow against mocked calls.
 * A flow test gets a fresh state and fresh mocks from the setup helper, puts the state where the
 * sheet would have it, runs the flow, and compares the state and the calls made. Where timing
 * matters, the mocked promises are held open so that the test itself decides when, and in which
 * order, the answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPickerFlow, initialPickerState, NAME_REQUIRED, pickerItem, playlistCountLine } from './playlistPicker'
import type { PickerDeps, PickerPlaylist } from './playlistPicker'

/**
 * Overrides are spread last, so a test replaces just the calls it cares about and keeps working
 * defaults for the rest.
 */
function setup(overrides: Partial<PickerDeps> = {}) {
  const state = initialPickerState()
  // One entry per expected read: the first read takes this list by shift, and later reads get an
  // empty one. A test that wants other answers must change this same array in place, because the
  // mock holds a reference to it.
  const lists: PickerPlaylist[][] = [[{ id: 1, name: '睡前', songCount: 2 }]]
  const deps = {
    listPlaylists: vi.fn(async () => lists.shift() ?? []),
    createPlaylist: vi.fn(async () => ({ id: 9 })),
    addTo: vi.fn(async () => undefined),
    toast: vi.fn(),
    added: vi.fn(),
    ...overrides,
  }
  return { state, deps, flow: createPickerFlow(state, deps), lists }
}

describe('what the picker adds', () => {
  // The section id decides. Song 5 with section 12 gives the lesson, and section 0 counts as no
  // lesson.
  it.each([
    [5, 0, { kind: 'song', id: 5 }],
    [5, 12, { kind: 'lesson', id: 12 }],
    [0, 12, { kind: 'lesson', id: 12 }],
  ])('song %d, section %d', (songId, sectionId, item) => {
    expect(pickerItem(songId, sectionId)).toEqual(item)
  })

  // A missing song count reads as 0, while a lesson count of 0 drops its part of the line
  // entirely.
  it.each([
    [{}, '0 首'],
    [{ songCount: 3, lessonCount: 0 }, '3 首'],
    [{ songCount: 1, lessonCount: 2 }, '1 首 · 2 课'],
  ])('row line of %j', (p, line) => {
    expect(playlistCountLine(p)).toBe(line)
  })
})

describe('picker flow', () => {
  it('opens out of create mode with the playlists read; a failed read gives none', async () => {
    // The state is filled with leftovers first, so the test shows that opening clears them and
    // that a failed read replaces the stale row with an empty list instead of keeping it.
    const { state, flow } = setup({ listPlaylists: vi.fn(async () => Promise.reject(new Error('x'))) })
    state.creating = true
    state.newName = 'old'
    state.playlists = [{ id: 4, name: 'stale' }]
    await flow.open()
    expect(state).toMatchObject({ creating: false, newName: '', playlists: [], loading: false })
  })

  it('adds to a tapped playlist once, however often it is tapped', async () => {
    // The mock stores its resolver here, which keeps the addition pending until the test ends it.
    // It is set as soon as the first add runs, since the flow calls addTo before it first waits.
    let finish!: () => void
    const { state, deps, flow } = setup({ addTo: vi.fn(() => new Promise<void>((r) => (finish = r))) })
    const first = flow.add({ id: 1, name: '睡前' })
    // Both calls return at the busy check, the second one although it names another playlist: one
    // addition blocks them all.
    void flow.add({ id: 1, name: '睡前' })
    void flow.add({ id: 2, name: '早读' })
    expect(deps.addTo).toHaveBeenCalledTimes(1)
    expect(state.busy).toBe(true)
    finish()
    await first
    expect(deps.toast).toHaveBeenCalledWith('已加入「睡前」')
    expect(deps.added).toHaveBeenCalledWith(1)
    expect(state.busy).toBe(false)
  })

  // The flow clears busy even when the call rejects, and returns before the toast and the added
  // callback, so the row can be tapped again.
  it('keeps the sheet open after a failed addition', async () => {
    const { deps, flow, state } = setup({ addTo: vi.fn(async () => Promise.reject(new Error('x'))) })
    await flow.add({ id: 1, name: '睡前' })
    expect(deps.added).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(state.busy).toBe(false)
  })

  it.each(['', '   '])('refuses the blank name %j and sends nothing', async (name) => {
    const { state, deps, flow } = setup()
    state.creating = true
    state.newName = name
    await flow.create()
    expect(deps.toast).toHaveBeenCalledWith(NAME_REQUIRED)
    expect(deps.createPlaylist).not.toHaveBeenCalled()
  })

  it('creates with the trimmed name and adds to the new playlist', async () => {
    const { state, deps, flow } = setup()
    state.creating = true
    state.newName = '  晨读  '
    await flow.create()
    expect(deps.createPlaylist).toHaveBeenCalledWith({ name: '晨读' })
    expect(deps.addTo).toHaveBeenCalledWith(9)
    expect(deps.toast).toHaveBeenCalledWith('已创建「晨读」并加入')
    expect(deps.added).toHaveBeenCalledWith(9)
  })

  it('after a creation whose addition failed, shows the new playlist as a row instead of creating again', async () => {
    // The first addition rejects and later ones resolve, so creation succeeds, its follow-up
    // fails, and the retry works.
    const { state, deps, flow, lists } = setup({ addTo: vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined) })
    // Emptied in place, not reassigned, because the mock reads this very array. The next read then
    // returns the new playlist.
    lists.length = 0
    lists.push([{ id: 9, name: '晨读', songCount: 0 }])
    state.creating = true
    state.newName = '晨读'
    await flow.create()
    // After the failed addition the flow starts the reload without waiting for it, so create can
    // finish before the rows are there; polling covers that gap.
    await vi.waitFor(() => expect(state.playlists).toEqual([{ id: 9, name: '晨读', songCount: 0 }]))
    expect(state).toMatchObject({ creating: false, newName: '', busy: false })
    expect(deps.added).not.toHaveBeenCalled()
    // The retry is a tap on the row: one playlist created in all.
    await flow.add(state.playlists[0])
    expect(deps.createPlaylist).toHaveBeenCalledTimes(1)
    expect(deps.added).toHaveBeenCalledWith(9)
  })

  // Mode and typed name survive, unlike after a failed addition, because here no playlist exists
  // yet and a repeat cannot make a second one.
  it('stays in create mode when the creation itself fails', async () => {
    const { state, deps, flow } = setup({ createPlaylist: vi.fn(async () => Promise.reject(new Error('x'))) })
    state.creating = true
    state.newName = '晨读'
    await flow.create()
    expect(state).toMatchObject({ creating: true, newName: '晨读', busy: false })
    expect(deps.addTo).not.toHaveBeenCalled()
  })

  it('applies only the latest read of the playlists', async () => {
    const answers: Array<(v: PickerPlaylist[]) => void> = []
    const { state, flow } = setup({ listPlaylists: vi.fn(() => new Promise<PickerPlaylist[]>((r) => answers.push(r))) })
    const older = flow.load()
    const newer = flow.load()
    // The newer read answers first. When the older one arrives, its generation 1 no longer matches
    // 2, so it returns without touching the state.
    answers[1]([{ id: 2, name: 'new' }])
    await newer
    answers[0]([{ id: 1, name: 'old' }])
    await older
    expect(state.playlists).toEqual([{ id: 2, name: 'new' }])
  })
})

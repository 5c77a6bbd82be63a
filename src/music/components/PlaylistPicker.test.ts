/*
 * Mounts the playlist picker over a mocked music API and checks what a tap on a row sends,
 * announces and emits. The playlists come from one mocked answer, set anew before each test, and
 * the add calls resolve at once. Promises are flushed after mounting and after the tap, since both
 * the rows and the closing depend on answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeKit } from '@/exams/fakeKit'

const api = vi.hoisted(() => ({
  listMyPlaylists: vi.fn(),
  createPlaylist: vi.fn(),
  addSongToPlaylist: vi.fn(),
  addLessonToPlaylist: vi.fn(),
}))
vi.mock('@/api/music', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)

/**
 * Imported in place, so the mocks above exist before the component loads.
 */
const PlaylistPicker = (await import('./PlaylistPicker.vue')).default

beforeEach(() => {
  vi.clearAllMocks()
  api.listMyPlaylists.mockResolvedValue([{ id: 3, name: '睡前', songCount: 2, lessonCount: 1 }])
  api.addSongToPlaylist.mockResolvedValue(null)
  api.addLessonToPlaylist.mockResolvedValue(null)
})

describe('MusicPlaylistPicker', () => {
  // A section id other than 0 wins over the song id: 5 and 12 add lesson 12, while 5 and 0 add
  // song 5.
  it.each([
    [5, 12, 'addLessonToPlaylist', 12],
    [5, 0, 'addSongToPlaylist', 5],
  ] as const)('song %d and section %d: a tap calls %s', async (songId, sectionId, call, itemId) => {
    const wrapper = mount(PlaylistPicker, { props: { show: true, songId, sectionId }, global: { stubs: { ...fakeKit, teleport: true } } })
    await flushPromises()
    const row = wrapper.find('[data-test="picker-row"]')
    expect(row.text()).toContain('2 首 · 1 课')
    await row.trigger('click')
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith(3, itemId)
    expect(api[call === 'addSongToPlaylist' ? 'addLessonToPlaylist' : 'addSongToPlaylist']).not.toHaveBeenCalled()
    expect(toasts.toast).toHaveBeenCalledWith('已加入「睡前」')
    expect(wrapper.emitted('added')).toEqual([[3]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('reads the playlists again each time it opens', async () => {
    const wrapper = mount(PlaylistPicker, { props: { show: false }, global: { stubs: { ...fakeKit, teleport: true } } })
    expect(api.listMyPlaylists).not.toHaveBeenCalled()
    await wrapper.setProps({ show: true })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // Two openings give two reads; mounting closed and closing again add none.
    expect(api.listMyPlaylists).toHaveBeenCalledTimes(2)
  })
})

/*
 * Mounts the playlist page with its API, router and toast modules mocked. A failed first load or a
 * bad id must lead to 收藏, and 播放全部 must turn lesson segments and songs into one queue for the
 * player store. Promises settled after unmounting show that a page already left neither navigates
 * nor starts playing. The mocks are shared by the tests, so their calls are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { ApiError } from '@/api/client'
import { FakeVanButton } from '@/utils/fakeVant'
import { useMusicPlayer } from '@/stores/musicPlayer'
import MusicPlaylist from './MusicPlaylist.vue'
import { deferred } from '@/utils/testing'

/**
 * `vi.mock` is moved above the imports, so whatever its factories use must come from `vi.hoisted`;
 * an ordinary constant would not be initialised yet when the mocked module loads.
 */
const api = vi.hoisted(() => ({
  listMyPlaylists: vi.fn(),
  listPlaylistSongs: vi.fn(),
  listPlaylistLessons: vi.fn(),
  moveLessonInPlaylist: vi.fn(),
  removeLessonFromPlaylist: vi.fn(),
  removeSongFromPlaylist: vi.fn(),
  toggleFavorite: vi.fn(),
}))
const fetchTtsSegments = vi.hoisted(() => vi.fn())
const router = vi.hoisted(() => ({ replace: vi.fn(), back: vi.fn(), push: vi.fn() }))
/**
 * One shared object whose `params` a test replaces before mounting, since the page reads its id
 * from here.
 */
const route = vi.hoisted(() => ({ params: { id: '801' } as Record<string, string> }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/api/music', () => api)
vi.mock('@/api/tts', () => ({ NOTHING_TO_READ: '没有可朗读的正文', fetchTtsSegments, synthSegment: vi.fn() }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))
vi.mock('@/shell/toast', () => ({ toast, closeToast: vi.fn() }))
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: vi.fn() }))

/**
 * Renders the default, `actions` and `right` slots one after another in a plain tag, so the
 * buttons the page puts there can be found. Content in other slots does not appear.
 */
const pass = (tag: string) =>
  defineComponent({ setup: (_, { slots }) => () => h(tag, {}, [slots.default?.(), slots.actions?.(), slots.right?.()]) })
const stubs = {
  'van-nav-bar': pass('header'),
  'van-pull-refresh': pass('div'),
  'van-loading': pass('i'),
  'van-empty': pass('p'),
  'van-icon': pass('i'),
  'van-swipe-cell': pass('div'),
  'van-button': FakeVanButton,
}


const playlist = { id: 801, name: '课文连读', description: '', songCount: 1, lessonCount: 1 }
const lesson = { sectionId: 602, subject: 'POLITICS', chapterNo: '2', chapterTitle: '学习伴成长', segCount: 1, doneCount: 1, originalLen: 9 }

/**
 * The id 801 matches the route's, and there is one song and one lesson, so a queue built from them
 * has a known order.
 */
function loadsOk() {
  api.listMyPlaylists.mockResolvedValue([playlist])
  api.listPlaylistSongs.mockResolvedValue([{ id: 7, title: '叮咚', audioUrl: '/s.wav' }])
  api.listPlaylistLessons.mockResolvedValue([lesson])
}

const playAllButton = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').find((b) => b.text().includes('播放全部'))!

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // The test of bad ids replaces `params`, so a valid id is put back for the next test.
  route.params = { id: '801' }
})

describe('MusicPlaylist', () => {
  it('goes to 收藏 when the first load fails, but not once the page is left', async () => {
    api.listMyPlaylists.mockRejectedValue(new Error('Network Error'))
    api.listPlaylistSongs.mockResolvedValue([])
    api.listPlaylistLessons.mockResolvedValue([])
    mount(MusicPlaylist, { global: { stubs } })
    await flushPromises()
    expect(router.replace).toHaveBeenCalledWith('/music/favorites')

    // Wipes the redirect of the first page, so the last check sees only what the second one does.
    router.replace.mockClear()
    const late = deferred<never>()
    api.listMyPlaylists.mockReturnValue(late.promise)
    const wrapper = mount(MusicPlaylist, { global: { stubs } })
    // Left while the playlist request is still pending; the rejection below then reaches a page
    // that is gone.
    wrapper.unmount()
    late.reject(new Error('Network Error'))
    await flushPromises()
    expect(router.replace).not.toHaveBeenCalled()
  })

  // None of these is a positive whole number: a word, zero, a negative and a fraction. The id must
  // be refused before any request.
  it.each(['abc', '0', '-2', '1.5'])('sends nothing for the id %s and goes to 收藏', async (id) => {
    route.params = { id }
    mount(MusicPlaylist, { global: { stubs } })
    await flushPromises()
    expect(api.listMyPlaylists).not.toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith('/music/favorites')
  })

  it('starts no queue when the segments arrive after the page was left', async () => {
    loadsOk()
    const wrapper = mount(MusicPlaylist, { global: { stubs } })
    await flushPromises()
    // Pinia gives the page this same store instance, so the spy catches its call and nothing is
    // really played.
    const playQueue = vi.spyOn(useMusicPlayer(), 'playQueue').mockImplementation(() => {})
    const segments = deferred<unknown>()
    fetchTtsSegments.mockReturnValue(segments.promise)
    await playAllButton(wrapper).trigger('click')
    // The click has already asked for the segments; leaving now means that their arrival must not
    // start the player.
    wrapper.unmount()
    segments.resolve([{ segIdx: 0, status: 'DONE', audioUrl: '/t.wav' }])
    await flushPromises()
    expect(playQueue).not.toHaveBeenCalled()
  })

  it('plays segments then songs, looping, and reads the segments silently', async () => {
    loadsOk()
    const wrapper = mount(MusicPlaylist, { global: { stubs } })
    await flushPromises()
    const playQueue = vi.spyOn(useMusicPlayer(), 'playQueue').mockImplementation(() => {})
    fetchTtsSegments.mockResolvedValue([{ segIdx: 0, status: 'DONE', audioUrl: '/t.wav' }])
    await playAllButton(wrapper).trigger('click')
    await flushPromises()
    // `silent` is passed because the page words a failed read itself, as the next test shows.
    expect(fetchTtsSegments).toHaveBeenCalledWith('SECTION', 602, { silent: true })
    const [queue, start, loop] = playQueue.mock.calls[0]
    // The lesson comes first, then the song. `segIdx` 0 is shown as 第1段, behind the chapter number
    // 2 and its title. Playing starts at index 0 and loops over the list.
    expect([queue!.map((e) => e.title), start, loop]).toEqual([['2 学习伴成长 · 第1段', '叮咚'], 0, 'list'])
  })

  // A refusal shows the server's own text and a transport failure a general one. The 401 row
  // expects null: the page adds no toast to a forced sign-out.
  it.each([
    ['a refusal', new ApiError('朗读服务正忙', 500), '朗读服务正忙'],
    ['a transport failure', new Error('Network Error'), '网络异常'],
    ['a forced sign-out', new ApiError('请重新登录', 401), null],
  ])('words a failed segment read: %s', async (_, error, text) => {
    loadsOk()
    const wrapper = mount(MusicPlaylist, { global: { stubs } })
    await flushPromises()
    const playQueue = vi.spyOn(useMusicPlayer(), 'playQueue').mockImplementation(() => {})
    fetchTtsSegments.mockRejectedValue(error)
    await playAllButton(wrapper).trigger('click')
    await flushPromises()
    // Only plain string toasts count as wording; calls that pass an options object are left out.
    const said = toast.mock.calls.map(([arg]) => arg).filter((arg) => typeof arg === 'string')
    expect(said).toEqual(text ? [text] : [])
    expect(playQueue).not.toHaveBeenCalled()
  })
})

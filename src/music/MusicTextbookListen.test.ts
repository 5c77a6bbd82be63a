/* eslint-disable vue/one-component-per-file -- stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { Textbook } from '@/api/textbook'
import { buildTextbookTree } from '@/study/textbookTree'
import { useMusicPlayer } from '@/stores/musicPlayer'
import MusicTextbookListen from './MusicTextbookListen.vue'
import { deferred } from '@/utils/testing'

/**
 * Mock factories are lifted above the imports, so the functions they close over have to be created
 * with vi.hoisted. A plain const would not be initialised yet when a factory runs.
 */
const fetchTextbookSections = vi.hoisted(() => vi.fn())
const fetchTtsSegments = vi.hoisted(() => vi.fn())
const loadTextbookTree = vi.hoisted(() => vi.fn())
const router = vi.hoisted(() => ({ replace: vi.fn(), back: vi.fn() }))

vi.mock('@/api/textbook', () => ({ fetchTextbookSections, fetchTextbookPage: vi.fn() }))
vi.mock('@/api/tts', () => ({ NOTHING_TO_READ: '没有可朗读的正文', fetchTtsSegments, synthSegment: vi.fn() }))
// The rest of this module stays real, because beforeEach builds its tree with the genuine
// `buildTextbookTree`. Only the loading function is replaced.
vi.mock('@/study/textbookTree', async (original) => ({ ...(await original<object>()), loadTextbookTree }))
vi.mock('vue-router', () => ({ useRouter: () => router }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('./components/PlaylistPicker.vue', () => ({ default: defineComponent({ render: () => null }) }))

const pass = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, {}, slots.default?.()) })
const stubs = {
  'van-nav-bar': defineComponent({
    props: { title: { type: String, default: '' } },
    emits: ['click-left'],
    setup: (p, { emit }) => () => h('header', [h('button', { class: 'back', onClick: () => emit('click-left') }), h('h1', p.title)]),
  }),
  'van-loading': pass('i'),
  'van-icon': pass('i'),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'empty' }, p.description) }),
}

/**
 * Books made here differ in id and version label alone, so both sit under the same grade, semester
 * and subject and are told apart only at the last level.
 */
const book = (id: number, versionLabel: string): Textbook => ({
  id,
  grade: 'G7',
  gradeLabel: '七年级',
  semester: 'FIRST',
  subject: 'HISTORY',
  subjectLabel: '历史',
  versionLabel,
  sectionCount: 1,
})


const titles = (w: VueWrapper) => w.findAll('.listen-card__title').map((t) => t.text())
/**
 * Needs an exact title match; a title that isn't on the screen makes the next line throw. The
 * flush lets answers that are already settled reach the page, while a deferred one stays pending.
 */
async function tap(w: VueWrapper, title: string) {
  const card = w.findAll('[data-test="listen-card"]').find((c) => c.find('.listen-card__title').text() === title)!
  await card.find('.listen-card__main').trigger('click')
  await flushPromises()
}

/**
 * Goes down grade, semester and subject in that order, so each test starts at the list of the two
 * versions.
 */
async function atBooks() {
  const w = mount(MusicTextbookListen, { global: { stubs } })
  await flushPromises()
  await tap(w, '七年级')
  await tap(w, '上学期')
  await tap(w, '历史')
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // A fresh store per test keeps a queue or a spy from leaking into the next one.
  setActivePinia(createPinia())
  loadTextbookTree.mockResolvedValue(buildTextbookTree([book(1, '人教版'), book(2, '北师大版')]))
})

describe('MusicTextbookListen', () => {
  it('shows only the latest book’s lessons, and nothing after a failed load', async () => {
    const w = await atBooks()
    const slow = deferred<unknown>()
    // The first book's answer is held back while the reader returns and opens the second book.
    // Releasing it last must not replace 北京人 with 远古的传说.
    fetchTextbookSections.mockReturnValueOnce(slow.promise)
    await tap(w, '人教版')
    await w.find('.back').trigger('click')
    fetchTextbookSections.mockResolvedValueOnce([{ id: 22, chapterNo: '1', chapterTitle: '北京人', originalContent: '北京人' }])
    await tap(w, '北师大版')
    slow.resolve([{ id: 11, chapterNo: '1', chapterTitle: '远古的传说', originalContent: '传说' }])
    await flushPromises()
    expect(titles(w)).toEqual(['1 北京人'])

    await w.find('.back').trigger('click')
    // The lessons of the second book were on the screen just before, so an empty list proves that
    // a failed load doesn't leave them standing.
    fetchTextbookSections.mockRejectedValueOnce(new Error('Network Error'))
    await tap(w, '人教版')
    expect(titles(w)).toEqual([])
    expect(w.find('.empty').text()).toBe('这里还没有可朗读的课')
  })

  it('starts no queue and moves nowhere when the lesson’s segments arrive after leaving', async () => {
    const w = await atBooks()
    fetchTextbookSections.mockResolvedValueOnce([{ id: 11, chapterNo: '1', chapterTitle: '远古的传说', originalContent: '传说' }])
    await tap(w, '人教版')
    // The empty implementation keeps real playback out of the test and leaves only the call to be
    // checked.
    const playQueue = vi.spyOn(useMusicPlayer(), 'playQueue').mockImplementation(() => {})
    const segments = deferred<unknown>()
    fetchTtsSegments.mockReturnValueOnce(segments.promise)
    await tap(w, '1 远古的传说')
    // Leaving happens between the request and its answer, so the segments resolve for a page that
    // is already gone.
    w.unmount()
    segments.resolve([{ segIdx: 0, status: 'DONE', audioUrl: '/t.wav' }])
    await flushPromises()
    expect(playQueue).not.toHaveBeenCalled()
    expect([router.back.mock.calls.length, router.replace.mock.calls.length]).toEqual([0, 0])
  })

  it('plays a lesson from its first segment without loop and leaves for 乐库 without an earlier entry', async () => {
    const w = await atBooks()
    fetchTextbookSections.mockResolvedValueOnce([{ id: 11, chapterNo: '1', chapterTitle: '远古的传说', originalContent: '传说' }])
    await tap(w, '人教版')
    const playQueue = vi.spyOn(useMusicPlayer(), 'playQueue').mockImplementation(() => {})
    fetchTtsSegments.mockResolvedValueOnce([{ segIdx: 0, status: 'DONE', audioUrl: '/t.wav' }])
    await tap(w, '1 远古的传说')
    expect(fetchTtsSegments).toHaveBeenCalledWith('SECTION', 11, { silent: false })
    // Segment index 0 is shown counted from one, hence 第1段.
    expect(playQueue.mock.calls[0][0]!.map((e) => [e.title, e.artist])).toEqual([['1 远古的传说 · 第1段', '历史 · 课文朗读']])
    // The remaining arguments must be exactly the start index 0. A loop flag passed as well would
    // make this list longer and fail the test.
    expect(playQueue.mock.calls[0].slice(1)).toEqual([0])
    expect(router.replace).toHaveBeenCalledWith('/music/library')
  })
})

/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ReadingRecord } from '@/api/reading'

/**
 * vitest moves vi.mock calls above the imports, so the objects their factories return are created
 * with vi.hoisted to exist by then. The tests keep hold of the same objects to set results and
 * read calls.
 */
const api = vi.hoisted(() => ({ fetchReadingFavorites: vi.fn(), setReadingFavorite: vi.fn() }))
vi.mock('@/api/reading', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))
// The factory imports vue itself, because it is moved above this file's own imports and cannot
// rely on them.
vi.mock('@/shell/useTabNav', async () => {
  const { ref } = await import('vue')
  return { useTabNav: () => ({ arrowShow: ref(false), onTabBack: () => {} }) }
})
vi.mock('./components/BookCover.vue', async () => {
  const { defineComponent: define, h: make } = await import('vue')
  return { default: define({ props: { title: String }, setup: (p) => () => make('div', { class: 'cover' }, p.title) }) }
})

const ReadingFavorites = (await import('./ReadingFavorites.vue')).default

// Pull-to-refresh stand-in: a button that fires a refresh.
const stubs = {
  'van-nav-bar': defineComponent({ setup: (_, { slots }) => () => h('nav', slots.right?.()) }),
  'van-pull-refresh': defineComponent({
    emits: ['refresh'],
    setup: (_, { slots, emit }) => () => h('div', [h('button', { class: 'pull', onClick: () => emit('refresh') }), slots.default?.()]),
  }),
  'van-icon': defineComponent({ render: () => h('i') }),
  'van-loading': defineComponent({ render: () => h('p', { class: 'loading' }) }),
  'van-button': defineComponent({ setup: (_, { slots }) => () => h('button', slots.default?.()) }),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p, { slots }) => () => h('p', { class: 'empty' }, [p.description, slots.default?.()]) }),
}

/**
 * Builds a favourite whose id equals its articleId. The default title applies only when the
 * argument is left out, so entry(2, '') keeps its empty title.
 */
const entry = (articleId: number, title = `书${articleId}`, fields: Partial<ReadingRecord> = {}): ReadingRecord => ({
  id: articleId,
  articleId,
  paraIdx: 0,
  sentenceIdx: 0,
  progressPct: 0,
  finishFlag: 0,
  favorite: 1,
  durationSec: 0,
  title,
  ...fields,
})

/**
 * A promise settled by hand, so a test can look at the page while a request is still running. The
 * executor runs at once, which is why both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.cover').map((cover) => cover.text())

// Clears the recorded calls only. Results set with mockResolvedValue stay, so a test sets its own
// list before it mounts.
beforeEach(() => vi.clearAllMocks())

describe('ReadingFavorites', () => {
  it('a failed removal puts the entry back in its place', async () => {
    api.fetchReadingFavorites.mockResolvedValue([entry(1), entry(2, ''), entry(3)])
    const w = mount(ReadingFavorites, { global: { stubs } })
    await flushPromises()
    expect(titles(w)).toEqual(['书1', '读物已下架', '书3'])
    // Held open so that the list can be checked between the tap and the failure.
    const removal = deferred<ReadingRecord>()
    api.setReadingFavorite.mockReturnValue(removal.promise)
    await w.findAll('[data-test="favorite-star"]')[1].trigger('click')
    // The entry has gone although the request is still pending: the removal does not wait for the
    // answer.
    expect(titles(w)).toEqual(['书1', '书3'])
    expect(api.setReadingFavorite).toHaveBeenCalledWith(2, 0)
    removal.reject(new Error('请求失败'))
    await flushPromises()
    // Entry 2 returns to the middle, not to the end. Its empty title shows as the fallback text
    // again.
    expect(titles(w)).toEqual(['书1', '读物已下架', '书3'])
    expect(toasts.toast).toHaveBeenCalledWith('取消收藏失败，请重试')
  })

  it('a failed removal is not put back twice when a refresh already brought it back', async () => {
    api.fetchReadingFavorites.mockResolvedValueOnce([entry(1), entry(2), entry(3)])
    const w = mount(ReadingFavorites, { global: { stubs } })
    await flushPromises()
    const removal = deferred<ReadingRecord>()
    api.setReadingFavorite.mockReturnValue(removal.promise)
    await w.findAll('[data-test="favorite-star"]')[1].trigger('click')
    // The refresh answers while the removal is still open, so entry 2 is on the page again before
    // the failure arrives. Putting it back without looking would show 书2 twice.
    api.fetchReadingFavorites.mockResolvedValueOnce([entry(1), entry(2), entry(3)])
    await w.find('.pull').trigger('click')
    await flushPromises()
    removal.reject(new Error('请求失败'))
    await flushPromises()
    expect(titles(w)).toEqual(['书1', '书2', '书3'])
  })

  it('pull-to-refresh shows only its latest load', async () => {
    api.fetchReadingFavorites.mockResolvedValueOnce([entry(1)])
    const w = mount(ReadingFavorites, { global: { stubs } })
    await flushPromises()
    const older = deferred<ReadingRecord[]>()
    const newer = deferred<ReadingRecord[]>()
    api.fetchReadingFavorites.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await w.find('.pull').trigger('click')
    await w.find('.pull').trigger('click')
    // The answers come in reverse order: the second refresh first, then the first one. If the late
    // answer were applied, the page would show 书9 and a count of 1.
    newer.resolve([entry(5), entry(6)])
    await flushPromises()
    older.resolve([entry(9)])
    await flushPromises()
    expect(titles(w)).toEqual(['书5', '书6'])
    expect(w.find('[data-test="favorites-count"]').text()).toBe('2 本')
  })

  it('a failed read shows the empty state', async () => {
    api.fetchReadingFavorites.mockRejectedValue(new Error('请求失败'))
    const w = mount(ReadingFavorites, { global: { stubs } })
    await flushPromises()
    expect(w.find('.empty').text()).toContain('还没有收藏，去书架挑一本，点星标收进来')
  })
})

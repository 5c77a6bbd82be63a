/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Notice } from '@/api/notice'

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({
  fetchMyNotices: vi.fn(),
  markNoticeRead: vi.fn(),
  markAllNoticesRead: vi.fn(),
}))
vi.mock('@/api/notice', () => api)

const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

/**
 * Loaded here so that the component picks up the mocked notice calls and router.
 */
const NoticeCenter = (await import('./NoticeCenter.vue')).default

const slotted = (tag: string, cls: string) =>
  defineComponent({ setup: (_, { slots }) => () => h(tag, { class: cls }, slots.default?.()) })
/**
 * Minimal replacements for the van-* components: they render their slots or description and
 * re-emit clicks, so the tests can press plain elements. The nav bar becomes two buttons, 'back'
 * and 'all', for its left and right events.
 */
const stubs = {
  'van-nav-bar': defineComponent({
    emits: ['click-left', 'click-right'],
    setup: (_, { emit }) => () =>
      h('nav', [h('button', { class: 'back', onClick: () => emit('click-left') }), h('button', { class: 'all', onClick: () => emit('click-right') })]),
  }),
  'van-cell-group': slotted('section', 'group'),
  'van-cell': defineComponent({
    emits: ['click'],
    // Both slots must be rendered, otherwise what the component puts into them, such as the unread
    // dot, could not be found by the tests.
    setup: (_, { slots, emit }) => () => h('div', { class: 'cell', onClick: () => emit('click') }, [slots.title?.(), slots.label?.()]),
  }),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'empty' }, p.description) }),
  'van-loading': slotted('i', 'loading'),
}

/**
 * A readFlag of 0 is an unread notice and 1 a read one; the path is empty unless a test needs a
 * place to open.
 */
const notice = (id: number, readFlag: number, path = ''): Notice => ({ id, title: `通知${id}`, createTime: '2025-05-12T20:30:00', readFlag, path })

/**
 * The answer is set before mounting because the component loads its list on its own; flushing the
 * promises lets that list render before the wrapper is handed back.
 */
async function open(list: Notice[] | null) {
  api.fetchMyNotices.mockResolvedValue(list)
  const wrapper = mount(NoticeCenter, { global: { stubs } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Clearing forgets the recorded calls; the default answers are then set again, so a rejection
  // arranged by an earlier test does not carry over.
  vi.clearAllMocks()
  api.markNoticeRead.mockResolvedValue(null)
  api.markAllNoticesRead.mockResolvedValue(null)
  router.push.mockResolvedValue(undefined)
})

describe('NoticeCenter', () => {
  it('loads read and unread notices and shows their time', async () => {
    const wrapper = await open([notice(1, 0), notice(2, 1)])
    expect(api.fetchMyNotices).toHaveBeenCalledWith(false)
    expect(wrapper.findAll('.cell')).toHaveLength(2)
    expect(wrapper.findAll('.notice-cell__dot')).toHaveLength(1)
    expect(wrapper.text()).toContain('2025-05-12 20:30')
  })

  it('shows the empty state for a missing answer', async () => {
    const wrapper = await open(null)
    expect(wrapper.find('.empty').text()).toBe('暂无通知')
  })

  it.each([
    ['succeeds', () => api.markNoticeRead.mockResolvedValue(null)],
    ['fails', () => api.markNoticeRead.mockRejectedValue(new Error('请求失败'))],
  ])('an unread notice turns read on the device when marking it %s', async (_label, arrange) => {
    arrange()
    const wrapper = await open([notice(7, 0, '/progress')])
    await wrapper.find('.cell').trigger('click')
    await flushPromises()
    expect(api.markNoticeRead).toHaveBeenCalledWith(7)
    // The dot goes and the page opens in both cases, so a rejected request must neither undo the
    // local change nor stop the navigation.
    expect(wrapper.findAll('.notice-cell__dot')).toHaveLength(0)
    expect(router.push).toHaveBeenCalledWith('/progress')
  })

  // Only a path inside the app may be opened. '//evil.example/x' begins with a slash like a route,
  // yet browsers read it as another host, so testing for a leading slash alone would not be
  // enough.
  it.each([
    ['no route', '', null],
    ['a route of this app', '/study', '/study'],
    ['another host', '//evil.example/x', null],
    ['a web address', 'https://evil.example/', null],
  ])('a read notice with %s sends nothing and opens %j', async (_label, path, opened) => {
    const wrapper = await open([notice(3, 1, path)])
    await wrapper.find('.cell').trigger('click')
    await flushPromises()
    expect(api.markNoticeRead).not.toHaveBeenCalled()
    if (opened) expect(router.push).toHaveBeenCalledWith(opened)
    else expect(router.push).not.toHaveBeenCalled()
  })

  it('reloads after all are marked read, and not when that fails', async () => {
    const wrapper = await open([notice(1, 0)])
    // Rejects once only: the first press fails, and the second gets the default answer from
    // beforeEach.
    api.markAllNoticesRead.mockRejectedValueOnce(new Error('请求失败'))
    await wrapper.find('.all').trigger('click')
    await flushPromises()
    // The one call is the load on mounting; the failed press added none.
    expect(api.fetchMyNotices).toHaveBeenCalledTimes(1)

    api.fetchMyNotices.mockResolvedValue([notice(1, 1)])
    await wrapper.find('.all').trigger('click')
    await flushPromises()
    expect(api.fetchMyNotices).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.notice-cell__dot')).toHaveLength(0)
  })

  it('keeps the list when a reload fails', async () => {
    const wrapper = await open([notice(1, 0)])
    // Replaced after the first load has succeeded, so marking works and only the reload that
    // follows it fails.
    api.fetchMyNotices.mockRejectedValue(new Error('网络异常'))
    await wrapper.find('.all').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.cell')).toHaveLength(1)
    expect(wrapper.find('.loading').exists()).toBe(false)
  })
})

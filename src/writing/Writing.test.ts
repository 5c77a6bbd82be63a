/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Essay } from '@/api/writing'
import { deferred } from '@/utils/testing'

/**
 * Vitest moves vi.mock calls to the top of the file, ahead of ordinary declarations. vi.hoisted
 * creates these objects at that stage too, so the factories can return them whenever a module is
 * first imported.
 */
const api = vi.hoisted(() => ({ listWritings: vi.fn(), deleteWriting: vi.fn() }))
vi.mock('@/api/writing', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn() }))
vi.mock('@/shell/dialog', () => dialog)
/**
 * The same object answers each useRoute call. It is not reactive, so a test sets query before
 * mounting.
 */
const route = vi.hoisted(() => ({ query: {} as Record<string, string> }))
const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

/**
 * Imported once the mocks are registered, so the page gets the mocked api, toast, dialog and
 * router.
 */
const Writing = (await import('./Writing.vue')).default

/**
 * Handles into the mounted stubs: the setup of the tabs and pull-refresh stubs replaces these
 * no-ops, so a test can send their events without imitating gestures. They belong to the page
 * mounted last.
 */
const kit = vi.hoisted(() => ({ tab: (_name: string) => {}, refresh: () => {} }))
const slotted = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, slots.default?.()) })
const stubs = {
  'van-nav-bar': defineComponent({ setup: (_, { slots }) => () => h('nav', slots.right?.()) }),
  'van-icon': defineComponent({ render: () => h('i') }),
  'van-tabs': defineComponent({
    props: { active: { type: String, default: '' } },
    emits: ['change'],
    setup: (props, { slots, emit }) => {
      kit.tab = (name) => emit('change', name)
      return () => h('div', { class: 'tabs', 'data-active': props.active }, slots.default?.())
    },
  }),
  'van-tab': slotted('section'),
  'van-pull-refresh': defineComponent({
    emits: ['refresh', 'update:modelValue'],
    setup: (_, { slots, emit }) => {
      // The model turns true before refresh is emitted, so the handler runs with the flag already
      // set, as after a real pull.
      kit.refresh = () => {
        emit('update:modelValue', true)
        emit('refresh')
      }
      return () => h('div', slots.default?.())
    },
  }),
  'van-list': defineComponent({
    props: { finished: Boolean, error: Boolean, loading: Boolean, finishedText: { type: String, default: '' }, errorText: { type: String, default: '' } },
    emits: ['load', 'update:error'],
    // Unlike the real list, this one does not emit load by itself; load follows just a click on
    // the error line, which clears the error first. The loads seen on opening and on a tab change
    // therefore come from the page.
    setup: (props, { slots, emit }) => () =>
      h('div', { class: 'list' }, [
        slots.default?.(),
        props.error
          ? h('p', { class: 'list-error', onClick: () => (emit('update:error', false), emit('load')) }, props.errorText)
          : null,
        props.finished ? h('p', { class: 'list-finished' }, props.finishedText) : null,
      ]),
  }),
  'van-tag': defineComponent({ props: { type: { type: String, default: '' } }, setup: (p, { slots }) => () => h('span', { class: `tag tag--${p.type}` }, slots.default?.()) }),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'empty' }, p.description) }),
  'van-loading': slotted('i'),
}

/**
 * fields is spread last, so an explicit empty title stays empty instead of becoming 作文3.
 */
const essay = (id: number, subject: string, fields: Partial<Essay> = {}): Essay => ({
  id,
  subject,
  title: `作文${id}`,
  content: '正文',
  score: 0,
  createTime: '2025-03-05 19:20:00',
  ...fields,
})

/**
 * The values sit on edges: 81 characters is one more than the excerpt keeps, 85 and 59 lead to
 * different tag types, and the third essay has no title, score or text to show.
 */
const seeded = [
  essay(1, 'CHINESE', { title: '我的妈妈', score: 85, content: '字'.repeat(81) }),
  essay(2, 'ENGLISH', { title: 'My Day', score: 59 }),
  essay(3, 'CHINESE', { title: '', score: 0, content: '', createTime: '2024-11-12 08:00:00' }),
]

/**
 * Flushing lets answered requests reach the screen. A request that is still deferred stays
 * pending, so open() also returns while the list is loading.
 */
async function open() {
  const wrapper = mount(Writing, { global: { stubs } })
  await flushPromises()
  return wrapper
}

const titles = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.essay-card__title').map((n) => n.text())
/**
 * A toast may be called with a plain text or with an options object; both are reduced to the text.
 */
const toastTexts = () => toasts.toast.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

// Call records are cleared so that counts start at zero. The default answers are set again because
// a test may replace the list with mockResolvedValue, which outlasts a single call.
beforeEach(() => {
  vi.clearAllMocks()
  route.query = {}
  api.listWritings.mockResolvedValue(seeded)
  api.deleteWriting.mockResolvedValue(undefined)
})

describe('Writing', () => {
  it('lists the Chinese essays with title, score tag, cut text and date, then the English ones on their tab', async () => {
    const w = await open()
    // The mock answers with all three essays whatever it is asked, so the page itself must pick
    // those of the tab's subject.
    expect(titles(w)).toEqual(['我的妈妈', '无题'])
    const first = w.findAll('[data-test="essay-card"]')[0]
    expect(first.find('[data-test="essay-score"]').text()).toBe('85分')
    expect(first.find('[data-test="essay-score"]').classes()).toContain('tag--success')
    expect(first.find('[data-test="essay-excerpt"]').text()).toBe(`${'字'.repeat(80)}...`)
    expect(first.find('[data-test="essay-date"]').text()).toBe('3月5日')
    const untitled = w.findAll('[data-test="essay-card"]')[1]
    // A score of 0 shows no tag at all, rather than 0分.
    expect(untitled.find('[data-test="essay-score"]').exists()).toBe(false)
    expect(untitled.find('[data-test="essay-excerpt"]').exists()).toBe(false)
    expect(w.find('.list-finished').text()).toBe('没有更多了')

    kit.tab('ENGLISH')
    await flushPromises()
    // One call on opening and one for the tab: switching loads again instead of reusing the first
    // answer.
    expect(api.listWritings).toHaveBeenCalledTimes(2)
    expect(titles(w)).toEqual(['My Day'])
    expect(w.find('[data-test="essay-score"]').classes()).toContain('tag--danger')
    // The tab is written to the address with replace, so switching tabs adds no step to the back
    // history.
    expect(router.replace).toHaveBeenCalledWith({ query: { subject: 'ENGLISH' } })

    await w.find('[data-test="essay-create"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/writing/create', query: { subject: 'ENGLISH' } })
    await w.find('[data-test="essay-card"]').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith('/writing/2')
  })

  it('opens on the tab its address names', async () => {
    route.query = { subject: 'ENGLISH' }
    const w = await open()
    expect(titles(w)).toEqual(['My Day'])
  })

  it('applies only the latest load: a late answer of the earlier tab is dropped', async () => {
    const slow = deferred<Essay[]>()
    // Just the opening load gets the slow promise; the load for the tab falls back to the default
    // answer and finishes first.
    api.listWritings.mockReturnValueOnce(slow.promise)
    const w = await open()
    kit.tab('ENGLISH')
    await flushPromises()
    expect(titles(w)).toEqual(['My Day'])
    slow.resolve(seeded)
    await flushPromises()
    expect(titles(w)).toEqual(['My Day'])
  })

  it('a failed load with nothing listed shows the retry line, not the empty text; the retry loads again', async () => {
    // The opening load uses up this one rejection, so the retry gets the default list.
    api.listWritings.mockRejectedValueOnce(new Error('offline'))
    const w = await open()
    expect(toastTexts()).toEqual(['加载失败'])
    expect(w.find('.list-error').text()).toBe('加载失败，点击重试')
    expect(w.find('.empty').exists()).toBe(false)

    await w.find('.list-error').trigger('click')
    await flushPromises()
    expect(titles(w)).toEqual(['我的妈妈', '无题'])
    expect(w.find('.list-error').exists()).toBe(false)
  })

  it('a failed refresh keeps the essays listed', async () => {
    const w = await open()
    // Set after open(), so that the first load succeeds and the refresh is the one to fail. With
    // essays on screen the failure is told by the toast alone.
    api.listWritings.mockRejectedValueOnce(new Error('offline'))
    kit.refresh()
    await flushPromises()
    expect(titles(w)).toEqual(['我的妈妈', '无题'])
    expect(w.find('.list-error').exists()).toBe(false)
    expect(toastTexts()).toEqual(['加载失败'])
  })

  it('an empty subject shows the empty text', async () => {
    // The one essay is Chinese, so the English tab is empty after a successful load, and the
    // end-of-list text has to stay blank beside the empty text.
    api.listWritings.mockResolvedValue([essay(1, 'CHINESE')])
    const w = await open()
    kit.tab('ENGLISH')
    await flushPromises()
    expect(w.find('.empty').text()).toBe('还没有作文，点击右上角开始写')
    expect(w.find('.list-finished').text()).toBe('')
  })

  it('deletes after the confirmation, without opening the card; cancelling or a failure keeps it', async () => {
    const w = await open()
    // Cancelling arrives as a rejection of the dialog's promise, and the deletion must not be
    // requested after it.
    dialog.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
    await w.find('[data-test="essay-delete"]').trigger('click')
    await flushPromises()
    expect(dialog.showConfirmDialog).toHaveBeenCalledWith({ title: '确认删除', message: '删除后无法恢复，确定删除？' })
    expect(api.deleteWriting).not.toHaveBeenCalled()

    // This confirmation holds for both remaining taps, while the rejection below hits the first of
    // them.
    dialog.showConfirmDialog.mockResolvedValue('confirm')
    api.deleteWriting.mockRejectedValueOnce(new Error('refused'))
    await w.find('[data-test="essay-delete"]').trigger('click')
    await flushPromises()
    expect(titles(w)).toEqual(['我的妈妈', '无题'])

    await w.find('[data-test="essay-delete"]').trigger('click')
    await flushPromises()
    expect(api.deleteWriting).toHaveBeenLastCalledWith(1)
    expect(titles(w)).toEqual(['无题'])
    // The list covers all three taps, so neither the cancelled nor the refused deletion raised a
    // toast of its own from the page.
    expect(toastTexts()).toEqual(['已删除'])
    // A click on a card opens its essay, so a delete tap that reached the card would show up here
    // as a push.
    expect(router.push).not.toHaveBeenCalled()
  })

  it('an answer after leaving shows nothing', async () => {
    const slow = deferred<Essay[]>()
    api.listWritings.mockReturnValueOnce(slow.promise)
    const w = await open()
    // The page goes away while its request is still out; the rejection that follows would
    // otherwise raise the 加载失败 toast.
    w.unmount()
    slow.reject(new Error('offline'))
    await flushPromises()
    expect(toasts.toast).not.toHaveBeenCalled()
  })
})

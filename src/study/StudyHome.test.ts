/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { TextbookTree } from './textbookTree'
import { deferred } from '@/utils/testing'

/**
 * Created in vi.hoisted because the mock factory below is hoisted and needs the object to exist
 * already.
 */
const tree = vi.hoisted(() => ({ loadTextbookTree: vi.fn() }))
vi.mock('./textbookTree', () => tree)

const study = vi.hoisted(() => ({ fetchReviewDueCount: vi.fn() }))
vi.mock('@/api/study', () => study)

/**
 * Mixed case in the grades lets a test see them normalised. This is a plain object and not
 * reactive, so a test must replace user before mounting for the screen to read it.
 */
const store = vi.hoisted(() => ({ user: { grades: 'g3,G4' } as { grades?: string } | null, refresh: vi.fn() }))
vi.mock('@/stores/user', () => ({ useUserStore: () => store }))
// The factory only wraps a function, so ref is first used when the screen calls useTabNav, long
// after the imports are done.
vi.mock('@/shell/useTabNav', () => ({ useTabNav: () => ({ arrowShow: ref(false), onTabBack: vi.fn() }) }))

const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

const StudyHome = (await import('./StudyHome.vue')).default

/**
 * A handle for the tests to pull the page. It does nothing until the stub below is set up, which
 * puts the real action in its place, so call it only after open.
 */
const pull = vi.hoisted(() => ({ refresh: () => {} }))
const stubs = {
  'van-nav-bar': defineComponent({ setup: (_, { slots }) => () => h('nav', slots.right?.()) }),
  'van-pull-refresh': defineComponent({
    props: { modelValue: Boolean },
    emits: ['refresh', 'update:modelValue'],
    // Each mount overwrites the shared handle with its own emit, so pull.refresh acts on the
    // screen mounted last.
    setup: (props, { slots, emit }) => {
      pull.refresh = () => {
        // Like the kit's component, the stub turns the indicator on first and then reports the
        // refresh. The screen itself has to set the model back to false when it is done.
        emit('update:modelValue', true)
        emit('refresh')
      }
      // The model value is written into an attribute as text, so a test can compare it with
      // 'false'.
      return () => h('div', { class: 'pull', 'data-refreshing': String(props.modelValue) }, slots.default?.())
    },
  }),
  'van-loading': defineComponent({ setup: (_, { slots }) => () => h('i', { class: 'loading' }, slots.default?.()) }),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'empty' }, p.description) }),
  'van-icon': defineComponent({ render: () => h('i') }),
}

/**
 * The grade code comes from the position and not from the label: gradeTree('三年级') gives one node
 * with grade G1. The tests look only at the labels.
 */
const gradeTree = (...labels: string[]): TextbookTree =>
  labels.map((gradeLabel, i) => ({ grade: `G${i + 1}`, gradeLabel, semesters: [], lessons: 3, subjects: 1 }))

async function open() {
  const wrapper = mount(StudyHome, { global: { stubs } })
  await flushPromises()
  return wrapper
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('[data-test="grade-card"] .nav-card__title').map((n) => n.text())

beforeEach(() => {
  // Clearing removes the recorded calls but keeps the set answers, so the defaults follow again
  // and replace rejections from an earlier test. loadTextbookTree has no default here; each test
  // sets its own.
  vi.clearAllMocks()
  store.user = { grades: 'g3,G4' }
  store.refresh.mockResolvedValue(undefined)
  study.fetchReviewDueCount.mockResolvedValue(0)
})

describe('StudyHome', () => {
  it('re-reads the user, then loads the tree for the normalised grades without force', async () => {
    tree.loadTextbookTree.mockResolvedValue(gradeTree('三年级'))
    const wrapper = await open()
    expect(store.refresh).toHaveBeenCalled()
    // 'g3,G4' becomes ['G3', 'G4'], and false marks a first load that may do without a forced
    // reload.
    expect(tree.loadTextbookTree).toHaveBeenCalledWith(false, ['G3', 'G4'])
    expect(titles(wrapper)).toEqual(['三年级'])
  })

  it('goes on loading when the user refresh fails', async () => {
    // The refresh only brings the user up to date. When it fails, the grades already in the store
    // are enough to load the tree.
    store.refresh.mockRejectedValue(new Error('offline'))
    tree.loadTextbookTree.mockResolvedValue(gradeTree('三年级'))
    const wrapper = await open()
    expect(titles(wrapper)).toEqual(['三年级'])
  })

  it.each([
    [150, '有 150 项到期，趁热打铁巩固一下', '150'],
    [0, '今天没有到期的复习，保持住', null],
    [null, '今天没有到期的复习，保持住', null],
  ])('due count %s', async (answer, line, badge) => {
    tree.loadTextbookTree.mockResolvedValue(gradeTree('三年级'))
    // 150 must appear in full, without a cap, while 0 and null both give the quiet line and no
    // badge.
    study.fetchReviewDueCount.mockResolvedValue(answer)
    const wrapper = await open()
    expect(wrapper.find('[data-test="review-banner"] .nav-card__line').text()).toBe(line)
    const found = wrapper.find('[data-test="review-badge"]')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it.each([
    ['g3', '所选年级还没有课本'],
    ['', '请先在“我的 → 账号”选择年级'],
  ])('an empty tree for grades "%s" says %s and still shows the banner', async (grades, text) => {
    // An empty tree has two causes, told apart by the user's grades: with 'g3' there are no books
    // for it, with '' no grade has been chosen yet.
    store.user = { grades }
    tree.loadTextbookTree.mockResolvedValue([])
    const wrapper = await open()
    expect(wrapper.find('.empty').text()).toBe(text)
    expect(wrapper.find('[data-test="review-banner"]').exists()).toBe(true)
  })

  it('a failed pull-to-refresh keeps the previous tree and due count and ends the indicator', async () => {
    tree.loadTextbookTree.mockResolvedValueOnce(gradeTree('三年级'))
    study.fetchReviewDueCount.mockResolvedValue(4)
    const wrapper = await open()
    // Only the second load fails. The tree and the count of 4 from the first load must outlive it.
    tree.loadTextbookTree.mockRejectedValueOnce(new Error('请求失败'))
    pull.refresh()
    await flushPromises()
    expect(tree.loadTextbookTree).toHaveBeenLastCalledWith(true, ['G3', 'G4'])
    expect(titles(wrapper)).toEqual(['三年级'])
    expect(wrapper.find('[data-test="review-badge"]').text()).toBe('4')
    // The stub turned the indicator on, so 'false' here shows that the screen ends it on the
    // failure path too.
    expect(wrapper.find('.pull').attributes('data-refreshing')).toBe('false')
  })

  it('shows only the answer of its latest load', async () => {
    const first = deferred<TextbookTree>()
    const second = deferred<TextbookTree>()
    tree.loadTextbookTree.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = await open()
    // The first load is still pending when the pull starts the second, so two loads are under way.
    pull.refresh()
    await flushPromises()
    // The newer load answers first. Without a check for the latest load, the older answer would
    // then overwrite the new tree.
    second.resolve(gradeTree('新的'))
    await flushPromises()
    first.resolve(gradeTree('旧的'))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['新的'])
    // The older answer neither read the due count nor touched the flags.
    expect(study.fetchReviewDueCount).toHaveBeenCalledTimes(1)
  })

  it('an older load finishing late does not end the newer load’s loading state', async () => {
    const first = deferred<TextbookTree>()
    const second = deferred<TextbookTree>()
    tree.loadTextbookTree.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = await open()
    pull.refresh()
    // The older load fails while the newer one is pending. If its cleanup ran regardless, the
    // loading sign would vanish before there was anything to show.
    first.reject(new Error('late'))
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(true)
    second.resolve(gradeTree('三年级'))
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  it('a due count that fails counts as 0', async () => {
    tree.loadTextbookTree.mockResolvedValue(gradeTree('三年级'))
    // The tree has loaded, so a failing count must not turn the page into an error; it gives the
    // same line as a count of 0.
    study.fetchReviewDueCount.mockRejectedValue(new Error('silent'))
    const wrapper = await open()
    expect(wrapper.find('[data-test="review-banner"] .nav-card__line').text()).toBe('今天没有到期的复习，保持住')
  })
})

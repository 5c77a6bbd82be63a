/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ReviewItem, WeakDetail } from '@/api/study'
import { FakeVanButton, FakeVanLoading } from '@/utils/fakeVant'
import { deferred } from '@/utils/testing'

/**
 * The mock factory is hoisted above ordinary constants, so the object it returns has to be created
 * in vi.hoisted to exist by then.
 */
const study = vi.hoisted(() => ({ fetchReviewToday: vi.fn(), fetchReviewWeak: vi.fn() }))
vi.mock('@/api/study', () => study)
/**
 * Each useRouter call returns this same object, so the push seen by a test is the one the screen
 * called.
 */
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

const Review = (await import('./Review.vue')).default

const stubs = {
  'van-nav-bar': defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('nav', p.title) }),
  'van-loading': FakeVanLoading,
  'van-button': FakeVanButton,
  'van-empty': defineComponent({
    props: { description: { type: String, default: '' } },
    // The description slot wins over the prop, and the prop is used only when no slot is passed.
    // Tests can thus read the text whichever way the screen supplies it.
    setup: (p, { slots }) => () => h('div', { class: 'empty' }, slots.description?.() ?? p.description),
  }),
}

/**
 * The fields are spread last, so a test names only what differs from a due drill of section 102.
 */
const item = (fields: Partial<ReviewItem>): ReviewItem => ({
  sectionId: 102,
  source: 'DRILL',
  title: '水泥道',
  subject: 'CHINESE',
  grade: 'G3',
  mastery: 70,
  overdueDays: 0,
  reason: '',
  route: '/study/drill/102',
  ...fields,
})

/**
 * The queue is requested during mounting, so its answer has to be set before this call. Flushing
 * then lets an already settled answer reach the page.
 */
async function open() {
  const wrapper = mount(Review, { global: { stubs } })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>

const card = (wrapper: Wrapper, index: number) => wrapper.findAll('[data-test="review-card"]')[index]
const weakButton = (wrapper: Wrapper, index: number) => card(wrapper, index).find('[data-test="review-weak"]')
/**
 * Returns null for a closed panel, which keeps it apart from an open panel with empty text.
 */
const panelText = (wrapper: Wrapper, index: number) => {
  const panel = card(wrapper, index).find('[data-test="weak-panel"]')
  return panel.exists() ? panel.text() : null
}

beforeEach(() => {
  // Only recorded calls are cleared here; an answer set with mockResolvedValue stays, so each test
  // sets its own queue before mounting.
  vi.clearAllMocks()
})

describe('Review', () => {
  it('a failed queue keeps the head, offers a retry instead of the cleared text, and the retry loads again', async () => {
    study.fetchReviewToday.mockRejectedValueOnce(new Error('down'))
    const wrapper = await open()
    expect(wrapper.find('[data-test="review-head"]').text()).toBe('趁热打铁')
    // A failed load also leaves no items to show, so this guards against telling the user that the
    // day's work is done.
    expect(wrapper.text()).not.toContain('今日复习已清空，保持住！')
    study.fetchReviewToday.mockResolvedValueOnce({ dueCount: 1, items: [item({})] })
    await wrapper.find('[data-test="review-failed"] button').trigger('click')
    await flushPromises()
    expect(study.fetchReviewToday).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="review-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(1)
  })

  it('a due count of 0 shows the cleared text and still lists the items', async () => {
    // The count is 0 although the list holds one item, which shows that the cleared text follows
    // dueCount and not the length of the list.
    study.fetchReviewToday.mockResolvedValue({ dueCount: 0, items: [item({})] })
    const wrapper = await open()
    expect(wrapper.find('[data-test="review-empty"]').text()).toBe('今日复习已清空，保持住！')
    expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(1)
  })

  it('opens a panel once while its request runs, keeps the answer, and keeps separate panels per source', async () => {
    const answer = deferred<WeakDetail>()
    // Both cards share section 102 and differ only in source. State kept by section alone would
    // open both panels together.
    study.fetchReviewToday.mockResolvedValue({ dueCount: 2, items: [item({}), item({ source: 'RECITE' })] })
    // The first request stays pending until the test resolves it, and the second is answered at
    // once for the other card.
    study.fetchReviewWeak.mockReturnValueOnce(answer.promise).mockResolvedValueOnce({ hint: '先理清顺序' })
    const wrapper = await open()

    await weakButton(wrapper, 0).trigger('click')
    expect(panelText(wrapper, 0)).toBe('拉取错题…')
    expect(weakButton(wrapper, 0).text()).toBe('收起弱项')
    // Closes and reopens the panel while its request is still pending. The reopened panel must go
    // on waiting for that request, so the count stays at 1.
    await weakButton(wrapper, 0).trigger('click')
    expect(panelText(wrapper, 0)).toBeNull()
    await weakButton(wrapper, 0).trigger('click')
    expect(panelText(wrapper, 0)).toBe('拉取错题…')
    expect(study.fetchReviewWeak).toHaveBeenCalledTimes(1)
    expect(study.fetchReviewWeak).toHaveBeenCalledWith(102, 'DRILL')

    // An answer with an empty list and no hint is a success and gets its own text, distinct from
    // the failure message.
    answer.resolve({ items: [] })
    await flushPromises()
    expect(panelText(wrapper, 0)).toBe('这次没有错题，保持住！')
    // The answer is kept now, so closing and opening again shows it without another request.
    await weakButton(wrapper, 0).trigger('click')
    await weakButton(wrapper, 0).trigger('click')
    expect(panelText(wrapper, 0)).toBe('这次没有错题，保持住！')
    expect(study.fetchReviewWeak).toHaveBeenCalledTimes(1)

    // The recitation of the same lesson has its own panel.
    expect(panelText(wrapper, 1)).toBeNull()
    await weakButton(wrapper, 1).trigger('click')
    await flushPromises()
    expect(study.fetchReviewWeak).toHaveBeenLastCalledWith(102, 'RECITE')
    expect(panelText(wrapper, 1)).toBe('先理清顺序')
  })

  it('a failed weak read says so and asks again on the next opening', async () => {
    study.fetchReviewToday.mockResolvedValue({ dueCount: 1, items: [item({ source: 'SCIENCE' })] })
    study.fetchReviewWeak.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ hint: '单位要写' })
    const wrapper = await open()
    await weakButton(wrapper, 0).trigger('click')
    await flushPromises()
    expect(panelText(wrapper, 0)).toBe('弱项明细暂时拉不出来')
    // The first click closes the panel and the second opens it. A failure is not kept as an
    // answer, so this opening sends request number 2, which succeeds.
    await weakButton(wrapper, 0).trigger('click')
    await weakButton(wrapper, 0).trigger('click')
    await flushPromises()
    expect(study.fetchReviewWeak).toHaveBeenCalledTimes(2)
    expect(panelText(wrapper, 0)).toBe('单位要写')
  })

  it.each([
    ['/study/recite/102', true],
    ['', false],
    ['//evil.example/x', false],
    ['https://evil.example/', false],
  ])('"去复习" with route "%s" opens it: %s', async (route, opens) => {
    study.fetchReviewToday.mockResolvedValue({ dueCount: 1, items: [item({ route })] })
    const wrapper = await open()
    await card(wrapper, 0).find('[data-test="review-go"]').trigger('click')
    // Only a path inside the app may be pushed. "//evil.example/x" also starts with a slash, so
    // testing for a leading slash alone would let it through; the empty route and the full URL
    // must likewise do nothing.
    if (opens) expect(router.push).toHaveBeenCalledWith(route)
    else expect(router.push).not.toHaveBeenCalled()
  })
})

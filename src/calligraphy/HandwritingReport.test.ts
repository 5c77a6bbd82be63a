/* eslint-disable vue/one-component-per-file -- small stand-ins for the tabs */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, inject, provide } from 'vue'
import type { HandwritingGrowth, HandwritingStats } from '@/api/handwriting'
import { loadHandwritingQueue } from '@/api/handwriting'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

/**
 * Created in vi.hoisted because the mock factories below are moved above the imports and need
 * these objects by then.
 */
const api = vi.hoisted(() => ({ fetchHandwritingStats: vi.fn(), fetchHandwritingGrowth: vi.fn() }))
vi.mock('@/api/handwriting', async (original) => ({ ...(await original<object>()), ...api }))
const images = vi.hoisted(() => ({ loadImage: vi.fn() }))
// Image loading is mocked so that a case can decide for each photo whether it loads; the module's
// other exports stay real.
vi.mock('@/utils/image', async (original) => ({ ...(await original<object>()), ...images }))
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
const route = vi.hoisted(() => ({ query: {} as Record<string, unknown> }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

const HandwritingReport = (await import('./HandwritingReport.vue')).default

// Tabs: each tab is a button that makes its name the active one and reports the change.
const tabs = {
  'van-tabs': defineComponent({
    props: { active: { type: String, default: '' } },
    emits: ['update:active', 'change'],
    setup(_, { slots, emit }) {
      // The tabs hand this function down and each tab's button calls it with its own name. The
      // model update goes out before the change event, so a change handler already sees the new
      // tab.
      provide('pick', (name: string) => {
        emit('update:active', name)
        emit('change', name)
      })
      return () => h('div', slots.default?.())
    },
  }),
  'van-tab': defineComponent({
    props: { name: { type: String, default: '' }, title: { type: String, default: '' } },
    // The slot is rendered whether or not the tab is active, next to a button that carries the
    // tab's name.
    setup(p, { slots }) {
      const pick = inject<(name: string) => void>('pick')!
      return () => [h('button', { 'data-tab': p.name, onClick: () => pick(p.name) }, p.title), slots.default?.()]
    },
  }),
}

/**
 * Each character of the first text becomes one practice session and each of the second one weak
 * character: stats('永山永', '山水') gives three sessions and two weak characters.
 */
const stats = (recent: string, weak = ''): HandwritingStats => ({
  summary: { times: recent.length, charCount: 2, avgScore: 80, passCount: 1 },
  recentDays: [],
  recentSessions: Array.from(recent).map((hanzi, id) => ({ id, hanzi, mode: 'PEN', stage: 'TRACE', score: 80 })),
  weakChars: Array.from(weak).map((hanzi) => ({ hanzi, avgScore: 60, times: 2 })),
})
/**
 * The two session scores, 69 and 70, lie on either side of the pass mark that the bar test checks.
 * The photo count follows from the list of addresses, and the best score is fixed at 90.
 */
const growth = (practiceTimes: number, photos: string[] = []): HandwritingGrowth => ({
  practiceTimes,
  photoTimes: photos.length,
  bestScore: 90,
  sessions: [{ score: 69 }, { score: 70 }],
  photos: photos.map((imageUrl, id) => ({ id, imageUrl, score: 80, createTime: '2027-01-01 08:05:00' })),
})

async function open(query: Record<string, unknown> = {}) {
  route.query = query
  // Teleports are stubbed so that their content, such as the zoomed photo, stays inside the
  // wrapper where find() can reach it.
  const wrapper = mount(HandwritingReport, { global: { stubs: { ...fakeKit, ...tabs, teleport: true } } })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const chipTexts = (wrapper: Wrapper) => wrapper.findAll('[data-test="growth-chip"]').map((chip) => chip.text())

beforeEach(() => {
  vi.clearAllMocks()
  sessionStorage.clear()
  api.fetchHandwritingStats.mockResolvedValue(stats('永山永', '山水'))
  api.fetchHandwritingGrowth.mockResolvedValue(growth(3))
  // The blob address contains the original one, so a test can tell which photo an image shows.
  images.loadImage.mockImplementation(async (url: string) => `blob:${url}`)
})

describe('HandwritingReport', () => {
  it('opens on all tools, with the chips and the first chip’s growth', async () => {
    const wrapper = await open()
    // An empty mode asks for all tools; 20 is the number of recent sessions wanted.
    expect(api.fetchHandwritingStats).toHaveBeenCalledWith({ mode: '', recent: 20 })
    // Recent and weak characters are merged without repeats: 永 was practised twice and 山 is in
    // both lists, yet each gets one chip, and 水 comes from the weak list alone.
    expect(chipTexts(wrapper)).toEqual(['永', '山', '水'])
    expect(api.fetchHandwritingGrowth).toHaveBeenCalledTimes(1)
    expect(api.fetchHandwritingGrowth).toHaveBeenCalledWith('永')
    expect(wrapper.find('[data-test="growth-line"]').text()).toBe('练了 3 次 · 拍照点评 0 次 · 最高 90 分')
    // Only the bar for 70 carries the pass class; the one for 69 does not.
    const bars = wrapper.findAll('[data-test="growth-bar"]').map((bar) => bar.classes().includes('hw-report__bar--pass'))
    expect(bars).toEqual([false, true])
  })

  it('shows only the newest statistics answer and keeps the growth on a tab change', async () => {
    const wrapper = await open({ mode: 'PEN' })
    expect(api.fetchHandwritingStats).toHaveBeenLastCalledWith({ mode: 'PEN', recent: 20 })
    const slow = deferred<HandwritingStats>()
    const fast = deferred<HandwritingStats>()
    // The answers are queued in the order of the clicks, so ALL waits for the slow one and BRUSH
    // for the fast one.
    api.fetchHandwritingStats.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await wrapper.find('[data-tab="ALL"]').trigger('click')
    await wrapper.find('[data-tab="BRUSH"]').trigger('click')
    expect(api.fetchHandwritingStats).toHaveBeenLastCalledWith({ mode: 'BRUSH', recent: 20 })
    fast.resolve(stats('火'))
    await flushPromises()
    // The older answer comes last and must not replace 火 with 林.
    slow.resolve(stats('林'))
    await flushPromises()
    // A row's text begins with its character, so the first letter is enough to tell whose answer
    // is shown.
    expect(wrapper.findAll('[data-test="recent-row"]').map((row) => row.text().slice(0, 1))).toEqual(['火'])
    // Still the one request from opening: neither the tab changes nor the new statistics load a
    // growth again.
    expect(api.fetchHandwritingGrowth).toHaveBeenCalledTimes(1)
  })

  it('drops a growth answer for an earlier choice', async () => {
    const first = deferred<HandwritingGrowth>()
    // The growth for the first chip, requested on opening, hangs; the second chip gets its answer
    // of 7 at once.
    api.fetchHandwritingGrowth.mockReturnValueOnce(first.promise).mockResolvedValueOnce(growth(7))
    const wrapper = await open()
    await wrapper.findAll('[data-test="growth-chip"]')[1].trigger('click')
    await flushPromises()
    // The first chip's answer arrives after the second chip was chosen, so its 20 must not appear.
    first.resolve(growth(20))
    await flushPromises()
    expect(wrapper.find('[data-test="growth-line"]').text()).toContain('练了 7 次')
    expect(wrapper.find('.hw-report__chip--on').text()).toBe('山')
  })

  it('a failed growth is the empty growth; a failed photo cannot be zoomed', async () => {
    // The first chip's growth fails and shows the empty note. The second chip's has two photos and
    // no sessions, so the photos have to appear without any bars.
    api.fetchHandwritingGrowth.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ ...growth(1, ['/a.png', '/b.png']), sessions: [] })
    images.loadImage.mockImplementation(async (url: string) => {
      // Only the first photo fails, which shows that one broken image does not take the other with
      // it.
      if (url === '/a.png') throw new Error('图片加载失败')
      return `blob:${url}`
    })
    const wrapper = await open()
    expect(wrapper.find('[data-test="growth"]').text()).toContain('这个字还没有可展示的练习记录')
    await wrapper.findAll('[data-test="growth-chip"]')[1].trigger('click')
    await flushPromises()
    const thumbs = wrapper.findAll('.hw-report__thumb')
    expect(thumbs.map((thumb) => thumb.find('img').exists())).toEqual([false, true])
    // A photo that did not load has a disabled button, so there is nothing to enlarge.
    expect(thumbs[0].attributes('disabled')).toBeDefined()
    await thumbs[1].trigger('click')
    expect(wrapper.find('.hw-report__zoom-img').attributes('src')).toBe('blob:/b.png')
  })

  it('a weak character opens practice on a one-entry queue', async () => {
    const wrapper = await open()
    // Index 1 is 水, the second character of the weak list.
    await wrapper.findAll('[data-test="weak-char"]')[1].trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/handwriting/practice', query: { pos: '0' } })
    // Statistics carry no stroke count, tier, grade or lesson, so the queue entry has neutral
    // values for them. It is the only entry, hence position 0.
    expect(loadHandwritingQueue()).toEqual([{ hanzi: '水', strokeCount: 0, source: 'STANDARD', tier: '', grade: '', sectionId: 0 }])
  })

  it('a failed first load shows the empty notes', async () => {
    // Without statistics there are no chips, and with no chip to choose the growth is never
    // requested.
    api.fetchHandwritingStats.mockRejectedValueOnce(new Error('down'))
    const wrapper = await open()
    expect(wrapper.text()).toContain('近 7 天还没有练过字')
    expect(wrapper.text()).toContain('练过的字会出现在这里，点一个看进步曲线')
    expect(wrapper.text()).toContain('还没有练习记录，先去练一个字')
    // The section for weak characters is left out altogether, while the other three show a note.
    expect(wrapper.find('[data-test="report-weak"]').exists()).toBe(false)
    expect(api.fetchHandwritingGrowth).not.toHaveBeenCalled()
  })
})

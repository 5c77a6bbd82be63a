/* eslint-disable vue/one-component-per-file -- small stand-ins for the widgets the page holds */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { Button, Empty, Icon, Loading, NavBar, Tab, Tabs, Tag } from 'vant'
import { deferred } from '@/utils/testing'

/**
 * vi.mock is lifted above the imports, so the spies its factory hands out are made with
 * vi.hoisted, which runs earlier still. The tests then set answers on the very objects the page
 * imports.
 */
const textbook = vi.hoisted(() => ({ fetchSection: vi.fn() }))
vi.mock('@/api/textbook', () => textbook)
const science = vi.hoisted(() => ({ fetchKnowledgeCards: vi.fn(), fetchFillQuestions: vi.fn(), fetchScienceExplain: vi.fn() }))
vi.mock('@/api/science', () => science)
const lab = vi.hoisted(() => ({ fetchLabSummary: vi.fn() }))
vi.mock('@/api/lab', () => lab)
const shell = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => shell)
// The loader is replaced by one that resolves at once, so no KaTeX chunk or stylesheet is fetched
// while the page is tested.
vi.mock('./katexLoader', () => ({ loadKatex: () => Promise.resolve({ renderToString: () => '' }) }))
/**
 * Each useUserStore call returns this one plain object. It is not reactive, so a test has to set
 * the role before mounting; a later change would trigger no render by itself.
 */
const store = vi.hoisted(() => ({ isTeacher: false, isAdmin: false }))
vi.mock('@/stores/user', () => ({ useUserStore: () => store }))
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn() }))
// The id is text, as in a real route, which is why the assertions expect the API to be called with
// '402' although the lesson fixture holds the number 402.
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => ({ params: { id: '402' }, query: {} }) }))

const ScienceSection = (await import('./ScienceSection.vue')).default

/**
 * The real Vant components are registered under their tag names, so the tests can read classes
 * Vant itself sets, such as van-tab--active.
 */
const kit = { 'van-tabs': Tabs, 'van-tab': Tab, 'van-loading': Loading, 'van-empty': Empty, 'van-button': Button, 'van-tag': Tag, 'van-icon': Icon, 'van-nav-bar': NavBar }
const stubs = {
  ReadAloud: defineComponent({ props: { targetId: { type: null, default: null } }, setup: (p) => () => h('i', { class: 'read-aloud' }, String(p.targetId)) }),
  WritingPages: defineComponent({ render: () => h('i', { class: 'writing-pages' }) }),
  LatexFormula: defineComponent({ render: () => h('i', { class: 'formula' }) }),
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion throws
 * halfway. A test that unmounts the page itself sets this back to null.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

beforeEach(() => {
  // Clearing forgets recorded calls, but the answers have to be set again below, or a pending
  // promise from one test would still be served in the next.
  vi.clearAllMocks()
  store.isTeacher = false
  store.isAdmin = false
  textbook.fetchSection.mockResolvedValue({ id: 402, chapterTitle: '测量物质的密度', originalContent: '密度等于质量除以体积。' })
  science.fetchKnowledgeCards.mockResolvedValue([{ id: 1, contentType: 'FORMULA', title: '密度公式', latex: '\\rho=\\frac{m}{V}', maskedAnswer: '____' }])
  science.fetchFillQuestions.mockResolvedValue([])
  science.fetchScienceExplain.mockResolvedValue({ summary: '第一版' })
  lab.fetchLabSummary.mockResolvedValue({ available: false })
})

async function open() {
  wrapper = mount(ScienceSection, { global: { components: kit, stubs } })
  // Reads that have an answer land here, while a deferred one stays open, so the caller gets the
  // page in the middle of loading.
  await flushPromises()
  return wrapper
}

const activeTitle = (w: VueWrapper) => w.find('.van-tab--active').text()
const tabTitles = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const explainPane = (w: VueWrapper) => w.find('[data-test="pane-explain"]')

describe('ScienceSection', () => {
  it('shows loading until the explanation read starts, busy while it runs, the empty state only after it ended without one', async () => {
    // Two separately held promises let the test stop between the phases: lesson pending,
    // explanation pending, both done.
    const lesson = deferred<unknown>()
    const explain = deferred<unknown>()
    textbook.fetchSection.mockReturnValue(lesson.promise)
    science.fetchScienceExplain.mockReturnValue(explain.promise)
    const w = await open()
    expect(explainPane(w).text()).toContain('加载中...')
    expect(explainPane(w).text()).not.toContain('暂时没有讲解内容')

    // The pane moves from loading to busy once the lesson settles, and a null lesson is enough for
    // that. The false in the call marks an ordinary read; the re-explain button sends true.
    lesson.resolve(null)
    await flushPromises()
    expect(science.fetchScienceExplain).toHaveBeenCalledWith('402', false)
    expect(explainPane(w).text()).toContain('AI 正在讲解，请稍候…')
    expect(explainPane(w).text()).toContain('第一次查看需要十几秒，之后会秒开')
    // The lesson could not be read: the page keeps its own title.
    expect(w.find('.van-nav-bar__title').text()).toBe('课本学习')

    explain.resolve(null)
    await flushPromises()
    // Only a finished read without content may show the empty state. Shown any earlier, it would
    // tell the reader that nothing exists while an answer is still on its way.
    expect(explainPane(w).text()).toContain('暂时没有讲解内容')
    expect(explainPane(w).text()).not.toContain('加载中...')
  })

  it('keeps the user on the tab they chose when the lab tab appears late', async () => {
    const summary = deferred<unknown>()
    lab.fetchLabSummary.mockReturnValue(summary.promise)
    const w = await open()
    expect(tabTitles(w)).toEqual(['课本讲解', '知识卡片', '填空默写', '课本原文'])
    // Index 1 is the cards tab only while there are four tabs. The late lab tab takes index 1 and
    // pushes cards to index 2, so a selection remembered by position would jump to the lab.
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(activeTitle(w)).toBe('知识卡片')

    // A failed generation still counts as available: the tab appears with a retry hint, and its
    // entry still leads to the lab route.
    summary.resolve({ available: true, status: 'FAILED', sceneCount: 0 })
    await flushPromises()
    expect(tabTitles(w)).toEqual(['课本讲解', '实验', '知识卡片', '填空默写', '课本原文'])
    expect(activeTitle(w)).toBe('知识卡片')
    expect(w.find('[data-test="pane-cards"]').text()).toContain('密度公式')
    expect(w.find('[data-test="lab-status"]').text()).toBe('上次 AI 没排上，点进去再试一次')
    await w.find('[data-test="lab-entry"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/science/lab/402')
  })

  it.each([
    ['student', false, false],
    ['teacher', true, false],
    ['admin', false, true],
  ])('offers the re-explanation to staff only (%s)', async (_who, isTeacher, isAdmin) => {
    // Either flag alone is enough to show the button; with both false it must be absent.
    Object.assign(store, { isTeacher, isAdmin })
    const w = await open()
    expect(explainPane(w).text()).toContain('第一版')
    expect(w.find('[data-test="re-explain"]').exists()).toBe(isTeacher || isAdmin)
  })

  it('replaces the explanation on a re-explanation and keeps it when one fails', async () => {
    store.isTeacher = true
    const w = await open()
    const second = deferred<unknown>()
    // Queued after open(), so the first load has already used the default answer and this promise
    // goes to the click.
    science.fetchScienceExplain.mockReturnValueOnce(second.promise)
    await w.find('[data-test="re-explain"]').trigger('click')
    expect(shell.toast).toHaveBeenCalledWith('正在重新讲解…')
    expect(explainPane(w).text()).toContain('AI 正在讲解，请稍候…')
    second.resolve({ summary: '第二版' })
    await flushPromises()
    expect(science.fetchScienceExplain).toHaveBeenLastCalledWith('402', true)
    expect(explainPane(w).text()).toContain('第二版')

    // The page has to absorb the rejection: the last good text stays and the button remains for
    // another try.
    science.fetchScienceExplain.mockRejectedValueOnce(new Error('AI 讲解生成失败'))
    await w.find('[data-test="re-explain"]').trigger('click')
    await flushPromises()
    expect(explainPane(w).text()).toContain('第二版')
    expect(w.find('[data-test="re-explain"]').exists()).toBe(true)
  })

  it('drops answers that arrive after the page is left', async () => {
    const explain = deferred<unknown>()
    science.fetchScienceExplain.mockReturnValue(explain.promise)
    const w = await open()
    // The page goes away while its read is still open, and the answer is released only afterwards.
    w.unmount()
    wrapper = null
    explain.resolve({ summary: '迟到的讲解' })
    await flushPromises()
    expect(w.html()).not.toContain('迟到的讲解')
  })
})

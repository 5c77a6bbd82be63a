/* eslint-disable vue/one-component-per-file -- small stand-ins for the widgets the page places */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Vant from 'vant'
import { fetchRareChars, fetchSection } from '@/api/textbook'
import { fetchExplain, fetchPreview, fetchTranslation, fetchUnits, updatePreviewStep } from '@/api/study'
import type { PreviewChecklist } from '@/api/study'
import { fetchListenSummary } from '@/api/listen'
import { fetchDrillSummary } from '@/api/drill'
import { useUserStore } from '@/stores/user'
import { lockLandscape, unlockOrientation } from './orientation'
import StudySection from './StudySection.vue'

// The factories give bare mocks without answers; beforeEach supplies the defaults, and a test
// overrides what it needs before calling open().
vi.mock('@/api/textbook', () => ({ fetchSection: vi.fn(), fetchRareChars: vi.fn() }))
vi.mock('@/api/study', () => ({
  fetchExplain: vi.fn(),
  fetchPreview: vi.fn(),
  fetchTranslation: vi.fn(),
  fetchUnits: vi.fn(),
  updatePreviewStep: vi.fn(),
}))
vi.mock('@/api/listen', () => ({ fetchListenSummary: vi.fn() }))
vi.mock('@/api/drill', () => ({ fetchDrillSummary: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
// Both fakes return a promise, so a caller may await them or chain on them.
vi.mock('./orientation', () => ({ lockLandscape: vi.fn(async () => {}), unlockOrientation: vi.fn(async () => {}) }))

/**
 * Lets the tests watch the calls the page makes on its board. It is hoisted because the mock
 * factory below uses it.
 */
const board = vi.hoisted(() => ({ stop: vi.fn(), reload: vi.fn() }))
vi.mock('./components/Blackboard.vue', async () => {
  // Vue is imported inside the factory, which can run before this file's own import bindings are
  // ready.
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: ['targetId', 'title'],
      setup(_props, { expose }) {
        expose({ stop: board.stop, reload: board.reload })
        return () => render('div', { class: 'fake-blackboard' })
      },
    }),
  }
})
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `fake-${name}` }) })

/**
 * doneCount is set apart from the steps: checklist(1) still lists two undone steps. A shown "1 /
 * 2" therefore comes from the answered count and not from counting finished steps.
 */
const checklist = (doneCount = 0): PreviewChecklist => ({
  doneCount,
  steps: [
    { key: 'EXPLAIN', title: '看讲解', desc: '先听讲解', status: 'TODO', done: false, available: true },
    { key: 'READ', title: '朗读', desc: '读两遍', status: 'TODO', done: false, available: true },
  ],
})

let wrapper: VueWrapper | null = null

/**
 * Mounts the page behind a real router with a signed-in user of the given role. The wrapper goes
 * into the shared variable, which the helpers and afterEach read, so a second call in one test
 * must unmount the first page beforehand.
 */
async function open(role = 'STUDENT', id = '101') {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Works outside a component only because the pinia was made active just above. The same instance
  // is installed as a plugin, so the page sees this user.
  useUserStore().setUser({ id: 1, username: 'u', role } as never)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/study/section/:id', name: 'StudySection', component: StudySection },
      { path: '/:rest(.*)', component: Stub('Other') },
    ],
  })
  // Awaited before mounting, so the page finds its id parameter on the first render.
  await router.push(`/study/section/${id}`)
  // The page is rendered through a RouterView, so navigating away really unmounts it; the last
  // test depends on that.
  const App = defineComponent({ render: () => h(RouterView) })
  wrapper = mount(App, {
    global: {
      plugins: [pinia, router, Vant],
      stubs: { ReadAloud: Stub('ReadAloud'), WorkActions: Stub('WorkActions'), WritingPages: Stub('WritingPages') },
    },
    attachTo: document.body,
  })
  await flushPromises()
  await nextTick()
  return { router }
}

const tabs = () => wrapper!.findAll('.van-tab')
/**
 * Matches the whole title. An unknown title makes find return undefined, and the test then stops
 * with a type error.
 */
const clickTab = async (title: string) => {
  await tabs().find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  // Reset before the default answer, because a rejection or a pending promise set by one test
  // would otherwise carry over to the next.
  vi.mocked(fetchSection).mockReset().mockResolvedValue({ id: 101, chapterTitle: '山行' })
  vi.mocked(fetchUnits).mockReset().mockResolvedValue([])
  vi.mocked(fetchListenSummary).mockReset().mockResolvedValue({ available: true, wordCount: 3 })
  vi.mocked(fetchDrillSummary).mockReset().mockResolvedValue({ available: false })
  vi.mocked(fetchPreview).mockReset().mockResolvedValue(checklist())
  vi.mocked(updatePreviewStep).mockReset().mockResolvedValue(checklist(1))
  vi.mocked(fetchExplain).mockReset().mockResolvedValue({ summary: '讲了秋天' })
  vi.mocked(fetchRareChars).mockReset().mockResolvedValue([])
  vi.mocked(fetchTranslation).mockReset().mockResolvedValue({ enabled: false })
  // Cleared, not reset: a reset could drop the promise-returning implementation given in the mock
  // factory.
  vi.mocked(lockLandscape).mockClear()
  vi.mocked(unlockOrientation).mockClear()
  board.stop.mockClear()
  board.reload.mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes whatever remains in the body after unmounting, so text or popups of one test can't be
  // found by the next.
  document.body.innerHTML = ''
})

describe('lesson page', () => {
  it('asks for the explanation only after the lesson and the practice summaries, then the rare characters', async () => {
    // The promise's executor assigns this when the page calls fetchSection, hence the definite
    // assignment mark. Until it is called, the lesson stays unanswered.
    let releaseSection!: (v: unknown) => void
    vi.mocked(fetchSection).mockImplementation(() => new Promise((ok) => (releaseSection = ok)) as never)
    // Not awaited yet, so the state with the lesson still pending can be examined.
    const opening = open()
    await flushPromises()
    // The preview is asked for with the id as a number, the units with the route's string. Neither
    // waits for the lesson.
    expect(fetchPreview).toHaveBeenCalledWith(101)
    expect(fetchUnits).toHaveBeenCalledWith('101', 'DICTATION')
    expect(fetchExplain).not.toHaveBeenCalled()
    releaseSection({ id: 101, chapterTitle: '山行' })
    await opening
    await flushPromises()
    // The second argument is false on an ordinary load; the staff button further down sends true.
    expect(fetchExplain).toHaveBeenCalledWith('101', false)
    expect(fetchRareChars).toHaveBeenCalledWith('101')
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('山行')
  })

  it('locks landscape on the explanation tab; back on the preview it stops the board, unlocks and reloads the checklist', async () => {
    await open()
    await clickTab('课文讲解')
    expect(lockLandscape).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('.fake-blackboard').exists()).toBe(true)
    // Drops the call made on opening, so the count of 1 below is the reload caused by returning to
    // the tab.
    vi.mocked(fetchPreview).mockClear()
    await clickTab('预习')
    expect(board.stop).toHaveBeenCalled()
    expect(unlockOrientation).toHaveBeenCalled()
    expect(fetchPreview).toHaveBeenCalledTimes(1)
  })

  it('"去完成" on the explanation step switches to its tab', async () => {
    await open()
    await wrapper!.find('.pv-step[data-step="EXPLAIN"] .pv-go').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.van-tab--active').text()).toBe('课文讲解')
    expect(lockLandscape).toHaveBeenCalled()
  })

  it('marks a step and takes the whole answered checklist', async () => {
    await open()
    await wrapper!.find('.pv-step[data-step="READ"] .pv-mark').trigger('click')
    await flushPromises()
    expect(updatePreviewStep).toHaveBeenCalledWith(101, 'READ', 'DONE')
    expect(wrapper!.find('.pv-count').text()).toBe('1 / 2')
  })

  it('shows the fresh-explanation button to staff only, and reloads the board after it', async () => {
    await open('STUDENT')
    await clickTab('课文讲解')
    expect(wrapper!.text()).not.toContain('重新讲解一次')
    // open() replaces the shared wrapper, so the student's page has to go first or afterEach would
    // leave it mounted.
    wrapper!.unmount()

    await open('TEACHER')
    await clickTab('课文讲解')
    const button = wrapper!.findAll('button').find((b) => b.text().includes('重新讲解一次'))!
    await button.trigger('click')
    await flushPromises()
    await nextTick()
    // Looks at the last call because opening the page has already asked once with false.
    expect(fetchExplain).toHaveBeenLastCalledWith('101', true)
    expect(board.reload).toHaveBeenCalledTimes(1)
  })

  it('shows the empty states when the loads fail', async () => {
    vi.mocked(fetchSection).mockRejectedValue(new Error('x'))
    vi.mocked(fetchPreview).mockRejectedValue(new Error('x'))
    vi.mocked(fetchExplain).mockRejectedValue(new Error('x'))
    // The explanation must still be asked for when the lesson and this summary fail; its own
    // failure then leads to the empty text.
    vi.mocked(fetchListenSummary).mockRejectedValue(new Error('x'))
    await open()
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('课文')
    expect(wrapper!.text()).toContain('预习清单暂时加载不出来')
    await clickTab('课文讲解')
    expect(wrapper!.text()).toContain('暂时没有讲解内容')
    await clickTab('背诵默写')
    // Neither the failed listening summary nor the drill answer with available: false adds a card.
    expect(wrapper!.findAll('.pp-card').map((c) => c.attributes('data-card'))).toEqual(['recite', 'dictation', 'chars'])
  })

  it('unlocks the orientation when the page is left', async () => {
    const { router } = await open()
    await clickTab('课文讲解')
    // Opening and switching tabs may have called it already; clearing leaves only the call made on
    // leaving.
    vi.mocked(unlockOrientation).mockClear()
    await router.push('/elsewhere')
    await flushPromises()
    expect(unlockOrientation).toHaveBeenCalled()
    // The new route has no id, and the page must not take that change as a reason to load again.
    expect(fetchSection).toHaveBeenCalledTimes(1)
  })
})

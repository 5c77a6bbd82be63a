/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeVanLoading } from '@/utils/fakeVant'

/**
 * vi.mock calls are lifted above the rest of the module, so an object their factories return must
 * be made with vi.hoisted to exist by then. The tests program and inspect this same object.
 */
const study = vi.hoisted(() => ({ fetchStudyRecords: vi.fn() }))
vi.mock('@/api/study', () => study)
const listen = vi.hoisted(() => ({ fetchListenRecords: vi.fn() }))
vi.mock('@/api/listen', () => listen)
const drill = vi.hoisted(() => ({ fetchDrillRecords: vi.fn() }))
vi.mock('@/api/drill', () => drill)
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
// useRouter hands back one shared object, so the pushes made inside the component can be read from
// router.push.mock.calls.
vi.mock('vue-router', () => ({ useRouter: () => router }))

/**
 * Loaded by a dynamic import, once the mocks are registered, so the component's own imports
 * resolve to the fakes.
 */
const StudyRecords = (await import('./StudyRecords.vue')).default

// Every tab's pane is rendered, so each list can be read without switching.
const stubs = {
  'van-nav-bar': defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('nav', p.title) }),
  'van-loading': FakeVanLoading,
  'van-tabs': defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
  'van-tab': defineComponent({ setup: (_, { slots }) => () => h('section', slots.default?.()) }),
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'empty' }, p.description) }),
}

async function open() {
  const wrapper = mount(StudyRecords, { global: { stubs } })
  // The reads start on mount and follow one another. Flushing lets already settled answers reach
  // the rendered lists before a test looks.
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * Texts in page order: recite count, dictation count, listening figure, drill figure.
 */
const summary = (wrapper: Wrapper) => wrapper.findAll('[data-test="summary-value"]').map((n) => n.text())
const pane = (wrapper: Wrapper, name: string) => wrapper.find(`[data-test="records-${name}"]`)

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets the answers of all three
  // reads itself.
  vi.clearAllMocks()
})

describe('StudyRecords', () => {
  it('reads the summary, then 50 listening records, then 50 drill records', async () => {
    const order: string[] = []
    study.fetchStudyRecords.mockImplementation(async () => {
      order.push('summary')
      return { recites: [{ id: 1, score: 70 }], dictations: [], reciteCount: 23, dictationCount: 4 }
    })
    // Answers 60 rows although the query asks for 50, so the count of 50 below holds only if the
    // component cuts the list itself.
    listen.fetchListenRecords.mockImplementation(async (query: unknown) => {
      order.push(`listen ${JSON.stringify(query)}`)
      return Array.from({ length: 60 }, (_, i) => ({ id: i + 1, sectionId: 201, status: 'DONE', score: i }))
    })
    drill.fetchDrillRecords.mockImplementation(async (query: unknown) => {
      order.push(`drill ${JSON.stringify(query)}`)
      return [{ id: 5, sectionId: 102, score: 88 }]
    })
    const wrapper = await open()
    expect(order).toEqual(['summary', 'listen {"limit":50}', 'drill {"limit":50}'])
    // 23 and 4 come from the answer's count fields, not from its lists, which hold 1 and 0 rows.
    expect(summary(wrapper)).toEqual(['23', '4', '50', '88'])
    expect(pane(wrapper, 'listen').findAll('[data-test="study-record"]')).toHaveLength(50)
  })

  it('each read fails alone and empties only its own lists', async () => {
    study.fetchStudyRecords.mockRejectedValue(new Error('down'))
    listen.fetchListenRecords.mockResolvedValue([{ id: 3, status: 'FAILED', score: null }])
    drill.fetchDrillRecords.mockRejectedValue(new Error('down'))
    const wrapper = await open()
    // The recite and dictation figures share one read, so both drop to 0 together. The FAILED
    // listening record still counts as 1, and the drill figure shows a dash, not 0.
    expect(summary(wrapper)).toEqual(['0', '0', '1', '-'])
    expect(pane(wrapper, 'recite').text()).toBe('还没有背诵记录')
    expect(pane(wrapper, 'dictation').text()).toBe('还没有默写记录')
    expect(pane(wrapper, 'drill').text()).toBe('还没有课课练记录')
    expect(pane(wrapper, 'listen').text()).toContain('批改失败：请重新听写一次')
  })

  it('opens only DONE listening records and drill records with a lesson', async () => {
    study.fetchStudyRecords.mockResolvedValue({ recites: [{ id: 1 }], dictations: [{ id: 2 }], reciteCount: 1, dictationCount: 1 })
    listen.fetchListenRecords.mockResolvedValue([
      { id: 31, sectionId: 201, status: 'DONE' },
      { id: 32, sectionId: 201, status: 'FAILED' },
      { id: 33, sectionId: 201, status: 'GENERATING' },
    ])
    drill.fetchDrillRecords.mockResolvedValue([{ id: 41, sectionId: 102 }, { id: 42 }])
    const wrapper = await open()
    for (const node of wrapper.findAll('[data-test="study-record"]')) await node.trigger('click')
    // Exact equality also proves that the other clicked records, such as 32, 33 and 42, navigate
    // nowhere.
    expect(router.push.mock.calls).toEqual([['/study/listen/201?recordId=31'], ['/study/drill/102?recordId=41']])
  })
})

/* eslint-disable vue/one-component-per-file -- small stand-ins for the tabs and the list */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { HandwritingChar } from '@/api/handwriting'
import { loadHandwritingQueue } from '@/api/handwriting'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use have to be
 * created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ fetchTodayChars: vi.fn(), fetchSectionChars: vi.fn(), fetchHandwritingPage: vi.fn() }))
// Only the three fetches are replaced; the real module stays underneath, so loadHandwritingQueue
// reads what the page truly stored.
vi.mock('@/api/handwriting', async (original) => ({ ...(await original<object>()), ...api }))
const router = vi.hoisted(() => ({ push: vi.fn() }))
const route = vi.hoisted(() => ({ query: {} as Record<string, unknown> }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))
vi.mock('@/shell/useTabNav', () => ({ useTabNav: () => ({ onTabBack: vi.fn() }) }))

/**
 * Loaded with a dynamic import once the mock objects exist, so the page gets the mocked router and
 * fetches.
 */
const HandwritingChars = (await import('./HandwritingChars.vue')).default

/**
 * The tab stubs render their slots whatever tab is active, so all panes are in the DOM together
 * and a test can look into one without switching to it.
 */
const stubs = {
  ...fakeKit,
  'van-tabs': defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
  'van-tab': defineComponent({
    props: { title: { type: String, default: '' } },
    setup: (p, { slots }) => () => h('section', { 'data-tab': p.title }, slots.default?.()),
  }),
  'van-list': defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
}

/**
 * Array.from splits the text by code point, giving one entry per character with ids from 1.
 */
const chars = (text: string): HandwritingChar[] => Array.from(text, (hanzi, i) => ({ id: i + 1, hanzi, strokeCount: 3 }))

async function open(query: Record<string, unknown> = {}) {
  // The query has to be set before mounting, because the page reads it during its first load.
  route.query = query
  const wrapper = mount(HandwritingChars, { global: { stubs } })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * Limited to today's pane, since the stubs show the other panes at the same time.
 */
const todayCells = (wrapper: Wrapper) => wrapper.find('[data-test="pane-today"]').findAll('[data-test="char-cell"]')
const countChoice = (wrapper: Wrapper, n: number) => wrapper.findAll('[data-test="count-choice"]').find((b) => b.text() === `${n} 个`)!

// The writing mode is kept in localStorage, so without the clearing a mode set by one case would
// reach the next.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  api.fetchTodayChars.mockResolvedValue(chars('永人大'))
  api.fetchSectionChars.mockResolvedValue(chars('山行'))
})

describe('HandwritingChars', () => {
  it.each([
    ['a lesson link', { sectionId: '321', tab: '2' }, ['今日推荐', '常用字表', '课文同步'], [[321]]],
    ['no section', {}, ['今日推荐', '常用字表'], []],
  ])('%s: tabs and the section request', async (_, query, titles, sectionCalls) => {
    // An unknown stored mode must not reach the server: the request below still asks for PEN.
    localStorage.setItem('qyx-hw-mode', 'oops')
    const wrapper = await open(query)
    expect(wrapper.findAll('[data-tab]').map((t) => t.attributes('data-tab'))).toEqual(titles)
    expect(api.fetchSectionChars.mock.calls).toEqual(sectionCalls)
    expect(api.fetchTodayChars.mock.calls).toEqual([['PEN', 10]])
  })

  it("shows only the newest answer of today's list", async () => {
    const wrapper = await open()
    const five = deferred<HandwritingChar[]>()
    const twenty = deferred<HandwritingChar[]>()
    api.fetchTodayChars.mockReturnValueOnce(five.promise).mockReturnValueOnce(twenty.promise)
    // Written after mounting, yet both clicks below ask for BRUSH, so the stored mode is read
    // again for a request and not just once at the start.
    localStorage.setItem('qyx-hw-mode', 'BRUSH')
    await countChoice(wrapper, 5).trigger('click')
    await countChoice(wrapper, 20).trigger('click')
    // The first call belongs to the load at mounting and is skipped.
    expect(api.fetchTodayChars.mock.calls.slice(1)).toEqual([['BRUSH', 5], ['BRUSH', 20]])
    // The later request is answered first and the earlier one last; the single 口 must not replace
    // these four characters.
    twenty.resolve(chars('水火木林'))
    await flushPromises()
    five.resolve(chars('口'))
    await flushPromises()
    expect(todayCells(wrapper).map((c) => c.find('.char-grid__char').text())).toEqual(['水', '火', '木', '林'])
    expect(wrapper.find('[data-test="pane-today"] .fake-van-loading').exists()).toBe(false)
  })

  it('a tapped cell stores the whole list and opens its position; an empty list starts nothing', async () => {
    // Forty different characters in a row from U+4E00, which is 一, with stroke counts running 0,
    // 1, 2.
    const forty = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, hanzi: String.fromCodePoint(0x4e00 + i), strokeCount: i % 3 }))
    api.fetchTodayChars.mockResolvedValueOnce(forty)
    const wrapper = await open({ sectionId: '103', tab: '2' })
    // Index 3 is the fourth cell, and the route carries the same zero-based position.
    await todayCells(wrapper)[3].trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/handwriting/practice', query: { pos: '3' } })
    expect(loadHandwritingQueue().map((e) => e.hanzi)).toEqual(forty.map((r) => r.hanzi))
    // This entry has a stroke count of 0, and the cell shows the character alone.
    expect(todayCells(wrapper)[0].text()).toBe('一')

    // Set before a second mount, so this page gets a lesson with no characters.
    api.fetchSectionChars.mockResolvedValue([])
    const empty = await open({ sectionId: '103', tab: '2' })
    const start = empty.find('[data-test="section-start"]')
    expect(start.attributes('disabled')).toBeDefined()
    expect(empty.find('[data-test="section-empty"]').text()).toBe('这篇课文还没有同步练字表')
  })
})

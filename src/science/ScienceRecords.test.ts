/*
 * Mounts the practice record page on an in-memory router with a mocked record read, and checks the
 * three figures at the top and the cards below. One full answer covers the mix of practice types
 * and score forms; the other tests cover an answer without records and a failed read, which must
 * both end in the empty state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Vant from 'vant'
import { fetchScienceRecords } from '@/api/science'
import ScienceRecords from './ScienceRecords.vue'

vi.mock('@/api/science', () => ({ fetchScienceRecords: vi.fn() }))
// The stub marks where a formula is rendered, so a test can tell formula from plain text by its
// class.
vi.mock('./LatexFormula.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['latex'], setup: (props) => () => render('span', { class: 'fake-formula' }, String(props.latex)) }) }
})

let wrapper: VueWrapper | null = null

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/science/records', component: ScienceRecords }] })
  // The route is set before mounting, so the first render already shows the page; the flush
  // afterwards lets the mocked read finish.
  await router.push('/science/records')
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router, Vant] } })
  await flushPromises()
}

/**
 * Returns the texts in a fixed order: card count, fill count, best score.
 */
const figures = () => ['card-count', 'fill-count', 'best'].map((name) => wrapper!.get(`[data-test="records-${name}"]`).text())

beforeEach(() => {
  vi.mocked(fetchScienceRecords).mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('ScienceRecords', () => {
  it('shows the server counts, the best score, the tags and the score styles in the order sent', async () => {
    // The counts 7 and 2 do not match the list, which has two CARD records among six, so the
    // figures can only pass if they come from the server's counts.
    vi.mocked(fetchScienceRecords).mockResolvedValue({
      cardCount: 7,
      fillCount: 2,
      records: [
        { id: 1, practiceType: 'CARD', createTime: '2026-12-30 21:02:09', score: 88, answerText: 'ρ=m', referenceAnswer: '\\rho=\\frac{m}{V}', diffDetail: '少了「/V」', aiComment: '差一点' },
        { id: 2, practiceType: 'CARD', createTime: '2026-12-29 10:00:00', score: null, answerText: '' },
        { id: 3, practiceType: 'FILL', createTime: '2026-12-28 10:00:00', score: 95, referenceAnswer: 'ρ=m/V' },
        { id: 4, practiceType: 'OTHER', createTime: '2026-12-27 10:00:00', score: '90' },
        { id: 5, practiceType: 'FILL', createTime: '2026-12-26 10:00:00', score: 89.5 },
        { id: 6, practiceType: 'FILL', createTime: '2026-12-25 10:00:00', score: '' },
      ],
    })
    await open()
    // The best score is worked out over the list: 95, from record 3.
    expect(figures()).toEqual(['7', '2', '95'])
    const cards = wrapper!.findAll('[data-test="record-card"]')
    const scores = cards.map((c) => c.get('[data-test="record-score"]'))
    // A null score shows as a dash, while the text '90' is shown like a number.
    expect(scores.map((s) => s.text())).toEqual(['88 分', '- 分', '95 分', '90 分', '89.5 分', '- 分'])
    // The good style starts at 90: '90' gets it even as text, 89.5 does not, and a null score
    // falls to the middling style.
    expect(scores.map((s) => s.classes().find((name) => name.startsWith('is-')))).toEqual(['is-middling', 'is-middling', 'is-good', 'is-good', 'is-middling', 'is-middling'])
    // Record 4 has an unknown type and gets the fill tag, so whatever is not CARD is labelled as
    // fill.
    expect(cards.map((c) => c.get('.van-tag').text())).toEqual(['卡片自测', '卡片自测', '填空默写', '填空默写', '填空默写', '填空默写'])
    expect(cards[0].text()).toContain('2026-12-30 21:02:09')
    expect(cards[0].get('.fake-formula').text()).toBe('\\rho=\\frac{m}{V}')
    expect(cards[0].text()).toContain('少了「/V」')
    expect(cards[1].text()).toContain('未作答')
    // Without a reference answer its heading is left out as well.
    expect(cards[1].text()).not.toContain('标准答案')
    // A card's reference is TeX and goes through the formula component; a fill reference is shown
    // as plain text.
    expect(cards[2].find('.fake-formula').exists()).toBe(false)
    expect(cards[2].text()).toContain('ρ=m/V')
  })

  it('with records missing but a card count shows 4, 0 and 0 above the empty state', async () => {
    // The missing list must be read as empty, and the best score of an empty list is 0.
    vi.mocked(fetchScienceRecords).mockResolvedValue({ cardCount: 4 })
    await open()
    expect(figures()).toEqual(['4', '0', '0'])
    expect(wrapper!.text()).toContain('还没有练习记录')
  })

  it('after a failed read shows zeros and the empty state', async () => {
    // The rejection must be caught by the page, which then looks the same as one with no practice
    // yet.
    vi.mocked(fetchScienceRecords).mockRejectedValue(new Error('网络异常'))
    await open()
    expect(figures()).toEqual(['0', '0', '0'])
    expect(wrapper!.text()).toContain('还没有练习记录')
  })
})

/* eslint-disable vue/one-component-per-file -- small stand-ins for the pages around the recitation */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import type { Router } from 'vue-router'
import Vant from 'vant'
import { abandonRecite, finishRecite, requestReciteHint, startRecite } from '@/api/study'
import { showConfirmDialog } from '@/shell/dialog'
import { toast } from '@/shell/toast'
import { settle as settleOnce } from '@/utils/testing'
import Recite from './Recite.vue'

// transcribeRecite gets no answer in these tests, because they all recite by hand. finishRecite
// gets one only in the test that reaches the result.
vi.mock('@/api/study', () => ({
  startRecite: vi.fn(),
  requestReciteHint: vi.fn(),
  transcribeRecite: vi.fn(),
  finishRecite: vi.fn(),
  abandonRecite: vi.fn(),
}))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: vi.fn() }))

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `fake-${name}` }) })
/**
 * Registered below as the stub for PraiseLine, so the praise text can be read directly from one
 * paragraph.
 */
const FakePraise = defineComponent({ props: { text: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'fake-praise' }, p.text) })

let wrapper: VueWrapper | null = null
let router: Router

/**
 * Repeats the shared helper five times, so that chained async work, where one finished step starts
 * the next, has run out before a test looks at the page.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await settleOnce()
}

async function openPage() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/study/section/:id', component: Stub('Section') },
      { path: '/study/recite/:id', component: Recite },
    ],
  })
  // The section page enters the memory history first, so the recitation has a page behind it for
  // tapBack to return to. The screen sits in a RouterView so that the route change really swaps it
  // out.
  await router.push('/study/section/141')
  await router.push('/study/recite/141')
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, Vant], stubs: { PraiseLine: FakePraise } },
    attachTo: document.body,
  })
  await settle()
}

/**
 * The non-null assertion hides a missing button: a wrong label gives undefined, and the test then
 * fails at the following call.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!
const tapBack = async () => {
  await wrapper!.get('.van-nav-bar__left').trigger('click')
  await settle()
}

beforeEach(() => {
  // This clears recorded calls but not the answers set with mockResolvedValue or
  // mockRejectedValue. The lines below therefore set the defaults again, which also undoes a
  // rejection left by the previous test.
  vi.clearAllMocks()
  // The second character lies outside the basic plane and takes two UTF-16 units. The first
  // sentence thus has 5 characters, full stop included, but a string length of 6; the test expects
  // 5 boxes.
  vi.mocked(startRecite).mockResolvedValue({ recordId: 7, sentences: ['小𠮷种树。', '发芽了。'] })
  vi.mocked(requestReciteHint).mockResolvedValue({ revealedCount: 2, totalHintCount: 1 })
  vi.mocked(abandonRecite).mockResolvedValue(undefined)
  // A resolved dialog means the user confirmed, a rejected one means the user cancelled.
  vi.mocked(showConfirmDialog).mockResolvedValue('confirm' as never)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('Recite', () => {
  it('without microphone access recites by hand: boxes, the hint button and its tags', async () => {
    await openPage()
    expect(wrapper!.get('[data-test="progress"]').text()).toBe('第 1 / 2 句')
    expect(wrapper!.get('[data-test="clock"]').text()).toBe('用时 00:00')
    expect(wrapper!.findAll('.recite-box').map((b) => b.text())).toEqual(['▢', '▢', '▢', '▢', '▢'])
    // Nothing here provides a recording device, so the screen falls back to hints by hand and says
    // so in three places.
    expect(wrapper!.get('[data-test="status"]').text()).toBe('当前环境不能录音，只能用手动提示逐字背诵')
    expect(wrapper!.text()).toContain('未开启麦克风，请手动点提示')
    expect(wrapper!.text()).toContain('没拿到麦克风权限，只能手动提示逐字背诵。')

    await button('需要提示').trigger('click')
    await settle()
    // revealedCount is 2, so the first two boxes open. Cutting the sentence by UTF-16 units would
    // show half of the second character instead.
    expect(wrapper!.findAll('.recite-box--shown').map((b) => b.text())).toEqual(['小', '𠮷'])
    expect(wrapper!.text()).toContain('已提示 1 次')
    // Asking for a hint also counts as a pause, so both tags rise to 1 from the one tap.
    expect(wrapper!.text()).toContain('停顿 1 次')
    expect(toast).toHaveBeenCalledWith({ message: '提示几个字，看这里', duration: 1500 })
  })

  it('shows the result with its rows and leaves it by the arrow without asking', async () => {
    vi.mocked(finishRecite).mockResolvedValue({
      score: 88,
      aiPraise: '背得真熟',
      completeness: 40,
      accuracy: 30,
      fluency: 18,
      unitPassed: 1,
      unitHelped: 1,
      hintCount: 1,
      durationSeconds: 12,
      reciteText: '',
      aiComment: '继续加油',
    })
    await openPage()
    await button('下一句').trigger('click')
    await settle()
    await button('背完了，打分').trigger('click')
    await settle()
    // Both sentences were passed without a hint, so 2 is sent, and with no recording the recited
    // text is null. The rows below show 1 and 1 because they come from the answer, not from the
    // screen's own count.
    expect(finishRecite).toHaveBeenCalledWith(expect.objectContaining({ recordId: 7, unitPassed: 2, reciteText: null }))
    expect(wrapper!.get('[data-test="score"]').text()).toBe('88')
    expect(wrapper!.get('.fake-praise').text()).toBe('背得真熟')
    // A cell's text joins its title and value without a space, hence "完整度40 分".
    expect(wrapper!.findAll('.van-cell').map((c) => c.text())).toEqual([
      '完整度40 分',
      '准确度30 分',
      '流利度18 分',
      '顺利背出1 句',
      '提示后背出1 句',
      '提示次数1 次',
      '用时12 秒',
    ])
    // The answer holds an empty reciteText and a filled aiComment, so the first heading is left
    // out and the second is shown.
    expect(wrapper!.text()).not.toContain('我背出来的')
    expect(wrapper!.text()).toContain('老师的评语')
    await tapBack()
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/study/section/141')
  })

  it.each([
    ['a cancel stays without abandoning', () => vi.mocked(showConfirmDialog).mockRejectedValue('cancel'), false],
    ['a failed abandon stays', () => vi.mocked(abandonRecite).mockRejectedValue(new Error('x')), true],
  ])('the back arrow asks first: %s', async (_, arrange, abandoned) => {
    // Runs after beforeEach, so the rejection it sets replaces the default, and before openPage,
    // so the screen meets it from the start.
    arrange()
    await openPage()
    await tapBack()
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '要结束背诵吗？', message: '结束后不会保存本次成绩' })
    // A cancel must stop before the request, while the failing case sends it once with record 7
    // and still stays on the page.
    expect(vi.mocked(abandonRecite).mock.calls).toEqual(abandoned ? [[7]] : [])
    expect(router.currentRoute.value.path).toBe('/study/recite/141')
    // A working hint button proves that the recitation is still live after the refused leave, not
    // merely still on display.
    await button('需要提示').trigger('click')
    await settle()
    expect(requestReciteHint).toHaveBeenCalledTimes(1)
  })

  it('a confirmed leave abandons the record and goes back', async () => {
    await openPage()
    await tapBack()
    expect(abandonRecite).toHaveBeenCalledWith(7)
    expect(router.currentRoute.value.path).toBe('/study/section/141')
  })

  it('after a failed start the main button is disabled and leaving abandons nothing', async () => {
    // Without an answer from startRecite no recordId ever arrives, so there is no record to
    // abandon and the arrow can go straight back to the section.
    vi.mocked(startRecite).mockRejectedValue(new Error('课文不存在'))
    await openPage()
    expect(toast).toHaveBeenCalledWith('课文不存在')
    expect(button('背完了，打分').attributes('disabled')).toBeDefined()
    await tapBack()
    expect(abandonRecite).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/study/section/141')
  })
})

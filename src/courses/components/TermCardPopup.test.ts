/*
 * Mounts the term card popup with the term API, toast and router mocked, then drives it through
 * its props and clicks. What the card shows is checked both before and after pending promises are
 * flushed, which separates the text taken from the seed from the text of the fetched card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeKit } from '@/exams/fakeKit'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created by `vi.hoisted`, or they would not exist yet.
 */
const api = vi.hoisted(() => ({ fetchTerm: vi.fn() }))
vi.mock('@/api/learn', () => api)
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

const TermCardPopup = (await import('./TermCardPopup.vue')).default

const seed = [{ slug: 'prompt', name: '提示词', plain: '你写给 AI 的要求' }, { slug: 'token', name: '词元' }]
/**
 * The related entries cover different ways to name a chip: `token` is a bare slug named by the
 * seed, `context-window` brings its own name, and `ai-agent` has neither and shows its slug. There
 * is no analogy field, so that section must be absent.
 */
const promptCard = {
  name: '提示词',
  stage: '用好 AI',
  plain: '说清角色、任务、材料和格式',
  kidNote: '说清楚它才帮得上忙',
  related: ['token', { slug: 'context-window', name: '上下文窗口' }, 'ai-agent'],
  lessons: [{ id: 304, stage: '用好 AI', title: '把话说清楚' }],
}

beforeEach(() => {
  vi.clearAllMocks()
  // Any slug but `prompt` gets a promise that never settles, which holds the card in its loading
  // state for the chip test.
  api.fetchTerm.mockImplementation((slug: string) => (slug === 'prompt' ? Promise.resolve(promptCard) : new Promise(() => {})))
})

/**
 * With teleport stubbed the popup's content renders in place, where `wrapper.find` can reach it.
 */
const mountCard = (props: Record<string, unknown>) => mount(TermCardPopup, { props, global: { stubs: { ...fakeKit, teleport: true } } })

describe('TermCardPopup', () => {
  it('opens the slug when shown: the seed at once, then the full card with chips and lesson links', async () => {
    const wrapper = mountCard({ show: true, slug: 'prompt', seed })
    // The fetch has not resolved at this point, so this text can only come from the seed.
    expect(wrapper.find('[data-test="term-card-plain"]').text()).toBe('你写给 AI 的要求')
    await flushPromises()
    expect(wrapper.find('[data-test="term-card-plain"]').text()).toBe('说清角色、任务、材料和格式')
    expect(wrapper.find('[data-test="term-card-kid"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="term-card-analogy"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="term-chip"]').map((c) => c.text())).toEqual(['词元', '上下文窗口', 'ai-agent'])
  })

  it('a chip opens its slug inside the card; a seed without plain shows the spinner', async () => {
    const wrapper = mountCard({ show: true, slug: 'prompt', seed })
    await flushPromises()
    await wrapper.findAll('[data-test="term-chip"]')[0].trigger('click')
    expect(api.fetchTerm).toHaveBeenLastCalledWith('token')
    // The seed entry for `token` has a name but no plain text; the title shows the slug and the
    // spinner runs while the fetch is pending.
    expect(wrapper.find('[data-test="term-card-title"]').text()).toBe('token')
    expect(wrapper.find('[data-test="term-card-loading"]').exists()).toBe(true)
  })

  it('a lesson link closes the card and opens the lesson', async () => {
    const wrapper = mountCard({ show: true, slug: 'prompt', seed })
    await flushPromises()
    await wrapper.find('[data-test="term-lesson"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(router.push).toHaveBeenCalledWith('/learn/lesson/304')
  })

  it('loads nothing while hidden, and loads again on each showing', async () => {
    const wrapper = mountCard({ show: false, slug: 'prompt', seed })
    expect(api.fetchTerm).not.toHaveBeenCalled()
    await wrapper.setProps({ show: true })
    await flushPromises()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // Hiding sends nothing, and the second showing fetches the same slug again instead of reusing
    // the first answer.
    expect(api.fetchTerm.mock.calls).toEqual([['prompt'], ['prompt']])
  })
})

/*
 * Checks the term card's cache, spinner and toast against a request function whose replies the
 * test releases by hand. A fresh state is wired to createTermCard for each case, and every request
 * leaves a deferred under its slug, so loads can settle in whatever order a case needs. The cases
 * seed and open slugs, then read the shared state object directly. The second group calls
 * relatedChips and cardTitle as plain functions, with no state behind them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TermCard } from '@/api/learn'
import { deferred } from '@/utils/testing'
import { cardTitle, createTermCard, newTermCardState, relatedChips } from './termCard'

function setup() {
  const state = newTermCardState()
  // A slug can be requested more than once, so its deferreds are kept in call order and the index
  // given to answer picks one.
  const loads = new Map<string, Array<ReturnType<typeof deferred<TermCard>>>>()
  const fetchTerm = vi.fn((slug: string) => {
    const d = deferred<TermCard>()
    loads.set(slug, [...(loads.get(slug) ?? []), d])
    return d.promise
  })
  const toast = vi.fn()
  const card = createTermCard(state, { fetchTerm, toast })
  const answer = async (slug: string, value: TermCard | Error, index = 0) => {
    // A slug that was never requested has no list, so answering it throws instead of passing
    // quietly.
    const d = loads.get(slug)![index]
    if (value instanceof Error) d.reject(value)
    else d.resolve(value)
    // Yields to the microtask queue so load can resume after its await; assertions made right
    // after the settle would still see the old state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { state, card, fetchTerm, toast, answer }
}

const full = (name: string, extra: Partial<TermCard> = {}): TermCard => ({ name, plain: `${name}的定义`, ...extra })

describe('term card', () => {
  it('shows a seed with plain at once, then the full card; a seed without plain waits with the spinner', async () => {
    const { state, card, answer, fetchTerm } = setup()
    card.seed([{ slug: 'prompt', name: '提示词', plain: '你写给 AI 的要求' }, { slug: 'token', name: '词元' }])
    card.open('prompt')
    expect([state.card?.plain, state.loading]).toEqual(['你写给 AI 的要求', true])
    await answer('prompt', full('提示词', { analogy: '像布置任务' }))
    expect([state.card?.analogy, state.loading]).toEqual(['像布置任务', false])

    card.open('token')
    // This seed has a name but no plain, so open clears the card to null rather than leaving the
    // previous term on screen.
    expect([state.card, state.loading]).toEqual([null, true])
    await answer('token', full('词元'))
    expect(state.card?.name).toBe('词元')
    expect(fetchTerm.mock.calls.map((c) => c[0])).toEqual(['prompt', 'token'])
  })

  it('does not replace cached entries by a later seed, and reopening shows the cached full card while loading again', async () => {
    const { state, card, answer, fetchTerm } = setup()
    card.open('llm')
    await answer('llm', full('大语言模型', { example: '聊天助手' }))
    // The slug is already cached, so this seed is dropped and the example from the full card
    // survives.
    card.seed([{ slug: 'llm', name: '旧', plain: '旧定义' }])
    card.open('llm')
    expect([state.card?.example, state.loading]).toEqual(['聊天助手', true])
    // A cached card only bridges the wait: each open sends its own request, hence two calls for
    // one slug.
    expect(fetchTerm).toHaveBeenCalledTimes(2)
  })

  it('fills the cache from related records without replacing known entries', async () => {
    const { state, card, answer } = setup()
    card.seed([{ slug: 'token', name: '词元', plain: '最小单位' }])
    card.open('llm')
    // Three cases in one list: the bare string is not cached, token is already known and keeps 词元,
    // and context-window is new and gets added.
    await answer('llm', full('大语言模型', { related: ['bias', { slug: 'token', name: '别名' }, { slug: 'context-window', name: '上下文窗口' }] }))
    expect(state.cache.token.name).toBe('词元')
    expect(state.cache['context-window'].name).toBe('上下文窗口')
    expect(state.cache.bias).toBeUndefined()
  })

  it('with overlapping loads shows only the current slug; an older reply only fills the cache and keeps the spinner', async () => {
    const { state, card, answer } = setup()
    card.open('bias')
    card.open('token')
    // The reply for bias is cached, but the current slug is token, so the card stays null. It was
    // load 1 while the latest is 2, so the spinner stays on.
    await answer('bias', full('偏见'))
    expect([state.card, state.loading]).toEqual([null, true])
    expect(state.cache.bias.name).toBe('偏见')
    await answer('token', full('词元'))
    expect([state.card?.name, state.loading]).toEqual(['词元', false])
  })

  it.each([
    ['nothing shown: toast and empty', null, true],
    ['a seeded card stays without a toast', { slug: 'x-y', name: '某词', plain: '有定义' }, false],
  ])('a failed load with %s', async (_name, seed, toasted) => {
    const { state, card, answer, toast } = setup()
    if (seed) card.seed([seed])
    card.open('x-y')
    await answer('x-y', new Error('没有这个术语'))
    // The toast depends on the card being null, not on the failure alone; the seeded card is still
    // shown, so that row expects silence.
    expect(toast.mock.calls).toEqual(toasted ? [['术语卡加载失败']] : [])
    expect(state.card === null).toBe(toasted)
    expect(state.loading).toBe(false)
  })

  it('says nothing when a slug that is no longer current fails', async () => {
    const { card, answer, toast } = setup()
    card.open('gone')
    card.open('token')
    // The card is null here too, so only the comparison with the current slug keeps this failure
    // quiet.
    await answer('gone', new Error('x'))
    expect(toast).not.toHaveBeenCalled()
  })

  it('ignores an empty slug', () => {
    const { state, card, fetchTerm } = setup()
    card.open('')
    expect([state.slug, fetchTerm.mock.calls.length]).toEqual(['', 0])
  })
})

describe('related chips and the head', () => {
  // Bare slugs take their name from here; any other falls back to the slug itself.
  const cache = { token: { slug: 'token', name: '词元' } }

  it.each([
    ['bare slug named from the cache', ['token'], [{ slug: 'token', name: '词元', current: false }]],
    ['bare hyphenated slug not cached', ['context-window'], [{ slug: 'context-window', name: 'context-window', current: false }]],
    ['record with name', [{ slug: 'ai-agent', name: '智能体' }], [{ slug: 'ai-agent', name: '智能体', current: false }]],
    ['record without name', [{ slug: 'rag' }], [{ slug: 'rag', name: 'rag', current: false }]],
    ['the current slug is marked', ['llm'], [{ slug: 'llm', name: 'llm', current: true }]],
  ])('%s', (_name, related, chips) => {
    expect(relatedChips(related, cache, 'llm')).toEqual(chips)
  })

  it.each([
    [{ name: '提示词', plain: 'p' }, 'prompt', '提示词'],
    [{ plain: 'p' }, 'prompt', 'prompt'],
    [null, 'prompt', 'prompt'],
    [null, '', '术语卡'],
  ])('card %o with slug "%s" is headed %s', (card, slug, title) => {
    // The card's name wins, then the slug; the fixed title needs both to be missing.
    expect(cardTitle(card, slug)).toBe(title)
  })
})

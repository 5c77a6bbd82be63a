/*
 * These tests drive the chapter writer against a fake clock and requests that stay open until a
 * test answers them, so each interleaving of poll, save and navigation can be staged step by step.
 * A test opens a chapter, advances time or starts an action, then settles a chosen request by its
 * index in the order of calls. Index 0 of the chapter reads is the opening read, so the first poll
 * read or reload is index 1. Results are read from the state object that the writer changes in
 * place.
 */
import { describe, expect, it } from 'vitest'
import { fakePollClock } from '@/composables/fakePollClock'
import type { NovelChapterItem } from '@/api/novel'
import { aiBoxText, chapterHeading, createChapterWriter, freshWriterState, isWriting } from './chapterWriter'

interface Pending<T> {
  resolve(value: T): void
  reject(error: unknown): void
}

/** Requests that answer only when the test says so. */
function deferredCalls<A extends unknown[], T>() {
  // The promise executor runs at once, so a call is listed here as soon as the function is called,
  // and a test can count or settle it without waiting.
  const calls: Array<{ args: A } & Pending<T>> = []
  const fn = (...args: A) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ args, resolve, reject })
    })
  return { fn, calls }
}

/**
 * An answer passes through several awaits, from the request to the refresh to the poll run, and
 * each takes a microtask turn. Without these turns an assertion would see the state before the
 * answer landed.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

/**
 * The default status 0 starts no polling after opening; a test that needs the poll passes status
 * 1.
 */
const item = (fields: Partial<NovelChapterItem> = {}): NovelChapterItem => ({ id: 5, sort: 3, title: '雨夜', synopsis: '下雨了', content: '', genStatus: 0, ...fields })

function setup() {
  const time = fakePollClock()
  const fetch = deferredCalls<[number], NovelChapterItem>()
  const saveText = deferredCalls<[number, string], NovelChapterItem>()
  const saveForm = deferredCalls<[unknown], unknown>()
  const generate = deferredCalls<[number], NovelChapterItem>()
  const toasts: string[] = []
  const routes: string[] = []
  const confirms: string[] = []
  const state = freshWriterState()
  const writer = createChapterWriter(state, {
    fetchChapter: fetch.fn,
    saveForm: saveForm.fn,
    saveText: saveText.fn,
    generate: generate.fn,
    remove: async () => null,
    toast: (m) => toasts.push(m),
    // Confirming resolves to true, but still through a promise, so a text save made while the AI
    // writes sends its request only after a flush.
    confirm: async (title) => {
      confirms.push(title)
      return true
    },
    replaceRoute: (p) => routes.push(p),
    clock: time.clock,
    now: time.now,
  })
  /** Opens chapter 5 of novel 2 with the given answer. */
  const openWith = async (answer: NovelChapterItem) => {
    // Opening reaches its fetch before its first await, so the call at index 0 exists on the next
    // line. This helper therefore fits only the first opening of a setup.
    const opening = writer.open(2, 5)
    fetch.calls[0].resolve(answer)
    await opening
  }
  return { time, fetch, saveText, saveForm, generate, toasts, routes, confirms, state, writer, openWith }
}

describe('chapter writer: polling', () => {
  it('keeps one read in flight while ticks count the seconds, and stops when written', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    expect(t.writer.polling).toBe(true)
    t.time.advance(5000)
    expect(t.fetch.calls).toHaveLength(2)
    // Two more ticks pass while the read from the first is unanswered: three ticks of 5 seconds
    // make 15 waited seconds, yet the reads stay at two, the opening one included.
    t.time.advance(10000)
    expect(t.fetch.calls).toHaveLength(2)
    expect(t.state.secondsWaited).toBe(15)
    expect(aiBoxText(t.state)).toBe('AI 正在写这一章，已经等了 15 秒')
    t.fetch.calls[1].resolve(item({ genStatus: 2, content: 'AI 的正文', wordCount: 4, paraCount: 1 }))
    await flush()
    expect(t.writer.polling).toBe(false)
    expect(t.state.text).toBe('AI 的正文')
    expect(aiBoxText(t.state)).toBe('这一章已写好 4 字 · 1 段')
  })

  it('leaves fields with unsaved edits alone', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    // One mark covers both title and synopsis, so editing the synopsis shields the pair, while the
    // unedited text still takes the AI's content.
    t.writer.editForm({ synopsis: '我改了概述' })
    t.time.advance(5000)
    t.fetch.calls[1].resolve(item({ genStatus: 2, content: 'AI 的正文', synopsis: '旧概述' }))
    await flush()
    expect(t.state.synopsis).toBe('我改了概述')
    expect(t.state.text).toBe('AI 的正文')
  })

  it('gives up after 11 minutes and lets the user ask again without a question on saving', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    // The limit is 660 seconds and must be exceeded: tick 132 lands exactly on it and goes on,
    // tick 133 reaches 665 and gives up. Answering every round keeps reads succeeding, so only the
    // time limit can end the wait.
    for (let i = 0; i < 133; i += 1) {
      t.time.advance(5000)
      t.fetch.calls.at(-1)?.resolve(item({ genStatus: 1 }))
      await flush()
    }
    expect(t.state.timedOut).toBe(true)
    expect(t.writer.polling).toBe(false)
    expect(isWriting(t.state)).toBe(false)
    expect(aiBoxText(t.state)).toBe('这一稿等太久了，可能中途断了。点下面的按钮再叫一次。')
    t.writer.editText('我自己写')
    // After the timeout the chapter still has status 1, but it no longer counts as being written,
    // so the save goes out without a confirmation.
    void t.writer.saveText()
    await flush()
    expect(t.confirms).toEqual([])
    expect(t.saveText.calls).toHaveLength(1)
  })

  it('stops on a failed read and starts again on retry', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    t.time.advance(5000)
    t.fetch.calls[1].reject(new Error('timeout'))
    await flush()
    expect(t.state.pollFailed).toBe(true)
    expect(t.writer.polling).toBe(false)
    const retry = t.writer.retry()
    // Retry clears the failure mark before its own read is answered; polling resumes only once
    // that answer shows status 1.
    expect(t.state.pollFailed).toBe(false)
    t.fetch.calls[2].resolve(item({ genStatus: 1 }))
    await retry
    expect(t.writer.polling).toBe(true)
  })
})

describe('chapter writer: saving', () => {
  it('drops a poll answer that was in flight when the text was saved', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    t.time.advance(5000)
    t.writer.editText('我的版本')
    const saving = t.writer.saveText()
    await flush()
    expect(t.confirms).toEqual(['AI 正在写这一章'])
    t.saveText.calls[0].resolve(item({ genStatus: 2, content: '我的版本' }))
    await saving
    // By now the save has cleared the edited mark, so the mark no longer protects the text. Only
    // the newer read generation keeps this late answer from replacing it.
    t.fetch.calls[1].resolve(item({ genStatus: 2, content: 'AI 的正文' }))
    await flush()
    expect(t.writer.polling).toBe(false)
    expect(t.state.text).toBe('我的版本')
    expect(t.state.textEdited).toBe(false)
    expect(t.toasts).toContain('正文已保存')
  })

  it('keeps the edited marks when the fields changed during the save', async () => {
    const t = setup()
    await t.openWith(item())
    t.writer.editText('第一句')
    const text = t.writer.saveText()
    await flush()
    // The request already carries the shorter text, so the field differs from what was sent when
    // the answer comes and the mark must stay.
    t.writer.editText('第一句，第二句')
    t.saveText.calls[0].resolve(item({ content: '第一句' }))
    await text
    expect(t.state.textEdited).toBe(true)

    t.writer.editForm({ title: '新标题' })
    const form = t.writer.saveForm()
    // A form save has no confirmation step, so its body is fixed before this second edit. The
    // reload that follows the save then finds the form still marked and leaves the newer title in
    // place.
    t.writer.editForm({ title: '新标题二' })
    t.saveForm.calls[0].resolve(null)
    await flush()
    expect(t.saveForm.calls[0].args[0]).toEqual({ id: 5, title: '新标题', synopsis: '下雨了' })
    expect(t.state.formEdited).toBe(true)
    t.fetch.calls[1].resolve(item({ title: '新标题' }))
    await form
    expect(t.state.title).toBe('新标题二')
  })

  it.each([
    ['a blank title', () => ({ title: '  ' }), 'saveForm', '章标题不能为空'],
    ['a blank text', () => ({ text: ' \n ' }), 'saveText', '正文不能为空'],
  ] as const)('refuses %s', async (_name, fields, action, message) => {
    const t = setup()
    await t.openWith(item())
    // Writing straight to the state leaves the edited marks unset, which shows that the refusal
    // depends on the trimmed value alone.
    Object.assign(t.state, fields())
    await t.writer[action]()
    expect(t.toasts).toEqual([message])
    expect(t.saveForm.calls.length + t.saveText.calls.length).toBe(0)
  })

  it('asks for a save before calling the AI, then polls its answer', async () => {
    const t = setup()
    await t.openWith(item())
    t.writer.editForm({ synopsis: '没保存的概述' })
    await t.writer.askAi()
    expect(t.toasts).toEqual(['有改动还没保存，先保存再叫 AI'])
    expect(t.generate.calls).toHaveLength(0)
    // Clearing the mark by hand stands in for a finished save, so no save request mixes with the
    // AI call.
    t.state.formEdited = false
    const asking = t.writer.askAi()
    expect(t.state.asking).toBe(true)
    t.generate.calls[0].resolve(item({ genStatus: 1 }))
    await asking
    expect(t.writer.polling).toBe(true)
    expect(t.state.secondsWaited).toBe(0)
  })
})

describe('chapter writer: opening and leaving', () => {
  it('drops the old chapter answer after a chapter change', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    t.time.advance(5000)
    // Opening chapter 6 stops the poll and starts a new read generation at once, so the pending
    // read at index 1 belongs to the old chapter and index 2 to the new one.
    const opening = t.writer.open(2, 6)
    expect(t.writer.polling).toBe(false)
    t.fetch.calls[1].resolve(item({ genStatus: 2, content: '第五章的正文' }))
    t.fetch.calls[2].resolve(item({ id: 6, sort: 4, title: '晴天', content: '第六章' }))
    await opening
    expect(t.state.chapter?.id).toBe(6)
    expect(t.state.text).toBe('第六章')
    // The heading uses the sort value 4, not the id 6.
    expect(chapterHeading(t.state.chapter)).toBe('第4章')
  })

  it('sends the user back after a failed first read only while the page is shown', async () => {
    const shown = setup()
    const opening = shown.writer.open(2, 5)
    shown.fetch.calls[0].reject(new Error('404'))
    await opening
    expect(shown.routes).toEqual(['/novel/2'])

    const left = setup()
    const late = left.writer.open(2, 5)
    // Leaving before the rejection turns the failed read into a dropped one, so no route change
    // follows.
    left.writer.dispose()
    left.fetch.calls[0].reject(new Error('404'))
    await late
    expect(left.routes).toEqual([])
  })

  it('stops the poll on leaving', async () => {
    const t = setup()
    await t.openWith(item({ genStatus: 1 }))
    t.writer.dispose()
    expect(t.time.armed).toBe(0)
  })

  // An empty error message falls back to the fixed failure text, and a status without a branch of
  // its own, such as 9, gets the invitation to call the AI.
  it.each([
    [{ genStatus: 3, errMsg: '人物对不上' }, '人物对不上'],
    [{ genStatus: 3, errMsg: '' }, 'AI 没写出可用的正文'],
    [{ genStatus: 9 }, '写好了概述或草稿，就可以叫 AI 把它扩写成正文。已有正文时只做润色，不会另起炉灶。'],
  ])('box text of %j', (fields, text) => {
    expect(aiBoxText({ ...freshWriterState(), chapter: item(fields) })).toBe(text)
    expect(chapterHeading(item({ sort: null }))).toBe('章节')
  })
})

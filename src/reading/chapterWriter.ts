/**
 * The chapter page's state machine: the form and the text with their edited
 * marks, saving them, asking the AI and polling the chapter while it writes.
 *
 * Reads carry a generation: saving the text, asking the AI, the retry, a chapter
 * change and leaving each start a new one, so an answer of an older read never
 * lands. At most one poll read is in flight: a tick during a read only moves the
 * waited seconds on and checks the time limit. A save clears an edited mark only
 * when the field still holds what was sent, so typing during a save stays marked.
 */
import { createPoll } from '@/composables/usePoll'
import type { PollClock } from '@/composables/usePoll'
import type { ChapterSaveBody, NovelChapterItem } from '@/api/novel'

export const POLL_INTERVAL_MS = 5000
export const WAIT_LIMIT_MS = 11 * 60 * 1000

export interface ChapterWriterState {
  novelId: number
  chapterId: number
  chapter: NovelChapterItem | null
  title: string
  synopsis: string
  formEdited: boolean
  text: string
  textEdited: boolean
  loading: boolean
  savingForm: boolean
  savingText: boolean
  asking: boolean
  timedOut: boolean
  pollFailed: boolean
  secondsWaited: number
}

export function freshWriterState(): ChapterWriterState {
  return {
    novelId: 0,
    chapterId: 0,
    chapter: null,
    title: '',
    synopsis: '',
    formEdited: false,
    text: '',
    textEdited: false,
    loading: true,
    savingForm: false,
    savingText: false,
    asking: false,
    timedOut: false,
    pollFailed: false,
    secondsWaited: 0,
  }
}

export interface ChapterWriterDeps {
  fetchChapter(id: number): Promise<NovelChapterItem>
  saveForm(body: ChapterSaveBody): Promise<unknown>
  saveText(chapterId: number, text: string): Promise<NovelChapterItem>
  generate(id: number): Promise<NovelChapterItem>
  remove(id: number): Promise<unknown>
  toast(message: string): void
  /** Resolves true when confirmed. */
  confirm(title: string, message: string): Promise<boolean>
  replaceRoute(path: string): void
  clock: PollClock
  now(): number
}

/** The AI is writing and the page has not given up waiting. */
export const isWriting = (s: ChapterWriterState) => s.chapter?.genStatus === 1 && !s.timedOut

/** The synopsis or the text holds something to work from. */
export const hasInput = (s: ChapterWriterState) => Boolean(s.synopsis.trim() || s.text.trim())

export function chapterHeading(chapter: NovelChapterItem | null): string {
  return chapter?.sort ? `第${chapter.sort}章` : '章节'
}

/** The AI box's line, first match wins. */
export function aiBoxText(s: ChapterWriterState): string {
  const c = s.chapter
  if (isWriting(s)) return `AI 正在写这一章，已经等了 ${s.secondsWaited} 秒`
  if (s.timedOut) return '这一稿等太久了，可能中途断了。点下面的按钮再叫一次。'
  if (c?.genStatus === 3) return c.errMsg || 'AI 没写出可用的正文'
  if (c?.genStatus === 2) return `这一章已写好 ${c.wordCount || 0} 字 · ${c.paraCount || 0} 段`
  return '写好了概述或草稿，就可以叫 AI 把它扩写成正文。已有正文时只做润色，不会另起炉灶。'
}

export function createChapterWriter(state: ChapterWriterState, deps: ChapterWriterDeps) {
  /** The generation of reads; an answer of an older one is dropped. */
  let readGen = 0
  /** Which opening of a chapter the page shows; actions of an older one are dropped. */
  let openGen = 0
  let disposed = false
  let pollStart = 0

  const poll = createPoll({
    intervalMs: POLL_INTERVAL_MS,
    clock: deps.clock,
    onTick() {
      const waited = deps.now() - pollStart
      state.secondsWaited = Math.round(waited / 1000)
      if (waited > WAIT_LIMIT_MS) {
        poll.stop()
        state.timedOut = true
      }
    },
    async run() {
      const gen = readGen
      const result = await refreshChapter()
      if (gen !== readGen || result === 'dropped') return
      if (result === 'failed') {
        poll.stop()
        state.pollFailed = true
      } else if (state.chapter?.genStatus !== 1) poll.stop()
    },
  })

  /** Takes an answer as the chapter, filling only the fields without unsaved edits. */
  function take(answer: NovelChapterItem): void {
    state.chapter = answer
    if (answer.genStatus !== 1) state.timedOut = false
    if (!state.textEdited) state.text = answer.content ?? ''
    if (!state.formEdited) {
      state.title = answer.title ?? ''
      state.synopsis = answer.synopsis ?? ''
    }
  }

  async function refreshChapter(): Promise<'ok' | 'failed' | 'dropped'> {
    const gen = readGen
    let answer: NovelChapterItem
    try {
      answer = await deps.fetchChapter(state.chapterId)
    } catch {
      return gen === readGen && !disposed ? 'failed' : 'dropped'
    }
    if (gen !== readGen || disposed) return 'dropped'
    take(answer ?? ({ id: state.chapterId } as NovelChapterItem))
    return 'ok'
  }

  function startPolling(): void {
    if (poll.running) return
    pollStart = deps.now()
    state.secondsWaited = 0
    state.timedOut = false
    poll.start()
  }

  const current = (gen: number) => gen === openGen && !disposed

  async function open(novelId: number, chapterId: number): Promise<void> {
    poll.stop()
    readGen += 1
    const gen = ++openGen
    Object.assign(state, freshWriterState(), { novelId, chapterId, loading: true })
    const result = await refreshChapter()
    if (!current(gen) || result === 'dropped') return
    state.loading = false
    if (result === 'failed') {
      deps.replaceRoute(`/novel/${state.novelId}`)
      return
    }
    if (state.chapter?.genStatus === 1) startPolling()
  }

  function editForm(fields: Partial<Pick<ChapterWriterState, 'title' | 'synopsis'>>): void {
    Object.assign(state, fields)
    state.formEdited = true
  }

  function editText(text: string): void {
    state.text = text
    state.textEdited = true
  }

  async function saveForm(): Promise<void> {
    if (state.savingForm) return
    const title = state.title.trim()
    if (!title) {
      deps.toast('章标题不能为空')
      return
    }
    const gen = openGen
    const sent = { title: state.title, synopsis: state.synopsis }
    state.savingForm = true
    try {
      await deps.saveForm({ id: state.chapterId, title, synopsis: sent.synopsis })
    } catch {
      if (current(gen)) state.savingForm = false
      return
    }
    if (!current(gen)) return
    state.savingForm = false
    if (state.title === sent.title && state.synopsis === sent.synopsis) state.formEdited = false
    deps.toast('已保存')
    await refreshChapter()
  }

  async function saveText(): Promise<void> {
    if (state.savingText) return
    if (!state.text.trim()) {
      deps.toast('正文不能为空')
      return
    }
    const gen = openGen
    if (isWriting(state)) {
      const sure = await deps.confirm('AI 正在写这一章', '现在保存你写的正文，AI 这一稿就作废了。确定用你的版本？')
      if (!sure || !current(gen) || state.savingText) return
    }
    const sent = state.text
    readGen += 1
    state.savingText = true
    let answer: NovelChapterItem
    try {
      answer = await deps.saveText(state.chapterId, sent)
    } catch {
      if (current(gen)) state.savingText = false
      return
    }
    if (!current(gen)) return
    state.savingText = false
    poll.stop()
    // Reads that started during the save may hold the AI's draft: drop them.
    readGen += 1
    state.timedOut = false
    state.chapter = answer ?? state.chapter
    if (state.text === sent) state.textEdited = false
    deps.toast('正文已保存')
  }

  async function askAi(): Promise<void> {
    if (state.asking || isWriting(state)) return
    if (state.formEdited || state.textEdited) {
      deps.toast('有改动还没保存，先保存再叫 AI')
      return
    }
    const gen = openGen
    readGen += 1
    state.asking = true
    let answer: NovelChapterItem
    try {
      answer = await deps.generate(state.chapterId)
    } catch {
      if (current(gen)) state.asking = false
      return
    }
    if (!current(gen)) return
    state.asking = false
    state.chapter = answer ?? state.chapter
    state.pollFailed = false
    if (state.chapter?.genStatus === 1) startPolling()
    else await refreshChapter()
  }

  async function retry(): Promise<void> {
    readGen += 1
    state.pollFailed = false
    const result = await refreshChapter()
    if (result === 'ok' && state.chapter?.genStatus === 1) startPolling()
  }

  async function remove(): Promise<void> {
    const gen = openGen
    const name = state.title || state.chapter?.title || ''
    const sure = await deps.confirm('删除这一章', `「${name}」的正文、朗读音频和阅读记录都会一起删掉，无法恢复。`)
    if (!sure || !current(gen)) return
    try {
      await deps.remove(state.chapterId)
    } catch {
      return
    }
    if (!current(gen)) return
    deps.toast('已删除')
    deps.replaceRoute(`/novel/${state.novelId}`)
  }

  function dispose(): void {
    disposed = true
    readGen += 1
    openGen += 1
    poll.stop()
  }

  return {
    open,
    editForm,
    editText,
    saveForm,
    saveText,
    askAi,
    retry,
    remove,
    dispose,
    get polling() {
      return poll.running
    },
  }
}

export type ChapterWriter = ReturnType<typeof createChapterWriter>

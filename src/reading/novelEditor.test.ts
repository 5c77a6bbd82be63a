/*
 * Drives the editor with hand-held server answers, so a test decides when a read or a save comes
 * back and what happens on the page before it does. Reads and first saves wait in arrays in the
 * order they were asked; the other calls answer at once. A typical case starts the editor, flushes
 * until the request is out, settles it, then checks the state and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NovelDetail } from '@/api/novel'
import { createNovelEditor, freshEditorState } from './novelEditor'

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned, which is what the "!" marks rely on.
 */
function later<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The default tags mix two reserved ones with one the dictionary offers and one it does not know,
 * so a single book covers every branch of the tag filter.
 */
const detail = (id: number, fields: Record<string, unknown> = {}, chapters: unknown[] = []): NovelDetail =>
  ({ book: { id, title: `书${id}`, author: '小禾', outline: '大纲', tags: '悬疑,AI协作,公版原著,旧标签', visibility: 'PUBLIC', ...fields }, chapters }) as NovelDetail

/**
 * Builds a new state, editor and set of mocks for each test, so indexes such as reads[0] count
 * from that test's first request.
 */
function setup() {
  const reads: Array<{ id: number } & ReturnType<typeof later<NovelDetail>>> = []
  const saves: Array<ReturnType<typeof later<number>>> = []
  const deps = {
    fetchTagLabels: vi.fn(async () => ['冒险', '悬疑', 'AI协作', '公版原著']),
    fetchNovel: vi.fn((id: number) => {
      const answer = later<NovelDetail>()
      // The id is stored beside the settle functions; only the promise goes back to the editor.
      reads.push({ id, ...answer })
      return answer.promise
    }),
    saveNovel: vi.fn(() => {
      const answer = later<number>()
      saves.push(answer)
      return answer.promise
    }),
    saveChapter: vi.fn(async () => null),
    deleteChapter: vi.fn(async () => null),
    deleteNovel: vi.fn(async () => null),
    uploadCover: vi.fn(async () => '/uploads/cover.jpg'),
    toast: vi.fn(),
    waitToast: vi.fn(),
    confirm: vi.fn(async () => true),
    replaceRoute: vi.fn(),
    log: vi.fn(),
  }
  const state = freshEditorState()
  const editor = createNovelEditor(state, deps)
  return { deps, state, editor, reads, saves }
}

/**
 * Gives pending promise steps six microtask turns, enough for the mocks that answer at once to
 * carry the editor to its next held request. No timers are involved.
 */
const flush = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve()
}

describe('novel editor', () => {
  it('refuses a blank title and sends nothing', async () => {
    const t = setup()
    await t.editor.start(0)
    t.state.title = '   '
    await t.editor.save()
    expect(t.deps.toast).toHaveBeenCalledWith('先给小说起个书名')
    expect(t.deps.saveNovel).not.toHaveBeenCalled()
  })

  it('keeps only unreserved tags, sends an unknown one again and offers no reserved ones', async () => {
    const t = setup()
    // start is not awaited yet: it ends only after the novel was read, and that read is settled by
    // the test. The flush lets the tag labels arrive first, because the read is asked after them.
    const starting = t.editor.start(7)
    await flush()
    t.reads[0].resolve(detail(7))
    await starting
    expect(t.state.tagOptions).toEqual(['冒险', '悬疑'])
    expect(t.state.chosenTags).toEqual(['悬疑', '旧标签'])
    t.editor.pickTag('冒险')
    // The body is built and sent before save first waits, so the call can be checked at once and
    // the answer may stay open.
    void t.editor.save()
    expect(t.deps.saveNovel).toHaveBeenCalledWith({ id: 7, title: '书7', author: '小禾', outline: '大纲', tags: '悬疑,旧标签,冒险', coverUrl: '', visibility: 'PUBLIC' })
  })

  it('takes the new id after the first save, replaces the route and loads the chapters', async () => {
    const t = setup()
    await t.editor.start(0)
    Object.assign(t.state, { title: ' 新书 ', author: ' 笔名 ', outline: ' 大纲 ' })
    const saving = t.editor.save()
    expect(t.deps.saveNovel).toHaveBeenCalledWith({ title: '新书', author: '笔名', outline: ' 大纲 ', tags: '', coverUrl: '', visibility: 'PRIVATE' })
    t.saves[0].resolve(42)
    await flush()
    expect(t.state.novelId).toBe(42)
    expect(t.deps.replaceRoute).toHaveBeenCalledWith('/novel/42')
    // Plays the page's reaction to the replaced route. The state already holds 42, so follow
    // returns without a second read, which the length check below confirms.
    void t.editor.follow(42)
    t.reads[0].resolve(detail(42, {}, [{ id: 1, sort: 1, title: '一', genStatus: 2 }]))
    await saving
    expect(t.reads).toHaveLength(1)
    expect(t.state.chapters).toHaveLength(1)
  })

  it('replaces no route when the page was left during the first save', async () => {
    const t = setup()
    await t.editor.start(0)
    t.state.title = '新书'
    const saving = t.editor.save()
    // Leaving comes before the answer, so the new id must neither reach the router nor start a
    // read.
    t.editor.dispose()
    t.saves[0].resolve(42)
    await saving
    expect(t.deps.replaceRoute).not.toHaveBeenCalled()
  })

  it('keeps unsaved form edits when the chapter list reloads after adding a chapter', async () => {
    const t = setup()
    const starting = t.editor.start(7)
    await flush()
    t.reads[0].resolve(detail(7))
    await starting
    t.state.outline = '还没保存的大纲'
    t.editor.openChapterSheet()
    t.state.chapterForm.title = ' 第一章 '
    const adding = t.editor.saveChapter()
    await flush()
    expect(t.deps.saveChapter).toHaveBeenCalledWith(7, { title: '第一章', synopsis: '' })
    expect(t.state.sheetOpen).toBe(false)
    // The server's outline differs from the typed one on purpose: a reload that refilled the whole
    // form would overwrite the text and fail the test.
    t.reads[1].resolve(detail(7, { outline: '服务器上的大纲' }, [{ id: 3, sort: 1, title: '第一章', genStatus: 0 }]))
    await adding
    expect(t.state.outline).toBe('还没保存的大纲')
    expect(t.state.chapters.map((c) => c.id)).toEqual([3])
  })

  it('drops the answer of a novel the page no longer shows, and its failure', async () => {
    const t = setup()
    const starting = t.editor.start(7)
    await flush()
    // follow changes the shown id and asks for novel 8 before it first waits, so reads[1] exists
    // on the next lines and the failure of novel 7 arrives late.
    const following = t.editor.follow(8)
    t.reads[0].reject(new Error('gone'))
    t.reads[1].resolve(detail(8))
    await Promise.all([starting, following])
    expect(t.state.title).toBe('书8')
    expect(t.deps.replaceRoute).not.toHaveBeenCalled()
  })

  it('leaves for the list when the novel cannot be read', async () => {
    const t = setup()
    const starting = t.editor.start(7)
    await flush()
    t.reads[0].reject(new Error('404'))
    await starting
    expect(t.deps.replaceRoute).toHaveBeenCalledWith('/read/novel')
  })

  it('asks before deleting a chapter with its number and title', async () => {
    const t = setup()
    const starting = t.editor.start(7)
    await flush()
    t.reads[0].resolve(detail(7))
    await starting
    // The chapter's number and title come from this object, not from the loaded list, which is
    // empty here.
    const deleting = t.editor.deleteChapter({ id: 9, sort: 3, title: '雨夜' })
    await flush()
    expect(t.deps.confirm).toHaveBeenCalledWith('删除第3章', '「雨夜」的正文、朗读音频和阅读记录都会一起删掉，无法恢复。')
    expect(t.deps.deleteChapter).toHaveBeenCalledWith(9)
    t.reads[1].resolve(detail(7))
    await deleting
    expect(t.deps.toast).toHaveBeenCalledWith('已删除')
  })

  // The first two files are refused before any upload and leave the cover empty. The accepted one
  // only sets the state; no save is sent.
  it.each([
    [{ type: 'text/plain', size: 1 }, '请选择图片', ''],
    [{ type: 'image/png', size: 11 * 1024 * 1024 }, '图片不能超过 10MB', ''],
    [{ type: 'image/png', size: 1024 }, '封面已上传，记得点保存', '/uploads/cover.jpg'],
  ])('cover %j', async (file, message, cover) => {
    const t = setup()
    await t.editor.start(0)
    await t.editor.pickCover(file as unknown as File)
    expect(t.deps.toast).toHaveBeenLastCalledWith(message)
    expect(t.state.coverUrl).toBe(cover)
  })
})

/**
 * The novel editor's state and steps: the book form, the tag picker, the cover,
 * the chapter list with its add and delete, and deleting the whole novel.
 *
 * Every answer is checked against the page: after the page was left, or once it
 * shows another id, an answer is dropped. The reload after a chapter change
 * replaces only the chapter list, so form edits not yet saved stay.
 */
import type { ChapterSaveBody, NovelChapterItem, NovelDetail, NovelSaveBody } from '@/api/novel'
import { coverRefusal, keptTags, tagOptions, toggleTag } from './novelRules'

/**
 * The caller owns this object and the editor changes it in place. novelId 0 stands for a novel not
 * saved yet. saving and chapterSaving double as locks against a second request.
 */
export interface NovelEditorState {
  novelId: number
  title: string
  author: string
  outline: string
  coverUrl: string
  chosenTags: string[]
  tagOptions: string[]
  isPublic: boolean
  chapters: NovelChapterItem[]
  loading: boolean
  saving: boolean
  sheetOpen: boolean
  chapterSaving: boolean
  chapterForm: { title: string; synopsis: string }
}

/**
 * Builds new arrays and a new form object on each call, so two novels never share them. start and
 * follow copy the result over the existing state.
 */
export function freshEditorState(novelId = 0): NovelEditorState {
  return {
    novelId,
    title: '',
    author: '',
    outline: '',
    coverUrl: '',
    chosenTags: [],
    tagOptions: [],
    isPublic: false,
    chapters: [],
    loading: false,
    saving: false,
    sheetOpen: false,
    chapterSaving: false,
    chapterForm: { title: '', synopsis: '' },
  }
}

/**
 * Everything the editor does outside its state goes through these calls, which lets the tests hold
 * back or fail each answer.
 */
export interface NovelEditorDeps {
  fetchTagLabels(): Promise<string[]>
  fetchNovel(id: number): Promise<NovelDetail>
  saveNovel(body: NovelSaveBody): Promise<number>
  saveChapter(novelId: number, body: ChapterSaveBody): Promise<unknown>
  deleteChapter(id: number): Promise<unknown>
  deleteNovel(id: number): Promise<unknown>
  /** Shrinks and uploads a cover picture; resolves to its URL. */
  uploadCover(file: File): Promise<string>
  toast(message: string): void
  /** A toast that stays until the next one. */
  waitToast(message: string): void
  confirm(title: string, message: string): Promise<boolean>
  replaceRoute(path: string): void
  log(message: string, error: unknown): void
}

/**
 * Call start once for the first id, follow when the route's id changes, and dispose on leaving.
 * Nothing sets disposed back to false, so a page opened again needs a new editor.
 */
export function createNovelEditor(state: NovelEditorState, deps: NovelEditorDeps) {
  let disposed = false
  /** Moves on with every change of the shown novel (and on leaving). */
  let showing = 0

  // A step notes showing and novelId before it waits and passes both here afterwards. The counter
  // also catches leaving a novel and coming back to it: 7, then 8, then 7 again has the same id
  // but a later number.
  const stillShows = (gen: number, id: number) => !disposed && gen === showing && state.novelId === id

  // Overwrites every form field, so it belongs only to a full load. A missing book or field
  // becomes an empty value, and a visibility other than PUBLIC reads as private.
  function fillForm(detail: NovelDetail): void {
    const book = detail?.book
    state.title = book?.title ?? ''
    state.author = book?.author ?? ''
    state.outline = book?.outline ?? ''
    state.coverUrl = book?.coverUrl ?? ''
    state.chosenTags = keptTags(book?.tags)
    state.isPublic = book?.visibility === 'PUBLIC'
    state.chapters = Array.isArray(detail?.chapters) ? detail.chapters : []
  }

  async function loadNovel(): Promise<void> {
    const gen = showing
    const id = state.novelId
    // A new novel has nothing to read, and start has left loading false for id 0.
    if (!id) return
    state.loading = true
    let detail: NovelDetail
    try {
      detail = await deps.fetchNovel(id)
    } catch {
      // A late failure must not send the reader away from the novel now shown, nor clear loading,
      // which by then belongs to that novel's own read.
      if (!stillShows(gen, id)) return
      state.loading = false
      deps.replaceRoute('/read/novel')
      return
    }
    if (!stillShows(gen, id)) return
    fillForm(detail)
    state.loading = false
  }

  /** After a chapter change: only the chapter list (and so its count) is replaced. */
  async function reloadChapters(): Promise<void> {
    const gen = showing
    const id = state.novelId
    try {
      const detail = await deps.fetchNovel(id)
      // If the page moved to another novel while this ran, its chapters stay untouched.
      if (stillShows(gen, id)) state.chapters = Array.isArray(detail?.chapters) ? detail.chapters : []
    } catch {
      // The client has shown its toast; the list stays as it was.
    }
  }

  async function start(novelId: number): Promise<void> {
    const gen = ++showing
    // loading is already on while the tag labels are fetched, before loadNovel sets it itself, so
    // the empty form is not taken for a loaded one.
    Object.assign(state, freshEditorState(novelId), { loading: novelId !== 0 })
    try {
      const labels = await deps.fetchTagLabels()
      // The labels do not depend on the novel, so they are kept even when follow has moved to
      // another id meanwhile; only leaving the page drops them.
      if (!disposed) state.tagOptions = tagOptions(labels)
    } catch (error) {
      // Missing labels do not stop the editor: the picker stays empty and the novel is still read.
      deps.log('类型标签没取到', error)
    }
    // If follow ran during the label request, it has already started the read for the newer id,
    // and a second one is not needed.
    if (gen === showing && !disposed) await loadNovel()
  }

  /** The route's id changed: start afresh unless the page already shows that id. */
  async function follow(novelId: number): Promise<void> {
    if (novelId === state.novelId) return
    const gen = ++showing
    // The tag options survive the reset because follow does not fetch the labels again.
    const options = state.tagOptions
    Object.assign(state, freshEditorState(novelId), { tagOptions: options })
    if (gen === showing) await loadNovel()
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const title = state.title.trim()
    if (!title) {
      deps.toast('先给小说起个书名')
      return
    }
    const gen = showing
    const id = state.novelId
    const body: NovelSaveBody = {
      title,
      author: state.author.trim(),
      outline: state.outline,
      tags: state.chosenTags.join(','),
      coverUrl: state.coverUrl,
      visibility: state.isPublic ? 'PUBLIC' : 'PRIVATE',
    }
    // Without an id the body asks for a new novel; with one it updates that novel.
    if (id) body.id = id
    state.saving = true
    let answer: number
    try {
      answer = await deps.saveNovel(body)
    } catch {
      // After a change of novel the flag was reset and may already guard a save of the new one, so
      // an old failure leaves it alone.
      if (stillShows(gen, id)) state.saving = false
      return
    }
    if (!stillShows(gen, id)) return
    state.saving = false
    deps.toast('已保存')
    const newId = Number(answer)
    // Only a first save takes an id from the answer, and only a positive whole number counts.
    // Number(null), for example, is 0 and changes nothing.
    if (!id && Number.isInteger(newId) && newId > 0) {
      // The id is set before the route is replaced. When the page then calls follow with it, the
      // ids match and follow returns instead of emptying the form.
      state.novelId = newId
      deps.replaceRoute(`/novel/${newId}`)
      await loadNovel()
    }
  }

  // Assigns a new array rather than changing the old one. Chosen tags the picker does not offer
  // stay in the list and are sent with the next save.
  function pickTag(tag: string): void {
    state.chosenTags = toggleTag(state.chosenTags, tag)
  }

  async function pickCover(file: File): Promise<void> {
    const refusal = coverRefusal(file)
    if (refusal) {
      deps.toast(refusal)
      return
    }
    const gen = showing
    deps.waitToast('正在上传封面...')
    let url: string
    try {
      url = await deps.uploadCover(file)
    } catch {
      return
    }
    // Only the counter is compared, not the id: a first save turns 0 into the new id without
    // moving the counter, and a cover uploaded across that save still belongs to this form.
    if (disposed || gen !== showing) return
    state.coverUrl = url
    deps.toast('封面已上传，记得点保存')
  }

  // Clears the address in the form only; the server learns of it with the next save.
  function useTitlePlate(): void {
    state.coverUrl = ''
  }

  function openChapterSheet(): void {
    state.chapterForm = { title: '', synopsis: '' }
    state.sheetOpen = true
  }

  // Takes the lock before sending, so a second tap cannot add the chapter twice. On failure the
  // sheet stays open with what was typed; on success it closes before the list reloads.
  async function saveChapter(): Promise<void> {
    if (state.chapterSaving) return
    const title = state.chapterForm.title.trim()
    if (!title) {
      deps.toast('章标题不能为空')
      return
    }
    const gen = showing
    const id = state.novelId
    state.chapterSaving = true
    try {
      await deps.saveChapter(id, { title, synopsis: state.chapterForm.synopsis })
    } catch {
      if (stillShows(gen, id)) state.chapterSaving = false
      return
    }
    if (!stillShows(gen, id)) return
    state.chapterSaving = false
    state.sheetOpen = false
    deps.toast('已保存')
    await reloadChapters()
  }

  // Deletes by the chapter's own id. The novel's id serves only to tell whether the page still
  // shows the same novel.
  async function deleteChapter(chapter: NovelChapterItem): Promise<void> {
    const gen = showing
    const id = state.novelId
    const sure = await deps.confirm(`删除第${chapter.sort ?? ''}章`, `「${chapter.title ?? ''}」的正文、朗读音频和阅读记录都会一起删掉，无法恢复。`)
    // Checked again after the dialog, since the page may have moved on while it was open; then
    // nothing is deleted.
    if (!sure || !stillShows(gen, id)) return
    try {
      await deps.deleteChapter(chapter.id)
    } catch {
      return
    }
    if (!stillShows(gen, id)) return
    deps.toast('已删除')
    await reloadChapters()
  }

  async function deleteNovel(): Promise<void> {
    const gen = showing
    const id = state.novelId
    const sure = await deps.confirm('删除作品', `「${state.title}」的全部章节、正文、朗读音频和阅读记录都会删掉，无法恢复。`)
    if (!sure || !stillShows(gen, id)) return
    try {
      await deps.deleteNovel(id)
    } catch {
      return
    }
    // The deletion itself has happened by now, but a page showing another novel must not be sent
    // to the list.
    if (!stillShows(gen, id)) return
    deps.toast('已删除')
    deps.replaceRoute('/read/novel')
  }

  // Cannot cancel requests already sent; it makes the checks after each wait fail, so their
  // answers no longer touch the state, the toasts or the route.
  function dispose(): void {
    disposed = true
    showing += 1
  }

  return { start, follow, save, pickTag, pickCover, useTitlePlate, openChapterSheet, saveChapter, deleteChapter, deleteNovel, dispose }
}

export type NovelEditor = ReturnType<typeof createNovelEditor>

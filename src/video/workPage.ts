/**
 * The work page's behaviour without the screen, shared by the film page and the
 * painting page: visible and silent reads of one work, the reload timer while it
 * is being generated, the ready media (a clip or a picture), the taken-down marks
 * and the owner's actions (generate, rename, publish, delete).
 *
 * The two pages differ only in the options below. Every read carries a number;
 * an answer of an older read is dropped (it neither shows its work nor sets the
 * timer), so a late silent read never overwrites a newer visible one. At most one
 * reload is pending, and after `leave()` nothing starts, applies or is toasted.
 */
import type { WorkUpdate } from '@/api/video'

export const POLL_MS = 5000
export const RETRY_MS = 8000
export const NOT_FOUND_TEXT = '作品不存在或无权查看'

export interface PageWork {
  id: number
  title?: string | null
  genStatus?: number | null
  visibility?: string | null
}

export interface WorkTimers {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

export interface WorkPageDeps<W extends PageWork> {
  read(id: string): Promise<W>
  generate(id: number): Promise<unknown>
  update(id: number, body: WorkUpdate): Promise<unknown>
  remove(id: number): Promise<unknown>
  readTakenDown(): Promise<Set<string>>
  /** The ready media, when a work has one (a clip's or picture's stored path); '' for none. */
  mediaOf(work: W): string
  /** Fetches the media into a local URL that the page shows. */
  loadMedia(source: string): Promise<string>
  /** Lets a local URL go (a clip's object URL is revoked, a picture's pin released). */
  releaseMedia(url: string): void
  /** Paintings reload their picture on every successful read; films fetch the clip once, when none is held. */
  mediaOnEveryLoad: boolean
  /** Paintings retry a failed silent read whatever the status; films only while generating. */
  retryAlways: boolean
  /** Paintings follow a failed generate request with a silent read. */
  readAfterFailedGenerate: boolean
  generateToast: string
  deleteMessage: string
  listPath: string
  timers: WorkTimers
  toast(message: string): void
  /** Resolves true when the user confirms. */
  confirm(title: string, message: string): Promise<boolean>
  replaceRoute(path: string): void
}

export interface WorkPageState<W extends PageWork> {
  work: W | null
  /** A visible read is under way (the page shows only its spinner). */
  loading: boolean
  errorText: string
  /** Local URL of the ready clip or picture; '' for none. */
  media: string
  mediaLoading: boolean
  takenDown: Set<string>
  generating: boolean
  visibilityChanging: boolean
  deleting: boolean
  renameOpen: boolean
  renameText: string
  renameSaving: boolean
}

export function initialWorkPageState<W extends PageWork>(): WorkPageState<W> {
  return {
    work: null,
    loading: false,
    errorText: '',
    media: '',
    mediaLoading: false,
    takenDown: new Set(),
    generating: false,
    visibilityChanging: false,
    deleting: false,
    renameOpen: false,
    renameText: '',
    renameSaving: false,
  }
}

const TRANSPORT_TEXT = /^(request failed|network error|timeout)/i

/**
 * The text a failed visible read shows: the `msg` of the error's response body,
 * else the error's message; a transport failure or time-out counts as empty.
 */
export function loadErrorText(error: unknown): string {
  const body = (error as { response?: { data?: { msg?: unknown } } } | null)?.response?.data
  const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : ''
  const own = (error as { message?: unknown } | null)?.message
  const text = msg || (typeof own === 'string' ? own : '')
  return TRANSPORT_TEXT.test(text) ? '' : text
}

export function createWorkPage<W extends PageWork>(id: string, deps: WorkPageDeps<W>, state: WorkPageState<W>) {
  let left = false
  let generation = 0
  let mediaToken = 0
  let timer: unknown = null

  function cancelTimer(): void {
    if (timer !== null) deps.timers.clear(timer)
    timer = null
  }

  function schedule(ms: number): void {
    cancelTimer()
    if (left) return
    timer = deps.timers.set(() => {
      timer = null
      void load(true)
    }, ms)
  }

  function say(message: string): void {
    if (!left) deps.toast(message)
  }

  /** Drops the held media and any media load still running. */
  function dropMedia(): void {
    mediaToken++
    state.mediaLoading = false
    if (state.media) deps.releaseMedia(state.media)
    state.media = ''
  }

  async function fetchMedia(source: string): Promise<void> {
    const token = ++mediaToken
    state.mediaLoading = true
    let url = ''
    try {
      url = await deps.loadMedia(source)
    } catch {
      url = ''
    }
    if (left || token !== mediaToken) {
      if (url) deps.releaseMedia(url)
      return
    }
    state.mediaLoading = false
    // The same cached picture again: keep the one hold on it, not two.
    if (url && url === state.media) deps.releaseMedia(url)
    else if (state.media) deps.releaseMedia(state.media)
    state.media = url
  }

  function takeMedia(work: W): void {
    const source = deps.mediaOf(work)
    if (deps.mediaOnEveryLoad) {
      if (source) void fetchMedia(source)
      else dropMedia()
      return
    }
    if (source && !state.media && !state.mediaLoading) void fetchMedia(source)
  }

  async function load(silent: boolean): Promise<void> {
    cancelTimer()
    if (left) return
    const mine = ++generation
    if (!silent) {
      state.loading = true
      state.errorText = ''
      if (!deps.mediaOnEveryLoad) dropMedia()
    }
    try {
      const work = await deps.read(id)
      if (left || mine !== generation) return
      state.work = work
      takeMedia(work)
      if (work?.genStatus === 1) schedule(POLL_MS)
    } catch (error) {
      if (left || mine !== generation) return
      if (silent) {
        if (deps.retryAlways || state.work?.genStatus === 1) schedule(RETRY_MS)
      } else {
        state.work = null
        state.errorText = loadErrorText(error)
        dropMedia()
      }
    }
    state.loading = false
  }

  async function readTakenDown(): Promise<void> {
    try {
      const keys = await deps.readTakenDown()
      if (!left) state.takenDown = keys
    } catch {
      // Without the marks the page shows no takedown.
    }
  }

  async function generate(): Promise<void> {
    const work = state.work
    if (!work || state.generating || left) return
    state.generating = true
    try {
      await deps.generate(work.id)
      if (left) return
      say(deps.generateToast)
      void load(false)
    } catch {
      if (left) return
      if (deps.readAfterFailedGenerate) void load(true)
    } finally {
      state.generating = false
    }
  }

  function openRename(): void {
    state.renameText = state.work?.title ?? ''
    state.renameOpen = true
  }

  async function saveRename(): Promise<void> {
    const work = state.work
    if (!work || state.renameSaving || left) return
    const title = state.renameText.trim()
    if (!title) {
      say('标题不能为空')
      return
    }
    state.renameSaving = true
    try {
      await deps.update(work.id, { title })
      if (left) return
      state.renameOpen = false
      say('已保存')
      void load(false)
    } catch {
      // The sheet stays open with the text; the client has toasted.
    } finally {
      state.renameSaving = false
    }
  }

  /** The switch shows the shown work's visibility; a change moves it only through the next read. */
  async function setPublic(on: boolean): Promise<void> {
    const work = state.work
    if (!work || state.visibilityChanging || left) return
    state.visibilityChanging = true
    try {
      await deps.update(work.id, { visibility: on ? 'PUBLIC' : 'PRIVATE' })
      if (left) return
      say(on ? '已公开给家人' : '已设为私密')
      void load(false)
    } catch {
      // Refused (e.g. taken down): the switch keeps showing the work's state.
    } finally {
      state.visibilityChanging = false
    }
  }

  async function remove(): Promise<void> {
    const work = state.work
    if (!work || state.deleting || left) return
    state.deleting = true
    try {
      if (!(await deps.confirm('删除作品', deps.deleteMessage)) || left) return
      await deps.remove(work.id)
      if (left) return
      say('已删除')
      deps.replaceRoute(deps.listPath)
    } catch {
      // Cancelled, or refused with the client's toast.
    } finally {
      state.deleting = false
    }
  }

  return {
    /** Opening: a visible read and, alongside, the taken-down marks. */
    open(): void {
      void load(false)
      void readTakenDown()
    },
    load,
    generate,
    openRename,
    setRenameText(text: string): void {
      state.renameText = text
    },
    closeRename(): void {
      state.renameOpen = false
    },
    saveRename,
    setPublic,
    remove,
    /** The page is left: no timer, no media, nothing applied afterwards. */
    leave(): void {
      left = true
      generation++
      cancelTimer()
      dropMedia()
    },
  }
}

export type WorkPage = ReturnType<typeof createWorkPage>

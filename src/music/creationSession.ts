/**
 * The AI song page's behaviour without the screen: the list, the current song,
 * submitting, (re)generating, editing, visibility, deleting, the melody preview
 * and the poll that waits for a song being written.
 *
 * Every answer that would replace the current song carries a number; one older
 * than the last applied is dropped, a poll read is dropped once its poll has
 * stopped, and of songs opened one after another only the latest is taken. So a
 * slow earlier read can never put a finished song back into "generating".
 * After `dispose()` no answer changes anything and nothing is toasted.
 */
import type { PollClock } from '@/composables/usePoll'
import type { CreationFields, CreationForm, ParsedMelody, PreviewNote } from './creationRules'
import { hasSongSubject, melodyBpm, parseMelody } from './creationRules'

export const pollIntervalMs = 2000
export const maxPolls = 150

export interface CreationSong extends CreationFields {
  lyrics?: string | null
  visibility?: string | null
  errMsg?: string | null
}

export interface CreationUpdate {
  title: string
  lyrics: string
  visibility: string
}

export interface CreationApi<S extends CreationSong> {
  list(): Promise<S[] | null | undefined>
  get(id: number): Promise<S>
  create(form: CreationForm): Promise<S>
  generate(id: number): Promise<S>
  update(id: number, body: CreationUpdate): Promise<S>
  remove(id: number): Promise<unknown>
}

export interface MelodyPlayer {
  (notes: PreviewNote[], bpm: number, onStep: (name: string | null, index: number) => void): { cancel(): void }
}

export interface CreationDeps<S extends CreationSong> {
  api: CreationApi<S>
  clock: PollClock
  toast(message: string): void
  /** The delete confirmation; resolves true to delete. */
  confirmDelete(song: S): Promise<boolean>
  playMelody: MelodyPlayer
}

export interface CreationState<S extends CreationSong> {
  view: 'form' | 'work'
  list: S[]
  listLoading: boolean
  current: S | null
  submitting: boolean
  regenerating: boolean
  editing: boolean
  saving: boolean
  edit: { title: string; lyrics: string }
  previewing: boolean
  /** Index of the sounding note, -1 when none. */
  noteIndex: number
  pollCount: number
}

export function initialCreationState<S extends CreationSong>(): CreationState<S> {
  return {
    view: 'form',
    list: [],
    listLoading: false,
    current: null,
    submitting: false,
    regenerating: false,
    editing: false,
    saving: false,
    edit: { title: '', lyrics: '' },
    previewing: false,
    noteIndex: -1,
    pollCount: 0,
  }
}

export const SUBJECT_MISSING = '先写主题或歌词，AI 才知道要做什么歌'
export const POLL_GAVE_UP = '生成时间偏长，稍后从列表点开看结果'
export const NO_MELODY = '这个作品还没有旋律'
export const TITLE_MISSING = '给作品起个名字吧'

/**
 * `state` is the object the screen renders (pass a reactive one); the session
 * changes it only through that reference.
 */
export function createCreationSession<S extends CreationSong>(deps: CreationDeps<S>, state: CreationState<S>) {
  const { api } = deps
  let disposed = false
  // Numbering of the answers that replace the current song.
  let issued = 0
  let applied = 0
  let latestOpen = 0
  // The running poll.
  let pollHandle: unknown = null
  let pollRun = 0
  // The running preview.
  let preview: { cancel(): void } | null = null
  let previewRun = 0
  let listRun = 0

  const ticket = () => ++issued

  /** Makes `song` current when its ticket is not older than the last one applied. */
  function take(number: number, song: S | null | undefined): boolean {
    if (disposed || number < applied || !song) return false
    applied = number
    state.current = song
    return true
  }

  /** Drops every answer asked for so far. */
  function forgetAnswers(): void {
    applied = ticket()
  }

  async function reloadList(): Promise<void> {
    const run = ++listRun
    state.listLoading = true
    let next: S[] | null | undefined
    try {
      next = await api.list()
    } catch {
      if (run === listRun && !disposed) state.listLoading = false
      return
    }
    if (run !== listRun || disposed) return
    state.list = Array.isArray(next) ? next : []
    state.listLoading = false
  }

  function stopPoll(): void {
    pollRun += 1
    if (pollHandle !== null) deps.clock.clearInterval(pollHandle)
    pollHandle = null
  }

  function startPoll(): void {
    stopPoll()
    if (disposed) return
    const run = pollRun
    state.pollCount = 0
    pollHandle = deps.clock.setInterval(() => tick(run), pollIntervalMs)
  }

  function tick(run: number): void {
    if (run !== pollRun || disposed) return
    const song = state.current
    if (!song) {
      stopPoll()
      return
    }
    state.pollCount += 1
    if (state.pollCount > maxPolls) {
      stopPoll()
      deps.toast(POLL_GAVE_UP)
      return
    }
    const id = song.id
    const number = ticket()
    api.get(id).then(
      (answer) => {
        if (run !== pollRun || state.current?.id !== id) return
        if (!take(number, answer)) return
        if (answer.genStatus === 2 || answer.genStatus === 3) {
          stopPoll()
          void reloadList()
        }
      },
      () => {
        // The client has shown its toast; the user can reopen the song from the list.
        if (run === pollRun) stopPoll()
      },
    )
  }

  function stopPreview(): void {
    previewRun += 1
    const running = preview
    preview = null
    running?.cancel()
    state.previewing = false
    state.noteIndex = -1
  }

  function currentMelody(): ParsedMelody | null {
    return parseMelody(state.current?.melodyJson)
  }

  return {
    state,
    currentMelody,
    /** The page opened: read the list. */
    start(): Promise<void> {
      return reloadList()
    },
    reloadList,

    async submit(form: CreationForm): Promise<void> {
      if (state.submitting) return
      if (!hasSongSubject(form)) {
        deps.toast(SUBJECT_MISSING)
        return
      }
      state.submitting = true
      const number = ticket()
      try {
        const song = await api.create({ ...form })
        if (!take(number, song)) return
        state.view = 'work'
        state.editing = false
        startPoll()
        void reloadList()
      } catch {
        // The client has shown its toast.
      } finally {
        state.submitting = false
      }
    },

    async open(id: number): Promise<void> {
      stopPreview()
      const mine = ++latestOpen
      const number = ticket()
      let song: S
      try {
        song = await api.get(id)
      } catch {
        return
      }
      if (mine !== latestOpen || !take(number, song)) return
      stopPoll()
      state.view = 'work'
      state.editing = false
      if (song.genStatus === 1) startPoll()
    },

    async regenerate(): Promise<void> {
      const song = state.current
      if (!song || state.regenerating) return
      state.regenerating = true
      stopPreview()
      const number = ticket()
      try {
        const answer = await api.generate(song.id)
        if (state.current?.id !== song.id || !take(number, answer)) return
        if (answer.genStatus === 1) startPoll()
      } catch {
        // The client has shown its toast.
      } finally {
        state.regenerating = false
      }
    },

    togglePreview(): void {
      if (state.previewing || preview) {
        stopPreview()
        return
      }
      const melody = currentMelody()
      if (!melody) {
        deps.toast(NO_MELODY)
        return
      }
      stopPreview()
      const run = previewRun
      state.previewing = true
      state.noteIndex = -1
      const handle = deps.playMelody(melody.notes, melodyBpm(melody), (_name, index) => {
        if (run !== previewRun || disposed) return
        if (index < 0) {
          preview = null
          state.previewing = false
          state.noteIndex = -1
          return
        }
        state.noteIndex = index
      })
      // The sequence may have ended already (nothing to play); keep only a live one.
      if (run === previewRun && state.previewing) preview = handle
    },
    stopPreview,

    beginEdit(): void {
      const song = state.current
      if (!song) return
      state.edit = { title: song.title ?? '', lyrics: song.lyrics ?? '' }
      state.editing = true
    },
    cancelEdit(): void {
      state.editing = false
    },

    async save(): Promise<void> {
      const song = state.current
      if (!song || state.saving) return
      const title = state.edit.title.trim()
      if (!title) {
        deps.toast(TITLE_MISSING)
        return
      }
      state.saving = true
      const number = ticket()
      try {
        const answer = await api.update(song.id, { title, lyrics: state.edit.lyrics, visibility: song.visibility ?? 'PRIVATE' })
        if (state.current?.id !== song.id || !take(number, answer)) return
        state.editing = false
        deps.toast('已保存')
        void reloadList()
      } catch {
        // The client has shown its toast.
      } finally {
        state.saving = false
      }
    },

    async switchVisibility(): Promise<void> {
      const song = state.current
      if (!song) return
      const visibility = song.visibility === 'PUBLIC' ? 'PRIVATE' : 'PUBLIC'
      const number = ticket()
      let answer: S
      try {
        answer = await api.update(song.id, { title: song.title ?? '', lyrics: song.lyrics ?? '', visibility })
      } catch {
        return
      }
      if (state.current?.id !== song.id || !take(number, answer)) return
      deps.toast(visibility === 'PUBLIC' ? '已公开到共享广场' : '已改为仅自己可见')
      void reloadList()
    },

    async remove(song: S): Promise<void> {
      if (!(await deps.confirmDelete(song)) || disposed) return
      try {
        await api.remove(song.id)
      } catch {
        return
      }
      if (disposed) return
      deps.toast('已删除')
      void reloadList()
    },

    /** The back arrow of the work view. */
    backToForm(): void {
      stopPoll()
      stopPreview()
      forgetAnswers()
      latestOpen += 1
      state.editing = false
      state.current = null
      state.view = 'form'
      void reloadList()
    },

    /** The page closed: no poll, no preview, no late answer. */
    dispose(): void {
      stopPoll()
      stopPreview()
      forgetAnswers()
      disposed = true
    },

    get polling(): boolean {
      return pollHandle !== null
    },
  }
}

export type CreationSession<S extends CreationSong> = ReturnType<typeof createCreationSession<S>>

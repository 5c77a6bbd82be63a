/**
 * The playlist picker's rules: what it adds (a lesson before a song), the row
 * texts, and its flow of reading, adding and creating with one request at a
 * time. The sheet component holds the state reactively and supplies the calls.
 */
export interface PickerPlaylist {
  id: number
  name: string
  songCount?: number | null
  lessonCount?: number | null
}

export type PickerItem = { kind: 'lesson'; id: number } | { kind: 'song'; id: number }

/** A non-zero section id makes the picker add that lesson; otherwise the song. */
export function pickerItem(songId: number, sectionId: number): PickerItem {
  return sectionId ? { kind: 'lesson', id: sectionId } : { kind: 'song', id: songId }
}

/** "{songCount} 首", then " · {lessonCount} 课" when there are lessons. */
export function playlistCountLine(p: Pick<PickerPlaylist, 'songCount' | 'lessonCount'>): string {
  const songs = `${p.songCount ?? 0} 首`
  return p.lessonCount ? `${songs} · ${p.lessonCount} 课` : songs
}

export const NAME_REQUIRED = '名称不能为空'

export interface PickerState {
  playlists: PickerPlaylist[]
  loading: boolean
  /** The create row has turned into the name field. */
  creating: boolean
  newName: string
  /** An addition or creation is under way. */
  busy: boolean
}

export interface PickerDeps {
  listPlaylists: () => Promise<PickerPlaylist[] | null | undefined>
  createPlaylist: (body: { name: string }) => Promise<{ id: number }>
  /** Adds the picker's item to the playlist. */
  addTo: (playlistId: number) => Promise<unknown>
  toast: (message: string) => void
  /** The item went into this playlist; the sheet then closes. */
  added: (playlistId: number) => void
}

export function initialPickerState(): PickerState {
  return { playlists: [], loading: false, creating: false, newName: '', busy: false }
}

export interface PickerFlow {
  /** The sheet opened: leave the create mode, clear the name, read the playlists. */
  open(): Promise<void>
  load(): Promise<void>
  add(playlist: PickerPlaylist): Promise<void>
  create(): Promise<void>
  /** Back from the name field to the create row. */
  cancelCreate(): void
}

export function createPickerFlow(state: PickerState, deps: PickerDeps): PickerFlow {
  let loadGeneration = 0

  async function load(): Promise<void> {
    const mine = ++loadGeneration
    state.loading = true
    let list: PickerPlaylist[] = []
    try {
      list = (await deps.listPlaylists()) ?? []
    } catch {
      list = []
    }
    if (mine !== loadGeneration) return
    state.playlists = list
    state.loading = false
  }

  return {
    async open() {
      state.creating = false
      state.newName = ''
      await load()
    },
    load,
    async add(playlist) {
      if (state.busy) return
      state.busy = true
      try {
        await deps.addTo(playlist.id)
      } catch {
        // The client has said why; the sheet stays open.
        return
      } finally {
        state.busy = false
      }
      deps.toast(`已加入「${playlist.name}」`)
      deps.added(playlist.id)
    },
    async create() {
      if (state.busy) return
      const name = state.newName.trim()
      if (!name) {
        deps.toast(NAME_REQUIRED)
        return
      }
      state.busy = true
      try {
        let created: { id: number }
        try {
          created = await deps.createPlaylist({ name })
        } catch {
          return
        }
        try {
          await deps.addTo(created.id)
        } catch {
          // The new playlist exists but is empty: show it as a row to tap, so a
          // second tap adds to it instead of creating another one.
          state.creating = false
          state.newName = ''
          void load()
          return
        }
        deps.toast(`已创建「${name}」并加入`)
        deps.added(created.id)
      } finally {
        state.busy = false
      }
    },
    cancelCreate() {
      state.creating = false
    },
  }
}

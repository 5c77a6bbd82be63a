/**
 * The works list behind both creative lists (films and paintings): one load
 * for opening, a filter change and pull-to-refresh, every picture loaded at
 * once, and the rows replaced only when each picture has settled.
 *
 * Pictures are pinned in a hold per load while their rows are shown, so a
 * list of 30 keeps its 30 pictures although the shared image cache keeps 24.
 * Only the newest load applies: an older answer (a filter no longer chosen)
 * is dropped and lets its pictures go; a failed list call keeps the rows.
 */
import { onScopeDispose, reactive } from 'vue'
import type { CreativeWork } from '@/api/types'
import type { TakenDownKey } from '@/api/work'
import { takenDownKey } from '@/api/work'
import type { ImageHold } from '@/utils/image'
import type { PaintWork } from '@/api/paint'
import type { VideoWork } from '@/api/video'
import { dateOf, isClipEngine } from './labels'
import { paintBadges, videoBadges } from './workBadges'
import type { WorkBadge } from './workBadges'

export interface WorkRow<T> {
  work: T
  /** The loaded picture's local address; "" shows the card's icon. */
  picture: string
}

export interface WorksListState<T> {
  rows: WorkRow<T>[]
  loading: boolean
  refreshing: boolean
  failed: boolean
  /** The filter: published works only. */
  published: boolean
  takenDown: Set<TakenDownKey>
}

export interface WorksListDeps<T> {
  list(published: boolean): Promise<T[] | null | undefined>
  /** The stored picture of a work, if any. */
  pictureOf(work: T): string | null | undefined
  loadImage(url: string, hold: ImageHold): Promise<string>
  createHold(): ImageHold
  fetchTakenDown(): Promise<Set<TakenDownKey>>
}

export interface WorksList {
  /** Reads the list for the current filter (opening, pull-to-refresh). */
  load(): Promise<void>
  /** Chooses the filter and reloads; the same filter again does nothing. */
  setPublished(published: boolean): Promise<void>
  /** Reads the taken-down set; a failure leaves it empty. */
  readTakenDown(): Promise<void>
  /** The screen was left: drop every answer still on its way and let the pictures go. */
  dispose(): void
}

export function emptyWorksState<T>(): WorksListState<T> {
  return { rows: [], loading: false, refreshing: false, failed: false, published: false, takenDown: new Set() }
}

export function createWorksList<T>(state: WorksListState<T>, deps: WorksListDeps<T>): WorksList {
  let generation = 0
  let disposed = false
  // The hold of the rows on screen.
  let shown: ImageHold | null = null

  async function load(): Promise<void> {
    if (disposed) return
    const mine = ++generation
    state.loading = true
    state.failed = false
    const hold = deps.createHold()
    try {
      const answer = await deps.list(state.published)
      const works = Array.isArray(answer) ? answer : []
      const rows = await Promise.all(
        works.map(async (work): Promise<WorkRow<T>> => {
          const reference = deps.pictureOf(work)
          if (!reference) return { work, picture: '' }
          try {
            return { work, picture: await deps.loadImage(reference, hold) }
          } catch {
            return { work, picture: '' }
          }
        }),
      )
      if (mine !== generation) {
        hold.releaseAll()
        return
      }
      state.rows = rows
      shown?.releaseAll()
      shown = hold
    } catch {
      hold.releaseAll()
      // The client has shown its toast; the rows on screen stay.
      if (mine !== generation) return
      state.failed = true
    }
    state.loading = false
    state.refreshing = false
  }

  async function setPublished(published: boolean): Promise<void> {
    if (state.published === published) return
    state.published = published
    await load()
  }

  async function readTakenDown(): Promise<void> {
    try {
      const keys = await deps.fetchTakenDown()
      if (!disposed) state.takenDown = keys
    } catch {
      /* every work stays unmarked */
    }
  }

  function dispose(): void {
    disposed = true
    generation += 1
    shown?.releaseAll()
    shown = null
  }

  return { load, setPublished, readTakenDown, dispose }
}

/** The list of a screen: reactive state, cleaned up when the screen goes away. */
export function useWorksList<T>(deps: WorksListDeps<T>): { state: WorksListState<T> } & WorksList {
  const state = reactive(emptyWorksState<T>()) as WorksListState<T>
  const list = createWorksList(state, deps)
  onScopeDispose(() => list.dispose())
  return { state, ...list }
}

// ---------------------------------------------------------------------------
// Card fields

export interface WorkCardFields {
  title: string
  /** The icon shown without a picture. */
  icon: string
  badges: WorkBadge[]
  /** The foot line beside the like and report bar. */
  foot: string
}

/** A film's card: engine and state badges, resolution · length · date. */
export function videoCardOf(work: VideoWork, takenDown: Set<TakenDownKey>): WorkCardFields {
  // A missing resolution or length is left out rather than shown as a bare " · 秒".
  const parts: string[] = []
  if (work.resolution) parts.push(work.resolution)
  if (typeof work.durationSec === 'number') parts.push(`${work.durationSec}秒`)
  const date = dateOf(work.createTime)
  if (date) parts.push(date)
  return {
    title: work.title ?? '',
    icon: isClipEngine(work.engine) ? 'video-o' : 'photo-o',
    badges: videoBadges(work, takenDown.has(takenDownKey('VIDEO', work.id))),
    foot: parts.join(' · '),
  }
}

/** A painting's card: kind badge, state badge for AI paintings only, the date. */
export function paintCardOf(work: PaintWork, takenDown: Set<TakenDownKey>): WorkCardFields {
  return {
    title: work.title ?? '',
    icon: 'photo-o',
    badges: paintBadges(work, takenDown.has(takenDownKey('PAINT', work.id))),
    foot: dateOf(work.createTime),
  }
}

/** The empty state's text, and whether it offers the button that leads to making a work. */
export function worksEmptyText(
  state: Pick<WorksListState<unknown>, 'failed' | 'published'>,
  emptyText: string,
): { text: string; button: boolean } {
  if (state.failed) return { text: '作品列表没取到，下拉重试', button: false }
  if (state.published) return { text: '还没有公开的作品', button: false }
  return { text: emptyText, button: true }
}

// ---------------------------------------------------------------------------
// What the two list screens differ in

export interface WorksScreenOptions<T extends CreativeWork> {
  workType: 'VIDEO' | 'PAINT'
  /** The nav bar's right link. */
  makeLink: { text: string; to: string }
  note: string
  /** The empty text of the full list, and its button. */
  emptyText: string
  emptyButton: string
  list(published: boolean): Promise<T[] | null | undefined>
  pictureOf(work: T): string | null | undefined
  cardOf(work: T, takenDown: Set<TakenDownKey>): WorkCardFields
  routeOf(work: T): string
}

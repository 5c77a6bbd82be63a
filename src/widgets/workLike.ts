/**
 * Like state of the works bar. Every tap sends its own request; answers may come
 * back in any order, so only the answer of the newest request (read or toggle)
 * sets the state.
 */
import type { LikeAnswer } from '@/api/work'

export interface LikeView {
  liked: boolean
  /** null hides the count. */
  count: number | null
}

export interface LikeRequests {
  read: () => Promise<LikeAnswer | null>
  toggle: () => Promise<LikeAnswer | null>
}

export function createLikeState(view: LikeView, requests: () => LikeRequests) {
  let generation = 0

  function apply(mine: number, answer: LikeAnswer | null, countFallback: () => number): void {
    if (mine !== generation) return
    view.liked = Boolean(answer?.liked)
    const count = answer?.count
    view.count = typeof count === 'number' && Number.isFinite(count) ? count : countFallback()
  }

  return {
    /** Reads the server's state; a missing count reads as 0; a failure keeps the state. */
    async read(): Promise<void> {
      generation += 1
      const mine = generation
      try {
        const answer = await requests().read()
        apply(mine, answer, () => 0)
      } catch {
        /* the client has shown its toast */
      }
    },
    /** One request per tap; a missing count keeps the count shown before. */
    async toggle(): Promise<void> {
      generation += 1
      const mine = generation
      try {
        const answer = await requests().toggle()
        apply(mine, answer, () => view.count ?? 0)
      } catch {
        /* the client has shown its toast */
      }
    },
    /** Drops every answer still on its way (the work changed or the bar went away). */
    forget(): void {
      generation += 1
    },
  }
}

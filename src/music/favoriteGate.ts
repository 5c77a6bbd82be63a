/**
 * One favourite request per song at a time: while a song's heart is on its way
 * to the server, further taps on it are ignored, so a double tap never removes
 * and re-adds the song.
 */
export interface FavoriteGate {
  /** A request for this song is on its way. */
  busy(id: number | string): boolean
  /**
   * Runs the request unless one for the same song is under way; resolves to
   * `{ value }` with its answer, or to null when the tap was ignored. A failed
   * request rejects as it came and frees the song for the next tap.
   */
  run<T>(id: number | string, request: () => Promise<T>): Promise<{ value: T } | null>
}

export function createFavoriteGate(): FavoriteGate {
  const pending = new Set<number | string>()
  return {
    busy: (id) => pending.has(id),
    async run(id, request) {
      if (pending.has(id)) return null
      pending.add(id)
      try {
        return { value: await request() }
      } finally {
        pending.delete(id)
      }
    },
  }
}

/** The listeners of a game controller: each hears every new state until it unsubscribes or the game is disposed. */

export interface GameListeners<S> {
  /** Adds `listener`; returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void
  emit(state: S): void
  clear(): void
}

export function createGameListeners<S>(): GameListeners<S> {
  const listeners = new Set<(state: S) => void>()
  return {
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(state) {
      // A copy, so that a listener may unsubscribe while it is told.
      for (const listener of [...listeners]) listener(state)
    },
    clear() {
      listeners.clear()
    },
  }
}

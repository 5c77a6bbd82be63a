/** A game screen's view of its controller: the state, kept current, and the controller disposed when the screen closes. */
import { onBeforeUnmount, shallowRef } from 'vue'
import type { ShallowRef } from 'vue'

export interface GameController<S> {
  readonly state: S
  subscribe(listener: (state: S) => void): () => void
  dispose(): void
}

export function useGameState<S>(game: GameController<S>): ShallowRef<S> {
  const state = shallowRef<S>(game.state)
  game.subscribe((next) => {
    state.value = next
  })
  onBeforeUnmount(() => game.dispose())
  return state
}

/**
 * The idiom memory cards: the deal (an idiom card and a gloss card per idiom,
 * shuffled) and the flow over a clock: two cards at a time, a lock while a
 * comparison waits (360 ms for a pair, 900 ms before a miss turns back), and the
 * once-a-second clock that runs through every deal and stands still once it is done.
 */
import { createTimerGroup } from './gameClock'
import type { GameClock } from './gameClock'
import { createGameListeners } from './gameListeners'
import { pickIdioms } from './idioms'
import { fisherYates } from './shuffle'
import type { RandomSource } from './shuffle'

export const CARD_PAIRS = 6
export const CARD_LONGEST_GLOSS = 16
export const CARD_MATCH_MS = 360
export const CARD_MISS_MS = 900
export const CARD_TICK_MS = 1000

export interface IdiomCard {
  /** "w{i}" for the idiom, "g{i}" for its gloss. */
  id: string
  pair: number
  kind: 'word' | 'gloss'
  text: string
  up: boolean
  matched: boolean
}

export interface CardIdiom {
  word: string
  gloss: string
}

/** Both cards of every idiom, face down, in Fisher-Yates order. */
export function dealCards(idioms: readonly CardIdiom[], random: RandomSource): IdiomCard[] {
  const cards: IdiomCard[] = []
  idioms.forEach((idiom, i) => {
    cards.push({ id: `w${i}`, pair: i, kind: 'word', text: idiom.word, up: false, matched: false })
    cards.push({ id: `g${i}`, pair: i, kind: 'gloss', text: idiom.gloss, up: false, matched: false })
  })
  return fisherYates(cards, random)
}

export interface CardState {
  cards: IdiomCard[]
  /** Pairs in this deal (six unless the list holds fewer short glosses). */
  pairCount: number
  found: number
  turns: number
  done: boolean
  /** A comparison is pending. */
  locked: boolean
  elapsedMs: number
}

export interface CardDeps {
  clock: GameClock
  random?: RandomSource
  /** Where the deal's idioms come from; the built-in list by default. */
  pick?: (count: number, longestGloss: number, random: RandomSource) => readonly CardIdiom[]
}

export interface CardGame {
  readonly state: CardState
  tap(id: string): void
  /** "重新开局" and "再来一局": a fresh deal, its clock from zero. */
  newDeal(): void
  subscribe(listener: (state: CardState) => void): () => void
  dispose(): void
}

export function createIdiomCardGame(deps: CardDeps): CardGame {
  const random = deps.random ?? Math.random
  const pick = deps.pick ?? pickIdioms
  const { clock } = deps
  const timers = createTimerGroup(clock)
  const listeners = createGameListeners<CardState>()
  let disposed = false
  let startedAt = 0
  let state: CardState

  function set(next: Partial<CardState>) {
    state = { ...state, ...next }
    listeners.emit(state)
  }

  function tick() {
    timers.after(CARD_TICK_MS, () => {
      if (!state.done) set({ elapsedMs: clock.now() - startedAt })
      tick()
    })
  }

  function deal() {
    // Dropping the group cancels the old deal's comparison and its clock.
    timers.clear()
    const cards = dealCards(pick(CARD_PAIRS, CARD_LONGEST_GLOSS, random), random)
    startedAt = clock.now()
    state = { cards, pairCount: cards.length / 2, found: 0, turns: 0, done: false, locked: false, elapsedMs: 0 }
    tick()
  }

  function update(ids: readonly string[], change: Partial<IdiomCard>): IdiomCard[] {
    return state.cards.map((card) => (ids.includes(card.id) ? { ...card, ...change } : card))
  }

  function tap(id: string) {
    if (disposed || state.locked || state.done) return
    const card = state.cards.find((item) => item.id === id)
    if (!card || card.up || card.matched) return
    const cards = update([id], { up: true })
    const open = cards.filter((item) => item.up && !item.matched)
    if (open.length < 2) return set({ cards })
    const [a, b] = open
    const ids = [a.id, b.id]
    set({ cards, turns: state.turns + 1, locked: true })
    if (a.pair === b.pair) {
      timers.after(CARD_MATCH_MS, () => {
        const found = state.found + 1
        const done = found === state.pairCount
        set({
          cards: update(ids, { matched: true }),
          found,
          locked: false,
          done,
          ...(done ? { elapsedMs: clock.now() - startedAt } : {}),
        })
      })
    } else {
      timers.after(CARD_MISS_MS, () => set({ cards: update(ids, { up: false }), locked: false }))
    }
  }

  deal()

  return {
    get state() {
      return state
    },
    tap,
    newDeal() {
      if (disposed) return
      deal()
      set({})
    },
    subscribe: listeners.subscribe,
    dispose() {
      disposed = true
      timers.clear()
      listeners.clear()
    },
  }
}

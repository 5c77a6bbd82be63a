/**
 * The idiom chain: every idiom must begin with the last character of the one
 * before it. Typed idioms are checked against the built-in list; an AI hint,
 * within the daily allowance, may propose one from beyond it. Ending a game
 * with at least one added idiom records a win whose moves are the chain's length.
 */
import type { AiQuota, GameRecord, GamesQuota, IdiomEntry as HintAnswer } from '@/api/games'
import type { GameClock } from './gameClock'
import { createGameListeners } from './gameListeners'
import { charsOf, findIdiomIn, idiomBook, lastChar, nextIdiomsIn, randomChainStartIn } from './idioms'
import type { IdiomBook, IdiomEntry } from './idioms'
import type { RandomSource } from './shuffle'
import { createQuotaTracker, quotaAllows } from './wordQuota'

export const CHAIN_TEXTS = {
  empty: '先输入一个成语',
  notFour: '要四个字的成语哦',
  repeated: '这个已经接过啦，换一个',
  unknown: '词库里没有这个成语，换一个试试',
  hintRepeated: '这个已经接过啦，再要一个提示',
  tooShort: '至少接上一个再结束吧',
} as const

export const wrongStartText = (char: string) => `要用「${char}」字开头`

export type LinkCheck = { ok: true; entry: IdiomEntry } | { ok: false; message: string }

/** The tests a typed idiom passes, in order; the first that fails names the toast. */
export function checkLink(input: string, chain: readonly IdiomEntry[], book: IdiomBook): LinkCheck {
  const word = input.trim()
  if (!word) return { ok: false, message: CHAIN_TEXTS.empty }
  if (charsOf(word).length !== 4) return { ok: false, message: CHAIN_TEXTS.notFour }
  if (chain.some((entry) => entry.word === word)) return { ok: false, message: CHAIN_TEXTS.repeated }
  const entry = findIdiomIn(book, word)
  if (!entry) return { ok: false, message: CHAIN_TEXTS.unknown }
  const head = chain[chain.length - 1]
  const wanted = head ? lastChar(head.word) : ''
  if (head && charsOf(word)[0] !== wanted) return { ok: false, message: wrongStartText(wanted) }
  return { ok: true, entry }
}

export interface ChainState {
  chain: readonly IdiomEntry[]
  input: string
  over: boolean
  hint: IdiomEntry | null
  hintBusy: boolean
  quota: GamesQuota
  /** No idiom of the list can follow the head outside the chain. */
  stuck: boolean
  /** The hint button may be pressed. */
  canHint: boolean
}

export interface ChainDeps {
  clock: GameClock
  readQuota: () => Promise<AiQuota | null>
  askHint: (body: { word: string; char: string }) => Promise<Partial<HintAnswer> | null>
  save: (record: GameRecord) => unknown
  toast: (message: string) => void
  random?: RandomSource
  book?: IdiomBook
}

export interface ChainGame {
  readonly state: ChainState
  setInput(text: string): void
  submit(): void
  hint(): Promise<void>
  useHint(): void
  /** "换开头" and "再来一局". */
  newGame(): void
  end(): void
  subscribe(listener: (state: ChainState) => void): () => void
  dispose(): void
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function createIdiomChainGame(deps: ChainDeps): ChainGame {
  const book = deps.book ?? idiomBook
  const random = deps.random ?? Math.random
  const listeners = createGameListeners<ChainState>()
  let chain: IdiomEntry[] = []
  let input = ''
  let over = false
  let hint: IdiomEntry | null = null
  let hintBusy = false
  let startedAt = 0
  /** Bumped by every new game, the end of a game and closing, so late hints are dropped. */
  let round = 0
  let disposed = false
  let state: ChainState

  const quota = createQuotaTracker(deps.readQuota, () => changed())

  function snapshot(): ChainState {
    const head = chain[chain.length - 1]
    const used = new Set(chain.map((entry) => entry.word))
    return {
      chain: chain.slice(),
      input,
      over,
      hint,
      hintBusy,
      quota: quota.value,
      stuck: !head || nextIdiomsIn(book, head.word, used).length === 0,
      canHint: !over && !hintBusy && quotaAllows(quota.value),
    }
  }

  function changed() {
    if (disposed) return
    state = snapshot()
    listeners.emit(state)
  }

  /** A new round: answers of the old one are dropped, busy flags included. */
  function nextRound() {
    round++
    hintBusy = false
  }

  function newGame() {
    if (disposed) return
    nextRound()
    chain = [randomChainStartIn(book, random)]
    input = ''
    hint = null
    over = false
    startedAt = deps.clock.now()
    changed()
  }

  newGame()
  void quota.refresh()

  return {
    get state() {
      return state
    },
    setInput(next) {
      input = next
      changed()
    },
    submit() {
      if (over || disposed) return
      const check = checkLink(input, chain, book)
      if (!check.ok) {
        deps.toast(check.message)
        return
      }
      chain = [...chain, check.entry]
      input = ''
      hint = null
      changed()
    },
    async hint() {
      if (disposed || over || hintBusy || !quotaAllows(quota.value)) return
      const head = chain[chain.length - 1]
      const asked = round
      hintBusy = true
      changed()
      let answer: Partial<HintAnswer> | null
      try {
        answer = await deps.askHint({ word: head.word, char: lastChar(head.word) })
      } catch {
        // The client has shown why; the chain and the allowance stay as they were.
        if (asked !== round) return
        hintBusy = false
        changed()
        return
      }
      if (disposed || asked !== round) {
        // The game changed meanwhile: the hint is dropped, but it was spent.
        void quota.refresh()
        return
      }
      const word = text(answer?.word)
      if (word.trim()) hint = { word, pinyin: text(answer?.pinyin), gloss: text(answer?.gloss) }
      changed()
      await quota.refresh()
      if (asked !== round) return
      hintBusy = false
      changed()
    },
    useHint() {
      if (!hint || over || disposed) return
      const held = hint
      hint = null
      if (chain.some((entry) => entry.word === held.word)) {
        deps.toast(CHAIN_TEXTS.hintRepeated)
      } else {
        // As the server sent it: the next idiom then follows its last character.
        chain = [...chain, held]
        input = ''
      }
      changed()
    },
    newGame,
    end() {
      if (over || disposed) return
      if (chain.length < 2) {
        deps.toast(CHAIN_TEXTS.tooShort)
        return
      }
      nextRound()
      over = true
      hint = null
      const record: GameRecord = {
        game: 'IDIOM',
        mode: 'SOLO',
        result: 'WIN',
        moves: chain.length,
        durationMs: deps.clock.now() - startedAt,
      }
      changed()
      Promise.resolve()
        .then(() => deps.save(record))
        .catch(() => {})
    },
    subscribe: listeners.subscribe,
    dispose() {
      disposed = true
      nextRound()
      quota.dispose()
      listeners.clear()
    },
  }
}

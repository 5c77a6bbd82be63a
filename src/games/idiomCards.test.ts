/*
 * Drives the idiom memory cards by tapping card ids and moving a fake clock, then reads the game's
 * state. Each game gets the same idioms and a repeatable shuffle source, so cards are addressed by
 * id, wherever the shuffle put them. Comparisons and the elapsed time advance with the fake clock,
 * so the order of taps and advances decides every expected value. Delays are probed one
 * millisecond early and again when due.
 */
import { describe, expect, it } from 'vitest'
import { createFakeGameClock } from './fakeGameClock'
import { createIdiomCardGame, dealCards } from './idiomCards'
import type { CardIdiom, IdiomCard } from './idiomCards'
import { fisherYates } from './shuffle'
import type { RandomSource } from './shuffle'

const IDIOMS: CardIdiom[] = [
  { word: '一心一意', gloss: '心思专一' },
  { word: '画蛇添足', gloss: '做多余的事' },
  { word: '足智多谋', gloss: '智慧高，善于谋划' },
  { word: '念念不忘', gloss: '时刻想着' },
  { word: '三心二意', gloss: '拿不定主意' },
  { word: '以身作则', gloss: '用行动做榜样' },
]

/** A repeatable source cycling through fixed fractions. */
function cycling(values: number[]): RandomSource {
  // The position belongs to one source, so two sources made from the same fractions yield the same
  // sequence from its start.
  let i = 0
  return () => values[i++ % values.length]
}

function setUp() {
  // A start other than zero makes an elapsed time that forgot to subtract the deal's start show up
  // as 5000 too much.
  const clock = createFakeGameClock(5000)
  const asked: [number, number][] = []
  const game = createIdiomCardGame({
    clock,
    random: cycling([0.71, 0.13, 0.52, 0.94, 0.3]),
    // Returns all six idioms whatever is asked; the arguments are kept so a test can check the
    // request itself.
    pick: (count, longest) => {
      asked.push([count, longest])
      return IDIOMS
    },
  })
  const card = (id: string) => game.state.cards.find((c) => c.id === id) as IdiomCard
  const up = () =>
    game.state.cards
      .filter((c) => c.up && !c.matched)
      .map((c) => c.id)
      .sort()
  return { clock, game, card, up, asked }
}

describe('dealCards', () => {
  it('makes an idiom card and a gloss card per idiom, face down, in Fisher-Yates order', () => {
    const random = cycling([0.4, 0.9, 0.05])
    const cards = dealCards(IDIOMS, random)
    const inOrder = IDIOMS.flatMap((idiom, i) => [
      { id: `w${i}`, pair: i, kind: 'word', text: idiom.word, up: false, matched: false },
      { id: `g${i}`, pair: i, kind: 'gloss', text: idiom.gloss, up: false, matched: false },
    ])
    // The expected order needs its own source, because the first one has already moved on. The
    // copy keeps inOrder unshuffled for the next check.
    expect(cards).toEqual(fisherYates(inOrder.slice(), cycling([0.4, 0.9, 0.05])))
    expect(cards.map((c) => c.id)).not.toEqual(inOrder.map((c) => c.id))
  })
})

describe('idiom cards', () => {
  it('asks for six idioms with glosses of at most 16 characters', () => {
    const t = setUp()
    expect(t.asked).toEqual([[6, 16]])
    expect(t.game.state).toMatchObject({ pairCount: 6, found: 0, turns: 0, locked: false, done: false, elapsedMs: 0 })
  })

  it.each<[string, string, string]>([
    ['two idioms', 'w0', 'w1'],
    ['two glosses', 'g2', 'g3'],
    ['an idiom and another gloss', 'w4', 'g5'],
  ])('%s turn back after 900 ms as one turn; a third tap meanwhile does nothing', (_, a, b) => {
    const t = setUp()
    t.game.tap(a)
    t.game.tap(b)
    expect(t.game.state).toMatchObject({ turns: 1, locked: true })
    // g0 belongs to none of the compared cards in the table, so it is the lock that refuses it and
    // not its being face up.
    t.game.tap('g0')
    expect(t.up()).toEqual([a, b].sort())
    t.clock.advance(899)
    expect(t.up()).toEqual([a, b].sort())
    t.clock.advance(1)
    expect(t.up()).toEqual([])
    expect(t.game.state).toMatchObject({ turns: 1, locked: false, found: 0 })
  })

  it('an idiom with its own gloss is matched 360 ms later and takes no more taps', () => {
    const t = setUp()
    t.game.tap('w3')
    // A second tap on an open card is ignored; it must not count as comparing the card with
    // itself.
    t.game.tap('w3')
    expect(t.game.state.turns).toBe(0)
    t.game.tap('g3')
    t.clock.advance(359)
    expect(t.card('w3').matched).toBe(false)
    t.clock.advance(1)
    expect([t.card('w3').matched, t.card('g3').matched]).toEqual([true, true])
    expect(t.game.state).toMatchObject({ found: 1, turns: 1, locked: false })
    // The matched g3 stays out of play, so w0 opens as a first card. Were g3 taken again, the two
    // would make a second turn.
    t.game.tap('g3')
    t.game.tap('w0')
    expect(t.up()).toEqual(['w0'])
    expect(t.game.state.turns).toBe(1)
  })

  it('ticks every second, fixes the time when the sixth pair is found, and starts at zero after a new deal', () => {
    const t = setUp()
    // The last whole tick falls at 59,000 ms, so the remaining 900 ms do not show yet.
    t.clock.advance(59_900)
    expect(t.game.state.elapsedMs).toBe(59_000)
    for (let i = 0; i < 6; i++) {
      t.game.tap(`w${i}`)
      t.game.tap(`g${i}`)
      t.clock.advance(360)
    }
    // The sixth match lands at 59,900 + 2,160 = 62,060 ms. The last tick wrote 62,000, so the
    // match itself must store the exact time.
    expect(t.game.state).toMatchObject({ done: true, turns: 6, found: 6, elapsedMs: 59_900 + 6 * 360 })
    t.game.tap('w0')
    t.clock.advance(10_000)
    expect(t.game.state.elapsedMs).toBe(59_900 + 6 * 360)

    t.game.newDeal()
    expect(t.game.state).toMatchObject({ done: false, turns: 0, found: 0, elapsedMs: 0 })
    expect(t.game.state.cards.every((c) => !c.up && !c.matched)).toBe(true)
    // The old deal's next tick would come at 73,000 ms, 940 ms after this deal at 72,060, and
    // would show up here if it had survived.
    t.clock.advance(999)
    expect(t.game.state.elapsedMs).toBe(0)
    t.clock.advance(1)
    expect(t.game.state.elapsedMs).toBe(1000)
    t.clock.advance(1000)
    expect(t.game.state.elapsedMs).toBe(2000)
  })

  it('a new deal cancels the pending comparison of the old one', () => {
    const t = setUp()
    t.game.tap('w0')
    t.game.tap('w1')
    t.clock.advance(100)
    t.game.newDeal()
    expect(t.game.state.locked).toBe(false)
    t.clock.advance(100)
    t.game.tap('w2')
    t.game.tap('g4')
    // The old deal's turn-back would fire at 900 ms and unlock the new comparison early.
    t.clock.advance(750)
    expect(t.up()).toEqual(['g4', 'w2'])
    expect(t.game.state).toMatchObject({ locked: true, turns: 1 })
    // The new miss was made at 200 ms and is due at 1,100, which is 950 + 150.
    t.clock.advance(150)
    expect(t.up()).toEqual([])
  })

  it('dispose stops the clock and the pending turn-back', () => {
    const t = setUp()
    t.game.tap('w0')
    t.game.tap('w1')
    t.game.dispose()
    // Two timers were waiting, the next tick and the turn-back; both must be gone.
    expect(t.clock.pendingCount()).toBe(0)
  })
})

import { describe, expect, it, vi } from 'vitest'
import type { AiQuota, GameRecord, IdiomEntry } from '@/api/games'
import { createFakeGameClock } from './fakeGameClock'
import { CHAIN_TEXTS, checkLink, createIdiomChainGame, wrongStartText } from './idiomChain'
import { parseIdiomBook } from './idioms'

// 甲乙丙丁 is the only chain start (丁 begins 丁戊己庚); 庚 begins nothing.
const book = parseIdiomBook(['甲乙丙丁|p1|g1', '丁戊己庚|p2|g2', '丁丑寅卯|p3|g3', '辛壬癸子|p4|g4'].join('\n'))
const words = (chain: readonly { word: string }[]) => chain.map((e) => e.word)

/**
 * Hands out a promise together with its own settling functions. The executor runs at once, so both
 * are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A real zero timeout runs after the microtasks already queued and those they queue in turn, so
 * chained promise steps are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(quotas: Array<AiQuota | null | Error> = [{ enabled: true, limit: 3, remain: 3 }]) {
  const clock = createFakeGameClock(1000)
  const toast = vi.fn<(message: string) => void>()
  const save = vi.fn<(record: GameRecord) => void>()
  let reads = 0
  const readQuota = vi.fn(async () => {
    // Each read takes the next answer and the last one repeats: with two answers, reads one, two
    // and three get the first, second and second.
    const answer = quotas[Math.min(reads++, quotas.length - 1)]
    // Thrown inside an async function, the error reaches the game as a rejected read.
    if (answer instanceof Error) throw answer
    return answer
  })
  const hints: Array<ReturnType<typeof deferred<Partial<IdiomEntry> | null>>> = []
  // Every request gets its own entry in hints, so a test settles the first one through hints[0].
  const askHint = vi.fn(() => {
    const d = deferred<Partial<IdiomEntry> | null>()
    hints.push(d)
    return d.promise
  })
  const game = createIdiomChainGame({ clock, readQuota, askHint, save, toast, book, random: () => 0 })
  return { game, clock, toast, save, readQuota, askHint, hints }
}

describe('checkLink', () => {
  const chain = [book.list[0]]
  it.each([
    ['', CHAIN_TEXTS.empty],
    ['   ', CHAIN_TEXTS.empty],
    ['丁戊己庚辛', CHAIN_TEXTS.notFour],
    ['丁戊己', CHAIN_TEXTS.notFour],
    // The head itself: the repeat test comes before the list and first-character tests.
    ['甲乙丙丁', CHAIN_TEXTS.repeated],
    ['丁一二三', CHAIN_TEXTS.unknown],
    ['辛壬癸子', wrongStartText('丁')],
    [' 丁戊己庚 ', '丁戊己庚'],
  ])('%j → %s', (input, expected) => {
    const check = checkLink(input, chain, book)
    // One column serves both outcomes: the word when the link passes, the toast's text when it
    // fails. The last row also shows that blanks around the input are trimmed.
    expect(check.ok ? check.entry.word : check.message).toBe(expected)
  })
})

describe('idiom chain', () => {
  it('starts from a chain start, joins a passing idiom and keeps a failing input', async () => {
    const { game, toast } = setup()
    // Hints stay closed until the first allowance read has answered.
    await flush()
    expect(words(game.state.chain)).toEqual(['甲乙丙丁'])
    expect(game.state.canHint).toBe(true)
    game.setInput('辛壬癸子')
    game.submit()
    expect([toast.mock.calls, game.state.input]).toEqual([[[wrongStartText('丁')]], '辛壬癸子'])
    game.setInput('丁戊己庚')
    game.submit()
    expect(words(game.state.chain)).toEqual(['甲乙丙丁', '丁戊己庚'])
    // 庚 begins no idiom in the book, so the player is stuck after this link.
    expect([game.state.input, game.state.stuck]).toEqual(['', true])
  })

  it.each([
    ['no word holds no hint', { word: '', pinyin: 'x' }, null, ['甲乙丙丁']],
    ['a repeat is refused on use', { word: '甲乙丙丁', pinyin: 'p', gloss: 'g' }, CHAIN_TEXTS.hintRepeated, ['甲乙丙丁']],
    ['an off-list idiom joins as sent', { word: '丁香花开', pinyin: 'p', gloss: 'g' }, null, ['甲乙丙丁', '丁香花开']],
  ])('hint: %s', async (_name, answer, toastText, chain) => {
    const { game, hints, askHint, readQuota, toast } = setup([
      { enabled: true, limit: 3, remain: 3 },
      { enabled: true, limit: 3, remain: 2 },
    ])
    await flush()
    // Not awaited yet, since the call stays pending until hints[0] settles; the busy flag is
    // already set when it returns.
    const asked = game.hint()
    expect([game.state.hintBusy, game.state.canHint]).toEqual([true, false])
    expect(askHint).toHaveBeenCalledWith({ word: '甲乙丙丁', char: '丁' })
    hints[0].resolve(answer)
    await asked
    // The second quota answer has 2 remaining, so seeing 2 proves the allowance was read again
    // after the hint.
    expect([game.state.hintBusy, game.state.quota.remain, readQuota.mock.calls.length]).toEqual([false, 2, 2])
    expect(game.state.hint?.word ?? null).toBe(answer.word || null)
    game.useHint()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toastText ? [toastText] : [])
    // Using a hint clears it whether it joined or was refused; with none held, useHint changes
    // nothing.
    expect([words(game.state.chain), game.state.hint]).toEqual([chain, null])
  })

  it('after an off-list hint the next idiom follows its last character', async () => {
    const { game, hints, toast } = setup()
    await flush()
    const asked = game.hint()
    hints[0].resolve({ word: '丁香花甲', pinyin: '', gloss: '' })
    await asked
    game.useHint()
    // The sole idiom beginning with 甲 is already in the chain, and used idioms do not count as
    // successors.
    expect(game.state.stuck).toBe(true)
    game.setInput('丁戊己庚')
    game.submit()
    expect(toast).toHaveBeenLastCalledWith(wrongStartText('甲'))
  })

  it.each([
    ['换开头', (g: ReturnType<typeof setup>['game']) => g.newGame(), true],
    ['结束本局', (g: ReturnType<typeof setup>['game']) => g.end(), false],
    ['再来一局', (g: ReturnType<typeof setup>['game']) => (g.end(), g.newGame()), true],
    ['closing', (g: ReturnType<typeof setup>['game']) => g.dispose(), false],
  ])('a hint answering after %s is dropped, the allowance read again', async (_name, act, playing) => {
    const { game, hints, readQuota } = setup()
    await flush()
    // Ending needs a chain of two. Without this link end() would refuse, the round would go on and
    // the late hint would be accepted.
    game.setInput('丁戊己庚')
    game.submit()
    const asked = game.hint()
    act(game)
    // The new round is not held up by the old request.
    if (playing) expect(game.state.canHint).toBe(true)
    hints[0].resolve({ word: '庚午辛未', pinyin: '', gloss: '' })
    await asked
    // The read after a dropped hint is started without being awaited, so hint() can finish before
    // it does.
    await flush()
    expect(game.state.hint).toBeNull()
    // One read at creation and one for the late answer; starting a new game does not read the
    // allowance by itself.
    expect(readQuota).toHaveBeenCalledTimes(2)
  })

  it('a failed hint leaves the chain and does not read the allowance again', async () => {
    const { game, hints, readQuota } = setup()
    await flush()
    const asked = game.hint()
    hints[0].reject(new Error('refused'))
    await asked
    expect([words(game.state.chain), game.state.hint, game.state.hintBusy]).toEqual([['甲乙丙丁'], null, false])
    expect(readQuota).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['switched off', { enabled: false, limit: 3, remain: 3 }],
    ['spent', { enabled: true, limit: 3, remain: 0 }],
    ['failed to read', new Error('down')],
  ])('no hint while the allowance is %s', async (_name, quota) => {
    const { game, askHint } = setup([quota])
    expect(game.state.canHint).toBe(false)
    await flush()
    // Calls the method directly, so the refusal must come from hint() itself and not just from a
    // disabled button.
    await game.hint()
    expect([game.state.canHint, askHint.mock.calls.length]).toEqual([false, 0])
  })

  it('ends only with an added idiom and records the chain length', async () => {
    const { game, clock, toast, save } = setup()
    game.end()
    // The starting idiom alone is a chain of one, so ending is refused, the game goes on and
    // nothing is saved.
    expect([toast.mock.calls[0][0], game.state.over, save.mock.calls.length]).toEqual([CHAIN_TEXTS.tooShort, false, 0])
    game.setInput('丁丑寅卯')
    game.submit()
    clock.advance(42_000)
    game.end()
    // end() hands the record to save in a later microtask, so save has not run when end() returns.
    await flush()
    expect(game.state.over).toBe(true)
    // moves counts the starting idiom too: 1 + 1 added = 2. The duration is 43,000 - 1,000 on the
    // clock.
    expect(save.mock.calls).toEqual([[{ game: 'IDIOM', mode: 'SOLO', result: 'WIN', moves: 2, durationMs: 42_000 }]])
    game.newGame()
    expect([words(game.state.chain), game.state.over]).toEqual([['甲乙丙丁'], false])
  })
})

/*
 * Drives the clip player by hand: the tests end, fail or refuse fake audio and then look at which
 * clips were created, the toasts and the speaking flag. setup gives each test its own player and
 * logs, but the list of created audio is shared by all of them, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createClipPlayer } from './clipPlayer'
import { TEXTS } from './translateRules'
import { FakeAudio, FakeTranslateSeam, flush } from './fakeTranslate'

function setup() {
  const seam = new FakeTranslateSeam()
  const toasts: string[] = []
  const speaking: boolean[] = []
  const player = createClipPlayer({ seam, toast: (m) => toasts.push(m), onSpeaking: (on) => speaking.push(on) })
  return { seam, toasts, speaking, player }
}

const played = () => FakeAudio.created.map((a) => a.src.replace('data:audio/mp3;base64,', ''))

beforeEach(() => FakeAudio.reset())

describe('the clip player', () => {
  it('plays clips one at a time in the order they arrived, each at the user speed', () => {
    const { player, speaking } = setup()
    player.enqueue('a')
    player.enqueue('b')
    // An empty clip is dropped before it is queued, so no audio is created for it.
    player.enqueue('')
    player.enqueue('c')
    expect(played()).toEqual(['a'])
    FakeAudio.last()!.end()
    expect(played()).toEqual(['a', 'b'])
    // An end of a player that is no longer current changes nothing.
    FakeAudio.created[0].end()
    // The handler of "a" compares itself with the current audio, now "b", and does nothing;
    // otherwise "c" would start over "b".
    expect(played()).toEqual(['a', 'b'])
    // A clip that fails moves the queue on just as one that ends.
    FakeAudio.last()!.fail()
    FakeAudio.last()!.end()
    expect(played()).toEqual(['a', 'b', 'c'])
    expect(FakeAudio.created.map((a) => a.playRates)).toEqual([[1.5], [1.5], [1.5]])
    expect(speaking.at(-1)).toBe(false)
  })

  it('replays every clip from the first after stopping the one playing', () => {
    const { player } = setup()
    player.enqueue('a')
    player.enqueue('b')
    const first = FakeAudio.last()!
    player.replay(['a', 'b', 'c'])
    expect(first.paused).toBe(true)
    expect(first.onended).toBeNull()
    FakeAudio.last()!.end()
    FakeAudio.last()!.end()
    // The first "a" is the stopped one. The waiting "b" was cleared, or it would have come before
    // the replayed "a".
    expect(played()).toEqual(['a', 'a', 'b', 'c'])
  })

  it('tells a refused start and goes on with the next clip', async () => {
    const { player, toasts } = setup()
    FakeAudio.refuseNextPlay = new DOMException('no', 'NotAllowedError')
    player.enqueue('a')
    player.enqueue('b')
    // The refusal arrives through a rejected promise, so "b" starts only once that has been
    // handled.
    await flush()
    expect(toasts).toEqual([TEXTS.playFailed])
    expect(played()).toEqual(['a', 'b'])
  })

  it('stop silences the clip and forgets the waiting ones', () => {
    const { player, speaking } = setup()
    player.enqueue('a')
    player.enqueue('b')
    player.stop()
    expect(FakeAudio.last()!.paused).toBe(true)
    expect(speaking.at(-1)).toBe(false)
    player.enqueue('c')
    // "c" starts at once because stop left no current clip, and "b" is gone.
    expect(played()).toEqual(['a', 'c'])
  })
})

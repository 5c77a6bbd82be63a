/*
 * Drives the thumbnail loader and the song player with fake holds, hand-answered loads and a fake
 * audio element. Each case starts some loads, answers them in a chosen order, lets promises
 * settle, then compares the callbacks with the pins still held. The pins matter as much as the
 * callbacks: whatever is dropped, stopped or late must leave none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, settle } from '@/utils/testing'
import { FakeAudio } from '@/utils/fakeAudio'
import type { ImageHold } from '@/utils/image'
import { createSongPlayer, createThumbnailLoader, SONG_FAILED } from './plazaMedia'

/** Holds that count their pins, and a loader whose answers the test gives. */
function fakeMedia() {
  const holds: Array<ImageHold & { pins: string[] }> = []
  const createHold = () => {
    const pins: string[] = []
    const hold = {
      pins,
      // Pins are a list, not a set, so a URL added twice needs two releases.
      add: (url: string) => void pins.push(url),
      release: (url: string) => {
        const at = pins.indexOf(url)
        if (at >= 0) pins.splice(at, 1)
      },
      releaseAll: () => void pins.splice(0),
    }
    holds.push(hold)
    return hold
  }
  const loads: Array<{ url: string; answer: ReturnType<typeof deferred<string>>; hold: ImageHold }> = []
  const load = (url: string, hold: ImageHold) => {
    const answer = deferred<string>()
    // Loads are recorded in call order, and the cases answer them by that index.
    loads.push({ url, answer, hold })
    // As the shared cache does: the pin goes into the hold when the file arrives.
    return answer.promise.then((objectUrl) => {
      hold.add(objectUrl)
      return objectUrl
    })
  }
  // Spans every hold ever created, so a pin left in an abandoned hold still shows up.
  const livePins = () => holds.flatMap((h) => h.pins)
  return { createHold, load, loads, livePins }
}

describe('createThumbnailLoader', () => {
  it('shows what arrives, drops what arrives after a reset and lets every pin go', async () => {
    const media = fakeMedia()
    const onLoaded = vi.fn()
    const thumbs = createThumbnailLoader({ load: media.load, createHold: media.createHold, onLoaded })
    thumbs.add([
      { key: 'PAINT:1', url: '/a.svg' },
      { key: 'VIDEO:2', url: '/b.svg' },
      { key: 'READING:3', url: '/missing.svg' },
    ])
    media.loads[0].answer.resolve('blob:a')
    media.loads[2].answer.reject(new Error('图片加载失败'))
    await settle()
    expect(onLoaded.mock.calls).toEqual([['PAINT:1', 'blob:a']])
    expect(media.livePins()).toEqual(['blob:a'])

    // The second row is still loading here. Its pin enters the old hold after releaseAll has
    // already run, so the loader itself must release it when the file arrives.
    thumbs.reset()
    expect(media.livePins()).toEqual([])
    media.loads[1].answer.resolve('blob:b')
    await settle()
    expect(onLoaded).toHaveBeenCalledTimes(1)
    expect(media.livePins()).toEqual([])
  })
})

describe('createSongPlayer', () => {
  let media: ReturnType<typeof fakeMedia>
  let playing: string[]
  let errors: string[]

  function player() {
    return createSongPlayer({
      load: media.load,
      createHold: media.createHold,
      // As if something had given the element the user's read-aloud speed.
      createAudio: () => Object.assign(new FakeAudio(), { defaultPlaybackRate: 2, playbackRate: 2 }),
      setNormalSpeed: (audio) => {
        audio.defaultPlaybackRate = 1
        audio.playbackRate = 1
      },
      onChange: (key) => playing.push(key),
      onError: (message) => errors.push(message),
    })
  }

  beforeEach(() => {
    media = fakeMedia()
    playing = []
    errors = []
    // These fields are static and shared by all cases, so a leftover element or refusal would leak
    // into the next one.
    FakeAudio.created = []
    FakeAudio.refuseNextPlay = null
  })
  afterEach(() => {
    FakeAudio.refuseNextPlay = null
  })

  it('plays one song at a time at rate 1 whatever the element started with; a second tap on it stops', async () => {
    const songs = player()
    // Not awaited: toggle finishes only after the load is answered, which happens on the next
    // line, so awaiting it here would hang.
    void songs.toggle('MUSIC_SONG:1', '/one.wav')
    media.loads[0].answer.resolve('blob:one')
    await settle()
    const first = FakeAudio.created[0]
    expect(first.src).toBe('blob:one')
    expect(first.paused).toBe(false)
    // The rates recorded at play show that normal speed was set before the start, not after it.
    expect(first.playRates).toEqual([1])

    void songs.toggle('MUSIC_SONG:2', '/two.wav')
    // The first song stops on the tap itself, before the second one has loaded.
    expect(first.paused).toBe(true)
    media.loads[1].answer.resolve('blob:two')
    await settle()
    expect(FakeAudio.created[1].paused).toBe(false)
    expect(media.livePins()).toEqual(['blob:two'])

    await songs.toggle('MUSIC_SONG:2', '/two.wav')
    expect(FakeAudio.created[1].paused).toBe(true)
    expect(media.livePins()).toEqual([])
    // A key is announced when its load begins, not when sound starts. Switching songs reports an
    // empty key in between, because the old song is stopped first.
    expect(playing).toEqual(['MUSIC_SONG:1', '', 'MUSIC_SONG:2', ''])
  })

  it('only the latest tap plays when an earlier song is still loading', async () => {
    const songs = player()
    void songs.toggle('MUSIC_SONG:1', '/one.wav')
    void songs.toggle('MUSIC_SONG:2', '/two.wav')
    media.loads[1].answer.resolve('blob:two')
    media.loads[0].answer.resolve('blob:one')
    await settle()
    // Just one element exists: the overtaken load returns before any audio is created, and its
    // late pin is released.
    expect(FakeAudio.created.map((a) => a.src)).toEqual(['blob:two'])
    expect(media.livePins()).toEqual(['blob:two'])
    expect(playing.at(-1)).toBe('MUSIC_SONG:2')
  })

  it.each([
    ['a song still loading', false],
    ['a song playing', true],
  ])('after dispose %s never plays and nothing stays pinned', async (_name, loadedFirst) => {
    const songs = player()
    void songs.toggle('MUSIC_SONG:1', '/one.wav')
    if (loadedFirst) {
      media.loads[0].answer.resolve('blob:one')
      await settle()
    }
    songs.dispose()
    if (!loadedFirst) media.loads[0].answer.resolve('blob:one')
    await settle()
    // With the song still loading no element was made, and the check holds for an empty list; the
    // pins and the load count carry that case.
    expect(FakeAudio.created.every((a) => a.paused)).toBe(true)
    expect(media.livePins()).toEqual([])
    await songs.toggle('MUSIC_SONG:1', '/one.wav')
    // The count stays at 1 because a tap after dispose returns before it asks for a load.
    expect(media.loads).toHaveLength(1)
  })

  it.each([
    ['a playback error', (a: FakeAudio) => a.fail(), null, [SONG_FAILED]],
    ['a file the platform cannot play', null, Object.assign(new Error('no source'), { name: 'NotSupportedError' }), [SONG_FAILED]],
    ['a refused start', null, Object.assign(new Error('gesture'), { name: 'NotAllowedError' }), []],
    ['the end of the song', (a: FakeAudio) => a.end(), null, []],
  ])('%s stops the song', async (_name, event, refusal, messages) => {
    const songs = player()
    // Set before the load is answered, since play is called as soon as the file is there. Of the
    // two refusals, only NotAllowedError stays silent; NotSupportedError is reported like a
    // playback error.
    FakeAudio.refuseNextPlay = refusal
    void songs.toggle('MUSIC_SONG:1', '/one.wav')
    media.loads[0].answer.resolve('blob:one')
    await settle()
    if (event) event(FakeAudio.created[0])
    await settle()
    expect(playing.at(-1)).toBe('')
    expect(errors).toEqual(messages)
    expect(media.livePins()).toEqual([])
  })

  it('a failed load stops without a message', async () => {
    const songs = player()
    void songs.toggle('MUSIC_SONG:1', '/gone.wav')
    media.loads[0].answer.reject(new Error('图片加载失败'))
    await settle()
    // The key was announced at the tap, so a failed load must clear it again although no audio
    // ever existed.
    expect(playing).toEqual(['MUSIC_SONG:1', ''])
    expect(errors).toEqual([])
    expect(FakeAudio.created).toHaveLength(0)
  })
})

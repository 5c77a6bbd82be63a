/*
 * Drives the storyboard player with fake audio and with picture loads and media fetches that are
 * answered by hand, so a test decides when each step settles and can let it arrive too late. A
 * test acts through the player in the kit that setup returns, answers what is pending, then checks
 * state, toasts and object URLs. Answers must follow the player's order: a scene's picture, then
 * its narration, and the music only once a narration player exists. The list of fake audios is
 * shared between tests, so it is reset before and after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeAudio } from '@/utils/fakeAudio'
import type { PlayerAudio } from '@/utils/audioFactory'
import {
  MUSIC_VOLUME,
  NARRATION_FAILED,
  NARRATION_FETCH_FAILED,
  NO_NARRATION,
  PLAY_REFUSED,
  createStoryboardPlayer,
} from './storyboardPlayer'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: Error) => void
}

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the player has run on to its next wait.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const MUSIC = '/uploads/video/bgm-1.wav'
/**
 * Only the third scene lacks a picture, so showing it asks for no load and nothing stays pending
 * for it.
 */
const SCENES = [
  { title: '一', caption: '第一句', narration: '旁白一', imageUrl: '/p1.png', audioUrl: '/a1.wav' },
  { title: '二', narration: '旁白二', imageUrl: '/p2.png', audioUrl: '/a2.wav' },
  { title: '三', narration: '旁白三', audioUrl: '/a3.wav' },
]
const JSON_3 = JSON.stringify({ scenes: SCENES })

type MusicFake = FakeAudio & { loop?: boolean; volume?: number }

/**
 * Unanswered requests wait in `pictures` and `fetches`, and answering one removes it. An empty
 * `fetches` therefore means that no media request is open, which is how tests show that nothing
 * new was asked for.
 */
function setup(options: { json?: string; music?: string; onAudio?: (audio: FakeAudio) => void } = {}) {
  FakeAudio.reset()
  const pictures: Array<{ url: string; answer: Deferred<string> }> = []
  const fetches: Array<{ url: string; answer: Deferred<string> }> = []
  const created: string[] = []
  const revoked: string[] = []
  const toasts: string[] = []
  const player = createStoryboardPlayer({
    loadPicture: (url) => {
      const answer = deferred<string>()
      pictures.push({ url, answer })
      return answer.promise
    },
    fetchMedia: (url) => {
      const answer = deferred<string>()
      fetches.push({ url, answer })
      return answer.promise
    },
    // onAudio runs before the player sets `src` or starts the audio, so a test can still replace
    // `play` on it.
    makeAudio: () => {
      const audio = new FakeAudio()
      options.onAudio?.(audio)
      return audio
    },
    // 1.5 differs from the 1 the player sets on music, so a recorded rate shows which of the two
    // was applied.
    applySpeechRate: (audio: PlayerAudio) => {
      audio.defaultPlaybackRate = 1.5
      audio.playbackRate = 1.5
    },
    revokeObjectURL: (url) => revoked.push(url),
    toast: (message) => toasts.push(message),
    musicUrl: () => options.music,
  })
  // This already loads the first scene's picture. The first toggle shows that scene again, so
  // '/p1.png' is then pending twice.
  player.setStoryboard(options.json ?? JSON_3)

  // Searches backwards for the newest request. With '/p1.png' pending twice, answering the older
  // one would leave `play` waiting for its own load.
  const pendingOf = <T extends { url: string; answer: Deferred<string> }>(list: T[], url: string) => {
    let index = list.length - 1
    while (index >= 0 && list[index].url !== url) index -= 1
    if (index < 0) throw new Error(`nothing pending for ${url}`)
    return list.splice(index, 1)[0].answer
  }
  let serial = 0
  const kit = {
    player,
    state: player.state,
    toasts,
    revoked,
    created,
    fetches,
    pictures,
    /** Answers the newest picture load of `url`. */
    async picture(url: string, fail = false) {
      const answer = pendingOf(pictures, url)
      if (fail) answer.reject(new Error('图片加载失败'))
      else answer.resolve(`img:${url}`)
      await flush()
    },
    /** Answers the newest media fetch of `url` with a fresh object URL (or fails it). */
    async media(url: string, fail = false) {
      const answer = pendingOf(fetches, url)
      if (fail) answer.reject(new Error('素材加载失败'))
      else {
        // The serial keeps repeated fetches of one file apart: the first answer for '/a1.wav' is
        // 'blob:/a1.wav#1', and a later one gets a higher number.
        const objectUrl = `blob:${url}#${++serial}`
        created.push(objectUrl)
        answer.resolve(objectUrl)
      }
      await flush()
    },
    // `narrationSrc` is declared below the kit, which works because it is read only when a test
    // calls this.
    narration: () => FakeAudio.created.find((audio) => audio.src === narrationSrc()) as FakeAudio | undefined,
    music: () => FakeAudio.created.find((audio) => audio.src.startsWith(`blob:${MUSIC}`)) as MusicFake | undefined,
    alive: () => created.filter((url) => !revoked.includes(url)),
  }
  // Finds the newest narration. Music URLs begin with 'blob:/uploads', so the prefix 'blob:/a'
  // passes them over; the copy keeps the shared list in its order.
  const narrationSrc = () =>
    [...FakeAudio.created].reverse().find((audio) => audio.src.startsWith('blob:/a'))?.src ?? ''
  return kit
}

type Kit = ReturnType<typeof setup>

/** Plays scene 0 through to its narration sounding. */
async function startFirst(kit: Kit) {
  // `play` waits for the picture before it fetches narration, so answering the media first would
  // throw "nothing pending". When the film has music, its fetch is still open afterwards.
  kit.player.toggle()
  await kit.picture('/p1.png')
  await kit.media('/a1.wav')
}

afterEach(() => FakeAudio.reset())

describe('storyboard player', () => {
  it('walks the scenes to the end and replays from the first', async () => {
    const kit = setup({ music: MUSIC })
    expect(kit.state).toMatchObject({ index: 0, playing: false, loading: false, ended: false })

    kit.player.toggle()
    expect(kit.state).toMatchObject({ index: 0, playing: true, loading: true })
    await kit.picture('/p1.png')
    expect(kit.state.picture).toBe('img:/p1.png')
    await kit.media('/a1.wav')
    const first = kit.narration()!
    expect(first.paused).toBe(false)
    expect(first.playRates).toEqual([1.5])
    expect(kit.state).toMatchObject({ playing: true, loading: false })

    await kit.media(MUSIC)
    const music = kit.music()!
    expect(music).toMatchObject({ loop: true, volume: MUSIC_VOLUME, paused: false })
    expect(music.playRates).toEqual([1])

    // The end handler runs `play(1)` up to its first await, so the new index and the revoked URL
    // show without a flush.
    first.end()
    expect(kit.state).toMatchObject({ index: 1, playing: true, loading: true })
    expect(kit.revoked).toEqual([kit.created[0]])
    await kit.picture('/p2.png')
    await kit.media('/a2.wav')
    kit.narration()!.end()
    // With no picture to answer, this flush is what lets `play` get as far as asking for
    // '/a3.wav'.
    await flush()
    // Scene 3 has no picture: no load, the title card shows.
    expect(kit.state).toMatchObject({ index: 2, picture: '', pictureLoading: false })
    await kit.media('/a3.wav')
    kit.narration()!.end()

    expect(kit.state).toMatchObject({ index: 2, playing: false, ended: true, loading: false })
    expect(music.paused).toBe(true)
    // Every scene start reaches startBackgroundMusic, but an existing music player is resumed, not
    // fetched again.
    expect(kit.fetches.filter((f) => f.url === MUSIC)).toHaveLength(0)
    expect(FakeAudio.created.filter((audio) => audio.src.startsWith(`blob:${MUSIC}`))).toHaveLength(1)

    // After the end, toggle plays scene 0 although the index is still 2.
    kit.player.toggle()
    expect(kit.state).toMatchObject({ index: 0, playing: true, ended: false })
    expect(kit.toasts).toEqual([])
  })

  it.each([
    {
      name: 'no narration audio',
      json: JSON.stringify({ scenes: [SCENES[0], { title: '空', imageUrl: '/p2.png' }] }),
      // Nothing to answer: once the picture has settled, the missing audioUrl stops the film.
      run: async () => {},
      toast: NO_NARRATION,
    },
    {
      name: 'narration fetch failed',
      run: async (kit: Kit) => {
        await kit.media('/a2.wav', true)
      },
      toast: NARRATION_FETCH_FAILED,
    },
    {
      name: 'start refused',
      run: async (kit: Kit, refuse: { made: boolean }) => {
        // Must be set before the answer, since the audio is made as soon as the file arrives.
        refuse.made = true
        await kit.media('/a2.wav')
      },
      toast: PLAY_REFUSED,
    },
    {
      name: 'narration error',
      run: async (kit: Kit) => {
        await kit.media('/a2.wav')
        kit.narration()!.fail()
      },
      toast: NARRATION_FAILED,
    },
  ])('stops silent at the scene with its toast: $name', async ({ json, run, toast }) => {
    // Players made from now on refuse to start (the music player is already there).
    const refuse = { made: false }
    const kit = setup({
      json,
      music: MUSIC,
      onAudio: (audio) => {
        if (refuse.made) audio.play = () => Promise.reject(new Error('NotAllowedError'))
      },
    })
    await startFirst(kit)
    await kit.media(MUSIC)
    const music = kit.music()!
    // Moves on to the second scene so that the music is already sounding when the failure comes,
    // and its pause can be seen.
    kit.narration()!.end()
    expect(music.paused).toBe(false)
    await kit.picture('/p2.png')
    await run(kit, refuse)
    expect(kit.state).toMatchObject({ index: 1, playing: false, loading: false })
    expect(kit.toasts).toEqual([toast])
    expect(music.paused).toBe(true)
    expect(FakeAudio.created.every((audio) => audio.paused)).toBe(true)
  })

  it.each([
    ['error before the refusal', 'error-first'],
    ['refusal before the error', 'refuse-first'],
  ])('a start that is refused and also errors toasts once (%s)', async (_name, order) => {
    const kit = setup({
      onAudio: (audio) => {
        audio.play = () => {
          // Here the error handler runs first and clears `narration`, so the catch finds another
          // value and stays quiet. In the other order the catch has already removed `onerror` when
          // the timer fires.
          if (order === 'error-first') audio.fail()
          else setTimeout(() => audio.fail(), 0)
          return Promise.reject(new Error('NotSupportedError'))
        }
      },
    })
    await startFirst(kit)
    // The delayed error's timer is set after the one startFirst waits on, so it needs another
    // turn.
    await flush()
    // Only the count is checked, as the order decides which message appears.
    expect(kit.toasts).toHaveLength(1)
    expect(kit.state).toMatchObject({ playing: false, loading: false })
    expect(kit.alive()).toEqual([])
  })

  it.each([
    {
      step: 'picture',
      before: async (kit: Kit) => {
        kit.player.toggle()
      },
      // The jump has moved both counters on: the late picture is not shown, and `play` stops
      // before fetching narration.
      late: async (kit: Kit) => {
        await kit.picture('/p1.png')
      },
    },
    {
      step: 'narration fetch',
      before: async (kit: Kit) => {
        kit.player.toggle()
        await kit.picture('/p1.png')
      },
      // The file still resolves to an object URL, which has to be revoked because no player will
      // take it.
      late: async (kit: Kit) => {
        await kit.media('/a1.wav')
      },
    },
    {
      step: 'narration start',
      hold: true,
      before: startFirst,
      // Rejects the start that was held open; the catch must see the newer token and not toast.
      late: async (kit: Kit, release?: () => void) => {
        release?.()
        await flush()
      },
    },
    {
      step: 'narration end',
      before: startFirst,
      late: async () => {
        // No music is set here, so the first audio is the narration. The jump has removed its
        // handlers, so neither event has an effect.
        FakeAudio.created[0].end()
        FakeAudio.created[0].fail()
        await flush()
      },
    },
  ])('a jump during the $step drops what arrives for the old token', async ({ before, late, hold }) => {
    let refuseLater: (() => void) | undefined
    const kit = setup({
      onAudio: (audio) => {
        if (!hold) return
        audio.play = () =>
          new Promise<void>((_resolve, reject) => {
            refuseLater = () => reject(new Error('AbortError'))
          })
      },
    })
    await before(kit)
    kit.player.jump(2)
    await late(kit, refuseLater)
    expect(kit.state).toMatchObject({ index: 2, playing: false, loading: false, ended: false, picture: '' })
    expect(kit.toasts).toEqual([])
    expect(kit.alive()).toEqual([])
    expect(FakeAudio.created.every((audio) => audio.paused)).toBe(true)
    expect(kit.fetches).toEqual([])
  })

  it('jumps silence everything and never play; out-of-range targets do nothing', async () => {
    const kit = setup({ music: MUSIC })
    // At index 0 this asks for -1, which is out of range.
    kit.player.prev()
    expect(kit.state.index).toBe(0)
    await startFirst(kit)
    await kit.media(MUSIC)
    const audios = FakeAudio.created.length

    kit.player.next()
    expect(kit.state).toMatchObject({ index: 1, playing: false, loading: false })
    expect(kit.narration()?.paused ?? true).toBe(true)
    expect(kit.music()!.paused).toBe(true)
    kit.player.jump(2)
    // From the last scene this asks for index 3 of 3 scenes and is ignored.
    kit.player.next()
    kit.player.jump(-1)
    await flush()
    expect(kit.state.index).toBe(2)
    expect(kit.fetches).toEqual([])
    expect(FakeAudio.created).toHaveLength(audios)
    // The narration, `created[0]`, was revoked by the jump; the music, `created[1]`, is only
    // paused and its URL kept for the next start.
    expect(kit.alive()).toEqual([kit.created[1]])
  })

  it('resumes a narration past its start, refetches one paused at 0', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    await kit.media(MUSIC)
    const narration = kit.narration()!
    const music = kit.music()!

    // A position above 0 is what makes toggle resume instead of starting the scene over.
    narration.timeUpdate(0.8)
    kit.player.toggle()
    expect(kit.state.playing).toBe(false)
    expect([narration.paused, music.paused]).toEqual([true, true])
    // Changed so that the second 1.5 below proves the speed is applied again on resume.
    narration.playbackRate = 1
    kit.player.toggle()
    expect(kit.state.playing).toBe(true)
    expect(narration.playRates).toEqual([1.5, 1.5])
    expect(narration.currentTime).toBe(0.8)
    expect(music.paused).toBe(false)
    expect(kit.fetches).toEqual([])

    // At 0 the second toggle calls `play`, which revokes the old file and begins with the picture
    // again.
    narration.currentTime = 0
    kit.player.toggle()
    kit.player.toggle()
    expect(kit.state).toMatchObject({ playing: true, loading: true })
    await kit.picture('/p1.png')
    expect(kit.fetches.map((f) => f.url)).toEqual(['/a1.wav'])
    expect(kit.revoked).toContain(narration.src)
  })

  it('a refused resume clears playing and pauses the music', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    await kit.media(MUSIC)
    kit.narration()!.timeUpdate(0.5)
    kit.player.toggle()
    // Toggle starts the narration before the music, so this refusal hits the narration.
    FakeAudio.refuseNextPlay = new Error('NotAllowedError')
    kit.player.toggle()
    await flush()
    expect(kit.state.playing).toBe(false)
    expect(kit.music()!.paused).toBe(true)
  })

  it('music that arrives while paused is made but not started, then resumes with the film', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    kit.player.toggle()
    // The next start while the music is still on its way asks for no second copy.
    kit.narration()!.timeUpdate(0.4)
    kit.player.toggle()
    // Pauses again, so the music arrives while the film is stopped.
    kit.player.toggle()
    expect(kit.fetches.filter((f) => f.url === MUSIC)).toHaveLength(1)
    await kit.media(MUSIC)
    const music = kit.music()!
    expect(music.paused).toBe(true)
    expect(music.playRates).toEqual([])
    kit.player.toggle()
    expect(music.paused).toBe(false)
    expect(FakeAudio.created.filter((audio) => audio.src.startsWith(`blob:${MUSIC}`))).toHaveLength(1)
  })

  it('a failed music fetch leaves the film playing and the next start tries again', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    await kit.media(MUSIC, true)
    expect(kit.state.playing).toBe(true)
    kit.narration()!.end()
    await kit.picture('/p2.png')
    await kit.media('/a2.wav')
    // The failure cleared `musicFetching`, so the second scene's start asked again; this entry is
    // that new request.
    expect(kit.fetches.map((f) => f.url)).toEqual([MUSIC])
    expect(kit.toasts).toEqual([])
  })

  it('closing revokes every object URL, now and for late arrivals', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    await kit.media(MUSIC)
    kit.narration()!.end()
    await kit.picture('/p2.png')
    // Closes while '/a2.wav' is being fetched, so its URL arrives for an old token.
    kit.player.close()
    await kit.media('/a2.wav')
    expect(kit.alive()).toEqual([])
    expect(FakeAudio.created.every((audio) => audio.paused)).toBe(true)
    kit.player.toggle()
    expect(kit.fetches).toEqual([])
  })

  it('music that arrives after closing is released at once', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    kit.player.close()
    await kit.media(MUSIC)
    expect(kit.alive()).toEqual([])
    // `closed` is checked before the audio is made, so there is only a URL to revoke.
    expect(kit.music()).toBeUndefined()
  })

  it('a new storyboard stops playback and shows its first scene', async () => {
    const kit = setup({ music: MUSIC })
    await startFirst(kit)
    await kit.media(MUSIC)
    // Leaves '/p2.png' loading when the storyboard changes; its late answer must not appear on the
    // new scene.
    kit.narration()!.end()
    kit.player.setStoryboard(JSON.stringify({ scenes: [SCENES[2]] }))
    await flush()
    expect(kit.state).toMatchObject({ index: 0, playing: false, loading: false, ended: false })
    expect(kit.state.scenes.map((s) => s.title)).toEqual(['三'])
    expect(kit.music()!.paused).toBe(true)
    await kit.picture('/p2.png')
    expect(kit.state.picture).toBe('')
  })

  it('a picture that fails shows the title card', async () => {
    const kit = setup()
    kit.player.toggle()
    // A failed picture counts as settled, so `play` goes on to the narration and `loading` stays
    // true.
    await kit.picture('/p1.png', true)
    expect(kit.state).toMatchObject({ picture: '', pictureLoading: false, loading: true })
    expect(kit.fetches.map((f) => f.url)).toEqual(['/a1.wav'])
  })
})

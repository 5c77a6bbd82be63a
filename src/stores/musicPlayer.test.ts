/*
 * Drives the music player store with a fake audio element and hand-answered fetches, so no sound
 * or network is involved. Starts, toggles and skips go in through the store; media events come
 * from the element or the document. Each fetch waits in a list until a test settles it, which lets
 * the tests pick the order in which overlapping starts finish. The usual path is to queue entries,
 * let promises settle, answer the latest fetch, and then compare the store's state with the
 * element's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FakeAudio } from '@/utils/fakeAudio'
import { setAudioFactory } from '@/utils/audioFactory'
import { speechRateValue } from '@/settings/speechRate'
import { useMusicPlayer } from './musicPlayer'
import type { QueueEntry } from './musicPlayer'

// vi.mock is lifted above the imports, so the toast imported below is the same mock that other
// modules get from this path.
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
import { toast } from '@/shell/toast'

/**
 * One request under the test's control. Only the first outcome counts, as a promise settles once:
 * failing a fetch that was already aborted changes nothing.
 */
interface PendingFetch {
  url: string
  signal: AbortSignal | undefined
  answer: (status?: number) => void
  fail: () => void
}

let fetches: PendingFetch[]
/**
 * Object URLs created and not yet revoked, so a leaked one remains visible here.
 */
let live: Set<string>
let made: number
const realCreate = URL.createObjectURL
const realRevoke = URL.revokeObjectURL

beforeEach(() => {
  // A new Pinia gives each test its own player, and the audio factory is set before any player is
  // used.
  setActivePinia(createPinia())
  FakeAudio.reset()
  setAudioFactory(() => new FakeAudio())
  // The speech rate lives outside Pinia, so without this the 1.5 of the rate test would carry over
  // into later tests.
  speechRateValue.value = 1
  vi.mocked(toast).mockClear()
  fetches = []
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    new Promise((resolve, reject) => {
      // As with the real fetch, an abort rejects the request with an AbortError.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      fetches.push({
        url,
        signal: init?.signal ?? undefined,
        // A status such as 404 still resolves, with ok false, as the real fetch does. It is
        // therefore a different case from fail(), which rejects.
        answer: (status = 200) =>
          resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([url]) }),
        fail: () => reject(new TypeError('Failed to fetch')),
      })
    }),
  )
  live = new Set()
  made = 0
  // The counter restarts for each test, so names can be predicted: blob:music-2 is the second file
  // that was turned into an object URL.
  URL.createObjectURL = () => {
    const url = `blob:music-${++made}`
    live.add(url)
    return url
  }
  URL.revokeObjectURL = (url: string) => {
    live.delete(url)
  }
})

afterEach(() => {
  setAudioFactory(null)
  vi.unstubAllGlobals()
  URL.createObjectURL = realCreate
  URL.revokeObjectURL = realRevoke
})

/**
 * The extra fields are spread last, so a case can override any default, for example with an empty
 * audioUrl.
 */
const song = (id: number, extra: Partial<QueueEntry> = {}): QueueEntry => ({
  id,
  title: `歌${id}`,
  artist: '',
  audioUrl: `/uploads/music/${id}.wav`,
  durationMs: 3000,
  ...extra,
})

/**
 * Counts from 0 in the id and URL but from 1 in the title, so segment(0) is titled 第1段.
 */
const segment = (n: number, extra: Partial<QueueEntry> = {}): QueueEntry => ({
  id: `lesson-7-${n}`,
  title: `第${n + 1}段`,
  audioUrl: `/uploads/tts/${n}.mp3`,
  kind: 'lesson',
  unit: '段',
  ...extra,
})

/** Answers the latest fetch (or fetch `at`) and lets the start finish. */
async function arrive(status = 200, at?: number): Promise<void> {
  // The first flush lets the player get as far as its fetch; the second lets it read the file and
  // start the element. Without the first, the newest request might not be in the list yet.
  await flushPromises()
  fetches[at ?? fetches.length - 1].answer(status)
  await flushPromises()
}

/**
 * Needs a player that has already made its element; before that there is nothing to return.
 */
function audio(): FakeAudio {
  return FakeAudio.last()!
}

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, no) => {
    resolve = ok
    reject = no
  })
  return { promise, resolve, reject }
}

type Player = ReturnType<typeof useMusicPlayer>

/**
 * Queues the list and answers its file, so the chosen entry is already sounding when a test goes
 * on.
 */
async function playing(player: Player, list: QueueEntry[], start = 0, loop = 'off'): Promise<void> {
  player.playQueue(list, start, loop)
  await arrive()
}

describe('music player edge cases', () => {
  // A function rather than a constant, so that each case gets new entries and cannot change those
  // of another.
  const three = () => [song(1), song(2), song(3)]
  it.each<{ name: string; run: (p: Player) => Promise<void>; index: number; playing: boolean; title?: string }>([
    {
      name: 'an empty list leaves the queue playing',
      run: async (p) => {
        await playing(p, three(), 1)
        p.playQueue([])
        p.playQueue(undefined)
      },
      index: 1,
      playing: true,
    },
    { name: 'a start past the end plays the last', run: (p) => playing(p, three(), 10), index: 2, playing: true },
    {
      name: 'playFrom an unknown id starts the first, loop off',
      // The loop is first set to "list", so that finding "off" afterwards proves that playFrom
      // reset it.
      run: async (p) => {
        p.playQueue(three(), 0, 'list')
        p.playFrom(three(), { id: 99 })
        await arrive()
        expect(p.loop).toBe('off')
      },
      index: 0,
      playing: true,
    },
    {
      name: 'prev 3.5 s into the second restarts it',
      // This case and the next one lie on either side of the limit for prev: at 3.5 s it restarts
      // the entry, at 2 s it moves to the one before. A restart only sets the time back to 0, so
      // the number of fetches stays at one.
      run: async (p) => {
        await playing(p, three(), 1)
        audio().timeUpdate(3.5)
        p.prev()
        expect(audio().currentTime).toBe(0)
        expect(fetches).toHaveLength(1)
      },
      index: 1,
      playing: true,
    },
    {
      name: 'prev 2 s into the second starts the first',
      run: async (p) => {
        await playing(p, three(), 1)
        audio().timeUpdate(2)
        p.prev()
        await arrive()
      },
      index: 0,
      playing: true,
      title: '歌1',
    },
    {
      name: 'prev at the first restarts it',
      // At 1 s prev would normally move back, but there is no earlier entry, so the first one
      // restarts without a new fetch.
      run: async (p) => {
        await playing(p, three())
        audio().timeUpdate(1)
        p.prev()
        expect(audio().currentTime).toBe(0)
        expect(fetches).toHaveLength(1)
      },
      index: 0,
      playing: true,
    },
    {
      name: 'next at the last without loop does nothing',
      // No second fetch and an unchanged index show that next left the last entry playing.
      run: async (p) => {
        await playing(p, three(), 2)
        p.next()
        expect(fetches).toHaveLength(1)
      },
      index: 2,
      playing: true,
    },
    {
      name: 'next at the last with loop starts the first',
      run: async (p) => {
        await playing(p, three(), 2, 'list')
        p.next()
        await arrive()
      },
      index: 0,
      playing: true,
    },
    {
      name: 'the end of the last without loop keeps it current',
      run: async (p) => {
        await playing(p, three(), 2)
        audio().end()
      },
      index: 2,
      playing: false,
    },
    {
      name: 'the end of the last with loop starts the first',
      run: async (p) => {
        await playing(p, three(), 2, 'list')
        audio().end()
        await arrive()
      },
      index: 0,
      playing: true,
    },
    {
      name: 'removing an earlier entry keeps the same one playing',
      // Entry 3 moves from index 2 to index 1 when entry 1 goes; the title check confirms that the
      // same song is still current.
      run: async (p) => {
        await playing(p, three(), 2)
        p.removeSong(1)
        expect(p.queue.map((e) => e.id)).toEqual([2, 3])
      },
      index: 1,
      playing: true,
      title: '歌3',
    },
    {
      name: 'removing the current entry empties the queue',
      // Removing the entry that is playing clears the other two as well and sets the index to -1.
      run: async (p) => {
        await playing(p, three(), 1)
        p.removeSong(2)
        expect(p.queue).toEqual([])
      },
      index: -1,
      playing: false,
    },
    {
      name: 'removing an unknown id changes nothing',
      run: async (p) => {
        await playing(p, three(), 1)
        p.removeSong(42)
        expect(p.queue).toHaveLength(3)
      },
      index: 1,
      playing: true,
    },
    {
      name: 'toggle while resolving does nothing',
      // The URL promise never settles, which holds the player in its resolving state while toggle
      // is tried.
      run: async (p) => {
        p.playQueue([segment(0, { audioUrl: '', resolveAudio: () => new Promise(() => {}) })])
        expect(p.resolving).toBe(true)
        p.toggle()
        await flushPromises()
        expect(fetches).toHaveLength(0)
      },
      index: 0,
      playing: false,
    },
    {
      name: 'the foreground does not resume what the user paused',
      run: async (p) => {
        await playing(p, three())
        p.toggle()
        document.dispatchEvent(new Event('visibilitychange'))
        document.dispatchEvent(new Event('resume'))
        expect(audio().paused).toBe(true)
      },
      index: 0,
      playing: false,
    },
    {
      name: 'the foreground resumes what the system paused',
      run: async (p) => {
        await playing(p, three())
        // Pausing the element directly, past the store, imitates a pause by the system. The user
        // did not ask for it, so coming back to the foreground plays on.
        audio().pause()
        document.dispatchEvent(new Event('resume'))
        expect(audio().paused).toBe(false)
      },
      index: 0,
      playing: true,
    },
    {
      name: 'the foreground plays what a refused resume left silent, and shows it playing',
      run: async (p) => {
        await playing(p, three())
        p.toggle()
        // The first toggle paused the song. The second asks to play and is refused, so the user's
        // last wish is still to play, and the return to the foreground fulfils it.
        FakeAudio.refuseNextPlay = new Error('NotAllowedError')
        p.toggle()
        await flushPromises()
        expect(toast).toHaveBeenCalledWith('这首歌播放失败')
        expect(p.playing).toBe(false)
        document.dispatchEvent(new Event('visibilitychange'))
        expect(audio().paused).toBe(false)
      },
      index: 0,
      playing: true,
    },
  ])('$name', async ({ run, index, playing: sounding, title }) => {
    const player = useMusicPlayer()
    // Each case acts first; index, playing state and, where given, the title are then compared
    // here.
    await run(player)
    expect(player.index).toBe(index)
    expect(player.playing).toBe(sounding)
    if (title) expect(player.current?.title).toBe(title)
  })
})

describe('overlapping starts', () => {
  it('plays only the latest start and drops what the earlier ones send late', async () => {
    const player = useMusicPlayer()
    const slowUrl = deferred<string>()
    // Four entries, of which the third has to wait for its URL. The test skips through them faster
    // than they load, so only the first and the last ever sound.
    const list = [song(1), song(2), segment(0, { audioUrl: '', resolveAudio: () => slowUrl.promise }), song(4)]
    await playing(player, list)
    const first = audio()
    expect(first.paused).toBe(false)

    player.next()
    await flushPromises()
    expect(first.paused).toBe(true)
    expect(player.playing).toBe(false)
    first.end() // the first song's late end must not skip the one being loaded
    expect(player.index).toBe(1)

    player.next() // overtakes the second's fetch
    expect(fetches[1].signal?.aborted).toBe(true)
    player.next() // overtakes the segment's URL
    // Answers the newest fetch, which is song 4's. The segment never got a URL and so made no
    // request, which puts song 4 third in the list of fetches.
    await arrive()
    // Both overtaken starts now fail late. Neither may show a toast or disturb song 4.
    slowUrl.reject(new Error('late'))
    fetches[1].fail()
    await flushPromises()

    expect(player.index).toBe(3)
    expect(player.current?.title).toBe('歌4')
    expect(player.playing).toBe(true)
    // The same element is used again, and only two files arrived, songs 1 and 4, hence the second
    // object URL.
    expect(first.src).toBe('blob:music-2')
    // Cuts off everything up to /uploads, so the check does not depend on the server address in
    // front.
    expect(fetches.map((f) => f.url.replace(/^.*\/uploads/, ''))).toEqual(['/music/1.wav', '/music/2.wav', '/music/4.wav'])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  // Each row makes a new entry and brings it to failure in its own way. The shared body then
  // expects the toast, an idle player that keeps the entry current, and a full new start on the
  // next toggle.
  it.each<{ cause: string; entry: () => QueueEntry; fail: () => Promise<void>; text: string }>([
    {
      cause: 'an empty URL of a segment',
      entry: () => segment(0, { audioUrl: '', resolveAudio: async () => '' }),
      fail: () => flushPromises().then(() => undefined),
      text: '这一段朗读没准备好',
    },
    {
      cause: 'a rejected resolveAudio',
      entry: () => segment(0, { audioUrl: '', resolveAudio: () => Promise.reject(new Error('tts')) }),
      fail: () => flushPromises().then(() => undefined),
      text: '这一段朗读没准备好',
    },
    {
      cause: 'a song without any audio',
      entry: () => song(1, { audioUrl: '' }),
      fail: () => flushPromises().then(() => undefined),
      text: '这首歌播放失败',
    },
    {
      cause: 'a transport failure',
      entry: () => song(1),
      fail: async () => {
        await flushPromises()
        fetches[0].fail()
        await flushPromises()
      },
      text: '这首歌播放失败',
    },
    { cause: 'a 404', entry: () => song(1), fail: () => arrive(404), text: '这首歌播放失败' },
    {
      cause: 'a refused start of playback',
      entry: () => song(1),
      fail: () => {
        // Set before the file is answered, because playback is first tried once the file has
        // arrived.
        FakeAudio.refuseNextPlay = new Error('NotAllowedError')
        return arrive()
      },
      text: '这首歌播放失败',
    },
    {
      cause: 'a media error on a segment',
      entry: () => segment(0),
      // Here playback has already started, and the element itself reports the error. The text is
      // then the general one, even for a segment.
      fail: async () => {
        await arrive()
        audio().fail()
      },
      text: '这首歌播放失败',
    },
  ])('$cause: "$text", then play starts the entry afresh', async ({ entry, fail, text }) => {
    const player = useMusicPlayer()
    const item = entry()
    player.playQueue([item])
    await fail()
    expect(toast).toHaveBeenCalledWith(text)
    expect(player).toMatchObject({ playing: false, resolving: false, index: 0 })

    // Entries without a URL get a working resolver before the retry. It is set on the caller's
    // object after queueing and still reaches the player, so the queue must go on using the same
    // entry objects.
    if (!item.audioUrl) item.resolveAudio = async () => '/uploads/tts/ok.mp3'
    const before = fetches.length
    player.toggle()
    await arrive()
    // One more fetch shows that toggle loaded the entry again rather than resuming an element that
    // had failed.
    expect(fetches).toHaveLength(before + 1)
    expect(player.playing).toBe(true)
    expect(audio().paused).toBe(false)
  })

  it('ignores a media error after stop', async () => {
    const player = useMusicPlayer()
    await playing(player, [song(1)])
    player.stop()
    // After stop the element may still report an error, which must not reach the user as a toast.
    audio().fail()
    expect(toast).not.toHaveBeenCalled()
    expect(audio().src).toBe('')
  })
})

describe('toggle during a start', () => {
  it('leaves the element alone while resolving and while the file is on its way', async () => {
    const player = useMusicPlayer()
    const url = deferred<string>()
    const caller = [song(1), segment(0, { audioUrl: '', resolveAudio: () => url.promise })]
    await playing(player, caller)
    const el = audio()
    player.next()
    // Tried twice: here while the URL is being resolved, and again below while the file is being
    // fetched. Neither may resume the first song, which is still on the element.
    player.toggle()
    url.resolve('/uploads/tts/0.mp3')
    await flushPromises()
    expect(player.resolving).toBe(false)
    player.toggle()
    player.seek(1)
    expect(el.paused).toBe(true)
    // One rate is recorded for each start of playback, so a single one means that only the first
    // song was ever started.
    expect(el.playRates).toHaveLength(1)
    await arrive()
    expect(player.playing).toBe(true)
    // The resolved URL is written back to the caller's own entry.
    expect(caller[1].audioUrl).toBe('/uploads/tts/0.mp3')
    player.toggle()
    expect(el.paused).toBe(true)
    expect(player.playing).toBe(false)
  })
})

describe('rates', () => {
  // The first three rates belong to segment, song and segment. The two toggles at the end pause
  // and resume the last segment, and the resume adds the fourth rate, 1.5 again.
  it('plays segments at the user speed and songs at 1, whatever played before', async () => {
    speechRateValue.value = 1.5
    const player = useMusicPlayer()
    await playing(player, [segment(0), song(1), segment(1)])
    audio().end()
    await arrive()
    audio().end()
    await arrive()
    player.toggle()
    player.toggle()
    expect(audio().playRates).toEqual([1.5, 1, 1.5, 1.5])
  })
})

describe('object URLs', () => {
  it('keeps at most one alive and frees the old only once the new is on the element', async () => {
    const player = useMusicPlayer()
    await playing(player, [song(1), song(2), song(3)])
    expect([...live]).toEqual([audio().src])
    // Until the second file arrives, the element keeps the first URL, so that one must stay alive.
    // It is freed once the new URL is in place.
    player.next()
    expect([...live]).toEqual([audio().src])
    await arrive()
    expect([...live]).toEqual(['blob:music-2'])
    expect(audio().src).toBe('blob:music-2')
    // Leaves the third fetch under way, so that stop has to abort it as well as free the second
    // song's URL and clear the element.
    player.next()
    await flushPromises()
    player.stop()
    expect(live.size).toBe(0)
    expect(audio().src).toBe('')
    expect(fetches[2].signal?.aborted).toBe(true)
    // All three starts and the stop went through a single element.
    expect(FakeAudio.created).toHaveLength(1)
  })
})

describe('the queue is the player’s own', () => {
  it('stays as it was when the page filters its list', async () => {
    const player = useMusicPlayer()
    const list = [song(1), song(2), song(3)]
    await playing(player, list, 1)
    // Changes the caller's array after queueing. Had the player kept that array, index 1 would now
    // point at song 3 instead of song 2.
    list.splice(0, 1)
    expect(player.queue.map((e) => e.id)).toEqual([1, 2, 3])
    expect(player.index).toBe(1)
    expect(player.current?.id).toBe(2)
    expect(player.queueUnit).toBe('首')
  })
})

/*
 * Drives the lab player with fake timers, fake audio and scripted answers, from waiting for the
 * storyboard through narration and landings to pauses, scene changes, failures and leaving.
 * `setup` builds a player around stubs that record reads, toasts and synthesis requests, and
 * `openPlaying` also opens it. Time moves only through `tick` and audio ends only when a test ends
 * it, so the order of events is fixed. The audio factory, the list of created audio and the speech
 * rate are shared between tests, so the hooks reset or restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LabScene, LabStoryboard } from '@/api/lab'
import type { TtsSegment, TtsSynthResult } from '@/api/tts'
import { setAudioFactory } from '@/utils/audioFactory'
import { FakeAudio } from '@/utils/fakeAudio'
import { setSpeechRate } from '@/settings/speechRate'
import {
  captionTitle,
  createLabPlayer,
  LAB_TEXTS,
  LANDING_MS,
  listTitle,
  playLabel,
  POLL_MS,
  sceneKindLine,
  showsLongWait,
} from './labPlayer'

/**
 * The empty second title exercises the fallback titles, and the three narrations pair with
 * segments 0, 1 and 3.
 */
const SCENES: LabScene[] = [
  { title: '接电路', narration: '把电池和灯泡连起来。', props: [{ slot: 1, prop: 'battery' }], fx: [] },
  { title: '', narration: '合上开关，灯亮了。', props: [{ slot: 1, prop: 'bulb' }], fx: [{ slot: 1, act: 'glow_on' }] },
  { title: '收尾', narration: '断开开关。', props: [], fx: [] },
]

/** Segment 2 is an extra one after the second scene's narration; 0 has audio, the rest are synthesised. */
function segments(): TtsSegment[] {
  // Scene 0 owns segment 0, scene 1 owns segments 1 and 2, and scene 2 owns segment 3. The text of
  // segment 1 has spaces that the scene's narration lacks, so the two differ as plain strings
  // although the tests expect that segment to open scene 1.
  return [
    { segIdx: 0, status: 'DONE', audioUrl: '/uploads/lab/0.wav', segText: '把电池和灯泡连起来。' },
    { segIdx: 1, status: 'PENDING', audioUrl: '', segText: '合上开关，  灯亮了。' },
    { segIdx: 2, status: 'PENDING', audioUrl: '', segText: '灯泡里的灯丝发热发光。' },
    { segIdx: 3, status: 'PENDING', audioUrl: '', segText: '断开开关。' },
  ]
}

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: Error) => void
}

/**
 * Holds an answer open until the test settles it. The promise runs its callback at once, so both
 * functions are assigned before the return, which the `!` marks tell the compiler.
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

const done: LabStoryboard = { status: 'DONE', title: '串联电路', scenes: SCENES }

/**
 * `boards` is a queue of answers, one per read, and the last one repeats for further reads. An
 * Error makes the read fail and a Deferred keeps it pending. `segments` may be an Error too, for a
 * failed segment read.
 */
function setup(options: { boards?: Array<LabStoryboard | Error | Deferred<LabStoryboard>>; segments?: TtsSegment[] | Error } = {}) {
  const boards = options.boards ?? [done]
  const reads: number[] = []
  const toasts: string[] = []
  const synthCalls: number[] = []
  let synthAnswer: (segIdx: number) => Promise<TtsSynthResult | null> = async (segIdx) => ({
    status: 'DONE',
    audioUrl: `/uploads/lab/${segIdx}.wav`,
  })
  const fetchScenes = vi.fn(async (sectionId: number) => {
    reads.push(sectionId)
    // The last entry stays in the queue, so a single GENERATING board keeps the player polling for
    // as long as the test likes.
    const next = boards.length > 1 ? boards.shift()! : boards[0]
    if (next instanceof Error) throw next
    if ('promise' in next) return next.promise
    return next
  })
  const fetchSegments = vi.fn(async () => {
    if (options.segments instanceof Error) throw options.segments
    return options.segments ?? segments()
  })
  const player = createLabPlayer(
    { sectionId: 401 },
    {
      fetchScenes,
      fetchSegments,
      toast: (message) => toasts.push(message),
      synth: {
        synth: (_type, _id, segIdx) => {
          // Recorded before the answer, so a failed or pending request counts as well.
          synthCalls.push(segIdx)
          return synthAnswer(segIdx)
        },
        // The `blob:` prefix shows in an audio's `src` that the address went through `load`.
        load: async (url) => `blob:${url}`,
      },
    },
  )
  return {
    player,
    state: player.state,
    reads,
    toasts,
    synthCalls,
    // The stub reads the variable at call time, so the answer can be changed after the player
    // exists.
    setSynth(fn: (segIdx: number) => Promise<TtsSynthResult | null>) {
      synthAnswer = fn
    },
  }
}

/**
 * The async form also lets promise callbacks run, so `tick()` with 0 settles pending answers
 * without moving the clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const srcs = () => FakeAudio.created.map((audio) => audio.src)

async function openPlaying(options: Parameters<typeof setup>[0] = {}) {
  const kit = setup(options)
  await kit.player.open()
  // Lets promise callbacks left over from opening run before the test acts.
  await tick()
  return kit
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeAudio.reset()
  // A new object per request keeps `FakeAudio.created` in playing order, one entry for each audio
  // started.
  setAudioFactory(() => new FakeAudio())
})

afterEach(() => {
  setAudioFactory(null)
  setSpeechRate(1)
  vi.useRealTimers()
})

describe('waiting for the storyboard', () => {
  it('counts the wait 0, 4, 8 … and warns only past three minutes', async () => {
    const { player, state, reads } = setup({ boards: [{ status: 'GENERATING' }] })
    await player.open()
    expect(state.view).toBe('generating')
    const seen = [state.waited]
    for (let k = 0; k < 3; k += 1) {
      await tick(POLL_MS)
      seen.push(state.waited)
    }
    // Opening does the first read at 0, and each interval adds 4 seconds and one read, so three
    // intervals make four reads.
    expect(seen).toEqual([0, 4, 8, 12])
    expect(reads).toHaveLength(4)
    // 12 + 42 × 4 = 180 is still within the limit; the next interval makes 184 and turns the
    // warning on.
    await tick(POLL_MS * 42)
    expect(state.waited).toBe(180)
    expect(showsLongWait(state.waited)).toBe(false)
    await tick(POLL_MS)
    expect(showsLongWait(state.waited)).toBe(true)
    player.dispose()
  })

  it('never overlaps two reads: a tick during a read only counts the wait', async () => {
    const slow = deferred<LabStoryboard>()
    // The second read hangs on `slow`, and the third answer is there for the read that follows its
    // release.
    const { player, state, reads } = setup({ boards: [{ status: 'GENERATING' }, slow, { status: 'GENERATING' }] })
    await player.open()
    await tick(POLL_MS)
    expect(reads).toHaveLength(2)
    await tick(POLL_MS * 2)
    // Three intervals have passed, 3 × 4 = 12, while the read count has stayed at 2.
    expect(state.waited).toBe(12)
    expect(reads).toHaveLength(2)
    slow.resolve({ status: 'GENERATING' })
    await tick(POLL_MS)
    expect(reads).toHaveLength(3)
    player.dispose()
  })

  it.each([
    { name: 'a finished storyboard', answer: done as LabStoryboard | Error, view: 'play', error: '' },
    { name: 'a failed attempt with its message', answer: { status: 'FAILED', errorMsg: '器材配不上' }, view: 'failed', error: '器材配不上' },
    { name: 'a failed attempt without message', answer: { status: 'FAILED' }, view: 'failed', error: '' },
    { name: 'a finished one without scenes', answer: { status: 'DONE', scenes: [] }, view: 'blank', error: '' },
    { name: 'scenes with an unknown status', answer: { status: 'WHATEVER', scenes: SCENES }, view: 'play', error: '' },
    { name: 'a failed read', answer: new Error('network'), view: 'failed', error: LAB_TEXTS.readFailed },
  ])('stops polling on $name', async ({ answer, view, error }) => {
    // The last answer repeats, so polling that failed to stop would show up as more than two
    // reads.
    const { player, state, reads } = setup({ boards: [{ status: 'GENERATING' }, answer] })
    await player.open()
    await tick(POLL_MS)
    expect(state.view).toBe(view)
    expect(state.errorText).toBe(error)
    await tick(POLL_MS * 3)
    expect(reads).toHaveLength(2)
  })

  it('stops polling when the page is left, and drops the answer in flight', async () => {
    const late = deferred<LabStoryboard>()
    const { player, state, reads } = setup({ boards: [{ status: 'GENERATING' }, late] })
    await player.open()
    await tick(POLL_MS)
    player.dispose()
    // The answer arrives after the page is left; it must neither change the view nor start another
    // read.
    late.resolve(done)
    await tick(POLL_MS * 3)
    expect(reads).toHaveLength(2)
    expect(state.view).toBe('generating')
  })

  it('retries from loading with the wait counted afresh, and keeps the storyboard flags', async () => {
    const { player, state, reads } = setup({
      boards: [{ status: 'GENERATING' }, { status: 'FAILED' }, { ...done, lowConfidence: true }],
    })
    await player.open()
    await tick(POLL_MS)
    expect(state.view).toBe('failed')
    expect(state.errorText).toBe('')
    // Not awaited yet, so the checks see the state that `retry` sets at once, before the new
    // answer arrives.
    const again = player.retry()
    expect(state.view).toBe('loading')
    expect(state.waited).toBe(0)
    await again
    // A freshly opened scene counts as landed: nothing has to fall into place until it is played
    // or stepped to.
    expect(state).toMatchObject({ view: 'play', title: '串联电路', lowConfidence: true, landed: true, index: 0 })
    expect(reads).toHaveLength(3)
    expect(state.segments).toHaveLength(4)
  })
})

describe('playing the storyboard', () => {
  it('plays every scene at the user speed to "这个实验做完了"', async () => {
    setSpeechRate(1.5)
    const { player, state, toasts, synthCalls } = await openPlaying()
    player.toggle()
    expect(playLabel(state)).toBe('暂停')
    // One round per segment: the tick lets the segment be fetched and started, and ending its
    // audio moves the player to the next one.
    for (let k = 0; k < 4; k += 1) {
      await tick()
      FakeAudio.last()!.end()
    }
    await tick()
    expect(srcs()).toEqual([0, 1, 2, 3].map((i) => `blob:/uploads/lab/${i}.wav`))
    expect(FakeAudio.created.map((audio) => audio.playRates[0])).toEqual([1.5, 1.5, 1.5, 1.5])
    // Segment 0 already has an audio address, so it is loaded without synthesis.
    expect(synthCalls).toEqual([1, 2, 3])
    expect(toasts).toEqual([LAB_TEXTS.finished])
    // The player stays on the last scene with `started` cleared, which turns the label back to the
    // one for a fresh start.
    expect(state).toMatchObject({ playing: false, started: false, index: 2 })
    expect(playLabel(state)).toBe('从头播放')
  })

  it('lands each scene 1200 ms after its first segment starts, not on its extra segment', async () => {
    const { player, state } = await openPlaying()
    // Stepping while idle starts a landing of its own. It is waited out first, so the `false`
    // after `toggle` can come only from the start of playback.
    player.goTo(1)
    await tick(LANDING_MS)
    player.toggle()
    expect(state.landed).toBe(false)
    // One millisecond short and then one more pins the exact edge at 1200.
    await tick(LANDING_MS - 1)
    expect(state.landed).toBe(false)
    await tick(1)
    expect(state.landed).toBe(true)
    FakeAudio.last()!.end()
    await tick()
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/lab/2.wav')
    // Segment 2 still belongs to scene 1, so the index stays and the props are not landed a second
    // time.
    expect(state).toMatchObject({ index: 1, landed: true })
  })

  it('"从头播放" on the third scene starts with the third scene’s narration', async () => {
    const { player } = await openPlaying()
    // Despite its label the button starts at the chosen scene, whose first segment is number 3.
    player.goTo(2)
    player.toggle()
    await tick()
    expect(srcs()).toEqual(['blob:/uploads/lab/3.wav'])
  })

  it('"接着放" after a pause restarts the scene from its first segment, with its landing', async () => {
    const { player, state } = await openPlaying()
    player.goTo(1)
    player.toggle()
    await tick(LANDING_MS)
    // Moves on to the extra segment before pausing, so that restarting the scene (segment 1) can
    // be told from resuming the audio (segment 2).
    FakeAudio.last()!.end()
    await tick()
    const second = FakeAudio.last()!
    expect(second.src).toBe('blob:/uploads/lab/2.wav')
    player.toggle()
    expect(second.paused).toBe(true)
    // The handler is removed, so a late end of the paused audio cannot advance the player.
    expect(second.onended).toBeNull()
    expect(state).toMatchObject({ playing: false, started: true })
    expect(playLabel(state)).toBe('接着放')
    player.toggle()
    // Reset at once on resuming, before the audio of segment 1 has started.
    expect(state.landed).toBe(false)
    await tick()
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/lab/1.wav')
    await tick(LANDING_MS)
    expect(state.landed).toBe(true)
  })

  it('a scene change while playing stops the old audio and plays the new scene', async () => {
    const { player, state } = await openPlaying()
    player.toggle()
    await tick()
    const first = FakeAudio.last()!
    player.goTo(2)
    expect(first.paused).toBe(true)
    await tick()
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/lab/3.wav')
    expect(state).toMatchObject({ index: 2, playing: true, landed: false })
    // A late end of the replaced audio must change nothing: the count stays at two and scene 2
    // still lands on time.
    first.end()
    await tick(LANDING_MS)
    expect(FakeAudio.created).toHaveLength(2)
    expect(state.landed).toBe(true)
  })

  it('steps while idle within the scenes, replaying the landing after 1200 ms', async () => {
    const { player, state } = await openPlaying()
    // Indexes outside the list are held to its ends: 9 becomes 2 and −3 becomes 0.
    player.goTo(9)
    expect(state).toMatchObject({ index: 2, landed: false })
    await tick(LANDING_MS / 2)
    player.goTo(-3)
    // 1200 ms after the first step but only 600 after the second, so `false` shows that the second
    // step restarted the wait.
    await tick(LANDING_MS / 2)
    expect(state).toMatchObject({ index: 0, landed: false })
    await tick(LANDING_MS / 2)
    expect(state.landed).toBe(true)
    // Stepping while idle shows scenes without starting any audio.
    expect(FakeAudio.created).toHaveLength(0)
  })

  // Each case works on scene 1, so the final index shows that the scene was kept and not reset to
  // 0.
  it.each([
    {
      name: 'a synthesis failure',
      run: async (kit: Awaited<ReturnType<typeof openPlaying>>) => {
        // Set before playback starts; segment 1 has no audio address, so playing it has to ask for
        // synthesis.
        kit.setSynth(async () => {
          throw new Error('合成服务忙')
        })
        kit.player.goTo(1)
        kit.player.toggle()
        // Waits well past a landing, so a repeated attempt would show up as a second toast.
        await tick(LANDING_MS * 3)
      },
      toast: '放不出来：合成服务忙',
    },
    {
      name: 'an audio error',
      run: async (kit: Awaited<ReturnType<typeof openPlaying>>) => {
        kit.player.goTo(1)
        kit.player.toggle()
        await tick()
        FakeAudio.last()!.fail()
      },
      toast: LAB_TEXTS.audioFailed,
    },
    {
      name: 'a refused start of playback',
      run: async (kit: Awaited<ReturnType<typeof openPlaying>>) => {
        // Must be set before `toggle`, because it applies to the next start of playback.
        FakeAudio.refuseNextPlay = new Error('NotAllowedError')
        kit.player.goTo(1)
        kit.player.toggle()
        await tick()
      },
      toast: LAB_TEXTS.playRefused,
    },
  ])('$name stops playing with its toast, the scene kept', async ({ run, toast }) => {
    const kit = await openPlaying()
    await run(kit)
    expect(kit.toasts).toEqual([toast])
    // Not playing but still started is the paused state, so the label offers to go on from this
    // scene.
    expect(kit.state).toMatchObject({ playing: false, started: true, index: 1 })
  })

  it('without segments every scene fails on the missing segment', async () => {
    // A failed segment read does not block opening; the gap shows up only when playback looks for
    // its segment.
    const { player, toasts } = await openPlaying({ segments: new Error('boom') })
    player.toggle()
    await tick()
    expect(toasts).toEqual(['放不出来：没有这一段'])
    expect(FakeAudio.created).toHaveLength(0)
  })

  it('leaving while a segment is being synthesised plays nothing afterwards', async () => {
    const kit = await openPlaying()
    const pending = deferred<TtsSynthResult | null>()
    // The request stays open until the test settles it, which leaves time to leave the page in
    // between.
    kit.setSynth(() => pending.promise)
    kit.player.goTo(1)
    kit.player.toggle()
    await tick()
    expect(kit.state.synthesising).toBe(true)
    kit.player.dispose()
    // A usable address arrives after leaving; no audio may be created from it and no toast shown.
    pending.resolve({ status: 'DONE', audioUrl: '/uploads/lab/1.wav' })
    await tick(LANDING_MS * 3)
    expect(FakeAudio.created).toHaveLength(0)
    expect(kit.toasts).toEqual([])
    // Leaving must also clear the flag, or the state would show a synthesis running for good.
    expect(kit.state.synthesising).toBe(false)
  })
})

describe('scene texts', () => {
  // Indexes count from 0 and the shown numbers from 1, so index 4 reads as 5. An empty title and a
  // missing one fall back alike, with different wording in the caption and the list.
  it.each([
    [{ title: '接电路' }, 0, '接电路', '接电路'],
    [{ title: '' }, 1, '第 2 步', '步骤 2'],
    [{}, 4, '第 5 步', '步骤 5'],
  ])('titles %j at %i', (scene, index, caption, list) => {
    expect(captionTitle(scene, index)).toBe(caption)
    expect(listTitle(scene, index)).toBe(list)
  })

  // Repeated kinds are named once, in order of first appearance, and the line stops after four:
  // six kinds give the first four. An entry with a label but no `prop` is skipped, and null props
  // give an empty line.
  it.each([
    { props: [{ prop: 'beaker' }, { prop: 'beaker' }, { prop: 'test_tube' }], want: '烧杯、试管' },
    {
      props: ['beaker', 'test_tube', 'flask', 'funnel', 'thermometer', 'battery'].map((prop) => ({ prop })),
      want: '烧杯、试管、锥形瓶、漏斗',
    },
    { props: [{ label: '水' }, { prop: 'beaker' }], want: '烧杯' },
    { props: null, want: '' },
  ])('lists the kinds of $props', ({ props, want }) => {
    expect(sceneKindLine({ props } as LabScene)).toBe(want)
  })
})

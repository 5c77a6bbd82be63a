/*
 * Drives the segment synthesiser with requests that stay open until a test answers them, so
 * sharing, write-back, prefetch order and retries can be seen step by step. `setup` wires a
 * segment list, a changeable target and a busy log to a fake `synth` and `load`. A test starts a
 * call, settles the recorded requests in its chosen order, and lets promise callbacks run with
 * `flush`. The retry wait stays on the default `setTimeout`, which is why fake timers surround
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { TtsSegment, TtsSynthResult, TtsTarget } from '@/api/tts'
import { createSegmentSynth, RETRY_DELAY_MS } from './segmentSynth'

vi.mock('@/utils/image', () => ({ loadImage: vi.fn() }))

/**
 * One recorded synthesis request with the handles to settle it. Calls are stored in the order they
 * were sent, so `calls[1]` is the second request, whichever segment it asks for.
 */
interface Call {
  targetType: string
  targetId: number | string
  segIdx: number
  silent: boolean
  resolve: (answer: TtsSynthResult | null) => void
  reject: (error: Error) => void
}

/**
 * Builds `n` segments whose `segIdx` equals their list position; the positions in `done` are
 * ready, with status and audio URL both set. `segments(3, [1])` gives pending, ready, pending.
 */
function segments(n: number, done: number[] = []): TtsSegment[] {
  return Array.from({ length: n }, (_, i) => ({
    segIdx: i,
    status: done.includes(i) ? 'DONE' : 'PENDING',
    audioUrl: done.includes(i) ? `/uploads/tts/${i}.wav` : '',
    durationMs: done.includes(i) ? 1000 : 0,
    segText: `第${i}段`,
  }))
}

function setup(list: TtsSegment[], target: TtsTarget = { targetType: 'SECTION', targetId: 12 }) {
  const calls: Call[] = []
  const busy: boolean[] = []
  const seg = ref<TtsSegment[]>(list)
  const current = ref<TtsTarget>(target)
  // The answer contains the URL that was asked for, so a test can tell from the result which audio
  // was loaded.
  const load = vi.fn(async (url: string, _hold?: unknown) => `blob:${url}`)
  const synth = vi.fn(
    (targetType: string, targetId: number | string, segIdx: number, options: { silent: boolean }) =>
      new Promise<TtsSynthResult | null>((resolve, reject) => {
        calls.push({ targetType, targetId, segIdx, silent: options.silent, resolve, reject })
      }),
  )
  const synthesiser = createSegmentSynth(
    { segments: seg, target: () => current.value, onBusy: (b) => busy.push(b) },
    { synth, load },
  )
  return { synthesiser, calls, busy, seg, current, load, synth }
}

/**
 * Runs ten rounds of promise callbacks, enough for the chained `then`, `catch` and `finally` steps
 * used here. It moves no timer, so a pending retry wait stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

const done = (segIdx: number): TtsSynthResult => ({ status: 'DONE', audioUrl: `/uploads/tts/new-${segIdx}.wav`, durationMs: 1500 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('synthOf', () => {
  it('shares one silent request between two callers and writes the answer back', async () => {
    const { synthesiser, calls, seg } = setup(segments(5))
    const a = synthesiser.synthOf(3)
    const b = synthesiser.synthOf(3)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ targetType: 'SECTION', targetId: 12, segIdx: 3, silent: true })
    calls[0].resolve(done(3))
    expect(await a).toEqual(done(3))
    // Both callers hold the same pending promise, so they get the very same answer object.
    expect(await b).toBe(await a)
    expect(seg.value[3]).toMatchObject({ status: 'DONE', audioUrl: '/uploads/tts/new-3.wav', durationMs: 1500 })
  })

  it('gives a ready segment itself without a request, and null outside the list', async () => {
    const { synthesiser, calls, seg } = setup(segments(3, [1]))
    expect(await synthesiser.synthOf(1)).toBe(seg.value[1])
    expect(await synthesiser.synthOf(3)).toBeNull()
    expect(await synthesiser.synthOf(-1)).toBeNull()
    expect(calls).toHaveLength(0)
  })

  it('rejects when the request fails and sends a new one next time', async () => {
    const { synthesiser, calls } = setup(segments(2))
    const first = synthesiser.synthOf(0)
    calls[0].reject(new Error('合成服务忙'))
    await expect(first).rejects.toThrow('合成服务忙')
    // The failed request leaves the pending map before its rejection reaches the caller, so this
    // call finds nothing to share and sends its own.
    void synthesiser.synthOf(0)
    expect(calls).toHaveLength(2)
  })

  it('keeps the url and duration when a DONE answer has no audio', async () => {
    const { synthesiser, calls, seg } = setup(segments(2))
    const p = synthesiser.synthOf(0)
    calls[0].resolve({ status: 'DONE', audioUrl: '', durationMs: 900 })
    await p
    // The status is written on its own, but URL and duration only together with audio, so the 900
    // ms is ignored. The segment still does not count as ready, since that needs a URL too.
    expect(seg.value[0]).toMatchObject({ status: 'DONE', audioUrl: '', durationMs: 0 })
  })

  // A reset is caught by the generation number, a changed target by comparing type and id when the
  // answer arrives.
  it.each([
    ['a reset', (s: ReturnType<typeof setup>) => s.synthesiser.reset()],
    ['another target type', (s: ReturnType<typeof setup>) => (s.current.value = { targetType: 'EXPLAIN', targetId: 12 })],
    ['another target id', (s: ReturnType<typeof setup>) => (s.current.value = { targetType: 'SECTION', targetId: 13 })],
  ])('changes no segment when the answer arrives after %s', async (_name, change) => {
    const s = setup(segments(2))
    const p = s.synthesiser.synthOf(1)
    change(s)
    s.calls[0].resolve(done(1))
    // The caller still receives its answer; only the write into the list is skipped.
    expect(await p).toEqual(done(1))
    expect(s.seg.value[1]).toMatchObject({ status: 'PENDING', audioUrl: '' })
  })

  it('treats a numeric and a text target id as the same target', async () => {
    const s = setup(segments(2))
    const p = s.synthesiser.synthOf(1)
    s.current.value = { targetType: 'SECTION', targetId: '12' }
    s.calls[0].resolve(done(1))
    await p
    expect(s.seg.value[1].status).toBe('DONE')
  })

  // The record is looked up by `segIdx` when the answer arrives, not kept from the time of the
  // request.
  it('writes back into the segment with the same segIdx of a replaced list', async () => {
    const s = setup(segments(3))
    const p = s.synthesiser.synthOf(2)
    s.seg.value = segments(3)
    s.calls[0].resolve(done(2))
    await p
    expect(s.seg.value[2].audioUrl).toBe('/uploads/tts/new-2.wav')
  })
})

describe('prefetchAfter', () => {
  it('synthesises the following segments one after another, a failure not stopping the chain', async () => {
    const { synthesiser, calls } = setup(segments(10, [2]))
    // Covers segments 1 to 4. Each step starts only after the one before has settled, so just one
    // request is open at a time.
    synthesiser.prefetchAfter(0, 4)
    await flush()
    expect(calls.map((c) => c.segIdx)).toEqual([1])
    calls[0].reject(new Error('x'))
    await flush()
    // segment 2 is ready already: the chain goes on with 3
    expect(calls.map((c) => c.segIdx)).toEqual([1, 3])
    calls[1].resolve(done(3))
    await flush()
    expect(calls.map((c) => c.segIdx)).toEqual([1, 3, 4])
    calls[2].resolve(done(4))
    await flush()
    expect(calls).toHaveLength(3)
  })

  it('stops at the end of the list', async () => {
    const { synthesiser, calls } = setup(segments(10))
    // 8 + 1 is the last index below 10, so only segment 9 is queued although 4 were asked for.
    synthesiser.prefetchAfter(8, 4)
    await flush()
    calls[0].resolve(done(9))
    await flush()
    expect(calls.map((c) => c.segIdx)).toEqual([9])
  })

  it('stops before its next step after a reset', async () => {
    const { synthesiser, calls } = setup(segments(6))
    synthesiser.prefetchAfter(0, 4)
    await flush()
    // The request for segment 1 is already out and cannot be recalled; the steps for 2 to 4
    // compare generations first and do nothing.
    synthesiser.reset()
    calls[0].resolve(done(1))
    await flush()
    expect(calls.map((c) => c.segIdx)).toEqual([1])
  })

  it('merges with a playback request for the same segment', async () => {
    const { synthesiser, calls } = setup(segments(6))
    synthesiser.prefetchAfter(0, 2)
    await flush()
    const playing = synthesiser.synthOf(1)
    expect(calls).toHaveLength(1)
    calls[0].resolve(done(1))
    await playing
    await flush()
    expect(calls.map((c) => c.segIdx)).toEqual([1, 2])
  })
})

describe('audioUrlOf', () => {
  it('loads a ready segment at once into the caller\'s hold and reports busy around the decision', async () => {
    const { synthesiser, calls, busy, load } = setup(segments(2, [0]))
    const hold = { add: vi.fn(), release: vi.fn(), releaseAll: vi.fn() }
    expect(await synthesiser.audioUrlOf(0, hold)).toBe('blob:/uploads/tts/0.wav')
    expect(calls).toHaveLength(0)
    expect(load).toHaveBeenCalledWith('/uploads/tts/0.wav', hold)
    // Busy ends once the URL is known, before `load` starts, so loading time is not part of it.
    expect(busy).toEqual([true, false])
  })

  it('synthesises a missing segment, then loads its new audio', async () => {
    const { synthesiser, calls } = setup(segments(2))
    const url = synthesiser.audioUrlOf(1)
    await flush()
    calls[0].resolve(done(1))
    expect(await url).toBe('blob:/uploads/tts/new-1.wav')
  })

  it('rejects with "没有这一段" outside the list without busy', async () => {
    const { synthesiser, busy } = setup(segments(2))
    await expect(synthesiser.audioUrlOf(2)).rejects.toThrow('没有这一段')
    // The index check throws before the busy count is raised.
    expect(busy).toEqual([])
  })

  it('tries three times 1200 ms apart, then rejects with "音频还没准备好"', async () => {
    const { synthesiser, calls, busy } = setup(segments(1))
    const url = synthesiser.audioUrlOf(0)
    const outcome = url.catch((e: Error) => e.message)
    await flush()
    // DONE without a URL is treated like PENDING and leads to another try.
    calls[0].resolve({ status: 'DONE', audioUrl: '' })
    await flush()
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    calls[1].resolve({ status: 'PENDING', audioUrl: '' })
    await flush()
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    expect(calls).toHaveLength(3)
    calls[2].resolve({ status: 'PENDING', audioUrl: '' })
    expect(await outcome).toBe('音频还没准备好')
    // No wait follows the third try. As no request failed, there is no earlier error to pass on
    // and the general message is used.
    expect(calls).toHaveLength(3)
    expect(busy).toEqual([true, false])
  })

  it('rejects with the last request failure after three failed tries', async () => {
    const { synthesiser, calls } = setup(segments(1))
    const outcome = synthesiser.audioUrlOf(0).catch((e: Error) => e.message)
    // Each failure replaces the remembered one, so the third is reported; the timer step moves the
    // call on to its next try.
    for (let k = 0; k < 3; k += 1) {
      await flush()
      calls[k].reject(new Error(`失败${k + 1}`))
      await flush()
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    }
    expect(await outcome).toBe('失败3')
  })

  it('succeeds on a later try', async () => {
    const { synthesiser, calls } = setup(segments(1))
    const url = synthesiser.audioUrlOf(0)
    await flush()
    calls[0].reject(new Error('忙'))
    await flush()
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    calls[1].resolve(done(0))
    expect(await url).toBe('blob:/uploads/tts/new-0.wav')
  })

  it('does not retry a failed audio fetch', async () => {
    const { synthesiser, load } = setup(segments(1, [0]))
    load.mockRejectedValueOnce(new Error('图片加载失败'))
    await expect(synthesiser.audioUrlOf(0)).rejects.toThrow('图片加载失败')
    // The retry loop catches synthesis errors only; a `load` error leaves it at once.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('sends a new request on the next try when the shared one belongs to an old generation', async () => {
    const { synthesiser, calls } = setup(segments(1))
    void synthesiser.synthOf(0)
    synthesiser.reset()
    // Joins the request opened before the reset. Its answer is not written back because its
    // generation is old, so the segment stays without audio until the second try sends a request
    // of its own.
    const url = synthesiser.audioUrlOf(0)
    await flush()
    expect(calls).toHaveLength(1)
    calls[0].resolve(done(0))
    await flush()
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    expect(calls).toHaveLength(2)
    calls[1].resolve(done(0))
    expect(await url).toBe('blob:/uploads/tts/new-0.wav')
  })

  it('stops retrying after a reset and leaves the busy state of newer calls alone', async () => {
    const { synthesiser, calls, busy } = setup(segments(2))
    const old = synthesiser.audioUrlOf(0).catch((e: Error) => e.message)
    await flush()
    synthesiser.reset()
    // The reset itself reports the end of busy, without waiting for the overtaken call.
    expect(busy).toEqual([true, false])
    const fresh = synthesiser.audioUrlOf(1)
    expect(busy).toEqual([true, false, true])
    calls[0].resolve({ status: 'PENDING', audioUrl: '' })
    expect(await old).toBe('朗读已停止')
    // The old call ends under a past generation, so it must not lower the count that now belongs
    // to `fresh`.
    expect(busy).toEqual([true, false, true])
    // Three full retry delays pass, so a retry of segment 0 would have shown up in `calls`.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3)
    expect(calls.map((c) => c.segIdx)).toEqual([0, 1])
    calls[1].resolve(done(1))
    await fresh
    expect(busy).toEqual([true, false, true, false])
  })
})

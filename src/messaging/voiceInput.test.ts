/*
 * Runs the voice input through its whole cycle without a device. `setUp` builds a seam that
 * collects its tracks, recorders and timers, so a test can end a track, fail a recorder or tick
 * the seconds by hand. A stop flows through `requestData` and `onstop` into recognition, whose
 * outcome lands in `texts` and `toasts`. Much of this happens in promises, so the tests call
 * `settle` before they look at a result.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVoiceInput, createVoiceState, VOICE_MAX_SECONDS } from './voiceInput'
import type { VoiceRecorder, VoiceSeam } from './voiceInput'

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live'
  /**
   * As on the platform, a stop from code fires no 'ended' event; only `lose` does. That keeps
   * releasing the microphone apart from losing it.
   */
  stop() {
    this.readyState = 'ended'
  }
  /** The device went away: the platform ends the track and says so. */
  lose() {
    this.readyState = 'ended'
    this.dispatchEvent(new Event('ended'))
  }
}

class FakeRecorder implements VoiceRecorder {
  state = 'inactive'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstop: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  /** What the next requestData hands over. */
  pending: Blob[] = [new Blob(['opus'], { type: 'audio/webm' })]
  start() {
    this.state = 'recording'
  }
  requestData() {
    // `splice(0)` empties the list while handing it over, so a second request gives nothing and no
    // chunk is recorded twice.
    for (const data of this.pending.splice(0)) this.ondataavailable?.({ data })
  }
  stop() {
    this.state = 'inactive'
    // The platform reports the stop in a later task.
    queueMicrotask(() => this.onstop?.({}))
  }
  /** A platform failure: error, then the recorder stops. */
  fail() {
    // The error handler already stops the recorder through `stopRecording`, so the stop below is a
    // second one and two `onstop` microtasks are queued. The first reaches `finish`, which
    // detaches the handlers, and the second finds none.
    this.onerror?.({})
    this.stop()
  }
}

function setUp(options: { refuse?: Error; hold?: boolean } = {}) {
  const tracks: FakeTrack[] = []
  const recorders: FakeRecorder[] = []
  const timers = new Map<number, () => void>()
  let nextTimer = 1
  let grant: (() => void) | null = null
  const toasts: string[] = []
  const texts: string[] = []
  const recognize = vi.fn(async (_audio: string, _type: string) => '老师，这道题怎么做？')
  const seam: VoiceSeam = {
    async openMicrophone(stillWanted) {
      if (options.refuse) throw options.refuse
      const track = new FakeTrack()
      tracks.push(track)
      // With `hold`, the opening waits for `grant()`, like a permission prompt nobody has
      // answered. The track is listed before the wait, so a test can check how it ends.
      if (options.hold) await new Promise<void>((resolve) => (grant = resolve))
      const stream = { getTracks: () => [track] } as unknown as MediaStream
      // Asked only after the wait, as the seam promises: a page left in the meantime gets null and
      // a stopped track.
      if (!stillWanted()) {
        track.stop()
        return null
      }
      return stream
    },
    releaseMicrophone: (stream) => stream.getTracks().forEach((t) => t.stop()),
    createRecorder() {
      const recorder = new FakeRecorder()
      recorders.push(recorder)
      return { recorder, mimeType: 'audio/webm;codecs=opus' }
    },
    toDataUrl: async (blob) => `data:${blob.type};base64,${btoa(await blob.text())}`,
    recognize,
    setInterval(run) {
      // The interval length is ignored; a callback runs only when a test calls `tick`, once per
      // simulated second.
      timers.set(nextTimer, run)
      return nextTimer++
    },
    clearInterval: (handle) => timers.delete(handle as number),
  }
  const state = createVoiceState()
  const voice = createVoiceInput(seam, state, { toast: (m) => toasts.push(m), recognised: (t) => texts.push(t) })
  // A zero-delay timeout is a later task, so microtasks already queued, such as the recorder's
  // `onstop`, run before it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    state,
    voice,
    tracks,
    recorders,
    toasts,
    texts,
    recognize,
    settle,
    // Walks a copy, because a callback that reaches the limit deletes its own timer on the way.
    tick: () => [...timers.values()].forEach((run) => run()),
    timers,
    grant: () => grant?.(),
  }
}

describe('voice input', () => {
  it('records, stops, recognises into the input and lets go of the microphone', async () => {
    const t = setUp()
    t.voice.tap()
    await t.settle()
    expect(t.state.recording).toBe(true)
    t.tick()
    t.tick()
    expect(t.state.seconds).toBe(2)
    t.voice.tap()
    expect(t.state.recording).toBe(false)
    expect(t.timers.size).toBe(0)
    await t.settle()
    // The audio is what follows the first comma of the data URL. The type is the one
    // `createRecorder` gave, codec included, not the plain 'audio/webm' of the chunk.
    expect(t.recognize).toHaveBeenCalledWith(btoa('opus'), 'audio/webm;codecs=opus')
    expect(t.texts).toEqual(['老师，这道题怎么做？'])
    expect(t.toasts).toEqual(['语音识别成功'])
    expect(t.tracks.map((track) => track.readyState)).toEqual(['ended'])
    expect(t.state.recognising).toBe(false)
  })

  it('ignores taps while the microphone opens', async () => {
    const t = setUp({ hold: true })
    t.voice.tap()
    // The first tap sets `opening` before its first await, so this tap and the next return at once
    // and only one track is made.
    t.voice.tap()
    t.voice.tap()
    await t.settle()
    expect(t.tracks).toHaveLength(1)
    expect(t.state.opening).toBe(true)
    t.grant()
    await t.settle()
    expect(t.state).toMatchObject({ opening: false, recording: true })
  })

  it('words a refusal and records nothing', async () => {
    const t = setUp({ refuse: new DOMException('Permission denied', 'NotAllowedError') })
    t.voice.tap()
    await t.settle()
    expect(t.toasts).toEqual(['无法访问麦克风：Permission denied'])
    expect(t.state).toMatchObject({ opening: false, recording: false })
    // The refusal is thrown before `createRecorder` is reached, so there is nothing to stop
    // either.
    expect(t.recorders).toHaveLength(0)
  })

  // Each row ends the recording in another way, and all meet in `stopRecording`. The last row
  // ticks 60 times in a row: `seconds` climbs from 0 to 60, and the 60th callback finds the limit
  // reached and stops.
  it.each([
    ['a recorder error', (t: ReturnType<typeof setUp>) => t.recorders[0].fail()],
    ['an ended track', (t: ReturnType<typeof setUp>) => t.tracks[0].lose()],
    ['the 60 s cut', (t: ReturnType<typeof setUp>) => Array.from({ length: VOICE_MAX_SECONDS }, () => t.tick())],
  ])('%s counts as a stop', async (_name, end) => {
    const t = setUp()
    t.voice.tap()
    await t.settle()
    end(t)
    await t.settle()
    expect(t.state.recording).toBe(false)
    expect(t.timers.size).toBe(0)
    expect(t.recognize).toHaveBeenCalledTimes(1)
    expect(t.tracks[0].readyState).toBe('ended')
  })

  it('says so when nothing was recorded', async () => {
    const t = setUp()
    t.voice.tap()
    await t.settle()
    // With nothing pending, `requestData` delivers no chunk, so `finish` throws its own error
    // before any request, and the toast puts the failure prefix in front of it.
    t.recorders[0].pending = []
    t.voice.stop()
    await t.settle()
    expect(t.recognize).not.toHaveBeenCalled()
    expect(t.toasts).toEqual(['语音识别失败：没有采集到声音，请重新录音'])
  })

  it('leaving mid-recording recognises nothing and ends the tracks', async () => {
    const t = setUp()
    t.voice.tap()
    await t.settle()
    // Leaving detaches `onstop` before it stops the recorder, so the later microtask finds no
    // handler and recognition is not started.
    t.voice.dispose()
    await t.settle()
    expect(t.recognize).not.toHaveBeenCalled()
    expect(t.toasts).toEqual([])
    expect(t.timers.size).toBe(0)
    expect(t.tracks[0].readyState).toBe('ended')
    expect(t.recorders[0].state).toBe('inactive')
  })

  it('a permission answered after leaving has its track ended and records nothing', async () => {
    const t = setUp({ hold: true })
    t.voice.tap()
    await t.settle()
    // No recording exists yet, so leaving only sets the flag that `stillWanted` reads once the
    // permission is granted.
    t.voice.dispose()
    t.grant()
    await t.settle()
    expect(t.tracks[0].readyState).toBe('ended')
    expect(t.recorders).toHaveLength(0)
    expect(t.toasts).toEqual([])
  })

  it('a recognition that returns after leaving does nothing', async () => {
    const t = setUp()
    let answer: (text: string) => void = () => {}
    // Keeps the resolver of this one call, so the test decides when recognition answers.
    t.recognize.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)))
    t.voice.tap()
    await t.settle()
    t.voice.stop()
    await t.settle()
    expect(t.state.recognising).toBe(true)
    // A tap during recognition must not open the microphone again, hence the single track below.
    t.voice.tap()
    await t.settle()
    expect(t.tracks).toHaveLength(1)
    t.voice.dispose()
    answer('迟到的话')
    await t.settle()
    expect(t.texts).toEqual([])
    expect(t.toasts).toEqual([])
  })
})

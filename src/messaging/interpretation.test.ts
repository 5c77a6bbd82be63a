/*
 * Drives the translate page with fake seam, API, UI and audio, then checks the shared state object
 * and what the fakes recorded. Recognition results come in either straight through `onRecognition`
 * or through the fake events stream, become transcript turns, and each finished one opens a
 * translation whose callbacks the test fires by hand. Pending promises are settled with `flush`
 * and timers by advancing the fake clock, so a test decides exactly which answer arrives before
 * which stop. Most cases begin from an already listening page and then end, break or overtake that
 * run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deferred } from '@/utils/testing'
import { createTranslatePage } from './translatePage'
import { TEXTS, createTranslateState, levelBarPercent, statusHeading } from './translateRules'
import type { TranslateState } from './translateRules'
import { FakeAudio, FakeTranslateApi, FakeTranslateSeam, FakeTranslateUi, flush } from './fakeTranslate'

/**
 * The mode is set before the page is built, so no mode change, with the abort it brings, runs
 * during a test's own start.
 */
function setup() {
  const state: TranslateState = createTranslateState()
  state.mode = 'simultaneous'
  const seam = new FakeTranslateSeam()
  const api = new FakeTranslateApi()
  const ui = new FakeTranslateUi()
  const page = createTranslatePage({ state, seam, api, ui })
  return { state, seam, api, ui, page, live: page.interpretation }
}

type Harness = ReturnType<typeof setup>

/**
 * `start()` reports its failures as a toast and does not reject, so awaiting it proves nothing;
 * the check on `running` makes a broken start fail here and not in some later assertion.
 */
async function started(): Promise<Harness> {
  const h = setup()
  await h.live.start()
  expect(h.state.running).toBe(true)
  return h
}

const result = (text: string, sentenceEnd = false) => ({ text, sentenceEnd })
/**
 * The last entry of each tuple, `finalized`, is also used further down to count how many
 * translations a case must have opened.
 */
const sources = (h: Harness) => h.state.turns.map((t) => [t.id, t.source, t.status, t.finalized])

beforeEach(() => FakeAudio.reset())

describe('starting and ending', () => {
  it('starts listening, streams each chunk to the session and tells the user', async () => {
    const h = await started()
    expect(h.ui.toasts).toEqual([TEXTS.started])
    expect(h.state.connecting).toBe(false)
    expect(h.api.events.map((e) => e.sessionId)).toEqual(['s1'])
    expect(h.seam.streamer.options.sampleRate).toBe(16000)
    // The bytes 0, 1, 255 regroup into the six-bit values 0, 0, 7, 63, which base64 writes as
    // `AAH/`; the last character shows that the standard alphabet is used, not the URL one.
    h.seam.streamer.capture(0.1, Uint8Array.of(0, 1, 255))
    await flush()
    expect(h.api.chunks.map((c) => [c.sessionId, c.audio])).toEqual([['s1', 'AAH/']])
  })

  it('sends chunks strictly one after another', async () => {
    const h = await started()
    // Each send now stays open until the test resolves it, so the three captures have to queue
    // behind the first.
    h.api.chunksAtOnce = false
    for (let k = 0; k < 3; k += 1) h.seam.streamer.capture(0.1)
    await flush()
    expect(h.api.chunks).toHaveLength(1)
    for (let k = 0; k < 3; k += 1) {
      // Request k exists only once request k-1 was answered and flushed; if the queue stalled,
      // this index would be undefined and the test would throw.
      h.api.chunks[k].answer.resolve()
      await flush()
    }
    expect(h.api.chunks).toHaveLength(3)
    expect(h.api.maxInFlight).toBe(1)
  })

  it('"结束同传" waits for the last sentence and ends on "done"', async () => {
    const h = await started()
    h.live.onRecognition(result('今天天气'))
    // Not awaited on purpose: everything up to the stop request runs synchronously, so the
    // heading, the tracks and the streamer can be checked while the request is still pending.
    const ending = h.live.end()
    expect(statusHeading(h.state)).toBe('正在处理最后一句')
    expect(h.seam.allTracksEnded).toBe(true)
    expect(h.seam.streamer.stopped).toBe(true)
    // Chunks captured after the stop are not sent.
    h.seam.streamer.capture(0.2)
    await ending
    expect(h.api.stops).toEqual(['s1'])
    expect(h.api.chunks).toHaveLength(0)
    // `end()` leaves both the generation and the open turn alone, so this late final rewrites turn
    // 1 instead of opening turn 2, and it is still translated.
    h.api.events[0].result(result('今天天气很好。', true))
    expect(sources(h)).toEqual([[1, '今天天气很好。', 'translating', true]])
    h.api.events[0].done()
    expect(statusHeading(h.state)).toBe('同传已停止')
    // The stop answer armed the finish timer; "done" has to clear it, or it would fire later on a
    // run that is already over.
    expect(h.seam.clock.pending).toBe(0)
  })

  it('without a "done" it stops 10 s after the stop call and can start again', async () => {
    const h = await started()
    await h.live.end()
    // The wait starts when the stop call is answered, which awaiting `end()` guarantees, so 9999
    // ms is the last moment still finishing and one more millisecond crosses the limit.
    await h.seam.clock.advance(9999)
    expect(h.state.finishing).toBe(true)
    await h.seam.clock.advance(1)
    expect(h.state.finishing).toBe(false)
    expect(h.api.events[0].closed).toBe(true)
    await h.live.start()
    expect(h.state.running).toBe(true)
    expect(h.api.events.map((e) => e.sessionId)).toEqual(['s1', 's2'])
  })

  it.each([
    ['with its message', new Error('会话已过期'), '会话已过期'],
    ['without one', new Error(''), TEXTS.endFailed],
  ])('a failed stop call ends finishing and is told %s', async (_name, error, toast) => {
    const h = await started()
    h.api.stopError = error
    await h.live.end()
    expect(h.state.finishing).toBe(false)
    expect(h.api.events[0].closed).toBe(true)
    // The toast about starting is already in the list, so only the last one is compared; an empty
    // error message falls back to the general text.
    expect(h.ui.toasts.at(-1)).toBe(toast)
  })

  it('the server ending the events while listening stops without a stop call', async () => {
    const h = await started()
    h.api.events[0].done()
    expect(h.state.running).toBe(false)
    // The "done" handler forgets the session id without going through `abort()`, so no stop
    // request goes out for a session the server has ended itself.
    expect(h.api.stops).toEqual([])
    expect(h.seam.allTracksEnded).toBe(true)
    expect(h.seam.streamer.stopped).toBe(true)
  })

  it.each([
    ['the events stream fails', (h: Harness) => h.api.events[0].fail('同传连接失败'), '同传连接失败'],
    ['a chunk cannot be sent', async (h: Harness) => {
      h.api.chunksAtOnce = false
      h.seam.streamer.capture(0.1)
      // The request must be out before it can be rejected. Its session is still live at that
      // moment, so `onChunk` rethrows the error and it comes back as a failure of the run.
      await flush()
      h.api.chunks[0].answer.reject(new Error('网络错误'))
    }, '网络错误'],
    ['a failure says nothing', (h: Harness) => h.api.events[0].fail(''), TEXTS.connectFailed],
  ])('a hard stop follows when %s', async (_name, act, toast) => {
    const h = await started()
    await act(h)
    await flush()
    expect(h.ui.toasts.at(-1)).toBe(toast)
    expect(h.state.running).toBe(false)
    // A failure goes through `abort()`, which still holds the session id and therefore stops it on
    // the server, unlike the "done" case above.
    expect(h.api.stops).toEqual(['s1'])
    expect(h.api.events[0].closed).toBe(true)
    expect(h.seam.allTracksEnded).toBe(true)
  })

  it.each([
    ['NotAllowedError', TEXTS.micRefused],
    ['NotReadableError', TEXTS.micBusy],
  ])('a microphone refusal (%s) is told and nothing starts', async (name, toast) => {
    const h = setup()
    h.seam.microphone = { answer: name }
    await h.live.start()
    expect(h.ui.toasts).toEqual([toast])
    expect(h.state.connecting).toBe(false)
    // The refusal is thrown before a session is requested, so there is nothing to undo on the
    // server.
    expect(h.api.events).toHaveLength(0)
  })

  it('without microphone access in the environment', async () => {
    const h = setup()
    h.seam.microphoneAvailable = false
    await h.live.start()
    expect(h.ui.toasts).toEqual([TEXTS.noRecording])
  })
})

describe('a start interrupted at an await', () => {
  // These are the three awaits inside `start()`; crossed with the three ways to stop they give
  // nine cases, all of which must leave the same clean state.
  const stages = ['permission', 'session', 'streamer'] as const
  const stops = ['mode change', 'ending while connecting', 'leaving'] as const

  for (const stage of stages) {
    it.each(stops)(`at the ${stage}, by %s, ends the tracks, the streamer and the session`, async (how) => {
      const h = setup()
      const heldStreamer = deferred<void>()
      if (stage === 'permission') h.seam.microphone = { answer: 'hold' }
      if (stage === 'session') h.api.startAtOnce = false
      // Holds back the streamer's start, so by then the session is already handed to the run and
      // its events are open.
      if (stage === 'streamer') h.seam.nextStreamer = (made) => (made.held = heldStreamer)
      const starting = h.live.start()
      await flush()
      expect(statusHeading(h.state)).toBe('正在连接同传')

      // While connecting, `end()` turns into `abort()`, so all three ways raise the generation
      // before the held answer arrives.
      if (how === 'mode change') h.page.setMode('manual')
      else if (how === 'ending while connecting') await h.live.end()
      else h.page.dispose()
      await flush()

      // Only now does the awaited step succeed. `start()` sees a newer generation and undoes what
      // it made, including a microphone stream granted after the stop.
      if (stage === 'permission') await h.seam.answerMicrophone()
      if (stage === 'session') h.api.starts[0].resolve({ sessionId: 's1' })
      if (stage === 'streamer') heldStreamer.resolve()
      await starting
      await flush()

      expect(h.state).toMatchObject({ running: false, connecting: false, finishing: false })
      expect(h.seam.streams).toHaveLength(1)
      expect(h.seam.allTracksEnded).toBe(true)
      // In the first two stages no streamer was made, and `every` holds for an empty list; the
      // check bites in the streamer stage.
      expect(h.seam.streamers.every((s) => s.stopped)).toBe(true)
      // At the session stage the undo stops the session, as the run did not own it yet. At the
      // streamer stage `abort()` has done so, and `handedOver` keeps the undo from sending a
      // second stop. Either way exactly one request is expected.
      expect(h.api.stops).toEqual(stage === 'permission' ? [] : ['s1'])
      expect(h.api.events.every((e) => e.closed)).toBe(true)
      expect(h.ui.toasts).toEqual([])
    })
  }
})

describe('onRecognition', () => {
  it('a partial opens a turn, the next rewrites it, the final freezes and translates it', async () => {
    const h = await started()
    h.live.onRecognition(result('  今天  '))
    expect(sources(h)).toEqual([[1, '今天', 'recognizing', false]])
    h.live.onRecognition(result('今天天气'))
    expect(sources(h)).toEqual([[1, '今天天气', 'recognizing', false]])
    h.live.onRecognition(result('今天天气很好。', true))
    expect(sources(h)).toEqual([[1, '今天天气很好。', 'translating', true]])
    expect(h.state.openTurnId).toBeNull()
    expect(h.api.translations.map((t) => t.text)).toEqual(['今天天气很好。'])
    h.api.translation.chunk('The weather')
    h.api.translation.chunk(' is nice.')
    h.api.translation.done()
    expect(h.state.turns[0]).toMatchObject({ translated: 'The weather is nice.', status: 'done' })
    expect(h.state.runningTranslations).toBe(0)
    // Three results and two translation chunks each scroll once, five in total, so a count above
    // three shows that chunks scroll as well.
    expect(h.ui.scrolls).toBeGreaterThan(3)
  })

  // A repeated final is recognised only by comparing it with the last turn, which must be
  // finalized and have the same text; the blank final is dropped after trimming, before any turn
  // is made.
  it.each([
    ['an empty text', [result('  ', true)], []],
    ['a repeated final', [result('早上好。', true), result('早上好。', true)], [[1, '早上好。', 'translating', true]]],
    ['a final that arrives already ended', [result('明天见！', true)], [[1, '明天见！', 'translating', true]]],
    [
      'a new partial after a final',
      [result('早上好。', true), result('明天')],
      [
        [1, '早上好。', 'translating', true],
        [2, '明天', 'recognizing', false],
      ],
    ],
  ])('%s', async (_name, results, expected) => {
    const h = await started()
    for (const r of results) h.live.onRecognition(r)
    expect(sources(h)).toEqual(expected)
    // Only finalized turns are translated, so the dropped repeat must not open a second
    // translation either.
    expect(h.api.translations).toHaveLength(expected.filter((t) => t[3]).length)
  })

  it('keeps the last 60 of 61 turns and cancels the translation of the one pushed out', async () => {
    const h = await started()
    for (let k = 1; k <= 61; k += 1) h.live.onRecognition(result(`第${k}句。`, true))
    expect(h.state.turns).toHaveLength(60)
    expect(h.state.turns[0].id).toBe(2)
    expect(h.api.translations[0].cancelled).toBe(true)
    expect(h.api.translations.slice(1).some((t) => t.cancelled)).toBe(false)
    // 61 translations were opened and the one of turn 1 was cancelled, which leaves 60 counted as
    // running.
    expect(h.state.runningTranslations).toBe(60)
    // Its late chunk lands nowhere.
    h.api.translations[0].chunk('late')
    h.api.translations[0].fail('late')
    expect(h.state.turns.some((t) => t.translated)).toBe(false)
    // Turn 1 has left the map of live translations, so its late failure finishes nothing and
    // raises no toast.
    expect(h.ui.toasts).toEqual([TEXTS.started])
  })

  it('a failed turn translation marks only that turn', async () => {
    const h = await started()
    h.live.onRecognition(result('早上好。', true))
    h.live.onRecognition(result('明天见！', true))
    h.api.translations[0].fail('x')
    expect(h.state.turns.map((t) => t.status)).toEqual(['error', 'translating'])
    expect(h.ui.toasts.at(-1)).toBe(TEXTS.turnFailed)
  })
})

describe('the level and status', () => {
  // The percentages fit level × 400 capped at 100: 0.0125 gives 5, and 0.9 would give 360. The
  // heading changes somewhere above 0.015 and at 0.02 at the latest.
  it.each([
    [0.0125, 5, '请开始说话'],
    [0.015, 6, '请开始说话'],
    [0.02, 8, '正在聆听'],
    [0.25, 100, '正在聆听'],
    [0.9, 100, '正在聆听'],
  ])('a level of %s gives %s %% and "%s"', async (level, percent, heading) => {
    const h = await started()
    h.seam.streamer.capture(level)
    expect(levelBarPercent(h.state.level)).toBe(percent)
    expect(statusHeading(h.state)).toBe(heading)
  })
})

describe('the page around the interpretation', () => {
  it('switching to "翻译" stops at once and marks unfinished turns "翻译失败，请再说一次"', async () => {
    const h = await started()
    h.live.onRecognition(result('早上好。', true))
    h.live.onRecognition(result('明天见！', true))
    h.api.translations[0].done()
    h.live.onRecognition(result('我们'))
    h.page.setMode('manual')
    // Turn 1 was already done and stays so; turn 2 loses its running translation, and turn 3 was
    // still being spoken and can no longer be finished.
    expect(h.state.turns.map((t) => t.status)).toEqual(['done', 'error', 'error'])
    expect(h.api.translations[1].cancelled).toBe(true)
    expect(h.state.runningTranslations).toBe(0)
    expect(h.api.stops).toEqual(['s1'])
    expect(h.seam.allTracksEnded).toBe(true)
    // Results of the old run no longer arrive anywhere.
    h.api.events[0].result(result('还有一句', true))
    expect(h.state.turns).toHaveLength(3)
  })

  it('hiding the page ends listening; the last sentence still arrives', async () => {
    const h = await started()
    h.page.onVisibility(false)
    expect(h.state.running).toBe(true)
    h.page.onVisibility(true)
    // `onVisibility` is not awaited here, so the stop request it triggers needs a flush to settle.
    await flush()
    expect(h.state.running).toBe(false)
    expect(h.state.finishing).toBe(true)
    expect(h.api.stops).toEqual(['s1'])
    h.api.events[0].result(result('明天见！', true))
    expect(h.state.turns).toHaveLength(1)
  })

  it('speaks translations only with the switch on, and turning it off silences the clip', async () => {
    const h = await started()
    h.live.onRecognition(result('早上好。', true))
    h.api.translation.audio('clip-off')
    // The switch is read when audio arrives, so a clip that comes while it is off is discarded; it
    // is missing from `clips` later as well.
    expect(FakeAudio.created).toHaveLength(0)
    h.live.setSpeak(true)
    h.live.onRecognition(result('明天见！', true))
    h.api.translation.audio('clip-on')
    const playing = FakeAudio.last()!
    expect(playing.src).toBe('data:audio/mp3;base64,clip-on')
    expect(h.state.clips).toEqual(['clip-on'])
    h.live.setSpeak(false)
    expect(playing.paused).toBe(true)
    expect(h.state.speaking).toBe(false)
  })

  it('swapping ends listening, clears the transcript and flips the languages', async () => {
    const h = await started()
    h.live.onRecognition(result('早上好。', true))
    h.page.swap()
    await flush()
    expect(h.state).toMatchObject({ running: false, turns: [], sourceLang: 'en', runningTranslations: 0 })
    // `end()` alone lets running translations go on; it is emptying the transcript that cancels
    // them.
    expect(h.api.translations[0].cancelled).toBe(true)
    expect(h.api.stops).toEqual(['s1'])
  })

  it('clearing the transcript keeps listening', async () => {
    const h = await started()
    h.live.onRecognition(result('早上好。', true))
    h.live.clearTranscript()
    expect(h.state.turns).toEqual([])
    expect(h.state.running).toBe(true)
    h.live.onRecognition(result('明天'))
    // Turn ids go on counting after a clear, so a late callback for turn 1 cannot hit the new
    // turn.
    expect(sources(h)).toEqual([[2, '明天', 'recognizing', false]])
  })

  it('meta of a turn translation sets the page language', async () => {
    const h = await started()
    h.live.onRecognition(result('Good morning.', true))
    // The language is taken over only while this translation is live, so it has to be sent before
    // the stream is finished.
    h.api.translation.meta({ sourceLang: 'en' })
    expect(h.state.sourceLang).toBe('en')
  })
})

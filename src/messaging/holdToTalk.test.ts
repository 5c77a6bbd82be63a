/*
 * Drives the manual mode through the page object with a fake clock, microphone, recorder, API and
 * toast list, from the press to the spoken translation. A press waits for the microphone and
 * recorder, a release stops the recorder and has the file recognised, and recognised text is
 * translated while the mode is manual. Recognitions and held prompts stay open until a test
 * settles them, so a release, a page left or a mode switch can be placed in between. Tests then
 * check the shared state, the recorded calls and what is left running.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslatePage } from './translatePage'
import { TEXTS, createTranslateState } from './translateRules'
import type { TranslateState } from './translateRules'
import { deferred } from '@/utils/testing'
import { FakeAudio, FakeTranslateApi, FakeTranslateSeam, FakeTranslateUi, flush } from './fakeTranslate'
import type { FakeWavRecorder } from './fakeTranslate'

/**
 * A fresh page for each test, so counts such as `asked` start at zero. The page writes into
 * `state`, and the tests read it from there.
 */
function setup() {
  const state: TranslateState = createTranslateState()
  const seam = new FakeTranslateSeam()
  const api = new FakeTranslateApi()
  const ui = new FakeTranslateUi()
  const page = createTranslatePage({ state, seam, api, ui })
  return { state, seam, api, ui, page, hold: page.hold }
}

type Harness = ReturnType<typeof setup>

/** Presses, records for `ms`, and lets go of the pointer. */
async function holdFor(h: Harness, ms: number, recorder: Partial<FakeWavRecorder> = {}) {
  // Set on the seam because the recorder does not exist until `startHold()` makes it; the fields
  // are in place before its `start()` runs.
  h.seam.nextRecorder = (made) => Object.assign(made, recorder)
  await h.hold.startHold()
  expect(h.state.recording).toBe(true)
  await h.seam.clock.advance(ms)
  await h.seam.releasePointer()
  await flush()
}

// `FakeAudio` keeps its created players across instances, so without this the counts and `last()`
// would include those of earlier tests.
beforeEach(() => FakeAudio.reset())

describe('a hold turn', () => {
  // Each row breaks one rule and meets the others: the 499 ms hold has the default size and peak,
  // the rest last 1200 ms.
  it.each([
    ['a tap under 500 ms', 499, {}, TEXTS.tooShort],
    ['a 44-byte file', 1200, { size: 44 }, TEXTS.emptyRecording],
    ['no file at all', 1200, { size: null }, TEXTS.emptyRecording],
    ['a peak below 0.005', 1200, { peak: 0.0049 }, TEXTS.silent],
    ['a failed stop', 1200, { stopError: new Error('boom') }, TEXTS.stopFailed],
  ] as const)('%s is refused with its toast, sends nothing and ends every track', async (_name, ms, recorder, toast) => {
    const h = setup()
    await holdFor(h, ms, recorder)
    expect(h.ui.toasts).toEqual([toast])
    expect(h.api.recognitions).toHaveLength(0)
    expect(h.state.recording).toBe(false)
    expect(h.seam.recorders[0].stopped).toBe(true)
    expect(h.seam.allTracksEnded).toBe(true)
    expect(h.seam.listening).toBe(0)
    expect(h.seam.clock.pending).toBe(0)
  })

  it('a hold of 500 ms at the peak 0.005 is recognised as WAV and translated', async () => {
    const h = setup()
    // Both values sit exactly on their limits: the checks refuse only what is below 500 ms or
    // below 0.005.
    await holdFor(h, 500, { peak: 0.005 })
    expect(h.api.recognitions.map((r) => [r.audio, r.mimeType])).toEqual([['UklGRg==', 'audio/wav']])
    expect(h.state.recognising).toBe(true)
    h.api.recognitions[0].answer.resolve('今天天气很好。')
    await flush()
    expect(h.ui.toasts).toEqual([TEXTS.recognised])
    expect(h.state.sourceText).toBe('今天天气很好。')
    expect(h.state.recognising).toBe(false)
    expect(h.api.translations.map((t) => t.text)).toEqual(['今天天气很好。'])
    expect(h.seam.allTracksEnded).toBe(true)
  })

  it('counts the seconds and cuts the recording at 30 s by itself', async () => {
    const h = setup()
    await h.hold.startHold()
    await h.seam.clock.advance(29_000)
    expect(h.state.seconds).toBe(29)
    expect(h.state.recording).toBe(true)
    // The 30th tick of the seconds timer releases the hold; no pointer event is involved.
    await h.seam.clock.advance(1000)
    expect(h.state.seconds).toBe(30)
    expect(h.state.recording).toBe(false)
    expect(h.api.recognitions).toHaveLength(1)
    expect(h.seam.listening).toBe(0)
    expect(h.seam.clock.pending).toBe(0)
    expect(h.seam.allTracksEnded).toBe(true)
  })

  it('a release during the permission prompt records nothing and lets the late stream go', async () => {
    const h = setup()
    h.seam.microphone = { answer: 'hold' }
    const starting = h.hold.startHold()
    // Raises the hold generation while `startHold()` waits, so the stream that arrives afterwards
    // is released instead of recorded.
    await h.seam.releasePointer()
    await h.seam.answerMicrophone()
    await starting
    expect(h.seam.recorders).toHaveLength(0)
    expect(h.state.recording).toBe(false)
    // The late stream did arrive; without this line the next check would also pass with no stream
    // at all.
    expect(h.seam.streams).toHaveLength(1)
    expect(h.seam.allTracksEnded).toBe(true)
    expect(h.ui.toasts).toEqual([])
    // The next press works again.
    h.seam.microphone = { answer: 'grant' }
    await h.hold.startHold()
    expect(h.state.recording).toBe(true)
  })

  it('a release while the recorder starts stops it and records nothing', async () => {
    const h = setup()
    const held = deferred<void>()
    h.seam.nextRecorder = (made) => (made.held = held)
    const starting = h.hold.startHold()
    // Takes the press past the microphone, so that the release falls into the recorder's held
    // start.
    await flush()
    await h.seam.releasePointer()
    held.resolve()
    await starting
    expect(h.seam.recorders[0].stopped).toBe(true)
    expect(h.state.recording).toBe(false)
    expect(h.seam.allTracksEnded).toBe(true)
    expect(h.api.recognitions).toHaveLength(0)
  })

  it('ignores presses while recording or recognising', async () => {
    const h = setup()
    await h.hold.startHold()
    await h.hold.startHold()
    expect(h.seam.asked).toBe(1)
    // Longer than 500 ms, so the release goes on to recognition instead of ending in a toast.
    await h.seam.clock.advance(800)
    // Not awaited, since the release settles only when the recognition does and nothing answers
    // that here.
    void h.hold.releaseHold()
    await flush()
    expect(h.state.recognising).toBe(true)
    await h.hold.startHold()
    expect(h.seam.asked).toBe(1)
  })

  // A name without a wording of its own falls back to the exception's message, which the fake
  // microphone sets to 'refused'.
  it.each([
    ['NotAllowedError', TEXTS.micRefused],
    ['NotReadableError', TEXTS.micBusy],
    ['AbortError', 'refused'],
  ])('a microphone failure %s is told and leaves nothing listening', async (name, toast) => {
    const h = setup()
    h.seam.microphone = { answer: name }
    await h.hold.startHold()
    expect(h.ui.toasts).toEqual([toast])
    expect(h.seam.listening).toBe(0)
    expect(h.state.recording).toBe(false)
  })

  it('a recorder that cannot start releases the microphone', async () => {
    const h = setup()
    h.seam.nextRecorder = (made) => (made.startError = new Error('当前设备不支持音频采集'))
    await h.hold.startHold()
    expect(h.ui.toasts).toEqual(['当前设备不支持音频采集'])
    expect(h.seam.allTracksEnded).toBe(true)
    // A later press is not blocked by the failed recorder.
    h.seam.nextRecorder = () => {}
    await h.hold.startHold()
    expect(h.state.recording).toBe(true)
  })

  it.each([
    ['网络错误', '识别失败：网络错误'],
    ['', '识别失败：请重试'],
  ])('a failed recognition (%s) is told and keeps the source text', async (message, toast) => {
    const h = setup()
    h.state.sourceText = '原来的文字'
    await holdFor(h, 900)
    h.api.recognitions[0].answer.reject(new Error(message))
    await flush()
    expect(h.ui.toasts).toEqual([toast])
    expect(h.state.sourceText).toBe('原来的文字')
    expect(h.state.recognising).toBe(false)
  })
})

describe('leaving the page', () => {
  it('mid-recording stops the recorder, ends the tracks and the timer, and recognises nothing', async () => {
    const h = setup()
    await h.hold.startHold()
    await h.seam.clock.advance(2000)
    // Leaving stops the recorder directly and throws its file away, so the 2 s already spoken are
    // never sent.
    h.page.dispose()
    await flush()
    expect(h.seam.recorders[0].stopped).toBe(true)
    expect(h.seam.allTracksEnded).toBe(true)
    expect(h.seam.clock.pending).toBe(0)
    expect(h.seam.listening).toBe(0)
    await h.seam.releasePointer()
    expect(h.api.recognitions).toHaveLength(0)
    expect(h.ui.toasts).toEqual([])
  })

  it('during the permission prompt lets the late stream go', async () => {
    const h = setup()
    h.seam.microphone = { answer: 'hold' }
    const starting = h.hold.startHold()
    // Also raises the hold generation, as a release would, so the stream that is answered next is
    // let go.
    h.page.dispose()
    await h.seam.answerMicrophone()
    await starting
    expect(h.seam.recorders).toHaveLength(0)
    expect(h.seam.allTracksEnded).toBe(true)
  })
})

describe('a recognition that returns late', () => {
  it('does nothing after the page was left', async () => {
    const h = setup()
    await holdFor(h, 900)
    // The recognition is already on its way, so only the check after its answer can keep the text
    // out.
    h.page.dispose()
    h.api.recognitions[0].answer.resolve('晚到的文字')
    await flush()
    expect(h.state.sourceText).toBe('')
    expect(h.ui.toasts).toEqual([])
    expect(h.api.translations).toHaveLength(0)
  })

  it('after switching to 同传 mid-hold fills the source text and starts no translation', async () => {
    const h = setup()
    await h.hold.startHold()
    await h.seam.clock.advance(900)
    // The hold ends here as with a release, so its audio is still recognised; at the answer the
    // mode is no longer manual, which is why no translation starts.
    h.page.setMode('simultaneous')
    await flush()
    expect(h.state.recording).toBe(false)
    expect(h.seam.allTracksEnded).toBe(true)
    h.api.recognitions[0].answer.resolve('今天天气很好。')
    await flush()
    expect(h.state.sourceText).toBe('今天天气很好。')
    expect(h.api.translations).toHaveLength(0)
    expect(FakeAudio.created).toHaveLength(0)
  })
})

describe('the manual translation', () => {
  it('streams the result, follows meta and plays the clips', async () => {
    const h = setup()
    h.state.sourceText = '  How are you?  '
    h.page.hold.translateSource()
    // Ignored because a translation is already running, hence the single entry below with its
    // blanks trimmed.
    h.page.hold.translateSource()
    expect(h.api.translations.map((t) => t.text)).toEqual(['How are you?'])
    const stream = h.api.translation
    stream.meta({ sourceLang: 'en', fromCache: true })
    stream.chunk('你好')
    stream.chunk('吗？')
    stream.audio('clip-1')
    stream.done()
    // `speaking` stays true after `done()`: the end of the text stream does not end the clip being
    // played.
    expect(h.state).toMatchObject({ sourceLang: 'en', fromCache: true, resultText: '你好吗？', translating: false, clips: ['clip-1'], speaking: true })
    expect(FakeAudio.last()?.src).toBe('data:audio/mp3;base64,clip-1')
  })

  it('"清空" mid-translation stops the text and the speech: no chunk or clip lands afterwards', async () => {
    const h = setup()
    h.state.sourceText = '早上好。今天天气很好。'
    h.hold.translateSource()
    const stream = h.api.translation
    stream.chunk('Good morning.')
    stream.audio('clip-1')
    stream.audio('clip-2')
    const playing = FakeAudio.last()!
    expect(playing.paused).toBe(false)
    h.hold.clear()
    expect(stream.cancelled).toBe(true)
    expect(playing.paused).toBe(true)
    // The old stream keeps talking; the page no longer listens.
    stream.chunk(' The weather is very nice today.')
    stream.audio('clip-3')
    // Would start the waiting clip-2 if the queue had survived the clearing; the single player at
    // the end shows it did not.
    playing.end()
    stream.done()
    expect(h.state).toMatchObject({ sourceText: '', resultText: '', clips: [], translating: false, speaking: false, fromCache: false })
    expect(FakeAudio.created).toHaveLength(1)
  })

  it.each([
    ['the stream fails with a message', (h: Harness) => h.api.translation.fail('服务忙'), ['服务忙']],
    ['the stream fails without one', (h: Harness) => h.api.translation.fail(''), [TEXTS.translationFailed]],
    ['a clip could not be made', (h: Harness) => h.api.translation.audioError(), [TEXTS.someSpeechFailed]],
  ])('tells when %s', (_name, act, toasts) => {
    const h = setup()
    h.state.sourceText = '早上好。'
    h.hold.translateSource()
    act(h)
    expect(h.ui.toasts).toEqual(toasts)
  })

  it('a stream that cannot start is told and ends translating', () => {
    const h = setup()
    // The call throws before returning a cancel function, so the page has to end the translation
    // itself.
    h.api.translationThrows = new Error('')
    h.state.sourceText = '早上好。'
    h.hold.translateSource()
    expect(h.state.translating).toBe(false)
    expect(h.ui.toasts).toEqual([TEXTS.translationFailed])
  })
})
